/** Limits of one exchange, in milliseconds. */
export interface HttpTimeouts {
  /** Until the server is reached. */
  readonly connectMs: number;
  /** Until the request body has been handed over. */
  readonly sendMs: number;
  /** Until the whole reply body has arrived, from the reply's first byte. */
  readonly receiveMs: number;
}

/** One part of a multipart form: a text field or a file. */
export type FormPart =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly bytes: Uint8Array;
    };

export interface HttpPostRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as multipart/form-data, in this order. */
  readonly parts: readonly FormPart[];
  readonly timeouts: HttpTimeouts;
  /** The most bytes the reply's body may have, counted after any content decoding. */
  readonly maxBytes: number;
}

export interface HttpGetRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeouts: HttpTimeouts;
  /** The most bytes the reply's body may have, counted after any content decoding. */
  readonly maxBytes: number;
  /**
   * The most redirects followed, to http and https addresses only and, once on https, to https only, each with the
   * same headers (so a request that follows must carry nothing secret); none when absent. A redirect past them,
   * back to an address already asked, to another scheme or from https to http is the reply. In a browser, which
   * follows unseen, only its own cap holds and only the last reply's address is checked; the bound of `maxBytes` is
   * for the last reply's body alone.
   */
  readonly maxRedirects?: number;
}

/** A reply of any status; the caller decides what a status means. A redirect that is not followed is the reply. */
export interface HttpReply {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Why an exchange produced no reply; `tooLarge`: the body grew past the request's `maxBytes`. */
export type HttpFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'tooLarge' | 'cancel' | 'other';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/**
 * The HTTP transport: a multipart POST and a plain GET. Both resolve with the reply whatever its
 * status, and reject with an `HttpFailure` when no whole reply arrived in time, within its size, or at all.
 */
export interface HttpPort {
  post(request: HttpPostRequest): Promise<HttpReply>;
  get(request: HttpGetRequest): Promise<HttpReply>;
}
