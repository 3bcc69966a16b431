// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageCubit } from '../../bloc/language/language_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { LanguageManager } from '../../manager/language_manager';
import { UserManager } from '../../manager/user_manager';
import type { FakeAnswer } from '../../platform/http/fake_http';
import { appNavigator } from '../../util/navigator/app_navigator';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { StorageUtil } from '../../util/storage_util';
import { fill, logIn, ok, posts, refused, settle, tap, accountTestHooks } from './account_test_kit';
import { breakAnywhere } from './main_account_page';

// The pages load on demand; loaded here first, their routes open without waiting for a chunk.
import './main_account_page';
import './login_page';
import './deregistration_page';
import './deregister_account_page';

/**
 * Tests go through `current.rig` at the moment they need a fake or the recorded toasts; nothing is
 * copied out of it here while the module loads.
 */
const current = accountTestHooks();

/**
 * The navigation call's own result is dropped; the settle after it is what lets the centre come up
 * before a test queries it.
 */
async function openCentre() {
  void NavigatorUtil.toMainAccount();
  await settle(400);
}

/**
 * Filters a fixed list, so the result follows the order written here and not the order on the
 * screen. Expecting exactly two names therefore also proves that the other three rows are absent.
 */
const rowNames = () =>
  ['Reset Password', 'Language', 'About', 'Deregistration', 'Log Out'].filter(
    (name) => screen.queryAllByText(name).length > 0,
  );
/**
 * The header text carries a zero-width space between characters, so it is stripped before
 * comparing. With nobody logged in the element does not exist and the lookup throws instead of
 * giving an empty name.
 */
const nickname = () => screen.getByTestId('account-nickname').textContent!.replaceAll('\u200B', '');
/**
 * Gives null when no such dialog is open, which lets a test assert that a sheet has closed.
 */
const sheet = (name: string) => screen.queryByRole('dialog', { name });

/** An answer that waits until `release` is called. */
function held(answer: FakeAnswer): { answer: FakeAnswer; release: () => void } {
  // The `!` is sound because a promise runs its executor synchronously: `release` is assigned
  // before this function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The gate opens once and stays open, so a request that arrives after `release` is answered
  // without waiting.
  return { answer: async () => (await gate, answer), release };
}

