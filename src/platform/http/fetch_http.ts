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

/**
 * HTTP through the browser's `fetch`, which has no time limits of its own: each phase gets an abort signal with its
 * own timer, so that a time-out says which phase ran out. `fetch` reports nothing between starting a request and
 * the reply's headers, so the connect phase spans connecting and handing the body over; the send phase can only
 * end with it. The receive phase runs from the headers to the last byte of the body. Redirects are not followed:
 * a redirect comes back as the reply (status 0 where the browser hides a redirect's status).
 */
export class FetchHttp implements HttpPort {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  post(request: HttpPostRequest): Promise<HttpReply> {
    const { body, contentType } = encodeMultipart(request.parts);
    return this.exchange(
      'POST',
      { ...request, headers: { ...request.headers, 'content-type': contentType } },
      body,
    );
  }

  get(request: HttpGetRequest): Promise<HttpReply> {
    return this.exchange('GET', request);
  }

  private async exchange(method: string, request: HttpGetRequest, body?: Uint8Array): Promise<HttpReply> {
    const { url, headers, timeouts, maxBytes } = request;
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
    connect.start(timeouts.connectMs);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(url, {
          method,
          headers,
          body: body as BodyInit | undefined,
          signal,
          // A redirect would carry the token header, and on 307/308 the form with its passwords, to whatever
          // host the reply names; the service never redirects, so a redirect is answered as a bad status.
          redirect: 'manual',
          credentials: 'omit',
          cache: 'no-store',
        });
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
}
