import { w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { GlobalManager } from '../../../manager/global_manager';
import { argbToCss } from '../../../res/colors';
import { TextSize } from '../../../res/styles';
import { AppText } from '../../../widgets/text/texts';
import { toggled } from '../../setting/setting_values';

const TEXT_COLOR = 0xff404557;

/** The Global Bypass switch of the editor: toggled from its stored value, then the whole settings block goes out. */
export function toggleGlobalBypass(): void {
  const globals = GlobalManager.instance.model?.globalParams;
  if (!globals) return;
  globals.outputBypass = toggled(globals.outputBypass);
  GlobalManager.instance.updateGlobalParams();
}

/**
 * Laid over the chain, the title and the lower area while the device bypasses every effect: it takes every
 * touch beneath it, and only its close icon reacts, switching the bypass off.
 */
export function EffectorGlobalBypassView() {
  const text = S.current.settingOutputBypass;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 15,
        background: argbToCss(0x66404557),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: w(340),
          height: w(60),
          borderRadius: 10,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText data={text} fontSize={TextSize.size18} fontWeight={600} color={TEXT_COLOR} />
        <button
          type="button"
          role="switch"
          aria-checked={true}
          aria-label={text}
          onClick={toggleGlobalBypass}
          style={{
            position: 'absolute',
            right: w(15),
            top: '50%',
            transform: 'translateY(-50%)',
            width: 30,
            height: 30,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
            <path
              fill={argbToCss(TEXT_COLOR)}
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
