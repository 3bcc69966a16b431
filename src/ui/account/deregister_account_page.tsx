import { useState } from 'react';
import { LoginCubit } from '../../bloc/login/login_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { showConfirmDialog } from '../../util/dialog_util';
import { MainAccountBtn } from '../../widgets/main_account_btn';
import { BaseLightPage } from '../base/base_light_page';
import { useLeaveSignal } from '../base/use_leave_signal';
import { useOneAtATime } from '../base/use_one_at_a_time';
import { PasswordField } from './widgets/account_field';
import { useCloseOnDeregistration } from './widgets/close_on_deregistration';
import { dismissKeyboard, reportFirstProblem } from './widgets/form_checks';

/** The password that confirms a deregistration, then the question, then the deletion. */
export function DeregisterAccountPage() {
  const s = S.current;
  const [pwd, setPwd] = useState('');
  const leave = useLeaveSignal();
  const oneAtATime = useOneAtATime();
  useCloseOnDeregistration();

  // The question and the deletion are one request of the form: no second one while the first is open or pending.
  const deregisterAccount = () =>
    oneAtATime(() => {
      dismissKeyboard();
      const password = pwd.trim();
      if (reportFirstProblem([[password === '', s.inputPwd]])) return undefined;
      return (async () => {
        if (!(await showConfirmDialog({ title: s.confirmTips, content: s.sureDeregisteMsg }))) return;
        await readBloc(LoginCubit).deleteUserInfo(password, leave());
      })();
    });

  return (
    <BaseLightPage title={s.deregisterAccount}>
      <div style={{ padding: `${h(30)} ${w(20)}` }}>
        <PasswordField value={pwd} onChange={setPwd} placeholder={s.inputPwd} look="box" />
      </div>
      <MainAccountBtn text={s.deregisterConfirmPwd} onTap={deregisterAccount} />
    </BaseLightPage>
  );
}
