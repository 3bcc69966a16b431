import { memo, useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { useCubitState } from '../../../bloc/use_cubit';
import { h, sp, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { BleManager } from '../../../manager/ble_manager';
import { GlobalManager } from '../../../manager/global_manager';
import type { Argb } from '../../../res/colors';
import { GlobalKeys, useHelpAnchor, type HelpAnchor } from '../../../res/global_keys';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { AppText } from '../../../widgets/text/texts';
import { PresetNameBar } from '../effector/effector_preset_name_view';
import { useFitTextFactor } from '../../../widgets/text/fit_text_factor';
import { HomeMixerVerticalSeekBarView } from './home_mixer_vertical_seek_bar_view';
import { MIXER_DB_MAX, MIXER_DB_MIN, mixerDbOf, mixerLevelText, mixerRawOf } from './mixer_levels';

interface MixerChannel {
  label: () => string;
  anchor: () => HelpAnchor;
  colors: readonly Argb[];
}

const BLUE = 0xff59abff;
const ORANGE = 0xffffa362;

/** The strips from the left; each strip's position is its index in the mirror's mixer levels. */
const CHANNELS: readonly MixerChannel[] = [
  {
    label: () => S.current.mixerParamBluetooth,
    anchor: () => GlobalKeys.keyMixerBluetooth,
    colors: [BLUE, BLUE],
  },
  { label: () => S.current.mixerParamUsb, anchor: () => GlobalKeys.keyMixerUsb, colors: [BLUE, BLUE] },
  {
    label: () => S.current.mixerParamInstrument,
    anchor: () => GlobalKeys.keyMixerInstrument,
    colors: [BLUE, BLUE],
  },
  {
    label: () => S.current.mixerParamMaster,
    anchor: () => GlobalKeys.keyMixerMaster,
    colors: [ORANGE, ORANGE],
  },
];

/** The mirror's level of the strip at `index`, in dB; undefined without a mirror or that level. */
function mirrorDb(index: number): number | undefined {
  const mixerVols = GlobalManager.instance.model?.mixerVols;
  return mixerVols && index < mixerVols.length ? mixerDbOf(mixerVols[index]) : undefined;
}

// The memoised parts take what they show as props (texts, decoded pictures), so that a change of language or the
// pictures' arrival redraws them. A fader step rebuilds its own strip alone: the strip stores the level into the
// mirror and reads it back from there, and the mixer's own rebuilds hand it the mirror's level as `db`.
const MixerStrip = memo(function MixerStrip({
  index,
  db,
  label,
  colors,
  trackImages,
}: {
  index: number;
  db: number;
  label: string;
  colors: readonly Argb[];
  trackImages: readonly CanvasImageSource[];
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const level = mirrorDb(index) ?? db;
  // The level shown: that of the last build; between builds, what the fader reported.
  const shown = useRef(level);
  useLayoutEffect(() => {
    shown.current = level;
  });
  const onChanged = useCallback(
    (next: number) => {
      if (shown.current === next) return;
      const mixerVols = GlobalManager.instance.model?.mixerVols;
      if (!mixerVols || index >= mixerVols.length) return;
      shown.current = next;
      mixerVols[index] = mixerRawOf(next);
      rebuild();
      BleManager.instance.saveMixerParams();
    },
    [index],
  );
  const text = mixerLevelText(level);
  return (
    <div style={{ flex: 1, minWidth: 0, padding: `0 ${w(7.5)}` }}>
      <div
        data-testid="mixer-strip"
        style={{
          boxSizing: 'border-box',
          height: 'calc(100% - 2px)',
          margin: 1,
          paddingTop: h(20),
          background: 'rgba(238, 238, 238, 0.996)',
          borderRadius: 10,
          boxShadow: '-3px -3px 5px 0 #FFFFFF, 3px 3px 5px 0 #E0E0E0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* One line high and laid out on its own, so that a new level during a drag lays out this box alone. */}
        <div
          style={{
            flex: 'none',
            height: `calc(${TextSize.size16} * 1.2)`,
            textAlign: 'center',
            contain: 'size layout style',
          }}
        >
          <AppText data={text} fontSize={TextSize.size16} fontWeight={600} color={0xff404557} />
        </div>
        <div style={{ flex: 'none', height: h(10) }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <HomeMixerVerticalSeekBarView
            trackColor={0xffeeeeee}
            trackImages={trackImages}
            zeroLineColor={0xff999999}
            labelColor={0xff999999}
            progressColors={colors}
            value={level}
            min={MIXER_DB_MIN}
            max={MIXER_DB_MAX}
            zeroValue={0}
            onChanged={onChanged}
            label={label}
            valueText={text}
          />
        </div>
      </div>
    </div>
  );
});

const LABEL_FIT = '--mixer-label-fit';

const MixerLabel = memo(function MixerLabel({ label, anchor: key }: { label: string; anchor: HelpAnchor }) {
  const anchor = useHelpAnchor(key);
  return (
    <div
      ref={anchor}
      style={{
        flex: 1,
        minWidth: 0,
        height: h(50),
        // As wide as the strip above it.
        padding: `0 calc(${w(7.5)} + 1px)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText
        data={label}
        fontSize={`calc(${sp(16)} * var(${LABEL_FIT}, 1))`}
        fontWeight={600}
        color={0xff777777}
        textAlign="center"
        style={{ whiteSpace: 'nowrap' }}
      />
    </div>
  );
});

/**
 * The channel names under the strips. A name is one word or two short ones, and a quarter of a phone's width
 * holds "Instrument" at full size only on a wide screen: the row takes the largest size, up to the design size,
 * at which every name fits under its strip, so that the four stay alike and apart.
 */
const MixerLabelRow = memo(function MixerLabelRow({ texts }: { texts: S }) {
  void texts;
  const labels = CHANNELS.map((channel) => channel.label());
  const rowRef = useRef<HTMLDivElement>(null);
  useFitTextFactor(rowRef, LABEL_FIT, labels.join('\n'));
  return (
    <div ref={rowRef} style={{ flex: 'none', display: 'flex', padding: `0 ${w(7.5)}` }}>
      {CHANNELS.map((channel, i) => (
        <MixerLabel key={i} label={labels[i]} anchor={channel.anchor()} />
      ))}
    </div>
  );
});

/** The Mixer tab's preset bar: it follows the preset on its own and the language by `texts`, not the faders. */
const MixerPresetBar = memo(function MixerPresetBar({ texts }: { texts: S }) {
  void texts;
  return <PresetNameBar form="mixer" />;
});

/**
 * The Mixer tab's body: the preset bar, one strip per mixer level with its level in dB and its fader, and the
 * channel names. It follows every state of the mirror. A fader step goes to the device at once and redraws this
 * view alone; no other view hears of it.
 */
export function HomeMixerCenterView() {
  useCubitState(readBloc(GlobalCubit));
  // The levels of the mirror at each build.
  const dbValues = (GlobalManager.instance.model?.mixerVols ?? []).map(mixerDbOf);

  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        borderRadius: 15,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 'none', height: h(15) }} />
      <MixerPresetBar texts={S.current} />
      <div style={{ flex: 'none', height: h(15) }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: `0 ${w(7.5)}` }}>
        {dbValues.map((db, i) =>
          i < CHANNELS.length ? (
            <MixerStrip
              key={i}
              index={i}
              db={db}
              label={CHANNELS[i].label()}
              colors={CHANNELS[i].colors}
              trackImages={AppImages.vInactiveImages}
            />
          ) : null,
        )}
      </div>
      <div style={{ flex: 'none', height: h(10) }} />
      <MixerLabelRow texts={S.current} />
    </div>
  );
}
