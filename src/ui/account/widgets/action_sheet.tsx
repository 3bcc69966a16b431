import { h, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { AppColors } from '../../../res/colors';
import type { AssetImage } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { showBottomSheet } from '../../../widgets/picker/bottom_sheet';
import { AppText } from '../../../widgets/text/texts';
import { AppImageView } from '../../base/app_image_view';
import { useRoute } from '../../route_context';

export interface SheetAction {
  icon?: AssetImage;
  text: string;
  /** Runs once the sheet has closed. */
  onPressed: () => void;
}

const rowStyle = {
  width: '100%',
  height: h(56),
  border: 'none',
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(8),
  cursor: 'pointer',
  padding: 0,
} as const;

function ActionSheet({ actions }: { actions: readonly SheetAction[] }) {
  const route = useRoute();
  return (
    <div style={{ padding: `0 ${w(8)} ${h(8)}`, display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <div style={{ borderRadius: 14, overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            style={rowStyle}
            onClick={() => {
              route?.pop();
              action.onPressed();
            }}
          >
            {action.icon && <AppImageView image={action.icon} />}
            <AppText data={action.text} fontSize={TextSize.size16} color={AppColors.textDarkColor} />
          </button>
        ))}
      </div>
      <button type="button" style={{ ...rowStyle, borderRadius: 14 }} onClick={() => route?.pop()}>
        <AppText data={S.current.cancel} fontSize={TextSize.size16} fontWeight={600} color={0xff007aff} />
      </button>
    </div>
  );
}

/** A modal sheet of actions rising from the bottom, with a cancel button that only closes it. */
export function showActionSheet(label: string, actions: readonly SheetAction[]): Promise<unknown> {
  return showBottomSheet({ label, builder: () => <ActionSheet actions={actions} /> });
}
