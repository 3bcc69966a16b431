import { useEffect, useReducer, useState, type KeyboardEvent, type ReactNode } from 'react';
import { h, sp, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { DRUM_VOLUME_MAX } from '../../bloc/drum/drum_values';
import { AppText } from '../../widgets/text/texts';
import { showWheelPickerSheet } from '../../widgets/picker/wheel_picker_sheet';
import { showToolsOverlay } from './tools_overlays';
import { AppImageView } from '../base/app_image_view';
import { CanvasSurface, PainterCanvas } from './painter_canvas';
import { RhythmPageState } from './rhythm_page_state';
import { BeatClock } from './tools_drum_painter';
import {
  isActivationKey,
  raisedBox,
  ToolsBarBackground,
  ToolsButton,
  TOOLS_PAGE_STYLE,
  TOOLS_TEXT,
  type AnchorMark,
} from './tools_widgets';
import { ControlLabels } from '../../res/control_labels';

/** The rings reach 1.28 times the disc area's radius: the canvas reaches that far past the area. */
const BEAT_OVERFLOW = 0.15;

/** A rhythm page's state, its beat display and the redraws they ask for. */
export function useRhythmPage(rhythmMode: number): { page: RhythmPageState; surface: CanvasSurface } {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [surface] = useState(() => new CanvasSurface(BEAT_OVERFLOW));
  const [page] = useState(
    () =>
      new RhythmPageState(rhythmMode, new BeatClock((painter) => surface.paint(painter)), () => rebuild()),
  );
  return { page, surface };
}

/** Row i of a pattern sheet: its number, "0"-padded below 10, and the pattern's name. */
export function patternRowNumber(index: number): string {
  return `${index < 9 ? '0' : ''}${index + 1}. `;
}

function PatternRow({ index, name }: { index: number; name: string }) {
  const text = (data: string, align: 'left' | 'right') => (
    <AppText
      data={data}
      fontSize={TextSize.size20}
      fontWeight={600}
      color={TOOLS_TEXT}
      textAlign={align}
      style={{ display: 'block' }}
    />
  );
  return (
    <div style={{ display: 'flex', width: '100%', alignItems: 'center' }}>
      <div style={{ flex: 3, textAlign: 'right' }}>{text(patternRowNumber(index), 'right')}</div>
      <div style={{ flex: 5, textAlign: 'left' }}>{text(name, 'left')}</div>
    </div>
  );
}

const VOLUME_ROWS = Array.from({ length: DRUM_VOLUME_MAX + 1 }, (_, i) => String(i));

/** The pattern (or rhythm) sheet: every change of the wheel's row goes to the page at once. */
export function showPatternSheet(
  page: RhythmPageState,
  title: string,
  titleWeight: number,
  names: readonly string[],
) {
  void showToolsOverlay(() =>
    showWheelPickerSheet({
      title,
      titleSize: TextSize.size18,
      titleWeight,
      items: names,
      renderItem: (i) => <PatternRow index={i} name={names[i]} />,
      initialIndex: page.patternIndex,
      onChange: (i) => page.pickPattern(i),
    }),
  );
}

export function showVolumeSheet(page: RhythmPageState) {
  void showToolsOverlay(() =>
    showWheelPickerSheet({
      title: S.current.toolsMetroVol,
      titleSize: TextSize.size18,
      titleWeight: 700,
      items: VOLUME_ROWS,
      initialIndex: page.volume,
      onChange: (i) => page.pickVolume(i),
    }),
  );
}

/**
 * The tap disc over the beat display: sends the tap key while a finger lands, shows the tempo. Its texts
 * stand 50 below the top and 60 above the bottom of the 200-unit disc area, whose middle 80 % the disc is.
 */
function TapDisc({ page }: { page: RhythmPageState }) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') e.preventDefault();
    if (isActivationKey(e)) page.tapDown();
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') page.tapUp();
  };
  const release = () => page.tapUp();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={S.current.toolsMetroTap}
      onPointerDown={(e) => {
        if (e.button === 0) page.tapDown();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={release}
      style={{
        position: 'absolute',
        left: '10%',
        top: '10%',
        width: '80%',
        height: '80%',
        borderRadius: '50%',
        opacity: page.tapPressed ? 0.9 : 1,
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <AppText
        data={S.current.toolsMetroTap}
        fontSize={TextSize.size18}
        fontWeight={700}
        style={{ position: 'absolute', top: w(30), left: 0, right: 0, textAlign: 'center' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText data={String(page.tempo)} fontSize={sp(30)} fontWeight={700} testId="tools-tempo" />
      </div>
      <AppText
        data="BPM"
        fontSize={TextSize.size14}
        style={{ position: 'absolute', bottom: w(40), left: 0, right: 0, textAlign: 'center' }}
      />
    </div>
  );
}

function BeatDisplay({ page, surface }: { page: RhythmPageState; surface: CanvasSurface }) {
  useEffect(() => {
    // The discs stand still until a beat comes: drawn once here.
    page.beat.repaint();
  }, [page]);
  return <PainterCanvas surface={surface} />;
}

export interface RhythmPageViewProps {
  page: RhythmPageState;
  surface: CanvasSurface;
  /** What stands between the tempo row and the pattern bar (60 high). */
  middle?: ReactNode;
  /** The pattern or rhythm name on the bar, and its size. */
  patternName: string;
  patternNameSize: string;
  onPatternBar: () => void;
  /** Arrow height (design units); the picture's own 40 when absent. */
  arrowHeight?: number;
  /** Help targets of the tempo disc area, the pattern bar, the play and the volume buttons. */
  tempoMark?: AnchorMark;
  patternMark?: AnchorMark;
  playMark?: AnchorMark;
  volumeMark?: AnchorMark;
}

/** The layout both rhythm pages share: tempo row, the page's own middle bar, pattern bar, play and volume. */
export function RhythmPageView({
  page,
  surface,
  middle,
  patternName,
  patternNameSize,
  onPatternBar,
  arrowHeight,
  tempoMark,
  patternMark,
  playMark,
  volumeMark,
}: RhythmPageViewProps) {
  const arrow = (image: typeof AppImages.toolsback) =>
    arrowHeight === undefined ? image : { ...image, width: arrowHeight, height: arrowHeight };
  return (
    <div style={{ ...TOOLS_PAGE_STYLE, padding: `0 ${w(15)}` }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <ToolsButton
          label={ControlLabels.current.tempoDown}
          disabled={!page.canStepDown}
          onPress={() => page.stepTempo(-1)}
        >
          <AppImageView image={arrow(AppImages.toolsback)} />
        </ToolsButton>
        <div ref={tempoMark} style={{ position: 'relative', width: w(200), height: w(200), flex: 'none' }}>
          <BeatDisplay page={page} surface={surface} />
          <TapDisc page={page} />
        </div>
        <ToolsButton
          label={ControlLabels.current.tempoUp}
          disabled={!page.canStepUp}
          onPress={() => page.stepTempo(1)}
        >
          <AppImageView image={arrow(AppImages.toolsnext)} />
        </ToolsButton>
      </div>
      <div style={{ flex: 'none', height: w(60), position: 'relative' }}>{middle}</div>
      <div style={{ flex: 'none', height: h(20) }} />
      <ToolsButton
        label={patternName}
        onPress={onPatternBar}
        mark={patternMark}
        style={{ flex: 'none', position: 'relative', height: w(60) }}
      >
        <ToolsBarBackground />
        <AppText
          data={patternName}
          fontSize={patternNameSize}
          fontWeight={700}
          color={TOOLS_TEXT}
          style={{ position: 'relative' }}
        />
      </ToolsButton>
      <div style={{ flex: 'none', height: h(20) }} />
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
        <ToolsButton
          label={ControlLabels.current.play}
          pressed={page.playing}
          onTouchDown
          onPress={() => page.play()}
          mark={playMark}
          style={{ ...raisedBox(w(16)), flex: 1, height: w(60) }}
        >
          <AppImageView image={AppImages.toolsMetroPlayImage(page.playing)} />
        </ToolsButton>
        <div style={{ flex: 'none', width: w(23) }} />
        <ToolsButton
          label={S.current.toolsMetroVol}
          onPress={() => showVolumeSheet(page)}
          mark={volumeMark}
          style={{ ...raisedBox(w(16)), flex: 'none', width: w(60), height: w(60) }}
        >
          <AppImageView image={AppImages.toolsVol} />
        </ToolsButton>
      </div>
      <div style={{ flex: 'none', height: h(20) }} />
    </div>
  );
}
