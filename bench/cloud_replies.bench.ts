import { afterAll, bench, describe } from 'vitest';
import { oversized, peakGrowthMiB, startHostileServer, type Framing } from '../sim/cloud/hostile_server';
import { DioUtil, REPLY_LIMITS } from '../src/http/dio_util';
import { installFakePorts } from '../src/platform/fake_ports';
import { FetchHttp } from '../src/platform/http/fetch_http';
import { installPorts } from '../src/platform/ports';
import { ToastUtil } from '../src/util/toast_util';

// What the client holds at most while it refuses a reply far past its bound: the figure of each kind and framing
// is printed once (peak growth of heap and buffers, median of five runs); the bench entry times one refusal.
ToastUtil.show = () => undefined;
const server = await startHostileServer('127.0.0.1');
const fakes = installFakePorts();
installPorts({ ...fakes, http: new FetchHttp() });
DioUtil.resetForTests(server.baseUrl);
const dio = DioUtil.instance;

const MiB = 2 ** 20;
const calls: [string, number, () => Promise<unknown>][] = [
  ['envelope reply', REPLY_LIMITS.envelope, () => dio.request('m/x', {}, { showLoading: false })],
  ['preset file', REPLY_LIMITS.presetFile, () => dio.download('f/p', '/tmp/p.tone', 'presetFile')],
  ['backup image', REPLY_LIMITS.backupImage, () => dio.download('f/b', '/tmp/b.tone', 'backupImage')],
  [
    'firmware package',
    REPLY_LIMITS.firmwarePackage,
    () => dio.download('f/f', '/tmp/f.fwpkg', 'firmwarePackage'),
  ],
];
const framings: [Framing, number][] = [
  ['plain', 50 * MiB],
  ['chunked', 50 * MiB],
  ['gzip', 200 * MiB],
];

for (const [name, limit, call] of calls) {
  for (const [framing, size] of framings) {
    server.handle = oversized(framing, size);
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) runs.push(await peakGrowthMiB(() => call().catch(() => undefined)));
    const median = runs.sort((a, b) => a - b)[2];
    console.log(
      `${name} (bound ${limit / 1024} KiB), ${size / MiB} MiB ${framing}: peak memory growth ` +
        `${median.toFixed(1)} MiB, file left: ${fakes.files.files.size > 0}`,
    );
  }
}

describe('cloud replies', () => {
  afterAll(() => server.close());
  bench(
    'refusing a 50 MiB chunked envelope reply',
    async () => {
      server.handle = oversized('chunked', 50 * MiB);
      await dio.request('m/x', {}, { showLoading: false }).catch(() => undefined);
    },
    { iterations: 10 },
  );
});
