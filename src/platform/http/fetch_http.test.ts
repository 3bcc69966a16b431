// The browser transport against the cloud stand-in over real HTTP on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloud } from '../../../sim/cloud/cloud_server';
import { FetchHttp } from './fetch_http';
import { HttpFailure, type HttpReply, type HttpTimeouts } from './http_port';

let cloud: RunningCloud;
// Generous for the phases that must not run out, short for the one under test.
const quick: HttpTimeouts = { connectMs: 5000, sendMs: 5000, receiveMs: 300 };

beforeAll(async () => {
  cloud = await startCloudServer({ log: () => {} });
});
afterAll(() => cloud.close());
beforeEach(() => fetch(`${cloud.baseUrl}__test/reset`, { method: 'POST' }));

const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e as HttpFailure,
  );

describe('the fetch transport', () => {
  it('posts the parts in order as multipart form data, with the token header', async () => {
    const reply = await new FetchHttp().post({
      url: `${cloud.baseUrl}m/Login`,
      headers: { token: 'abc' },
      parts: [
        { kind: 'text', name: 'username', value: 'demo' },
        {
          kind: 'file',
          name: 'f',
          fileName: 'a "b".tone',
          contentType: 'application/octet-stream',
          bytes: Uint8Array.of(0, 13, 10, 255),
        },
        { kind: 'text', name: 'password', value: 'demo1234' },
      ],
      timeouts: quick,
      maxBytes: 2 ** 20,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(new TextDecoder().decode(reply.body)).code).toBe(1000);
    expect(cloud.requests.at(-1)).toMatchObject({
      token: 'abc',
      fields: [
        ['username', 'demo'],
        ['f', { size: 4 }],
        ['password', 'demo1234'],
      ],
    });
  });

  it('a reply whose body arrives after the receive limit is a receive time-out', async () => {
    cloud.addFault({ kind: 'slow', path: 'm/checkVersion', delayMs: 8000 });
    const started = Date.now();
    const e = await failureOf(
      new FetchHttp().post({
        url: `${cloud.baseUrl}m/checkVersion`,
        headers: {},
        parts: [],
        timeouts: quick,
        maxBytes: 2 ** 20,
      }),
    );
    expect(e).toBeInstanceOf(HttpFailure);
    expect(e?.kind).toBe('receiveTimeout');
    expect(Date.now() - started).toBeLessThan(6000);
  });

  it('a server that never answers runs out in the connect phase', async () => {
    const never = ((_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      )) as typeof fetch;
    const e = await failureOf(
      new FetchHttp(never).get({
        url: 'http://127.0.0.1:9/',
        headers: {},
        timeouts: { ...quick, connectMs: 50 },
        maxBytes: 2 ** 20,
      }),
    );
    expect(e?.kind).toBe('connectTimeout');
  });

  it('a refused connection is a failure of its own kind', async () => {
    const e = await failureOf(
      new FetchHttp().get({ url: 'http://127.0.0.1:9/', headers: {}, timeouts: quick, maxBytes: 2 ** 20 }),
    );
    expect(e?.kind).toBe('other');
  });

  it('a download returns the bytes and the status as they are', async () => {
    const reply = await new FetchHttp().get({
      url: `${cloud.baseUrl}files/none`,
      headers: {},
      timeouts: quick,
      maxBytes: 2 ** 20,
    });
    expect(reply.status).toBe(404);
  });
});

// What a browser hands back for `redirect: 'manual'`: an opaque redirect, without its status or its address.
describe('the fetch transport where redirects are hidden', () => {
  const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as Response;
  const calls: { url: string; redirect: RequestRedirect | undefined }[] = [];
  const browserFetch = ((url: string, init?: RequestInit) => {
    calls.push({ url, redirect: init?.redirect });
    return Promise.resolve(init?.redirect === 'follow' ? new Response(Uint8Array.of(1, 2, 3)) : opaque);
  }) as typeof fetch;
  beforeEach(() => void (calls.length = 0));
  const request = { url: 'https://cloud.test/files/p.tone', headers: {}, timeouts: quick, maxBytes: 2 ** 20 };

  it("a download hands its redirects to the browser's own follow, and does so at once from then on", async () => {
    const http = new FetchHttp(browserFetch);
    for (let i = 0; i < 2; i++) {
      const reply = await http.get({ ...request, maxRedirects: 5 });
      expect([reply.status, ...reply.body]).toEqual([200, 1, 2, 3]);
    }
    expect(calls).toEqual([
      { url: request.url, redirect: 'manual' },
      { url: request.url, redirect: 'follow' },
      { url: request.url, redirect: 'follow' },
    ]);
  });

  // The browser follows unseen. From a page on https it refuses a hop to plain http itself (mixed content) before
  // asking it; from a page on plain http it asks it, and only the address of the last reply shows.
  it.each<[string, string, number[]]>([
    ['https', 'http://files.test/p.tone', [0]],
    ['https', 'https://files.test/p.tone', [200, 1, 2, 3]],
    ['http', 'http://files.test/p.tone', [200, 1, 2, 3]],
    ['http', 'https://files.test/p.tone', [200, 1, 2, 3]],
  ])('a download begun on %s whose file came from %s gives %j', async (scheme, from, expected) => {
    let cancelled = false;
    const file = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(Uint8Array.of(1, 2, 3)),
      pull: (c) => c.close(),
      cancel: () => void (cancelled = true),
    });
    const followed = Object.defineProperty(new Response(file), 'url', { value: from });
    const fetchFn = ((_url: string, init?: RequestInit) =>
      Promise.resolve(init?.redirect === 'follow' ? followed : opaque)) as typeof fetch;
    const reply = await new FetchHttp(fetchFn).get({
      ...request,
      url: `${scheme}://cloud.test/files/p.tone`,
      maxRedirects: 5,
    });
    expect([reply.status, ...reply.body]).toEqual(expected);
    expect(cancelled).toBe(expected.length === 1);
  });

  it.each<[string, (http: FetchHttp) => Promise<HttpReply>]>([
    ['a service call', (http) => http.post({ ...request, parts: [] })],
    ['a GET that follows none', (http) => http.get(request)],
  ])('%s gets the opaque redirect as its reply, and nothing is followed', async (_name, call) => {
    const http = new FetchHttp(browserFetch);
    await http.get({ ...request, maxRedirects: 5 });
    calls.length = 0;
    expect((await call(http)).status).toBe(0);
    expect(calls).toEqual([{ url: request.url, redirect: 'manual' }]);
  });
});
