import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyTypes, type ReplyType } from '../generated/json/json_convert';
import { LoginEntity } from '../model/login_entity';
import { PresetClassEntity } from '../model/preset_class_entity';
import { UserManager } from '../manager/user_manager';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import type { FakeAnswer } from '../platform/http/fake_http';
import { appNavigator } from '../util/navigator/app_navigator';
import { RouteNames } from '../util/navigator/route_names';
import { collectingSink, setLogSink, type LogRecord } from '../util/logger';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from '../util/toast_util';
import { CloudError } from './cloud_error';
import { DioUtil, MultipartFile } from './dio_util';
import { ResultBean } from './result_bean';

let fakes: FakePorts;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = installFakePorts();
  StorageUtil.resetForTests();
  UserManager.resetForTests();
  DioUtil.resetForTests('https://cloud.test/api/');
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});

const dio = () => DioUtil.instance;
const answer = (a: FakeAnswer) => fakes.http.answer(a);
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('call succeeded');
    },
    (e: unknown) => e as CloudError,
  );

describe('the reply envelope', () => {
  it.each<[string, ReplyType<unknown>, unknown, unknown]>([
    ['a record call with data', ReplyTypes.record(LoginEntity), { username: 'Ann' }, { username: 'Ann' }],
    ['a record call without data', ReplyTypes.record(LoginEntity), undefined, undefined],
    ['a text call with data', ReplyTypes.text, 'https://x/y.tone', 'https://x/y.tone'],
    ['a text call without data', ReplyTypes.text, undefined, undefined],
    ['a list call with data', ReplyTypes.list(PresetClassEntity), [{ id: 1 }], [{ id: 1 }]],
    ['a list call without data', ReplyTypes.list(PresetClassEntity), undefined, undefined],
  ])('code 1000 on %s', async (_name, type, data, expected) => {
    answer({ json: data === undefined ? { code: 1000, msg: 'ok' } : { code: 1000, msg: 'ok', data } });
    const value = await dio().request('m/x', {}, { showLoading: false, type });
    if (expected === undefined) expect(value).toBeUndefined();
    else expect(JSON.parse(JSON.stringify(value))).toEqual(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an untyped call resolves with the result code, with or without data', async () => {
    answer({ json: { code: 1000 } }).answer({ json: { code: 1000, data: { a: 1 } } });
    expect(await dio().request('m/x', {}, { showLoading: false })).toEqual(new ResultBean(1000));
    expect(await dio().request('m/x', {}, { showLoading: false })).toEqual(new ResultBean(1000));
  });

  it.each<[number, string]>([
    [1101, 'Email format error'],
    [1103, 'Incorrect mobile Number format'],
    [1106, 'User name length cannot exceed 20'],
    [1107, 'User name length cannot be less than 4'],
    [1109, 'Password cannot be less than 6 digits'],
    [1110, 'Password cannot exceed 20 digits'],
    ...[1112, 1113, 1114, 1115, 1116, 1117, 1119, 1124].map((c): [number, string] => [
      c,
      'Verification code error',
    ]),
    [1118, 'The mobile Number has been registered'],
    [1120, 'Duplicate nickname'],
    [1123, 'The email address has been registered'],
    [1125, 'Incorrect account format'],
    [1126, 'The email address has not been registed'],
    [1127, 'The mobile Number has not been registed'],
    [1128, 'Incorrect account name or password'],
    [1129, 'Incorrect password'],
    [9999, 'System or service abnormal'],
  ])('code %i fails the call with its toast "%s"', async (code, text) => {
    answer({ json: { code, msg: 'no' } });
    const e = await failureOf(dio().request('m/x', {}, { showLoading: false }));
    expect(e.failure).toBe('refused');
    expect(e.result?.code).toBe(code);
    expect(toast.mock.calls).toEqual([[text]]);
  });

  it.each([[1111], [1000 + 1], [undefined]])('code %s has no text: the call fails silently', async (code) => {
    answer({ json: code === undefined ? { msg: 'x' } : { code } });
    const e = await failureOf(dio().request('m/x', {}, { showLoading: false }));
    expect(e.failure).toBe('refused');
    expect(toast).not.toHaveBeenCalled();
  });

  it('8888 removes the stored user, shows its toast, and keeps the user of this run', async () => {
    const users = UserManager.instance;
    users.user = Object.assign(new LoginEntity(), { token: 'tok-1', username: 'Ann' });
    await users.saveUser();
    answer({ json: { code: 8888 } });
    const e = await failureOf(dio().request('m/x', {}, { showLoading: false }));
    expect(e.failure).toBe('expired');
    expect(toast.mock.calls).toEqual([['The login information is invalid']]);
    await StorageUtil.flush();
    expect(fakes.preferences.disk.has('user_info')).toBe(false);
    expect(fakes.secureStorage.contents.size).toBe(0);
    expect(users.user?.token).toBe('tok-1');
    await dio().request('m/y', {}, { showLoading: false });
    expect(fakes.http.last?.request.headers).toEqual({ token: 'tok-1' });
  });

  it.each<[string, FakeAnswer, ReplyType<unknown> | undefined]>([
    ['a body that is not JSON', { text: '<html>busy</html>' }, undefined],
    ['a JSON array', { json: [1, 2] }, undefined],
    ['a string code', { json: { code: '1000' } }, undefined],
    ['a message that is not a text', { json: { code: 1000, msg: 5 } }, undefined],
    [
      'a text where a record is asked for',
      { json: { code: 1000, data: 'x' } },
      ReplyTypes.record(LoginEntity),
    ],
    [
      'a bool in an integer field',
      { json: { code: 1000, data: { token_exp: true } } },
      ReplyTypes.record(LoginEntity),
    ],
    [
      'an array where a record is asked for',
      { json: { code: 1000, data: [{}] } },
      ReplyTypes.record(LoginEntity),
    ],
    [
      'an object where a list is asked for',
      { json: { code: 1000, data: { id: 1 } } },
      ReplyTypes.list(PresetClassEntity),
    ],
    ['an object where a text is asked for', { json: { code: 1000, data: { src: 'x' } } }, ReplyTypes.text],
    ['a number where a text is asked for', { json: { code: 1000, data: 5 } }, ReplyTypes.text],
    [
      'a number where a list is asked for',
      { json: { code: 1000, data: 0 } },
      ReplyTypes.list(PresetClassEntity),
    ],
  ])('%s fails the call with a conversion error and no toast', async (_name, reply, type) => {
    answer(reply);
    const e = await failureOf(dio().request('m/x', {}, { showLoading: false, ...(type ? { type } : {}) }));
    expect(e.failure).toBe('conversion');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  it.each([
    [{ fail: 'connectTimeout' }, 'Connection timeout', 'noReply'],
    [{ fail: 'sendTimeout' }, 'Request timeout', 'noReply'],
    [{ fail: 'receiveTimeout' }, 'Response timeout', 'noReply'],
    [{ fail: 'cancel' }, 'Request cancel', 'noReply'],
    [{ fail: 'other' }, 'Cannot reach the server', 'noReply'],
    [{ status: 500, text: 'oops' }, 'Cannot reach the server', 'badStatus'],
    [{ status: 404, json: { code: 1000 } }, 'Cannot reach the server', 'badStatus'],
  ] as const)('%o shows "%s" once and fails the call', async (reply, text, failure) => {
    answer(reply as FakeAnswer);
    const e = await failureOf(dio().request('m/x', {}, { showLoading: false }));
    expect(e).toBeInstanceOf(CloudError);
    expect(e.failure).toBe(failure);
    expect(toast.mock.calls).toEqual([[text]]);
  });
});

describe('the loading dialog', () => {
  const dialogs = () => appNavigator.routes.filter((r) => r.name === RouteNames.loadingDialog);

  it('is open while the call runs and closed before it completes, also on failure', async () => {
    let release!: (a: FakeAnswer) => void;
    answer(() => new Promise<FakeAnswer>((r) => (release = r)));
    const call = failureOf(dio().request('m/x', {}, { loadingText: 'Logging in' }));
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0].args).toEqual({ text: 'Logging in' });
    release({ fail: 'receiveTimeout' });
    await call;
    expect(dialogs()).toHaveLength(0);
  });

  it('a dialog the user closed is not closed again, and no other route is closed in its place', async () => {
    let release!: (a: FakeAnswer) => void;
    answer(() => new Promise<FakeAnswer>((r) => (release = r)));
    const call = dio().request('m/x', {});
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    appNavigator.popRoute(dialogs()[0].id);
    void appNavigator.push({ kind: 'dialog', name: RouteNames.confirmDialog, args: {} });
    const other = appNavigator.top;
    release({ json: { code: 1000 } });
    await call;
    expect(appNavigator.routes.map((r) => r.id)).toContain(other.id);
    appNavigator.popRoute(other.id);
  });

  it('is not shown when the call asks for none', async () => {
    const before = appNavigator.routes.length;
    const call = dio().request('m/x', {}, { showLoading: false });
    expect(appNavigator.routes.length).toBe(before);
    await call;
  });
});

describe('a call of a flow the user gave up', () => {
  const dialogs = () => appNavigator.routes.filter((r) => r.name === RouteNames.loadingDialog);
  /** A call whose reply waits until `release`. */
  function heldCall(signal: AbortSignal, type = ReplyTypes.text) {
    let release!: (a: FakeAnswer) => void;
    answer(() => new Promise<FakeAnswer>((r) => (release = r)));
    const call = dio().request('m/x', {}, { signal, type });
    return { call, release: (a: FakeAnswer) => release(a) };
  }

  it('given up before it starts: nothing sent, no dialog, no toast, the call fails', async () => {
    const e = await failureOf(dio().request('m/x', { a: 1 }, { signal: AbortSignal.abort() }));
    expect(e.failure).toBe('noReply');
    expect(fakes.http.exchanges).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal with a text', { json: { code: 1128 } }],
    ['an expired log-in', { json: { code: 8888 } }],
    ['a transport failure', { fail: 'receiveTimeout' }],
    ['a bad status', { status: 500, text: 'oops' }],
  ])('given up on its way, %s still fails the call but shows no toast', async (_name, reply) => {
    const flow = new AbortController();
    const { call, release } = heldCall(flow.signal);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    flow.abort();
    // The loading dialog goes with the flow.
    expect(dialogs()).toEqual([]);
    release(reply);
    expect(await failureOf(call)).toBeInstanceOf(CloudError);
    expect(toast).not.toHaveBeenCalled();
  });

  it('given up on its way, a success still hands its data over: the caller decides what it means', async () => {
    const flow = new AbortController();
    const { call, release } = heldCall(flow.signal);
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(1));
    flow.abort();
    release({ json: { code: 1000, data: 'https://x/y.tone' } });
    expect(await call).toBe('https://x/y.tone');
  });

  it('a flow still wanted keeps its toasts', async () => {
    answer({ json: { code: 1128 } });
    await failureOf(dio().request('m/x', {}, { showLoading: false, signal: new AbortController().signal }));
    expect(toast.mock.calls).toEqual([['Incorrect account name or password']]);
  });
});

