import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { controlLabelTables } from '../src/res/control_labels';
import {
  cloudRequests as requests,
  cloudUrl,
  resetCloud,
  holdLateReply,
  quiet,
  stopWaiting,
  type LoggedRequest,
} from './cloud_kit';
import { expect, onTop, pressBack, test, type AppPage } from './kit';
import { PHONE_SIZES, resizePhone } from './phone_sizes';

// The account screens through their own controls against the stand-in cloud, from the start page's settings button.

async function request(path: string): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined;
  await expect.poll(async () => (found = (await requests()).find((r) => r.path === path))).toBeDefined();
  return found!;
}

/** The code the stand-in sent last, once it has sent one for that target. */
async function lastCode(target: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const last = (await (await fetch(cloudUrl('__test/last-code'))).json()) as {
        target: string;
        code: string;
      };
      code = last?.target === target ? last.code : '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** The stored preference under the key (the browser keeps them in localStorage). */
const preference = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Watches every toast from the first script on (they stay one second only). */
async function start(app: AppPage) {
  await resetCloud();
  await app.context.addInitScript(() => {
    // The legal page's frame has an origin of its own and no storage.
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.first_show', 'true');
    const toasts: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = toasts;
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="toast"]');
      const key = toast?.getAttribute('data-seen');
      if (toast && !key) {
        toast.setAttribute('data-seen', '1');
        toasts.push(toast.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await app.open();
  await app.page.getByRole('button', { name: 'Account' }).click();
  await app.page.getByText('Log In', { exact: true }).waitFor();
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

async function toastShown(page: Page, text: string) {
  await expect.poll(() => toasts(page)).toContain(text);
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
// Pages below the top one stay mounted, hidden.
const passwordField = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

async function fillLogin(page: Page, account: string, password: string) {
  await onTop(page, 'LoginPage');
  await field(page, 'Enter mobile Number/email address').fill(account);
  await passwordField(page, 'Enter password').fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

/** From the logged-out account centre through the log-in page, back on the centre logged in. */
async function logIn(page: Page, account: string, password: string) {
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await fillLogin(page, account, password);
  await onTop(page, 'MainAccountPage');
  await page.getByRole('button', { name: 'Log Out' }).waitFor();
}

/** From the logged-out account centre to the log-in page, then by a link and its sheet to the page of `row`. */
async function openFromLoginSheet(page: Page, link: string, row: string, route: string) {
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await onTop(page, 'LoginPage');
  await page.getByRole('button', { name: link, exact: true }).click();
  await page.getByRole('button', { name: row }).click();
  await onTop(page, route);
}

/** Asks for a code for the target and types it in once the stand-in has sent it. */
async function sendAndTypeCode(page: Page, target: string) {
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: /^\d+s$/ }).waitFor();
  await field(page, 'Enter verification code').fill(await lastCode(target));
}

/** From the logged-in centre: the avatar's Photo action, given a small picture. */
async function pickAvatar(page: Page) {
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#3366FF';
    c.fillRect(0, 0, 40, 40);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  await page.getByRole('button', { name: 'avatar' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
}

async function readStoredUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await preference(page, 'user_info');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * The placeholders of the top page's empty fields that are cut without an ellipsis, or drawn beyond their field,
 * each with what it needs and the room it has.
 */
const cutPlaceholders = (page: Page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-route]')].at(-1)!;
    const measure = document.createElement('canvas').getContext('2d')!;
    const problems: string[] = [];
    for (const input of top.querySelectorAll('input')) {
      const text = input.getAttribute('aria-label') ?? '';
      // What draws the placeholder: a text beside the field, or else the field's own placeholder.
      const drawn = [...input.parentElement!.querySelectorAll<HTMLElement>('*')].find(
        (e) => e !== input && e.children.length === 0 && e.textContent === text,
      );
      const style = drawn ? getComputedStyle(drawn) : getComputedStyle(input, '::placeholder');
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needs = measure.measureText(text).width;
      const field = input.getBoundingClientRect();
      const box = (drawn ?? input).getBoundingClientRect();
      const inner = getComputedStyle(input);
      const room = drawn
        ? drawn.clientWidth
        : input.clientWidth - parseFloat(inner.paddingLeft) - parseFloat(inner.paddingRight);
      const ellipsis =
        style.textOverflow === 'ellipsis' &&
        (!drawn || (style.overflowX === 'hidden' && style.whiteSpace === 'nowrap'));
      if (box.left < field.left - 0.5 || box.right > field.right + 0.5)
        problems.push(
          `${text}: drawn at ${box.left}-${box.right} beside its field ${field.left}-${field.right}`,
        );
      if (needs > room + 0.5 && !ellipsis) problems.push(`${text}: needs ${needs.toFixed(1)} of ${room}`);
    }
    return problems;
  });

/** From the account centre through the deregistration notice to the screen that asks for the password. */
async function toDeregisterAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Deregistration' }).click();
  await onTop(page, 'DeregistrationPage');
  await page.getByRole('button', { name: 'Deregister Account' }).click();
  await onTop(page, 'DeregisterAccountPage');
}

describe('form placeholders', () => {
  test.for([
    {
      lang: 'en',
      index: '0',
      t: {
        account: 'Account',
        login: 'Log In',
        phone: 'Quick log in with mobile Number',
        register: 'Register',
        forget: 'Forget Password',
        byEmail: ['Register by email', 'Find your account by email'],
        byPhone: ['Register by mobile Number', 'Find your account by mobile Number'],
      },
    },
    {
      lang: 'zh',
      index: '1',
      t: {
        account: '用户中心',
        login: '点击登录',
        phone: '手机号快捷登录',
        register: '注册',
        forget: '忘记密码',
        byEmail: ['邮箱注册', '通过邮箱找回账号'],
        byPhone: ['手机号注册', '通过手机号找回账号'],
      },
    },
  ])(
    '$lang: every log-in, registration and recovery placeholder fits its field or ends with an ellipsis, from 320 wide',
    async ({ index, t }, { app }) => {
      const { page } = app;
      await app.context.addInitScript((i: string) => {
        localStorage.setItem('CapacitorStorage.first_show', 'true');
        localStorage.setItem('CapacitorStorage.languageIndex', i);
      }, index);
      await app.open();
      await page.getByRole('button', { name: t.account }).click();
      await page.getByRole('button', { name: t.login, exact: true }).click();
      const problems: string[] = [];
      const check = async (route: string) => {
        await onTop(page, route);
        for (const [width, height] of PHONE_SIZES) {
          await resizePhone(page, width, height);
          problems.push(...(await cutPlaceholders(page)).map((p) => `${route} ${width}: ${p}`));
        }
      };
      await check('LoginPage');
      await page.getByRole('button', { name: t.phone }).click();
      await check('PhoneLoginPage');
      await pressBack(page);
      for (const [link, row, route] of [
        [t.register, t.byEmail[0], 'RegisterByEmailPage'],
        [t.register, t.byPhone[0], 'RegisterByPhonePage'],
        [t.forget, t.byEmail[1], 'ForgetPage'],
        [t.forget, t.byPhone[1], 'ForgetPage'],
      ]) {
        await onTop(page, 'LoginPage');
        await page.getByRole('button', { name: link, exact: true }).click();
        await page.getByRole('button', { name: row }).click();
        await check(route);
        await pressBack(page);
      }
      expect(problems).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
    },
  );
});

describe('account screens against the stand-in cloud', () => {
  test('log in by password: the token goes with the next request and stays out of the stored record', async ({
    app,
  }) => {
    const { page } = app;
    await start(app);
    await logIn(page, ' demo ', ' demo1234 ');
    await toastShown(page, 'Log in successfully');
    expect(await page.getByTestId('account-account').getAttribute('aria-label')).toBe('Account:demo');

    const login = await request('m/Login');
    expect(login.fields).toEqual([
      ['username', 'demo'],
      ['password', 'demo1234'],
    ]);
    expect(login.token ?? '').toBe('');

    // Nickname: the sheet closes at once; the reply brings the new name.
    await page.getByRole('button', { name: 'Change Nickname: DemoPlayer' }).click();
    const name = page.getByRole('textbox', { name: 'Change Nickname' });
    // A paste over a full nickname replaces it, cut to 20.
    await name.fill('x'.repeat(20));
    await name.press('ControlOrMeta+a');
    await page.keyboard.insertText('A nickname of 25 letters!');
    await expect.poll(() => name.inputValue()).toBe('A nickname of 25 let');
    await name.fill('  Riff Master ');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Change Nickname: Riff Master' }).waitFor();
    await toastShown(page, 'Change succeeds');
    const rename = await request('m/updateNickName');
    expect(rename.fields).toEqual([['nickname', 'Riff Master']]);
    expect(rename.token).toMatch(/^[0-9a-f]{64}$/);

    const stored = (await readStoredUser(page))!;
    expect(stored).toMatchObject({ username: 'Riff Master', account: 'demo' });
    expect(stored).not.toHaveProperty('token');
    const everything = await page.evaluate(() => JSON.stringify(localStorage));
    expect(everything).not.toContain(rename.token);

    // Avatar from the gallery: re-encoded, uploaded, then made the avatar.
    await pickAvatar(page);
    const upload = await request('m/updateUserImg');
    const sent = (await request('m/uploadUserImg')).fields;
    expect(sent).toHaveLength(1);
    const [partName, file] = sent[0] as [string, { file: string; size: number }];
    expect(partName).toBe('img');
    expect(file.file).toMatch(/^avatar_\d+\.jpg$/);
    expect(file.size).toBeGreaterThan(0);
    const address = upload.fields[0][1] as string;
    expect(address).toMatch(/\/cloud\/files\//);
    await page.locator(`img[src="${address}"]`).waitFor();
    expect((await readStoredUser(page))!.img).toBe(address);

    // Log-out: asked first, then the logged-out form with nothing stored.
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Log In', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Reset Password' }).count()).toBe(0);
    await expect.poll(() => preference(page, 'user_info')).toBeNull();
    expect(app.consoleErrors).toEqual([]);
  });

  test('log in by phone code: both log-in pages close and the centre shows the number', async ({ app }) => {
    const { page } = app;
    await start(app);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await onTop(page, 'LoginPage');
    await page.getByRole('button', { name: 'Quick log in with mobile Number' }).click();
    await onTop(page, 'PhoneLoginPage');
    await field(page, 'Enter your mobile Number').fill('+86 138 0000 0001');
    expect(await field(page, 'Enter your mobile Number').inputValue()).toBe('8613800000001');
    await field(page, 'Enter your mobile Number').fill('13800000001');
    await sendAndTypeCode(page, '13800000001');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await onTop(page, 'MainAccountPage');
    expect(await page.getByTestId('account-account').getAttribute('aria-label')).toBe('Account:13800000001');
    expect((await request('m/LoginForTel')).fields.map(([n]) => n)).toEqual(['tel', 'code']);
    expect(await toasts(page)).toEqual(['Log in successfully']);
    expect(app.consoleErrors).toEqual([]);
  });

  test('register by e-mail: back on the log-in page, nobody logged in, then a log-in with the new account', async ({
    app,
  }) => {
    const { page } = app;
    await start(app);
    await openFromLoginSheet(page, 'Register', 'Register by email', 'RegisterByEmailPage');
    await field(page, 'Enter your email address').fill('newbie@karvo.example');
    await sendAndTypeCode(page, 'newbie@karvo.example');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Next Step' }).click();
    await onTop(page, 'RegisterSecondStepPage');
    await page.getByRole('radio', { name: 'avatar 2' }).click();
    await field(page, 'Enter username').fill('Newbie');
    await passwordField(page, 'Enter password').fill('fresh123');
    await passwordField(page, 'Confirm password').fill('fresh123 ');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await toastShown(page, 'Registration succeeds');
    await onTop(page, 'LoginPage');
    expect((await request('m/RegisterForMail')).fields).toEqual([
      ['email', 'newbie@karvo.example'],
      ['nickname', 'Newbie'],
      ['img', '1'],
      ['password', 'fresh123'],
    ]);
    expect(await preference(page, 'user_info')).toBeNull();

    await fillLogin(page, 'newbie@karvo.example', 'fresh123');
    await onTop(page, 'MainAccountPage');
    await page.getByRole('button', { name: 'Change Nickname: Newbie' }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  test('recover a password by e-mail and log in with the new one; no password in the address or history', async ({
    app,
  }) => {
    const { page } = app;
    await start(app);
    await openFromLoginSheet(page, 'Forget Password', 'Find your account by email', 'ForgetPage');
    await field(page, 'Enter your email address').fill('demo@karvo.example');
    await sendAndTypeCode(page, 'demo@karvo.example');
    await passwordField(page, 'Enter your new password').fill('newpass9');
    await passwordField(page, 'Confirm your new password').fill('newpass9');
    await page.getByRole('button', { name: 'Find Your Password' }).click();
    await toastShown(page, 'Change succeeds');
    await onTop(page, 'LoginPage');
    expect((await request('m/RPForMail')).fields.map(([n]) => n)).toEqual(['email', 'code', 'password']);

    await fillLogin(page, 'demo', 'newpass9');
    await onTop(page, 'MainAccountPage');
    expect(page.url()).not.toContain('newpass9');
    expect(await page.evaluate(() => JSON.stringify(history.state) ?? '')).not.toContain('newpass9');
    expect(await toasts(page)).not.toContain('newpass9');
    expect(app.consoleErrors).toEqual([]);
  });

  test('change the password: the old and the new one sent, "Change succeeds" once, still logged in', async ({
    app,
  }) => {
    const { page } = app;
    await start(app);
    await logIn(page, 'guitarist', 'riff2024');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await onTop(page, 'ChangePwdPage');
    await passwordField(page, 'Enter your old password').fill('riff2024');
    await passwordField(page, 'Enter your new password').fill(' solo2025');
    await passwordField(page, 'Confirm your new password').fill('solo2025 ');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await onTop(page, 'MainAccountPage');
    expect((await request('m/updatePassword')).fields).toEqual([
      ['old', 'riff2024'],
      ['new', 'solo2025'],
    ]);
    expect((await toasts(page)).filter((t) => t === 'Change succeeds')).toHaveLength(1);
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  test('switch the language to Chinese, then open a legal link in the sandboxed view', async ({ app }) => {
    const { page } = app;
    await start(app);
    await page.getByRole('button', { name: /^Language/ }).click();
    const wheel = page.getByRole('listbox', { name: 'Language' });
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => wheel.getByRole('option', { name: '简体中文' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('用户中心').waitFor();
    await page.getByRole('button', { name: /^语言/ }).waitFor();
    expect(await preference(page, 'languageIndex')).toBe('1');

    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await onTop(page, 'WebViewPage');
    const frame = page.locator('iframe');
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.pathname).toBe('/cloud/m/pp');
    expect([...src.searchParams]).toEqual([
      ['l', 'zh'],
      ['p', 'eZOR'],
      ['v', '1'],
    ]);
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    await page.frameLocator('iframe').getByRole('heading', { name: '用户协议与隐私政策' }).waitFor();
    // The page's scripts have an origin of their own: nothing of the application is reachable.
    const reach = await page
      .frames()
      .find((f) => f !== page.mainFrame())!
      .evaluate(() => {
        try {
          return String(window.parent.document.title);
        } catch {
          return 'blocked';
        }
      });
    expect(reach).toBe('blocked');
    await page.getByRole('button', { name: controlLabelTables.zh_CN.back, exact: true }).click();
    await onTop(page, 'MainAccountPage');
    expect(app.consoleErrors).toEqual([]);
  });

  test('deregister: both screens close, the centre is logged out and nothing is stored', async ({ app }) => {
    const { page } = app;
    await start(app);
    await logIn(page, 'guitarist', 'riff2024');
    await toDeregisterAccount(page);
    await passwordField(page, 'Enter password').fill(' riff2024 ');
    await page.getByRole('button', { name: 'Confirm password' }).click();
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    await toastShown(page, 'Deregistration Succeeds.');
    await onTop(page, 'MainAccountPage');
    await page.getByRole('button', { name: 'Log In', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Deregistration' }).count()).toBe(0);
    const deletion = await request('m/Z9DeleteUserInfo');
    expect(deletion.fields).toEqual([['pwd', 'riff2024']]);
    expect(deletion.token).toMatch(/^[0-9a-f]{64}$/);
    await expect.poll(() => preference(page, 'user_info')).toBeNull();
    expect(app.consoleErrors).toEqual([]);
  });

  test('an expired log-in removes the stored user; the run keeps showing it', async ({ app }) => {
    const { page } = app;
    await start(app);
    await logIn(page, 'demo', 'demo1234');
    await expect.poll(() => preference(page, 'user_info')).not.toBeNull();
    await fetch(cloudUrl('__test/expire-next'), { method: 'POST' });
    await page.getByRole('button', { name: 'Change Nickname: DemoPlayer' }).click();
    await page.getByRole('textbox', { name: 'Change Nickname' }).fill('Someone');
    await page.getByRole('button', { name: 'OK' }).click();
    await toastShown(page, 'The login information is invalid');
    await expect.poll(() => preference(page, 'user_info')).toBeNull();
    await page.getByRole('button', { name: 'Change Nickname: DemoPlayer' }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});

/**
 * From the logged-out centre: a log-in as demo whose reply the stand-in holds, whose loading dialog the user closes;
 * gives the reply's delivery (see `holdLateReply`).
 */
async function logInLate(page: Page): Promise<() => Promise<void>> {
  const deliver = await holdLateReply(page, 'm/Login');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await fillLogin(page, 'demo', 'demo1234');
  await stopWaiting(page, 'Logging in');
  return deliver;
}

describe('one request per form, and late replies', () => {
  test('a second Log In while the first is on its way sends nothing; the first logs in', async ({ app }) => {
    const { page } = app;
    await start(app);
    const deliver = await logInLate(page);
    const sent = quiet(page);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    // A second log-in would be on its way at once: wait until the stand-in would have it.
    await sent();
    await deliver();
    await onTop(page, 'MainAccountPage');
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    expect((await requests()).filter((r) => r.path === 'm/Login')).toHaveLength(1);
    expect((await toasts(page)).filter((t) => t === 'Log in successfully')).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a double tap on Next Step checks the code once and opens one second step', async ({ app }) => {
    const { page } = app;
    await start(app);
    await openFromLoginSheet(page, 'Register', 'Register by mobile Number', 'RegisterByPhonePage');
    await field(page, 'Enter your mobile Number').fill('13800000077');
    await sendAndTypeCode(page, '13800000077');
    await page.getByRole('checkbox').click();
    const deliver = await holdLateReply(page, 'm/checkRegTelCode');
    const sent = quiet(page);
    await page.getByRole('button', { name: 'Next Step' }).dblclick();
    // Both taps are in while the first check is on its way; a second check would have its answer by now.
    await sent();
    await deliver();
    await onTop(page, 'RegisterSecondStepPage');
    expect((await requests()).filter((r) => r.path === 'm/checkRegTelCode')).toHaveLength(1);
    expect(await page.locator('[data-route="RegisterSecondStepPage"]').count()).toBe(1);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a log-in whose page was closed before its reply still shows the centre logged in', async ({
    app,
  }) => {
    const { page } = app;
    await start(app);
    const deliver = await logInLate(page);
    await page.getByRole('button', { name: 'close' }).click();
    await onTop(page, 'MainAccountPage');
    expect(await page.getByRole('button', { name: 'Log Out' }).count()).toBe(0);
    // The reply arrives: the service holds the log-in, so does the centre.
    await deliver();
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    expect(await page.getByTestId('account-account').getAttribute('aria-label')).toBe('Account:demo');
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('a reply belongs to the log-in it was sent under', () => {
  // The stand-in does at once what a request asks and holds its answer; meanwhile the user logs out, or in as
  // someone else, and then the answer arrives. The service keeps what it did; the app shows it to that account only.

  async function logOut(page: Page) {
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Log In', exact: true }).waitFor();
  }

  /** From the logged-in centre: the rename sheet, with its OK. */
  async function rename(page: Page, from: string, to: string) {
    await page.getByRole('button', { name: `Change Nickname: ${from}` }).click();
    await page.getByRole('textbox', { name: 'Change Nickname' }).fill(to);
    await page.getByRole('button', { name: 'OK' }).click();
  }

  /** The account and the nickname the centre's header shows. */
  const header = async (page: Page) => [
    await page.getByTestId('account-account').getAttribute('aria-label'),
    await page.getByRole('button', { name: /^Change Nickname: / }).getAttribute('aria-label'),
  ];

  /** What the service holds for the account, as a log-in of the test's own tells it. */
  async function onService(username: string, password: string) {
    const form = new FormData();
    form.set('username', username);
    form.set('password', password);
    const reply = (await (await fetch(cloudUrl('m/Login'), { method: 'POST', body: form })).json()) as {
      data: { username: string; img: string };
    };
    return reply.data;
  }

  /** From the logged-out centre: demo's log-in held, its dialog and its page closed; gives the reply's delivery. */
  async function giveUpLateLogIn(page: Page): Promise<() => Promise<void>> {
    const deliver = await logInLate(page);
    await page.getByRole('button', { name: 'close' }).click();
    await onTop(page, 'MainAccountPage');
    return deliver;
  }

  test('a late log-in after a newer one as another account: the newer stands, and later calls go as it', async ({
    app,
  }) => {
    const { page } = app;
    await start(app);
    const deliver = await giveUpLateLogIn(page);
    await logIn(page, 'guitarist', 'riff2024');
    await deliver();
    expect(await header(page)).toEqual(['Account:guitarist', 'Change Nickname: RiffMaker']);
    expect(await readStoredUser(page)).toMatchObject({ username: 'RiffMaker', account: 'guitarist' });
    expect((await toasts(page)).filter((t) => t === 'Log in successfully')).toHaveLength(1);

    await rename(page, 'RiffMaker', 'Riff Renamed');
    await toastShown(page, 'Change succeeds');
    expect((await onService('guitarist', 'riff2024')).username).toBe('Riff Renamed');
    expect((await onService('demo', 'demo1234')).username).toBe('DemoPlayer');
    expect(app.consoleErrors).toEqual([]);
  });

  test('a late log-in after a log-in and a log-out: nobody is logged in, nothing stored', async ({ app }) => {
    const { page } = app;
    await start(app);
    const deliver = await giveUpLateLogIn(page);
    await logIn(page, 'guitarist', 'riff2024');
    await logOut(page);
    await deliver();
    expect(await page.getByRole('button', { name: 'Log Out' }).count()).toBe(0);
    expect(await preference(page, 'user_info')).toBeNull();
    expect(app.consoleErrors).toEqual([]);
  });

  test("demo's late nickname reaches neither guitarist nor a toast; demo's next log-in shows it", async ({
    app,
  }) => {
    const { page } = app;
    await start(app);
    await logIn(page, 'demo', 'demo1234');
    const deliver = await holdLateReply(page, 'm/updateNickName');
    await rename(page, 'DemoPlayer', 'Demo Renamed');
    await logOut(page);
    await logIn(page, 'guitarist', 'riff2024');
    await deliver();
    expect(await header(page)).toEqual(['Account:guitarist', 'Change Nickname: RiffMaker']);
    expect((await readStoredUser(page))?.username).toBe('RiffMaker');
    expect(await toasts(page)).not.toContain('Change succeeds');

    await logOut(page);
    await logIn(page, 'demo', 'demo1234');
    expect(await header(page)).toEqual(['Account:demo', 'Change Nickname: Demo Renamed']);
    expect(app.consoleErrors).toEqual([]);
  });

  test("demo's late avatar upload: its second step is never sent, guitarist's avatar stays", async ({
    app,
  }) => {
    const { page } = app;
    await start(app);
    await logIn(page, 'demo', 'demo1234');
    const deliver = await holdLateReply(page, 'm/uploadUserImg');
    await pickAvatar(page);
    await stopWaiting(page);
    await logOut(page);
    await logIn(page, 'guitarist', 'riff2024');
    const avatar = (await readStoredUser(page))!.img;
    await deliver();
    expect((await requests()).filter((r) => r.path === 'm/updateUserImg')).toEqual([]);
    expect(await toasts(page)).not.toContain('Change succeeds');
    expect((await readStoredUser(page))!.img).toBe(avatar);
    expect((await onService('guitarist', 'riff2024')).img).toBe(avatar);
    expect(app.consoleErrors).toEqual([]);
  });

  test("guitarist's late deregistration leaves demo logged in, without a toast", async ({ app }) => {
    const { page } = app;
    await start(app);
    await logIn(page, 'guitarist', 'riff2024');
    await toDeregisterAccount(page);
    await passwordField(page, 'Enter password').fill('riff2024');
    const deliver = await holdLateReply(page, 'm/Z9DeleteUserInfo');
    await page.getByRole('button', { name: 'Confirm password' }).click();
    await page.getByRole('dialog', { name: 'Tips' }).getByRole('button', { name: 'OK' }).click();
    await stopWaiting(page);
    await pressBack(page);
    await onTop(page, 'DeregistrationPage');
    await pressBack(page);
    await onTop(page, 'MainAccountPage');
    await logOut(page);
    await logIn(page, 'demo', 'demo1234');
    await deliver();
    expect(await header(page)).toEqual(['Account:demo', 'Change Nickname: DemoPlayer']);
    expect(await readStoredUser(page)).toMatchObject({ account: 'demo' });
    expect(await toasts(page)).not.toContain('Deregistration Succeeds.');
    expect(app.consoleErrors).toEqual([]);
  });

  test.for([
    {
      flow: 'a log-in whose page is closing',
      toast: 'Log in successfully',
      /** Up to the reply, held: gives its delivery. */
      begin: (page: Page) => logInLate(page),
      leave: (page: Page) => page.getByRole('button', { name: 'close' }).click(),
      /** What the reply did all the same. */
      after: (page: Page) => page.getByRole('button', { name: 'Change Nickname: DemoPlayer' }).waitFor(),
    },
    {
      flow: 'a nickname change whose centre is closing',
      toast: 'Change succeeds',
      begin: async (page: Page) => {
        await logIn(page, 'demo', 'demo1234');
        const deliver = await holdLateReply(page, 'm/updateNickName');
        await rename(page, 'DemoPlayer', 'Still Demo');
        return deliver;
      },
      leave: (page: Page) => pressBack(page),
      after: async (page: Page) => {
        await onTop(page, 'MainPage');
        await page.getByRole('button', { name: 'Account' }).click();
        await page.getByRole('button', { name: 'Change Nickname: Still Demo' }).waitFor();
      },
    },
  ])(
    '$flow: its reply 100 ms after the close shows no toast',
    async ({ toast, begin, leave, after }, { app }) => {
      const { page } = app;
      await start(app);
      const deliver = await begin(page);
      await leave(page);
      // The page takes longer than this to close: the reply comes while it is still on its way out.
      await page.waitForTimeout(100);
      await deliver();
      expect(await toasts(page)).not.toContain(toast);
      await after(page);
      expect(await toasts(page)).not.toContain(toast);
      expect(app.consoleErrors).toEqual([]);
    },
  );
});
