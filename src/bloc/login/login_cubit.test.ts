/*
 * Runs the log-in holder against fake ports and checks what its operations leave behind: the kinds
 * emitted, the user that UserManager holds and the record on the fake disk. Answers are queued on
 * the fake HTTP port before an operation starts and are used up in order, one per request. Where
 * timing matters, an answer is a promise the test settles itself, so that an abort, a close, a
 * log-out or another log-in can fall between request and reply. Storing the user is not awaited by
 * the holder, so the storage is flushed before the disk is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtil } from '../../http/dio_util';
import { UserManager } from '../../manager/user_manager';
import { LoginEntity } from '../../model/login_entity';
import { installFakePorts, type FakePorts } from '../../platform/fake_ports';
import type { FakeAnswer } from '../../platform/http/fake_http';
import { StorageUtil } from '../../util/storage_util';
import { ToastUtil } from '../../util/toast_util';
import { LoginCubit } from './login_cubit';

let fakes: FakePorts;
let cubit: LoginCubit;
let kinds: string[];

/**
 * Without an argument the `data` key is absent, not undefined: `ok()` gives `{ code: 1000 }`,
 * while `ok('')` still carries an empty `data`. The avatar tests need both forms.
 */
const ok = (data?: unknown): FakeAnswer => ({
  json: data === undefined ? { code: 1000 } : { code: 1000, data },
});
const refused: FakeAnswer = { json: { code: 1124 } };

beforeEach(async () => {
  fakes = installFakePorts();
  // The managers are singletons that outlive a test; without these resets a user or a pending
  // write of one test would reach the next.
  StorageUtil.resetForTests();
  UserManager.resetForTests();
  DioUtil.resetForTests('https://cloud.test/');
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  cubit = new LoginCubit();
  kinds = [];
  // The listener is attached after construction, so `LoginInitial` is not recorded and an empty
  // `kinds` means that the operation emitted nothing.
  cubit.listen((s) => kinds.push(s.kind));
});

describe('log-in', () => {
  it('makes the reply the current user with the typed account, stores it and emits success', async () => {
    fakes.http.answer(ok({ token: 'tok', username: 'Ann' }));
    await cubit.login('ann@x.cn', 'pw');
    expect(kinds).toEqual(['LoginSuccessResult']);
    expect(UserManager.instance.user).toMatchObject({ token: 'tok', username: 'Ann', account: 'ann@x.cn' });
    // `login` starts `saveUser` without waiting for it, so the record may not be on the disk yet
    // when `login` resolves.
    await StorageUtil.flush();
    expect(JSON.parse(fakes.preferences.disk.get('user_info')!).account).toBe('ann@x.cn');
  });

  // The two replies leave `loginByTel` by its one early return: it tests for the `failed` symbol
  // and for an empty entity before it touches the user.
  it.each([
    ['refused', refused],
    ['answered without a user record', ok()],
  ])('%s: nothing changes and nothing is emitted', async (_name, reply) => {
    fakes.http.answer(reply);
    await cubit.loginByTel('13800000001', '1234');
    expect(kinds).toEqual([]);
    expect(UserManager.instance.user).toBeUndefined();
  });
});

describe('code requests', () => {
  it.each<[string, (c: LoginCubit) => Promise<void>, string]>([
    ['sendLoginCode', (c) => c.sendLoginCode('138'), 'LoginGetCodeError'],
    ['sendRegTelCode', (c) => c.sendRegTelCode('138'), 'RegisterGetCodeError'],
    ['sendRegMailCode', (c) => c.sendRegMailCode('a@b.c'), 'RegisterGetCodeError'],
    ['sendRPCode', (c) => c.sendRPCode(true, 'a@b.c'), 'RegisterGetCodeError'],
  ])('%s emits nothing on success and %s on every failure', async (_name, op, error) => {
    // One answer for each of the three calls: the success adds nothing, the refusal and the
    // timeout add one error each, hence `[error, error]`.
    fakes.http.answer(ok([]), refused, { fail: 'connectTimeout' });
    await op(cubit);
    await op(cubit);
    await op(cubit);
    expect(kinds).toEqual([error, error]);
  });

  it('a code check emits the account it was given, whatever the reply holds', async () => {
    fakes.http.answer(ok({ account: 'other@x.cn' }), refused);
    await cubit.checkRegMailCode('a@b.c', '1');
    await cubit.checkRegTelCode('138', '1');
    expect(kinds).toEqual(['CheckSuccessResult']);
    expect(cubit.state).toMatchObject({ kind: 'CheckSuccessResult', account: 'a@b.c' });
  });
});

