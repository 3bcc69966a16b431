import type { ReactNode } from 'react';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import type { Argb } from '../../res/colors';
import { TextSize } from '../../res/styles';
import { useRoute } from '../../ui/route_context';
import { AppText } from '../text/texts';

const barButton = {
  border: 'none',
  background: 'transparent',
  padding: `${h(15)} ${w(20)}`,
  cursor: 'pointer',
} as const;

/**
 * The bottom sheet that edits one name: Cancel and OK above the title, then the grey field box holding `children`
 * (the field and its clear control). Cancel closes the sheet; what OK does is the caller's.
 */
export function NameSheet({
  title,
  cancelColor,
  onOk,
  children,
}: {
  title: ReactNode;
  cancelColor: Argb;
  onOk: () => void;
  children: ReactNode;
}) {
  const route = useRoute();
  const s = S.current;
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" style={barButton} onClick={() => route?.pop()}>
          <AppText data={s.cancel} fontSize={TextSize.size16} color={cancelColor} />
        </button>
        <button type="button" style={barButton} onClick={onOk}>
          <AppText data={s.ok} fontSize={TextSize.size16} fontWeight={600} color={0xff59abff} />
        </button>
      </div>
      <div style={{ textAlign: 'center' }}>{title}</div>
      <div
        style={{
          margin: `${h(15)} ${w(20)} 0`,
          height: h(50),
          padding: `0 ${w(15)}`,
          borderRadius: 10,
          background: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        {children}
      </div>
      <div style={{ height: h(50) }} />
    </div>
  );
}
