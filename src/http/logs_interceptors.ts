import { logger } from '../util/logger';

/** What stands in a log line for a secret. */
export const LOG_MASK = '******';

/** Form fields whose values never reach a log line. */
const SECRET_FIELDS = new Set(['password', 'pwd', 'old', 'new']);

const banner = (label: string): string => `${'='.repeat(33)} ${label} ${'='.repeat(33)}`;

/** A value in map form: {name: value, other: value}. */
export function mapForm(entries: Iterable<readonly [string, unknown]>): string {
  return `{${[...entries].map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;
}

/** The fields with every secret field's value masked. */
export function maskedFields(fields: Iterable<readonly [string, unknown]>): [string, unknown][] {
  return [...fields].map(([name, value]) => [name, SECRET_FIELDS.has(name) ? LOG_MASK : value]);
}

/** The headers with the login token masked. */
export function maskedHeaders(headers: Readonly<Record<string, string>>): [string, string][] {
  return Object.entries(headers).map(([k, v]) => [k, k.toLowerCase() === 'token' ? LOG_MASK : v]);
}

/** A decoded JSON value with the value of every "token" key masked, at any depth. */
export function maskedJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskedJson);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k === 'token' && v !== null ? LOG_MASK : maskedJson(v)]),
    );
  return value;
}

const MAX_TEXT = 2000;

/**
 * A reply body as a log text: JSON with its tokens masked; any other text with anything that looks like a token
 * pair masked, shortened; undefined for a body that is not text.
 */
export function bodyLogText(body: Uint8Array): { json: boolean; text: string } | undefined {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return undefined;
  }
  try {
    return { json: true, text: JSON.stringify(maskedJson(JSON.parse(text))) };
  } catch {
    const masked = text.replace(/("?token"?\s*[:=]\s*)("[^"]*"|[^\s,;&}]+)/gi, `$1${LOG_MASK}`);
    return { json: false, text: masked.length > MAX_TEXT ? `${masked.slice(0, MAX_TEXT)}...` : masked };
  }
}

/**
 * The debug lines of every request, reply and error of the cloud client. Secrets are masked here: the "token"
 * header, the password fields and every "token" of a reply.
 */
export class LogsInterceptors {
  onRequest(request: {
    url: string;
    method: string;
    headers: Readonly<Record<string, string>>;
    /** The form as name and value; file parts by a description, never their bytes. */
    fields?: readonly (readonly [string, unknown])[];
  }): void {
    const url = new URL(request.url);
    logger.debug('');
    logger.debug(banner('请求数据开始'));
    logger.debug(`uri：${request.url}`);
    logger.debug(`method：${request.method}`);
    logger.debug(`请求头: ${mapForm(maskedHeaders(request.headers))}`);
    if (request.fields) logger.debug(`请求参数: ${mapForm(maskedFields(request.fields))}`);
    logger.debug(`params = ${mapForm(url.searchParams.entries())}`);
    logger.debug(banner('请求数据结束'));
  }

  onResponse(status: number, body: Uint8Array): void {
    logger.debug('');
    logger.debug(banner('响应数据开始'));
    logger.debug(`code = ${status}`);
    const text = bodyLogText(body);
    if (text?.json) logger.debug(`data = ${text.text}`);
    logger.debug(banner('响应数据结束'));
    logger.debug('');
  }

  onError(error: string, body?: Uint8Array): void {
    logger.debug('');
    logger.debug(banner('请求异常'));
    logger.debug(`请求异常: ${error}`);
    logger.debug(`请求异常信息: ${body ? (bodyLogText(body)?.text ?? `<${body.length} bytes>`) : ''}`);
    logger.debug(banner('请求异常'));
  }
}
