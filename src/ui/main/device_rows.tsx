import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { argbToCss } from '../../res/colors';
import { TextSize } from '../../res/styles';
import { AppText } from '../../widgets/text/texts';

export const ACCENT = 0xff59abff;
export const STATUS_GREY = 0xff999999;

const rowStyle = {
  width: '100%',
  height: h(50),
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `0 ${w(15)}`,
  boxSizing: 'border-box',
  border: 'none',
  borderRadius: 10,
  background: '#FFFFFF',
  cursor: 'pointer',
  textAlign: 'left',
  font: 'inherit',
} as const;

export interface DeviceRowProps {
  /** The shown name. A Bluetooth name comes from any advertiser nearby: it is only ever shown as text. */
  name: string;
  connected: boolean;
  /** The recorded device's row has the accent dot. */
  recorded: boolean;
  onTap: () => void;
}

/** One device: its name and, at the right, whether it is connected. */
export function DeviceRow({ name, connected, recorded, onTap }: DeviceRowProps) {
  const status = connected ? S.current.connected : S.current.disconnected;
  return (
    <button type="button" aria-label={`${name} ${status}`} onClick={onTap} style={rowStyle}>
      {recorded && (
        <span
          aria-hidden
          style={{
            flex: 'none',
            width: w(8),
            height: w(8),
            borderRadius: '50%',
            background: argbToCss(ACCENT),
          }}
        />
      )}
      <span style={{ flex: 1, minWidth: 0 }}>
        <AppText data={name} fontSize={TextSize.size16} color={0xff333333} maxLines={1} overflow="ellipsis" />
      </span>
      <AppText
        data={status}
        fontSize={TextSize.size14}
        color={connected ? ACCENT : STATUS_GREY}
        style={{ flex: 'none' }}
      />
    </button>
  );
}
