// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '../../manager/global_manager';
import { BleManager } from '../../manager/ble_manager';
import { UpdateManager } from '../../manager/update_manager';
import { appNavigator } from '../../util/navigator/app_navigator';
import { ToastUtil } from '../../util/toast_util';
import { elapse, linkTo, received, showSettingPage, settingRig } from './setting_test_rig';

// The sliders are laid out 200 wide and 40 high in these tests (jsdom does no layout).
function place(el: HTMLElement) {
  // jsdom reports a box of zero size, so this one gives clientX a meaning: 100 is the middle of
  // the slider and 106 is 0.53 of its width.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: 200,
    bottom: 40,
    width: 200,
    height: 40,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
  return el;
}

/**
 * Presses and releases at the same point, so the slider sees a tap without a drag. The box must be
 * in place before the press, and y 20 is the middle of its height.
 */
function touch(name: string, x: number) {
  const el = place(screen.getByRole('slider', { name }));
  fireEvent.pointerDown(el, { clientX: x, clientY: 20, pointerId: 1, button: 0 });
  fireEvent.pointerUp(el, { clientX: x, clientY: 20, pointerId: 1 });
}

/**
 * The result is a getter: the tests call rig() in their own bodies to reach the amplifiers, the
 * link and the faults.
 */
const rig = settingRig();

