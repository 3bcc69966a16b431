/*
 * Shows the device's tuner readings and lets the player mute the output or shift the reference
 * pitch. Readings arrive as cubit states, are turned into a display value, and from there feed
 * both the note text and the canvas meter. The two controls go the other way: each updates local
 * state first and then sends the new value through the same cubit. Their starting values come from
 * the global model once, at mount, so later changes to that model do not show while the page stays
 * up.
 */
import { useLayoutEffect, useState } from 'react';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { tunerDisplay, type TunerDisplay } from '../../bloc/tuner/tuner_reading';
import { TunerCubit } from '../../bloc/tuner/tuner_cubit';
import { useCubitListener } from '../../bloc/use_cubit';
import { h, sp, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { GlobalManager } from '../../manager/global_manager';
import { argbToCss, withOpacity } from '../../res/colors';
import { AppImages } from '../../res/images';
import { AppText } from '../../widgets/text/texts';
import { appNavigator } from '../../util/navigator/app_navigator';
import { AppImageView } from '../base/app_image_view';
import { useRoute } from '../route_context';
import { CanvasSurface, PainterCanvas } from './painter_canvas';
import { ToolsTunerPainter } from './tools_tuner_painter';
import { raisedBox, ToolsBarBackground, ToolsButton, TOOLS_PAGE_STYLE, TOOLS_TEXT } from './tools_widgets';
import { useStartAndLeave } from './use_start_and_leave';
import { ControlLabels } from '../../res/control_labels';

/** The reference pitch is 435 Hz plus this offset. */
export const TUNE_HZ_BASE = 435;
/**
 * Highest offset, in whole steps above the base: offsets 0 to 10 give 435 to 445 Hz.
 */
export const TUNE_HZ_MAX = 10;

/**
 * Compares by field because two readings can be equal without being the same object. A field added
 * to the display and drawn here must be added to this test too, or a change in it alone would be
 * dropped.
 */
function sameDisplay(a: TunerDisplay, b: TunerDisplay): boolean {
  return (
    a.signal === b.signal && a.needle === b.needle && a.letter === b.letter && a.accidental === b.accidental
  );
}

function Chevron({ up, enabled }: { up: boolean; enabled: boolean }) {
  // The fade is the visible sign of a limit, since ToolsButton only announces its disabled state
  // and does not dim its children.
  const color = argbToCss(enabled ? TOOLS_TEXT : withOpacity(TOOLS_TEXT, 0.4));
  return (
    <svg width={w(25)} height={w(25)} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d={
          up
            ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'
            : 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'
        }
        fill={color}
      />
    </svg>
  );
}

/** The Tuner tab: the device's tuner is on while the tab is shown; note, meter, output and reference pitch. */
export function ToolsTunerPage() {
  const tuner = readBloc(TunerCubit);
  // A missing model or offset counts as 0, which shows as 435 Hz.
  const [hz, setHz] = useState(() => GlobalManager.instance.model?.globalParams?.tuneHz ?? 0);
  // A missing state counts as 1, so the output shows as on; any value other than 1 shows as off.
  const [outputOn, setOutputOn] = useState(
    () => (GlobalManager.instance.model?.globalParams?.tuneState ?? 1) === 1,
  );
  // Readings are not kept: until one arrives after the tab opened, and after any other state, no signal.
  const [display, setDisplay] = useState(() => tunerDisplay(undefined));
  // Held in state so that one surface lasts as long as the page; a new one per render would rerun
  // the paint effect each time.
  const [surface] = useState(() => new CanvasSurface());
  const route = useRoute();
  // ToolsScreen renders this page only after its session has come up, so a route that left the
  // stack earlier never opens the tuner from here.
  useStartAndLeave(
    () => tuner.openTuner(),
    () => {
      // The screen switched the tuner off as it left the stack; this late goodbye would reach a screen opened since.
      if (route && !appNavigator.isActive(route.entry.id)) return;
      // Reached when the tab changes while the screen stays; when the route itself goes, the
      // session's end does the closing.
      tuner.closeTuner();
    },
  );
  useCubitListener(tuner, (state) => {
    const next = tunerDisplay(state.kind === 'TunerUpdate' ? state.payload : undefined);
    // Handing back the object already shown lets React skip the update, so repeated equal readings
    // cost no redraw.
    setDisplay((shown) => (sameDisplay(shown, next) ? shown : next));
  });
  // Repaints only when the needle moves, not when just the letter changes. Needle 16 lights centre
  // bar 7 in green; needle 10 gives floor(9 / 2) = bar 4, three off centre and still yellow.
  useLayoutEffect(() => {
    surface.paint(new ToolsTunerPainter(display.needle));
  }, [surface, display.needle]);

  const meterMark = useHelpAnchor(GlobalKeys.keyToolsTurn);
  const outputMark = useHelpAnchor(GlobalKeys.keyToolsTurnVol);
  const hzMark = useHelpAnchor(GlobalKeys.keyToolsTurnHz);
  const noteColor = display.signal ? TOOLS_TEXT : withOpacity(TOOLS_TEXT, 0.2);
  // Both limits test for a full step, which keeps the offset within 0 to 10: at 9 a raise still
  // reaches 10, at 10 it is refused.
  const canLower = hz >= 1;
  const canRaise = hz <= TUNE_HZ_MAX - 1;
  const stepHz = (delta: 1 | -1) => {
    // This check is what enforces the limits, because ToolsButton still calls onPress when it is
    // marked disabled.
    if (delta < 0 ? !canLower : !canRaise) return;
    const next = hz + delta;
    setHz(next);
    // The device call takes the offset, not the pitch: for 440 Hz it is passed 5.
    tuner.setHz(next);
  };
  return (
    <div style={TOOLS_PAGE_STYLE}>
      <div
        ref={meterMark}
        style={{ position: 'relative', flex: 1, minHeight: 0 }}
        role="img"
        aria-label={`${display.letter}${display.accidental}`}
      >
        <PainterCanvas surface={surface} />
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: h(75),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-end',
          }}
        >
          <AppText
            data={display.letter}
            fontSize={sp(50)}
            fontWeight={700}
            color={noteColor}
            testId="tuner-note"
          />
          <AppText
            data={display.accidental}
            fontSize={sp(18)}
            fontWeight={700}
            color={noteColor}
            testId="tuner-accidental"
            style={{ marginBottom: h(5) }}
          />
        </div>
      </div>
      <div style={{ flex: 'none', height: h(20) }} />
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(15), padding: `0 ${w(15)}` }}>
        <ToolsButton
          label={S.current.toolsMetroVol}
          pressed={outputOn}
          mark={outputMark}
          onPress={() => {
            // Computed once so that the button and the device get the same value; the button
            // changes at once, without waiting for an answer.
            const on = !outputOn;
            setOutputOn(on);
            tuner.openVol(on);
          }}
          style={{ ...raisedBox(w(16)), flex: 'none', width: w(60), height: w(60) }}
        >
          <AppImageView image={AppImages.toolstunerVol(outputOn)} />
        </ToolsButton>
        <div
          ref={hzMark}
          style={{ position: 'relative', flex: 1, height: w(60), display: 'flex', alignItems: 'center' }}
        >
          <ToolsBarBackground />
          <ToolsButton
            label={ControlLabels.current.lowerReferencePitch}
            disabled={!canLower}
            onPress={() => stepHz(-1)}
            style={{ position: 'relative', flex: 'none', width: w(40), height: w(40) }}
          >
            <Chevron up={false} enabled={canLower} />
          </ToolsButton>
          <div style={{ position: 'relative', flex: 1, textAlign: 'center' }}>
            <AppText
              data={String(TUNE_HZ_BASE + hz)}
              fontSize={sp(25)}
              fontWeight={700}
              color={TOOLS_TEXT}
              testId="tuner-hz"
            />
            <AppText data="   Hz" fontSize={sp(16)} color={TOOLS_TEXT} />
          </div>
          <ToolsButton
            label={ControlLabels.current.raiseReferencePitch}
            disabled={!canRaise}
            onPress={() => stepHz(1)}
            style={{ position: 'relative', flex: 'none', width: w(40), height: w(40) }}
          >
            <Chevron up enabled={canRaise} />
          </ToolsButton>
        </div>
      </div>
      <div style={{ flex: 'none', height: h(20) }} />
    </div>
  );
}
