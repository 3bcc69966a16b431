// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../../manager/device_manager';
import { GlobalKeys } from '../../../res/global_keys';
import { ToastUtil } from '../../../util/toast_util';
import { advance, clearNavigator, freshHome, linkDevice, showOnNavigator } from '../home_test_kit';
import { HomeToneCenterView } from './home_tone_center_view';

/**
 * The frames sent to the device, each as its list of bytes; it is replaced for each test, and it
 * fills up while the test runs.
 */
let sent: number[][];
/**
 * Quick-tone frames start with 0xC5; the filter drops everything else that was sent, and it runs
 * afresh at each call, so it sees the taps made so far.
 */
const quickTones = () => sent.filter((p) => p[0] === 0xc5);
/**
 * Matches the start of the name only: once a tone is chosen, the header's text is the group
 * followed by the tone, as in "HeavyProg Metal".
 */
const header = (group: string) => screen.getByRole('button', { name: new RegExp(`^${group}`) });
/** The groups whose quick tones are shown. */
const openGroups = () => screen.queryAllByRole('listbox').map((l) => l.getAttribute('aria-label'));
/**
 * The rows of a closed group are hidden from role queries, so a test has to open the group before
 * it looks for one of its tones.
 */
const tone = (name: string) => screen.getByRole('option', { name });
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

beforeEach(() => {
  vi.useFakeTimers();
  sent = freshHome();
});
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('quick-tone library', () => {
  it('opens one group at a time; the open header closes its group', () => {
    showOnNavigator(() => <HomeToneCenterView />);
    expect(openGroups()).toEqual([]);
    tap(header('Funk'));
    expect(openGroups()).toEqual(['Funk']);
    expect(header('Funk').getAttribute('aria-expanded')).toBe('true');
    tap(header('Rock'));
    expect(openGroups()).toEqual(['Rock']);
    tap(header('Rock'));
    expect(openGroups()).toEqual([]);
  });

  it('a tap plays the quick tone by its number and marks it; the mark stays when another group opens', () => {
    showOnNavigator(() => <HomeToneCenterView />);
    tap(header('Funk'));
    tap(tone('Drovan'));
    expect(quickTones()).toEqual([[0xc5, 13]]);
    tap(header('Heavy'));
    tap(tone('Prog Metal'));
    // The second tap on the tone already chosen is expected to send its frame again: the mark does
    // not suppress a repeat.
    tap(tone('Prog Metal'));
    expect(quickTones()).toEqual([
      [0xc5, 13],
      [0xc5, 31],
      [0xc5, 31],
    ]);
    // Opening Jazz closes Heavy, which separates the two states: the open group changes while the
    // chosen group stays.
    tap(header('Jazz'));
    // The group of the chosen tone shows its name in its header; only that tone is marked.
    expect(header('Heavy').textContent).toBe('HeavyProg Metal');
    expect(header('Funk').textContent).toBe('Funk');
    // Heavy has to be open again before its listbox and options can be found by role.
    tap(header('Heavy'));
    const marked = within(screen.getByRole('listbox', { name: 'Heavy' }))
      .getAllByRole('option')
      .filter((o) => o.getAttribute('aria-selected') === 'true');
    expect(marked.map((o) => o.textContent)).toEqual(['Prog Metal']);
  });

  // The number depends on the model: the same group "Funk" yields 13 on model 1 and 27 on model 2.
  // The last case shows that counting starts at 0.
  it.each([
    { model: 1, group: 'Funk', name: 'Drovan', index: 13 },
    { model: 2, group: 'Funk', name: 'Funk 3', index: 27 },
    { model: 4, group: 'Pop', name: 'Pop 1', index: 0 },
  ])('model $model plays "$name" as [0xC5, $index]', ({ model, group, name, index }) => {
    // Set before the view is shown, because the view reads the model's groups once, when it
    // mounts.
    DeviceManager.instance.currentDevice = DeviceManager.instance.devices.find((d) => d.modelId === model)!;
    showOnNavigator(() => <HomeToneCenterView />);
    tap(header(group));
    tap(tone(name));
    expect(quickTones()).toEqual([[0xc5, index]]);
  });

  it('save without a link shows the notice; with one it proposes the current preset, then the chosen tone', async () => {
    const toast = vi.spyOn(ToastUtil, 'show');
    showOnNavigator(() => <HomeToneCenterView />);
    const save = () => screen.getByRole('button', { name: 'Save' });
    tap(save());
    expect(toast).toHaveBeenCalledWith('Please connect to Bluetooth device.');
    expect(screen.queryByRole('dialog')).toBeNull();

    linkDevice();
    // Opens the dialog, reads the proposed name and cancels. The 500 ms let the cancelled dialog
    // go, since the next call looks for exactly one dialog.
    const proposed = async () => {
      tap(save());
      await advance(0);
      const dialog = screen.getByRole('dialog', { name: 'Save' });
      const value = (within(dialog).getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value;
      tap(within(dialog).getByRole('button', { name: 'Cancel' }));
      await advance(500);
      return value;
    };
    expect(await proposed()).toBe('PRESET');
    tap(header('Rock'));
    // Its name has two blanks; read out, they are one.
    tap(tone('Brenk Lead'));
    // The value comes from the text field itself, so both blanks have to arrive there unchanged.
    expect(await proposed()).toBe('Brenk  Lead');
  });

  it('carries the help anchors of its save button and its list', () => {
    showOnNavigator(() => <HomeToneCenterView />);
    expect(GlobalKeys.keyToneSave.element).toBe(screen.getByRole('button', { name: 'Save' }));
    expect(GlobalKeys.keyToneHeader.element).toBeDefined();
  });
});
