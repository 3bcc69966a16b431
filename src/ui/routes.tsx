/*
 * Turns an entry of the navigator's stack into the React view that shows it. An entry with a
 * builder of its own is built by that; any other is looked up by name in one table, whose function
 * receives the arguments of the push. Lazily loaded screens suspend on their first render, so
 * buildRoute has to be called under a Suspense boundary, as RouteView does. The start page and the
 * two dialogs are imported directly and appear without that wait.
 */
import { lazy, type ReactNode } from 'react';
import type { RouteEntry } from '../util/navigator/app_navigator';
import type { RouteArgs, RouteName } from '../util/navigator/route_names';
import { logger } from '../util/logger';
import { ConfirmDialog } from '../widgets/dialog/confirm_dialog';
import { LoadingDialog } from '../widgets/dialog/loading_dialog';
import { MainPage } from './main_page';

// Every screen behind the start page is a chunk of its own, loaded when it is first pushed.
const HomePage = lazy(() => import('./home/home_page').then((m) => ({ default: m.HomePage })));
/**
 * lazy() expects a module with a default export, while the pages are exported by name, hence the
 * mapping in then(). These constants have to stay at module level: a lazy component created during
 * a render would be a new type each time, and React would remount the screen and lose its state.
 */
const MainAccountPage = lazy(() =>
  import('./account/main_account_page').then((m) => ({ default: m.MainAccountPage })),
);
const HelpPage = lazy(() => import('./help/help_page').then((m) => ({ default: m.HelpPage })));
const ToolsPage = lazy(() => import('./tools/tools_page').then((m) => ({ default: m.ToolsPage })));
const SettingPage = lazy(() => import('./setting/setting_page').then((m) => ({ default: m.SettingPage })));
const CloudsPage = lazy(() => import('./cloud/clouds_page').then((m) => ({ default: m.CloudsPage })));
const UserCloudPage = lazy(() =>
  import('./cloud/user_cloud_page').then((m) => ({ default: m.UserCloudPage })),
);
const UpdatePage = lazy(() => import('./update/update_page').then((m) => ({ default: m.UpdatePage })));
const LoginPage = lazy(() => import('./account/login_page').then((m) => ({ default: m.LoginPage })));
const PhoneLoginPage = lazy(() =>
  import('./account/phone_login_page').then((m) => ({ default: m.PhoneLoginPage })),
);
const RegisterByEmailPage = lazy(() =>
  import('./account/register_by_email_page').then((m) => ({ default: m.RegisterByEmailPage })),
);
const RegisterByPhonePage = lazy(() =>
  import('./account/register_by_phone_page').then((m) => ({ default: m.RegisterByPhonePage })),
);
const RegisterSecondStepPage = lazy(() =>
  import('./account/register_second_step_page').then((m) => ({ default: m.RegisterSecondStepPage })),
);
const ForgetPage = lazy(() => import('./account/forget_page').then((m) => ({ default: m.ForgetPage })));
const ChangePwdPage = lazy(() =>
  import('./account/change_pwd_page').then((m) => ({ default: m.ChangePwdPage })),
);
const DeregistrationPage = lazy(() =>
  import('./account/deregistration_page').then((m) => ({ default: m.DeregistrationPage })),
);
const DeregisterAccountPage = lazy(() =>
  import('./account/deregister_account_page').then((m) => ({ default: m.DeregisterAccountPage })),
);
const WebViewPage = lazy(() => import('./account/web_view_page').then((m) => ({ default: m.WebViewPage })));
const SearchPage = lazy(() => import('./cloud/search_page').then((m) => ({ default: m.SearchPage })));
const BackupPage = lazy(() => import('./cloud/backup_page').then((m) => ({ default: m.BackupPage })));

/** Builds the view of a named route from the arguments it was pushed with. */
export type RouteBuilders = { [N in RouteName]: (args: RouteArgs[N]) => ReactNode };

/** The views of the named routes; a screen is added to the route table and here, or the build fails. */
const builders: RouteBuilders = {
  // The functions return elements instead of calling the components, so that each screen keeps its
  // hooks and state to itself.
  MainPage: () => <MainPage />,
  HomePage: () => <HomePage />,
  MainAccountPage: () => <MainAccountPage />,
  // The arguments of the push become the props one for one, so the page's props and its entry in
  // RouteArgs have to change together.
  HelpPage: (args) => <HelpPage {...args} />,
  ToolsPage: (args) => <ToolsPage {...args} />,
  SettingPage: () => <SettingPage />,
  CloudsPage: () => <CloudsPage />,
  UserCloudPage: () => <UserCloudPage />,
  UpdatePage: () => <UpdatePage />,
  LoginPage: () => <LoginPage />,
  PhoneLoginPage: () => <PhoneLoginPage />,
  RegisterByEmailPage: () => <RegisterByEmailPage />,
  RegisterByPhonePage: () => <RegisterByPhonePage />,
  RegisterSecondStepPage: (args) => <RegisterSecondStepPage {...args} />,
  ForgetPage: (args) => <ForgetPage {...args} />,
  ChangePwdPage: () => <ChangePwdPage />,
  DeregistrationPage: () => <DeregistrationPage />,
  DeregisterAccountPage: () => <DeregisterAccountPage />,
  WebViewPage: (args) => <WebViewPage {...args} />,
  SearchPage: (args) => <SearchPage {...args} />,
  BackupPage: () => <BackupPage />,
  ConfirmDialog: (options) => <ConfirmDialog {...options} />,
  // Unlike the spreads above, which accept undefined, this destructuring throws when the entry
  // carries no arguments object.
  LoadingDialog: ({ text }) => <LoadingDialog text={text} />,
};

/**
 * The type parameter ties the name to its own arguments. Indexing the table with a plain union of
 * names would give a union of functions, which TypeScript lets you call only with arguments that
 * suit all of them at once.
 */
function buildNamed<N extends RouteName>(name: N, args: RouteArgs[N]): ReactNode {
  return builders[name](args);
}

/**
 * Looks at own keys only: with the in operator a name such as 'toString' would be found on the
 * prototype and pass for a route.
 */
function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(builders, name);
}

/**
 * A builder wins over the name, so a route pushed with one needs no place in the table. An unknown
 * name is logged and gives null: the route stays on the stack and shows nothing, but the render
 * does not fail.
 */
export function buildRoute(entry: RouteEntry): ReactNode {
  if (entry.builder) return entry.builder() as ReactNode;
  if (!isRouteName(entry.name)) {
    logger.error(`no view registered for route ${entry.name}`);
    return null;
  }
  // The push that made the entry was typed by the same table.
  return buildNamed(entry.name, entry.args as RouteArgs[typeof entry.name]);
}
