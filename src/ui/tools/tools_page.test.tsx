// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrumCubit } from '../../bloc/drum/drum_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { TunerCubit } from '../../bloc/tuner/tuner_cubit';
import { BleManager } from '../../manager/ble_manager';
import { appNavigator } from '../../util/navigator/app_navigator';
import { openToolsPage, setUpToolsFixture, type ToolsFixture } from './tools_fixture';

let fx: ToolsFixture;
// Fake timers, blocs, model and recorded frames are set up anew for each case, so no case sees
// another's reports or routes.
beforeEach(() => {
  fx = setUpToolsFixture();
});
// The promise is returned so that the runner waits for the routes to be popped and real timers
// restored before the next case starts.
afterEach(() => fx.tearDown());

/**
 * `getByRole` throws unless exactly one tab is selected, so this also fails when the screen is
 * closed.
 */
const shownTab = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');
/**
 * The navigator's root route is always on the stack, hence more than one.
 */
const toolsOpen = () => appNavigator.routes.length > 1;
/**
 * Meant for 0xb0 frames, whose byte 9 carries the tuner switch: 1 on, 0 off.
 */
const tunerSw = (frame: number[]) => frame[9];
/** Opens the help overlay and answers the help keys of its badges, in order. */
function helpKeys() {
  // The overlay stays open afterwards, so a caller that goes on with the screen has to pop it
  // first.
  fireEvent.click(screen.getByRole('button', { name: 'help' }));
  return Array.from(document.querySelectorAll('[data-help-key]'), (b) => b.getAttribute('data-help-key'));
}

/**
 * Pushed straight onto the navigator and not through `showToolsOverlay`, so `isToolsOverlay` is
 * false for it.
 */
const pushAbove = (kind: 'page' | 'dialog') =>
  void appNavigator.push({ kind, builder: () => <p>{kind} above</p>, transition: 'none' });
const openVolumeSheet = () => void fireEvent.click(screen.getByRole('button', { name: 'Vol' }));

