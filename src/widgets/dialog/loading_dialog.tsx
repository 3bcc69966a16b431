import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { TextSize } from '../../res/styles';
import { CommonIndicator } from '../pop/common_indicator';
import { AppText } from '../text/texts';
import { CentredDialogLayer } from './dialog_layer';

/** The small dark box with a spinner shown while a cloud request runs. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <CentredDialogLayer>
      <div
        data-testid="loading-dialog"
        style={{
          pointerEvents: 'auto',
          width: w(100),
          height: w(100),
          background: 'rgba(51, 51, 51, 0.4)',
          borderRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CommonIndicator radius={15} color={0xffffffff} />
        <div style={{ height: h(10) }} />
        <AppText data={text === '' ? S.current.loading : text} fontSize={TextSize.size12} />
      </div>
    </CentredDialogLayer>
  );
}
