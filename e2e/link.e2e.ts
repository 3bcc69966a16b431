import { describe } from 'vitest';
import { encodeFrame } from '../sim/frame_codec';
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
    // The read's end mark and the footswitch request go out after the device reported the read complete.
    await amp.waitForReceived(0xc6);
    expect(await amp.received(0xd6)).toEqual([
      [0xd6, 0],
      [0xd6, 1],
    ]);
    const commands = (await amp.received()).map((p) => p[0]);
    expect(commands.filter((c) => c === 0x96)).toHaveLength(40);
    expect(commands.slice(0, 3)).toEqual([0x00, 0xd6, 0x96]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('reports reach the app whole or cut anywhere, and the disconnect reaches the amplifier', async ({
    app,
    amp,
  }) => {
    await app.open();
    await amp.connect('QJ2ta');
    expect((await amp.linkState()).device).toBe('QJ2ta 7C10');
    const batteryStates = async () =>
      (await amp.linkState()).globalStates.filter((s) => s === 'GlobalBattery').length;
    const before = await batteryStates();
    await amp.report([0xbb, 80, 1]);
    await expect.poll(batteryStates).toBe(before + 1);
    // Junk, then one frame in two notifications.
    const frame = [...encodeFrame([0xbb, 60, 0])];
    await amp.notify([0x13, 0xaa, ...frame.slice(0, 4)]);
    await amp.notify(frame.slice(4));
    await expect.poll(batteryStates).toBe(before + 2);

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
