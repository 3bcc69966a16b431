import { w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { TextSize } from '../../res/styles';
import { CentredDialogLayer } from '../../widgets/dialog/dialog_layer';
import { AppText } from '../../widgets/text/texts';

/** Not built yet: stands for the upload of the current preset to the cloud library; a tap beside it closes it. */
export function UploadDialog() {
  return (
    <CentredDialogLayer>
      <div
        role="dialog"
        aria-label={S.current.drawerUpload}
        onClick={(e) => e.stopPropagation()}
        style={{
          pointerEvents: 'auto',
          width: w(345),
          padding: 24,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: 20,
          textAlign: 'center',
        }}
      >
        <AppText
          data={S.current.drawerUpload}
          fontSize={TextSize.size18}
          fontWeight={600}
          color={0xff404557}
        />
      </div>
    </CentredDialogLayer>
  );
}