describe('forms', () => {
  it('logged out: the default avatar with "Log In", Language, About and the legal line only', async () => {
    await openCentre();
    expect(rowNames()).toEqual(['Language', 'About']);
    // The About row joins its label and APP_VERSION with nothing between them, so "Version" and
    // "V1.1.1" read as one string. A new version number has to be changed here as well.
    expect(screen.getByText('VersionV1.1.1')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'User agreement' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeTruthy();
  });

  // The first visit closes the log-in screen without a result of true, so the centre keeps its
  // logged-out form. The second logs in; the reply carries no account, so the "demo" shown in the
  // header comes from the name typed into the form.
  it('logs in through the log-in screen, and stays as it was when that screen closes without it', async () => {
    await openCentre();
    tap(/Log In/);
    await settle(400);
    tap('close');
    await settle(400);
    expect(rowNames()).toEqual(['Language', 'About']);
    tap(/Log In/);
    await settle(400);
    current.rig.fakes.http.answer(ok({ token: 't', username: 'DemoPlayer', img: '0' }));
    fill({ 'Enter mobile Number/email address': 'demo', 'Enter password': 'demo1234' });
    fireEvent.click(screen.getByRole('checkbox'));
    tap('Log In');
    await settle(400);
    expect(rowNames()).toEqual(['Reset Password', 'Language', 'About', 'Deregistration', 'Log Out']);
    expect(nickname()).toBe('DemoPlayer');
    expect(screen.getByTestId('account-account').textContent!.replaceAll('\u200B', '')).toBe('Account:demo');
  });

  // Six characters give five separators: the space counts as a character of its own, and nothing
  // is added before the first or after the last.
  it('every character boundary of the header texts may break', () => {
    expect(breakAnywhere('Riff 中')).toBe('R\u200Bi\u200Bf\u200Bf\u200B \u200B中');
  });

  it('a confirmed log-out shows the logged-out form at once, without a toast; a cancelled one changes nothing', async () => {
    logIn();
    // Puts a record on the disk first; without it, the check for a missing `user_info` at the end
    // would pass even if log-out removed nothing.
    await UserManager.instance.saveUser();
    await openCentre();
    tap('Log Out');
    await settle(200);
    tap('Cancel');
    await settle(200);
    expect(UserManager.instance.user).toBeDefined();
    tap('Log Out');
    await settle(200);
    tap('OK');
    await settle(200);
    expect(rowNames()).toEqual(['Language', 'About']);
    expect(UserManager.instance.user).toBeUndefined();
    // The page does not wait for the log-out it starts, so pending writes are flushed before the
    // disk is looked at.
    await StorageUtil.flush();
    expect(current.rig.fakes.preferences.disk.has('user_info')).toBe(false);
    expect(current.rig.toasts).toEqual([]);
    expect(posts(current.rig.fakes)).toEqual([]);
  });
});

describe('nickname', () => {
  // Every test of this group starts logged in, with the rename sheet already open. The button is
  // found by its label, which includes the current name, while the sheet and its text field are
  // called just "Change Nickname".
  beforeEach(async () => {
    logIn({ username: 'DemoPlayer' });
    await openCentre();
    tap('Change Nickname: DemoPlayer');
    await settle(300);
  });

  const input = () => screen.getByRole('textbox', { name: 'Change Nickname' }) as HTMLInputElement;

  it('opens on the current nickname, cuts input at 20 characters, refuses blanks', async () => {
    expect(input().value).toBe('DemoPlayer');
    fireEvent.change(input(), { target: { value: 'x'.repeat(25) } });
    expect(input().value).toBe('x'.repeat(20));
    // Three blanks pass the length limit but trim to nothing: the tip shows, the sheet stays open
    // and no request goes out.
    fireEvent.change(input(), { target: { value: '   ' } });
    tap('OK');
    await settle();
    expect(current.rig.toasts).toEqual(['Please enter a nickname']);
    expect(sheet('Change Nickname')).not.toBeNull();
    expect(posts(current.rig.fakes)).toEqual([]);
  });

  it('takes a paste over the whole of a full nickname, cut at 20; a character typed inside it has no effect', () => {
    fireEvent.change(input(), { target: { value: 'x'.repeat(20) } });
    fireEvent.change(input(), { target: { value: 'Y'.repeat(25) } });
    expect(input().value).toBe('Y'.repeat(20));
    // Ten Y, a z and ten Y make 21 characters. Cutting at 20 would keep the z and lose the last Y;
    // the expected value is the old text, so the edit is refused as a whole.
    fireEvent.change(input(), { target: { value: `${'Y'.repeat(10)}z${'Y'.repeat(10)}` } });
    expect(input().value).toBe('Y'.repeat(20));
  });

  it('leaves a composition (pinyin on its way to characters) whole, and cuts what it commits at 20', () => {
    // The `isComposing` flag marks text that is still being composed, which is what separates
    // these edits from the plain changes above.
    const typed = (value: string, isComposing: boolean) =>
      fireEvent.input(input(), { target: { value }, isComposing });
    // These are 17 characters. With "zhongwen" the field holds 25 and must stay whole during
    // composition; the committed "中文" makes 19 and fits; adding "名字" would make 21, so the last
    // character is dropped.
    fireEvent.change(input(), { target: { value: 'abcdefghijklmnopq' } });
    fireEvent.compositionStart(input());
    typed('abcdefghijklmnopqzhongwen', true);
    expect(input().value).toBe('abcdefghijklmnopqzhongwen');
    typed('abcdefghijklmnopq中文', true);
    fireEvent.compositionEnd(input(), { data: '中文' });
    expect(input().value).toBe('abcdefghijklmnopq中文');
    fireEvent.compositionStart(input());
    typed('abcdefghijklmnopq中文名字', true);
    fireEvent.compositionEnd(input(), { data: '名字' });
    expect(input().value).toBe('abcdefghijklmnopq中文名');
  });

  it('sends the trimmed nickname and closes at once; the reply shows it with "Change succeeds"', async () => {
    const reply = held(ok());
    current.rig.fakes.http.answer(reply.answer);
    fireEvent.change(input(), { target: { value: '  Riff Lord ' } });
    tap('OK');
    await settle(300);
    expect(sheet('Change Nickname')).toBeNull();
    expect(posts(current.rig.fakes)).toEqual([{ path: 'm/updateNickName', fields: ['nickname=Riff Lord'] }]);
    // The request is already out but its reply is held, so the header still shows the old record;
    // the new name appears only after the release.
    expect(nickname()).toBe('DemoPlayer');
    reply.release();
    await settle();
    expect(nickname()).toBe('Riff Lord');
    expect(current.rig.toasts).toEqual(['Change succeeds']);
  });

  // Both cases pop the centre while the reply is held. When it is opened again, the new centre is
  // listening and is not on its way out, so the silence must come from the state being marked as
  // given up. The name is taken over either way.
  it.each<[string, boolean]>([
    ['while it closes', false],
    ['once it is open again', true],
  ])(
    'a centre left before the reply says nothing of it %s; the header shows the new nickname',
    async (_n, again) => {
      const reply = held(ok());
      current.rig.fakes.http.answer(reply.answer);
      fireEvent.change(input(), { target: { value: 'Riff Lord' } });
      tap('OK');
      await settle(300);
      act(() => void appNavigator.pop());
      await settle(100);
      if (again) await openCentre();
      reply.release();
      await settle(400);
      expect(current.rig.toasts).toEqual([]);
      if (!again) await openCentre();
      expect(nickname()).toBe('Riff Lord');
    },
  );

  it('a second OK while the sheet leaves sends nothing', async () => {
    fireEvent.change(input(), { target: { value: 'Riff Lord' } });
    tap('OK');
    tap('OK');
    // The field is looked up again here, so the sheet must still be mounted while it leaves; the
    // second tap and the Enter key both reach it and must not send another request.
    fireEvent.keyDown(input(), { key: 'Enter' });
    await settle(300);
    expect(posts(current.rig.fakes)).toHaveLength(1);
  });

  // OK is pressed without an edit, so the unchanged name is sent and refused. The centre's own
  // listener has no branch for a refusal; the toast comes from below the page.
  it('a refused nickname leaves the header as it was', async () => {
    current.rig.fakes.http.answer(refused(1120));
    tap('OK');
    await settle(300);
    expect(nickname()).toBe('DemoPlayer');
    expect(current.rig.toasts).toEqual(['Duplicate nickname']);
  });
});

describe('avatar', () => {
  beforeEach(async () => {
    logIn({ img: '1' });
    await openCentre();
  });

  it.each([
    ['Camera', 'camera'],
    ['Photo', 'gallery'],
  ] as const)('%s: a picture at quality 50, uploaded, then made the avatar', async (action, source) => {
    current.rig.fakes.files.files.set('/tmp/picked.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    // The answers are queued in the order of the two requests: the upload returns an address, and
    // the second request sends that address as the new avatar.
    current.rig.fakes.http.answer(ok('https://cloud.test/files/a.jpg'), ok());
    tap('avatar');
    await settle(300);
    expect(current.rig.fakes.permissions.requests).toEqual([['camera', 'storage']]);
    tap(action);
    await settle(300);
    // The quality is written out here, so changing AVATAR_QUALITY makes this test fail.
    expect(current.rig.fakes.camera.requests).toEqual([{ source, quality: 50 }]);
    expect(posts(current.rig.fakes)).toEqual([
      { path: 'm/uploadUserImg', fields: ['img=<file>'] },
      { path: 'm/updateUserImg', fields: ['img=https://cloud.test/files/a.jpg'] },
    ]);
    expect(UserManager.instance.user!.img).toBe('https://cloud.test/files/a.jpg');
    expect(document.querySelector('img[src="https://cloud.test/files/a.jpg"]')).not.toBeNull();
    expect(current.rig.toasts).toEqual(['Change succeeds']);
  });

  it('a cancelled picker sends nothing', async () => {
    // With no path the picker counts as cancelled. The single camera request below shows that it
    // did open, so the missing upload is due to the empty result.
    current.rig.fakes.camera.nextPath = undefined;
    tap('avatar');
    await settle(300);
    tap('Camera');
    await settle(300);
    expect(current.rig.fakes.camera.requests).toHaveLength(1);
    expect(posts(current.rig.fakes)).toEqual([]);
  });

  it('refused permissions: the dialog of the permission request, no sheet, no picker', async () => {
    // Denying one of the two permissions is enough to stop the flow before the action sheet.
    current.rig.fakes.permissions.statuses.set('camera', 'denied');
    tap('avatar');
    await settle(300);
    expect(screen.getByRole('dialog', { name: 'Tips' }).textContent).toContain(
      'try to apply for the permission again',
    );
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    expect(current.rig.fakes.camera.requests).toEqual([]);
  });
});

describe('language', () => {
  it('Done stores the index, waits for the write, then switches; the row shows the choice', async () => {
    await openCentre();
    // Keeps the storage write pending so that the order can be observed: until `release` is
    // called, the language must not switch. `release` is set only when the page calls `setInt`, so
    // it cannot be used before Done is tapped.
    let release!: () => void;
    const write = vi
      .spyOn(StorageUtil, 'setInt')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const change = vi.spyOn(readBloc(LanguageCubit), 'changeLanguage');
    tap(/^Language/);
    await settle(300);
    const wheel = screen.getByRole('listbox', { name: 'Language' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    tap('Done');
    await settle(300);
    expect(write).toHaveBeenCalledWith('languageIndex', 1);
    expect(change).not.toHaveBeenCalled();
    release();
    await settle();
    expect(change).toHaveBeenCalledTimes(1);
    expect(screen.getByText('简体中文')).toBeTruthy();
  });

  it('closing the sheet by a tap beside it keeps the language', async () => {
    // Must be set before the centre opens, because the page reads the index once, when it mounts.
    LanguageManager.instance.currentLanguageIndex = 1;
    await openCentre();
    const write = vi.spyOn(StorageUtil, 'setInt');
    tap(/^Language/);
    await settle(300);
    // Moves the wheel without pressing Done; only Done may store the choice, so closing by the
    // barrier drops it.
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'Language' }), { key: 'ArrowUp' });
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    await settle(300);
    expect(sheet('Language')).toBeNull();
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByText('简体中文')).toBeTruthy();
  });
});

