// The client against the cloud stand-in over real HTTP on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudServer, type RunningCloud } from '../../sim/cloud/cloud_server';
import { LoginCubit } from '../bloc/login/login_cubit';
import { StorageManager } from '../manager/storage_manager';
import { UserManager } from '../manager/user_manager';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import { FetchHttp } from '../platform/http/fetch_http';
import { installPorts } from '../platform/ports';
import { collectingSink, setLogSink } from '../util/logger';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from '../util/toast_util';
import { CloudError } from './cloud_error';
import { DioUtil } from './dio_util';
import { Repository } from './repository';

let cloud: RunningCloud;
let fakes: FakePorts;

beforeAll(async () => {
  cloud = await startCloudServer({ log: () => {} });
});
afterAll(() => cloud.close());

beforeEach(async () => {
  await fetch(`${cloud.baseUrl}__test/reset`, { method: 'POST' });
  fakes = installFakePorts();
  installPorts({ ...fakes, http: new FetchHttp() });
  StorageUtil.resetForTests();
  UserManager.resetForTests();
  StorageManager.resetForTests();
  DioUtil.resetForTests(cloud.baseUrl);
});
afterEach(() => setLogSink(() => {}));

async function logIn(account = 'demo', password = 'demo1234'): Promise<LoginCubit> {
  const cubit = new LoginCubit();
  await cubit.login(account, password);
  return cubit;
}

describe('log-in against the stand-in', () => {
  it('logs in, keeps the token out of the preferences and sends it with the next call', async () => {
    const cubit = await logIn();
    expect(cubit.state.kind).toBe('LoginSuccessResult');
    const user = UserManager.instance.user!;
    expect(user.account).toBe('demo');
    expect(user.username).toBe('DemoPlayer');
    expect(user.token).toMatch(/^[0-9a-f]{64}$/);
    await UserManager.instance.saveUser();
    await StorageUtil.flush();
    expect(fakes.preferences.disk.get('user_info')).not.toContain(user.token);
    expect(fakes.secureStorage.contents.get(UserManager.tokenKey)).toBe(user.token);

    const classes = await new Repository().getPresetClass();
    expect(classes?.map((c) => c.enName)).toContain('Clean');
    expect(cloud.requests.at(-1)).toMatchObject({
      path: 'm/Z9GetPresetClass',
      token: user.token,
      fields: [['device', '1']],
    });
  });

  it('refuses a wrong password with 1128 and its toast', async () => {
    const show = vi.spyOn(ToastUtil, 'show');
    const cubit = await logIn('demo', 'wrong-one');
    expect(cubit.state.kind).toBe('LoginInitial');
    expect(show).toHaveBeenCalledWith('Incorrect account name or password');
    expect(UserManager.instance.user).toBeUndefined();
  });

  it('an expired log-in (8888) removes the stored user, while this run still sends the old token', async () => {
    await logIn();
    const token = UserManager.instance.token;
    await UserManager.instance.saveUser();
    await fetch(`${cloud.baseUrl}__test/expire-next`, { method: 'POST' });
    const show = vi.spyOn(ToastUtil, 'show');
    const failure = await new Repository().getUserUpload().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CloudError);
    expect((failure as CloudError).failure).toBe('expired');
    expect(show).toHaveBeenCalledWith('The login information is invalid');
    await StorageUtil.flush();
    expect(fakes.preferences.disk.has('user_info')).toBe(false);
    expect(fakes.secureStorage.contents.size).toBe(0);
    await new Repository().getUserDownload().catch(() => undefined);
    expect(cloud.requests.at(-1)?.token).toBe(token);
  });

  it('masks the password, the token header and the reply token in the log lines of a log-in', async () => {
    const { sink, records } = collectingSink();
    setLogSink(sink);
    await logIn();
    const token = UserManager.instance.token;
    await new Repository().getPresetClass();
    const text = records.map((r) => r.args.join(' ')).join('\n');
    expect(text).toContain('username: demo');
    expect(text).toContain('m/Login');
    expect(text).not.toContain('demo1234');
    expect(text).not.toContain(token);
    expect(text).toMatch(/token: \*+/);
  });
});

describe('files against the stand-in', () => {
  it('uploads a backup file and downloads the same bytes', async () => {
    await logIn();
    const bytes = Array.from({ length: 15_360 }, (_, i) => (i * 13) & 0xff);
    const path = await StorageManager.instance.writeBackupData(bytes);
    const repo = new Repository();
    const address = await repo.uploadUserBackFile(path);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    await repo.updateUserBack(address!, 3);
    const backup = await repo.getUserBackInfo(3);
    expect(backup?.peFileUrl).toBe(address);
    expect(await repo.getUserBackInfo(2)).toBeUndefined();
    const target = await StorageManager.instance.localBackupFile();
    await DioUtil.instance.download(backup!.peFileUrl!, target, 'backupImage');
    expect(await StorageManager.instance.readData(target)).toEqual(Uint8Array.from(bytes));
    const download = cloud.requests.at(-1)!;
    expect(download.method).toBe('GET');
    expect(download.token).toBeUndefined();
  });

  it('a download answered with 500 fails and leaves no file', async () => {
    await logIn();
    const address = await new Repository().downloadPreset(cloud.store.presets[0].id, 1);
    await fetch(`${cloud.baseUrl}__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'status500', path: 'files/' }),
    });
    const target = await StorageManager.instance.localPresetFile();
    const failure = await DioUtil.instance.download(address!, target, 'presetFile').catch((e: unknown) => e);
    expect((failure as CloudError).failure).toBe('badStatus');
    expect(fakes.files.files.has(target)).toBe(false);
    await DioUtil.instance.download(address!, target, 'presetFile');
    expect((await StorageManager.instance.readData(target)).length).toBe(257);
  });
});
