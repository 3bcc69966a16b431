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