describe('deregistration', () => {
  // Walks from the centre through both deregistration screens to the final confirmation. The
  // password is typed with blanks around it and is expected in the request without them. The reply
  // is queued just before the OK that sends it.
  async function deregister(reply: FakeAnswer) {
    logIn();
    await openCentre();
    tap('Deregistration');
    await settle(400);
    tap('Deregister Account');
    await settle(400);
    fill({ 'Enter password': ' demo1234 ' });
    tap('Confirm password');
    await settle(200);
    current.rig.fakes.http.answer(reply);
    tap('OK');
    await settle(400);
  }

  it('closes both screens, tells it once and leaves the centre logged out', async () => {
    await deregister(ok());
    expect(appNavigator.top.name).toBe('MainAccountPage');
    expect(current.rig.toasts).toEqual(['Deregistration Succeeds.']);
    expect(rowNames()).toEqual(['Language', 'About']);
    expect(UserManager.instance.user).toBeUndefined();
    expect(posts(current.rig.fakes)).toEqual([{ path: 'm/Z9DeleteUserInfo', fields: ['pwd=demo1234'] }]);
  });

  it('a wrong password leaves both screens open and the user logged in', async () => {
    await deregister(refused(1129));
    // The routes are listed from the bottom of the stack to the top, so this shows that neither
    // deregistration screen was closed.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([
      'MainPage',
      'MainAccountPage',
      'DeregistrationPage',
      'DeregisterAccountPage',
    ]);
    expect(current.rig.toasts).toEqual(['Incorrect password']);
    expect(UserManager.instance.user).toBeDefined();
  });
});
