// The client with the browser transport against servers on loopback that misbehave on purpose.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  oversized,
  peakGrowthMiB,
  redirectTo,
  selfSignedIdentity,
  startHostileServer,
  type Framing,
  type HostileServer,
} from '../../sim/cloud/hostile_server';
import { LoginEntity } from '../model/login_entity';
import { UserManager } from '../manager/user_manager';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import { FetchHttp } from '../platform/http/fetch_http';
import { installPorts } from '../platform/ports';
import { HttpFailure } from '../platform/http/http_port';
import { collectingSink, setLogSink, type LogRecord } from '../util/logger';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from '../util/toast_util';
import { CloudError } from './cloud_error';
import { DioUtil } from './dio_util';

const TOKEN = 'tok-5f1e0c2a9b7d4e36';

let base: HostileServer;
let otherHost: HostileServer;
let plainHttp: HostileServer;
let fakes: FakePorts;
let toast: ReturnType<typeof vi.spyOn>;
let rejectUnauthorized: string | undefined;

beforeAll(async () => {
  // The service's host speaks https with a throw-away identity that only this process accepts.
  rejectUnauthorized = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  base = await startHostileServer('127.0.0.1', selfSignedIdentity());
  otherHost = await startHostileServer('127.0.0.2');
  plainHttp = await startHostileServer('127.0.0.1');
});
afterAll(async () => {
  await Promise.all([base, otherHost, plainHttp].map((s) => s.close()));
  if (rejectUnauthorized === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  else process.env.NODE_TLS_REJECT_UNAUTHORIZED = rejectUnauthorized;
});

beforeEach(() => {
  fakes = installFakePorts();
  installPorts({ ...fakes, http: new FetchHttp() });
  StorageUtil.resetForTests();
  UserManager.resetForTests();
  UserManager.instance.user = Object.assign(new LoginEntity(), { token: TOKEN, username: 'Ann' });
  DioUtil.resetForTests(base.baseUrl);
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  for (const server of [base, otherHost, plainHttp]) {
    server.hits.length = 0;
    // Whoever a redirect reaches would answer as the service does, so a followed redirect would succeed.
    server.handle = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":1000,"data":"x"}');
    };
  }
});

const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('call succeeded');
    },
    (e: unknown) => e as CloudError,
  );

describe('redirects', () => {
  const targets: [string, () => string][] = [
    ['another host', () => `${otherHost.baseUrl}m/updatePassword`],
    ['plain http', () => `${plainHttp.baseUrl}m/updatePassword`],
    ['the same host', () => `${base.baseUrl}m/elsewhere`],
  ];
  const cases = [301, 302, 303, 307, 308].flatMap((status) =>
    targets.map(([name, target]) => [status, name, target] as const),
  );

  it.each(cases)('a request answered %i to %s is not followed and fails', async (status, _name, target) => {
    base.handle = redirectTo(status, target());
    const e = await failureOf(
      DioUtil.instance.request(
        'm/updatePassword',
        { old: 'a-secret', new: 'b-secret' },
        { showLoading: false },
      ),
    );
    expect(e).toBeInstanceOf(CloudError);
    expect(e.failure).toBe('badStatus');
    expect(toast.mock.calls).toEqual([['Cannot reach the server']]);
    expect(base.hits).toHaveLength(1);
    expect(otherHost.hits).toEqual([]);
    expect(plainHttp.hits).toEqual([]);
  });

  it.each(cases)(
    'a download answered %i to %s is not followed and leaves no file',
    async (status, _name, target) => {
      await fakes.files.write('/tmp/Preset_1.tone', Uint8Array.of(1));
      base.handle = redirectTo(status, target());
      const e = await failureOf(
        DioUtil.instance.download('files/p.tone', '/tmp/Preset_1.tone', 'presetFile'),
      );
      expect(e.failure).toBe('badStatus');
      expect(fakes.files.files.has('/tmp/Preset_1.tone')).toBe(false);
      expect(toast).not.toHaveBeenCalled();
      expect(base.hits).toHaveLength(1);
      expect(otherHost.hits).toEqual([]);
      expect(plainHttp.hits).toEqual([]);
    },
  );
});

describe('oversized replies', () => {
  const MiB = 2 ** 20;
  let logs: LogRecord[];
  beforeEach(() => {
    DioUtil.resetForTests(plainHttp.baseUrl);
    const collected = collectingSink();
    logs = collected.records;
    setLogSink(collected.sink);
  });
  afterEach(() => setLogSink(() => {}));

  const calls: [string, (target: string) => Promise<unknown>][] = [
    ['an envelope reply', () => DioUtil.instance.request('m/x', {}, { showLoading: false })],
    ['a preset file', (t) => DioUtil.instance.download('files/p', t, 'presetFile')],
    ['a backup image', (t) => DioUtil.instance.download('files/b', t, 'backupImage')],
    ['a firmware package', (t) => DioUtil.instance.download('files/f', t, 'firmwarePackage')],
  ];
  // A gzip body is small on the wire and inflates far beyond the plain ones.
  const framings: [Framing, number][] = [
    ['plain', 50 * MiB],
    ['chunked', 50 * MiB],
    ['gzip', 200 * MiB],
  ];
  const cases = calls.flatMap(([name, call]) =>
    framings.map(([framing, size]) => [name, framing, size, call] as const),
  );

  it.each(cases)(
    '%s sent %s stops at its bound, leaves no file and no long log line',
    async (_n, framing, size, call) => {
      const target = '/tmp/Download_1.tone';
      plainHttp.handle = oversized(framing, size);
      let failure: unknown;
      const growth = await peakGrowthMiB(async () => {
        failure = await call(target).then(
          () => 'succeeded',
          (e: unknown) => e,
        );
      });
      expect(failure).toBeInstanceOf(CloudError);
      const cause = (failure as CloudError).cause;
      expect(cause).toBeInstanceOf(HttpFailure);
      expect((cause as HttpFailure).kind).toBe('tooLarge');
      // Unbounded, these replies cost hundreds of MiB; the largest bound (8 MiB) costs about twice its size.
      expect(growth).toBeLessThan(40);
      expect(fakes.files.files.size).toBe(0);
      const longest = Math.max(...logs.map((r) => r.args.map(String).join(' ').length));
      expect(longest).toBeLessThanOrEqual(2000);
    },
  );

  it.each<[Framing, number, boolean]>([
    ['plain', 64 * 1024, true],
    ['plain', 64 * 1024 + 1, false],
    ['gzip', 64 * 1024, true],
    ['gzip', 64 * 1024 + 1, false],
  ])('a preset file sent %s of %i bytes is within its bound: %s', async (framing, size, fits) => {
    plainHttp.handle = oversized(framing, size);
    const outcome = await DioUtil.instance.download('files/p', '/tmp/Preset_2.tone', 'presetFile').then(
      () => 'written',
      (e: unknown) => ((e as CloudError).cause as HttpFailure).kind,
    );
    expect(outcome).toBe(fits ? 'written' : 'tooLarge');
    expect(fakes.files.files.get('/tmp/Preset_2.tone')?.length).toBe(fits ? size : undefined);
  });

  it('an envelope reply over its bound shows the receive failure once', async () => {
    plainHttp.handle = oversized('chunked', 4 * MiB);
    await failureOf(DioUtil.instance.request('m/x', {}, { showLoading: false }));
    expect(toast.mock.calls).toEqual([['Response timeout']]);
  });
});