describe('account changes', () => {
  // These operations work on a user who is already logged in. The values 'Ann' and 'old' let a
  // test tell a changed field from one left alone.
  beforeEach(() => {
    UserManager.instance.user = Object.assign(new LoginEntity(), {
      token: 'tok',
      username: 'Ann',
      img: 'old',
    });
  });

  it.each<[string, (c: LoginCubit) => Promise<void>, string]>([
    ['register', (c) => c.register(true, 'a@b.c', 'Nick', '0', 'pw'), 'RegisterSuccessResult'],
    ['forget', (c) => c.forget(false, '138', 'pw', '1'), 'RegisterSuccessResult'],
    ['updatePassword', (c) => c.updatePassword('a', 'b'), 'UpdateSuccessResult'],
  ])('%s emits %s on success only', async (_name, op, state) => {
    fakes.http.answer(ok(), refused);
    await op(cubit);
    await op(cubit);
    expect(kinds).toEqual([state]);
  });

  it('a nickname change updates and stores the user', async () => {
    fakes.http.answer(ok());
    await cubit.updateNickName('Annie');
    expect(kinds).toEqual(['UpdateSuccessResult']);
    expect(UserManager.instance.user?.username).toBe('Annie');
    await StorageUtil.flush();
    expect(JSON.parse(fakes.preferences.disk.get('user_info')!).username).toBe('Annie');
  });

  it('an avatar upload records the returned address with a second call', async () => {
    await fakes.files.write('/tmp/a.jpg', Uint8Array.of(1));
    // The first answer is for the upload and gives the address, the second is for the call that
    // makes it the avatar. `lastFields` therefore reads the second request and proves that the
    // address was passed on.
    fakes.http.answer(ok('https://i/new.jpg'), ok());
    await cubit.uploadUserImg('/tmp/a.jpg');
    expect(fakes.http.lastFields()).toEqual(['img=https://i/new.jpg']);
    expect(UserManager.instance.user?.img).toBe('https://i/new.jpg');
    expect(kinds).toEqual(['UpdateSuccessResult']);
  });

  // A refusal ends at the `failed` check; a missing and an empty address both end at `!address`.
  // In all three cases the single exchange shows that the second step was not sent.
  it.each([
    ['fails', refused],
    ['returns no address', ok()],
    ['returns an empty address', ok('')],
  ])('an avatar upload that %s makes no second call and emits nothing', async (_name, reply) => {
    await fakes.files.write('/tmp/a.jpg', Uint8Array.of(1));
    fakes.http.answer(reply);
    await cubit.uploadUserImg('/tmp/a.jpg');
    expect(fakes.http.exchanges).toHaveLength(1);
    expect(kinds).toEqual([]);
    expect(UserManager.instance.user?.img).toBe('old');
  });

  it('deleting the account logs out before it emits', async () => {
    fakes.http.answer(ok());
    // Starts as 'unset' so that a listener that was never called cannot pass for one that saw no
    // user. `deleteUserInfo` does not await `logout`, so the user has to be cleared before the
    // first pause in it.
    let userAtEmit: unknown = 'unset';
    cubit.listen(() => (userAtEmit = UserManager.instance.user));
    await cubit.deleteUserInfo('pw');
    expect(kinds).toEqual(['DeleteUserInfoSuccessResult']);
    expect(userAtEmit).toBeUndefined();
  });

  it('a page-local holder closed before the reply emits nothing and does not throw', async () => {
    let release!: (a: FakeAnswer) => void;
    fakes.http.answer(() => new Promise<FakeAnswer>((r) => (release = r)));
    const call = cubit.updatePassword('a', 'b');
    // `release` is assigned only once the fake has taken the request and built the promise;
    // calling it earlier would throw.
    await vi.waitFor(() => expect(release).toBeDefined());
    cubit.close();
    release(ok());
    // `attempt` catches whatever the closed holder's call throws, and `say` checks `isClosed`
    // before it emits, so the promise resolves quietly either way.
    await expect(call).resolves.toBeUndefined();
  });
});

