// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../../manager/global_manager';
import { appNavigator } from '../../../util/navigator/app_navigator';
import { ToastUtil } from '../../../util/toast_util';
import { Navigator } from '../../navigator_view';
import { advance, clearNavigator, freshHome, linkDevice } from '../home_test_kit';
import { showSavePresetDialog, type SavePresetDialogProps } from './save_preset_dialog';

/**
 * Opens the save dialog on the application's navigator, works it through its accessible controls,
 * and checks the name field, the location row, the closing result and the messages sent. Each test
 * starts with fake timers, a fresh home state, a linked device and a rendered navigator, so
 * opening and closing advance only when a test moves the clock. `open` returns a handle that tells
 * a pending dialog from a closed one, and `saves` picks the save messages out of the shared `sent`
 * array.
 */
let sent: number[][];
const saves = () => sent.filter((p) => p[0] === 0x99 || p[0] === 0x97);
const dialog = () => screen.getByRole('dialog', { name: 'Save' });
const nameBox = () => within(dialog()).getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
/**
 * Matched by its beginning only, because the rest of the label is the chosen slot's tag and name
 * and changes with a pick.
 */
const locationRow = () => within(dialog()).getByRole('button', { name: /^Location/ });
const type = (text: string) => act(() => void fireEvent.change(nameBox(), { target: { value: text } }));
const press = (name: string) =>
  act(() => void fireEvent.click(within(dialog()).getByRole('button', { name })));

/** Opens the dialog on the application's navigator; resolves with what it closed with. */
async function open(props: SavePresetDialogProps = { name: '' }) {
  let result: boolean | undefined;
  // Kept apart from the result so that a dialog still on screen reads 'open' and not undefined.
  let done = false;
  act(() => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would hang the
    // test.
    void showSavePresetDialog(props).then((r) => {
      result = r;
      done = true;
    });
  });
  await advance(0);
  return { result: () => (done ? result : 'open') };
}

/** Picks a slot in the list below the location row. */
async function pickSlot(label: string) {
  act(() => void fireEvent.click(locationRow()));
  await advance(100);
  // The list is a pop-up, so its options are looked up on the whole screen and not within the
  // dialog.
  act(() => void fireEvent.click(screen.getByRole('option', { name: label })));
  await advance(500);
}

