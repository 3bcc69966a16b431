// The client with the browser transport against servers on loopback that misbehave on purpose.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  oversized,
  peakGrowthMiB,
  redirectTo,
  selfSignedIdentity,
  startHostileServer,
  type Framing,
  type Handler,
  type HostileServer,
} from '../../sim/cloud/hostile_server';
import { LoginEntity } from '../model/login_entity';
import { UserManager } from '../manager/user_manager';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import { FetchHttp } from '../platform/http/fetch_http';
import { installPorts } from '../platform/ports';
import { HttpFailure } from '../platform/http/http_port';
import { REDIRECT_CHAINS } from '../platform/http/redirect_chains';
import { collectingSink, setLogSink, type LogRecord } from '../util/logger';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from '../util/toast_util';
import { CloudError } from './cloud_error';
import { DioUtil, type DownloadKind } from './dio_util';

const TOKEN = 'tok-5f1e0c2a9b7d4e36';

let base: HostileServer;
let otherHost: HostileServer;
let plainHttp: HostileServer;
let plainOther: HostileServer;
let servers: HostileServer[];
let fakes: FakePorts;
let toast: ReturnType<typeof vi.spyOn>;
let rejectUnauthorized: string | undefined;

beforeAll(async () => {
  // The service's host speaks https with a throw-away identity that only this process accepts.
  rejectUnauthorized = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  const identity = selfSignedIdentity();
  base = await startHostileServer('127.0.0.1', identity);
  otherHost = await startHostileServer('127.0.0.2', identity);
  // Plain http on both hosts: every request that reaches them is counted, so a hop to them shows.
  plainHttp = await startHostileServer('127.0.0.1');
  plainOther = await startHostileServer('127.0.0.2');
  servers = [base, otherHost, plainHttp, plainOther];
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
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
  for (const server of servers) {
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
    'a download answered %i to %s follows it while it stays on https, without the token',
    async (status, _name, target) => {
      const to = target();
      const redirect = redirectTo(status, to);
      for (const server of servers) server.handle = serveFile(FILE);
      base.handle = (req, res) => (req.url === '/files/p.tone' ? redirect : serveFile(FILE))(req, res);
      await fakes.files.write('/tmp/Preset_1.tone', Uint8Array.of(1));
      const outcome = await DioUtil.instance
        .download('files/p.tone', '/tmp/Preset_1.tone', 'presetFile')
        .then(
          (reply) => reply.status,
          (e: unknown) => (e as CloudError).failure,
        );
      const secure = to.startsWith('https:');
      expect(outcome).toBe(secure ? 200 : 'badStatus');
      expect(fakes.files.files.get('/tmp/Preset_1.tone')).toEqual(secure ? FILE : undefined);
      expect(plainHttp.hits).toEqual([]);
      expect(toast).not.toHaveBeenCalled();
      expect(tokensSeen()).toEqual([]);
    },
  );
});

/** A preset file's bytes, as the file host serves them. */
const FILE = Uint8Array.of(0, 1, 2, 0xaa, 0x55, 0xff);

function serveFile(bytes: Uint8Array): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(Buffer.from(bytes));
  };
}

/** Every "token" header that reached any of the servers. */
const tokensSeen = () =>
  servers.flatMap((s) => s.hits.map((h) => h.headers.token).filter((t) => t !== undefined));

/**
 * A chain of redirects between the service's host and another host: "/hop/<n>" on one answers with a redirect to
 * "/hop/<n - 1>" on the other, and "/hop/0" serves the file; so a download of "/hop/<n>" takes n redirects.
 */
function hopChain(status = 302): void {
  const hop = (next: () => HostileServer): Handler => {
    const file = serveFile(FILE);
    return (req, res) => {
      const n = Number(/^\/hop\/(\d+)$/.exec(req.url ?? '')?.[1] ?? 0);
      if (n === 0) file(req, res);
      else redirectTo(status, `${next().baseUrl}hop/${n - 1}`)(req, res);
    };
  };
  base.handle = hop(() => otherHost);
  otherHost.handle = hop(() => base);
}

