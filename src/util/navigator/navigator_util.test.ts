/*
 * The tests check that each NavigatorUtil shortcut pushes the right screen name, arguments and
 * transition, and that closing a screen hands its value back to the caller. The pushes go to the
 * shared `appNavigator`, so the stack is unwound after every test. What was pushed is read from
 * the top entry, without any view being rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from './app_navigator';
import { NavigatorUtil } from './navigator_util';

describe('NavigatorUtil', () => {
  afterEach(() => {
    // A pop marks its route as exiting synchronously, so canPop turns false once the root is left
    // and the loop ends. It also settles the promises the tests left pending, with undefined.
    while (appNavigator.canPop) appNavigator.pop();
    vi.useRealTimers();
  });

  // Each push is wrapped in a function so that it runs inside its own test; called while the table
  // is built, all of them would land on the stack together.
  it.each<{ push: () => Promise<unknown>; screen: string; args?: unknown }>([
    { push: () => NavigatorUtil.toHomePage(), screen: 'HomePage' },
    { push: () => NavigatorUtil.toMainAccount(), screen: 'MainAccountPage' },
    {
      push: () => NavigatorUtil.toHelpPage('keyEffectPreset'),
      screen: 'HelpPage',
      args: { helpKey: 'keyEffectPreset' },
    },
    { push: () => NavigatorUtil.toToolsPage(), screen: 'ToolsPage', args: { index: 0 } },
    { push: () => NavigatorUtil.toSettingPage(), screen: 'SettingPage' },
    { push: () => NavigatorUtil.toCloudsPage(), screen: 'CloudsPage' },
    { push: () => NavigatorUtil.toUserCloudPage(), screen: 'UserCloudPage' },
    { push: () => NavigatorUtil.toUpdatePage(), screen: 'UpdatePage' },
    { push: () => NavigatorUtil.toLogin(), screen: 'LoginPage' },
    { push: () => NavigatorUtil.toLoginByPhone(), screen: 'PhoneLoginPage' },
    { push: () => NavigatorUtil.toRegister(true), screen: 'RegisterByEmailPage' },
    { push: () => NavigatorUtil.toRegister(false), screen: 'RegisterByPhonePage' },
    {
      push: () => NavigatorUtil.toRegisterSecond('a@b.c', true),
      screen: 'RegisterSecondStepPage',
      args: { account: 'a@b.c', isEmail: true },
    },
    { push: () => NavigatorUtil.toForget(false), screen: 'ForgetPage', args: { isEmail: false } },
    { push: () => NavigatorUtil.toChangePwd(), screen: 'ChangePwdPage' },
    { push: () => NavigatorUtil.toDeregistrationPage(), screen: 'DeregistrationPage' },
    { push: () => NavigatorUtil.toDeregisterAccountPage(), screen: 'DeregisterAccountPage' },
    {
      push: () => NavigatorUtil.toWebViewPage('https://h/m/pp'),
      screen: 'WebViewPage',
      args: { url: 'https://h/m/pp' },
    },
    {
      // Two different numbers are used so that swapped parameters would fail the row.
      push: () => NavigatorUtil.toSearchPage(12, 3),
      screen: 'SearchPage',
      args: { auditioningId: 12, classIndex: 3 },
    },
    { push: () => NavigatorUtil.toBackupPage(), screen: 'BackupPage' },
  ])('pushes $screen with the slide-in route', ({ push, screen, args }) => {
    // Not awaited, because the promise stays pending until the page is popped.
    void push();
    expect(appNavigator.top).toMatchObject({ kind: 'page', name: screen, transition: 'slide' });
    // Rows without `args` expect undefined, so a screen that takes no arguments must be pushed
    // with none.
    expect(appNavigator.top.args).toEqual(args);
  });

  it('answers the search screen with the id it is closed with', async () => {
    let done = false;
    const result = NavigatorUtil.toSearchPage(-1, 0).then((v) => {
      done = true;
      return v;
    });
    // One microtask turn is enough for the `then` callback to run if the push had already
    // resolved, so `done` still being false proves that the result waits for the pop.
    await Promise.resolve();
    expect(done).toBe(false);
    // The pop finds the resolver stored under the top route's id and calls it with 77, which the
    // callback passes on.
    NavigatorUtil.pop(77);
    await expect(result).resolves.toBe(77);
  });

  it('opens the tools screen for the device with the plain page route', () => {
    // This is the same screen that toToolsPage opens with index 0 and the slide; here the caller's
    // index 2 must arrive and the transition must be `material`.
    void NavigatorUtil.pushToolsPage(2);
    expect(appNavigator.top).toMatchObject({ name: 'ToolsPage', args: { index: 2 }, transition: 'material' });
  });
});