describe('settings cards', () => {
  // The field byte is an index into the amplifier's globals. A received block carries 0xb0 in
  // front, so the same value stands one place later there: byte 15 is b[16].
  it.each([
    {
      control: 'Global Bypass on',
      byte: 15,
      was: 0,
      now: 1,
      act: () => fireEvent.click(screen.getByRole('switch', { name: 'Global Bypass' })),
    },
    {
      control: 'Global EQ switch',
      byte: 10,
      was: 0,
      now: 1,
      act: () => fireEvent.click(screen.getByRole('switch', { name: 'Global EQ' })),
    },
    {
      control: 'the 4000 Hz band touched at its middle',
      byte: 4,
      was: 30,
      now: 50,
      // 100 of 200 is half the width, and half of the band's range of 100 gives 50.
      act: () => touch('4000 Hz', 100),
    },
    {
      control: 'the 100 Hz band at 0.53 of its width',
      byte: 1,
      was: 50,
      now: 53,
      // 106 / 200 = 0.53, which stores 53.
      act: () => touch('100 Hz', 106),
    },
    {
      control: 'the input gain at its right end',
      byte: 0,
      was: 10,
      now: 21,
      // The right end gives the highest gain the slider can set, 21; the middle is half of that,
      // 10.5.
      act: () => touch('Input Gain', 200),
    },
    // 10.5 stores 10, the value already held: the block goes out all the same.
    {
      control: 'the input gain at its middle',
      byte: 0,
      was: 10,
      now: 10,
      act: () => touch('Input Gain', 100),
    },
    {
      control: 'the 350 Hz band one key step up',
      byte: 2,
      was: 50,
      now: 51,
      // A key press does not depend on a position, so the slider needs no box here. One step adds
      // 1 to the stored value.
      act: () => fireEvent.keyDown(screen.getByRole('slider', { name: '350 Hz' }), { key: 'ArrowRight' }),
    },
  ])(
    '$control sends the block once with byte $byte from $was to $now',
    async ({ byte, was, now, act: change }) => {
      const amp = await linkTo(rig(), 'eZOR');
      showSettingPage();
      // A copy, so that the change under test cannot alter the values the expected block is built
      // from.
      const before = [...amp.state.globals];
      // Confirms the starting value the table claims, so that a case cannot pass from a different
      // start.
      expect(before[byte]).toBe(was);
      // Marks the end of the log, so that traffic from linking and opening the page is not
      // counted.
      const from = amp.log.length;
      act(() => void change());
      // The wait lets the block arrive, and would also let a second one arrive, which the length
      // check below then catches.
      await elapse(200);
      const blocks = received(amp, 0xb0, from);
      expect(blocks).toHaveLength(1);
      const expected = [...before];
      expected[byte] = now;
      // The whole block is compared, not just the changed byte, so a control that disturbs another
      // setting fails here.
      expect(blocks[0]).toEqual([0xb0, ...expected]);
    },
  );

  it('shows the mirror through its label tables, the out-of-table values included, and sends nothing for them', async () => {
    const amp = await linkTo(rig(), 'eZOR', (a) => {
      a.state.globals[0] = 25; // input gain beyond the table
      a.state.globals[1] = 53; // 100 Hz
      a.state.globals[11] = 7; // a sleep time the wheel does not offer
    });
    // Taken before the page is drawn, so that a block sent merely by showing these values would be
    // counted.
    const from = amp.log.length;
    showSettingPage();
    // A gain beyond the label table is read out as its raw number.
    expect(screen.getByRole('slider', { name: 'Input Gain' }).getAttribute('aria-valuetext')).toBe('25');
    expect(screen.getByRole('slider', { name: '100 Hz' }).getAttribute('aria-valuetext')).toBe('0.5 dB');
    expect(screen.getByText('7 Min')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Sleep settings/ }));
    await elapse(0);
    const wheel = screen.getByRole('listbox', { name: 'Sleep settings' });
    const selected = within(wheel)
      .getAllByRole('option')
      .findIndex((o) => o.getAttribute('aria-selected') === 'true');
    // 7 matches no option, so the wheel rests on its first row. findIndex would give -1 if no row
    // were selected.
    expect(selected).toBe(0);
    // Gives the wheel time to report the row it opened on. Sending that row would overwrite the
    // stored 7 although the user chose nothing.
    await elapse(500);
    expect(received(amp, 0xb0, from)).toEqual([]);
  });

  it('toggles a switch from its stored value: anything but 1 is shown off and becomes 1', async () => {
    const amp = await linkTo(rig(), 'eZOR');
    // Written straight into the app's model, after the link has filled it; the amplifier's own
    // globals are not touched.
    GlobalManager.instance.model!.globalParams!.outputBypass = 7;
    showSettingPage();
    const toggle = screen.getByRole('switch', { name: 'Global Bypass' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    act(() => void fireEvent.click(toggle));
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    act(() => void fireEvent.click(toggle));
    await elapse(200);
    // The two presses go from 7 to 1 and from 1 to 0. Index 16 is byte 15 plus the leading 0xb0.
    // The whole log is searched, so this also shows that linking sends no such block.
    expect(received(amp, 0xb0).map((b) => b[16])).toEqual([1, 0]);
  });

  it('with no device the switches still flip the shown value and nothing is sent; the last card is empty', async () => {
    showSettingPage();
    const toggle = screen.getByRole('switch', { name: 'Global EQ' });
    // Without a link Global EQ starts on, so the first press turns it off; the linked amplifier in
    // the table above starts with 0.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    act(() => void fireEvent.click(toggle));
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByRole('button', { name: /Bluetooth rename/ })).toBeNull();
    // No amplifier is linked, so the logs of all those in the rig are checked.
    expect(rig().amplifiers.every((a) => a.log.length === 0)).toBe(true);
  });

  it.each([
    { name: 'eZOR', rows: ['Sleep settings', 'Bluetooth rename', 'Version'] },
    { name: 'QJ2ta', rows: ['Bluetooth rename', 'Version'] },
  ])('$name shows the rows $rows, and hides them when the link drops', async ({ name, rows }) => {
    await linkTo(rig(), name);
    showSettingPage();
    // Goes through all three names, not just the expected ones, so that a row shown on the wrong
    // model fails too.
    for (const row of ['Sleep settings', 'Bluetooth rename', 'Version'])
      expect(screen.queryByRole('button', { name: new RegExp(row) }) !== null).toBe(rows.includes(row));
    // The drop happens with the page open, so the rows have to go without the page being opened
    // again.
    act(() => rig().dropLink());
    await elapse(100);
    expect(screen.queryByRole('button', { name: /Bluetooth rename/ })).toBeNull();
  });

  it('shows the version row once the version record is set', async () => {
    await linkTo(rig(), 'eZOR');
    // Clears the record that linking left behind, before the page is drawn, so that the row starts
    // out hidden.
    UpdateManager.instance.version = undefined;
    showSettingPage();
    expect(screen.queryByRole('button', { name: /Version/ })).toBeNull();
    // Asks the device again. Its answer sets the record, and the open page has to pick that up by
    // itself.
    act(() => BleManager.instance.getVersionInfo());
    await elapse(200);
    expect(screen.getByRole('button', { name: /Version/ }).textContent).toContain('V1.0.8');
  });
});

