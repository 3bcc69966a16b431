/*
 * Exercises the simulated cloud through its own request handler, in memory, with the form posts a
 * client would send. Each test gets a fresh cloud, and most go through the two helpers below: one
 * logs in for a token, the other posts fields with it and returns the reply's JSON. Results are
 * judged by the code in that JSON, where 1000 is success, and not by the HTTP status. Tests reach
 * into the cloud object for what a client cannot see, such as the last code sent, the store, the
 * request log and the fault switches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCloudApp, type CloudApp } from './cloud_app';
import { imageVersion } from '../firmware_package';
import {
  DEMO_ACCOUNTS,
  NEWER_FIRMWARE_VERSION,
  PRESETS_PER_CLASS,
  PRODUCTS,
  SEED_CLASSES,
  SEED_FIRMWARE_VERSION,
} from './cloud_seed';

let cloud: CloudApp;
let logLines: string[];

// Tests change passwords, delete accounts and publish firmware, so sharing one cloud would make
// them depend on their order. The log goes into an array, which lets a test look for a sent code
// in it.
beforeEach(() => {
  logLines = [];
  cloud = createCloudApp({ log: (l) => logLines.push(l) });
});

type Value = string | number | Blob;

/**
 * Numbers are turned into strings because a form carries only text and files, and a Blob gets a
 * file name so that it travels as a file. Without a token the header is left out entirely, which
 * is how the tests make a logged-out call.
 */
async function post(path: string, fields: Record<string, Value> = {}, token?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (v instanceof Blob) form.append(k, v, 'f.bin');
    else form.append(k, String(v));
  }
  const res = await cloud.app.request(`/${path}`, {
    method: 'POST',
    body: form,
    headers: token ? { token } : {},
  });
  return (await res.json()) as { code: number; data?: unknown };
}

/**
 * Checks the code before reading the token, so a failed login is reported here and not as a
 * puzzling refusal in a later call. Without arguments it uses the first demo account.
 */
async function logIn(
  name = DEMO_ACCOUNTS[0].username,
  password = DEMO_ACCOUNTS[0].password,
): Promise<string> {
  const reply = await post('m/Login', { username: name, password });
  expect(reply.code).toBe(1000);
  return (reply.data as { token: string }).token;
}

