import { useState } from 'react';
import { useCubitListener } from '../../bloc/use_cubit';
import { w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { vGap } from '../../res/gaps';
import { AppImages } from '../../res/images';
import type { RouteArgs } from '../../util/navigator/route_names';
import { ToastUtil } from '../../util/toast_util';
import { MainAccountBtn } from '../../widgets/main_account_btn';
import { AppImageView } from '../base/app_image_view';
import { BaseLightPage } from '../base/base_light_page';
import { useOneAtATime } from '../base/use_one_at_a_time';
import { useRoute } from '../route_context';
import { TickCircle } from './widgets/account_icons';
import { AccountField, PasswordField } from './widgets/account_field';
import { FormFields } from './widgets/account_form';
import { dismissKeyboard, sendChecked } from './widgets/form_checks';
import { usePageLoginCubit } from './widgets/page_login_cubit';
import { ControlLabels } from '../../res/control_labels';

function AvatarChoice({ img, chosen, onChoose }: { img: '0' | '1'; chosen: boolean; onChoose: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      aria-label={`${ControlLabels.current.avatar} ${Number(img) + 1}`}
      onClick={onChoose}
      style={{
        position: 'relative',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <AppImageView
        image={AppImages.userAvatar(img)}
        style={{ width: w(80), height: w(80), borderRadius: '50%', overflow: 'hidden' }}
      />
      <span
        style={{
          position: 'absolute',
          left: '50%',
          bottom: `calc(-1 * ${w(10)})`,
          transform: 'translateX(-50%)',
          opacity: chosen ? 1 : 0,
        }}
      >
        <TickCircle color="#777EF2" size={w(20)} />
      </span>
    </button>
  );
}

/**
 * The second step of a registration: a built-in avatar, a nickname and the password twice for the address or
 * number the first step proved. Closes with true once the account exists; nobody is logged in by it.
 */
export function RegisterSecondStepPage({ account, isEmail }: RouteArgs['RegisterSecondStepPage']) {
  const route = useRoute();
  const s = S.current;
  const cubit = usePageLoginCubit();
  const [nickName, setNickName] = useState('');
  const [pwd, setPwd] = useState('');
  const [confirm, setConfirm] = useState('');
  const [firstAvatar, setFirstAvatar] = useState(true);
  const oneAtATime = useOneAtATime();

  useCubitListener(cubit, (state) => {
    if (state.kind !== 'RegisterSuccessResult') return;
    ToastUtil.show(s.registerSuccess);
    route?.pop(true);
  });

  const register = () =>
    oneAtATime(() => {
      dismissKeyboard();
      const nickname = nickName.trim();
      const password = pwd.trim();
      const again = confirm.trim();
      return sendChecked(
        [
          [nickname === '', s.tipInputUserName],
          [password === '', s.tipInputPwd],
          [again === '', s.tipConfirmPwd],
          [password !== again, s.tipInputPwdEquals],
        ],
        () => cubit.register(isEmail, account, nickname, firstAvatar ? '0' : '1', password),
      );
    });

  return (
    <BaseLightPage title={s.login}>
      {vGap(30)}
      <div role="radiogroup" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <AvatarChoice img="0" chosen={firstAvatar} onChoose={() => setFirstAvatar(true)} />
        <AvatarChoice img="1" chosen={!firstAvatar} onChoose={() => setFirstAvatar(false)} />
      </div>
      {vGap(30)}
      <FormFields>
        <AccountField
          value={nickName}
          onChange={setNickName}
          placeholder={s.inputUserName}
          autoComplete="nickname"
        />
        <PasswordField value={pwd} onChange={setPwd} placeholder={s.inputPwd} fresh />
        <PasswordField value={confirm} onChange={setConfirm} placeholder={s.confirmPwd} fresh />
      </FormFields>
      {vGap(30)}
      <MainAccountBtn text={s.register} onTap={register} />
    </BaseLightPage>
  );
}
