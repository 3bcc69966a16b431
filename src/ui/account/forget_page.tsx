import { useState } from 'react';
import { useCubitListener } from '../../bloc/use_cubit';
import { S } from '../../generated/l10n';
import { vGap } from '../../res/gaps';
import { logger } from '../../util/logger';
import type { RouteArgs } from '../../util/navigator/route_names';
import { ToastUtil } from '../../util/toast_util';
import { MainAccountBtn } from '../../widgets/main_account_btn';
import { BaseLightPage } from '../base/base_light_page';
import { useOneAtATime } from '../base/use_one_at_a_time';
import { useRoute } from '../route_context';
import { CodeTargetField, PasswordField } from './widgets/account_field';
import { FormFields } from './widgets/account_form';
import { dismissKeyboard, sendChecked } from './widgets/form_checks';
import { usePageLoginCubit } from './widgets/page_login_cubit';
import { CodeField, useVerificationCountdown } from './widgets/verification_countdown';

/**
 * Password recovery by e-mail (`isEmail`) or by mobile number: a code sent there and the new password twice. It
 * does not log the user in; on success the user is back on the log-in page.
 */
export function ForgetPage({ isEmail }: RouteArgs['ForgetPage']) {
  const route = useRoute();
  const s = S.current;
  const cubit = usePageLoginCubit();
  const countdown = useVerificationCountdown();
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [pwd, setPwd] = useState('');
  const [confirm, setConfirm] = useState('');
  const oneAtATime = useOneAtATime();
  const emptyTip = isEmail ? s.tipInputEmail : s.tipInputPhone;

  useCubitListener(cubit, (state) => {
    logger.debug(`password recovery: ${state.kind}`);
    if (state.kind === 'RegisterGetCodeError') countdown.stop();
    else if (state.kind === 'RegisterSuccessResult') {
      ToastUtil.show(s.updateSuccess);
      route?.pop();
    }
  });

  const forget = () =>
    oneAtATime(() => {
      dismissKeyboard();
      const target = account.trim();
      const typed = code.trim();
      const password = pwd.trim();
      const again = confirm.trim();
      return sendChecked(
        [
          [target === '', emptyTip],
          [typed === '', s.tipInputCode],
          [password === '', s.tipInputPwd],
          [again === '', s.tipConfirmPwd],
          [password !== again, s.tipInputPwdEquals],
        ],
        () => cubit.forget(isEmail, target, password, typed),
      );
    });

  return (
    <BaseLightPage title={s.findPwd}>
      {vGap(50)}
      <FormFields>
        <CodeTargetField isEmail={isEmail} value={account} onChange={setAccount} />
        <CodeField
          value={code}
          onChange={setCode}
          placeholder={s.inputCode}
          countdown={countdown}
          target={() => account}
          emptyTip={emptyTip}
          send={(value) => void cubit.sendRPCode(isEmail, value)}
        />
        <PasswordField value={pwd} onChange={setPwd} placeholder={s.inputNewPwd} fresh />
        <PasswordField value={confirm} onChange={setConfirm} placeholder={s.inputConfirmPwd} fresh />
      </FormFields>
      {vGap(25)}
      <MainAccountBtn text={s.findPwd} onTap={forget} />
    </BaseLightPage>
  );
}
