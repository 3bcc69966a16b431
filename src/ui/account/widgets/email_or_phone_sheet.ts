import { S } from '../../../generated/l10n';
import { AppImages } from '../../../res/images';
import { NavigatorUtil } from '../../../util/navigator/navigator_util';
import { showActionSheet } from './action_sheet';

/**
 * The sheet of the log-in pages that starts a registration (`register`) or a password recovery, by e-mail or by
 * mobile number. The page opened is not awaited: afterwards the user is back on the log-in page, not logged in.
 */
export function showEmailOrPhone(register: boolean): Promise<unknown> {
  const s = S.current;
  const open = (isEmail: boolean) =>
    void (register ? NavigatorUtil.toRegister(isEmail) : NavigatorUtil.toForget(isEmail));
  return showActionSheet(register ? s.register : s.forgetPwd, [
    {
      icon: AppImages.accountActionEmail,
      text: register ? s.registerByEmail : s.findByEmail,
      onPressed: () => open(true),
    },
    {
      icon: AppImages.accountActionPhone,
      text: register ? s.registerByPhone : s.findByPhone,
      onPressed: () => open(false),
    },
  ]);
}
