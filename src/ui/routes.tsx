import type { ReactNode } from 'react';
import type { RouteEntry } from '../util/navigator/app_navigator';
import { RouteNames } from '../util/navigator/route_names';
import type { ConfirmOptions } from '../util/dialog_util';
import { ConfirmDialog } from '../widgets/dialog/confirm_dialog';
import { LoadingDialog } from '../widgets/dialog/loading_dialog';
import { PlaceholderPage } from './placeholder_page';
import { StartPlaceholderPage } from './start_placeholder_page';

/** Builds the view of a route from the arguments it was pushed with. */
export type RouteBuilder = (args: never) => ReactNode;

const placeholder =
  (title: string): RouteBuilder =>
  () => <PlaceholderPage title={title} />;

/**
 * The views of the named routes. A screen takes its place by replacing its placeholder here (or by
 * `registerRoute` at start-up); the push operations of NavigatorUtil stay as they are.
 */
const registry = new Map<string, RouteBuilder>([
  [RouteNames.mainPage, () => <StartPlaceholderPage />],
  [RouteNames.homePage, placeholder('HomePage')],
  [RouteNames.mainAccountPage, placeholder('MainAccountPage')],
  [
    RouteNames.helpPage,
    ({ helpKey }: { helpKey: string }) => <PlaceholderPage title={`HelpPage ${helpKey}`} />,
  ],
  [RouteNames.toolsPage, ({ index }: { index: number }) => <PlaceholderPage title={`ToolsPage ${index}`} />],
  [RouteNames.settingPage, placeholder('SettingPage')],
  [RouteNames.cloudsPage, placeholder('CloudsPage')],
  [RouteNames.userCloudPage, placeholder('UserCloudPage')],
  [RouteNames.updatePage, placeholder('UpdatePage')],
  [RouteNames.loginPage, placeholder('LoginPage')],
  [RouteNames.phoneLoginPage, placeholder('PhoneLoginPage')],
  [RouteNames.registerByEmailPage, placeholder('RegisterByEmailPage')],
  [RouteNames.registerByPhonePage, placeholder('RegisterByPhonePage')],
  [
    RouteNames.registerSecondStepPage,
    ({ account, isEmail }: { account: string; isEmail: boolean }) => (
      <PlaceholderPage title={`RegisterSecondStepPage ${account} ${isEmail}`} />
    ),
  ],
  [
    RouteNames.forgetPage,
    ({ isEmail }: { isEmail: boolean }) => <PlaceholderPage title={`ForgetPage ${isEmail}`} />,
  ],
  [RouteNames.changePwdPage, placeholder('ChangePwdPage')],
  [RouteNames.deregistrationPage, placeholder('DeregistrationPage')],
  [RouteNames.deregisterAccountPage, placeholder('DeregisterAccountPage')],
  [RouteNames.webViewPage, ({ url }: { url: string }) => <PlaceholderPage title={`WebViewPage ${url}`} />],
  [
    RouteNames.searchPage,
    ({ auditioningId, classIndex }: { auditioningId: number; classIndex: number }) => (
      <PlaceholderPage title={`SearchPage ${auditioningId} ${classIndex}`} />
    ),
  ],
  [RouteNames.backupPage, placeholder('BackupPage')],
  [RouteNames.confirmDialog, (options: ConfirmOptions) => <ConfirmDialog {...options} />],
  [RouteNames.loadingDialog, ({ text }: { text: string }) => <LoadingDialog text={text} />],
]);

export function registerRoute(name: string, builder: RouteBuilder): void {
  registry.set(name, builder);
}

export function buildRoute(entry: RouteEntry): unknown {
  if (entry.builder) return entry.builder();
  const builder = registry.get(entry.name);
  if (!builder) {
    console.error(`no view registered for route ${entry.name}`);
    return null;
  }
  return (builder as (args: unknown) => ReactNode)(entry.args ?? {});
}
