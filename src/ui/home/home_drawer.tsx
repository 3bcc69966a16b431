import { useEffect, useRef, useState } from 'react';
import { BleCubit } from '../../bloc/ble/ble_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitState } from '../../bloc/use_cubit';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';
import { UserManager } from '../../manager/user_manager';
import { Repository } from '../../http/repository';
import type { Argb } from '../../res/colors';
import { AppImages, type ImageSpec } from '../../res/images';
import { TextSize } from '../../res/styles';
import { showAppDialog } from '../../util/dialog_util';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { logger } from '../../util/logger';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { useCurrentUser } from '../base/use_current_user';
import { UploadDialog } from '../cloud/upload_dialog';

/** The logged-in user, or undefined. */
const currentUser = () => UserManager.instance.user;

const DEFAULT_COLOR: Argb = 0xff404557;
/** The toolkit's grey of a disabled row. */
const DISABLED_COLOR: Argb = 0xff9e9e9e;
const DRAWER_SCRIM: Argb = 0x8a000000;

/** Reloads the cached preset classes; a failed request has reported itself and leaves the cache as it was. */
function reloadPresetClasses(): void {
  new Repository().getPresetClass().then(
    (classes) => {
      if (!classes) return;
      const cache = GlobalManager.instance.presetClassList;
      cache.length = 0;
      cache.push(...classes);
    },
    (error: unknown) => logger.warn('drawer: preset classes not loaded', error),
  );
}

/**
 * The tools screen opened by the user (not by the device starting a tool). It counts as entered from the tap on,
 * as on the device's own paths: while its code loads, a device starting a tool must not push a second one, and a
 * tap while the device's screen is on its way opens nothing more. The navigator decides whether a screen is on its
 * way, not the flag: a flag left set by a screen that was closed before it ever came up must not make the entry
 * dead for the rest of the run.
 */
function openTools(): void {
  const ble = BleManager.instance;
  if (NavigatorUtil.toolsRoute()) return;
  ble.isEnterTools = true;
  ble.isPressEnterTools = true;
  NavigatorUtil.toToolsPage().catch((error: unknown) => {
    ble.isEnterTools = false;
    ble.isPressEnterTools = false;
    logger.warn('drawer: the tools screen did not open', error);
  });
}

function DrawerRow({
  icon,
  text,
  color,
  idle,
  onTap,
}: {
  icon: ImageSpec;
  text: string;
  color: Argb;
  /** A tap does nothing (a grey row whose login, if it needs one, is already there). */
  idle: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-disabled={idle || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: h(50),
        padding: `0 ${w(20)}`,
        boxSizing: 'border-box',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ width: w(40), height: w(40), display: 'flex', alignItems: 'center' }}>
        <AppImageView image={icon} />
      </span>
      <AppText data={text} fontSize={TextSize.size16} fontWeight={600} color={color} />
    </button>
  );
}

/**
 * The side drawer of the home page: who is logged in, and the ways to upload, the cloud library, the settings and
 * the tools. A new one is made at every opening, which reads the login again.
 */
export function HomeDrawer() {
  // The rows follow the link.
  useCubitState(readBloc(BleCubit));
  const [isLogin, setIsLogin] = useState(() => currentUser() !== undefined);
  const loaded = useRef(false);
  const panel = useRef<HTMLElement>(null);

  useEffect(() => {
    // Once per opening, also when the view is mounted twice in development.
    if (loaded.current) return;
    loaded.current = true;
    if (currentUser() !== undefined) reloadPresetClasses();
  }, []);

  useEffect(() => {
    panel.current?.animate?.([{ transform: 'translateX(-100%)' }, { transform: 'none' }], {
      duration: 250,
      easing: 'ease-out',
    });
  }, []);

  const refreshUserData = () => {
    const now = currentUser() !== undefined;
    setIsLogin(now);
    if (now) reloadPresetClasses();
  };

  // The header follows the user at once, also a log-in whose reply came after its page had closed; while a log-in
  // page opened from here is open, its closing refreshes.
  const loginOpen = useRef(false);
  useCurrentUser(() => {
    if (!loginOpen.current && (currentUser() !== undefined) !== isLogin) refreshUserData();
  });

  const login = () => {
    loginOpen.current = true;
    void NavigatorUtil.toLogin().then(() => {
      loginOpen.current = false;
      refreshUserData();
    });
  };

  const drawItem = (
    onTap: (() => void) | undefined,
    icon: ImageSpec,
    text: string,
    color: Argb,
    { checkLogin = false } = {},
  ) => (
    <DrawerRow
      key={text}
      icon={icon}
      text={text}
      color={color}
      idle={!onTap && !(checkLogin && !isLogin)}
      onTap={() => {
        if (checkLogin && !isLogin) {
          login();
          return;
        }
        onTap?.();
      }}
    />
  );

  const s = S.current;
  const user = currentUser();
  const linked = BleManager.instance.bluetoothDevice !== undefined;
  const enabled = (on: boolean) => (on ? DEFAULT_COLOR : DISABLED_COLOR);
  const upload = () => void showAppDialog({ builder: () => <UploadDialog /> });

  return (
    <nav
      ref={panel}
      aria-label={s.functions}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        width: w(250),
        pointerEvents: 'auto',
        background: '#F5F5F5',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        onClick={() => (isLogin ? void NavigatorUtil.toUserCloudPage() : login())}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(40)} ${w(20)} ${h(20)}`,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            width: w(60),
            height: w(60),
            flex: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'inline-flex',
          }}
        >
          <AppImageView
            image={user ? AppImages.userAvatar(user.img) : AppImages.defaultAvatar}
            style={{ width: '100%', height: '100%' }}
          />
        </span>
        {isLogin ? (
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <AppText data="Hi" fontSize={TextSize.size18} color={DEFAULT_COLOR} />
            <AppText
              data={user?.username ?? ''}
              fontSize={TextSize.size18}
              color={DEFAULT_COLOR}
              maxLines={1}
              overflow="ellipsis"
            />
          </span>
        ) : (
          <AppText data={s.drawerLogin} fontSize={TextSize.size20} color={DEFAULT_COLOR} />
        )}
      </button>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {drawItem(linked ? upload : undefined, AppImages.upload, s.drawerUpload, enabled(linked), {
          checkLogin: true,
        })}
        {drawItem(() => void NavigatorUtil.toCloudsPage(), AppImages.clouds, s.drawerClouds, DEFAULT_COLOR, {
          checkLogin: true,
        })}
        {drawItem(
          () => void NavigatorUtil.toSettingPage(),
          AppImages.setting,
          s.drawerSetting,
          DEFAULT_COLOR,
        )}
        {drawItem(linked ? openTools : undefined, AppImages.tools, s.drawerTools, enabled(linked))}
      </div>
    </nav>
  );
}

/** Opens a new drawer over the home page; a tap beside it or the back button closes it. */
export function showHomeDrawer(): Promise<unknown> {
  return showAppDialog({ builder: () => <HomeDrawer />, barrierColor: DRAWER_SCRIM });
}