describe('help', () => {
  it.each([
    {
      name: 'eZOR',
      marks: [
        'keySettingOutPut',
        'keySettingOutPutByPass',
        'keySettingGlobalEq',
        'keySettingInputGain',
        'keySettingSleep',
      ],
    },
    {
      name: 'QJ4ta',
      marks: ['keySettingOutPut', 'keySettingOutPutByPass', 'keySettingGlobalEq', 'keySettingInputGain'],
    },
    {
      name: '',
      marks: ['keySettingOutPut', 'keySettingOutPutByPass', 'keySettingGlobalEq', 'keySettingInputGain'],
    },
  ])('the help button marks the controls that are built ($name)', async ({ name, marks }) => {
    // The link is made only when the case names a model.
    if (name) await linkTo(rig(), name);
    showSettingPage();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'help' })));
    await elapse(200);
    const overlay = screen.getByTestId('help-dialog');
    // The keys are read in document order, so the comparison below checks the order of the marks
    // as well as which ones are there.
    const keys = Array.from(overlay.querySelectorAll('[data-help-key]')).map((b) =>
      b.getAttribute('data-help-key'),
    );
    expect(keys).toEqual(marks);
  });
});

describe('sleep wheel', () => {
  it('turning from "Never" to "15 Min" sends 5, 10 and then 15 minutes as the middle row passes each', async () => {
    // 255 is the stored value that the row shows as "Never".
    const amp = await linkTo(rig(), 'eZOR', (a) => (a.state.globals[11] = 255));
    showSettingPage();
    expect(screen.getByRole('button', { name: /Sleep settings/ }).textContent).toContain('Never');
    fireEvent.click(screen.getByRole('button', { name: /Sleep settings/ }));
    await elapse(0);
    const wheel = screen.getByRole('listbox', { name: 'Sleep settings' });
    let top = 0;
    // With no layout there is no real scrolling, so scrollTop is backed by a plain variable: the
    // test moves it, fires the event, and the wheel reads the position from it.
    Object.defineProperty(wheel, 'scrollTop', { configurable: true, get: () => top, set: (v) => (top = v) });
    const from = amp.log.length;
    // Five scroll events lead to only three blocks: a move that leaves the same row in the middle
    // sends nothing.
    for (const at of [20, 45, 80, 100, 120]) {
      top = at;
      fireEvent.scroll(wheel);
      await elapse(20);
    }
    // Index 12 is byte 11, the sleep time, plus the leading 0xb0.
    expect(received(amp, 0xb0, from).map((b) => b[12])).toEqual([5, 10, 15]);
    expect(amp.state.globals[11]).toBe(15);
    // The row behind the sheet follows at once.
    expect(screen.getByRole('button', { name: /Sleep settings/ }).textContent).toContain('15 Min');
  });
});

