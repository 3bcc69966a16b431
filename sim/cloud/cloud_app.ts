/*
 * Builds an in-memory HTTP service on Hono in which the operation name in a POST path picks a
 * handler. Each such POST is read into a form, logged, matched against the queued faults, checked
 * for a session if the operation needs one, and then handed to its handler. Handlers change the
 * shared CloudStore and either return data or throw a Refusal, and the route turns both into a
 * JSON envelope with a code. Some operations build on earlier ones: a code must be sent and
 * checked before registration, and a file must be uploaded before a preset or backup can refer to
 * it. The request log, fault queue, expiry flag and last code live in the closure, where both the
 * HTTP test hooks and the returned object reach them.
 */
import { Hono, type Context } from 'hono';
import { CloudStore, type Account, type CloudPreset } from './cloud_store.ts';

/** One request as the stand-in received it, for tests: fields in the order sent, files by name and size. */
export interface LoggedRequest {
  readonly method: string;
  /** Relative to the base address, e.g. "m/Login". */
  readonly path: string;
  readonly token: string | undefined;
  /**
   * A name sent twice appears twice here, whereas the form given to the handlers keeps just its
   * last value.
   */
  readonly fields: readonly (readonly [string, string | { file: string; size: number }])[];
}

/**
 * For POST operations only `slow` still runs the handler; the other three kinds answer in its
 * place, so the store stays unchanged.
 */
export type FaultKind = 'status500' | 'notJson' | 'noData' | 'slow';

/**
 * A queued fault is mutable state: takeFault counts `times` down in the object itself, so an
 * object that has been used up should not be queued again with the old count in mind.
 */
export interface Fault {
  kind: FaultKind;
  /** Applies to requests whose path starts with this (all when absent). */
  path?: string;
  /** How many requests it applies to (default 1). */
  times?: number;
  /** For `slow`: how long the body waits after the headers (default 15 s). */
  delayMs?: number;
}

export interface LastCode {
  readonly purpose: 'login' | 'reg' | 'rp';
  readonly target: string;
  readonly code: string;
}

export interface CloudAppOptions {
  /** Where the service's paths start on the server, e.g. "/cloud"; "" for the root. */
  basePath?: string;
  /** Console of the stand-in (verification codes, faults). */
  log?: (line: string) => void;
  /** The latest firmware of every product; by default the one the simulated amplifiers run (nothing offered). */
  firmwareVersion?: string;
}

type Form = Map<string, FormDataEntryValue>;

/** A refusal with a result code of the service. */
class Refusal {
  /**
   * Thrown from any depth of a handler and caught in the POST route, which sends the code in the
   * JSON body with HTTP status 200.
   */
  constructor(readonly code: number) {}
}

interface Call {
  readonly form: Form;
  /** The logged-in account; undefined for endpoints without a log-in. */
  readonly user: Account;
  /** The address of a stored file. */
  readonly fileUrl: (id: string) => string;
}

/**
 * A result of undefined leaves `data` out of the reply altogether; any other value, even an empty
 * array or string, is sent as `data`.
 */
type Handler = (call: Call) => unknown | Promise<unknown>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Eleven digits starting with 1. Callers test the raw field, so a number with spaces around it is
 * refused.
 */
const TEL = /^1\d{10}$/;

/**
 * A missing field and a file sent under this name both read as '', so handlers need no separate
 * check for absence.
 */
function text(form: Form, name: string): string {
  const v = form.get(name);
  return typeof v === 'string' ? v : '';
}

/**
 * Accepts whole decimal numbers with an optional minus sign: " 12 " gives 12, while "", "1.5" and
 * "+3" are refused with 9999. Range checks are left to the caller.
 */
function int(form: Form, name: string): number {
  const t = text(form, name).trim();
  if (!/^-?\d+$/.test(t)) throw new Refusal(9999);
  return Number(t);
}

/**
 * Refuses a missing field or plain text with 9999. An empty file passes, so callers check the
 * length themselves.
 */
async function file(form: Form, name: string): Promise<Uint8Array> {
  const v = form.get(name);
  if (!v || typeof v === 'string') throw new Refusal(9999);
  return new Uint8Array(await v.arrayBuffer());
}

/**
 * Lengths 6 to 20 are accepted, both ends included, counted in UTF-16 units, unlike nicknames.
 */
