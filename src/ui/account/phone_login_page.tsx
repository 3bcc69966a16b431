/*
 * Collects a phone number and a code, sends both through a login holder created for this page, and
 * reacts to that holder's states. A code is requested first, through the code field and its
 * countdown; the form then submits number and code together. Success shows a toast and closes the
 * page with true, which is the result the opener waits for.
 */
import { useState } from 'react';
import { useCubitListener } from '../../bloc/use_cubit';
import { S } from '../../generated/l10n';
import { vGap } from '../../res/gaps';
import { logger } from '../../util/logger';
import { ToastUtil } from '../../util/toast_util';
import { BaseLightPage } from '../base/base_light_page';
import { useOneAtATime } from '../base/use_one_at_a_time';
import { useRoute } from '../route_context';
import { AccountField } from './widgets/account_field';
import { AgreementForm, CloseAction, FormHeading, RegisterOrRecoverRow } from './widgets/account_form';
import { dismissKeyboard, sendChecked } from './widgets/form_checks';
import { usePageLoginCubit } from './widgets/page_login_cubit';
import { CodeField, useVerificationCountdown } from './widgets/verification_countdown';

/**
 * Log-in with a mobile number and a code the cloud service sends there. Its login holder is its own, so it tells
 * the log-in page below of its success only by closing with true.
 */
export function PhoneLoginPage() {
  const route = useRoute();
  const s = S.current;
  const cubit = usePageLoginCubit();
  const countdown = useVerificationCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const oneAtATime = useOneAtATime();

  useCubitListener(cubit, (state) => {
    logger.debug(`phone log-in: ${state.kind}`);
    // A failed code request ends the countdown early, so that the wait it imposes does not go on
    // for a code that was not sent.
    if (state.kind === 'LoginGetCodeError') countdown.stop();
    else if (state.kind === 'LoginSuccessResult') {
      ToastUtil.show(s.loginSuccess);
      route?.pop(true);
    }
  });

  // Runs under `oneAtATime`, so a second submit does not start another log-in alongside the first.
  // Both fields are trimmed before the checks, so blanks alone count as empty; the number goes out
  // as typed, without the "+86" shown beside the field.
  const login = () =>
    oneAtATime(() => {
      dismissKeyboard();
      const tel = phone.trim();
      const typed = code.trim();
      return sendChecked(
        [
          [tel === '', s.tipInputPhone],
          [typed === '', s.tipInputCode],
        ],
        () => cubit.loginByTel(tel, typed),
      );
    });

  return (
    <BaseLightPage title="" showBack={false} actions={[<CloseAction key="close" />]}>
      <FormHeading text={s.login} />
      <AgreementForm submitText={s.login} onSubmit={login}>
        <AccountField
          value={phone}
          onChange={setPhone}
          placeholder={s.inputPhone}
          kind="phone"
          prefix="+86"
          autoComplete="tel-national"
        />
        <CodeField
          value={code}
          onChange={setCode}
          placeholder={s.inputCode}
          countdown={countdown}
          target={() => phone}
          emptyTip={s.tipInputPhone}
          send={(tel) => void cubit.sendLoginCode(tel)}
        />
      </AgreementForm>
      {vGap(10)}
      <RegisterOrRecoverRow />
    </BaseLightPage>
  );
}
