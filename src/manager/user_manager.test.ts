import { beforeEach, describe, expect, it } from 'vitest';
import { LoginEntity } from '../model/login_entity';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { FakeSecureStorage } from '../platform/secure_storage/fake_secure_storage';
import { StorageUtil } from '../util/storage_util';
import { UserManager } from './user_manager';

let fakes: FakePorts;

/** A new run on the same disk and protected storage. */
async function restart(): Promise<UserManager> {
  await StorageUtil.flush();
  fakes = installFakePorts('android', 13, fakes.preferences, fakes.secureStorage);
  StorageUtil.resetForTests();
  UserManager.resetForTests();
  await UserManager.instance.restore();
  await StorageUtil.flush();
  return UserManager.instance;
}

beforeEach(() => {
  fakes = installFakePorts('android', 13, new FakePreferences(), new FakeSecureStorage());
  StorageUtil.resetForTests();
  UserManager.resetForTests();
});

const ann = () =>
  Object.assign(new LoginEntity(), { token: 'tok-A', tokenExp: 99, username: 'Ann', account: 'ann' });

describe('the stored user', () => {
  it('keeps the token only in protected storage and restores the user with it', async () => {
    UserManager.instance.user = ann();
    await UserManager.instance.saveUser();
    await StorageUtil.flush();
    const record = fakes.preferences.disk.get('user_info')!;
    expect(JSON.parse(record)).toEqual({ token_exp: 99, username: 'Ann', img: null, account: 'ann' });
    expect(fakes.secureStorage.contents.get(UserManager.tokenKey)).toBe('tok-A');
    const users = await restart();
    expect(users.user).toEqual(ann());
  });

  it('moves the token of an earlier record into protected storage and rewrites the record without it', async () => {
    fakes.preferences.disk.set(
      'user_info',
      JSON.stringify({ token: 'old-tok', username: 'Bo', img: 'https://i/1' }),
    );
    const users = await restart();
    expect(users.user).toMatchObject({ token: 'old-tok', username: 'Bo', img: 'https://i/1' });
    expect(fakes.secureStorage.contents.get(UserManager.tokenKey)).toBe('old-tok');
    expect(fakes.preferences.disk.get('user_info')).not.toContain('old-tok');
    expect((await restart()).user?.token).toBe('old-tok');
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON that is not an object', '[1,2]'],
    ['a record with a bool where an integer belongs', '{"username":"x","token_exp":true}'],
  ])('a stored %s means nobody is logged in, and is removed with the token', async (_name, text) => {
    fakes.preferences.disk.set('user_info', text);
    await fakes.secureStorage.set(UserManager.tokenKey, 'tok');
    const users = await restart();
    expect(users.user).toBeUndefined();
    expect(fakes.preferences.disk.has('user_info')).toBe(false);
    expect(fakes.secureStorage.contents.size).toBe(0);
  });

  it('a record without a stored token (a reloaded browser) means nobody is logged in, and is removed', async () => {
    fakes.preferences.disk.set('user_info', JSON.stringify({ username: 'Ann' }));
    const users = await restart();
    expect(users.user).toBeUndefined();
    expect(fakes.preferences.disk.has('user_info')).toBe(false);
  });

  it('nothing stored: nobody is logged in and nothing is written', async () => {
    const users = await restart();
    expect(users.user).toBeUndefined();
    expect(fakes.preferences.writes).toEqual([]);
  });

  it('log-out forgets the user and both stored entries; a removal then a new store land in that order', async () => {
    const users = UserManager.instance;
    users.user = ann();
    void users.saveUser();
    void users.logout();
    users.user = Object.assign(new LoginEntity(), { token: 'tok-B', username: 'Bo' });
    await users.saveUser();
    expect(fakes.secureStorage.contents.get(UserManager.tokenKey)).toBe('tok-B');
    void users.logout();
    expect(users.user).toBeUndefined();
    expect((await restart()).user).toBeUndefined();
    expect(fakes.secureStorage.contents.size).toBe(0);
  });
});

describe('listeners of the current user', () => {
  it('are told of a log-in, a changed record and a log-out, in that order, until they unsubscribe', async () => {
    const users = UserManager.instance;
    const seen: (string | undefined)[] = [];
    const stop = users.listen(() => seen.push(users.user?.username));
    users.user = ann();
    users.update((u) => (u.username = 'Annie'));
    await users.logout();
    stop();
    users.user = ann();
    expect(seen).toEqual(['Ann', 'Annie', undefined]);
    await StorageUtil.flush();
  });

  it('a change of nobody tells nobody and stores nothing', async () => {
    let told = 0;
    UserManager.instance.listen(() => told++);
    UserManager.instance.update((u) => (u.username = 'x'));
    await StorageUtil.flush();
    expect(told).toBe(0);
    expect(fakes.preferences.disk.has('user_info')).toBe(false);
  });
});

describe('sessions', () => {
  it('one lasts from a log-in to the next log-in or log-out, through changes of its record', async () => {
    const users = UserManager.instance;
    const nobody = users.session;
    users.user = ann();
    const first = users.session;
    expect([nobody.current, first.current, first.token]).toEqual([false, true, 'tok-A']);
    expect(users.update((u) => (u.username = 'Annie'))).toBe(true);
    expect(users.session).toBe(first);
    users.user = ann();
    expect(first.current).toBe(false);
    // A change for the ended session touches neither the record of the new one nor the listeners.
    let told = 0;
    users.listen(() => told++);
    expect(users.update((u) => (u.username = 'Stale'), first)).toBe(false);
    expect([users.user?.username, told]).toEqual(['Ann', 0]);
    const second = users.session;
    await users.logout();
    expect(second.current).toBe(false);
    await StorageUtil.flush();
  });

  it.each<[string, (users: UserManager) => unknown, boolean]>([
    ['nothing else', () => undefined, true],
    ['a newer log-in begun', (users) => users.beginLogin(), false],
    ['a log-in made', (users) => (users.user = ann()), false],
    ['a log-out', (users) => users.logout(), false],
  ])('a log-in ticket after %s is current: %s', async (_name, then, current) => {
    const users = UserManager.instance;
    const ticket = users.beginLogin();
    expect(ticket.token).toBe('');
    await then(users);
    expect(ticket.current).toBe(current);
    await StorageUtil.flush();
  });
});
