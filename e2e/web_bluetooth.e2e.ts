/*
 * Tests the app's Bluetooth adapter in Chromium against an emulated peripheral whose behaviour
 * comes from a simulated amplifier in Node. Page writes arrive as DevTools protocol events and are
 * passed to the amplifier. Its frames are cut into chunks, queued and handed to the page one at a
 * time as answers to reads. The order matters: the peripheral is set up before the page scans, and
 * delivery starts only after the page has linked and holds its characteristics.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { SimAmplifier } from '../sim/sim_amplifier';
import { encodeFrame, FrameReader } from '../sim/frame_codec';

const ADDRESS = '09:09:09:09:09:01';
const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fff1-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fff2-0000-1000-8000-00805f9b34fb';
/**
 * This is the standard descriptor through which a client switches a characteristic's notifications
 * on or off.
 */
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

/**
 * The part of the test page's global object that this test uses. The declaration below gives only
 * types: the object lives in the browser, so it can be used solely inside functions passed to
 * evaluate or waitForFunction.
 */
interface Probe {
  scanResults: { device: { id: string; name: string } }[];
  scanEnded: boolean;
  linkStates: string[];
  chunks: number[][];
  link(): Promise<string[]>;
  write(bytes: number[]): Promise<void>;
}
declare const __probe: Probe;

/**
 * Bridges Chromium's emulated peripheral to a simulated amplifier running here in Node: page writes go to the
 * amplifier, its frames come back as notifications (a page-side read answered with the bytes, one at a time).
 */
class EmulatedAmplifier {
  /**
   * Each entry is one write as the peripheral got it, before any frames are put together, so the
   * test can see how a long frame was split.
   */
  readonly writes: number[][] = [];
  private notifyId = '';
  /**
   * Chunks wait here in sending order; delivering holds the one that the next read will be
   * answered with.
   */
  private outbox: Uint8Array[] = [];
  private delivering: Uint8Array | undefined;
  /**
   * Set only while pump waits for its read. The handler uses it to tell such a read from an
   * ordinary one.
   */
  private readSeen: (() => void) | undefined;
  private pumping = false;
  private notifyHandle = false;

  constructor(
    private readonly browserSession: CDPSession,
    private readonly pageSession: CDPSession,
    private readonly page: Page,
    readonly amp: SimAmplifier,
  ) {}

