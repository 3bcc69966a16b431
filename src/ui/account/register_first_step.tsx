import { useState } from 'react';
import { useCubitListener } from '../../bloc/use_cubit';
import { S } from '../../generated/l10n';
import { vGap } from '../../res/gaps';
import { logger } from '../../util/logger';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { BaseLightPage } from '../base/base_light_page';
import { useOneAtATime } from '../base/use_one_at_a_time';
import { useRoute } from '../route_context';
import { CodeTargetField } from './widgets/account_field';
import { AgreementForm } from './widgets/account_form';
import { dismissKeyboard, sendChecked } from './widgets/form_checks';
import { usePageLoginCubit } from './widgets/page_login_cubit';
import { CodeField, useVerificationCountdown } from './widgets/verification_countdown';

/**
 * The first step of a registration, by e-mail (`isEmail`) or by mobile number: a code sent to the address or the
 * number proves it is the user's; once the service accepts it, the second step opens with that value. Closes with
 * true when the second step completed the registration.
 */
export function RegisterFirstStep({ isEmail }: { isEmail: boolean }) {
  const route = useRoute();
  const s = S.current;
  const cubit = usePageLoginCubit();
  const countdown = useVerificationCountdown();
  const [target, setTarget] = useState('');
  const [code, setCode] = useState('');
  const oneAtATime = useOneAtATime();
  const emptyTip = isEmail ? s.tipInputEmail : s.tipInputPhone;

  const openSecondStep = async (account: string) => {
    if ((await NavigatorUtil.toRegisterSecond(account, isEmail)) === true) route?.pop(true);
  };

  useCubitListener(cubit, (state) => {
    logger.debug(`registration: ${state.kind}`);
    if (state.kind === 'RegisterGetCodeError') countdown.stop();
    // The account the service accepted, whatever the field holds by now.
    else if (state.kind === 'CheckSuccessResult') void openSecondStep(state.account);
  });

  const next = () =>
    oneAtATime(() => {
      dismissKeyboard();
      const account = target.trim();
      const typed = code.trim();
      return sendChecked(
        [
          [account === '', emptyTip],
          [typed === '', s.tipInputCode],
        ],
        () => (isEmail ? cubit.checkRegMailCode(account, typed) : cubit.checkRegTelCode(account, typed)),
      );
    });

  const send = (value: string) => void (isEmail ? cubit.sendRegMailCode(value) : cubit.sendRegTelCode(value));

  return (
    <BaseLightPage title={s.register}>
      {vGap(50)}
      <AgreementForm submitText={s.next} onSubmit={next}>
        <CodeTargetField isEmail={isEmail} value={target} onChange={setTarget} />
        <CodeField
          value={code}
          onChange={setCode}
          placeholder={isEmail ? s.inputEmailCode : s.inputCode}
          countdown={countdown}
          target={() => target}
          emptyTip={emptyTip}
          send={send}
        />
      </AgreementForm>
    </BaseLightPage>
  );
}
