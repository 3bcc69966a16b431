/*
 * Warns the user in fixed localized texts and offers one button that leads on to the password
 * screen. Nothing is sent from here and the page keeps no state of its own. Control leaves it in
 * two ways: forward through the button, or by being closed through the hook called at the top,
 * once the account has been deregistered further on.
 */
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { MainAccountBtn } from '../../widgets/main_account_btn';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { BaseLightPage } from '../base/base_light_page';
import { useCloseOnDeregistration } from './widgets/close_on_deregistration';

const textColor = 0xff404557;

/** The notice of what deregistering removes, before the password is asked for. */
export function DeregistrationPage() {
  const s = S.current;
  // Without this hook the page would still lie open under the password screen after a successful
  // deregistration, and the user would come back to a notice about an account that is gone.
  useCloseOnDeregistration();
  // A plain helper called during render, not a component, so the four points need neither keys nor
  // props of their own.
  const point = (text: string) => (
    <div style={{ marginBottom: h(15) }}>
      <AppText data={text} fontSize={TextSize.size14} color={textColor} textAlign="left" />
    </div>
  );
  return (
    <BaseLightPage title={s.deregisterAccount}>
      <div style={{ padding: `0 ${w(20)}`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: w(30) }}>
          <AppImageView image={AppImages.deregister_account} />
        </div>
        <div style={{ marginBottom: h(15) }}>
          <AppText data={s.warning} fontSize={TextSize.size18} fontWeight={700} color={textColor} />
        </div>
        <div style={{ marginBottom: h(15) }}>
          <AppText
            data={s.deregistrationDes}
            fontSize={TextSize.size15}
            fontWeight={600}
            color={textColor}
            textAlign="left"
          />
        </div>
        {point(s.deregistrationDes1)}
        {point(s.deregistrationDes2)}
        {point(s.deregistrationDes3)}
        {point(s.deregistrationDes4)}
      </div>
      <div style={{ height: h(75) }} />
      <MainAccountBtn text={s.deregisterAccount} onTap={() => void NavigatorUtil.toDeregisterAccountPage()} />
      <div style={{ height: h(30) }} />
    </BaseLightPage>
  );
}
