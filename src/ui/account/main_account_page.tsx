/*
 * Draws the account screen from two pieces of local state, whether somebody is logged in and which
 * language is chosen, and reads the user record from UserManager at each render. Taps open a
 * sheet, dialog, picker or page; nickname and avatar changes then go to the shared LoginCubit,
 * whose states come back through a listener that refreshes the header and shows toasts. Those
 * calls carry a leave signal, so a reply that outlives the screen stays silent. Language goes
 * through StorageUtil and LanguageCubit, log-out through UserManager.
 */
import { useState, type ReactNode } from 'react';
import { LanguageCubit } from '../../bloc/language/language_cubit';
import { LoginCubit } from '../../bloc/login/login_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitListener, useCubitState } from '../../bloc/use_cubit';
import { h, sp, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { LanguageManager } from '../../manager/language_manager';
import { UserManager } from '../../manager/user_manager';
import { ports } from '../../platform/ports';
import type { PictureSource } from '../../platform/camera/camera_port';
import { AppColors, argbToCss } from '../../res/colors';
import { vGap } from '../../res/gaps';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { showConfirmDialog } from '../../util/dialog_util';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { PermissionUtil } from '../../util/permission_util';
import { StorageUtil } from '../../util/storage_util';
import { ToastUtil } from '../../util/toast_util';
import { showWheelPickerSheet } from '../../widgets/picker/wheel_picker_sheet';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { BaseLightPage } from '../base/base_light_page';
import { useCurrentUser } from '../base/use_current_user';
import { useLeaveSignal } from '../base/use_leave_signal';
import { showActionSheet } from './widgets/action_sheet';
import { openLegalPage, TextLink } from './widgets/privacy_policy_view';
import { showRename } from './widgets/rename_sheet';
import { ControlLabels } from '../../res/control_labels';

/** The version the About row shows. */
export const APP_VERSION = 'V1.1.1';

/** The quality the avatar picture is re-encoded at. */
export const AVATAR_QUALITY = 50;

/** A zero-width space at every character boundary, so that an ellipsis may cut inside a word. */
export function breakAnywhere(text: string): string {
  // Spreading splits by code point, so a character stored as two UTF-16 units is not torn apart.
  // "abc" gets two separators; an empty text stays empty. Code that compares the displayed text
  // has to strip them first.
  return [...text].join('\u200B');
}

/**
 * The two colours have different forms: `grey` is an ARGB number, which AppText takes as it is but
 * a plain style needs passed through `argbToCss`; `legalBlue` is already a CSS colour.
 */
const grey = 0xff999999;
const legalBlue = '#59ABFF';

/**
 * One row of the list. An empty `value` draws no text at all, and a row without `onTap` becomes a
 * plain box instead of a button, so the About row can be neither focused nor pressed.
 */
function ActionItemView({
  title,
  showBorder = true,
  showIcon = true,
  value = '',
  onTap,
}: {
  title: string;
  showBorder?: boolean;
  showIcon?: boolean;
  value?: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      <AppText data={title} fontSize={TextSize.size16} fontWeight={700} color={AppColors.textDarkColor} />
      <span style={{ flex: 1 }} />
      {value !== '' && <AppText data={value} fontSize={TextSize.size18} color={grey} />}
      {showIcon && <AppImageView image={AppImages.forwardRounded()} style={{ marginLeft: w(5) }} />}
    </>
  );
  // `borderBottom` has to follow `border`, since the shorthand would reset it. `as const` keeps
  // literal types such as 'left', which the style property requires.
  const style = {
    width: '100%',
    height: h(50),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${w(20)}`,
    boxSizing: 'border-box',
    background: '#FFFFFF',
    border: 'none',
    borderBottom: showBorder ? '1px solid #EEEEEE' : 'none',
    textAlign: 'left',
  } as const;
  return onTap ? (
    <button type="button" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

/**
 * Shared by the logged-in and logged-out headers, so the rows below stay in place when one
 * replaces the other.
 */
function HeaderBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: h(120), display: 'flex', alignItems: 'center', padding: `0 ${w(20)}`, gap: w(15) }}>
      {children}
    </div>
  );
}

/**
 * `flex: 'none'` keeps a long name beside it from squeezing the circle, and the hidden overflow
 * clips the picture to it.
 */
const avatarStyle = {
  width: w(80),
  height: w(80),
  borderRadius: '50%',
  overflow: 'hidden',
  flex: 'none',
} as const;
/** One line at most 200 wide, cut with an ellipsis. */
const oneLine = {
  maxWidth: w(200),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
const plainButton = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' } as const;

/**
 * The account centre behind the start page's settings button: who is logged in, nickname and avatar, password,
 * language, version, deregistration, the legal page and log-out; with nobody logged in, the way to the log-in
 * screen and the settings that need no account. Account operations run on the application-wide login holder.
 */
export function MainAccountPage() {
  const s = S.current;
  const cubit = readBloc(LoginCubit);
  // The initialiser runs only at mount; from then on the flag changes through `setIsLogin`.
  const [isLogin, setIsLogin] = useState(() => UserManager.instance.user !== undefined);
  // Any index other than 1 counts as 0, so the value is always one of the two that the language
  // row looks up.
  const [languageIndex, setLanguageIndex] = useState(() =>
    LanguageManager.instance.currentLanguageIndex === 1 ? 1 : 0,
  );
  // A function, called at the moment of use: its signal is handed to a request when that starts,
  // or asked whether this screen is already leaving.
  const leave = useLeaveSignal();
  // The header shows the user record as it stands after every state of the holder, and after every change of the
  // user, also one that a reply brought after its own screen had closed (a log-in, a deregistration).
  useCubitState(cubit);
  useCurrentUser(() => setIsLogin(UserManager.instance.user !== undefined));
  useCubitListener(cubit, (state) => {
    // A flow given up, or this screen on its way out, says nothing; what it did shows all the same.
    const tell = (givenUp: boolean, text: string) => {
      // The two conditions cover different cases. `givenUp` belongs to the flow, which may have
      // been started by an earlier opening of this screen; the leave signal belongs to this
      // opening. Either one is enough to suppress the toast.
      if (!givenUp && !leave().aborted) ToastUtil.show(text);
    };
    if (state.kind === 'DeleteUserInfoSuccessResult') {
      tell(state.givenUp, s.deregistrationSucceeds);
      // Runs whether or not the toast was shown, so a deregistration that was given up still
      // switches the header and rows.
      setIsLogin(UserManager.instance.user !== undefined);
    } else if (state.kind === 'UpdateSuccessResult') tell(state.givenUp, s.updateSuccess);
  });
  // Both must agree. After log-out the flag is false and hides the user even if the record has not
  // been cleared yet; a true flag without a record still gives the logged-out form.
  const user = isLogin ? UserManager.instance.user : undefined;

  const toLogin = async () => {
    // Only a result of exactly true counts as a log-in; closing the log-in screen in another way
    // leaves the state untouched.
    if ((await NavigatorUtil.toLogin()) === true) setIsLogin(true);
  };

  const uploadImage = (path: string | undefined) => {
    // A cancelled picker gives no path, and then nothing is sent.
    if (path) void cubit.uploadUserImg(path, leave());
  };

  const pick = async (source: PictureSource) => {
    uploadImage(await ports().camera.pickPicture(source, AVATAR_QUALITY));
  };

  // Permissions come first, for the gallery as well as the camera, and a refusal ends the flow
  // before the sheet opens. Each entry starts its own `pick`, which this method does not wait for.
  const showCamera = async () => {
    if (!(await PermissionUtil.requestPhotoPermissions())) return;
    await showActionSheet(s.photo, [
      { icon: AppImages.accountActionCamera, text: s.camera, onPressed: () => void pick('camera') },
      { icon: AppImages.accountActionAlbum, text: s.photo, onPressed: () => void pick('gallery') },
    ]);
  };

  const showLanguageList = () =>
    showWheelPickerSheet({
      title: s.accountLanguage,
      items: LanguageManager.instance.languages,
      initialIndex: languageIndex,
      height: 300,
      itemHeight: 50,
      background: 0xfff5f5f5,
      action: {
        text: s.done,
        // Receives the index chosen on the wheel when Done is pressed; closing the sheet otherwise
        // changes nothing.
        onPressed: (index) =>
          void (async () => {
            // The write is awaited before the row and the application switch. If it fails, neither
            // of the later steps runs, so the screen does not show a language that was not stored.
            await StorageUtil.setInt(StorageUtil.keyLanguageIndex, index);
            setLanguageIndex(index);
            readBloc(LanguageCubit).changeLanguage();
          })(),
      },
    });

  // A dialog that is not confirmed ends here with nothing changed. Otherwise the log-out is
  // started without waiting for it, and clearing the flag shows the logged-out form at once.
  const logout = async () => {
    if (!(await showConfirmDialog({ title: s.confirmTips, content: s.accountConfirmLogout }))) return;
    void UserManager.instance.logout();
    setIsLogin(false);
  };

  // The visible nickname contains zero-width spaces, so it is hidden from assistive technology and
  // the button's label carries the plain name instead. Missing name or account fields show as
  // empty text. The logged-out form is one large button that leads to the log-in screen.
  const header = user ? (
    <HeaderBox>
      <button
        type="button"
        aria-label={ControlLabels.current.avatar}
        onClick={() => void showCamera()}
        style={{ ...plainButton, position: 'relative', flex: 'none' }}
      >
        <AppImageView image={AppImages.userAvatar(user.img)} style={avatarStyle} />
        <AppImageView image={AppImages.photo} style={{ position: 'absolute', right: 0, bottom: 0 }} />
      </button>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(5) }}>
        <button
          type="button"
          aria-label={`${s.accountRename}: ${user.username ?? ''}`}
          onClick={() =>
            void showRename(user.username ?? '', (name) => void cubit.updateNickName(name, leave()))
          }
          style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: w(5) }}
        >
          <span
            aria-hidden="true"
            data-testid="account-nickname"
            style={{
              ...oneLine,
              fontSize: sp(20),
              fontWeight: 700,
              color: argbToCss(AppColors.textDarkColor),
            }}
          >
            {breakAnywhere(user.username ?? '')}
          </span>
          <AppImageView image={AppImages.accountNameEdit} style={{ width: w(18), height: w(18) }} />
        </button>
        <span
          aria-label={`${s.accountPhone}${user.account ?? ''}`}
          data-testid="account-account"
          style={{ ...oneLine, fontSize: sp(14), color: argbToCss(grey) }}
        >
          {breakAnywhere(`${s.accountPhone}${user.account ?? ''}`)}
        </span>
      </div>
    </HeaderBox>
  ) : (
    <button
      type="button"
      onClick={() => void toLogin()}
      style={{ ...plainButton, width: '100%', textAlign: 'left' }}
    >
      <HeaderBox>
        <AppImageView image={AppImages.defaultAvatar} style={avatarStyle} />
        <AppText
          data={s.tapLogin}
          fontSize={TextSize.size20}
          fontWeight={700}
          color={AppColors.textDarkColor}
        />
      </HeaderBox>
    </button>
  );

  // Password, deregistration and log-out depend on `user`, so they appear and vanish together with
  // the logged-in header; language, About and the legal links are drawn in both forms.
  return (
    <BaseLightPage title={s.accountCenter} backgroundColor={AppColors.mainAccountBg}>
      {header}
      {user && <ActionItemView title={s.accountUpdatePwd} onTap={() => void NavigatorUtil.toChangePwd()} />}
      <ActionItemView
        title={s.accountLanguage}
        value={LanguageManager.instance.languages[languageIndex]}
        onTap={() => void showLanguageList()}
      />
      <ActionItemView title={s.accountAbout} showIcon={false} value={`${s.accountVersion}${APP_VERSION}`} />
      {user && (
        <ActionItemView
          title={s.deregistration}
          showBorder={false}
          showIcon={false}
          onTap={() => void NavigatorUtil.toDeregistrationPage()}
        />
      )}
      <p
        style={{
          margin: `${h(15)} ${w(20)} 0`,
          textAlign: 'center',
          fontSize: sp(12),
          color: argbToCss(grey),
        }}
      >
        <TextLink text={s.dialogPrivacyContent2} onOpen={openLegalPage} color={legalBlue} />
        {s.dialogPrivacyContent3}
        <TextLink text={s.dialogPrivacyContent4} onOpen={openLegalPage} color={legalBlue} />
      </p>
      {vGap(50)}
      {user && (
        <div style={{ padding: `0 ${w(40)} ${h(30)}` }}>
          <button
            type="button"
            onClick={() => void logout()}
            style={{
              width: '100%',
              height: h(50),
              border: 'none',
              borderRadius: 100,
              background: '#EEEEEE',
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
              cursor: 'pointer',
            }}
          >
            <AppText
              data={s.accountLogout}
              fontSize={TextSize.size18}
              fontWeight={700}
              color={AppColors.textDarkColor}
            />
          </button>
        </div>
      )}
    </BaseLightPage>
  );
}
