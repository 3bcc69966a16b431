// Runs one simulated amplifier with a scripted client that performs the app's initial read, printing every frame.
// Usage: npx tsx sim/cli.ts [name-prefix] [--random-cuts] [--quiet]
import { encodeFrame, FrameReader } from './frame_codec';
import { SimCentral, SIM_NOTIFY_UUID, SIM_SERVICE_UUID, SIM_WRITE_UUID } from './sim_central';

const args = process.argv.slice(2);
/**
 * The first argument without leading dashes is the name prefix, so flags may stand before or after
 * it.
 */
const prefix = args.find((a) => !a.startsWith('--')) ?? 'eZOR';
const quiet = args.includes('--quiet');
const central = new SimCentral({ randomCuts: args.includes('--random-cuts'), platform: 'android' });
/**
 * Shows at most 24 bytes; a 257-byte payload prints its first 24 and then "... (257 bytes)".
 */
const hex = (bytes: ArrayLike<number>, max = 24) =>
  Array.from(bytes)
    .slice(0, max)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join(' ') + (bytes.length > max ? ` ... (${bytes.length} bytes)` : '');

async function main(): Promise<void> {
  const amp = central.amplifier(prefix);
  if (!amp) throw new Error(`no simulated amplifier named ${prefix}...`);
  const device = central.deviceFromId(amp.id, amp.name);
  console.log(`connecting to ${amp.name} (${amp.id})`);
  await central.connect(device);
  const service = (await central.discoverServices(device)).find((s) => s.uuid === SIM_SERVICE_UUID)!;
  const writeChar = service.characteristics.find((c) => c.uuid === SIM_WRITE_UUID)!;
  const notifyChar = service.characteristics.find((c) => c.uuid === SIM_NOTIFY_UUID)!;
  const send = (payload: number[]) => {
    if (!quiet) console.log(`-> ${hex(payload)}`);
    return central.write(writeChar, encodeFrame(payload));
  };
  // Counts frames only between the 0x01 reply and the 0xb5 frame. The count is raised before the
  // branches run, so 0xb5 itself is included while 0x01 and 0xbb are not.
  let counted = 0;
  let reading = false;
  const started = Date.now();
  const done = new Promise<void>((resolve) => {
    const reader = new FrameReader((payload) => {
      const c = payload[0];
      if (reading && c !== 0x01 && c !== 0xbb) counted++;
      if (!quiet || c === 0xb5 || c === 0x01) console.log(`<- ${hex(payload)}   [counted ${counted}]`);
      // The replies drive the read: each 0x97 asks for the index after the one it carries, so
      // index 38 leads to 39, and 39 leads to 0x94 instead. The chained sends keep 0xd6 ahead of
      // the request that follows it.
      if (c === 0x01) {
        counted = 0;
        reading = true;
        void send([0xd6, 0]).then(() => send([0x96, 0]));
      } else if (c === 0x97) void send(payload[1] < 39 ? [0x96, payload[1] + 1] : [0x94]);
      else if (c === 0xb5) {
        reading = false;
        void send([0xd6, 1]).then(() => send([0xc6]));
      } else if (c === 0xd0) resolve();
    });
    void central
      .startNotifications(notifyChar)
      .then((stream) => stream.listen((chunk) => reader.push(chunk)));
  });
  // Subscribing is not awaited above, so this pause gives the listener time to attach before the
  // first frame goes out; a reply arriving earlier would be missed and the read would never start.
  await new Promise((r) => setTimeout(r, 10));
  await send([0x00]);
  await done;
  console.log(`initial read complete: ${counted} counted frames in ${Date.now() - started} ms`);
  await central.disconnect(device);
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