describe('download redirects', () => {
  const target = '/tmp/Preset_7.tone';
  const download = (address: string, kind: DownloadKind = 'presetFile') =>
    DioUtil.instance.download(address, target, kind);
  beforeEach(async () => {
    // A file of an earlier download stands where the new one goes.
    await fakes.files.write(target, Uint8Array.of(7));
  });

  it.each([1, 2, 5])('%i redirects between two hosts give the file', async (hops) => {
    hopChain();
    await download(`hop/${hops}`);
    expect(fakes.files.files.get(target)).toEqual(FILE);
    expect(base.hits.length + otherHost.hits.length).toBe(hops + 1);
    expect(tokensSeen()).toEqual([]);
  });

  it.each(REDIRECT_CHAINS)(
    'a chain $name ($status) asks every address before the one refused, and only then writes the file',
    async ({ schemes, status, refusedAt }) => {
      // Each address on the other host of its scheme than the one before, so that every hop changes host too.
      const hosts = { https: [base, otherHost], http: [plainHttp, plainOther] };
      const address = (i: number) => `${hosts[schemes[i]][i % 2].baseUrl}chain/${i}`;
      const handle: Handler = (req, res) => {
        const i = Number(/^\/chain\/(\d+)$/.exec(req.url ?? '')?.[1]);
        if (i === schemes.length - 1) serveFile(FILE)(req, res);
        else redirectTo(status, address(i + 1))(req, res);
      };
      for (const server of servers) server.handle = handle;
      const outcome = await download(address(0)).then(
        () => 'written',
        (e: unknown) => (e as CloudError).failure,
      );
      const asked = servers.flatMap((s) => s.hits.map((h) => s.baseUrl + h.path.slice(1)));
      expect(asked.sort()).toEqual(
        schemes
          .slice(0, refusedAt)
          .map((_, i) => address(i))
          .sort(),
      );
      expect(outcome).toBe(refusedAt === undefined ? 'written' : 'badStatus');
      expect(fakes.files.files.get(target)).toEqual(refusedAt === undefined ? FILE : undefined);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it.each([6, 7, 40])('%i redirects are too many: the download fails and leaves no file', async (hops) => {
    hopChain();
    const e = await failureOf(download(`hop/${hops}`));
    expect(e.failure).toBe('badStatus');
    expect(fakes.files.files.has(target)).toBe(false);
    // The sixth redirect is not followed.
    expect(base.hits.length + otherHost.hits.length).toBe(6);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['back to itself', () => `${base.baseUrl}loop/a`, () => `${base.baseUrl}loop/a`],
    ['between two hosts', () => `${otherHost.baseUrl}loop/b`, () => `${base.baseUrl}loop/a`],
  ])('a loop %s fails and leaves no file', async (_name, first, second) => {
    base.handle = redirectTo(301, first());
    otherHost.handle = redirectTo(307, second());
    const e = await failureOf(download('loop/a'));
    expect(e.failure).toBe('badStatus');
    expect(fakes.files.files.has(target)).toBe(false);
    expect(base.hits.length + otherHost.hits.length).toBeLessThanOrEqual(6);
    expect(tokensSeen()).toEqual([]);
  });

  it.each([
    'ftp://127.0.0.2/p.tone',
    'file:///etc/passwd',
    'data:application/octet-stream;base64,AAEC',
    'javascript:alert(1)',
    'ws://127.0.0.2/p.tone',
  ])('a redirect to %s is not followed: the download fails and leaves no file', async (location) => {
    base.handle = redirectTo(302, location);
    otherHost.handle = serveFile(FILE);
    const e = await failureOf(download('files/p.tone'));
    expect(e.failure).toBe('badStatus');
    expect(fakes.files.files.has(target)).toBe(false);
    expect(base.hits).toHaveLength(1);
    expect(otherHost.hits).toEqual([]);
  });

  it.each<[number, boolean]>([
    [64 * 1024, true],
    [64 * 1024 + 1, false],
  ])('the bound of a preset file holds for the body at the end: %i bytes written: %s', async (size, fits) => {
    base.handle = redirectTo(302, `${otherHost.baseUrl}files/p.tone`);
    otherHost.handle = oversized('chunked', size);
    const outcome = await download('files/p.tone').then(
      () => 'written',
      (e: unknown) => ((e as CloudError).cause as HttpFailure).kind,
    );
    expect(outcome).toBe(fits ? 'written' : 'tooLarge');
    expect(fakes.files.files.get(target)?.length).toBe(fits ? size : undefined);
  });

  it("a redirect's own page is not read, however long it runs", async () => {
    base.handle = (req, res) => {
      res.writeHead(302, { location: `${otherHost.baseUrl}files/p.tone`, 'content-type': 'text/html' });
      // A page without end: only the client going away stops it.
      const piece = Buffer.alloc(64 * 1024, 'a');
      let closed = false;
      req.socket.on('close', () => (closed = true));
      const next = () => {
        while (!closed) if (!res.write(piece)) return void res.once('drain', next);
      };
      next();
    };
    otherHost.handle = serveFile(FILE);
    const growth = await peakGrowthMiB(() => download('files/p.tone'));
    expect(fakes.files.files.get(target)).toEqual(FILE);
    expect(growth).toBeLessThan(40);
  });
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
