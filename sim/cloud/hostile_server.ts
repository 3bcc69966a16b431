// Servers that misbehave on purpose, for the cloud client's tests and benchmarks: redirects to other hosts, replies
// far larger than any the service sends, bodies that drip. Plain node:http (and node:https), so that every byte,
// header and framing choice is under the test's control.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createGzip } from 'node:zlib';

export interface Hit {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface HostileServer {
  /** "http(s)://host:port/" */
  readonly baseUrl: string;
  /** Every request that reached this server. */
  readonly hits: Hit[];
  /** What the next requests get; the default answers 404. */
  handle: Handler;
  close(): Promise<void>;
}

export interface TlsIdentity {
  readonly key: Buffer;
  readonly cert: Buffer;
}

/** A throw-away self-signed identity for a loopback server (the client under test must be told to accept it). */
export function selfSignedIdentity(): TlsIdentity {
  const dir = mkdtempSync(join(tmpdir(), 'hostile-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes']
        .concat(['-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'])
        .concat(['-addext', 'subjectAltName=IP:127.0.0.1']),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Listens on the loopback address `host` (any 127.x.y.z on Linux), on a free port. */
export async function startHostileServer(host: string, tls?: TlsIdentity): Promise<HostileServer> {
  const hits: Hit[] = [];
  const state: { handle: Handler } = {
    handle: (_req, res) => {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
    },
  };
  const listener = (req: IncomingMessage, res: ServerResponse) => {
    hits.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers });
    // The request body is drained so that a POST's reply is not held back by an unread upload.
    req.resume();
    state.handle(req, res);
  };
  const server = tls ? createHttpsServer(tls, listener) : createHttpServer(listener);
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `${tls ? 'https' : 'http'}://${host}:${port}/`,
    hits,
    get handle() {
      return state.handle;
    },
    set handle(h: Handler) {
      state.handle = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A redirect to `location`, with a small page as HTTP servers send one. */
export function redirectTo(status: number, location: string): Handler {
  return (_req, res) => {
    res.writeHead(status, { location, 'content-type': 'text/html' }).end(`<a href="${location}">moved</a>`);
  };
}

/** How an oversized body is framed: a declared length, chunked, or a small gzip stream that inflates. */
export type Framing = 'plain' | 'chunked' | 'gzip';

/**
 * A body of `size` bytes (a JSON reply's opening, then "a"s), written in 64 KiB pieces as fast as the client takes
 * them; `counter.sent` counts the bytes that went onto the wire. Writing stops when the client goes away.
 */
export function oversized(
  framing: Framing,
  size: number,
  counter: { sent: number } = { sent: 0 },
  contentType = 'application/json',
): Handler {
  return (req, res) => {
    const piece = Buffer.alloc(64 * 1024, 'a');
    const head = Buffer.from('{"code":1000,"data":"');
    let left = size;
    const headers: Record<string, string | number> = { 'content-type': contentType };
    if (framing === 'plain') headers['content-length'] = size;
    if (framing === 'gzip') headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    let closed = false;
    const wire = (chunk: Buffer): boolean => {
      counter.sent += chunk.length;
      return res.write(chunk);
    };
    let sink: { write(chunk: Buffer): boolean; end(): void; once(e: 'drain', f: () => void): void } = {
      write: wire,
      end: () => res.end(),
      once: (e, f) => res.once(e, f),
    };
    if (framing === 'gzip') {
      const gzip = createGzip();
      gzip.on('data', (c: Buffer) => {
        if (!wire(c)) gzip.pause();
      });
      res.on('drain', () => gzip.resume());
      gzip.on('end', () => res.end());
      req.socket.on('close', () => gzip.destroy());
      sink = gzip;
    }
    req.socket.on('close', () => {
      closed = true;
    });
    const next = () => {
      while (!closed && left > 0) {
        const chunk = left === size ? head : piece.subarray(0, Math.min(piece.length, left));
        left -= chunk.length;
        if (!sink.write(chunk)) {
          sink.once('drain', next);
          return;
        }
      }
      if (!closed) sink.end();
    };
    next();
  };
}

/**
 * The highest growth, in MiB, of the heap and of the buffers outside it while `run` runs: what a client under test
 * held at once of a reply. Sampled every millisecond and once at the end.
 */
export async function peakGrowthMiB(run: () => Promise<unknown>): Promise<number> {
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const before = used();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, used())), 1);
  try {
    await run();
  } finally {
    clearInterval(sampler);
    peak = Math.max(peak, used());
  }
  return (peak - before) / 2 ** 20;
}
