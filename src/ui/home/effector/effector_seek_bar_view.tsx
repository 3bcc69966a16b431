import { memo, useCallback, useRef } from 'react';
import { w } from '../../../ext/num_ext';
import { GlobalManager } from '../../../manager/global_manager';
import type { FxModel } from '../../../model/fx_model';
import { argbToCss, withOpacity, type Argb } from '../../../res/colors';
import { GlobalKeys, useHelpAnchor } from '../../../res/global_keys';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { HorizontalSeekBarView } from '../../../widgets/slider/horizontal_seek_bar_view';
import { useFitTextFactor } from '../../../widgets/text/fit_text_factor';
import { AppText } from '../../../widgets/text/texts';
import { effectorParamRows, paramValueText } from './effector_param_rows';
import { HomeFxTypeListView } from './home_fx_type_list_view';

const TRACK_COLORS: readonly Argb[] = [0xff000000, 0xff59abff];
const TEXT_COLOR = 0xff404557;
const ROW_BACKGROUND = 0xfeeeeeee;
/** The factor of the names' size, kept on the list by the fit. */
const NAME_FIT = '--param-name-fit';
/** The name cells that the fit measures. */
const NAME_CELL = '[data-param-name]';

interface RowProps {
  /** The parameter's place in the type's list: the row edits value slot k + 2. */
  k: number;
  name: string;
  min: number;
  max: number;
  value: number;
  valueText: string;
  paramColor: Argb;
  trackImages: readonly CanvasImageSource[];
}

/** One parameter: its name, its slider and its value; a step that leaves the row's props alike draws nothing. */
const EffectorSeekBarRow = memo(function EffectorSeekBarRow({
  k,
  name,
  min,
  max,
  value,
  valueText,
  paramColor,
  trackImages,
}: RowProps) {
  // The device stores whole numbers: 37.5 is sent as 37. The slider reports 37.5 again at every move while the
  // row holds 37; that value is already on the device and on screen, so it is neither sent nor announced again.
  // The mirror, not this row's props, is compared: a move may come before the rebuild of the move before it.
  const onChanged = useCallback(
    (r: number) => {
      const manager = GlobalManager.instance;
      const next = Math.floor(r);
      if (next !== manager.model?.currentFxModel?.values[k + 2]) manager.updateFxModelParams(k, next);
    },
    [k],
  );
  return (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: w(15),
        background: argbToCss(ROW_BACKGROUND),
      }}
    >
      {/* Clipped, and cut with an ellipsis only below the fit's smallest size, never over the slider. */}
      <span
        data-param-name
        style={{ flex: 14, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
      >
        <AppText
          data={name}
          fontSize={`calc(${TextSize.size14} * var(${NAME_FIT}, 1))`}
          fontWeight={600}
          color={withOpacity(TEXT_COLOR, 0.6)}
          style={{ whiteSpace: 'nowrap' }}
        />
      </span>
      <div style={{ flex: 50, minWidth: 0, alignSelf: 'stretch' }}>
        <HorizontalSeekBarView
          trackColors={TRACK_COLORS}
          trackImages={trackImages}
          progressColors={[paramColor, paramColor]}
          value={value}
          min={min}
          max={max}
          onChanged={onChanged}
          label={name}
          valueText={valueText}
        />
      </div>
      {/* Out of the row's flow, so that a new value during a drag lays out and repaints this box alone. */}
      <span style={{ position: 'relative', flex: 10, minWidth: 0, alignSelf: 'stretch' }}>
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'nowrap',
            contain: 'strict',
          }}
        >
          <AppText data={valueText} fontSize={TextSize.size15} fontWeight={500} color={TEXT_COLOR} />
        </span>
      </span>
    </div>
  );
});

/**
 * The rows of the module's current type. A name cell is a fixed share of its row, and "Presence" or "Threshold"
 * in the design size outgrow it on every phone: the list takes the largest size, up to the design size, at which
 * every name of the type fits, so that the names keep one size. Fitted again when the names (the type, the
 * language) or the list's size change; a new value leaves the size alone.
 */
function EffectorParamList({ module }: { module: FxModel | undefined }) {
  const anchor = useHelpAnchor(GlobalKeys.keyEffectParams);
  const listRef = useRef<HTMLDivElement>(null);
  const rows = effectorParamRows(module);
  const names = rows.filter((param) => !param.empty && param.name !== '').map((param) => param.name);
  useFitTextFactor(listRef, NAME_FIT, names.join('\n'), NAME_CELL);
  const values = module?.values ?? [];
  const trackImages = AppImages.hInactiveImages;
  return (
    <div ref={listRef} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div ref={anchor} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {rows.map((param, k) => {
          // A placeholder keeps its value slot and takes no room.
          if (param.empty) return null;
          if (param.name === '') return <div key={k} style={{ flex: '1 1 0', minHeight: 0 }} />;
          const value = values[k + 2] ?? 0;
          return (
            <EffectorSeekBarRow
              key={k}
              k={k}
              name={param.name}
              min={param.min}
              max={param.max}
              value={value}
              valueText={paramValueText(param, value)}
              paramColor={module!.paramColor}
              trackImages={trackImages}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * The lower area of the editor for every module but the cabinet: one slider row per parameter of the selected
 * module's current type, or the module's type list while `showTypeList` is on.
 */
export function EffectorSeekBarView({
  showTypeList,
  onSelect,
}: {
  showTypeList: boolean;
  onSelect?: () => void;
}) {
  if (showTypeList) return <HomeFxTypeListView onSelect={onSelect} />;
  return <EffectorParamList module={GlobalManager.instance.model?.currentFxModel} />;
}
