import { currentScale } from '../ext/num_ext';
import { HelpPositionInfo } from '../model/help_info_model';

/**
 * A help anchor: marks one control so that its screen's help button can lay a tips badge beside it.
 * A control takes the anchor through its `ref`; the anchor then measures whichever element it was
 * last attached to and that is still in the document. Detaching drops only the element that goes
 * away, so a control that two views render in turn (the preset bar of the Effect and Mixer tabs)
 * stays marked while either copy stands.
 *
 *   const mark = useHelpAnchor(GlobalKeys.keySettingSleep);  // a hook: call it at the top, always
 *   <div ref={mark}>…</div>   (useHelpAnchor(anchor, false) leaves the control unmarked for now)
 *   onHelp={() => showHelpOverlay(HelpTargets.setting())}  // dialog/help_dialog: measures, opens
 */
export class HelpAnchor {
  private readonly elements: Element[] = [];

  constructor(
    /** The member name of `GlobalKeys`. */
    readonly name: string,
    /** The anchor's one record; `key` is the help page it opens. */
    readonly info: HelpPositionInfo,
  ) {}

  /** The ref callback that marks a control with this anchor (stable: the same function each time). */
  readonly mark = (element: Element | null): (() => void) | undefined => {
    if (!element) return undefined;
    this.attach(element);
    return () => this.detach(element);
  };

  attach(element: Element): void {
    this.detach(element);
    this.elements.push(element);
  }

  detach(element: Element): void {
    const i = this.elements.indexOf(element);
    if (i >= 0) this.elements.splice(i, 1);
  }

  /** The marked control, if one is built: attached last, in the document and laid out. */
  get element(): Element | undefined {
    for (let i = this.elements.length - 1; i >= 0; i--) {
      const el = this.elements[i];
      if (el.isConnected && isLaidOut(el)) return el;
    }
    return undefined;
  }

  /**
   * Writes the control's global left, top and width into the record; false (the record untouched)
   * when no control is built.
   */
  measure(): boolean {
    const el = this.element;
    if (!el) return false;
    const box = el.getBoundingClientRect();
    this.info.x = box.left;
    this.info.y = box.top;
    this.info.width = box.width;
    return true;
  }

  /**
   * Whether some of the marked control is on screen now: its box, cut by the window and by every box around it
   * that clips what overflows it (a scrolled list, a page's body), keeps some area. False when none is built.
   */
  inView(): boolean {
    const el = this.element;
    return el !== undefined && showsArea(el);
  }
}

