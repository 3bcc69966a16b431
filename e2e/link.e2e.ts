import { describe } from 'vitest';
import { expect, test } from './kit';

// The app as the browser-test build makes it (simulated central, short link waits), driven through its link.
describe('device link in the browser-test build', () => {
  test('connects to a simulated amplifier and reads it to ReceiveCompleteUpdate', async ({ app, amp }) => {
    await app.open();
    await amp.connect('eZOR');
    const state = await amp.linkState();
    expect(state).toMatchObject({
      percent: 100,
      isConnected: true,
      isInitComplete: true,
      device: 'eZOR XW4ta',
    });
    expect(state.globalStates.filter((s) => s === 'GlobalInitPercentUpdate')).toHaveLength(47);
    expect(state.globalStates.slice(-2)).toEqual(['ReceiveCompleteUpdate', 'ReceiveCompleteUpdate2']);
    const commands = (await amp.received()).map((p) => p[0]);
    expect(commands.filter((c) => c === 0x96)).toHaveLength(40);
    expect(commands.slice(0, 3)).toEqual([0x00, 0xd6, 0x96]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a device report reaches the app, and the disconnect reaches the amplifier', async ({ app, amp }) => {
    await app.open();
    await amp.connect('QJ2ta');
    expect((await amp.linkState()).device).toBe('QJ2ta 7C10');
    await amp.report([0xbb, 80, 1]);
    await expect.poll(async () => (await amp.linkState()).globalStates.at(-1)).toBe('GlobalBattery');

    await amp.clearReceived();
    await app.page.evaluate(() => window.__ezorLink!.disconnect());
    await expect.poll(async () => (await amp.linkState()).device).toBeUndefined();
    expect(await amp.withAmp((a) => a.linked)).toBe(false);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a failed write is written again and the read still completes', async ({ app, amp }) => {
    await app.open();
    await amp.setFaults({ failWrites: 3 });
    await amp.connect('eZOR');
    // The three failed attempts never reached the amplifier; the version request arrived once.
    expect(await amp.received(0x00)).toEqual([[0x00]]);
    expect((await amp.received(0x96)).map((p) => p[1])).toEqual(Array.from({ length: 40 }, (_, i) => i));
  });
});