  /**
   * Builds the peripheral first, then attaches the listeners that answer for it, and last turns on
   * the prompt events, so that no chooser prompt comes before its listener.
   */
  async setUp(): Promise<void> {
    const b = this.browserSession;
    await b.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await b.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: ADDRESS,
      name: this.amp.name,
      manufacturerData: [],
      knownServiceUuids: [SERVICE],
    });
    await this.addServices();
    // The emulation leaves each GATT operation, such as a connection, open until it is answered.
    // Code 0 reports success.
    b.on('BluetoothEmulation.gattOperationReceived', (event) => {
      void b.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: event.address,
        type: event.type,
        code: 0,
      });
    });
    b.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      const respond = (data?: Uint8Array) =>
        void b.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId: event.characteristicId,
          type: event.type,
          code: 0,
          ...(data ? { data: Buffer.from(data).toString('base64') } : {}),
        });
      if (event.type === 'write') {
        const bytes = [...Buffer.from(event.data ?? '', 'base64')];
        this.writes.push(bytes);
        // The write is acknowledged before the amplifier sees the bytes, so the acknowledgement
        // goes out ahead of any reply they cause.
        respond();
        this.amp.receive(bytes);
      } else if (event.type === 'read' && this.readSeen) {
        // The page's read stands in for a notification: its answer is the chunk being delivered.
        respond(this.delivering);
        // Resolving tells pump that the chunk has been handed over. Clearing the callback
        // afterwards means a later read that pump did not start gets the plain answer below
        // instead of a stale chunk.
        this.readSeen();
        this.readSeen = undefined;
      } else {
        respond();
      }
    });
    const handled = new Set<string>();
    this.pageSession.on('DeviceAccess.deviceRequestPrompted', (event) => {
      // The prompt can be reported twice; a second answer for one id crashes the browser.
      if (handled.has(event.id)) return;
      handled.add(event.id);
      // The peripheral's address also serves as its device id in the chooser, so the choice is
      // made without touching the browser's own dialog.
      void this.pageSession.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: ADDRESS });
    });
    await this.pageSession.send('DeviceAccess.enable');
  }

  private async addServices(): Promise<void> {
    const b = this.browserSession;
    const { serviceId } = await b.send('BluetoothEmulation.addService', {
      address: ADDRESS,
      serviceUuid: SERVICE,
    });
    await b.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: WRITE,
      properties: { write: true },
    });
    const notify = await b.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: NOTIFY,
      properties: { notify: true },
    });
    // The id exists only after the characteristic has been added, and the descriptor below needs
    // it to know where it belongs.
    this.notifyId = notify.characteristicId;
    await b.send('BluetoothEmulation.addDescriptor', {
      characteristicId: this.notifyId,
      descriptorUuid: CCCD,
    });
  }

  /** Called once the page holds its notify characteristic: from now on amplifier frames reach the page. */
  async startDelivering(chunkSize: number): Promise<void> {
    // The page keeps its characteristic objects to itself, so the protocol searches the heap for
    // objects with this prototype. The result is an array, which becomes "this" in the function
    // that picks out the notify characteristic by its UUID. Called before the page has linked, the
    // search would find nothing and leave the global undefined.
    const { result } = await this.pageSession.send('Runtime.evaluate', {
      expression: 'BluetoothRemoteGATTCharacteristic.prototype',
    });
    const { objects } = await this.pageSession.send('Runtime.queryObjects', {
      prototypeObjectId: result.objectId!,
    });
    await this.pageSession.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function () { window.__notifyChar = this.find((c) => c.uuid === '${NOTIFY}'); }`,
    });
    this.notifyHandle = true;
    // A 67-byte frame with a chunk size of 20 is queued as 20, 20, 20 and 7 bytes. No chunk spans
    // two frames.
    this.amp.attach((frame) => {
      for (let at = 0; at < frame.length; at += chunkSize) this.outbox.push(frame.slice(at, at + chunkSize));
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    // Only one loop runs at a time. A frame that arrives meanwhile is added to the outbox, and the
    // running loop picks it up, which keeps the chunks in order.
    if (this.pumping || !this.notifyHandle) return;
    this.pumping = true;
    while (this.outbox.length) {
      this.delivering = this.outbox.shift()!;
      // The promise's callback runs at once, so readSeen is set before the page starts its read.
      // Otherwise the handler could take that read for an ordinary one and answer it without the
      // chunk.
      const answered = new Promise<void>((resolve) => (this.readSeen = resolve));
      const read = this.page.evaluate(() =>
        (window as unknown as { __notifyChar: { readValue(): Promise<unknown> } }).__notifyChar
          .readValue()
          .then(() => undefined),
      );
      await answered;
      // Waiting for the page's side too means the next chunk replaces this one only after the read
      // has completed.
      await read;
    }
    this.pumping = false;
  }

  async dropLink(): Promise<void> {
    // The amplifier is detached first, so it queues no further frames for a link that is about to
    // end.
    this.amp.detach();
    await this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address: ADDRESS });
  }

  async tearDown(): Promise<void> {
    this.amp.detach();
    // A failure here is swallowed because this runs in the test's finally block, where a new error
    // would replace the one that made the test fail.
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => undefined);
  }
}

function payloadsOf(chunks: number[][]): number[][] {
  const payloads: number[][] = [];
  // One reader takes all the chunks in turn, as a frame may begin in one and end several later.
  const reader = new FrameReader((p) => payloads.push([...p]));
  for (const chunk of chunks) reader.push(chunk);
  return payloads;
}

describe('Capacitor Bluetooth adapter on Web Bluetooth (emulated peripheral)', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(['--enable-blink-features=WebBluetooth']);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('finds the amplifier through the chooser, exchanges frames, and reports a dropped link', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    const browserSession = await browser.newBrowserCDPSession();
    const pageSession = await context.newCDPSession(page);
    const amp = new SimAmplifier({ name: 'eZOR XW4ta', id: ADDRESS, batteryIntervalMs: 0 });
    const peripheral = new EmulatedAmplifier(browserSession, pageSession, page, amp);
    try {
      await peripheral.setUp();
      await page.goto(new URL('e2e/pages/ble_probe.html', inject('baseUrl')).href);
      await page.waitForFunction(() => typeof __probe !== 'undefined');

      // Browsers open the Bluetooth chooser only in response to a user gesture, which this click
      // on the page supplies.
      await page.click('#scan');
      await page.waitForFunction(() => __probe.scanEnded);
      const results = await page.evaluate(() => __probe.scanResults);
      expect(results).toHaveLength(1);
      expect(results[0].device.name).toBe('eZOR XW4ta');

      const characteristics = await page.evaluate(() => __probe.link());
      expect(characteristics).toEqual(expect.arrayContaining([WRITE, NOTIFY]));
      // The link above must be complete by now, because delivery looks for a characteristic the
      // page already holds.
      await peripheral.startDelivering(20);

      // Version request and the first preset: replies arrive as 20-byte notifications and reassemble whole.
      await page.evaluate((bytes) => __probe.write(bytes), [...encodeFrame([0x00])]);
      await page.evaluate((bytes) => __probe.write(bytes), [...encodeFrame([0x96, 0])]);
      // The wait counts bytes, not chunks: 67 for the version reply plus 264 for the preset. At 20
      // bytes each that makes 4 and 14 notifications.
      await page.waitForFunction(() => __probe.chunks.reduce((n, c) => n + c.length, 0) >= 67 + 264);
      const chunks = await page.evaluate(() => __probe.chunks);
      expect(chunks.every((c) => c.length <= 20)).toBe(true);
      const payloads = payloadsOf(chunks);
      // The full list is compared, so exactly two replies may have come, in the order of the
      // requests.
      expect(payloads.map((p) => p[0])).toEqual([0x01, 0x97]);
      expect(payloads[1]).toHaveLength(258);

      // A frame longer than one write takes goes out in pieces of at most 512 bytes, in order.
      const long = [...encodeFrame([0xf0, ...Array.from({ length: 700 }, (_, i) => i & 0xff)])];
      const before = peripheral.writes.length;
      await page.evaluate((bytes) => __probe.write(bytes), long);
      // Only writes made since the count was taken are examined, which leaves out the two short
      // requests.
      const pieces = peripheral.writes.slice(before);
      expect(pieces.map((w) => w.length)).toEqual([512, long.length - 512]);
      expect(pieces.flat()).toEqual(long);
      // The amplifier logged a single 0xf0 payload, so it joined the two pieces into one frame
      // again.
      expect(amp.log.filter((e) => e.direction === 'in').map((e) => e.payload[0])).toEqual([
        0x00, 0x96, 0xf0,
      ]);

      await peripheral.dropLink();
      await page.waitForFunction(() => __probe.linkStates.at(-1) === 'disconnected');
      // The full history is checked, so an extra reconnection or a repeated state would fail the
      // test as well.
      expect(await page.evaluate(() => __probe.linkStates)).toEqual([
        'disconnected',
        'connecting',
        'connected',
        'disconnected',
      ]);
      expect(errors).toEqual([]);
    } finally {
      // Emulation is switched off before the context closes, and this happens even when an
      // assertion above has failed, as the browser outlives the test.
      await peripheral.tearDown();
      await context.close();
    }
  });
});
