import { S } from '../generated/l10n';
import type { ReplyType } from '../generated/json/json_convert';
import { isJsonMap, JsonConversionError } from '../generated/json/json_field';
import { UserManager, type SessionTicket } from '../manager/user_manager';
import { HttpFailure, type FormPart, type HttpReply, type HttpTimeouts } from '../platform/http/http_port';
import { ports } from '../platform/ports';
import { showLoadingDialog } from '../util/dialog_util';
import { onAbort } from '../util/flow_signal';
import { logger } from '../util/logger';
import { ToastUtil } from '../util/toast_util';
import { checkedBaseUrl, cloudBaseUrl } from './cloud_config';
import { CloudError } from './cloud_error';
import { LogsInterceptors } from './logs_interceptors';
import { RespBean, ResultBean } from './result_bean';

/** A form field holding a local file, sent as a file part named after the file's base name. */
export class MultipartFile {
  private constructor(readonly path: string) {}

  static fromPath(path: string): MultipartFile {
    return new MultipartFile(path);
  }

  get fileName(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

/** A form field's value; an absent value sends no field at all. */
export type FieldValue = string | number | MultipartFile | undefined | null;
export type Fields = Readonly<Record<string, FieldValue>>;

export interface RequestOptions {
  /** Shows the loading dialog while the call runs (default true). */
  showLoading?: boolean;
  /** The dialog's caption; empty for its default "Loading...". */
  loadingText?: string;
  /**
   * The user's flow the call belongs to. Once it is aborted (its dialog cancelled, its page left) the call is not
   * sent if it has not been yet, its loading dialog closes, and a reply that still arrives shows no toast; what the
   * reply says is still handed to the caller.
   */
  signal?: AbortSignal;
  /**
   * The log-in the call acts for; its token is sent. Once that session has ended (a log-out, another log-in) the call
   * is not sent if it has not been yet, and a reply that still arrives is dropped: no toast, and the caller's
   * promise rejects, so that nothing of it reaches the user now logged in. Without one, the current token is sent.
   */
  session?: SessionTicket;
}

/** The three time limits of every exchange with the service. */
export const CLOUD_TIMEOUTS: HttpTimeouts = { connectMs: 10_000, sendMs: 10_000, receiveMs: 10_000 };

const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * The most bytes a reply body may have, by what it is: far above what the format needs, far below what a phone's
 * web view survives holding (a reply is held whole, decoded, copied and logged). A larger one is not read further.
 */
export const REPLY_LIMITS = {
  /** An envelope reply of the service: records and lists of a few kilobytes. */
  envelope: MiB,
  /** A preset file: one 257-byte record. */
  presetFile: 64 * KiB,
  /** A backup image: 60 blocks of 256 bytes. */
  backupImage: MiB,
  /** A firmware package: the format's own widths allow gigabytes, so the bound is the phone's. */
  firmwarePackage: 8 * MiB,
} as const;

/** What a download fetches, which sets its bound. */
export type DownloadKind = Exclude<keyof typeof REPLY_LIMITS, 'envelope'>;

/** The service may serve its files from another host; a download follows this many redirects at most. */
export const DOWNLOAD_MAX_REDIRECTS = 5;

/** A call of a flow the user has given up: nothing is sent and nothing is said. */
function notSent(path: string): CloudError {
  logger.info(`${path} not sent: its flow was cancelled`);
  return new CloudError('noReply', 'not sent: the flow was cancelled');
}

/** A call whose log-in has ended before it was sent, or before its reply came: dropped without a word. */
function sessionEnded(path: string, sent: boolean): CloudError {
  const what = sent ? 'reply dropped' : 'not sent';
  logger.info(`${path} ${what}: the log-in it was for has ended`);
  return new CloudError('noReply', `${what}: the log-in it was for has ended`);
}

/** The loading dialog's barrier: 0xFF404557 at 10 % opacity. */
const LOADING_BARRIER = 0x1a404557;

const errorKeys: Readonly<Record<number, () => string>> = {
  1101: () => S.current.netErrorCode1101,
  1103: () => S.current.netErrorCode1103,
  1106: () => S.current.netErrorCode1106,
  1107: () => S.current.netErrorCode1107,
  1109: () => S.current.netErrorCode1109,
  1110: () => S.current.netErrorCode1110,
  1112: () => S.current.netErrorCode1112_1117_1119_1124,
  1113: () => S.current.netErrorCode1112_1117_1119_1124,
  1114: () => S.current.netErrorCode1112_1117_1119_1124,
  1115: () => S.current.netErrorCode1112_1117_1119_1124,
  1116: () => S.current.netErrorCode1112_1117_1119_1124,
  1117: () => S.current.netErrorCode1112_1117_1119_1124,
  1119: () => S.current.netErrorCode1112_1117_1119_1124,
  1124: () => S.current.netErrorCode1112_1117_1119_1124,
  1118: () => S.current.netErrorCode1118,
  1120: () => S.current.netErrorCode1120,
  1123: () => S.current.netErrorCode1123,
  1125: () => S.current.netErrorCode1125,
  1126: () => S.current.netErrorCode1126,
  1127: () => S.current.netErrorCode1127,
  1128: () => S.current.netErrorCode1128,
  1129: () => S.current.netErrorCode1129,
  8888: () => S.current.netErrorCode8888,
  9999: () => S.current.netErrorCode9999,
};

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

/** The log text of a reply outside 2xx; a browser shows a redirect that it did not follow as status 0. */
const badStatusText = (status: number): string =>
  `bad reply status ${status}${status === 0 || (status >= 300 && status < 400) ? ' (a redirect, not followed)' : ''}`;

/**
 * The one client of the cloud service. `request` owns the whole conversation of an endpoint call: the optional
 * loading dialog, the multipart POST with the user's token, the reply envelope, the conversion of its data, and the
 * one toast of a failure; the caller's promise resolves on code 1000 and rejects with a `CloudError` otherwise.
 * `download` fetches a file that a reply named into a local file.
 */
export class DioUtil {
  private static _shared: DioUtil | undefined;

  /** The shared client, created on first use. */
  static get instance(): DioUtil {
    DioUtil._shared ??= new DioUtil();
    return DioUtil._shared;
  }

  // The tokens of calls on their way are masked too: a reply may come after its log-in is no longer the current one.
  private readonly tokensInFlight: string[] = [];
  private readonly interceptor = new LogsInterceptors(() => [
    UserManager.instance.token,
    ...this.tokensInFlight,
  ]);
  private _baseUrl: string | undefined;

  private constructor() {}

  /** The service's base address, ending with "/"; throws when the build setting is not acceptable. */
  get baseUrl(): string {
    this._baseUrl ??= cloudBaseUrl();
    return this._baseUrl;
  }

  /** The user message of a result code; empty for codes without one. */
  static getErrorMsgByCode(code: number | undefined): string {
    return code === undefined ? '' : (errorKeys[code]?.() ?? '');
  }

  /** The user message of a failed exchange. */
  static handleException(kind: HttpFailure['kind'] | 'badStatus'): string {
    switch (kind) {
      case 'connectTimeout':
        return S.current.netErrorConnectTimeout;
      case 'sendTimeout':
        return S.current.netErrorSendTimeout;
      // A body past its bound is one that did not arrive whole within the receive limits.
      case 'receiveTimeout':
      case 'tooLarge':
        return S.current.netErrorReceiveTimeout;
      case 'cancel':
        return S.current.netErrorCancel;
      default:
        return S.current.netError;
    }
  }

  /** Calls an endpoint whose reply data is not wanted: resolves with the envelope's result. */
  request(path: string, fields: Fields, options?: RequestOptions): Promise<ResultBean>;
  /** Calls an endpoint: resolves with the reply's data as `type`, or undefined when the reply has none. */
  request<T>(
    path: string,
    fields: Fields,
    options: RequestOptions & { type: ReplyType<T> },
  ): Promise<T | undefined>;
  async request<T>(
    path: string,
    fields: Fields,
    options: RequestOptions & { type?: ReplyType<T> } = {},
  ): Promise<T | undefined | ResultBean> {
    const { showLoading = true, loadingText = '', type, signal, session } = options;
    if (signal?.aborted) throw notSent(path);
    if (session && !session.current) throw sessionEnded(path, false);
    const present = Object.entries(fields).filter(
      (entry): entry is [string, string | number | MultipartFile] =>
        entry[1] !== undefined && entry[1] !== null,
    );
    const described: [string, unknown][] = present.map(([k, v]) => [
      k,
      v instanceof MultipartFile ? `<file ${v.fileName}>` : v,
    ]);
    // A flow the user has given up says nothing more, nor does one whose log-in has ended.
    const tell = (text: string) => {
      if (!signal?.aborted && session?.current !== false) ToastUtil.show(text);
    };
    const close = showLoading ? showLoadingDialog(loadingText, LOADING_BARRIER) : () => {};
    const stopWatching = onAbort(signal, close);
    let stopMasking = () => {};
    let reply: HttpReply;
    try {
      let url: string;
      try {
        url = new URL(path, this.baseUrl).href;
      } catch (e) {
        logger.error('cloud base address not usable', e instanceof Error ? e.message : e);
        tell(S.current.netError);
        throw new CloudError('badAddress', 'cloud base address not usable', undefined, { cause: e });
      }
      const parts = await this.formParts(present);
      // Reading a file part takes a while: the flow may have been given up meanwhile.
      if (signal?.aborted) throw notSent(path);
      if (session && !session.current) throw sessionEnded(path, false);
      const token = session ? session.token : UserManager.instance.token;
      const headers = { token };
      this.tokensInFlight.push(token);
      stopMasking = () => this.tokensInFlight.splice(this.tokensInFlight.indexOf(token), 1);
      this.interceptor.onRequest({ url, method: 'POST', headers, fields: described });
      try {
        reply = await ports().http.post({
          url,
          headers,
          parts,
          timeouts: CLOUD_TIMEOUTS,
          maxBytes: REPLY_LIMITS.envelope,
        });
      } catch (e) {
        const failure = e instanceof HttpFailure ? e : new HttpFailure('other', String(e));
        this.interceptor.onError(`${failure.kind}: ${failure.message}`);
        tell(DioUtil.handleException(failure.kind));
        throw new CloudError('noReply', failure.message, undefined, { cause: failure });
      }
      if (!isSuccess(reply.status)) {
        this.interceptor.onError(badStatusText(reply.status), reply.body);
        tell(DioUtil.handleException('badStatus'));
        throw new CloudError('badStatus', `reply status ${reply.status}`);
      }
      this.interceptor.onResponse(reply.status, reply.body);
    } finally {
      stopMasking();
      stopWatching();
      close();
    }
    // What the service answered for an ended log-in is not for the user now logged in: not even its 8888.
    if (session && !session.current) throw sessionEnded(path, true);
    return this.unwrap(reply, type, tell);
  }

  private async formParts(fields: [string, string | number | MultipartFile][]): Promise<FormPart[]> {
    const parts: FormPart[] = [];
    for (const [name, value] of fields) {
      if (value instanceof MultipartFile) {
        let bytes: Uint8Array;
        try {
          bytes = await ports().files.read(value.path);
        } catch (e) {
          throw new CloudError('file', `form file not readable: ${value.fileName}`, undefined, { cause: e });
        }
        parts.push({
          kind: 'file',
          name,
          fileName: value.fileName,
          contentType: 'application/octet-stream',
          bytes,
        });
      } else {
        parts.push({ kind: 'text', name, value: String(value) });
      }
    }
    return parts;
  }

  private unwrap<T>(
    reply: HttpReply,
    type: ReplyType<T> | undefined,
    tell: (text: string) => void,
  ): T | undefined | ResultBean {
    let body: unknown;
    let result: ResultBean;
    try {
      body = JSON.parse(new TextDecoder().decode(reply.body));
      if (!isJsonMap(body)) throw new JsonConversionError('the reply is not a JSON object');
      result = ResultBean.fromJson(body);
    } catch (e) {
      throw new CloudError('conversion', e instanceof Error ? e.message : String(e), undefined, { cause: e });
    }
    if (result.code === 1000) {
      if (!type) return result;
      try {
        return RespBean.fromJson(body, type).data;
      } catch (e) {
        throw new CloudError('conversion', e instanceof Error ? e.message : String(e), result, { cause: e });
      }
    }
    if (result.code === 8888) {
      // The stored log-in ends now; the user in memory stays for this run, so later calls still send its token.
      void UserManager.instance.removeStoredUser();
      tell(DioUtil.getErrorMsgByCode(8888));
      throw new CloudError('expired', 'login no longer valid', result);
    }
    const message = DioUtil.getErrorMsgByCode(result.code);
    if (message !== '') tell(message);
    throw new CloudError('refused', `result code ${result.code ?? 'none'}`, result);
  }

  /**
   * Fetches a file that a reply named into `targetPath`, replacing it. A relative address is taken against the base
   * address; only http and https are fetched, and never with the login token (the address may name any host, and
   * so may the up to `DOWNLOAD_MAX_REDIRECTS` redirects it follows). The whole body of the last reply must arrive
   * within the receive limit and within the bound of its `kind`. A reply outside 2xx (a redirect past the limit, a
   * loop, one to another scheme, one from https to plain http), or any failure, leaves no file behind and rejects;
   * no dialog, no toast: the caller decides what it means.
   */
  async download(address: string, targetPath: string, kind: DownloadKind): Promise<HttpReply> {
    const files = ports().files;
    // An empty address names no file: taken against the base address it would fetch the service's own page.
    if (address.trim() === '') throw new CloudError('badAddress', 'download address is empty');
    let url: URL;
    try {
      url = new URL(address, this.baseUrl);
    } catch (e) {
      throw new CloudError('badAddress', 'download address not usable', undefined, { cause: e });
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new CloudError('badAddress', `download address of scheme ${url.protocol} refused`);
    const headers = {};
    this.interceptor.onRequest({ url: url.href, method: 'GET', headers });
    try {
      let reply: HttpReply;
      try {
        reply = await ports().http.get({
          url: url.href,
          headers,
          timeouts: CLOUD_TIMEOUTS,
          maxBytes: REPLY_LIMITS[kind],
          maxRedirects: DOWNLOAD_MAX_REDIRECTS,
        });
      } catch (e) {
        const failure = e instanceof HttpFailure ? e : new HttpFailure('other', String(e));
        this.interceptor.onError(`${failure.kind}: ${failure.message}`);
        throw new CloudError('noReply', failure.message, undefined, { cause: failure });
      }
      if (!isSuccess(reply.status)) {
        this.interceptor.onError(badStatusText(reply.status), reply.body);
        throw new CloudError('badStatus', `download reply status ${reply.status}`);
      }
      this.interceptor.onResponse(reply.status, reply.body);
      try {
        await files.write(targetPath, reply.body);
      } catch (e) {
        throw new CloudError('file', 'downloaded file not written', undefined, { cause: e });
      }
      return reply;
    } catch (e) {
      await files.remove(targetPath).catch(() => {});
      throw e;
    }
  }

  /** For tests only: a fresh client, on the given base address when one is given. */
  static resetForTests(baseUrl?: string): void {
    DioUtil._shared = undefined;
    if (baseUrl !== undefined) DioUtil.instance._baseUrl = checkedBaseUrl(baseUrl);
  }
}