describe('tools screen', () => {
  it('opened from the drawer before any drum report shows the Drum tab and stays open', async () => {
    await openToolsPage(fx, 0, { fromDrawer: true });
    expect(shownTab()).toBe('Drum');
    expect(BleManager.instance.isEnterTools).toBe(true);
    // The same stop that closes a screen opened by the device only changes the tab here, because
    // the drawer opened it.
    act(() => readBloc(DrumCubit).switchDrum(false));
    expect(shownTab()).toBe('Metronome');
    expect(toolsOpen()).toBe(true);
  });

  it.each<[string, () => void, string | undefined]>([
    // The device opened the screen on the drum tab: these decide whether it stays.
    ['drum start', () => readBloc(DrumCubit).switchDrum(true), 'Drum'],
    ['drum stop', () => readBloc(DrumCubit).switchDrum(false), undefined],
    ['tuner on', () => readBloc(TunerCubit).switchState(true), 'Tuner'],
    ['tuner off', () => readBloc(TunerCubit).switchState(false), 'Drum'],
  ])('opened by the device on the Drum tab: a %s', async (_, event, tab) => {
    await openToolsPage(fx, 1);
    act(event);
    await fx.advance(500);
    // Ends the case here: with the screen gone there is no selected tab for `shownTab` to find.
    if (tab === undefined) return expect(toolsOpen()).toBe(false);
    expect(toolsOpen()).toBe(true);
    expect(shownTab()).toBe(tab);
  });

  it.each<[string, () => void]>([
    ['drum stop', () => readBloc(DrumCubit).switchDrum(false)],
    ['tuner off', () => readBloc(TunerCubit).switchState(false)],
  ])('opened by the device on the Tuner tab: a %s closes it', async (_, event) => {
    // On this tab either stop closes the screen, whereas on the Drum tab a tuner stop leaves it
    // open.
    await openToolsPage(fx, 2);
    act(event);
    await fx.advance(500);
    expect(toolsOpen()).toBe(false);
  });

  it('a device stop while a picker sheet is open closes only the sheet', async () => {
    await openToolsPage(fx, 1);
    openVolumeSheet();
    // Makes sure the sheet was really there; otherwise finding no dialog at the end would prove
    // nothing.
    expect(screen.getByRole('dialog', { name: 'Vol' })).toBeTruthy();
    act(() => readBloc(DrumCubit).switchDrum(false));
    await fx.advance(500);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownTab()).toBe('Drum');
  });

  // What another screen or a manager opened above the screen (a page, the firmware offer) is none of the screen's
  // own: the stop closes the screen from beneath it, with the screen's own sheet or overlay in between.
  it.each<[string, (() => void)[]]>([
    ['its help overlay, then a page', [() => void helpKeys(), () => pushAbove('page')]],
    ['a dialog of another screen', [() => pushAbove('dialog')]],
    ['its sheet, then a dialog of another screen', [() => openVolumeSheet(), () => pushAbove('dialog')]],
  ])(
    'a device stop with %s above the screen closes the screen beneath, and what is not its own stays',
    async (_, open) => {
      await openToolsPage(fx, 1);
      // Ids are taken while each route is on top, since the steps below change what the top is.
      const tools = appNavigator.top.id;
      for (const step of open) act(step);
      const above = appNavigator.top.id;
      act(() => readBloc(DrumCubit).switchDrum(false));
      await fx.advance(500);
      // Comparing the whole stack shows that the screen's own sheet or overlay in between went
      // too: only the root and the topmost route remain.
      expect(appNavigator.routes.map((r) => r.id)).toEqual([appNavigator.routes[0].id, above]);
      expect(appNavigator.isActive(tools)).toBe(false);
      expect(BleManager.instance.isEnterTools).toBe(false);
    },
  );

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'back' }))],
    ['a device stop', () => readBloc(DrumCubit).switchDrum(false)],
  ])(
    'leaving by %s switches the tuner off and clears the flags, and sends nothing else',
    async (_, leave) => {
      await openToolsPage(fx, 3, { fromDrawer: false });
      // Drops the frames of the opening by emptying the array in place; the mocked `writeData`
      // keeps pushing to this same array.
      fx.sent.length = 0;
      act(leave);
      await fx.advance(500);
      // The full list of command bytes, so any additional frame fails the case, whatever its
      // command.
      expect(fx.sent.map((p) => p[0])).toEqual([0xb0]);
      expect(tunerSw(fx.sent[0])).toBe(0);
      expect(BleManager.instance.isEnterTools).toBe(false);
      expect(BleManager.instance.isPressEnterTools).toBe(false);
    },
  );

  // A frame is due only when the tapped tab and the rhythm mode disagree. Metronome tapped in mode
  // 0 sends third byte 1, Drum tapped in mode 1 sends 0, and Metronome in mode 3 or Drum in mode 2
  // sends nothing. The Looper row expects no drum frame either.
  it.each<[string, number, number, number[][]]>([
    // shown tab, the device's rhythm mode, tapped tab -> drum frames sent
    ['Metronome', 1, 0, [[0xba, 0, 1, 0, 0, 0x28, 0, 0, 0]]],
    ['Metronome', 3, 1, []],
    ['Drum', 0, 1, [[0xba, 0, 0, 0, 0, 0x28, 0, 0, 0]]],
    ['Drum', 2, 0, []],
    ['Looper', 0, 0, []],
  ])('a tap on %s from tab %i in rhythm mode %i', async (tapped, from, mode, frames) => {
    // The second entry is the rhythm mode; the 40 comes back as 0x28 in the expected frames. Set
    // before opening, because the screen picks its first tab from it.
    fx.model.drumParams = [1, mode, 5, 40, 0];
    await openToolsPage(fx, from === 0 ? 0 : from, { fromDrawer: true });
    // Counts the drum frames so far, so that `slice` leaves only those caused by the tap.
    const before = fx.frames(0xba).length;
    fireEvent.click(screen.getByRole('tab', { name: tapped }));
    expect(fx.frames(0xba).slice(before)).toEqual(frames);
    expect(shownTab()).toBe(tapped);
  });

  it('while synced the Metronome tab is dimmed and ignores taps; a device start in metronome mode still shows it', async () => {
    await openToolsPage(fx, 1, { fromDrawer: true });
    // The leading 1 turns syncing on; the later case that passes 0 has it off.
    act(() => readBloc(DrumCubit).refreshSyncState([1, 0]));
    const metronome = screen.getByRole('tab', { name: 'Metronome' });
    expect(metronome.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(metronome);
    expect(shownTab()).toBe('Drum');
    // The mode has to be in the model before the start is announced, as the start shows the tab
    // that fits the mode.
    fx.model.drumParams[1] = 1;
    act(() => readBloc(DrumCubit).switchDrum(true));
    expect(shownTab()).toBe('Metronome');
  });

  it.each<[number, string[]]>([
    [0, ['keyToolsMetroSelect', 'keyToolsMetroSpeedSelect', 'keyToolsPlayPause', 'keyToolsMetroVol']],
    [2, ['keyToolsTurn', 'keyToolsTurnVol', 'keyToolsTurnHz']],
    [
      3,
      [
        'keyToolsLooperTime',
        'keyToolsLooperVol',
        'keyToolsLooperRecord',
        'keyToolsLooperPlay',
        'keyToolsLooperPause',
        'keyToolsLooperDel',
      ],
    ],
  ])('the help button on tab %i marks its controls in order', async (index, keys) => {
    // Index 0 covers both rhythm tabs: with the fixture's own mode it opens on Drum, so mode 1 is
    // needed to get the Metronome's controls.
    fx.model.drumParams[1] = 1;
    await openToolsPage(fx, index, { fromDrawer: true });
    expect(helpKeys()).toEqual(keys);
  });

  it('the Drum tab has help targets only from its first drum state on', async () => {
    await openToolsPage(fx, 1);
    expect(helpKeys()).toEqual([]);
    // Pops the help overlay, not the screen, so that `helpKeys` can open it afresh.
    act(() => void appNavigator.pop());
    await fx.advance(500);
    // A sync report is enough to count as a drum state; the rhythm need not start.
    act(() => readBloc(DrumCubit).refreshSyncState([0, 0]));
    expect(helpKeys()).toEqual([
      'keyToolsDrumSelect',
      'keyToolsDrumSpeedSelect',
      'keyToolsDrumVol',
      'keyToolsPlayPause',
      'keyToolsDrumSyncSelect',
    ]);
  });

  it('a tuner stop and a quick start again: the screen sliding out switches nothing off under the new one', async () => {
    // Needs a real transition: with 'none' the old screen would not still be sliding out when the
    // new one opens.
    await openToolsPage(fx, 2, { transition: 'material' });
    expect(fx.frames(0xb0).map(tunerSw)).toEqual([1]);
    // The model is changed before the cubit tells its listeners, so they find the new value when
    // they look.
    fx.model.globalParams!.tunerSw = 0;
    act(() => readBloc(TunerCubit).switchState(false));
    // Leaving the stack, the screen switches the tuner off at once, and the device switches it on again.
    expect(fx.frames(0xb0).map(tunerSw)).toEqual([1, 0]);
    // The device has already switched the tuner on, so the second opening has no reason to send
    // another on frame.
    fx.model.globalParams!.tunerSw = 1;
    await openToolsPage(fx, 2, { transition: 'material' });
    // Long enough for the old screen to finish leaving; a second off frame sent at its unmount
    // would show up in the list below.
    await fx.advance(1_000);
    expect(fx.frames(0xb0).map(tunerSw)).toEqual([1, 0]);
    expect(shownTab()).toBe('Tuner');
  });

  it('in strict mode opening sends only what one opening sends', async () => {
    // React's strict mode runs effects, cleans them up and runs them again in development, which
    // would give on, off, on if each run sent its frame.
    await openToolsPage(fx, 2, { strict: true });
    expect(fx.frames(0xb0).map(tunerSw)).toEqual([1]);
    fireEvent.click(screen.getByRole('tab', { name: 'Looper' }));
    await fx.advance();
    expect(fx.frames(0xb0).map(tunerSw)).toEqual([1, 0]);
    // Switching to the Looper tab asks for its state once, not once per effect run.
    expect(fx.frames(0xd8)).toHaveLength(1);
  });
});

