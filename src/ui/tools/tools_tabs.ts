import { RHYTHM_DRUM } from '../../bloc/drum/drum_values';

export const ToolsTab = { metronome: 0, drum: 1, tuner: 2, looper: 3 } as const;
export const TOOLS_TAB_COUNT = 4;

/** Where the tools screen stands and what it does when the device stops what it started. */
export interface ToolsTabsState {
  currentTab: number;
  /** The tab to go back to; only the device's starts write it. */
  previousTab: number;
  /** The device opened the screen: its stop closes it. */
  closeWhenDeviceStops: boolean;
}

export interface ToolsTabsStep {
  state: ToolsTabsState;
  /** The screen closes instead of changing its tab. */
  close: boolean;
}

/** The rhythm tab of the device's current mode. */
export function rhythmTab(rhythmMode: number): number {
  return rhythmMode === RHYTHM_DRUM ? ToolsTab.drum : ToolsTab.metronome;
}

/** The screen's start: index 0 means the rhythm tab of the device's mode. */
export function startTabs(index: number, rhythmMode: number, openedFromDrawer: boolean): ToolsTabsState {
  const tab = Number.isInteger(index) && index > 0 && index < TOOLS_TAB_COUNT ? index : rhythmTab(rhythmMode);
  return { currentTab: tab, previousTab: ToolsTab.metronome, closeWhenDeviceStops: !openedFromDrawer };
}

/** The device started (the rhythm tab of its mode, even when shown or dimmed) or stopped its rhythm. */
export function onDrumSwitch(s: ToolsTabsState, isOn: boolean, rhythmMode: number): ToolsTabsStep {
  if (isOn)
    return { state: { ...s, previousTab: s.currentTab, currentTab: rhythmTab(rhythmMode) }, close: false };
  return stopped(s);
}

/**
 * The device switched its tuner on (the Tuner tab, and the screen stays from then on) or off. Off counts only
 * while the Tuner tab is shown: leaving that tab switches the tuner off, so on any other tab the tuner is off
 * already, and a settings report saying so (the device sends one with its state, and the check of the first
 * one runs 2.5 s after it) stops nothing.
 */
export function onTunerSwitch(s: ToolsTabsState, isOn: boolean): ToolsTabsStep {
  if (!isOn) return s.currentTab === ToolsTab.tuner ? stopped(s) : { state: s, close: false };
  if (s.currentTab === ToolsTab.tuner) return { state: s, close: false };
  return {
    state: { currentTab: ToolsTab.tuner, previousTab: s.currentTab, closeWhenDeviceStops: false },
    close: false,
  };
}

function stopped(s: ToolsTabsState): ToolsTabsStep {
  if (s.closeWhenDeviceStops) return { state: s, close: true };
  return { state: { ...s, currentTab: s.previousTab }, close: false };
}

/** The drum values a tab tap changes: leaving one rhythm mode for the other stops it and resets its pattern. */
export interface TabTapChange {
  running: number;
  rhythmMode: number;
  pattern: number;
}

/**
 * A tap on tab `t`: ignored (undefined) on the shown tab and on the dimmed Metronome tab while sync is on;
 * otherwise the new tab and, when the tap crosses from one rhythm mode to the other, the drum values to send.
 */
export function tabTap(
  s: ToolsTabsState,
  t: number,
  rhythmMode: number,
  isDrumSync: boolean,
): { state: ToolsTabsState; change?: TabTapChange } | undefined {
  if (isDrumSync && t === ToolsTab.metronome) return undefined;
  if (t === s.currentTab) return undefined;
  let change: TabTapChange | undefined;
  if (t === ToolsTab.metronome && rhythmMode === 0) change = { running: 0, rhythmMode: 1, pattern: 0 };
  if (t === ToolsTab.drum && rhythmMode === 1) change = { running: 0, rhythmMode: 0, pattern: 0 };
  return { state: { ...s, currentTab: t }, change };
}
