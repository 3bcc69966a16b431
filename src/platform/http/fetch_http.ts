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
import { RedirectChain } from './redirects';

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

/**
 * HTTP through the browser's `fetch`, which has no time limits of its own: each phase gets an abort signal with its
 * own timer, so that a time-out says which phase ran out. `fetch` reports nothing between starting a request and
 * the reply's headers, so the connect phase spans connecting and handing the body over, and every redirect followed
 * on the way; the send phase can only end with it. The receive phase runs from the last reply's headers to the last
 * byte of its body. A POST never follows a redirect: it comes back as the reply (status 0 where the browser hides a
 * redirect's status).
 *
 * A GET follows up to its `maxRedirects` by the rules of `RedirectChain`, hop by hop where `fetch` shows a
 * redirect's status and address (Node). A browser shows neither: there the first hidden redirect hands the request
 * to the browser's own following (see `followedUnseen`).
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
  private async following(url: string, maxRedirects: number, fetchOnce: FetchOnce): Promise<Response> {
    const chain = new RedirectChain(url, maxRedirects);
    if (maxRedirects > 0 && this.redirectsHidden) return followedUnseen(chain, fetchOnce);
    for (;;) {
      const response = await fetchOnce(chain.current, 'manual');
      if (maxRedirects === 0) return response;
      if (response.type === 'opaqueredirect') {
        this.redirectsHidden = true;
        return followedUnseen(chain, fetchOnce);
      }
      if (!chain.follow(response.status, response.headers.get('location'))) return response;
      // A redirect's own page is never read: only the last reply's body counts against the bound.
      void response.body?.cancel().catch(() => {});
    }
  }
}

type FetchOnce = (url: string, redirect: RequestRedirect) => Promise<Response>;

/**
 * The reply after the browser's own following, which the page cannot see: http and https addresses only, a loop
 * ended, but up to 20 hops. From a page on https the browser itself refuses a hop to plain http (mixed content:
 * not sent; only a loopback host is let through). From a page not on https (the dev server, localhost too) it
 * sends it; all the page learns is the address of the last reply, so a chain begun on https that ends on http is
 * refused there, unread, as a hidden redirect (status 0). A hop through http before the end stays unseen there.
 */
async function followedUnseen(chain: RedirectChain, fetchOnce: FetchOnce): Promise<Response> {
  const response = await fetchOnce(chain.current, 'follow');
  if (chain.mayReach(response.url || chain.current)) return response;
  void response.body?.cancel().catch(() => {});
  return Response.error();
}
