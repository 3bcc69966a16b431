// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { GlobalManager } from '../../../manager/global_manager';
import { ToastUtil } from '../../../util/toast_util';
import { HomeMixerCenterView } from '../mixer/home_mixer_center_view';
import { advance, clearNavigator, freshHome, linkDevice, showOnNavigator } from '../home_test_kit';
import { EffectorPresetNameView } from './effector_preset_name_view';
import { initialPresetListOffset } from './home_effector_preset_list_view';

/**
 * Holds the payloads recorded for the running test. The set-up assigns a new array each time, so
 * the helpers read this variable when called instead of keeping a reference.
 */
let sent: number[][];
/**
 * A select command is the pair [0x98, slot]; filtering on the first byte leaves other traffic out
 * of the assertions.
 */
const selects = () => sent.filter((p) => p[0] === 0x98);
/**
 * The pattern wants a digit, a letter A to D and a space, as in "0A Sound 0", so the Save button
 * never matches.
 */
const bar = () => screen.getByRole('button', { name: /^\d[A-D] / });
const list = () => screen.queryByRole('listbox');
const model = () => GlobalManager.instance.model!;

async function openList() {
  act(() => void fireEvent.click(bar()));
  await advance(100);
}

/**
 * Needs an open list, since the option is looked up inside it. The 500 ms let the pop-up finish
 * closing under fake timers.
 */
async function pick(label: string) {
  act(() => void fireEvent.click(within(list()!).getByRole('option', { name: label })));
  await advance(500);
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = freshHome();
  model().presets.forEach((p, i) => (p.name = `Sound ${i}`));
  // Selecting slot 0 again after the renaming refreshes the working copy, which is a separate
  // object from the stored preset and would otherwise keep its earlier name. This call leaves no
  // 0x98 payload behind, so the tests can count from zero.
  act(() => GlobalManager.instance.updateCurrentPresetIndex(0, false));
});
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('preset bar', () => {
  it('shows the current preset, lists the slots with it marked, and a pick selects it on the device', async () => {
    const changed = vi.fn();
    showOnNavigator(() => <EffectorPresetNameView onPresetChanged={changed} />);
    expect(bar().getAttribute('aria-label')).toBe('0A Sound 0');
    await openList();
    expect(bar().getAttribute('aria-expanded')).toBe('true');
    const options = within(list()!).getAllByRole('option');
    // Four letters per digit give 0A to 9D for slots 0 to 39; slot 7 is 1 * 4 + 3, hence 1D below.
    expect(options).toHaveLength(40);
    expect(
      options.filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent),
    ).toEqual(['0A Sound 0']);
    // What had gone out at each announcement: the model changes and is announced before the command.
    const sentAtState: number[] = [];
    readBloc(GlobalCubit).listen(() => sentAtState.push(selects().length));
    await pick('1D Sound 7');
    expect(list()).toBeNull();
    expect(selects()).toEqual([[0x98, 7]]);
    // Two announcements, each made while no select command had gone out yet.
    expect(sentAtState).toEqual([0, 0]);
    expect(bar().getAttribute('aria-label')).toBe('1D Sound 7');
    expect(bar().getAttribute('aria-expanded')).toBe('false');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('picking the current preset again sends it again and drops the unsaved edits of the working copy', async () => {
    showOnNavigator(() => <EffectorPresetNameView />);
    act(() => GlobalManager.instance.updateFxModelParams(0, 77));
    // Guards the test itself: without a real difference here, the equality after the pick would
    // prove nothing.
    expect(model().currentPreset!.effectList).not.toEqual(model().presets[0].effectList);
    await openList();
    await pick('0A Sound 0');
    expect(selects()).toEqual([[0x98, 0]]);
    expect(model().currentPreset!.effectList).toEqual(model().presets[0].effectList);
    // Equal content but a different object: if the two were shared, later edits would write
    // straight into the stored preset.
    expect(model().currentPreset).not.toBe(model().presets[0]);
  });

  it('a tap beside the list closes it, turns the chevron back and changes nothing', async () => {
    const changed = vi.fn();
    showOnNavigator(() => <EffectorPresetNameView onPresetChanged={changed} />);
    await openList();
    // The last barrier in the document belongs to the pop-up opened most recently.
    act(() => void fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!));
    await advance(500);
    expect(list()).toBeNull();
    expect(bar().getAttribute('aria-expanded')).toBe('false');
    expect(selects()).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('the list opens even without a link; a pick changes the model and hands the command to the queue', async () => {
    showOnNavigator(() => <EffectorPresetNameView />);
    await openList();
    await pick('0C Sound 2');
    expect(model().currentPreset!.index).toBe(2);
    expect(selects()).toEqual([[0x98, 2]]);
  });

  it.each([
    { index: 0, offset: 0 },
    { index: 1, offset: 0 },
    { index: 2, offset: 50 },
    { index: 39, offset: 1900 },
  ])('the list opens scrolled so that slot $index is in its second row: $offset', ({ index, offset }) => {
    // At scale 1 the offset is (index - 1) * 50, so slot 39 gives 38 * 50 = 1900; slot 0 would
    // give -50 and is clamped to 0.
    expect(initialPresetListOffset(index, 1)).toBe(offset);
  });

  it('save without a link shows the notice and no dialog', () => {
    const toast = vi.spyOn(ToastUtil, 'show');
    showOnNavigator(() => <EffectorPresetNameView />);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(toast).toHaveBeenCalledWith('Please connect to Bluetooth device.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { closing: 'a save', button: 'Save', calls: 1 },
    { closing: 'Cancel', button: 'Cancel', calls: 0 },
  ])(
    'with a link the save dialog opens; $closing calls onPresetChanged $calls times',
    async ({ button, calls }) => {
      // The link must exist before the tap, because Save without one ends in the notice.
      linkDevice();
      const changed = vi.fn();
      showOnNavigator(() => <EffectorPresetNameView onPresetChanged={changed} />);
      act(() => void fireEvent.click(screen.getByRole('button', { name: 'Save' })));
      await advance(0);
      const dialog = screen.getByRole('dialog', { name: 'Save' });
      expect((within(dialog).getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe(
        'Sound 0',
      );
      // The search stays inside the dialog because the bar behind it has a button named Save too.
      act(() => void fireEvent.click(within(dialog).getByRole('button', { name: button })));
      await advance(500);
      expect(screen.queryByRole('dialog')).toBeNull();
      // The callback depends on the result the dialog resolves with, so Cancel closes it without a
      // call.
      expect(changed).toHaveBeenCalledTimes(calls);
    },
  );

  it('the Mixer tab has the twin: the same list and pick, and its own save button', async () => {
    linkDevice();
    showOnNavigator(() => <HomeMixerCenterView />);
    await openList();
    await pick('2A Sound 8');
    // Slot 8 is the first of the third group of four, hence 2A.
    expect(selects()).toEqual([[0x98, 8]]);
    expect(bar().getAttribute('aria-label')).toBe('2A Sound 8');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await advance(0);
    expect(screen.getByRole('dialog', { name: 'Save' })).toBeTruthy();
  });
});
