/*
 * Shows the looper state held in one `view`, which is fed from two sides. A `LooperCubit` report
 * replaces all four fields, while a tap or a slider move changes the mode or volume on screen at
 * once and sends both values to the device. `looperShown` turns a report into what is displayed,
 * and `looperButtons` and `looperTimeTexts` derive the buttons and texts again on each render.
 * Between reports an interval moves the elapsed time on; a report stops the old interval before it
 * may start a new one, so at most one runs.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import { LooperCubit } from '../../bloc/looper/looper_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitListener } from '../../bloc/use_cubit';
import { h, sp, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { BleManager } from '../../manager/ble_manager';
import { AppImages, type AssetImage } from '../../res/images';
import { TextSize } from '../../res/styles';
import { logger } from '../../util/logger';
import { HorizontalSeekBarView } from '../../widgets/slider/horizontal_seek_bar_view';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import {
  LOOPER_CLOCK_MS,
  LOOPER_MAX_TIME_MS,
  looperButtons,
  looperShown,
  looperTimeTexts,
  type LooperButtonRule,
} from './tools_looper_rules';
import {
  raisedBox,
  ToolsBarBackground,
  ToolsButton,
  TOOLS_BLUE,
  TOOLS_PAGE_STYLE,
  TOOLS_TEXT,
  type AnchorMark,
} from './tools_widgets';
import { useStartAndLeave } from './use_start_and_leave';
import { ControlLabels } from '../../res/control_labels';

/**
 * `elapsed` and `total` are in milliseconds, `mode` is one of the `LooperMode` values and `volume`
 * runs from 0 to 100, the slider's range.
 */
interface LooperView {
  elapsed: number;
  total: number;
  mode: number;
  volume: number;
}

export interface ToolsLooperButtonProps {
  label: string;
  /** None: the button ignores taps; it looks the same either way. */
  onTap?: () => void;
  image: AssetImage;
  mark?: AnchorMark;
}

/** A round button of the looper. */
export function ToolsLooperButton({ label, onTap, image, mark }: ToolsLooperButtonProps) {
  return (
    <ToolsButton
      label={label}
      onPress={onTap}
      mark={mark}
      style={{ ...raisedBox('50%'), flex: 'none', width: w(60), height: w(60) }}
    >
      <AppImageView image={image} />
    </ToolsButton>
  );
}

/**
 * Kept outside the component so that the slider gets the same arrays on each render; arrays built
 * inline would be new props at every clock tick.
 */
const TRACK_COLORS = [0xff000000, TOOLS_BLUE];
const FILL_COLORS = [TOOLS_BLUE, TOOLS_BLUE];

/**
 * The Looper tab. The device owns the loop: the tab sends the wanted mode and volume and shows what the
 * device reports, with a local clock moving the time on between reports.
 */
