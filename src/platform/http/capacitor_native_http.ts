import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64Of, bytesOfBase64 } from '../base64';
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

const encoder = new TextEncoder();

function lowerCased(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

/**
 * The reply body's bytes, at most `maxBytes` of them. The plugin answers a JSON reply with its decoded value
 * whatever was asked; otherwise a binary request ("arraybuffer") with the body as base64 whatever its type - also
 * a file served as text. An error status's body comes as text on Android (as base64 on iOS); it is only logged,
 * never stored. A text request gets the body as text. The platform hands the body over whole, so the bound can
 * only keep it from being decoded, logged or stored; a text far too long is refused before it is decoded at all.
 */
export function bodyOfNativeReply(
  reply: Pick<HttpResponse, 'data' | 'headers' | 'status'>,
  responseType: 'text' | 'arraybuffer',
  maxBytes: number,
): Uint8Array {
  const { data } = reply;
  const tooLarge = () => new HttpFailure('tooLarge', `reply body over ${maxBytes} bytes`);
  if (data === undefined || data === null) return new Uint8Array();
  // Neither a text's UTF-8 nor a base64 text's bytes can be this much shorter than the text.
  if (typeof data === 'string' && data.length > (maxBytes * 4) / 3 + 4) throw tooLarge();
  let bytes: Uint8Array;
  if (typeof data !== 'string') bytes = encoder.encode(JSON.stringify(data));
  else if (responseType === 'arraybuffer' && reply.status >= 200 && reply.status < 400) {
    try {
      bytes = bytesOfBase64(data);
    } catch {
      bytes = encoder.encode(data);
    }
  } else bytes = encoder.encode(data);
  if (bytes.length > maxBytes) throw tooLarge();
  return bytes;
}

/** The failure kind of a native error: the platforms say which time limit ran out only in the message. */
export function nativeFailureKind(error: unknown): HttpFailureKind {
  const text = `${(error as { code?: unknown })?.code ?? ''} ${error instanceof Error ? error.message : String(error)}`;
  if (!/time(d)? ?out/i.test(text)) return /cancel/i.test(text) ? 'cancel' : 'other';
  if (/connect/i.test(text)) return 'connectTimeout';
  return 'receiveTimeout';
}

/**
 * HTTP through the phone's own HTTP stack (no browser rules on other origins there). The multipart body is built
 * here, so the same bytes go out as in the browser; the platform limits the connect and read phases itself.
 *
 * No call leaves a redirect to the platform, whose rules differ by phone: Android's stack never follows one that
 * changes scheme (not even http to https), iOS's follows https to http wherever App Transport Security lets plain
 * http through (to a bare IP address, for one). A GET that follows redirects asks each hop itself instead, by the
 * rules of `RedirectChain`, as the browser transport does.
 */
export class CapacitorNativeHttp implements HttpPort {
  constructor(private readonly plugin: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async post(request: HttpPostRequest): Promise<HttpReply> {
    const { body, contentType } = encodeMultipart(request.parts);
    // Follows no redirect: one would take the token and the form to another host.
    return this.exchange(request, {
      url: request.url,
      method: 'POST',
      headers: { ...request.headers, 'Content-Type': contentType },
      data: base64Of(body),
      dataType: 'file',
      responseType: 'text',
    });
  }

  async get(request: HttpGetRequest): Promise<HttpReply> {
    return this.exchange(
      request,
      { url: request.url, method: 'GET', headers: { ...request.headers }, responseType: 'arraybuffer' },
      request.maxRedirects ?? 0,
    );
  }

  private async exchange(
    request: HttpGetRequest,
    options: HttpOptions & { responseType: 'text' | 'arraybuffer' },
    maxRedirects = 0,
  ): Promise<HttpReply> {
    const { timeouts, maxBytes } = request;
    // The platform's read limit restarts with every byte, so a reply that drips would hold the call (and its
    // loading dialog) open for as long as it drips. The whole reply, with every redirect on the way, gets the
    // browser's bound instead: its connect phase, which lasts until the last reply's headers, and its receive phase
    // after them. A reply that comes later is dropped, and a redirect that comes later is not followed.
    const wholeMs = timeouts.connectMs + timeouts.receiveMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let over = false;
    const chain = new RedirectChain(options.url, maxRedirects);
    const hops = async () => {
      for (;;) {
        const reply = await this.plugin.request({
          ...options,
          url: chain.current,
          connectTimeout: timeouts.connectMs,
          readTimeout: timeouts.receiveMs,
          disableRedirects: true,
        });
        if (over || !chain.follow(reply.status, lowerCased(reply.headers).location)) return reply;
      }
    };
    try {
      const reply = await Promise.race([
        hops(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new HttpFailure('receiveTimeout', `no whole reply within ${wholeMs} ms`)),
            wholeMs,
          );
        }),
      ]);
      return {
        status: reply.status,
        headers: lowerCased(reply.headers),
        body: bodyOfNativeReply(reply, options.responseType, maxBytes),
      };
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      throw new HttpFailure(nativeFailureKind(e), e instanceof Error ? e.message : String(e));
    } finally {
      over = true;
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
