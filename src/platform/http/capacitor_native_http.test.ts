import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyOfNativeReply, CapacitorNativeHttp, nativeFailureKind } from './capacitor_native_http';
import { HttpFailure, type HttpTimeouts } from './http_port';
import { REDIRECT_CHAINS } from './redirect_chains';

type NativeOptions = Parameters<
  NonNullable<ConstructorParameters<typeof CapacitorNativeHttp>[0]>['request']
>[0];
type NativeReply = Awaited<
  ReturnType<NonNullable<ConstructorParameters<typeof CapacitorNativeHttp>[0]>['request']>
>;

/** The phone's HTTP plugin, for tests: records the options of every call and answers by a function. */
class FakeNativeHttp {
  readonly calls: NativeOptions[] = [];
  constructor(private readonly answer: (options: NativeOptions) => Promise<NativeReply>) {}

  request(options: NativeOptions): Promise<NativeReply> {
    this.calls.push(options);
    return this.answer(options);
  }
}

const timeouts: HttpTimeouts = { connectMs: 10_000, sendMs: 10_000, receiveMs: 10_000 };

describe('the native transport', () => {
  // The platforms follow by rules of their own (Android never changes scheme, iOS goes from https to http), so no
  // call leaves a redirect to them: a download follows its redirects here, one call per hop.
  it.each<[string, 'post' | 'get', number | undefined, true]>([
    ['a service call', 'post', undefined, true],
    ['a GET that follows none', 'get', undefined, true],
    ['a download', 'get', 5, true],
  ])('%s (%s, %s redirects) sets disableRedirects: %s', async (_name, method, maxRedirects, disabled) => {
    const plugin = new FakeNativeHttp(async () => ({
      status: 302,
      headers: { Location: 'http://127.0.0.2/steal' },
      data: '',
      url: 'https://cloud.test/m/x',
    }));
    const http = new CapacitorNativeHttp(plugin);
    const request = { url: 'https://cloud.test/m/x', headers: { token: 't' }, timeouts, maxBytes: 2 ** 20 };
    const reply = await (method === 'post'
      ? http.post({ ...request, parts: [] })
      : http.get({ ...request, maxRedirects }));
    expect(plugin.calls.map((c) => c.disableRedirects)).toEqual([disabled]);
    expect(reply.status).toBe(302);
  });

  describe("a download's redirects", () => {
    const FILE = btoa('\x00\x01\xff');
    /** The phone's plugin before hosts that answer by `route`: a redirect (to the address given) or the file. */
    const hosts = (route: (url: URL) => { status: number; location: string; header?: string } | 'file') =>
      new FakeNativeHttp(async ({ url }) => {
        const answer = route(new URL(url));
        if (answer === 'file')
          return { status: 200, headers: { 'Content-Type': 'application/octet-stream' }, data: FILE, url };
        // Android hands header names over as the server sent them, iOS in lower case.
        return {
          status: answer.status,
          headers: { [answer.header ?? 'Location']: answer.location },
          data: '',
          url,
        };
      });
    const download = (plugin: FakeNativeHttp, url: string) =>
      new CapacitorNativeHttp(plugin).get({ url, headers: {}, timeouts, maxBytes: 2 ** 20, maxRedirects: 5 });

    it.each(REDIRECT_CHAINS)(
      'a chain $name ($status) asks every address before the one refused, each with disableRedirects',
      async ({ schemes, status, refusedAt }) => {
        const address = (i: number) => `${schemes[i]}://${i % 2 ? 'files' : 'cloud'}.test/chain/${i}`;
        const plugin = hosts((url) => {
          const i = Number(url.pathname.split('/')[2]);
          return i === schemes.length - 1 ? 'file' : { status, location: address(i + 1) };
        });
        const reply = await download(plugin, address(0));
        expect(plugin.calls.map((c) => c.url)).toEqual(schemes.slice(0, refusedAt).map((_, i) => address(i)));
        expect(plugin.calls.every((c) => c.disableRedirects === true)).toBe(true);
        // A redirect not followed is the reply, as in the browser; the download then fails as a bad status.
        expect([reply.status, ...reply.body]).toEqual(refusedAt === undefined ? [200, 0, 1, 255] : [status]);
      },
    );

    it.each<[string, string, string, number]>([
      ['a relative address, in lower case (iOS)', 'location', '/chain/1', 2],
      ['an address of another scheme', 'Location', 'ftp://files.test/p.tone', 1],
      ['an address that is not one', 'Location', 'http://[', 1],
    ])('a redirect to %s (%s: %s) makes %i calls', async (_name, header, location, calls) => {
      const plugin = hosts((url) =>
        url.pathname === '/chain/1' ? 'file' : { status: 302, location, header },
      );
      await download(plugin, 'https://cloud.test/chain/0');
      expect(plugin.calls).toHaveLength(calls);
      expect(plugin.calls.map((c) => c.url)[1]).toBe(calls === 2 ? 'https://cloud.test/chain/1' : undefined);
    });

    it.each<[string, (url: URL) => string, number]>([
      ['six redirects in a row', (url) => `https://cloud.test/hop/${Number(url.pathname.slice(5)) + 1}`, 6],
      ['a loop', () => 'https://files.test/hop/0', 2],
    ])('%s end the chain at its reply', async (_name, next, calls) => {
      const plugin = hosts((url) => ({ status: 302, location: next(url) }));
      const reply = await download(plugin, 'https://cloud.test/hop/0');
      expect(plugin.calls).toHaveLength(calls);
      expect(reply.status).toBe(302);
    });

    it('the whole chain has 20 s; a hop whose reply comes later asks for no next one', async () => {
      vi.useFakeTimers();
      try {
        const plugin = new FakeNativeHttp(async ({ url }) => {
          await new Promise((resolve) => setTimeout(resolve, 8_000));
          return { status: 302, headers: { Location: `${url}/next` }, data: '', url };
        });
        const outcome = download(plugin, 'https://cloud.test/f').then(
          () => 'reply',
          (e: unknown) => (e as HttpFailure).kind,
        );
        await vi.advanceTimersByTimeAsync(20_000);
        expect(await outcome).toBe('receiveTimeout');
        expect(plugin.calls).toHaveLength(3);
        await vi.advanceTimersByTimeAsync(60_000);
        expect(plugin.calls).toHaveLength(3);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('a reply that drips', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // The platform's read limit restarts with every byte, so only a limit on the whole reply ends a slow drip: the
    // browser's connect and receive phases together.
    it.each(['post', 'get'] as const)(
      'fails the %s when the whole reply is not in after 20 s',
      async (method) => {
        vi.useFakeTimers();
        let late!: (reply: NativeReply) => void;
        const plugin = new FakeNativeHttp(() => new Promise<NativeReply>((resolve) => (late = resolve)));
        const http = new CapacitorNativeHttp(plugin);
        const request = { url: 'https://cloud.test/m/x', headers: {}, timeouts, maxBytes: 2 ** 20 };
        let outcome: unknown = 'pending';
        void (method === 'post' ? http.post({ ...request, parts: [] }) : http.get(request)).then(
          (reply) => (outcome = reply),
          (e: unknown) => (outcome = e),
        );
        await vi.advanceTimersByTimeAsync(19_999);
        expect(outcome).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(HttpFailure);
        expect((outcome as HttpFailure).kind).toBe('receiveTimeout');
        late({ status: 200, headers: {}, data: '{"code":1000}', url: request.url });
        await vi.advanceTimersByTimeAsync(0);
        expect((outcome as HttpFailure).kind).toBe('receiveTimeout');
        expect(vi.getTimerCount()).toBe(0);
      },
    );
  });

  const bin = btoa('\x00\x01\xff');
  it.each<[string, 'text' | 'arraybuffer', Parameters<typeof bodyOfNativeReply>[0], number[]]>([
    [
      'a file',
      'arraybuffer',
      { status: 200, data: bin, headers: { 'Content-Type': 'application/octet-stream' } },
      [0, 1, 255],
    ],
    [
      'a file served as text',
      'arraybuffer',
      { status: 200, data: bin, headers: { 'content-type': 'text/plain' } },
      [0, 1, 255],
    ],
    ['a file without a type', 'arraybuffer', { status: 200, data: bin, headers: {} }, [0, 1, 255]],
    [
      'an error page of a download',
      'arraybuffer',
      { status: 500, data: 'oops', headers: { 'content-type': 'text/html' } },
      [111, 111, 112, 115],
    ],
    [
      'a JSON reply',
      'text',
      { status: 200, data: { code: 1000 }, headers: { 'content-type': 'application/json' } },
      [...new TextEncoder().encode('{"code":1000}')],
    ],
    [
      'a text reply',
      'text',
      { status: 200, data: 'hi', headers: { 'content-type': 'text/plain' } },
      [104, 105],
    ],
    ['a text reply without a type', 'text', { status: 200, data: 'abcd', headers: {} }, [97, 98, 99, 100]],
  ])('turns the plugin reply of %s (%s) back into its bytes', (_name, responseType, reply, expected) => {
    expect([...bodyOfNativeReply(reply, responseType, 2 ** 20)]).toEqual(expected);
  });

  // The bound is 4 bytes: exactly 4 pass, 5 fail, however the platform handed them over.
  it.each<[string, 'text' | 'arraybuffer', unknown, boolean]>([
    ['4 bytes as base64', 'arraybuffer', btoa('abcd'), true],
    ['5 bytes as base64', 'arraybuffer', btoa('abcde'), false],
    ['a long base64 text', 'arraybuffer', btoa('a'.repeat(4096)), false],
    ['4 bytes of text', 'text', 'abcd', true],
    ['5 bytes of UTF-8 in 3 characters', 'text', 'a\u00e9\u00e9', false],
    ['a decoded JSON value of 5 bytes', 'text', [1, 2], false],
  ])('holds a reply of %s (%s) to its bound', (_name, responseType, data, fits) => {
    const read = () => bodyOfNativeReply({ status: 200, data, headers: {} }, responseType, 4);
    if (fits) expect(read()).toHaveLength(4);
    else expect(read).toThrow(expect.objectContaining({ kind: 'tooLarge' }));
  });

  it.each([
    [{ code: 'SocketTimeoutException', message: 'connect timed out' }, 'connectTimeout'],
    [{ code: 'SocketTimeoutException', message: 'Read timed out' }, 'receiveTimeout'],
    [{ message: 'The request timed out.' }, 'receiveTimeout'],
    [{ code: 'UnknownHostException', message: 'Unable to resolve host' }, 'other'],
  ])('reads the failure kind of %o as %s', (error, kind) => {
    expect(nativeFailureKind(Object.assign(new Error(error.message), error))).toBe(kind);
  });
});
