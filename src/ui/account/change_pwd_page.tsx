import { useState } from 'react';
import { useCubitListener } from '../../bloc/use_cubit';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { vGap } from '../../res/gaps';
import { ToastUtil } from '../../util/toast_util';
import { MainAccountBtn } from '../../widgets/main_account_btn';
import { BaseLightPage } from '../base/base_light_page';
import { useOneAtATime } from '../base/use_one_at_a_time';
import { useRoute } from '../route_context';
import { PasswordField } from './widgets/account_field';
import { dismissKeyboard, sendChecked } from './widgets/form_checks';
import { usePageLoginCubit } from './widgets/page_login_cubit';

/**
 * A logged-in user's new password, given with the old one. Its login holder is its own, so the account centre
 * below shows nothing of it; the user stays logged in.
 */
export function ChangePwdPage() {
  const route = useRoute();
  const s = S.current;
  const cubit = usePageLoginCubit();
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [confirm, setConfirm] = useState('');
  const oneAtATime = useOneAtATime();

  useCubitListener(cubit, (state) => {
    if (state.kind !== 'UpdateSuccessResult') return;
    ToastUtil.show(s.updateSuccess);
    route?.pop();
  });

  const updatePwd = () =>
    oneAtATime(() => {
      dismissKeyboard();
      const old = oldPwd.trim();
      const next = newPwd.trim();
      const again = confirm.trim();
      return sendChecked(
        [
          [old === '', s.tipInputOldPwd],
          [next === '', s.tipInputNewPwd],
          [again === '', s.tipInputConfirmPwd],
          [next !== again, s.tipInputPwdEquals],
        ],
        () => cubit.updatePassword(old, next),
      );
    });

  return (
    <BaseLightPage title={s.accountUpdatePwd}>
      <div style={{ padding: `${h(20)} ${w(20)} 0`, display: 'flex', flexDirection: 'column', gap: h(15) }}>
        <PasswordField value={oldPwd} onChange={setOldPwd} placeholder={s.inputOldPwd} look="box" />
        <PasswordField value={newPwd} onChange={setNewPwd} placeholder={s.inputNewPwd} look="box" fresh />
        <PasswordField
          value={confirm}
          onChange={setConfirm}
          placeholder={s.inputConfirmPwd}
          look="box"
          fresh
        />
      </div>
      {vGap(40)}
      <MainAccountBtn text={s.btnConfirmUpdate} onTap={updatePwd} />
    </BaseLightPage>
  );
}