describe('replies that come after their screen has gone', () => {
  /** The next request waits until `release`. */
  function holdNext(): (a: FakeAnswer) => void {
    let release: ((a: FakeAnswer) => void) | undefined;
    fakes.http.answer(() => new Promise<FakeAnswer>((r) => (release = r)));
    // The wrapper looks `release` up when it is called, because it is still undefined when
    // `holdNext` returns. Callers first wait for the request to show in `exchanges`.
    return (a) => release!(a);
  }
  const toasts = () => vi.mocked(ToastUtil.show).mock.calls;

  it.each<[string, (c: LoginCubit, signal: AbortSignal) => Promise<void>, boolean]>([
    ['by password on the application-wide holder', (c, signal) => c.login('ann', 'pw', signal), false],
    ['by phone code on a page-local holder', (c) => c.loginByTel('138', '1'), true],
  ])('a late log-in %s makes the user current and tells the user listeners', async (_name, op, pageLocal) => {
    const release = holdNext();
    const changes: unknown[] = [];
    UserManager.instance.listen(() => changes.push(UserManager.instance.user?.username));
    const flow = new AbortController();
    const call = op(cubit, flow.signal);
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(1));
    // A screen goes in one of two ways: a page-local holder is closed, the application-wide one
    // only has the flow's signal aborted. Both log the user in, but only the holder still open can
    // emit.
    if (pageLocal) cubit.close();
    else flow.abort();
    release(ok({ token: 'tok', username: 'Ann' }));
    await call;
    expect(UserManager.instance.user?.username).toBe('Ann');
    expect(changes).toEqual(['Ann']);
    expect(kinds).toEqual(pageLocal ? [] : ['LoginSuccessResult']);
  });

  it('a late refusal after the screen has gone shows no toast, and its next step is not sent', async () => {
    await fakes.files.write('/tmp/a.jpg', Uint8Array.of(1));
    const release = holdNext();
    const flow = new AbortController();
    const call = cubit.uploadUserImg('/tmp/a.jpg', flow.signal);
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(1));
    // The upload has already been sent, so its reply still arrives; the aborted signal then stops
    // the avatar call, which would have been the second exchange.
    flow.abort();
    release(ok('https://i/new.jpg'));
    await call;
    // The image went up, but the flow was given up before it was made the avatar.
    expect(fakes.http.exchanges).toHaveLength(1);
    expect(kinds).toEqual([]);

    const refusal = holdNext();
    // A second holder, so that closing it leaves `cubit` alone. The upload above is still counted,
    // which is why this request is awaited as exchange 2.
    const pageLocal = new LoginCubit();
    const change = pageLocal.updatePassword('a', 'b');
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(2));
    pageLocal.close();
    refusal({ json: { code: 1129 } });
    await change;
    expect(toasts()).toEqual([]);
  });

  it('a late deregistration logs the user out for every listener', async () => {
    UserManager.instance.user = Object.assign(new LoginEntity(), { token: 'tok', username: 'Ann' });
    const release = holdNext();
    // Counting starts after the user was set, so the 1 expected below is the log-out alone.
    let told = 0;
    UserManager.instance.listen(() => told++);
    const flow = new AbortController();
    const call = cubit.deleteUserInfo('pw', flow.signal);
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(1));
    flow.abort();
    release(ok());
    await call;
    expect(UserManager.instance.user).toBeUndefined();
    expect(told).toBe(1);
    expect(kinds).toEqual(['DeleteUserInfoSuccessResult']);
  });
});

