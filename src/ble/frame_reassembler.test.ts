/*
 * Feeds byte streams, cut into chunks, to a FrameReassembler and compares the payloads it hands to
 * its callback with the ones that were framed. Fixed cases cover junk, damaged and cut-off frames
 * and start bytes in awkward places; a property test then mixes such pieces at random and also
 * checks when each payload comes out. The last group runs the same path through the BleDataParse
 * singleton, whose buffer outlives a single test and so has to be cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { buildFrame } from './frame';
import { FrameReassembler } from './frame_reassembler';
import { BleDataParse } from './ble_data_parse';
import { logger } from '../util/logger';

/**
 * A new reassembler for each call, so no partial frame leaks from one case into the next; out
 * keeps the payloads in delivery order.
 */
function collect() {
  const out: Uint8Array[] = [];
  const r = new FrameReassembler((p) => out.push(p));
  return { r, out };
}

const A = [0x98, 0x07];
const B = [0xb7, 30, 10, 20, 40];
const fa = buildFrame(A);
const fb = buildFrame(B);
/** A payload whose bytes hold the start pair. */
const P55 = [0xdd, 0x03, 0xaa, 0x55, 0x04, 0x00, 0x01, 0x02];
/** A payload whose CRC bytes are AA 55 (found by search once; checked below). */
const crcAA55 = (() => {
  // With the first byte and the length fixed, the last two bytes map one to one onto the CRC, so
  // exactly one x matches.
  for (let x = 0; x < 65536; x++) {
    const p = [0x80, x >> 8, x & 0xff];
    const f = buildFrame(p);
    if (f[f.length - 2] === 0xaa && f[f.length - 1] === 0x55) return p;
  }
  throw new Error('no payload with CRC AA 55');
})();
/**
 * Flips the lowest bit of the last CRC byte: start bytes, length and payload stay intact, and only
 * the checksum fails.
 */
const broken = (f: number[]) => [...f.slice(0, -1), f[f.length - 1] ^ 1];

