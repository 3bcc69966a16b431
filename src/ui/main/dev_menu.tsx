// Development runs only, behind "?dev" in the page address: ways into the shell for the screens that no
// page opens yet. A production build leaves this file out.
import { h } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { LanguageCubit } from '../../bloc/language/language_cubit';
import { LanguageManager } from '../../manager/language_manager';
import { showConfirmDialog } from '../../util/dialog_util';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { StorageUtil } from '../../util/storage_util';
import { ToastUtil } from '../../util/toast_util';
import { MainAccountBtn } from '../../widgets/main_account_btn';

/**
 * Flips the stored language index between 0 and 1, then has the cubit announce it. The current
 * value comes from LanguageManager, not from storage: with 1 in force the next is 0, with anything
 * else it is 1. The manager's own index is left alone here.
 */
async function toggleLanguage(): Promise<void> {
  const next = LanguageManager.instance.currentLanguageIndex === 1 ? 0 : 1;
  // Awaited before the cubit is told: switchLanguage reads the index back from this key, so a
  // change announced earlier could still find the old value.
  await StorageUtil.setInt(StorageUtil.keyLanguageIndex, next);
  readBloc(LanguageCubit).changeLanguage();
}

/**
 * The texts are read once per render, and the tap handlers below keep the ones from that render.
 */
export function DevMenu() {
  const s = S.current;
  return (
    <div
      data-testid="dev-menu"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(20),
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      <MainAccountBtn text={s.setting} onTap={() => void NavigatorUtil.toSettingPage()} />
      <MainAccountBtn text={s.login} onTap={() => void NavigatorUtil.toLogin()} />
      <MainAccountBtn
        text={s.confirmTips}
        onTap={() =>
          void showConfirmDialog({
            title: s.confirmTips,
            content: s.retryApplyPermissions,
            // Runs on confirmation, so the toast shows that the dialog's callback was reached.
            onConfirm: () => ToastUtil.show(s.actionSuccess),
          })
        }
      />
      <MainAccountBtn text={s.loading} onTap={() => ToastUtil.show(s.bleCheckConnectDevice)} />
      <div data-testid="dev-language">
        <MainAccountBtn text={s.accountLanguage} onTap={() => void toggleLanguage()} />
      </div>
    </div>
  );
}