beforeEach(() => {
  // Comes first so that timers started by the setup below already run on the fake clock.
  vi.useFakeTimers();
  sent = freshHome();
  linkDevice();
  render(<Navigator navigator={appNavigator} />);
});
afterEach(() => {
  // The navigator is shared by all tests, and some end with the dialog still open; it must not
  // carry over into the next one.
  clearNavigator();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('save preset dialog', () => {
  it('proposes the current preset: its name in the field, its slot and stored name in the location row', async () => {
    const model = GlobalManager.instance.model!;
    model.presets[10].name = 'Brit Rock';
    // Has to happen before opening: the dialog takes its name and slot once, on its first render.
    act(() => GlobalManager.instance.updateCurrentPresetIndex(10, false));
    await open();
    expect(nameBox().value).toBe('Brit Rock');
    // A tag is the slot divided by four, then a letter for the remainder: 10 = 2 * 4 + 2 gives 2C.
    expect(locationRow().getAttribute('aria-label')).toBe('Location 2C Brit Rock');
  });

  it('proposes the given name instead, when there is one', async () => {
    await open({ name: 'Drovan' });
    expect(nameBox().value).toBe('Drovan');
    // The given name fills only the field; the row goes on showing what the slot holds now.
    expect(locationRow().getAttribute('aria-label')).toBe('Location 0A PRESET');
  });

  it.each([
    { name: 'an emoji between allowed characters', typed: 'A😀B c', kept: 'AB c' },
    { name: 'the full-width braces and brackets', typed: '｛x｝（y）', kept: '｛x｝（y）' },
    { name: 'other full-width and CJK brackets', typed: '［a］【b】', kept: 'ab' },
    { name: 'an accented letter', typed: 'Café', kept: 'Caf' },
    { name: 'the allowed punctuation', typed: '~!@#$%^&*(){}[]_-+\\/', kept: '~!@#$%^&*(){}[]_-+\\/' },
    { name: 'other punctuation', typed: 'a.b,c;d:e"f\'g?', kept: 'abcdefg' },
    { name: 'a paste of 25 characters', typed: 'abcdefghijklmnopqrstuvwxy', kept: 'abcdefghijklmnopqrst' },
  ])('the name filter: $name', async ({ typed, kept }) => {
    await open();
    // The field opens with the current preset's name. Emptying it first makes the filter work on
    // the typed text alone.
    type('');
    type(typed);
    expect(nameBox().value).toBe(kept);
  });

  it('refuses a 21st character', async () => {
    await open();
    type('12345678901234567890');
    type('12345678901234567890x');
    expect(nameBox().value).toBe('12345678901234567890');
  });

  it('a proposed name longer than 20 characters is cut to 20 by the first deletion, not kept whole', async () => {
    await open({ name: 'Vintage Rhythm Lead 2024' });
    type('Vintage Rhythm Lead 202');
    // The 24 characters are proposed uncut, as the limit applies only to edits. Deleting one
    // leaves 23, which are cut to 20, the trailing space included.
    expect(nameBox().value).toBe('Vintage Rhythm Lead ');
  });

  it.each([
    { what: 'a refused character', typed: 'Warm Jaézz', caret: 8, kept: 'Warm Jazz', at: 7 },
    {
      what: 'a 21st character',
      typed: '1234567890X1234567890',
      caret: 11,
      kept: '12345678901234567890',
      at: 10,
    },
    { what: 'an allowed character', typed: 'Warm JaXzz', caret: 8, kept: 'Warm JaXzz', at: 8 },
  ])(
    '$what typed inside the name leaves the caret where the typing was',
    async ({ typed, caret, kept, at }) => {
      // A refused character leaves the name as it was, so `kept` is also the starting text; only
      // the allowed X needs a different start.
      await open({ name: kept === 'Warm JaXzz' ? 'Warm Jazz' : kept });
      const box = nameBox();
      act(() => box.focus());
      // The browser's edit: the new text with the caret behind what was typed, then the input event.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(box, typed);
      // Must follow the value, since setting a value moves the caret to the end.
      box.setSelectionRange(caret, caret);
      // The prototype's setter bypassed React's own record of the value, so React sees a
      // difference here and calls the change handler.
      act(() => void fireEvent.input(box));
      await act(async () => {});
      expect([box.value, box.selectionStart, box.selectionEnd]).toEqual([kept, at, at]);
    },
  );

  it('takes the focus when it opens, so that Escape closes it at once', async () => {
    const dialogResult = await open();
    expect(document.activeElement).toBe(dialog());
    // Sent to whatever has the focus, so the case fails if the card did not take it.
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    await advance(500);
    expect(dialogResult.result()).toBe(false);
  });

  it('a slot picked from the keyboard gives the focus back to the location row', async () => {
    await open();
    // A simulated click does not move the focus as a real one does, so the row is focused by hand.
    act(() => locationRow().focus());
    act(() => void fireEvent.click(locationRow()));
    await advance(100);
    const option = screen.getByRole('option', { name: '1B PRESET' });
    act(() => void fireEvent.keyDown(option, { key: 'Enter' }));
    await advance(500);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(locationRow());
    expect(locationRow().getAttribute('aria-label')).toBe('Location 1B PRESET');
  });

  it('an empty name shows "Enter a name" and the dialog stays; the clear button empties the field', async () => {
    const toast = vi.spyOn(ToastUtil, 'show');
    const dialogResult = await open();
    // The clear button is drawn only while the field has the focus and holds text.
    act(() => nameBox().focus());
    press('clear');
    expect(nameBox().value).toBe('');
    press('Save');
    await advance(500);
    expect(toast).toHaveBeenCalledWith('Enter a name');
    expect(dialogResult.result()).toBe('open');
    expect(saves()).toEqual([]);
  });

  it('a slot picked in the list changes only the location; Save sends 0x99 with the slot and the name', async () => {
    const dialogResult = await open();
    type('AB');
    await pickSlot('1B PRESET');
    expect(locationRow().getAttribute('aria-label')).toBe('Location 1B PRESET');
    expect(nameBox().value).toBe('AB');
    expect(saves()).toEqual([]);
    press('Save');
    await advance(500);
    // Slot 1B is 1 * 4 + 1 = 5; A and B are 0x41 and 0x42, and 18 zeros fill the name up to 20
    // bytes.
    expect(saves()).toEqual([[0x99, 5, 0x41, 0x42, ...new Array(18).fill(0)]]);
    expect(dialogResult.result()).toBe(true);
    // The mirror waits for the device's reports.
    expect(GlobalManager.instance.model!.presets[5].name).toBe('PRESET');
  });

  it('with a record, Save sends 0x97 with the slot and name over its first 21 bytes and the rest unchanged', async () => {
    // Neighbouring bytes differ (3, 10, 17, ...), so a tail shifted by even one place would show.
    const record = Array.from({ length: 257 }, (_, i) => (i * 7 + 3) & 0xff);
    const dialogResult = await open({ name: 'Cloud 7', data: record });
    await pickSlot('9D PRESET');
    press('Save');
    await advance(500);
    const name = [...new TextEncoder().encode('Cloud 7'), ...new Array(13).fill(0)];
    // 9D is slot 9 * 4 + 3 = 39. The slot byte and 20 name bytes replace the first 21, and the
    // other 236 follow untouched.
    expect(saves()).toEqual([[0x97, 39, ...name, ...record.slice(21)]]);
    // The caller's array keeps its own first byte; writing the slot into it would have left 39
    // here.
    expect(record[0]).toBe(3);
    expect(dialogResult.result()).toBe(true);
  });

  it.each([
    { way: 'Cancel', close: () => press('Cancel') },
    {
      way: 'a tap beside the card',
      close: () => fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!),
    },
    { way: 'Escape', close: () => fireEvent.keyDown(nameBox(), { key: 'Escape' }) },
  ])('$way closes it without a result and sends nothing', async ({ close }) => {
    const dialogResult = await open();
    act(() => void close());
    await advance(500);
    // Closing without a value is reported as false, because only an explicit true counts as saved.
    expect(dialogResult.result()).toBe(false);
    expect(screen.queryByRole('dialog', { name: 'Save' })).toBeNull();
    expect(saves()).toEqual([]);
  });

  it('a tap inside the card beside its controls does nothing', async () => {
    const dialogResult = await open();
    // The card stops the click from bubbling, so it never reaches the handling that closes on a
    // tap outside.
    act(() => void fireEvent.click(dialog()));
    await advance(500);
    expect(dialogResult.result()).toBe('open');
  });
});