describe('accounts', () => {
  // The e-mail address is sent in upper case to show that letter case does not matter there.
  it.each([
    ['the user name', DEMO_ACCOUNTS[0].username],
    ['the e-mail address', DEMO_ACCOUNTS[0].email.toUpperCase()],
    ['the phone number', DEMO_ACCOUNTS[0].tel],
  ])('logs in with %s', async (_name, account) => {
    expect(await logIn(account)).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each row is refused on a fresh cloud. The pairs separate the reasons: phone "123" fails on its
  // form (1103), while a well-formed but unregistered number gets 1127. The last two rows skip a
  // step: one checks a code that was never sent, the other registers without any checked code.
  it.each([
    ['m/Login', { username: 'demo', password: 'nope' }, 1128],
    ['m/Login', { username: ' ', password: 'x' }, 1125],
    ['m/sendLoginCode', { tel: '123' }, 1103],
    ['m/sendLoginCode', { tel: '13900000000' }, 1127],
    ['m/sendRegMailCode', { email: 'not-mail' }, 1101],
    ['m/sendRegMailCode', { email: DEMO_ACCOUNTS[0].email }, 1123],
    ['m/sendRegTelCode', { tel: DEMO_ACCOUNTS[1].tel }, 1118],
    ['m/SendRPCodeForMail', { email: 'nobody@x.cn' }, 1126],
    ['m/SendRPCodeForTel', { tel: '13900000000' }, 1127],
    ['m/checkRegMailCode', { email: 'a@b.cn', code: '000000' }, 1114],
    ['m/RegisterForMail', { email: 'a@b.cn', nickname: 'Newbie', img: '0', password: 'secret1' }, 1119],
  ])('%s with %o is refused with %i', async (path, fields, code) => {
    expect((await post(path, fields)).code).toBe(code);
  });

  it('registers with a mailed code, checking lengths and taken names, then logs in', async () => {
    expect((await post('m/sendRegMailCode', { email: 'new@x.cn' })).code).toBe(1000);
    const code = cloud.lastCode!;
    expect(code).toMatchObject({ purpose: 'reg', target: 'new@x.cn' });
    expect(logLines.join('\n')).toContain(code.code);
    expect((await post('m/checkRegMailCode', { email: 'new@x.cn', code: code.code })).code).toBe(1000);
    // Every attempt relies on the one code check above. Four refusals come before the success, so
    // a refused registration must not use up that check.
    const register = (nickname: string, password: string) =>
      post('m/RegisterForMail', { email: 'new@x.cn', nickname, img: '1', password });
    // The nickname limits are probed from outside: 3 characters are too short (1107) and 21 too
    // long (1106). For the password below, 5 characters give 1109 and 21 give 1110.
    expect((await register('abc', 'secret1')).code).toBe(1107);
    expect((await register('a'.repeat(21), 'secret1')).code).toBe(1106);
    expect((await register(DEMO_ACCOUNTS[1].nickname, 'secret1')).code).toBe(1120);
    expect((await register('Newbie', '12345')).code).toBe(1109);
    expect((await register('Newbie', '1'.repeat(21))).code).toBe(1110);
    expect((await register('Newbie', 'secret1')).code).toBe(1000);
    expect(await logIn('new@x.cn', 'secret1')).toBeTruthy();
  });

  it('logs in by phone code and resets a password with a code; a code works once', async () => {
    const tel = DEMO_ACCOUNTS[0].tel;
    await post('m/sendLoginCode', { tel });
    const code = cloud.lastCode!.code;
    // A wrong code must not spend the real one, since the next call still logs in with it. The
    // third call repeats the now used code and gets the same 1112 as a wrong one.
    expect((await post('m/LoginForTel', { tel, code: '1' })).code).toBe(1112);
    expect((await post('m/LoginForTel', { tel, code })).code).toBe(1000);
    expect((await post('m/LoginForTel', { tel, code })).code).toBe(1112);
    // Sending again replaces the last code, so it has to be read after this call and not before.
    await post('m/SendRPCodeForTel', { tel });
    expect((await post('m/RPForTel', { tel, code: cloud.lastCode!.code, password: 'fresh99' })).code).toBe(
      1000,
    );
    expect((await post('m/Login', { username: tel, password: 'fresh99' })).code).toBe(1000);
  });

  it('refuses every call of a logged-in user with 8888 without a known token, and once after expiry', async () => {
    expect((await post('m/Z9GetPresetClass', { device: 1 })).code).toBe(8888);
    expect((await post('m/Z9GetPresetClass', { device: 1 }, 'made-up')).code).toBe(8888);
    const token = await logIn();
    // Expiry ends the token itself and is not a single failed call: the old token is refused
    // twice, and a new login is needed to get through.
    cloud.expireNextCall();
    expect((await post('m/Z9GetPresetClass', { device: 1 }, token)).code).toBe(8888);
    expect((await post('m/Z9GetPresetClass', { device: 1 }, token)).code).toBe(8888);
    expect((await post('m/Z9GetPresetClass', { device: 1 }, await logIn())).code).toBe(1000);
  });

  it('changes the password only with the current one, and deletes the account only with it', async () => {
    const token = await logIn();
    // The order matters: deletion further down takes the new password, which also proves that the
    // change took effect.
    expect((await post('m/updatePassword', { old: 'bad', new: 'newpass1' }, token)).code).toBe(1129);
    expect(
      (await post('m/updatePassword', { old: DEMO_ACCOUNTS[0].password, new: 'newpass1' }, token)).code,
    ).toBe(1000);
    expect((await post('m/Z9DeleteUserInfo', { pwd: 'bad' }, token)).code).toBe(1129);
    expect((await post('m/Z9DeleteUserInfo', { pwd: 'newpass1' }, token)).code).toBe(1000);
    // Deleting the account also ends its session, so the token that was good a moment ago now gets
    // 8888. Logging in again then fails with 1128, the code a wrong password gets.
    expect((await post('m/Z9GetUserUpload', { device: 0 }, token)).code).toBe(8888);
    expect((await post('m/Login', { username: 'demo', password: 'newpass1' })).code).toBe(1128);
  });
});

describe('the library', () => {
  it('pages a class by model and order, ten at a time with the whole count', async () => {
    const token = await logIn();
    // Device 0 stands for all models here: it yields the whole class, while device 3 below yields
    // a quarter of it.
    const page = async (p: number, order: number, device: number) =>
      (await post('m/Z9GetPresetListByClassId', { page: p, num: 10, cid: 2, order, device }, token)).data as {
        list: { pe_upload_time: string; pe_cid: number }[];
        count: number;
      };
    const first = await page(1, 0, 0);
    expect(first.count).toBe(PRESETS_PER_CLASS);
    expect(first.list).toHaveLength(10);
    expect(first.list.every((p) => p.pe_cid === 2)).toBe(true);
    const times = first.list.map((p) => Number(p.pe_upload_time));
    // Sorts a copy, because sorting in place would reorder the very list being checked. Order 0
    // means newest first, and order 1 below means oldest first.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The third page holds what two full pages leave over, so this line needs a seed of 20 to 30
    // presets per class. The quarter checked below also needs that number to divide by four.
    expect((await page(3, 0, 0)).list).toHaveLength(PRESETS_PER_CLASS - 20);
    const asc = (await page(1, 1, 0)).list.map((p) => Number(p.pe_upload_time));
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    expect((await page(1, 0, 3)).count).toBe(PRESETS_PER_CLASS / 4);
  });

  it('lists the classes, downloads a preset file of 257 bytes and keeps it in the downloads', async () => {
    const token = await logIn();
    const classes = (await post('m/Z9GetPresetClass', { device: 1 }, token)).data as { en_name: string }[];
    expect(classes.map((c) => c.en_name)).toEqual(SEED_CLASSES.map((c) => c.enName));
    const id = cloud.store.presets[5].id;
    // The reply is an address and not the file. Asking for it is what puts the preset in the
    // user's downloads, which the test then lists and empties again.
    const address = (await post('m/Z9downloadPreset', { id, device: 1 }, token)).data as string;
    // Only the path is kept, because the in-memory app answers it without any host.
    const file = await cloud.app.request(new URL(address).pathname);
    expect((await file.arrayBuffer()).byteLength).toBe(257);
    const downloads = (await post('m/Z9GetUserDownload', { device: 0 }, token)).data as { id: number }[];
    expect(downloads.map((p) => p.id)).toEqual([id]);
    expect((await post('m/Z9deleteUserDownload', { id, device: 1 }, token)).code).toBe(1000);
    expect((await post('m/Z9GetUserDownload', { device: 0 }, token)).data).toEqual([]);
  });

  it('uploads a preset file and registers it, refusing a file of another size and an address not its own', async () => {
    const token = await logIn();
    // A preset file must have exactly 257 bytes, so these 10 are refused at upload, before any
    // registration.
    const bad = await post(
      'm/Z9UploadPresetFile',
      { preset: new Blob([new Uint8Array(10)]), device: 1 },
      token,
    );
    expect(bad.code).toBe(9999);
    const src = (
      await post('m/Z9UploadPresetFile', { preset: new Blob([new Uint8Array(257)]), device: 2 }, token)
    ).data as string;
    // The address is tied to the account that uploaded the file. The second user registers it
    // first and is refused, and the owner's identical call then succeeds, so the refusal leaves
    // the upload usable.
    const other = await logIn(DEMO_ACCOUNTS[1].username, DEMO_ACCOUNTS[1].password);
    const fields = {
      title: 'My Tone',
      src,
      cid: 1,
      preview: '1,2,3,4,5,6,7_1,1,0,1,1,1,1',
      desc: '',
      device: 2,
    };
    expect((await post('m/Z9UploadPreset', fields, other)).code).toBe(9999);
    expect((await post('m/Z9UploadPreset', fields, token)).code).toBe(1000);
    const uploads = (await post('m/Z9GetUserUpload', { device: 0 }, token)).data as { pe_title: string }[];
    expect(uploads.map((p) => p.pe_title)).toEqual(['My Tone']);
    // Newest first in its class, under the uploader's nickname and picture (none yet).
    const listed = (
      await post('m/Z9GetPresetListByClassId', { page: 1, num: 10, cid: 1, order: 0, device: 0 }, token)
    ).data as { list: { pe_title: string; pe_author_name: string; pe_author_img: string }[] };
    expect(listed.list[0]).toMatchObject({
      pe_title: 'My Tone',
      pe_author_name: DEMO_ACCOUNTS[0].nickname,
      pe_author_img: '',
    });
    // The key is in lower case and the title is not, so the search must ignore case. Expecting
    // exactly one hit also means no seeded preset may match this key.
    const found = (await post('m/Z9searchPreset', { key: 'my tone', device: 0 }, token)).data as unknown[];
    expect(found).toHaveLength(1);
  });
});

describe('backups and firmware', () => {
  it('files a backup by the model of the record step, not by the upload', async () => {
    const token = await logIn();
    const address = (
      await post('m/Z9UploadUserBackFile', { back: new Blob([new Uint8Array(15360)]), device: 1 }, token)
    ).data as string;
    // Uploading alone records nothing. The upload says model 1 and the record step says model 4,
    // so the backup must appear under 4 and stay absent under 1.
    expect((await post('m/Z9getUserBackInfo', { device: 4 }, token)).data).toBeUndefined();
    expect((await post('m/Z9UpdateUserBack', { file: address, device: 4 }, token)).code).toBe(1000);
    expect((await post('m/Z9getUserBackInfo', { device: 4 }, token)).data).toMatchObject({
      pe_file_url: address,
    });
    expect((await post('m/Z9getUserBackInfo', { device: 1 }, token)).data).toBeUndefined();
  });

  it('hands tests the recorded backup of an account and model, byte for byte', async () => {
    const token = await logIn();
    // The pattern repeats every 251 bytes, out of step with power-of-two blocks: byte 256 holds 5,
    // not 0. Swapped or shifted blocks would therefore show up in the comparison.
    const image = Uint8Array.from({ length: 15360 }, (_, i) => i % 251);
    // Asked three times: before the upload, after it, and after the record step. Only the last
    // finds a backup, and the hook needs no token.
    const hook = () => cloud.app.request(`/__test/backup/${DEMO_ACCOUNTS[0].username}/2`);
    expect((await hook()).status).toBe(404);
    const address = (await post('m/Z9UploadUserBackFile', { back: new Blob([image]), device: 1 }, token))
      .data as string;
    expect((await hook()).status).toBe(404);
    await post('m/Z9UpdateUserBack', { file: address, device: 2 }, token);
    expect(new Uint8Array(await (await hook()).arrayBuffer())).toEqual(image);
  });

  it('offers a package only when the device runs another version', async () => {
    // The version is sent in lower case and still counts as the same one, so the reply names it
    // with an empty package address.
    const same = await post('m/checkVersion', {
      product: 'QJ2ta',
      version: SEED_FIRMWARE_VERSION.toLowerCase(),
    });
    expect(same.data).toMatchObject({ version: SEED_FIRMWARE_VERSION, src: '' });
    // Publishing on the running cloud changes the next answer without a restart.
    cloud.store.publishFirmware('QJ2ta', 'V1.1.0');
    const newer = (await post('m/checkVersion', { product: 'QJ2ta', version: SEED_FIRMWARE_VERSION }))
      .data as {
      src: string;
      version_info: { en: string };
    };
    expect(newer.src).toMatch(/\/files\/firmware-/);
    expect(newer.version_info.en).toContain('V1.1.0');
    const pkg = new Uint8Array(await (await cloud.app.request(new URL(newer.src).pathname)).arrayBuffer());
    expect(new TextDecoder().decode(pkg.subarray(0, 9))).toBe('EZORFWPKG');
  });

  it('offers, where told to, a newer firmware for every product in a package that announces its version', async () => {
    // Replaces the cloud made before the test, because the offered version is set at creation. The
    // post helper reads the shared variable at each call, so it reaches the new one.
    cloud = createCloudApp({ firmwareVersion: NEWER_FIRMWARE_VERSION, log: () => undefined });
    for (const product of PRODUCTS) {
      const offer = (await post('m/checkVersion', { product, version: SEED_FIRMWARE_VERSION })).data as {
        version: string;
        src: string;
      };
      expect(offer.version).toBe(NEWER_FIRMWARE_VERSION);
      const pkg = new Uint8Array(await (await cloud.app.request(new URL(offer.src).pathname)).arrayBuffer());
      // The product name follows the 9-byte package mark directly. The image checked next starts
      // at byte 640, which is 128 + 512.
      expect(new TextDecoder().decode(pkg.subarray(9, 9 + product.length))).toBe(product);
      // The first tag's data is the image the simulated boot loader boots from.
      expect(imageVersion(pkg.subarray(128 + 512))).toBe(NEWER_FIRMWARE_VERSION);
    }
  });
});

describe('test hooks', () => {
  it('logs each request with its token and fields in order, and injects faults by path', async () => {
    await post('m/Login', { username: 'demo', password: 'demo1234' });
    // Fields are compared as a list of pairs because an object would lose their order. This
    // matcher treats an undefined property like a missing one, so the log entry may leave the
    // token out.
    expect(cloud.requests.at(-1)).toEqual({
      method: 'POST',
      path: 'm/Login',
      token: undefined,
      fields: [
        ['username', 'demo'],
        ['password', 'demo1234'],
      ],
    });
    cloud.addFault({ kind: 'noData', path: 'm/Login' });
    expect(await post('m/Login', { username: 'demo', password: 'demo1234' })).toEqual({
      code: 1000,
      msg: 'success',
    });
    // Without a path the fault hits the next request, whatever it asks for.
    cloud.addFault({ kind: 'notJson' });
    const res = await cloud.app.request('/m/Login', { method: 'POST', body: new FormData() });
    expect(res.headers.get('content-type')).toContain('text/html');
    // The path is matched by its beginning and without the leading slash. A fault is spent by one
    // request, which is why the same file is served normally the second time.
    cloud.addFault({ kind: 'status500', path: 'files/' });
    expect((await cloud.app.request(`/files/${cloud.store.presets[0].fileId}`)).status).toBe(500);
    expect((await cloud.app.request(`/files/${cloud.store.presets[0].fileId}`)).status).toBe(200);
  });

  it('serves the legal page in both languages', async () => {
    expect(await (await cloud.app.request('/m/pp?l=zh&p=eZOR&v=1')).text()).toContain('隐私政策');
    // The page text is not lowered, only the expected words are, so the page must contain "privacy
    // policy" in small letters.
    expect(await (await cloud.app.request('/m/pp?l=en&p=eZOR&v=1')).text()).toContain(
      'Privacy policy'.toLowerCase(),
    );
  });
});
