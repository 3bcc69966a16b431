import { appNavigator, type RouteEntry } from './app_navigator';
import {
  RouteNames,
  type RouteArgList,
  type RouteArgs,
  type RouteName,
  type RouteResult,
} from './route_names';

function pushPage<N extends RouteName>(
  name: N,
  ...args: RouteArgList<N>
): Promise<RouteResult<N> | undefined> {
  return appNavigator.push<RouteResult<N>>({ kind: 'page', name, args: args[0], transition: 'slide' });
}

/**
 * One push per screen, each opening the screen on the application's navigator with the slide-in
 * route and answering the value the screen is closed with.
 */
export class NavigatorUtil {
  static toHomePage() {
    return pushPage(RouteNames.homePage);
  }
  /** Opens the home page beneath the route `id`, which stays on top and shows the home page when it closes. */
  static toHomePageBelow(id: number) {
    return appNavigator.insertBelow<RouteResult<'HomePage'>>(id, {
      kind: 'page',
      name: RouteNames.homePage,
      transition: 'slide',
    });
  }
  static toMainAccount() {
    return pushPage(RouteNames.mainAccountPage);
  }
  static toHelpPage(helpKey: string) {
    return pushPage(RouteNames.helpPage, { helpKey });
  }
  static toToolsPage() {
    return pushPage(RouteNames.toolsPage, { index: 0 });
  }
  static toSettingPage() {
    return pushPage(RouteNames.settingPage);
  }
  static toCloudsPage() {
    return pushPage(RouteNames.cloudsPage);
  }
  static toUserCloudPage() {
    return pushPage(RouteNames.userCloudPage);
  }
  static toUpdatePage() {
    return pushPage(RouteNames.updatePage);
  }
  static toLogin() {
    return pushPage(RouteNames.loginPage);
  }
  static toLoginByPhone() {
    return pushPage(RouteNames.phoneLoginPage);
  }
  static toRegister(isEmail: boolean) {
    return pushPage(isEmail ? RouteNames.registerByEmailPage : RouteNames.registerByPhonePage);
  }
  static toRegisterSecond(account: string, isEmail: boolean) {
    return pushPage(RouteNames.registerSecondStepPage, { account, isEmail });
  }
  static toForget(isEmail: boolean) {
    return pushPage(RouteNames.forgetPage, { isEmail });
  }
  static toChangePwd() {
    return pushPage(RouteNames.changePwdPage);
  }
  static toDeregistrationPage() {
    return pushPage(RouteNames.deregistrationPage);
  }
  static toDeregisterAccountPage() {
    return pushPage(RouteNames.deregisterAccountPage);
  }
  static toWebViewPage(url: string) {
    return pushPage(RouteNames.webViewPage, { url });
  }
  static toSearchPage(auditioningId: number, classIndex: number) {
    return pushPage(RouteNames.searchPage, { auditioningId, classIndex });
  }
  static toBackupPage() {
    return pushPage(RouteNames.backupPage);
  }

  /**
   * Opens the tools screen on the given tab as a new page with the plain page route; used when the
   * device itself starts its drum machine or tuner.
   */
  static pushToolsPage(index: number): Promise<unknown> {
    const args: RouteArgs['ToolsPage'] = { index };
    return appNavigator.push({ kind: 'page', name: RouteNames.toolsPage, args, transition: 'material' });
  }

  /** The route of the tools screen while one is in the stack, whoever opened it. */
  static toolsRoute(): RouteEntry | undefined {
    return appNavigator.routes.find((route) => route.name === RouteNames.toolsPage);
  }

  /** Closes the top route with the result. */
  static pop(result?: unknown): boolean {
    return appNavigator.pop(result);
  }
}
