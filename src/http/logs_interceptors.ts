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

/** The longest line the client logs; a longer one is cut and says how long it was. */
export const MAX_LOG_LINE = 2000;

/** The line cut to `MAX_LOG_LINE` characters, its end replaced by a marker with the whole length. */
export function cutLine(line: string): string {
  if (line.length <= MAX_LOG_LINE) return line;
  const marker = ` ...[cut, ${line.length} characters in all]`;
  return `${line.slice(0, MAX_LOG_LINE - marker.length)}${marker}`;
}

/**
 * The line with every occurrence of each secret masked, also in the escaped forms a JSON text or an address gives
 * it. A token quoted in a message, an error page or an address is found wherever it stands.
 */
export function maskedSecrets(line: string, secrets: readonly string[]): string {
  let out = line;
  for (const secret of secrets) {
    if (secret === '') continue;
    for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)]))
      out = out.split(form).join(LOG_MASK);
  }
  return out;
}

/**
 * A reply body as a log text: JSON with its tokens masked; any other text with anything that looks like a token
 * pair masked; undefined for a body that is not text.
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
    return {
      json: false,
      text: text.replace(/("?token"?\s*[:=]\s*)("[^"]*"|[^\s,;&}]+)/gi, `$1${LOG_MASK}`),
    };
  }
}

/**
 * The debug lines of every request, reply and error of the cloud client. Secrets are masked here: the "token"
 * header, the password fields, every "token" of a reply, and the current user's token wherever else it appears.
 * No line is longer than `MAX_LOG_LINE`, whatever a reply holds.
 */
export class LogsInterceptors {
  /** `secrets` gives the values to mask in every line at the moment it is written (the current token). */
  constructor(private readonly secrets: () => readonly string[] = () => []) {}

  private line(text: string): void {
    logger.debug(cutLine(maskedSecrets(text, this.secrets())));
  }

  onRequest(request: {
    url: string;
    method: string;
    headers: Readonly<Record<string, string>>;
    /** The form as name and value; file parts by a description, never their bytes. */
    fields?: readonly (readonly [string, unknown])[];
  }): void {
    const url = new URL(request.url);
    this.line('');
    this.line(banner('请求数据开始'));
    this.line(`uri：${request.url}`);
    this.line(`method：${request.method}`);
    this.line(`请求头: ${mapForm(maskedHeaders(request.headers))}`);
    if (request.fields) this.line(`请求参数: ${mapForm(maskedFields(request.fields))}`);
    this.line(`params = ${mapForm(url.searchParams.entries())}`);
    this.line(banner('请求数据结束'));
  }

  onResponse(status: number, body: Uint8Array): void {
    this.line('');
    this.line(banner('响应数据开始'));
    this.line(`code = ${status}`);
    const text = bodyLogText(body);
    if (text?.json) this.line(`data = ${text.text}`);
    this.line(banner('响应数据结束'));
    this.line('');
  }

  onError(error: string, body?: Uint8Array): void {
    this.line('');
    this.line(banner('请求异常'));
    this.line(`请求异常: ${error}`);
    this.line(`请求异常信息: ${body ? (bodyLogText(body)?.text ?? `<${body.length} bytes>`) : ''}`);
    this.line(banner('请求异常'));
  }
}
