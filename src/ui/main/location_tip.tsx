import { w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { TextSize } from '../../res/styles';
import { StorageUtil } from '../../util/storage_util';
import { AppText } from '../../widgets/text/texts';
import { useRoute } from '../route_context';

/**
 * Why the amplifier's Bluetooth needs location access, at the top of a clear screen. A tap anywhere
 * acknowledges it for good; the back action closes it without, so it shows again at the next search.
 */
export function LocationTip() {
  const route = useRoute();
  const acknowledge = () => {
    void StorageUtil.setBool(StorageUtil.keyLocationTipShown);
    route?.pop(true);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={S.current.permissionlocationInUseTitle}
      onClick={acknowledge}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') acknowledge();
      }}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', outline: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${w(12)})`,
          left: w(12),
          right: w(12),
          background: '#FFFFFF',
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ padding: w(10) }}>
          <AppText
            data={S.current.permissionlocationInUseTitle}
            fontSize={TextSize.size18}
            fontWeight={700}
            color={0xff333333}
            textAlign="left"
          />
        </div>
        <div style={{ padding: `0 ${w(10)} ${w(10)} ${w(10)}` }}>
          <AppText
            data={S.current.permissionlocationInUseContent}
            fontSize={TextSize.size14}
            fontWeight={500}
            color={0xff333333}
            textAlign="left"
          />
        </div>
      </div>
    </div>
  );
}