describe('replies for a log-in that has ended', () => {
  /** The next request waits until its release. */
  function holdNext(): (a: FakeAnswer) => void {
    let release: ((a: FakeAnswer) => void) | undefined;
    fakes.http.answer(() => new Promise<FakeAnswer>((r) => (release = r)));
    return (a) => release!(a);
  }
  const user = (token: string, username: string) => Object.assign(new LoginEntity(), { token, username });
  // A function, since a repeated log-in of the same account must bring a new object with equal
  // fields.
  const ann = () => user('tok-A', 'Ann');
  const toasts = () => vi.mocked(ToastUtil.show).mock.calls;

  it.each<[string, (c: LoginCubit) => Promise<void>]>([
    ['a newer log-in answered first', (c) => c.login('bo', 'pw')],
    ['a log-in and a log-out', (c) => c.login('bo', 'pw').then(() => UserManager.instance.logout())],
    ['a newer log-in by phone code answered first', (c) => c.loginByTel('138', '1')],
  ])('a log-in answered after %s is dropped: the newer choice stands', async (_name, newer) => {
    const late = holdNext();
    // `login` takes its ticket as soon as it is called, so this attempt is the older one although
    // its reply comes last.
    const first = cubit.login('ann', 'pw');
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(1));
    fakes.http.answer(ok({ token: 'tok-B', username: 'Bo' }));
    await newer(cubit);
    // Bo's record, or undefined in the row that logs out; comparing by identity below covers both.
    const after = UserManager.instance.user;
    late(ok({ token: 'tok-A', username: 'Ann' }));
    await first;
    expect(UserManager.instance.user).toBe(after);
    expect(kinds).toEqual(['LoginSuccessResult']);
    await StorageUtil.flush();
    expect(fakes.preferences.disk.get('user_info') ?? '').not.toContain('Ann');
  });

  it('of two log-ins on their way, the newer stands also when the older is answered first', async () => {
    const older = holdNext();
    const first = cubit.login('ann', 'pw');
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(1));
    const newer = holdNext();
    const second = cubit.login('bo', 'pw');
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(2));
    // Answering the older one first does not help it: its ticket went stale when the second
    // `login` began, so there is no user until Bo's reply.
    older(ok({ token: 'tok-A', username: 'Ann' }));
    await first;
    expect(UserManager.instance.user).toBeUndefined();
    newer(ok({ token: 'tok-B', username: 'Bo' }));
    await second;
    expect(UserManager.instance.user).toMatchObject({ username: 'Bo', account: 'bo' });
    expect(kinds).toEqual(['LoginSuccessResult']);
  });

  // The second row sets the same token and name again: what ends a session is the new log-in, not
  // a difference in the user's data.
  it.each<[string, () => void]>([
    ['another account logged in', () => (UserManager.instance.user = user('tok-B', 'Bo'))],
    ['the same account logged in again', () => (UserManager.instance.user = ann())],
    ['a log-out', () => void UserManager.instance.logout()],
  ])(
    'after %s, a late change of the earlier log-in changes, stores and tells nothing',
    async (_name, change) => {
      // The password change runs on a page-local holder, the other three on the shared one; both
      // lists of kinds are checked at the end.
      const ops: [(c: LoginCubit, page: LoginCubit) => Promise<void>, FakeAnswer][] = [
        [(c) => c.updateNickName('Annie'), ok()],
        [(c) => c.uploadUserImg('/tmp/a.jpg'), ok('https://i/new.jpg')],
        [(c) => c.deleteUserInfo('pw'), ok()],
        [(_c, page) => page.updatePassword('a', 'b'), ok()],
      ];
      await fakes.files.write('/tmp/a.jpg', Uint8Array.of(1));
      for (const [op, reply] of ops) {
        UserManager.instance.user = ann();
        const page = new LoginCubit();
        const pageKinds: string[] = [];
        page.listen((s) => pageKinds.push(s.kind));
        // Exchanges add up over the rounds of the loop, so the count is taken relative to this
        // round's start.
        const sent = fakes.http.exchanges.length;
        const release = holdNext();
        const call = op(cubit, page);
        await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(sent + 1));
        change();
        const now = UserManager.instance.user;
        // `update` changes the user in place, so the same object could hold new values; the
        // serialized copy reveals what the identity check would miss.
        const record = now ? JSON.stringify(now.toJson()) : undefined;
        // Writes started by `change` must land before the snapshot is taken, or they would later
        // look like an effect of the late reply.
        await StorageUtil.flush();
        const stored = fakes.preferences.disk.get('user_info');
        release(reply);
        await call;
        await StorageUtil.flush();
        // Nothing more sent (the avatar's second step above all), nothing changed, stored or said.
        expect(fakes.http.exchanges).toHaveLength(sent + 1);
        expect(UserManager.instance.user).toBe(now);
        expect(now ? JSON.stringify(now.toJson()) : undefined).toBe(record);
        expect(fakes.preferences.disk.get('user_info')).toBe(stored);
        expect([...kinds, ...pageKinds]).toEqual([]);
        expect(toasts()).toEqual([]);
      }
    },
  );

  it('a success of a flow given up before its reply is marked so; one still wanted is not', async () => {
    UserManager.instance.user = ann();
    const marks: boolean[] = [];
    cubit.listen((s) => {
      if (s.kind === 'UpdateSuccessResult') marks.push(s.givenUp);
    });
    const release = holdNext();
    const flow = new AbortController();
    const call = cubit.updateNickName('Annie', flow.signal);
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(1));
    flow.abort();
    release(ok());
    await call;
    fakes.http.answer(ok());
    await cubit.updateNickName('Anna', new AbortController().signal);
    // The first flow was aborted between request and reply, giving true; the second had a signal
    // that was never aborted, giving false. Both changes were applied to the user.
    expect(marks).toEqual([true, false]);
    expect(UserManager.instance.user?.username).toBe('Anna');
  });
});
