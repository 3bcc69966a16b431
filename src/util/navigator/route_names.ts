import type { ConfirmOptions } from '../dialog_util';

/** The registered names of the screens and dialogs the navigator shows (views: src/ui/routes.tsx). */
export const RouteNames = {
  mainPage: 'MainPage',
  homePage: 'HomePage',
  mainAccountPage: 'MainAccountPage',
  helpPage: 'HelpPage',
  toolsPage: 'ToolsPage',
  settingPage: 'SettingPage',
  cloudsPage: 'CloudsPage',
  userCloudPage: 'UserCloudPage',
  updatePage: 'UpdatePage',
  loginPage: 'LoginPage',
  phoneLoginPage: 'PhoneLoginPage',
  registerByEmailPage: 'RegisterByEmailPage',
  registerByPhonePage: 'RegisterByPhonePage',
  registerSecondStepPage: 'RegisterSecondStepPage',
  forgetPage: 'ForgetPage',
  changePwdPage: 'ChangePwdPage',
  deregistrationPage: 'DeregistrationPage',
  deregisterAccountPage: 'DeregisterAccountPage',
  webViewPage: 'WebViewPage',
  searchPage: 'SearchPage',
  backupPage: 'BackupPage',
  confirmDialog: 'ConfirmDialog',
  loadingDialog: 'LoadingDialog',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

// Every name has its arguments in the table below, and every entry of the table a name.
type _SameNames = [RouteName] extends [keyof RouteArgs]
  ? [keyof RouteArgs] extends [RouteName]
    ? true
    : never
  : never;
const _sameNames: _SameNames = true;
void _sameNames;

/**
 * The arguments each named route is pushed with (`undefined`: none). The pushes of NavigatorUtil and the view
 * builders of src/ui/routes.tsx are both typed by this table, so a screen missing from either is a compile error.
 */
export interface RouteArgs {
  MainPage: undefined;
  HomePage: undefined;
  MainAccountPage: undefined;
  HelpPage: { helpKey: string };
  ToolsPage: { index: number };
  SettingPage: undefined;
  CloudsPage: undefined;
  UserCloudPage: undefined;
  UpdatePage: undefined;
  LoginPage: undefined;
  PhoneLoginPage: undefined;
  RegisterByEmailPage: undefined;
  RegisterByPhonePage: undefined;
  RegisterSecondStepPage: { account: string; isEmail: boolean };
  ForgetPage: { isEmail: boolean };
  ChangePwdPage: undefined;
  DeregistrationPage: undefined;
  DeregisterAccountPage: undefined;
  WebViewPage: { url: string };
  SearchPage: { auditioningId: number; classIndex: number };
  BackupPage: undefined;
  ConfirmDialog: ConfirmOptions;
  LoadingDialog: { text: string };
}

/** The value a route is closed with, where its callers read one (others: unknown). */
export interface RouteResults {
  LoginPage: boolean;
  PhoneLoginPage: boolean;
  SearchPage: number;
  ConfirmDialog: boolean;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The further arguments of a push: none for a route without arguments. */
export type RouteArgList<N extends RouteName> = RouteArgs[N] extends undefined ? [] : [args: RouteArgs[N]];
