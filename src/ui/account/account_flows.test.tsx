// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCubit } from '../../bloc/login/login_cubit';
import { LoginSuccessResult } from '../../bloc/login/login_state';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { UserManager } from '../../manager/user_manager';
import { appNavigator } from '../../util/navigator/app_navigator';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { agree, fill, ok, posts, pushView, refused, settle, tap, accountTestHooks } from './account_test_kit';
import { PhoneLoginPage } from './phone_login_page';

// The pages load on demand; loaded here first, their routes open without waiting for a chunk.
import './login_page';
import './register_by_email_page';
import './register_by_phone_page';
import './register_second_step_page';

const current = accountTestHooks();

const sendLabel = () => screen.getByRole('button', { name: /^(Send|\d+s)$/ }).textContent;
const topRoute = () => appNavigator.top.name || 'built';

describe('verification-code countdown', () => {
  beforeEach(async () => {
    void pushView(() => <PhoneLoginPage />);
    fill({ 'Enter your mobile Number': '13800000001' });
    await settle();
  });

  it('reads 60s at the tap, 1s 59 s later and Send at 60 s; taps while it counts send nothing', async () => {
    current.rig.fakes.http.answer(ok([]));
    tap('Send');
    expect(sendLabel()).toBe('60s');
    await settle();
    await settle(1_000);
    expect(sendLabel()).toBe('59s');
    tap('59s');
    await settle(58_000);
    expect(sendLabel()).toBe('1s');
    tap('1s');
    await settle(1_000);
    expect(sendLabel()).toBe('Send');
    expect(posts(current.rig.fakes)).toEqual([{ path: 'm/sendLoginCode', fields: ['tel=13800000001'] }]);
  });

  it('a failed request gives Send back at once, also twice in a row', async () => {
    current.rig.fakes.http.answer(refused(1103), refused(1103));
    for (const _ of [1, 2]) {
      tap('Send');
      expect(sendLabel()).toBe('60s');
      await settle();
      expect(sendLabel()).toBe('Send');
    }
    expect(posts(current.rig.fakes)).toHaveLength(2);
    expect(current.rig.toasts).toEqual(['Incorrect mobile Number format', 'Incorrect mobile Number format']);
  });

  it('closing the page stops the timer; the page opened again shows Send', async () => {
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    current.rig.fakes.http.answer(ok([]));
    tap('Send');
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
    const timer = started.mock.results[0].value as unknown;
    expect(stopped).not.toHaveBeenCalledWith(timer);
    act(() => void appNavigator.pop());
    expect(stopped).toHaveBeenCalledWith(timer);
    void pushView(() => <PhoneLoginPage />);
    expect(sendLabel()).toBe('Send');
  });
});

describe('route results', () => {
  it('a phone log-in closes the phone page and the log-in page, both with true, with one toast', async () => {
    const result = NavigatorUtil.toLogin();
    await settle(400);
    tap('Quick log in with mobile Number');
    await settle(400);
    expect(topRoute()).toBe('PhoneLoginPage');
    fill({ 'Enter your mobile Number': '13800000001', 'Enter verification code': '123456' });
    agree();
    current.rig.fakes.http.answer(ok({ token: 't1', username: 'DemoPlayer', img: '0' }));
    tap('Log In');
    await settle(400);
    await expect(result).resolves.toBe(true);
    expect(topRoute()).toBe('MainPage');
    expect(current.rig.toasts).toEqual(['Log in successfully']);
    expect(UserManager.instance.user).toMatchObject({ token: 't1', account: '13800000001' });
  });

  it('the log-in page ignores a success that came before it opened, and closes on its own', async () => {
    readBloc(LoginCubit).emit(new LoginSuccessResult());
    const result = NavigatorUtil.toLogin();
    await settle(400);
    expect(topRoute()).toBe('LoginPage');
    fill({ 'Enter mobile Number/email address': 'demo', 'Enter password': 'demo1234' });
    agree();
    current.rig.fakes.http.answer(ok({ token: 't2', username: 'DemoPlayer' }));
    tap('Log In');
    await settle(400);
    await expect(result).resolves.toBe(true);
    expect(current.rig.toasts).toEqual(['Log in successfully']);
  });

  it.each<[string, boolean]>([
    ['while it closes', false],
    ['once a new log-in page is open', true],
  ])(
    'a log-in page closed before its reply says nothing of it %s; the user is logged in',
    async (_n, again) => {
      void NavigatorUtil.toLogin();
      await settle(400);
      fill({ 'Enter mobile Number/email address': 'demo', 'Enter password': 'demo1234' });
      agree();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      current.rig.fakes.http.answer(async () => (await gate, ok({ token: 't3', username: 'DemoPlayer' })));
      tap('Log In');
      await settle();
      tap('close');
      await settle(again ? 400 : 100);
      const second = again ? NavigatorUtil.toLogin() : undefined;
      if (again) await settle(400);
      release();
      await settle(400);
      expect(UserManager.instance.user).toMatchObject({ token: 't3', account: 'demo' });
      expect(current.rig.toasts).toEqual([]);
      // A page opened since has nothing left to do.
      if (second) await expect(second).resolves.toBe(true);
      expect(topRoute()).toBe('MainPage');
    },
  );

  it('a registration ends on the log-in page with nobody logged in', async () => {
    const login = NavigatorUtil.toLogin();
    let loginClosed = false;
    void login.then(() => (loginClosed = true));
    await settle(400);
    tap('Register');
    await settle(200);
    tap('Register by email');
    await settle(400);
    expect(topRoute()).toBe('RegisterByEmailPage');
    current.rig.fakes.http.answer(ok(), ok(), ok());
    fill({ 'Enter your email address': 'new@karvo.example' });
    tap('Send');
    fill({ 'Enter verification code': '111111' });
    agree();
    tap('Next Step');
    await settle(400);
    expect(topRoute()).toBe('RegisterSecondStepPage');
    fill({ 'Enter username': 'NewPlayer', 'Enter password': 'secret1', 'Confirm password': 'secret1' });
    tap('Register');
    await settle(400);
    expect(current.rig.toasts).toEqual(['Registration succeeds']);
    expect(topRoute()).toBe('LoginPage');
    expect(loginClosed).toBe(false);
    expect(UserManager.instance.user).toBeUndefined();
    expect(posts(current.rig.fakes).map((p) => p.path)).toEqual([
      'm/sendRegMailCode',
      'm/checkRegMailCode',
      'm/RegisterForMail',
    ]);
  });

  it("the second step's back arrow returns to the first step with its fields and its countdown", async () => {
    void NavigatorUtil.toRegister(false);
    await settle(400);
    current.rig.fakes.http.answer(ok(), ok());
    fill({ 'Enter your mobile Number': '13800000009' });
    tap('Send');
    fill({ 'Enter verification code': '222222' });
    agree();
    tap('Next Step');
    await settle(400);
    expect(topRoute()).toBe('RegisterSecondStepPage');
    await settle(4_600);
    tap('back');
    await settle(400);
    expect(topRoute()).toBe('RegisterByPhonePage');
    expect(
      (screen.getByRole('textbox', { name: 'Enter your mobile Number' }) as HTMLInputElement).value,
    ).toBe('13800000009');
    expect(sendLabel()).toBe('55s');
    expect(screen.getByRole('button', { name: 'Next Step' }).getAttribute('aria-disabled')).toBeNull();
  });
});