function checkPassword(password: string): void {
  if (password.length < 6) throw new Refusal(1109);
  if (password.length > 20) throw new Refusal(1110);
}

function checkNickname(store: CloudStore, nickname: string, self?: Account): void {
  // Spreading counts code points, so four emoji make 4 although their string length is 8. Lengths
  // 4 to 20 pass.
  const n = [...nickname].length;
  if (n > 20) throw new Refusal(1106);
  if (n < 4) throw new Refusal(1107);
  // Uniqueness ignores case. Passing `self` leaves the caller's own account out, so a user can
  // change "Player" to "PLAYER" without colliding with themselves.
  if (store.accounts.some((a) => a !== self && a.nickname.toLowerCase() === nickname.toLowerCase()))
    throw new Refusal(1120);
}

function sixDigits(): string {
  // The random part runs from 0 to just under 900000, so the result lies between 100000 and 999999
  // and has six digits without padding.
  return String(Math.floor(100000 + Math.random() * 900000));
}

/**
 * The local stand-in of the cloud service: the same paths, fields, envelope and result codes, kept in memory and
 * seeded with demo accounts, a preset library and firmware entries. Test hooks live under "__test/", outside the
 * service's paths.
 */
export function createCloudApp(options: CloudAppOptions = {}) {
  // Drops one trailing slash, so "/cloud/" becomes "/cloud" and "/" becomes "". Routes and file
  // addresses add their own leading slash after it.
  const base = (options.basePath ?? '').replace(/\/$/, '');
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new CloudStore(options.firmwareVersion);
  const requests: LoggedRequest[] = [];
  let faults: Fault[] = [];
  let expireNext = false;
  let lastCode: LastCode | undefined;

  const issueCode = (purpose: LastCode['purpose'], target: string): void => {
    const code = sixDigits();
    // The purpose is part of the key, so a log-in code cannot be used to reset a password. Sending
    // again for the same purpose and target replaces the earlier code.
    store.codes.set(`${purpose}:${target}`, code);
    lastCode = { purpose, target, code };
    log(`[cloud stand-in] verification code for ${target} (${purpose}): ${code}`);
  };
  // Checks a code and uses it up. A wrong entry leaves the stored code in place for another try,
  // and a right one is deleted, so it works once. `target` must be spelled exactly as when the
  // code was issued, which is why the e-mail handlers trim and lower-case it on both sides.
  // `refusal` lets each endpoint report its own result code.
  const takeCode = (purpose: LastCode['purpose'], target: string, code: string, refusal: number): void => {
    const key = `${purpose}:${target}`;
    if (code === '' || store.codes.get(key) !== code.trim()) throw new Refusal(refusal);
    store.codes.delete(key);
  };
  const loginReply = (account: Account, fileUrl: (id: string) => string) => {
    // Two UUIDs without their hyphens give 64 hexadecimal characters. Earlier tokens of the
    // account stay in the map, so it can be logged in on several devices at once.
    const token = crypto.randomUUID().replace(/-/g, '') + crypto.randomUUID().replace(/-/g, '');
    store.sessions.set(token, account.id);
    return {
      token,
      token_exp: Math.floor(Date.now() / 1000) + 30 * 24 * 3600,
      username: account.nickname,
      img: imageUrl(account.img, fileUrl),
    };
  };
  /** The address of an account's or an author's picture: a file of the store, an address of its own, or none. */
  const imageUrl = (img: string, fileUrl: (id: string) => string) =>
    img.startsWith('http') ? img : img ? fileUrl(img) : '';
  const presetJson = (p: CloudPreset, fileUrl: (id: string) => string) => ({
    id: p.id,
    pe_author_id: p.authorId,
    pe_author_name: p.authorName,
    pe_author_img: imageUrl(p.authorImg, fileUrl),
    pe_title: p.title,
    pe_description: p.description,
    pe_upload_time: String(p.uploadTime),
    pe_preview: p.preview,
    pe_cid: p.cid,
    pe_download: p.downloads,
  });
  // Keeps the order of the ids and drops those whose preset has been deleted, so users' lists may
  // hold stale ids without harm.
  const byId = (ids: number[]) =>
    ids.map((id) => store.presets.find((p) => p.id === id)).filter((p): p is CloudPreset => p !== undefined);
  // Turns an address handed out by an upload back into a file id: "/cloud/files/preset-301.tone"
  // gives "preset-301.tone", and a bare id passes unchanged because lastIndexOf then returns -1.
  // The file must exist, belong to the user and be of the expected kind, so a backup cannot be
  // published as a preset.
  const ownFileId = (address: string, user: Account, kind: string): string => {
    const id = address.slice(address.lastIndexOf('/') + 1);
    const f = store.files.get(id);
    if (!f || f.owner !== user.id || f.kind !== kind) throw new Refusal(9999);
    return id;
  };

  // Endpoints that need no log-in.
  const open: Record<string, Handler> = {
    Login: ({ form, fileUrl }) => {
      const name = text(form, 'username');
      if (name.trim() === '') throw new Refusal(1125);
      const account = store.accountByLogin(name);
      // An unknown name and a wrong password get the same code. The name may be a username, e-mail
      // address or phone number, as accountByLogin matches all three.
      if (!account || account.password !== text(form, 'password')) throw new Refusal(1128);
      return loginReply(account, fileUrl);
    },
    sendLoginCode: ({ form }) => {
      const tel = text(form, 'tel');
      if (!TEL.test(tel)) throw new Refusal(1103);
      if (!store.accountByLogin(tel)) throw new Refusal(1127);
      issueCode('login', tel);
      // The empty array makes this reply carry `data`; the other code-sending endpoints return
      // nothing and so omit it.
      return [];
    },
    LoginForTel: ({ form, fileUrl }) => {
      const tel = text(form, 'tel');
      if (!TEL.test(tel)) throw new Refusal(1103);
      const account = store.accountByLogin(tel);
      if (!account) throw new Refusal(1127);
      // Taken only after the account is found, so a refusal for an unknown number does not use up
      // a code.
      takeCode('login', tel, text(form, 'code'), 1112);
      return loginReply(account, fileUrl);
    },
    sendRegTelCode: ({ form }) => {
      const tel = text(form, 'tel');
      if (!TEL.test(tel)) throw new Refusal(1103);
      if (store.accountByLogin(tel)) throw new Refusal(1118);
      issueCode('reg', tel);
    },
    sendRegMailCode: ({ form }) => {
      const email = text(form, 'email').trim().toLowerCase();
      if (!EMAIL.test(email)) throw new Refusal(1101);
      if (store.accountByLogin(email)) throw new Refusal(1123);
      issueCode('reg', email);
    },
    checkRegTelCode: ({ form }) => {
      const tel = text(form, 'tel');
      takeCode('reg', tel, text(form, 'code'), 1113);
      // The code is gone now; this mark is what lets register() accept the number later.
      store.verified.add(tel);
    },
    checkRegMailCode: ({ form }) => {
      const email = text(form, 'email').trim().toLowerCase();
      takeCode('reg', email, text(form, 'code'), 1114);
      store.verified.add(email);
    },
    RegisterForMail: ({ form }) => register(form, 'email'),
    RegisterForTel: ({ form }) => register(form, 'tel'),
    SendRPCodeForMail: ({ form }) => {
      const email = text(form, 'email').trim().toLowerCase();
      if (!EMAIL.test(email)) throw new Refusal(1101);
      if (!store.accountByLogin(email)) throw new Refusal(1126);
      issueCode('rp', email);
    },
    SendRPCodeForTel: ({ form }) => {
      const tel = text(form, 'tel');
      if (!TEL.test(tel)) throw new Refusal(1103);
      if (!store.accountByLogin(tel)) throw new Refusal(1127);
      issueCode('rp', tel);
    },
    RPForMail: ({ form }) => resetPassword(form, 'email', 1115),
    RPForTel: ({ form }) => resetPassword(form, 'tel', 1116),
    checkVersion: ({ form, fileUrl }) => {
      const entry = store.firmware.get(text(form, 'product'));
      if (!entry) return { version: '', src: '', version_info: { zh: '', en: '' } };
      // Only equality counts, ignoring case and outer spaces: "v1.0.8" matches "V1.0.8" and gets
      // an empty `src`. Any differing version gets the package address, as the two are not ranked.
      const same = entry.version.trim().toLowerCase() === text(form, 'version').trim().toLowerCase();
      return {
        version: entry.version,
        src: same ? '' : fileUrl(entry.fileId),
        version_info: { zh: entry.zh, en: entry.en },
      };
    },
  };

  // Shared by both registration endpoints, with `field` choosing the format test and the result
  // codes. The target must first have been marked verified by the matching code check. It creates
  // the account but no session, so the client still has to log in.
  function register(form: Form, field: 'email' | 'tel'): void {
    const account = field === 'email' ? text(form, 'email').trim().toLowerCase() : text(form, 'tel');
    if (field === 'email' ? !EMAIL.test(account) : !TEL.test(account))
      throw new Refusal(field === 'email' ? 1101 : 1103);
    if (store.accountByLogin(account)) throw new Refusal(field === 'email' ? 1123 : 1118);
    if (!store.verified.has(account)) throw new Refusal(field === 'email' ? 1119 : 1117);
    const nickname = text(form, 'nickname').trim();
    checkNickname(store, nickname);
    const password = text(form, 'password');
    checkPassword(password);
    // Cleared only after every check has passed, so a refused nickname or password can be
    // corrected without asking for a new code.
    store.verified.delete(account);
    store.accounts.push({
      id: store.id(),
      username: nickname,
      email: field === 'email' ? account : '',
      tel: field === 'tel' ? account : '',
      password,
      nickname,
      img: '',
      uploads: [],
      downloads: [],
      backups: new Map(),
    });
  }

  function resetPassword(form: Form, field: 'email' | 'tel', refusal: number): void {
    const target = field === 'email' ? text(form, 'email').trim().toLowerCase() : text(form, 'tel');
    const account = store.accountByLogin(target);
    if (!account) throw new Refusal(field === 'email' ? 1126 : 1127);
    // Uses the same trimmed, lower-cased target under which the code was issued; another spelling
    // would miss the key.
    takeCode('rp', target, text(form, 'code'), refusal);
    const password = text(form, 'password');
    checkPassword(password);
    account.password = password;
  }

  // Endpoints of a logged-in user: an unknown token is refused with 8888.
  const authed: Record<string, Handler> = {
    updatePassword: ({ form, user }) => {
      if (text(form, 'old') !== user.password) throw new Refusal(1129);
      const next = text(form, 'new');
      checkPassword(next);
      user.password = next;
    },
    updateNickName: ({ form, user }) => {
      const nickname = text(form, 'nickname').trim();
      checkNickname(store, nickname, user);
      // Changes the display name alone. The username set at registration stays valid for logging
      // in, and presets already published keep the author name copied into them.
      user.nickname = nickname;
    },
    // Stores the picture and returns its address but leaves the account untouched; the client then
    // passes that address to updateUserImg. Sizes from 1 byte to 5 MiB (5,242,880 bytes) are
    // accepted.
    uploadUserImg: async ({ form, user, fileUrl }) => {
      const bytes = await file(form, 'img');
      if (bytes.length === 0 || bytes.length > 5 * 1024 * 1024) throw new Refusal(9999);
      return fileUrl(
        store.addFile({ bytes, contentType: 'image/jpeg', owner: user.id, kind: 'avatar' }, '.jpg'),
      );
    },
    updateUserImg: ({ form, user }) => {
      const img = text(form, 'img');
      // An absolute address is required because imageUrl treats anything not starting with "http"
      // as a file id.
      if (!/^https?:\/\//.test(img)) throw new Refusal(9999);
      user.img = img;
    },
    Z9DeleteUserInfo: ({ form, user }) => {
      if (text(form, 'pwd') !== user.password) throw new Refusal(1129);
      store.accounts = store.accounts.filter((a) => a !== user);
      // Ends every session of the account, not just the calling one. Deleting the current entry
      // while iterating a Map is well defined in JavaScript. The user's published presets stay in
      // the library.
      for (const [token, id] of store.sessions) if (id === user.id) store.sessions.delete(token);
    },
    Z9GetPresetClass: () =>
      store.classes().map((c) => ({ id: c.id, zh_name: c.zhName, en_name: c.enName, style: c.style })),
    Z9GetPresetListByClassId: ({ form, fileUrl }) => {
      const page = Math.max(1, int(form, 'page'));
      // Page size is clamped to 1 to 50 and the page to at least 1, so out-of-range numbers are
      // adjusted, while non-numeric ones are refused by int().
      const num = Math.max(1, Math.min(50, int(form, 'num')));
      const cid = int(form, 'cid');
      const order = int(form, 'order');
      const device = int(form, 'device');
      // filter() makes a new array, so the in-place sort leaves the store's order alone. Device 0
      // means every device; order 1 puts the oldest first and any other value the newest.
      const all = store.presets
        .filter((p) => p.cid === cid && (device === 0 || p.device === device))
        .sort((a, b) => (order === 1 ? a.uploadTime - b.uploadTime : b.uploadTime - a.uploadTime));
      return {
        list: all.slice((page - 1) * num, page * num).map((p) => presetJson(p, fileUrl)),
        count: all.length,
      };
    },
    Z9searchPreset: ({ form, fileUrl }) => {
      // An empty key matches everything, since every string includes ''.
      const key = text(form, 'key').trim().toLowerCase();
      return store.presets
        .filter((p) => p.title.toLowerCase().includes(key) || p.description.toLowerCase().includes(key))
        .map((p) => presetJson(p, fileUrl));
    },
    Z9downloadPreset: ({ form, user, fileUrl }) => {
      const preset = store.presets.find((p) => p.id === int(form, 'id'));
      if (!preset) throw new Refusal(9999);
      // Each download raises the counter, but the user's list holds a preset once, at the position
      // of its first download.
      preset.downloads += 1;
      if (!user.downloads.includes(preset.id)) user.downloads.unshift(preset.id);
      return fileUrl(preset.fileId);
    },
    Z9GetUserUpload: ({ user, fileUrl }) => byId(user.uploads).map((p) => presetJson(p, fileUrl)),
    Z9GetUserDownload: ({ user, fileUrl }) => byId(user.downloads).map((p) => presetJson(p, fileUrl)),
    Z9deleteUserUpload: ({ form, user }) => {
      const id = int(form, 'id');
      if (!user.uploads.includes(id)) throw new Refusal(9999);
      user.uploads = user.uploads.filter((x) => x !== id);
      // Removes the preset from the public library as well. Other users' download lists keep the
      // id, and byId skips it.
      store.presets = store.presets.filter((p) => p.id !== id);
      return 'ok';
    },
    Z9deleteUserDownload: ({ form, user }) => {
      const id = int(form, 'id');
      if (!user.downloads.includes(id)) throw new Refusal(9999);
      user.downloads = user.downloads.filter((x) => x !== id);
      return 'ok';
    },
    // First of two steps: the returned address must come back as `src` in Z9UploadPreset, which
    // creates the library entry. The file must be exactly 257 bytes.
    Z9UploadPresetFile: async ({ form, user, fileUrl }) => {
      const bytes = await file(form, 'preset');
      if (bytes.length !== 257) throw new Refusal(9999);
      // Called for its check alone: a missing or non-numeric device is refused before the file is
      // stored.
      int(form, 'device');
      return fileUrl(
        store.addFile(
          { bytes, contentType: 'application/octet-stream', owner: user.id, kind: 'preset' },
          '.tone',
        ),
      );
    },
    Z9UploadPreset: ({ form, user }) => {
      const title = text(form, 'title').trim();
      if (title === '' || [...title].length > 20) throw new Refusal(9999);
      const fileId = ownFileId(text(form, 'src'), user, 'preset');
      const cid = int(form, 'cid');
      if (!store.classes().some((c) => c.id === cid)) throw new Refusal(9999);
      const device = int(form, 'device');
      // Author name and picture are copied as they are now, so later profile changes do not show
      // in this entry.
      const preset: CloudPreset = {
        id: store.id(),
        authorId: user.id,
        authorName: user.nickname,
        authorImg: user.img,
        title,
        description: text(form, 'desc'),
        uploadTime: Math.floor(Date.now() / 1000),
        preview: text(form, 'preview'),
        cid,
        downloads: 0,
        device,
        fileId,
      };
      store.presets.push(preset);
      // Added at the front, so the user's list reads newest first.
      user.uploads.unshift(preset.id);
      return String(preset.id);
    },
    Z9getUserBackInfo: ({ form, user, fileUrl }) => {
      const backup = user.backups.get(int(form, 'device'));
      // Without a backup for this device the reply is a success with no `data`, not a refusal.
      return backup ? { pe_file_url: fileUrl(backup.fileId), pe_back_time: String(backup.time) } : undefined;
    },
    Z9UploadUserBackFile: async ({ form, user, fileUrl }) => {
      const bytes = await file(form, 'back');
      if (bytes.length === 0 || bytes.length > 1024 * 1024) throw new Refusal(9999);
      return fileUrl(
        store.addFile(
          { bytes, contentType: 'application/octet-stream', owner: user.id, kind: 'backup' },
          '.tone',
        ),
      );
    },
    // Second step after Z9UploadUserBackFile: only this call makes the uploaded file the backup of
    // a device, numbered 1 to 4. A newer backup replaces the earlier record for that device.
    Z9UpdateUserBack: ({ form, user }) => {
      const fileId = ownFileId(text(form, 'file'), user, 'backup');
      const device = int(form, 'device');
      if (device < 1 || device > 4) throw new Refusal(9999);
      user.backups.set(device, { fileId, time: Math.floor(Date.now() / 1000) });
      return 'ok';
    },
  };

  const app = base ? new Hono().basePath(base) : new Hono();

  const origin = (c: Context) => new URL(c.req.url).origin;
  // The origin comes from the request itself, so the address uses the host and port by which the
  // client reached the service.
  const fileUrlOf = (c: Context) => (id: string) => `${origin(c)}${base}/files/${id}`;

  /** The first fault that applies to the path, counted down. */
  const takeFault = (path: string): Fault | undefined => {
    // Faults are tried in the order they were queued, and matching is by prefix: "m/Login" also
    // catches "m/LoginForTel".
    const fault = faults.find((f) => f.path === undefined || path.startsWith(f.path));
    if (!fault) return undefined;
    fault.times = (fault.times ?? 1) - 1;
    // With `times` 2 the first match leaves 1 and keeps the fault; the second reaches 0 and
    // removes it. An absent `times` counts as 1.
    if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    log(`[cloud stand-in] fault ${fault.kind} on ${path}`);
    return fault;
  };

  // `ok` yields the regular reply and is called only for `slow`; the other kinds never evaluate
  // it.
  const faulted = (fault: Fault, ok: () => Response): Response => {
    switch (fault.kind) {
      case 'status500':
        return new Response('Internal Server Error', {
          status: 500,
          headers: { 'content-type': 'text/plain' },
        });
      case 'notJson':
        return new Response('<html><body>maintenance</body></html>', {
          headers: { 'content-type': 'text/html' },
        });
      case 'noData':
        // Claims success but omits `data`, to exercise clients that expect it to be there.
        return Response.json({ code: 1000, msg: 'success' });
      case 'slow': {
        // Fetched before the wait, so only the delivery of the body is delayed. Status and headers
        // can go out at once, and the bytes follow in one piece when the timer fires.
        const reply = ok();
        const delay = fault.delayMs ?? 15_000;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            timer = setTimeout(async () => {
              try {
                controller.enqueue(new Uint8Array(await reply.arrayBuffer()));
                controller.close();
              } catch {
                // The client gave up first.
              }
            }, delay);
          },
          cancel() {
            // Stops the pending timer when the client disconnects, so nothing is written to a
            // cancelled stream.
            clearTimeout(timer);
          },
        });
        return new Response(body, { status: reply.status, headers: reply.headers });
      }
    }
  };

  app.post('/m/:op', async (c) => {
    const op = c.req.param('op');
    const path = `m/${op}`;
    let form: Form = new Map();
    const fields: [string, string | { file: string; size: number }][] = [];
    try {
      const data = await c.req.formData();
      form = new Map();
      for (const [name, value] of data.entries()) {
        form.set(name, value);
        fields.push([name, typeof value === 'string' ? value : { file: value.name, size: value.size }]);
      }
    } catch {
      // No form at all: the handler sees empty fields.
    }
    const token = c.req.header('token');
    // Logged before faults and session checks, so refused and faulted requests also appear in the
    // log.
    requests.push({ method: 'POST', path, token, fields });
    const fault = takeFault(path);
    const answer = async (): Promise<Response> => {
      const handler = open[op] ?? authed[op];
      if (!handler) return c.json({ code: 9999, msg: 'unknown endpoint' });
      let user: Account | undefined;
      if (authed[op]) {
        // A missing or unknown token gives undefined, which matches no account id and so ends in
        // the 8888 reply.
        const id = token ? store.sessions.get(token) : undefined;
        user = store.accounts.find((a) => a.id === id);
        // The flag is spent only by a call that carries a valid session; open endpoints and bad
        // tokens leave it set. Since the token is deleted, later calls with it fail too until a
        // new log-in.
        if (user && expireNext) {
          expireNext = false;
          store.sessions.delete(token!);
          user = undefined;
        }
        if (!user) return c.json({ code: 8888, msg: 'login invalid' });
      }
      try {
        // `user` is undefined for open endpoints despite the assertion; their handlers must not
        // read it.
        const data = await handler({ form, user: user!, fileUrl: fileUrlOf(c) });
        return c.json(
          data === undefined ? { code: 1000, msg: 'success' } : { code: 1000, msg: 'success', data },
        );
      } catch (e) {
        // Refusals are expected outcomes and are not logged; any other exception is logged and
        // reported as 9999.
        if (e instanceof Refusal) return c.json({ code: e.code, msg: 'refused' });
        log(`[cloud stand-in] ${path} failed: ${e instanceof Error ? e.message : String(e)}`);
        return c.json({ code: 9999, msg: 'error' });
      }
    };
    if (!fault) return answer();
    if (fault.kind === 'slow') {
      // The handler has finished before the delay starts, so its changes to the store stand even
      // if the client gives up waiting.
      const reply = await answer();
      return faulted(fault, () => reply);
    }
    // The empty response only satisfies the signature, as the fault kinds that get here do not
    // call it.
    return faulted(fault, () => new Response());
  });

  app.get('/m/pp', (c) => {
    const zh = c.req.query('l') === 'zh';
    const title = zh ? '用户协议与隐私政策' : 'User agreement and privacy policy';
    const body = zh
      ? '<p>这是本地替身服务的示例页面。</p><p>KARVO eZOR 只为提供云服务收集您的账号信息。</p>'
      : '<p>This is the sample page of the local stand-in service.</p><p>KARVO eZOR collects your account details only to provide the cloud service.</p>';
    return c.html(
      `<!doctype html><html lang="${zh ? 'zh' : 'en'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
    );
  });

  app.get('/files/:id', (c) => {
    const id = c.req.param('id');
    requests.push({ method: 'GET', path: `files/${id}`, token: c.req.header('token'), fields: [] });
    // Files share the fault queue with the operations: a fault whose path is "files/" hits
    // downloads alone, and one without a path may be spent here.
    const fault = takeFault(`files/${id}`);
    const f = store.files.get(id);
    const ok = () =>
      f
        ? new Response(f.bytes.slice(), { headers: { 'content-type': f.contentType } })
        : new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } });
    return fault ? faulted(fault, ok) : ok();
  });

  // ---- test hooks, outside the service's paths ----
  app.get('/__test/requests', (c) => c.json(requests));
  app.get('/__test/last-code', (c) => c.json(lastCode ?? null));
  app.post('/__test/reset', (c) => {
    store.reset();
    // Emptied in place because the returned object exposes this same array; assigning a new one
    // would leave its holders with the old entries.
    requests.length = 0;
    faults = [];
    expireNext = false;
    lastCode = undefined;
    return c.json({ ok: true });
  });
  // The backup file an account has recorded for a device model, as stored; 404 when it has none.
  app.get('/__test/backup/:account/:device', (c) => {
    const account = store.accountByLogin(c.req.param('account'));
    const backup = account?.backups.get(Number(c.req.param('device')));
    const f = backup && store.files.get(backup.fileId);
    if (!f) return c.json(null, 404);
    return new Response(f.bytes.slice(), { headers: { 'content-type': 'application/octet-stream' } });
  });
  app.post('/__test/expire-next', (c) => {
    expireNext = true;
    return c.json({ ok: true });
  });
  app.post('/__test/fault', async (c) => {
    const fault = (await c.req.json()) as Fault;
    faults.push(fault);
    return c.json({ ok: true });
  });
  app.post('/__test/firmware', async (c) => {
    const body = (await c.req.json()) as {
      product: string;
      version: string;
      zh?: string;
      en?: string;
      base64?: string;
    };
    // Without `base64`, or with an empty one, the bytes stay undefined and publishFirmware builds
    // a package for the version itself.
    const bytes = body.base64 ? Uint8Array.from(Buffer.from(body.base64, 'base64')) : undefined;
    store.publishFirmware(body.product, body.version, body, bytes);
    return c.json({ ok: true });
  });

  return {
    app,
    store,
    requests,
    get lastCode() {
      return lastCode;
    },
    addFault(fault: Fault) {
      faults.push(fault);
    },
    expireNextCall() {
      expireNext = true;
    },
  };
}

export type CloudApp = ReturnType<typeof createCloudApp>;