// Here the route is on the stack while its view is still loading, so events arrive before the page
// component exists to hear them.
describe('a tools screen whose code is still on its way', () => {
  type Step = 'drum start' | 'drum stop' | 'tuner on' | 'tuner off' | 'back';
  // The tuner steps change the model as well as the cubit, so a view that comes up later reads the
  // same state that was announced.
  const steps: Record<Step, () => void> = {
    'drum start': () => readBloc(DrumCubit).switchDrum(true),
    'drum stop': () => readBloc(DrumCubit).switchDrum(false),
    'tuner on': () => {
      fx.model.globalParams!.tunerSw = 1;
      readBloc(TunerCubit).switchState(true);
    },
    'tuner off': () => {
      fx.model.globalParams!.tunerSw = 0;
      readBloc(TunerCubit).switchState(false);
    },
    back: () => void appNavigator.maybePop(),
  };

  /** What would switch something on: a settings frame with the tuner on, a drum frame with the rhythm running. */
  const starts = () =>
    fx.sent.filter((p) => (p[0] === 0xb0 && tunerSw(p) === 1) || (p[0] === 0xba && p[1] === 1));

  // A stop followed by a start stays closed, since a start does not bring the route back. A tuner
  // on and off returns to Drum, as it would with the view already up.
  it.each<[string, number, boolean, Step[], string]>([
    // opened by, on tab, from the drawer, what happens before the view comes up -> the tab it comes up on
    ['a drum start', 1, false, ['drum stop'], 'none: it is closed'],
    ['the tuner', 2, false, ['tuner off'], 'none: it is closed'],
    ['a drum start', 1, false, ['back'], 'none: it is closed'],
    ['the drawer', 0, true, ['back'], 'none: it is closed'],
    ['a drum start', 1, false, ['drum stop', 'drum start'], 'none: it is closed'],
    ['a drum start', 1, false, ['tuner on', 'tuner off'], 'Drum'],
    ['the drawer', 0, true, ['tuner on'], 'Tuner'],
    ['the drawer', 0, true, ['tuner on', 'tuner off'], 'Drum'],
  ])(
    'opened by %s on tab %i (drawer: %s), then %j: comes up on %s, and switches nothing on',
    async (_, index, fromDrawer, before, tab) => {
      // The promise runs its executor at once, so `arrive` is assigned before `openToolsPage` is
      // entered.
      let arrive!: () => void;
      await openToolsPage(fx, index, { fromDrawer, code: new Promise<void>((done) => (arrive = done)) });
      for (const step of before) act(steps[step]);
      // Lets any closing finish while the view is still loading; only then is the code allowed to
      // arrive.
      await fx.advance(500);
      arrive();
      await fx.advance(500);
      expect(starts()).toEqual([]);
      // The expected tab doubles as part of the case's title, so a closed screen is spelled out as
      // text starting with "none".
      if (tab.startsWith('none')) {
        // A screen that never came up has nothing to switch off either.
        expect(fx.sent).toEqual([]);
        expect(screen.queryByRole('tablist')).toBeNull();
        expect(appNavigator.routes).toHaveLength(1);
        // For the drawer rows this matters most: the fixture sets `isPressEnterTools` on opening,
        // and it must be cleared though the view was not shown.
        expect([BleManager.instance.isEnterTools, BleManager.instance.isPressEnterTools]).toEqual([
          false,
          false,
        ]);
        return;
      }
      expect(shownTab()).toBe(tab);
      expect(toolsOpen()).toBe(true);
    },
  );
});