export function ToolsLooperPage() {
  // Stands until the first report: mode 0 at 0 ms leaves record and delete enabled, play and stop
  // disabled, and the time reads 0.0s of 80.0s.
  const [view, setView] = useState<LooperView>({
    elapsed: 0,
    total: LOOPER_MAX_TIME_MS,
    mode: 0,
    volume: 100,
  });
  // A ref rather than state: closures from different renders all reach the same handle, and
  // changing it draws nothing.
  const clock = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // May be called at any time and repeatedly, since the handle is forgotten once cleared.
  const stopClock = () => {
    if (clock.current !== undefined) clearInterval(clock.current);
    clock.current = undefined;
  };
  useStartAndLeave(
    () => BleManager.instance.getLooperModule(),
    () => stopClock(),
  );
  // A clock left by a report must not outlive the view, whatever took it down.
  useEffect(() => stopClock, []);
  // Only the device's reports keep the clock true: without a link none come, so the time stands where it was
  // until the first report of the next link sets it.
  useCubitListener(readBloc(BleCubit), (state) => {
    if (state.kind === 'BleConnected' && state.state === 'disconnected') stopClock();
  });
  useCubitListener(readBloc(LooperCubit), (state) => {
    const model = state.model;
    // A state without a model leaves the view and a running clock as they are.
    if (!model) return;
    logger.debug(`looper: ${model.toString()}`);
    // Must come before the new interval is stored: otherwise the old handle would be lost, and two
    // intervals would add 200 ms per 100 ms.
    stopClock();
    const shown = looperShown(model);
    // Overwrites whatever a tap or slider move showed in advance, so the device has the last word.
    setView({ elapsed: shown.elapsed, total: shown.total, mode: shown.mode, volume: shown.volume });
    logger.debug(`looper: mode ${shown.mode}, loop ${model.totalTime} ms`);
    // For example, a running loop reported in play mode at 3000 ms shows 3.0s, and ten ticks later
    // 4.0s, unless another report comes first.
    if (shown.runClock) {
      clock.current = setInterval(
        () => setView((v) => ({ ...v, elapsed: v.elapsed + LOOPER_CLOCK_MS })),
        LOOPER_CLOCK_MS,
      );
    }
  });

  const timeMark = useHelpAnchor(GlobalKeys.keyToolsLooperTime);
  const volumeMark = useHelpAnchor(GlobalKeys.keyToolsLooperVol);
  const recordMark = useHelpAnchor(GlobalKeys.keyToolsLooperRecord);
  const playMark = useHelpAnchor(GlobalKeys.keyToolsLooperPlay);
  const stopMark = useHelpAnchor(GlobalKeys.keyToolsLooperPause);
  const deleteMark = useHelpAnchor(GlobalKeys.keyToolsLooperDel);
  const send = (mode: number, volume: number) => BleManager.instance.setLooperModule(mode, volume);
  // The clock redraws the tab ten times a second: the slider keeps one callback, reading the mode shown now,
  // so that it is drawn again only when its own value moves.
  const shownMode = useRef(view.mode);
  // Without a dependency list this runs after each commit and before the browser paints, so a
  // slider move reads the mode on screen and not the 0 of the first render.
  useLayoutEffect(() => {
    shownMode.current = view.mode;
  });
  // The empty dependency list keeps the callback's identity, so everything it reads must come from
  // its argument or a ref; `view.mode` used here would stay at its first value.
  const onVolume = useCallback((value: number) => {
    // The volume is sent and shown in whole steps: 57.8 becomes 57.
    const volume = Math.floor(value);
    setView((v) => ({ ...v, volume }));
    BleManager.instance.setLooperModule(shownMode.current, volume);
  }, []);
  const rules = looperButtons(view.mode, view.elapsed);
  // A disabled rule gives undefined, which makes the button ignore taps. With play shown, a tap on
  // record asks for mode 3, an overdub, because a loop already exists.
  const tapOf = (rule: LooperButtonRule) =>
    rule.enabled
      ? () => {
          // Lights the wanted button without waiting for the device. The time and the clock are
          // left alone; they change with the next report.
          setView((v) => ({ ...v, mode: rule.next }));
          send(rule.next, view.volume);
        }
      : undefined;
  // The texts carry their own spaces: 3000 and 12000 ms give "3.0s " and " /12.0s", which the
  // label below joins without a separator.
  const [elapsedText, totalText] = looperTimeTexts(view.elapsed, view.total);
  return (
    <div style={TOOLS_PAGE_STYLE}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          ref={timeMark}
          role="timer"
          aria-label={`${elapsedText}${totalText}`}
          style={{ display: 'flex', alignItems: 'baseline' }}
        >
          <AppText
            data={elapsedText}
            fontSize={sp(28)}
            fontWeight={700}
            color={TOOLS_TEXT}
            testId="looper-elapsed"
          />
          <AppText data={totalText} fontSize={sp(25)} color={TOOLS_TEXT} testId="looper-total" />
        </div>
      </div>
      <div style={{ flex: 'none', height: h(20) }} />
      <div
        style={{
          flex: 'none',
          position: 'relative',
          height: w(60),
          margin: `0 ${w(15)}`,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(10)}`,
        }}
      >
        <ToolsBarBackground />
        <span style={{ position: 'relative', display: 'flex' }}>
          <AppImageView image={AppImages.toolsVol} />
        </span>
        <div ref={volumeMark} style={{ position: 'relative', flex: 1, alignSelf: 'stretch', minWidth: 0 }}>
          <HorizontalSeekBarView
            trackColors={TRACK_COLORS}
            trackImages={AppImages.hInactiveImages}
            progressColors={FILL_COLORS}
            value={view.volume}
            min={0}
            max={100}
            label={S.current.toolsMetroVol}
            onChanged={onVolume}
          />
        </div>
        <div style={{ position: 'relative', flex: 'none', width: w(34), textAlign: 'center' }}>
          <AppText
            data={String(view.volume)}
            fontSize={TextSize.size18}
            fontWeight={600}
            color={TOOLS_TEXT}
          />
        </div>
      </div>
      <div style={{ flex: 'none', height: h(27) }} />
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: `0 ${w(15)}`, gap: w(15) }}>
        <ToolsLooperButton
          label={ControlLabels.current.record}
          mark={recordMark}
          onTap={tapOf(rules.record)}
          image={AppImages.toolsLooperRecordImage(rules.record.lit)}
        />
        <ToolsLooperButton
          label={ControlLabels.current.play}
          mark={playMark}
          onTap={tapOf(rules.play)}
          image={AppImages.toolsLooperPlayImage(rules.play.lit)}
        />
        <ToolsLooperButton
          label={ControlLabels.current.stop}
          mark={stopMark}
          onTap={tapOf(rules.stop)}
          image={AppImages.toolsLooperStopImage(rules.stop.lit)}
        />
        <div style={{ flex: 1 }} />
        <ToolsLooperButton
          label={ControlLabels.current.deleteRecording}
          mark={deleteMark}
          onTap={tapOf(rules.delete)}
          image={AppImages.toolsLooperdeleteImage}
        />
      </div>
      <div style={{ flex: 'none', height: h(20) }} />
    </div>
  );
}
