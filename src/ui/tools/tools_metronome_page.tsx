/*
 * Shows the metronome tab as a RhythmPageView without a middle slot. The page object from
 * useRhythmPage holds the values and runs the actions. Both the start and each DrumCubit state
 * call initData(), whatever the state carries, so the listener needs no branches.
 */
import { DrumCubit } from '../../bloc/drum/drum_cubit';
import { RHYTHM_METRONOME } from '../../bloc/drum/drum_values';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitListener } from '../../bloc/use_cubit';
import { S } from '../../generated/l10n';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { Strings } from '../../res/strings';
import { TextSize } from '../../res/styles';
import { RhythmPageView, showPatternSheet, useRhythmPage } from './rhythm_page';
import { useStartAndLeave } from './use_start_and_leave';

/** The Metronome tab: start and stop, tempo, pattern and volume of the device's metronome. */
export function ToolsMetronomePage() {
  // The constant passed here ties the shared page logic to the metronome; the drum tab passes its
  // own.
  const { page, surface } = useRhythmPage(RHYTHM_METRONOME);
  useStartAndLeave(
    () => page.initData(),
    () => page.leave(),
  );
  // Every drum state, the device's start and stop included, means "read the drum values again".
  useCubitListener(readBloc(DrumCubit), () => page.initData());
  const tempoMark = useHelpAnchor(GlobalKeys.keyToolsMetroSpeedSelect);
  const patternMark = useHelpAnchor(GlobalKeys.keyToolsMetroSelect);
  // Play uses the same help key as the drum tab, while the other three keys belong to this tab.
  const playMark = useHelpAnchor(GlobalKeys.keyToolsPlayPause);
  const volumeMark = useHelpAnchor(GlobalKeys.keyToolsMetroVol);
  // A pattern index with no entry in toolsMetroList shows an empty name.
  return (
    <RhythmPageView
      page={page}
      surface={surface}
      tempoMark={tempoMark}
      patternMark={patternMark}
      playMark={playMark}
      volumeMark={volumeMark}
      patternName={Strings.toolsMetroList[page.patternIndex] ?? ''}
      patternNameSize={TextSize.size20}
      onPatternBar={() => showPatternSheet(page, S.current.toolsTab1, 400, Strings.toolsMetroList)}
    />
  );
}