describe('frame reassembly', () => {
  // In the truncated case, six bytes of fb declare an 11-byte frame, so the first five bytes of fa
  // seem to complete it. The checksum then fails, and fa must still be found from offset 6. The
  // over-long length 01 04 reads as 0x0401, or 1025, one above the limit.
  it.each<[string, number[][], number[][]]>([
    ['one frame in one chunk', [fa], [A]],
    ['two frames in one chunk', [[...fa, ...fb]], [A, B]],
    ['one frame over three chunks', [fb.slice(0, 3), fb.slice(3, 6), fb.slice(6)], [B]],
    ['one frame byte by byte', fb.map((b) => [b]), [B]],
    ['AA 55 inside a payload', [buildFrame(P55)], [P55]],
    ['AA 55 as the CRC', [buildFrame(crcAA55), fa], [crcAA55, A]],
    ['junk before and between frames', [[1, 2, 0xaa, 3], fa, [0x55, 0xaa, 9, 0xaa], fb], [A, B]],
    ['stray bytes after a valid frame in its chunk', [[...fa, 1, 2, 3]], [A]],
    ['a broken frame then a valid one', [broken(fa), fb], [B]],
    ['a broken frame and a valid one in one chunk', [[...broken(fb), ...fa]], [A]],
    ['a truncated frame then a valid one', [fb.slice(0, 6), fa], [A]],
    ['a chunk ending in the AA of the next frame', [[...fa, 0xaa], fb.slice(1)], [A, B]],
    [
      'a chunk ending in a lone AA inside a payload',
      [buildFrame(P55).slice(0, 7), buildFrame(P55).slice(7)],
      [P55],
    ],
    ['a length of zero is junk', [[0xaa, 0x55, 0, 0, 0x12, 0x34], fa], [A]],
    ['a length over 1024 is junk', [[0xaa, 0x55, 0x01, 0x04], fa], [A]],
    ['AA 12 at the start is dropped', [[0xaa, 0x12], fa], [A]],
  ])('%s', (_name, chunks, expected) => {
    const { r, out } = collect();
    for (const c of chunks) r.push(c);
    expect(out.map((p) => Array.from(p))).toEqual(expected);
  });

  it('delivers each frame as soon as its last byte is in, before later chunks', () => {
    const { r, out } = collect();
    r.push(fa.slice(0, -1));
    expect(out).toEqual([]);
    // The four extra bytes are the start pair and length of fb, so an unfinished next frame must
    // not hold back the finished one.
    r.push([fa[fa.length - 1], ...fb.slice(0, 4)]);
    expect(out.map((p) => Array.from(p))).toEqual([A]);
  });

  it('accepts typed arrays and keeps the buffer small on long junk', () => {
    const { r, out } = collect();
    // Each value is the previous one plus 138 modulo 251, so 0xAA (170) is followed by 57 and the
    // start pair never occurs.
    const junk = new Uint8Array(100_000).map((_, i) => (i * 7919) % 251);
    for (let i = 0; i < junk.length; i += 20) r.push(junk.subarray(i, i + 20));
    r.push(Uint8Array.from(fa));
    expect(out.map((p) => Array.from(p))).toContainEqual(A);
    // 1030 is the largest possible frame: 1024 payload bytes plus 6 of framing.
    expect(r.pendingFrames().flat().length).toBeLessThanOrEqual(1030);
  });

  it('delivers every valid frame once, in order, at once, whatever the junk and the cuts', () => {
    // The command byte in front keeps each payload at 1 to 301 bytes, since a zero length counts
    // as junk.
    const payloadArb = fc
      .tuple(fc.integer({ min: 0, max: 255 }), fc.uint8Array({ minLength: 0, maxLength: 300 }))
      .map(([c, rest]) => [c, ...rest]);
    const pieceArb = fc.oneof(
      { weight: 3, arbitrary: payloadArb.map((p) => ({ kind: 'frame' as const, payload: p })) },
      {
        weight: 1,
        arbitrary: fc.uint8Array({ maxLength: 40 }).map((j) => ({ kind: 'junk' as const, bytes: [...j] })),
      },
      { weight: 1, arbitrary: payloadArb.map((p) => ({ kind: 'broken' as const, payload: p })) },
      {
        weight: 1,
        arbitrary: fc
          .tuple(payloadArb, fc.integer({ min: 1, max: 1000 }))
          .map(([p, n]) => ({ kind: 'truncated' as const, payload: p, cut: n })),
      },
    );
    fc.assert(
      fc.property(
        fc.array(pieceArb, { maxLength: 12 }),
        fc.array(fc.integer({ min: 1, max: 64 }), { minLength: 1 }),
        (pieces, cuts) => {
          const stream: number[] = [];
          const expected: { payload: number[]; end: number }[] = [];
          for (const piece of pieces) {
            if (piece.kind === 'junk') {
              // Junk that begins with AA 55 is a frame start; keep generated junk from looking like one.
              stream.push(...piece.bytes.map((b) => (b === 0x55 ? 0x56 : b)));
            } else {
              const f = buildFrame(piece.payload);
              if (piece.kind === 'frame') {
                stream.push(...f);
                // end is the stream offset just past the frame's last byte, the earliest point at
                // which it can be delivered.
                expected.push({ payload: piece.payload, end: stream.length });
              } else if (piece.kind === 'broken') stream.push(...broken(f));
              else {
                // Cut off at least three bytes, so that what follows cannot by chance complete it.
                stream.push(...f.slice(0, Math.min(piece.cut, f.length - 3)));
              }
            }
          }
          const seen: { payload: Uint8Array; at: number }[] = [];
          let received = 0;
          const r = new FrameReassembler((p) => seen.push({ payload: p, at: received }));
          let i = 0;
          for (let k = 0; i < stream.length; k++) {
            const n = cuts[k % cuts.length];
            const chunk = stream.slice(i, i + n);
            // Set before push, because the callback runs inside push and records this count; set
            // afterwards, it would give the total before the current chunk.
            received = i + chunk.length;
            r.push(chunk);
            i += n;
          }
          // Comes before the timing check, which pairs both lists by index and needs them equally
          // long.
          expect(seen.map((s) => Array.from(s.payload))).toEqual(expected.map((e) => e.payload));
          // "At once": each frame came out with the chunk that held its last byte.
          seen.forEach((s, k) => {
            expect(s.at).toBeGreaterThanOrEqual(expected[k].end);
            // Chunks hold at most 64 bytes, so at most 63 can follow the frame's end in its chunk.
            // With chunks of 64, a frame ending at 70 comes out at 128, a gap of 58.
            expect(s.at - expected[k].end).toBeLessThan(64);
          });
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('BleDataParse receive seam', () => {
  it('hands payloads to formatAndParse and survives a handler that throws', () => {
    const parse = BleDataParse.instance;
    parse.clearCache();
    const got: number[][] = [];
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // dispatch looks the method up on the instance at each call, so this replacement is reached
    // although the reassembler's callback was created earlier.
    const spy = vi.spyOn(parse, 'formatAndParse').mockImplementation((p) => {
      if (p[0] === 0x98) throw new Error('boom');
      got.push(Array.from(p));
    });
    parse.addDataToCache([...fa, ...fb]);
    expect(got).toEqual([B]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(parse.cacheList).toEqual([]);
    // The instance is shared, so a mock left in place would stay active for later tests.
    spy.mockRestore();
  });

  it('empties its partial frames on clear', () => {
    const parse = BleDataParse.instance;
    // Five of the eight bytes: the frame stays incomplete and no real handler runs.
    parse.addDataToCache(fa.slice(0, 5));
    expect(parse.cacheList).toEqual([fa.slice(0, 5)]);
    parse.clearCache();
    expect(parse.cacheList).toEqual([]);
  });
});
