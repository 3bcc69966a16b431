/*
 * Draws one button row with the selected module's colour dot, its name and the name of its current
 * type, and passes taps to the parent. It keeps no open state: the parent owns `expanded` and
 * changes it in `onTypeTap`. The module is read from the model during render, so a new selection
 * shows only when something renders the row again.
 */
import { w } from '../../../ext/num_ext';
import { GlobalManager } from '../../../manager/global_manager';
import { argbToCss } from '../../../res/colors';
import { GlobalKeys, useHelpAnchor } from '../../../res/global_keys';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { AppImageView } from '../../base/app_image_view';
import { AppText } from '../../../widgets/text/texts';
import { CAB_TYPE } from './effector_fx_reorder';

const TEXT_COLOR = 0xff404557;
/**
 * Colours are ARGB numbers; the alpha here is 0xfe, a shade below opaque, the same value the
 * parameter rows use.
 */
const BACKGROUND = 0xfeeeeeee;

/**
 * The row that names the selected module and its current type; a tap opens or closes the type list, except
 * for the cabinet, whose list already takes the lower area.
 */
export function EffectorSeekBarTitle({ onTypeTap, expanded }: { onTypeTap: () => void; expanded?: boolean }) {
  const anchor = useHelpAnchor(GlobalKeys.keyEffectType);
  const module = GlobalManager.instance.model?.currentFxModel;
  // Without a model or a selected module this is false, so the row shows empty names, a
  // transparent dot and still reports taps.
  const isCab = module?.type === CAB_TYPE;
  const moduleName = module?.name ?? '';
  // A type id the module does not list shows no type name.
  const typeName = isCab ? '' : (module?.currentItem?.name ?? '');
  return (
    <button
      type="button"
      aria-label={typeName ? `${moduleName} ${typeName}` : moduleName}
      aria-expanded={isCab ? undefined : (expanded ?? false)}
      aria-disabled={isCab ? true : undefined}
      onClick={() => {
        // `aria-disabled` only informs assistive technology and does not stop clicks as `disabled`
        // would, so the cabinet has to be excluded here.
        if (!isCab) onTypeTap();
      }}
      style={{
        flex: 'none',
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        cursor: isCab ? 'default' : 'pointer',
        background: argbToCss(BACKGROUND),
      }}
    >
      <div ref={anchor} style={{ height: w(40), display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 'none', width: w(15) }} />
        <span
          style={{
            flex: 'none',
            width: w(10),
            height: w(10),
            borderRadius: '50%',
            background: argbToCss(module?.moduleColor ?? 0),
          }}
        />
        <span style={{ flex: 'none', width: w(15) }} />
        <AppText data={moduleName} fontSize={TextSize.size20} fontWeight={700} color={TEXT_COLOR} />
        <span style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
          <AppText
            data={typeName}
            fontSize={TextSize.size18}
            fontWeight={700}
            color={TEXT_COLOR}
            maxLines={1}
            overflow="ellipsis"
            textAlign="right"
          />
        </span>
        <span style={{ flex: 'none', width: w(20) }} />
        <AppImageView image={AppImages.forwardRounded()} />
        <span style={{ flex: 'none', width: w(15) }} />
      </div>
    </button>
  );
}