describe('a call for a log-in that has ended', () => {
  const dialogs = () => appNavigator.routes.filter((r) => r.name === RouteNames.loadingDialog);
  const user = (token: string) => Object.assign(new LoginEntity(), { token, username: token });

  it('ended before it is sent: nothing sent, no dialog, no toast, the call fails', async () => {
    UserManager.instance.user = user('tok-A');
    const session = UserManager.instance.session;
    UserManager.instance.user = user('tok-B');
    const e = await failureOf(dio().request('m/x', {}, { session }));
    expect(e.failure).toBe('noReply');
    expect(fakes.http.exchanges).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer]>([
    ['a success with data', { json: { code: 1000, data: 'https://x/a.jpg' } }],
    ['a refusal with a text', { json: { code: 1129 } }],
    ['an expired log-in', { json: { code: 8888 } }],
    ['a transport failure', { fail: 'receiveTimeout' }],
    ['a bad status', { status: 500, text: 'oops' }],
  ])(
    'ended on its way (another log-in), %s fails the call, with no toast and the stored user kept',
    async (_name, reply) => {
      UserManager.instance.user = user('tok-A');
      const session = UserManager.instance.session;
      let release!: (a: FakeAnswer) => void;
      answer(() => new Promise<FakeAnswer>((r) => (release = r)));
      const call = dio().request('m/x', {}, { session, type: ReplyTypes.text });
      await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(1));
      UserManager.instance.user = user('tok-B');
      await UserManager.instance.saveUser();
      release(reply);
      expect(await failureOf(call)).toBeInstanceOf(CloudError);
      expect(toast).not.toHaveBeenCalled();
      await StorageUtil.flush();
      expect(fakes.secureStorage.contents.get(UserManager.tokenKey)).toBe('tok-B');
    },
  );

  it('a page quoting the token of an ended session shows it in no log line', async () => {
    const { records, sink } = collectingSink();
    setLogSink(sink);
    UserManager.instance.user = user('c0ffee5e55104a7b');
    const session = UserManager.instance.session;
    let release!: (a: FakeAnswer) => void;
    answer(() => new Promise<FakeAnswer>((r) => (release = r)));
    const call = dio().request('m/x', {}, { session, showLoading: false });
    await vi.waitFor(() => expect(fakes.http.exchanges).toHaveLength(1));
    await UserManager.instance.logout();
    release({ status: 401, text: '<p>Your session (c0ffee5e55104a7b) has ended.</p>' });
    await failureOf(call);
    setLogSink(() => {});
    const lines = records.map((r) => r.args.map(String).join(' '));
    expect(lines.some((line) => line.includes('Your session (******)'))).toBe(true);
    for (const line of lines) expect(line).not.toContain('c0ffee5e55104a7b');
  });
});