interface Span {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Whether the element's box, cut by the window and the boxes of its clipping ancestors, keeps some area; a box
 * without width or height (a marker) keeps its line or point when that lies within them, edges included.
 */
function showsArea(el: Element): boolean {
  const own = el.getBoundingClientRect();
  const seen: Span = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
  const view = el.ownerDocument.defaultView;
  if (view) cut(seen, { left: 0, top: 0, right: view.innerWidth, bottom: view.innerHeight }, true, true);
  for (let a = el.parentElement; a && view; a = a.parentElement) {
    const style = view.getComputedStyle(a);
    const clipsX = style.overflowX !== 'visible';
    const clipsY = style.overflowY !== 'visible';
    if (clipsX || clipsY) cut(seen, a.getBoundingClientRect(), clipsX, clipsY);
  }
  const keeps = (from: number, to: number, size: number) => (size > 0 ? to > from : to >= from);
  return keeps(seen.left, seen.right, own.width) && keeps(seen.top, seen.bottom, own.height);
}

function cut(span: Span, by: Span, x: boolean, y: boolean): void {
  if (x) {
    span.left = Math.max(span.left, by.left);
    span.right = Math.min(span.right, by.right);
  }
  if (y) {
    span.top = Math.max(span.top, by.top);
    span.bottom = Math.min(span.bottom, by.bottom);
  }
}

// A control under display: none has no box to measure; it counts as not built.
function isLaidOut(el: Element): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/** The ref that marks a control with the anchor; `enabled` false leaves the control unmarked. */
export function useHelpAnchor(anchor: HelpAnchor, enabled = true): HelpAnchor['mark'] | undefined {
  return enabled ? anchor.mark : undefined;
}

/**
 * Measures the anchors in order and answers the records of those whose control is built and in view, for the
 * overlay. Synchronous, so that the positions are those of the frame the user tapped in. A control out of view
 * (scrolled away, or under the title bar that covers the top of its list) gets no badge: held at the screen's
 * top, the badges of such controls stood over the title and on each other, beside nothing.
 */
export function collectHelpInfos(anchors: readonly HelpAnchor[]): HelpPositionInfo[] {
  const infos: HelpPositionInfo[] = [];
  for (const anchor of anchors) {
    if (anchor.measure() && anchor.inView() && !infos.includes(anchor.info)) infos.push(anchor.info);
  }
  return infos;
}

/** Badge offsets of every anchor in design units (scaled by w): right and down are positive. */
const anchorOffsets = {
  keyHomeLogo: [0, -20],
  keyHomeTone: [0, -20],
  keyHomeBack: [0, -20],
  keyHomeFst: [0, -20],
  keyHomeBattery: [0, -20],
  keyEffectPreset: [-30, -20],
  keyEffectSave: [0, -20],
  keyEffectFx: [5, -20],
  keyEffectParams: [0, 0],
  keyEffectType: [90, 0],
  keyToneSave: [0, 0],
  keyToneHeader: [40, -30],
  keyMixerBluetooth: [0, -10],
  keyMixerUsb: [0, -10],
  keyMixerInstrument: [0, -10],
  keyMixerMaster: [0, -10],
  keySettingOutPut: [0, -20],
  keySettingOutPutBypass: [0, -20],
  keySettingGlobalEq: [0, -20],
  keySettingInputGain: [0, -20],
  keySettingSleep: [-40, -20],
  keyToolsMetroSelect: [0, -20],
  keyToolsMetroSpeedSelect: [0, -20],
  keyToolsPlayPause: [0, -20],
  keyToolsMetroVol: [0, -20],
  keyToolsDrumSelect: [0, -20],
  keyToolsDrumSpeedSelect: [0, -20],
  keyToolsDrumVol: [0, -20],
  keyToolsDrumSyncSelect: [0, -20],
  keyToolsTurn: [0, 90],
  keyToolsTurnVol: [0, -20],
  keyToolsTurnHz: [0, -20],
  keyToolsLooperTime: [0, -20],
  keyToolsLooperVol: [0, -20],
  keyToolsLooperRecord: [0, -20],
  keyToolsLooperPlay: [0, -20],
  keyToolsLooperPause: [0, -20],
  keyToolsLooperDel: [0, -20],
} as const satisfies Record<string, readonly [number, number]>;

export type GlobalKeyName = keyof typeof anchorOffsets;

export const globalKeyNames = Object.keys(anchorOffsets) as GlobalKeyName[];

/** The help key of an anchor: its name, except the bypass label's, whose content is filed as "ByPass". */
export function helpKeyOf(name: GlobalKeyName): string {
  return name === 'keySettingOutPutBypass' ? 'keySettingOutPutByPass' : name;
}

const made = new Map<GlobalKeyName, HelpAnchor>();

function anchorOf(name: GlobalKeyName): HelpAnchor {
  let anchor = made.get(name);
  if (!anchor) {
    // The offsets take the width factor in force when the anchor is first used.
    const f = currentScale().w;
    const [dx, dy] = anchorOffsets[name];
    anchor = new HelpAnchor(name, new HelpPositionInfo(helpKeyOf(name), dx * f, dy * f));
    made.set(name, anchor);
  }
  return anchor;
}

/** The application's help anchors, each made on first use and kept for the whole run. */
export const GlobalKeys = Object.defineProperties(
  {},
  Object.fromEntries(globalKeyNames.map((name) => [name, { get: () => anchorOf(name), enumerable: true }])),
) as { readonly [N in GlobalKeyName]: HelpAnchor };

const k = GlobalKeys;

/** The anchors each screen's help button visits, in order. */
export const HelpTargets = {
  /** The home frame's own five, shown under every tab. */
  homeFrame: () => [k.keyHomeLogo, k.keyHomeTone, k.keyHomeBack, k.keyHomeFst, k.keyHomeBattery],
  effect: () => [k.keyEffectPreset, k.keyEffectSave, k.keyEffectFx, k.keyEffectParams, k.keyEffectType],
  tone: () => [k.keyToneSave, k.keyToneHeader],
  mixer: () => [k.keyMixerBluetooth, k.keyMixerUsb, k.keyMixerInstrument, k.keyMixerMaster],
  /** Home page: the frame's anchors, then the shown tab's (0 Effect, 1 Library, any other Mixer). */
  home: (tabIndex: number) => [
    ...HelpTargets.homeFrame(),
    ...(tabIndex === 0 ? HelpTargets.effect() : tabIndex === 1 ? HelpTargets.tone() : HelpTargets.mixer()),
  ],
  setting: () => [
    k.keySettingOutPut,
    k.keySettingOutPutBypass,
    k.keySettingGlobalEq,
    k.keySettingInputGain,
    k.keySettingSleep,
  ],
  /** Tools page by tab: 0 metronome, 1 drum, 2 tuner, 3 looper; none for any other index. */
  tools: (tabIndex: number): HelpAnchor[] => {
    switch (tabIndex) {
      case 0:
        return [k.keyToolsMetroSelect, k.keyToolsMetroSpeedSelect, k.keyToolsPlayPause, k.keyToolsMetroVol];
      case 1:
        return [
          k.keyToolsDrumSelect,
          k.keyToolsDrumSpeedSelect,
          k.keyToolsDrumVol,
          k.keyToolsPlayPause,
          k.keyToolsDrumSyncSelect,
        ];
      case 2:
        return [k.keyToolsTurn, k.keyToolsTurnVol, k.keyToolsTurnHz];
      case 3:
        return [
          k.keyToolsLooperTime,
          k.keyToolsLooperVol,
          k.keyToolsLooperRecord,
          k.keyToolsLooperPlay,
          k.keyToolsLooperPause,
          k.keyToolsLooperDel,
        ];
      default:
        return [];
    }
  },
};
