/*
 * Fills its parent with a centred picture and title and, outside Vite's production mode, a column
 * of buttons that reach other parts of the application by hand. The component keeps no state: each
 * handler goes straight to a shared helper for a page, the confirm dialog, a toast or the
 * language. The language button is the one that changes something lasting, as it writes the chosen
 * index to storage before the cubit is told.
 */
import { h, w } from '../ext/num_ext';
import { S } from '../generated/l10n';
import { readBloc } from '../bloc/main/bloc_global_config';
import { LanguageCubit } from '../bloc/language/language_cubit';
import { LanguageManager } from '../manager/language_manager';
import { TextSize } from '../res/styles';
import { AppImages } from '../res/images';
import { showConfirmDialog } from '../util/dialog_util';
import { NavigatorUtil } from '../util/navigator/navigator_util';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from '../util/toast_util';
import { MainAccountBtn } from '../widgets/main_account_btn';
import { AppText } from '../widgets/text/texts';
import { AppImageView } from './base/app_image_view';

// Development tools of the placeholder start page; a production build leaves them out.
const showDevTools = import.meta.env.MODE !== 'production';

/**
 * Index 1 goes to 0 and any other index to 1. The write is awaited first because changeLanguage
 * takes no argument: this function hands the new index to storage alone, and a failed write leaves
 * the cubit uncalled.
 */
async function toggleLanguage(): Promise<void> {
  const next = LanguageManager.instance.currentLanguageIndex === 1 ? 0 : 1;
  await StorageUtil.setInt(StorageUtil.keyLanguageIndex, next);
  readBloc(LanguageCubit).changeLanguage();
}

/** Stands for the start page until it is built: the product name and a few ways into the shell. */
export function StartPlaceholderPage() {
  // Read on each render, so the button texts follow a language change only when this component
  // renders again.
  const s = S.current;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(14),
        background: '#EEEEEE',
      }}
    >
      <AppImageView image={AppImages.karvoIcon} style={{ width: w(120) }} />
      <AppText
        data="KARVO eZOR"
        fontSize={TextSize.size24}
        fontWeight={600}
        color={0xff404557}
        testId="start-title"
      />
      {showDevTools && (
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <MainAccountBtn text={s.setting} onTap={() => void NavigatorUtil.toSettingPage()} />
          <MainAccountBtn text={s.login} onTap={() => void NavigatorUtil.toLogin()} />
          <MainAccountBtn
            text={s.confirmTips}
            onTap={() =>
              void showConfirmDialog({
                title: s.confirmTips,
                content: s.retryApplyPermissions,
                onConfirm: () => ToastUtil.show(s.actionSuccess),
              })
            }
          />
          <MainAccountBtn text={s.loading} onTap={() => ToastUtil.show(s.bleCheckConnectDevice)} />
          <div data-testid="dev-language">
            <MainAccountBtn text={s.accountLanguage} onTap={() => void toggleLanguage()} />
          </div>
        </div>
      )}
    </div>
  );
}