describe('the form', () => {
  it('sends the fields in order, skips absent ones, sends 0 as "0" and a file as a part', async () => {
    await fakes.files.write('/tmp/Preset_1.tone', Uint8Array.of(1, 2, 3));
    UserManager.instance.user = undefined;
    await dio().request(
      'm/x',
      {
        a: 'x',
        gone: undefined,
        zero: 0,
        none: null,
        f: MultipartFile.fromPath('/tmp/Preset_1.tone'),
        z: 12,
      },
      { showLoading: false },
    );
    const last = fakes.http.last!;
    expect(last.request.url).toBe('https://cloud.test/api/m/x');
    expect(last.request.headers).toEqual({ token: '' });
    expect(fakes.http.lastFields()).toEqual(['a=x', 'zero=0', 'f=<Preset_1.tone>', 'z=12']);
    const file = last.method === 'POST' ? last.request.parts[2] : undefined;
    expect(file).toMatchObject({
      kind: 'file',
      contentType: 'application/octet-stream',
      bytes: Uint8Array.of(1, 2, 3),
    });
  });

  it('a file that cannot be read sends nothing and shows nothing', async () => {
    const e = await failureOf(
      dio().request('m/x', { f: MultipartFile.fromPath('/tmp/missing.tone') }, { showLoading: false }),
    );
    expect(e.failure).toBe('file');
    expect(fakes.http.exchanges).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  it('resolve a relative address against the base, send no token, follow redirects and write the body', async () => {
    UserManager.instance.user = Object.assign(new LoginEntity(), { token: 'secret' });
    answer({ bytes: Uint8Array.of(9, 8, 7) });
    await dio().download('files/p.tone', '/tmp/Preset_2.tone', 'presetFile');
    expect(fakes.http.last).toMatchObject({
      method: 'GET',
      request: { url: 'https://cloud.test/api/files/p.tone', headers: {}, maxRedirects: 5 },
    });
    expect(fakes.files.files.get('/tmp/Preset_2.tone')).toEqual(Uint8Array.of(9, 8, 7));
  });

  it.each<[string, FakeAnswer, string]>([
    ['a status outside 2xx', { status: 404, text: '<html>Not Found</html>' }, 'badStatus'],
    ['a receive time-out', { fail: 'receiveTimeout' }, 'noReply'],
  ])('%s leaves no file, replaces nothing and shows no toast', async (_name, reply, failure) => {
    await fakes.files.write('/tmp/Backup_3.tone', Uint8Array.of(1));
    answer(reply);
    const e = await failureOf(
      dio().download('https://files.test/b.tone', '/tmp/Backup_3.tone', 'backupImage'),
    );
    expect(e.failure).toBe(failure);
    expect(fakes.files.files.has('/tmp/Backup_3.tone')).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  // An empty address would resolve to the base address itself and store whatever page it serves.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:text/plain,hi', '', '  '])(
    'refuses %j',
    async (address) => {
      const e = await failureOf(dio().download(address, '/tmp/x.tone', 'presetFile'));
      expect(e.failure).toBe('badAddress');
      expect(fakes.http.exchanges).toHaveLength(0);
      expect(fakes.files.files.has('/tmp/x.tone')).toBe(false);
    },
  );
});

describe('log lines', () => {
  const TOKEN = 'c0ffee5e55104a7b';
  const long = 'x'.repeat(100_000);
  let records: LogRecord[];

  beforeEach(() => {
    UserManager.instance.user = Object.assign(new LoginEntity(), { token: TOKEN });
    const collected = collectingSink();
    records = collected.records;
    setLogSink(collected.sink);
  });
  afterEach(() => setLogSink(() => {}));
  const logged = () => records.map((r) => r.args.map(String).join(' '));

  const request = (fields: Record<string, string> = {}) =>
    dio()
      .request('m/x', fields, { showLoading: false })
      .catch(() => undefined);
  const download = (address = 'files/p.tone') =>
    dio()
      .download(address, '/tmp/Preset_9.tone', 'presetFile')
      .catch(() => undefined);

  it.each<[string, FakeAnswer, () => Promise<unknown>, boolean]>([
    ['the token in a message', { json: { code: 8888, msg: `session ${TOKEN} expired` } }, request, false],
    [
      'the token deep in the data',
      { json: { code: 1000, data: { note: [`was ${TOKEN}`] } } },
      request,
      false,
    ],
    [
      'an HTML 401 page quoting the token',
      { status: 401, text: `<html><body><p>Your session (${TOKEN}) has ended.</p></body></html>` },
      request,
      false,
    ],
    ['a long JSON reply', { json: { code: 1000, data: long } }, request, true],
    ['a long error page', { status: 500, text: `<html>${long}</html>` }, request, true],
    [
      'a long reply quoting the token all along',
      { json: { code: 1, msg: `${TOKEN} `.repeat(9000) } },
      request,
      true,
    ],
    ['a field holding the token', { json: { code: 1000 } }, () => request({ nickname: TOKEN }), false],
    [
      'a download address holding the token',
      { bytes: Uint8Array.of(1) },
      () => download(`files/p?t=${TOKEN}`),
      false,
    ],
    ['a long download address', { bytes: Uint8Array.of(1) }, () => download(`files/${long}`), true],
    // Within the 64 KiB bound of a preset file.
    ['a long error page of a download', { status: 404, text: long.slice(0, 60_000) }, () => download(), true],
  ])('%s: no line shows the token or runs past 2,000 characters', async (_name, reply, call, cut) => {
    answer(reply);
    await call();
    const all = logged();
    expect(all.length).toBeGreaterThan(0);
    for (const line of all) {
      expect(line).not.toContain(TOKEN);
      expect(line.length).toBeLessThanOrEqual(2000);
    }
    expect(all.some((line) => /\[cut, \d+ characters in all\]$/.test(line))).toBe(cut);
  });
});
