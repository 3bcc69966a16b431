import { describe, expect, it } from 'vitest';
import { onDrumSwitch, onTunerSwitch, startTabs, tabTap, type ToolsTabsState } from './tools_tabs';

type Opening = 'drawer' | 'device drum' | 'device tuner';
type Event = 'drum on' | 'drum off' | 'tuner on' | 'tuner off';

/** The screen as each opening leaves it, with the device in drum mode (rhythmMode 0). */
function opened(how: Opening): ToolsTabsState {
  if (how === 'drawer') return startTabs(0, 0, true);
  return startTabs(how === 'device drum' ? 1 : 2, 0, false);
}

function apply(s: ToolsTabsState, event: Event, rhythmMode = 0) {
  const [tool, on] = event.split(' ');
  return tool === 'drum' ? onDrumSwitch(s, on === 'on', rhythmMode) : onTunerSwitch(s, on === 'on');
}

describe('tools screen transitions', () => {
  it.each<[number, number, boolean, number]>([
    // index, rhythmMode, from the drawer -> tab
    [0, 0, true, 1],
    [0, 1, true, 0],
    [1, 1, false, 1],
    [2, 0, false, 2],
    [3, 1, true, 3],
  ])('opens with index %i in rhythm mode %i (drawer %s) on tab %i', (index, mode, drawer, tab) => {
    expect(startTabs(index, mode, drawer)).toEqual({
      currentTab: tab,
      previousTab: 0,
      closeWhenDeviceStops: !drawer,
    });
  });

  it.each<[Opening, Event, { tab: number; previous: number; closed: boolean }]>([
    ['drawer', 'drum on', { tab: 1, previous: 1, closed: false }],
    // A stop without a start goes to the Metronome tab: the previous tab starts at 0.
    ['drawer', 'drum off', { tab: 0, previous: 0, closed: false }],
    ['drawer', 'tuner on', { tab: 2, previous: 1, closed: false }],
    // Off the Tuner tab the tuner is off already: a report saying so changes nothing.
    ['drawer', 'tuner off', { tab: 1, previous: 0, closed: false }],
    ['device drum', 'drum on', { tab: 1, previous: 1, closed: false }],
    ['device drum', 'drum off', { tab: 1, previous: 0, closed: true }],
    ['device drum', 'tuner on', { tab: 2, previous: 1, closed: false }],
    ['device drum', 'tuner off', { tab: 1, previous: 0, closed: false }],
    ['device tuner', 'drum on', { tab: 1, previous: 2, closed: false }],
    ['device tuner', 'drum off', { tab: 2, previous: 0, closed: true }],
    // Already on the Tuner tab: nothing changes, the previous tab keeps its value.
    ['device tuner', 'tuner on', { tab: 2, previous: 0, closed: false }],
    ['device tuner', 'tuner off', { tab: 2, previous: 0, closed: true }],
  ])('opened from the %s, then %s', (how, event, expected) => {
    const step = apply(opened(how), event);
    expect({ tab: step.state.currentTab, previous: step.state.previousTab, closed: step.close }).toEqual(
      expected,
    );
  });

  it('a drum start in metronome mode jumps to the Metronome tab', () => {
    expect(onDrumSwitch(opened('drawer'), true, 1).state.currentTab).toBe(0);
  });

  it('opened by a drum start, the tuner takes over: tuner off goes back, a drum stop then stays', () => {
    let s = opened('device drum');
    for (const [event, tab] of [
      ['tuner on', 2],
      ['tuner off', 1],
      ['drum off', 1],
    ] as const) {
      const step = apply(s, event);
      expect(step.close).toBe(false);
      s = step.state;
      expect(s.currentTab).toBe(tab);
    }
  });

  it.each<[string, number, number, number, boolean, object | undefined | null]>([
    // what, shown tab, tapped tab, rhythmMode, sync -> drum values sent (null: tap ignored)
    ['metronome from drum mode', 1, 0, 0, false, { running: 0, rhythmMode: 1, pattern: 0 }],
    ['metronome in metronome mode', 2, 0, 1, false, undefined],
    ['drum from metronome mode', 0, 1, 1, false, { running: 0, rhythmMode: 0, pattern: 0 }],
    ['drum in drum mode', 3, 1, 0, false, undefined],
    ['the tab already shown', 1, 1, 1, false, null],
    ['metronome while synced', 1, 0, 0, true, null],
    ['drum while synced', 0, 1, 1, true, { running: 0, rhythmMode: 0, pattern: 0 }],
    ['tuner', 1, 2, 1, false, undefined],
    ['looper', 0, 3, 0, true, undefined],
  ])('a tap on %s', (_, shown, tapped, mode, sync, change) => {
    const s: ToolsTabsState = { currentTab: shown, previousTab: 3, closeWhenDeviceStops: true };
    const step = tabTap(s, tapped, mode, sync);
    if (change === null) return expect(step).toBeUndefined();
    expect(step?.change).toEqual(change);
    // A tap never touches the previous tab nor the closing rule.
    expect(step?.state).toEqual({ ...s, currentTab: tapped });
  });
});
