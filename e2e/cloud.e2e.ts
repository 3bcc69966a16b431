import { cloudRequests as requests, resetCloud } from './cloud_kit';
import { expect, test } from './kit';

test('the e2e build logs in to the stand-in, sends the token, and keeps it out of plain storage', async ({
  app,
}) => {
  await resetCloud();
  await app.open('e2e/pages/cloud_probe.html');
  await app.page.waitForFunction(() => window.__ezorCloud !== undefined);

  expect(await app.page.evaluate(() => window.__ezorCloud!.login('demo', 'demo1234'))).toBe(
    'LoginSuccessResult',
  );
  expect(await app.page.evaluate(() => window.__ezorCloud!.classes())).toContain('Clean');
  expect(await app.page.evaluate(() => window.__ezorCloud!.downloadFirstPreset())).toBe(257);
  await app.page.evaluate(() => window.__ezorCloud!.flush());

  const log = await requests();
  expect(log[0]).toMatchObject({
    path: 'm/Login',
    fields: [
      ['username', 'demo'],
      ['password', 'demo1234'],
    ],
  });
  const token = log[1].token!;
  expect(log[1].path).toBe('m/Z9GetPresetClass');
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  // A file address may name any host: a download goes without the token.
  expect(log.filter((r) => r.path.startsWith('files/')).map((r) => r.token ?? null)).toEqual([null]);

  const stored = await app.page.evaluate(async () => {
    const local = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`);
    const idb: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        idb.push(JSON.stringify(all));
      }
      db.close();
    }
    return { local, idb };
  });
  expect(stored.local.some((entry) => entry.includes('user_info'))).toBe(true);
  expect(stored.idb.length).toBeGreaterThan(0);
  for (const text of [...stored.local, ...stored.idb]) expect(text).not.toContain(token);

  // A reload forgets the token: the stored record alone logs nobody in and is removed.
  await app.page.reload();
  await app.page.waitForFunction(() => window.__ezorCloud !== undefined);
  expect(await app.page.evaluate(() => window.__ezorCloud!.restore())).toBeNull();
  await app.page.evaluate(() => window.__ezorCloud!.flush());
  expect(
    await app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('user_info'))),
  ).toEqual([]);
  expect(app.consoleErrors).toEqual([]);
});
