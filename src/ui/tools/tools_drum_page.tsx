/*
 * Shows the drum tab as a RhythmPageView with a sync switch in its middle slot. The page object
 * from useRhythmPage holds the values and carries out the actions. DrumCubit states reach it
 * through the listener, which decides whether to reload, apply a sync payload or refresh. Start
 * loads the values and asks for the sync parameters, and leaving goes through page.leave().
 */
import { DrumCubit } from '../../bloc/drum/drum_cubit';
import { RHYTHM_DRUM } from '../../bloc/drum/drum_values';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitListener } from '../../bloc/use_cubit';
import { w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { argbToCss, withOpacity, type Argb } from '../../res/colors';
import { Strings } from '../../res/strings';
import { TextSize } from '../../res/styles';
import { BleManager } from '../../manager/ble_manager';
import { AppText } from '../../widgets/text/texts';
import type { RhythmPageState } from './rhythm_page_state';
import { RhythmPageView, showPatternSheet, useRhythmPage } from './rhythm_page';
import { ToolsBarBackground, ToolsButton, TOOLS_BLUE, TOOLS_TEXT, type AnchorMark } from './tools_widgets';
import { useStartAndLeave } from './use_start_and_leave';

interface PillLook {
  background: Argb;
  label: string;
  color: Argb;
}

/** The two sides of the sync switch: the highlighted one always reads "SYNC". */
export function syncPillLooks(isDrumSync: boolean): { off: PillLook; on: PillLook } {
  // Colours are ARGB: 0x00000000 has alpha 0, so the idle pill shows the bar behind it, while
  // 0x66404557 is about 40% opaque (0x66 is 102 of 255).
  return isDrumSync
    ? {
        off: { background: 0x00000000, label: S.current.drumSyncClose, color: withOpacity(TOOLS_TEXT, 0.6) },
        on: { background: TOOLS_BLUE, label: S.current.drumSync, color: 0xffffffff },
      }
    : {
        off: { background: 0x66404557, label: S.current.drumSync, color: withOpacity(0xffffffff, 0.8) },
        on: { background: 0x00000000, label: S.current.drumSyncOpen, color: withOpacity(TOOLS_TEXT, 0.5) },
      };
}

function SyncBar({ page, mark }: { page: RhythmPageState; mark: AnchorMark }) {
  // Taken from the cubit on each render, so the looks and the pressed state below agree within one
  // drawing.
  const isDrumSync = readBloc(DrumCubit).isDrumSync;
  const looks = syncPillLooks(isDrumSync);
  // A tap passes its own side's value instead of toggling, so tapping the highlighted pill asks
  // for the same state again. `pressed` compares the side with the flag: with sync off, the off
  // pill gives false === false and is the pressed one. The accessible name stays fixed per side,
  // though the visible label changes.
  const pill = (look: PillLook, on: boolean, name: string, labelMark?: AnchorMark) => (
    <ToolsButton
      label={name}
      pressed={on === isDrumSync}
      onPress={() => page.switchSync(on)}
      style={{ flex: 1, height: w(50), borderRadius: w(25), background: argbToCss(look.background) }}
    >
      <span ref={labelMark} style={{ display: 'inline-flex' }}>
        <AppText data={look.label} fontSize={TextSize.size16} fontWeight={700} color={look.color} />
      </span>
    </ToolsButton>
  );
  return (
    <div role="group" aria-label={S.current.drumSync} style={{ position: 'absolute', inset: 0 }}>
      <ToolsBarBackground />
      <div style={{ position: 'absolute', inset: w(5), display: 'flex', gap: w(10) }}>
        {pill(looks.off, false, S.current.drumSyncClose, mark)}
        {pill(looks.on, true, S.current.drumSyncOpen)}
      </div>
    </div>
  );
}

/** The Drum tab: the drum machine's start and stop, tempo, rhythm and volume, and its sync with the looper. */
export function ToolsDrumPage() {
  const { page, surface } = useRhythmPage(RHYTHM_DRUM);
  useStartAndLeave(
    () => {
      page.initData();
      // The result is not used here: sync values come in through the DrumSync branch of the
      // listener.
      BleManager.instance.getDrumSyncParams();
    },
    () => page.leave(),
  );
  useCubitListener(readBloc(DrumCubit), (state) => {
    // From the first drum state on, the controls carry their help targets.
    const first = page.markStateSeen();
    // markStateSeen() has run before the branches, so a first state of either named kind also
    // counts as the first one. After it, states of other kinds change nothing here.
    if (state.kind === 'DrumInitial') page.initData();
    else if (state.kind === 'DrumSync') page.applySync(state.payload);
    // The tools screen follows the device's start and stop; this page keeps its values.
    else if (first) page.refresh();
  });
  // Read at render, so the pattern bar's handler follows a change from the next render on.
  const locked = !page.controlsEnabled;
  // Until the first drum state the controls are not help targets: the overlay finds none of them.
  const ready = page.helpTargetsReady;
  const tempoMark = useHelpAnchor(GlobalKeys.keyToolsDrumSpeedSelect, ready);
  const syncMark = useHelpAnchor(GlobalKeys.keyToolsDrumSyncSelect, ready);
  const patternMark = useHelpAnchor(GlobalKeys.keyToolsDrumSelect, ready);
  const playMark = useHelpAnchor(GlobalKeys.keyToolsPlayPause, ready);
  const volumeMark = useHelpAnchor(GlobalKeys.keyToolsDrumVol, ready);
  // An index with no entry in toolsDrumList gives an empty name instead of undefined.
  return (
    <RhythmPageView
      page={page}
      surface={surface}
      middle={<SyncBar page={page} mark={syncMark} />}
      tempoMark={tempoMark}
      patternMark={patternMark}
      playMark={playMark}
      volumeMark={volumeMark}
      patternName={Strings.toolsDrumList[page.patternIndex] ?? ''}
      patternNameSize={TextSize.size18}
      arrowHeight={40}
      onPatternBar={() => {
        if (!locked) showPatternSheet(page, S.current.toolsTab2, 700, Strings.toolsDrumList);
      }}
    />
  );
}
