import { useEffect, useRef } from 'react';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { TextSize } from '../../res/styles';
import { useRoute } from '../../ui/route_context';
import { CommonIndicator } from '../pop/common_indicator';
import { AppText } from '../text/texts';
import { CentredDialogLayer } from './dialog_layer';

/**
 * The small dark box with a spinner shown while a cloud request runs. The user may close it (a tap beside it, back
 * or Escape) without waiting for the reply; the box takes the focus when it opens, so that Escape reaches it from
 * the first key on.
 */
export function LoadingDialog({ text }: { text: string }) {
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.focus({ preventScroll: true });
  }, []);
  const caption = text === '' ? S.current.loading : text;
  return (
    <CentredDialogLayer>
      <div
        ref={box}
        role="dialog"
        aria-label={caption}
        tabIndex={-1}
        data-testid="loading-dialog"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') route?.pop();
        }}
        style={{
          pointerEvents: 'auto',
          outline: 'none',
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
        <AppText data={caption} fontSize={TextSize.size12} />
      </div>
    </CentredDialogLayer>
  );
}
