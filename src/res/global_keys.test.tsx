// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  collectHelpInfos,
  GlobalKeys,
  globalKeyNames,
  HelpTargets,
  useHelpAnchor,
  type GlobalKeyName,
  type HelpAnchor,
} from './global_keys';

/**
 * A control marked with an anchor; its box (left, top, width and a height of 10 unless given) comes from its
 * data attributes (jsdom lays out nothing).
 */
function Marked({ anchor, box = [10, 20, 30], enabled = true }: MarkedProps) {
  return <div ref={useHelpAnchor(anchor, enabled)} data-box={box.join(',')} />;
}
interface MarkedProps {
  anchor: HelpAnchor;
  box?: [number, number, number] | [number, number, number, number];
  enabled?: boolean;
}

function marks(names: GlobalKeyName[]) {
  return names.map((n, i) => <Marked key={n} anchor={GlobalKeys[n]} box={[i, 100 + i, 10 + i]} />);
}

const names = (anchors: HelpAnchor[]) => collectHelpInfos(anchors).map((i) => i.key);

describe('help anchors', () => {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const [x, y, width, height = 10] = (this.getAttribute('data-box') ?? '0,0,0').split(',').map(Number);
      return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height } as DOMRect;
    });
  });
  afterEach(cleanup);

  it('are 38, each made once, keyed by its name except the bypass label', () => {
    expect(globalKeyNames).toHaveLength(38);
    expect(GlobalKeys.keyHomeFst).toBe(GlobalKeys.keyHomeFst);
    expect(GlobalKeys.keyHomeFst.info).toBe(GlobalKeys.keyHomeFst.info);
    const renamed = globalKeyNames.filter((n) => GlobalKeys[n].info.key !== n);
    expect(renamed).toEqual(['keySettingOutPutBypass']);
  });

  it.each<[GlobalKeyName, number, number]>([
    ['keyHomeLogo', 0, -20],
    ['keySettingOutPut', 0, -20],
    ['keyEffectPreset', -30, -20],
    ['keyEffectFx', 5, -20],
    ['keyEffectParams', 0, 0],
    ['keyEffectType', 90, 0],
    ['keyToneSave', 0, 0],
    ['keyToneHeader', 40, -30],
    ['keyMixerMaster', 0, -10],
    ['keySettingSleep', -40, -20],
    ['keyToolsTurn', 0, 90],
  ])('%s puts its badge at (%i w, %i w)', (name, dx, dy) => {
    // Unit tests run at the design size, where w is 1.
    expect([GlobalKeys[name].info.offsetX, GlobalKeys[name].info.offsetY]).toEqual([dx, dy]);
  });

  it('measure the control they are attached to, while it is mounted', () => {
    const { unmount } = render(<Marked anchor={GlobalKeys.keyHomeLogo} box={[12, 34, 56]} />);
    const info = GlobalKeys.keyHomeLogo.info;
    expect(collectHelpInfos([GlobalKeys.keyHomeLogo])).toEqual([info]);
    expect([info.x, info.y, info.width]).toEqual([12, 34, 56]);
    unmount();
    expect(collectHelpInfos([GlobalKeys.keyHomeLogo])).toEqual([]);
    // A skipped anchor keeps what the last collection wrote.
    expect([info.x, info.y, info.width]).toEqual([12, 34, 56]);
  });

  it('stay on the remaining copy when one of two controls that share an anchor goes away', () => {
    const anchor = GlobalKeys.keyEffectSave;
    const effect = render(
      <StrictMode>
        <Marked anchor={anchor} box={[1, 1, 1]} />
      </StrictMode>,
    );
    const mixer = render(
      <StrictMode>
        <Marked anchor={anchor} box={[2, 2, 2]} />
      </StrictMode>,
    );
    expect(anchor.element?.getAttribute('data-box')).toBe('2,2,2');
    mixer.unmount();
    expect(anchor.element?.getAttribute('data-box')).toBe('1,1,1');
    const again = render(<Marked anchor={anchor} box={[3, 3, 3]} />);
    effect.unmount();
    expect(anchor.element?.getAttribute('data-box')).toBe('3,3,3');
    again.unmount();
    expect(anchor.element).toBeUndefined();
  });

  it('skip a control that is not laid out or has left the document', () => {
    const anchor = GlobalKeys.keyToneHeader;
    const { container } = render(<Marked anchor={anchor} />);
    const el = container.firstElementChild as HTMLElement;
    const visible = vi.fn(() => el.style.display !== 'none');
    Object.assign(el, { checkVisibility: visible });
    expect(names([anchor])).toEqual(['keyToneHeader']);
    el.style.display = 'none';
    expect(names([anchor])).toEqual([]);
    el.style.display = '';
    const parent = el.parentNode!;
    el.remove();
    expect(names([anchor])).toEqual([]);
    parent.appendChild(el);
    expect(names([anchor])).toEqual(['keyToneHeader']);
  });

  // The window is jsdom's 1024 x 768. The list scrolls below a title bar 50 high, down to 550; a control
  // scrolled out of it, or out of the window, gets no badge, wherever the overlay would lay that badge.
  it.each<{
    name: string;
    box: [number, number, number, number];
    clip?: 'hidden' | 'visible';
    shown: boolean;
  }>([
    { name: 'within the list', box: [20, 200, 100, 20], shown: true },
    { name: 'scrolled up under the title bar', box: [20, 25, 100, 20], shown: false },
    { name: 'scrolled up above the screen', box: [20, -150, 100, 20], shown: false },
    { name: 'half under the title bar', box: [20, 40, 100, 20], shown: true },
    { name: 'with its bottom on the edge of the list', box: [20, 30, 100, 20], shown: false },
    { name: 'scrolled down under the bottom bar', box: [20, 600, 100, 20], shown: false },
    { name: 'scrolled down below the screen', box: [20, 2000, 100, 20], shown: false },
    { name: 'a marker without size within the list', box: [20, 200, 0, 0], shown: true },
    {
      name: 'out to the right of a list that clips across',
      box: [500, 200, 100, 20],
      clip: 'hidden',
      shown: false,
    },
    { name: 'out to the right of a list that lets it stand', box: [500, 200, 100, 20], shown: true },
    { name: 'off the window to the left', box: [-200, 200, 100, 20], shown: false },
  ])('a control $name is shown: $shown', ({ box, clip = 'visible', shown }) => {
    render(
      <div data-box="0,50,400,500" style={{ overflowY: 'auto', overflowX: clip }}>
        <Marked anchor={GlobalKeys.keySettingGlobalEq} box={box} />
      </div>,
    );
    expect(names([GlobalKeys.keySettingGlobalEq])).toEqual(shown ? ['keySettingGlobalEq'] : []);
  });

  it('leave a control unmarked until it is enabled', () => {
    const anchor = GlobalKeys.keyToolsDrumSelect;
    const { rerender } = render(<Marked anchor={anchor} enabled={false} />);
    expect(names([anchor])).toEqual([]);
    rerender(<Marked anchor={anchor} enabled />);
    expect(names([anchor])).toEqual(['keyToolsDrumSelect']);
    rerender(<Marked anchor={anchor} enabled={false} />);
    expect(names([anchor])).toEqual([]);
  });

  const frame: GlobalKeyName[] = [
    'keyHomeLogo',
    'keyHomeTone',
    'keyHomeBack',
    'keyHomeFst',
    'keyHomeBattery',
  ];
  const effect: GlobalKeyName[] = [
    'keyEffectPreset',
    'keyEffectSave',
    'keyEffectFx',
    'keyEffectParams',
    'keyEffectType',
  ];
  const mixer: GlobalKeyName[] = ['keyMixerBluetooth', 'keyMixerUsb', 'keyMixerInstrument', 'keyMixerMaster'];

  it.each<{ name: string; mounted: GlobalKeyName[]; targets: () => HelpAnchor[]; shown: string[] }>([
    {
      name: 'home, Effect tab',
      mounted: [...frame, ...effect],
      targets: () => HelpTargets.home(0),
      shown: [...frame, ...effect],
    },
    {
      name: 'home, Effect tab with the type list open',
      mounted: [...frame, 'keyEffectPreset', 'keyEffectSave', 'keyEffectFx', 'keyEffectType'],
      targets: () => HelpTargets.home(0),
      shown: [...frame, 'keyEffectPreset', 'keyEffectSave', 'keyEffectFx', 'keyEffectType'],
    },
    {
      name: 'home, Library tab',
      mounted: [...frame, 'keyToneSave', 'keyToneHeader'],
      targets: () => HelpTargets.home(1),
      shown: [...frame, 'keyToneSave', 'keyToneHeader'],
    },
    {
      // The mixer's preset bar carries the Effect tab's preset anchors; the mixer list leaves them out.
      name: 'home, Mixer tab',
      mounted: [...frame, 'keyEffectPreset', 'keyEffectSave', ...mixer],
      targets: () => HelpTargets.home(2),
      shown: [...frame, ...mixer],
    },
    {
      name: 'home, a tab page still loading',
      mounted: ['keyHomeLogo', 'keyHomeTone'],
      targets: () => HelpTargets.home(0),
      shown: ['keyHomeLogo', 'keyHomeTone'],
    },
    {
      name: 'settings, linked, with a sleep row',
      mounted: [
        'keySettingSleep',
        'keySettingInputGain',
        'keySettingGlobalEq',
        'keySettingOutPutBypass',
        'keySettingOutPut',
      ],
      targets: HelpTargets.setting,
      shown: [
        'keySettingOutPut',
        'keySettingOutPutByPass',
        'keySettingGlobalEq',
        'keySettingInputGain',
        'keySettingSleep',
      ],
    },
    {
      name: 'settings without a sleep row',
      mounted: ['keySettingOutPut', 'keySettingOutPutBypass', 'keySettingGlobalEq', 'keySettingInputGain'],
      targets: HelpTargets.setting,
      shown: ['keySettingOutPut', 'keySettingOutPutByPass', 'keySettingGlobalEq', 'keySettingInputGain'],
    },
    {
      name: 'tools, drum tab (the play button shared with the metronome)',
      mounted: [
        'keyToolsDrumSelect',
        'keyToolsDrumSpeedSelect',
        'keyToolsDrumVol',
        'keyToolsPlayPause',
        'keyToolsDrumSyncSelect',
      ],
      targets: () => HelpTargets.tools(1),
      shown: [
        'keyToolsDrumSelect',
        'keyToolsDrumSpeedSelect',
        'keyToolsDrumVol',
        'keyToolsPlayPause',
        'keyToolsDrumSyncSelect',
      ],
    },
    {
      name: 'tools, metronome tab',
      mounted: ['keyToolsMetroSelect', 'keyToolsMetroSpeedSelect', 'keyToolsPlayPause', 'keyToolsMetroVol'],
      targets: () => HelpTargets.tools(0),
      shown: ['keyToolsMetroSelect', 'keyToolsMetroSpeedSelect', 'keyToolsPlayPause', 'keyToolsMetroVol'],
    },
    {
      name: 'tools, a tab outside 0 to 3',
      mounted: ['keyToolsTurn', 'keyToolsTurnVol'],
      targets: () => HelpTargets.tools(4),
      shown: [],
    },
  ])(
    '$name: the help button shows the mounted anchors of its list, in list order',
    ({ mounted, targets, shown }) => {
      render(<>{marks(mounted)}</>);
      expect(names(targets())).toEqual(shown);
    },
  );

  it.each([
    [0, 10],
    [1, 7],
    [2, 9],
    [7, 9],
  ])('home tab %i lists %i anchors', (tab, n) => {
    expect(HelpTargets.home(tab)).toHaveLength(n);
  });

  it.each([
    [0, 4],
    [1, 5],
    [2, 3],
    [3, 6],
    [-1, 0],
  ])('tools tab %i lists %i anchors', (tab, n) => {
    expect(HelpTargets.tools(tab)).toHaveLength(n);
  });
});
