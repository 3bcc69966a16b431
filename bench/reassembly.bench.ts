import { bench, describe } from 'vitest';
import { buildFrame, crc16 } from '../src/ble/frame';
import { FrameReassembler } from '../src/ble/frame_reassembler';

// A realistic receive stream: a full initial read's preset records followed by a whole backup
// (60 raw blocks of 256 bytes, which hold AA 55 now and then).
function realisticStream(): Uint8Array {
  const bytes: number[] = [];
  let seed = 1;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff;
  for (let rounds = 0; rounds < 10; rounds++) {
    for (let i = 0; i < 40; i++) bytes.push(...buildFrame([0x97, i, ...Array.from({ length: 256 }, rnd)]));
    for (let b = 0; b < 60; b++) {
      const block = Array.from({ length: 256 }, rnd);
      block[17] = 0xaa;
      block[18] = 0x55;
      bytes.push(...buildFrame([0xdd, b, ...block]));
    }
  }
  return Uint8Array.from(bytes);
}

const stream = realisticStream();
const junk = Uint8Array.from({ length: stream.length }, (_, i) => (i % 97 === 0 ? 0xaa : (i * 31) & 0xff));

// Notifications arrive as separate byte arrays: cut them before timing.
function cut(data: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < data.length; i += size) chunks.push(data.slice(i, i + size));
  return chunks;
}

function feed(chunks: Uint8Array[]): number {
  let frames = 0;
  const r = new FrameReassembler(() => frames++);
  // An index loop: an array iterator here would cost more than the reassembly of a short chunk.
  for (let i = 0; i < chunks.length; i++) r.push(chunks[i]);
  return frames;
}

const by20 = cut(stream, 20);
const byMtu = cut(stream, 244);
const junkBy20 = cut(junk, 20);
const halfJunkBy20 = junkBy20.slice(0, junkBy20.length / 2);

describe(`reassembly of ${(stream.length / 1e6).toFixed(2)} MB`, () => {
  bench('plain table CRC pass over the same bytes', () => {
    crc16(stream);
  });
  bench('reassembly, 20-byte notifications', () => {
    feed(by20);
  });
  bench('reassembly, 244-byte (MTU) notifications', () => {
    feed(byMtu);
  });
  bench('reassembly of junk with frequent AA, 20-byte notifications', () => {
    feed(junkBy20);
  });
  bench('reassembly of half the junk (linearity check)', () => {
    feed(halfJunkBy20);
  });
});