describe('version sheet', () => {
  // Leaves the sheet open and returns the amplifier, so that a test can mark the log before it
  // acts. The zero wait lets the sheet mount.
  async function openVersionSheet() {
    const amp = await linkTo(rig(), 'eZOR');
    showSettingPage();
    fireEvent.click(screen.getByRole('button', { name: /Version/ }));
    await elapse(0);
    expect(screen.getByRole('dialog', { name: 'Version' }).textContent).toContain('Version V1.0.8');
    return amp;
  }

  it('"Update Check" opens the update screen, and closing it closes the sheet too', async () => {
    await openVersionSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Update Check' }));
    await elapse(400);
    expect(appNavigator.top.name).toBe('UpdatePage');
    act(() => void appNavigator.pop());
    await elapse(400);
    expect(screen.queryByRole('dialog', { name: 'Version' })).toBeNull();
    // The count guards against a close that removes one route too few or too many.
    expect(appNavigator.routes.length).toBe(2);
  });

  it('a cancelled reset sends nothing and closes the sheet', async () => {
    const amp = await openVersionSheet();
    const from = amp.log.length;
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await elapse(200);
    expect(screen.getByTestId('confirm-dialog').textContent).toContain(
      'Are you sure to reset to factory setting?',
    );
    fireEvent.click(screen.getByTestId('confirm-cancel'));
    await elapse(400);
    expect(screen.queryByRole('dialog', { name: 'Version' })).toBeNull();
    // The mark was taken with the sheet open, so a reset command sent by either button would show
    // up here.
    expect(received(amp, 0xb2, from)).toEqual([]);
  });

  it('a confirmed reset sends 0xB2 0 and the device is read again to the end', async () => {
    const amp = await openVersionSheet();
    const from = amp.log.length;
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await elapse(200);
    fireEvent.click(screen.getByTestId('confirm-ok'));
    await elapse(400);
    // Exactly one command, so the confirmation does not send the reset twice.
    expect(received(amp, 0xb2, from)).toEqual([[0xb2, 0]]);
    expect(screen.queryByRole('dialog', { name: 'Version' })).toBeNull();
    // The pop-up follows the re-read and says so at its end.
    const toasts = vi.spyOn(ToastUtil, 'show');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await elapse(2000);
    // The first link reads the device too; the mark leaves those blocks out, and the 40 counted
    // here belong to the re-read.
    expect(received(amp, 0x96, from)).toHaveLength(40);
    expect(GlobalManager.instance.isInitComplete).toBe(true);
    // The full list is compared, so the success notice must appear once and with no other notice
    // beside it.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['Factory reset successfully']);
    await elapse(400);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A completed re-read keeps the link: the stall guard has stopped.
    await elapse(30_000);
    // 30 s is longer than the guard's 20 s, so a guard still running would have dropped the link
    // by now.
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
  });

  it.each([
    { name: 'before the reset is confirmed', dropAfterOk: false },
    { name: 'before the pop-up opens', dropAfterOk: true },
  ])('a link that drops $name leaves no pop-up waiting for it', async ({ dropAfterOk }) => {
    const amp = await openVersionSheet();
    const from = amp.log.length;
    const toasts = vi.spyOn(ToastUtil, 'show');
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await elapse(200);
    if (!dropAfterOk) {
      // The sheet stays open when the device goes away.
      act(() => rig().dropLink(amp.id));
      // Lets the app notice the drop before OK is pressed, so that OK finds no device.
      await elapse(100);
    }
    fireEvent.click(screen.getByTestId('confirm-ok'));
    if (dropAfterOk) {
      // A short wait after OK: the confirmation has been given with the link up, but the pop-up
      // has not opened yet.
      await elapse(100);
      act(() => rig().dropLink(amp.id));
    }
    await elapse(400);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Only a drop before OK rules out a sent reset; in the other case OK is pressed while the
    // device is still linked.
    if (!dropAfterOk) {
      expect(received(amp, 0xb2, from)).toEqual([]);
      // Only the last notice matters, whatever was shown before it.
      expect(toasts.mock.calls.at(-1)?.[0]).toBe('Please connect to Bluetooth device.');
    }
  });

  it.each([
    { name: 'a device that never reports the end of its reset', frames: 0 },
    { name: 'a re-read that stalls after a few frames', frames: 6 },
  ])('$name is dropped 20 s after the last progress', async ({ frames }) => {
    await openVersionSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await elapse(200);
    // Set only now, because linking and opening the sheet need a device that answers. With 0 it
    // falls silent at once, with 6 after six frames.
    rig().faults.silenceAfterFrames = frames;
    fireEvent.click(screen.getByTestId('confirm-ok'));
    // The last progress came half a second after the reset (the device's report, then the re-read's frames).
    await elapse(19_500);
    expect(BleManager.instance.bluetoothDevice).toBeDefined();
    // The drop is due at about 0.5 + 20 = 20.5 s after OK. The link still stands at 19.5 s and
    // must be gone at 21.5 s.
    await elapse(2_000);
    expect(BleManager.instance.bluetoothDevice).toBeUndefined();
    // A stalled reset must not be announced as a success; no notice at all passes as well.
    expect(ToastUtil.current?.message).not.toBe('Factory reset successfully');
    await elapse(400);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
