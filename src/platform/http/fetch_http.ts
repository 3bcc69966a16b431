import { readBounded } from './bounded_body';
import { encodeMultipart } from './multipart_body';
import {
  HttpFailure,
  type HttpFailureKind,
  type HttpGetRequest,
  type HttpPort,
  type HttpPostRequest,
  type HttpReply,
} from './http_port';

/** One phase of an exchange with its own time limit; aborting its signal names the phase. */
class Phase {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly kind: HttpFailureKind) {}

  start(ms: number): void {
    this.timer = setTimeout(
      () => this.controller.abort(new HttpFailure(this.kind, `${this.kind} after ${ms} ms`)),
      ms,
    );
  }

  end(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The statuses of a redirect that a GET follows as a GET. */
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** Where a redirect reply to a request of `from` sends it, when that is an http or https address. */
function redirectTarget(response: Response, from: string): string | undefined {
  const location = response.headers.get('location');
  if (!REDIRECT_STATUSES.has(response.status) || location === null) return undefined;
  try {
    const url = new URL(location, from);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * HTTP through the browser's `fetch`, which has no time limits of its own: each phase gets an abort signal with its
 * own timer, so that a time-out says which phase ran out. `fetch` reports nothing between starting a request and
 * the reply's headers, so the connect phase spans connecting and handing the body over, and every redirect followed
 * on the way; the send phase can only end with it. The receive phase runs from the last reply's headers to the last
 * byte of its body. A POST never follows a redirect: it comes back as the reply (status 0 where the browser hides a
 * redirect's status).
 *
 * A GET follows up to its `maxRedirects`, hop by hop where `fetch` shows a redirect's status and address (Node).
 * A browser shows neither: there the first hidden redirect hands the request to the browser's own following, which
 * takes http and https addresses only and ends a loop, but only after its own 20 hops.
 */
export class FetchHttp implements HttpPort {
  /** This `fetch` hides redirects, so a GET that follows them leaves that to it from the start. */
  private redirectsHidden = false;

  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  post(request: HttpPostRequest): Promise<HttpReply> {
    const { body, contentType } = encodeMultipart(request.parts);
    return this.exchange(
      'POST',
      { ...request, headers: { ...request.headers, 'content-type': contentType } },
      0,
      body,
    );
  }

  get(request: HttpGetRequest): Promise<HttpReply> {
    return this.exchange('GET', request, request.maxRedirects ?? 0);
  }

  private async exchange(
    method: string,
    request: HttpGetRequest,
    maxRedirects: number,
    body?: Uint8Array,
  ): Promise<HttpReply> {
    const { timeouts, maxBytes } = request;
    const connect = new Phase('connectTimeout');
    const send = new Phase('sendTimeout');
    const receive = new Phase('receiveTimeout');
    const phases = [connect, send, receive];
    const signal = AbortSignal.any(phases.map((p) => p.controller.signal));
    const failure = (e: unknown): HttpFailure => {
      if (signal.aborted && signal.reason instanceof HttpFailure) return signal.reason;
      if (e instanceof HttpFailure) return e;
      return new HttpFailure('other', e instanceof Error ? e.message : String(e));
    };
    const fetchOnce = (url: string, redirect: RequestRedirect) =>
      this.fetchFn(url, {
        method,
        headers: request.headers,
        body: body as BodyInit | undefined,
        signal,
        redirect,
        credentials: 'omit',
        cache: 'no-store',
      });
    connect.start(timeouts.connectMs);
    try {
      let response: Response;
      try {
        response = await this.following(request.url, maxRedirects, fetchOnce);
      } finally {
        connect.end();
        send.end();
      }
      receive.start(timeouts.receiveMs);
      const bytes = await readBounded(response.body, maxBytes);
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        replyHeaders[key.toLowerCase()] = value;
      });
      return { status: response.status, headers: replyHeaders, body: bytes };
    } catch (e) {
      throw failure(e);
    } finally {
      for (const p of phases) p.end();
    }
  }

  /**
   * The reply of `url` after up to `maxRedirects` redirects. A service call follows none: a redirect would carry
   * the token header, and on 307/308 the form with its passwords, to whatever host the reply names.
   */
  private async following(
    url: string,
    maxRedirects: number,
    fetchOnce: (url: string, redirect: RequestRedirect) => Promise<Response>,
  ): Promise<Response> {
    if (maxRedirects > 0 && this.redirectsHidden) return fetchOnce(url, 'follow');
    const asked = new Set<string>();
    for (let followed = 0; ; followed++) {
      asked.add(url);
      const response = await fetchOnce(url, 'manual');
      if (maxRedirects === 0) return response;
      if (response.type === 'opaqueredirect') {
        this.redirectsHidden = true;
        return fetchOnce(url, 'follow');
      }
      const next = redirectTarget(response, url);
      if (next === undefined || followed === maxRedirects || asked.has(next)) return response;
      // A redirect's own page is never read: only the last reply's body counts against the bound.
      void response.body?.cancel().catch(() => {});
      url = next;
    }
  }
}
