import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { AppColors } from '../../res/colors';
import { TextSize } from '../../res/styles';
import { useRoute } from '../../ui/route_context';
import type { ConfirmOptions } from '../../util/dialog_util';
import { AppText } from '../text/texts';
import { CentredDialogLayer } from './dialog_layer';

const half = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#FFFFFF',
  cursor: 'pointer',
  border: 'none',
  borderRadius: 0,
  padding: 0,
  margin: 0,
} as const;

/**
 * The two-button question. Cancel (or Escape) closes it with false; confirm closes it with true and only then
 * runs `onConfirm`, so a dialog that `onConfirm` opens lands on the page below.
 */
export function ConfirmDialog({ title, content, onConfirm, confirmText }: ConfirmOptions) {
  const route = useRoute();
  return (
    <CentredDialogLayer>
      <div
        role="dialog"
        aria-label={title}
        data-testid="confirm-dialog"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') route?.pop(false);
        }}
        style={{
          pointerEvents: 'auto',
          width: w(345),
          background: '#FFFFFF',
          borderRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {/* The title keeps the content's side margins and wraps: a long one would otherwise touch the card's edges. */}
        <div style={{ padding: '18px 18px 0', textAlign: 'center', overflowWrap: 'break-word' }}>
          <AppText data={title} fontSize={TextSize.size18} fontWeight={600} color={AppColors.textDarkColor} />
        </div>
        <div style={{ height: h(10) }} />
        <div style={{ padding: '15px 18px', textAlign: 'center' }}>
          <AppText data={content} fontSize={TextSize.size16} color={AppColors.textDarkColor} />
        </div>
        <div style={{ height: h(20) }} />
        <div
          style={{
            height: h(50),
            background: '#FFFFFF',
            boxShadow: '0 0 1px 0 rgba(0, 0, 0, 0.54)',
            borderBottomLeftRadius: 20,
            borderBottomRightRadius: 20,
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              display: 'flex',
              height: '100%',
              boxSizing: 'border-box',
              paddingTop: 1,
              background: '#EEEEEE',
            }}
          >
            <button type="button" style={half} data-testid="confirm-cancel" onClick={() => route?.pop(false)}>
              <AppText
                data={S.current.cancel}
                fontSize={TextSize.size18}
                fontWeight={600}
                color={0xff999999}
              />
            </button>
            <div style={{ width: w(1) }} />
            <button
              type="button"
              style={half}
              data-testid="confirm-ok"
              onClick={() => {
                route?.pop(true);
                onConfirm?.();
              }}
            >
              <AppText
                data={confirmText ?? S.current.ok}
                fontSize={TextSize.size18}
                fontWeight={600}
                color={0xff333333}
              />
            </button>
          </div>
        </div>
      </div>
    </CentredDialogLayer>
  );
}
