import { useRef, useState } from 'react';
import { LoginCubit } from '../../bloc/login/login_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitListener } from '../../bloc/use_cubit';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { UserManager } from '../../manager/user_manager';
import { withOpacity } from '../../res/colors';
import { vGap } from '../../res/gaps';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { ToastUtil } from '../../util/toast_util';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { BaseLightPage } from '../base/base_light_page';
import { useCurrentUser } from '../base/use_current_user';
import { useLeaveSignal } from '../base/use_leave_signal';
import { useOneAtATime } from '../base/use_one_at_a_time';
import { useRoute } from '../route_context';
import { AccountField, PasswordField } from './widgets/account_field';
import {
  AgreementForm,
  CloseAction,
  DividerLine,
  FormHeading,
  RegisterOrRecoverRow,
} from './widgets/account_form';
import { dismissKeyboard, sendChecked } from './widgets/form_checks';

/**
 * Log-in by account (mobile number, e-mail address or user name) and password, on the application-wide login
 * holder, so that its success reaches every view that follows it. Closes with true once logged in, here or on the
 * phone log-in page opened from here.
 */
export function LoginPage() {
  const route = useRoute();
  const s = S.current;
  const cubit = readBloc(LoginCubit);
  const [account, setAccount] = useState('');
  const [pwd, setPwd] = useState('');
  const leave = useLeaveSignal();
  const oneAtATime = useOneAtATime();
  const finished = useRef(false);
  const phonePageOpen = useRef(false);
  const ownLogin = useRef(false);

  /** Closes with true; tells of the log-in only when it is this page's own, and the page has not been closed. */
  const finish = (own: boolean) => {
    if (finished.current) return;
    finished.current = true;
    if (own && !leave().aborted) ToastUtil.show(s.loginSuccess);
    route?.pop(true);
  };

  // Only states after this page subscribed: an earlier log-in's success does not close it.
  useCubitListener(cubit, (state) => {
    if (state.kind === 'LoginSuccessResult') finish(!state.givenUp);
  });
  // A log-in given up elsewhere (the phone log-in page closed before its reply came, an earlier log-in page) logs
  // the user in all the same: this page has nothing left to do, and says nothing of that log-in.
  useCurrentUser(() => {
    if (!phonePageOpen.current && !ownLogin.current && UserManager.instance.user) finish(false);
  });

  const login = () =>
    oneAtATime(() => {
      dismissKeyboard();
      const name = account.trim();
      const password = pwd.trim();
      return sendChecked(
        [
          [name === '', s.tipInputPhoneAndUserNameAndEmail],
          [password === '', s.tipInputPwd],
        ],
        () => {
          ownLogin.current = true;
          return cubit.login(name, password, leave()).finally(() => (ownLogin.current = false));
        },
      );
    });

  const loginByPhone = async () => {
    phonePageOpen.current = true;
    const result = await NavigatorUtil.toLoginByPhone();
    phonePageOpen.current = false;
    if (result === true) {
      finished.current = true;
      route?.pop(true);
    }
  };

  return (
    <BaseLightPage title="" showBack={false} actions={[<CloseAction key="close" />]}>
      <FormHeading text={s.login} />
      <AgreementForm submitText={s.login} onSubmit={login}>
        <AccountField
          value={account}
          onChange={setAccount}
          placeholder={s.inputPhoneAndUserNameAndEmail}
          autoComplete="username"
        />
        <PasswordField value={pwd} onChange={setPwd} placeholder={s.inputPwd} />
      </AgreementForm>
      {vGap(10)}
      <RegisterOrRecoverRow />
      {vGap(40)}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(40)}` }}>
        <DividerLine />
        <AppText data={s.phoneQuickLogin} fontSize={TextSize.size12} color={withOpacity(0xff333333, 0.3)} />
        <DividerLine />
      </div>
      {vGap(20)}
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(30) }}>
        <button
          type="button"
          aria-label={s.phoneQuickLogin}
          onClick={() => void loginByPhone()}
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <AppImageView image={AppImages.quickPhoneLogin} style={{ width: 50, height: 50 }} />
        </button>
      </div>
    </BaseLightPage>
  );
}
