/*
 * Checks both directions of the backup protocol: the amplifier streaming its image out block by
 * block, and a second amplifier taking those blocks in. The helper wires an amplifier straight to
 * a frame reader with no central between, so an answer is already in `sent` when a write returns.
 * Restore tests take the image from one amplifier and write it to another, then compare images.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, FrameReader } from './frame_codec';
import { BACKUP_BLOCK_COUNT, BACKUP_BLOCK_SIZE, SimAmplifier, type SimBackupFaults } from './sim_amplifier';

/** An amplifier on a bare link that answers at once; `blocks` are the backup blocks it sent, as payloads. */
function amplifier() {
  const amp = new SimAmplifier({ id: 'A', name: 'QJ2ta 7C10', batteryIntervalMs: 0 });
  const sent: number[][] = [];
  const reader = new FrameReader((payload) => sent.push(Array.from(payload)));
  amp.attach((frame) => reader.push(frame));
  const write = (payload: number[]) => amp.receive(encodeFrame(payload));
  const blocks = () => sent.filter((p) => p[0] === 0xdd);
  /** A whole backup as the app asks for it: 0xDC, then 0xDE after each block, until the amplifier stops. */
  const backUp = () => {
    // Emptied in place, because the reader's callback and `blocks` both hold this same array.
    sent.length = 0;
    write([0xdc]);
    // Goes on only while the last request brought a new block. With silence after 5 blocks, the
    // fifth request adds nothing and the loop ends at 5 > 5. The cap of 70 bounds a stream that
    // would not end.
    for (let asked = 0; asked < 70 && blocks().length > asked; asked++) write([0xde]);
    return blocks();
  };
  return { amp, sent, write, backUp };
}

describe('simulated amplifier: backup stream', () => {
  it('streams its image as 60 blocks of 256 bytes, index first', () => {
    const { amp, backUp } = amplifier();
    const blocks = backUp();
    expect(blocks.map((b) => b[1])).toEqual([...Array(BACKUP_BLOCK_COUNT).keys()]);
    expect(blocks.every((b) => b.length === 2 + BACKUP_BLOCK_SIZE)).toBe(true);
    expect(blocks.flatMap((b) => b.slice(2))).toEqual(Array.from(amp.backupImage()));
  });

  it.each<[string, Partial<SimBackupFaults>, (blocks: number[][]) => void]>([
    ['a wrong first index', { firstIndex: 59 }, (b) => expect(b[0][1]).toBe(59)],
    ['a short block', { shortBlock: 3 }, (b) => expect(b[3].length).toBe(2 + BACKUP_BLOCK_SIZE / 2)],
    ['silence', { silenceAfterBlocks: 5 }, (b) => expect(b).toHaveLength(5)],
    [
      'a duplicate',
      { duplicateBlock: 2 },
      (b) => expect(b.slice(0, 4).map((x) => x[1])).toEqual([0, 1, 2, 2]),
    ],
  ])('has a knob for %s', (_name, faults, check) => {
    const { amp, backUp } = amplifier();
    // Overwrites just the knobs the row names; the other faults keep their defaults.
    Object.assign(amp.backupFaults, faults);
    check(backUp());
  });
});

describe('simulated amplifier: restore', () => {
  // Cuts an image into 0xDD payloads as a backup sends them: block 2, for example, carries bytes
  // 512 to 767.
  const restoreBlocks = (image: Uint8Array) =>
    Array.from({ length: BACKUP_BLOCK_COUNT }, (_, i) => [
      0xdd,
      i,
      ...image.subarray(i * BACKUP_BLOCK_SIZE, (i + 1) * BACKUP_BLOCK_SIZE),
    ]);

  it('answers each block with 0xDE and then holds the image: presets, settings, mixer and drum', () => {
    const source = amplifier();
    source.amp.state.presets[7].name = 'Restored';
    source.amp.state.globals[0] = 17;
    source.amp.state.mixer = [1, 2, 3, 4];
    const image = source.amp.backupImage();

    const { amp, sent, write } = amplifier();
    for (const block of restoreBlocks(image)) write(block);
    expect(sent.filter((p) => p[0] === 0xde)).toHaveLength(BACKUP_BLOCK_COUNT);
    expect(amp.restoresApplied).toBe(1);
    expect(amp.state.presets[7].name).toBe('Restored');
    expect(amp.backupImage()).toEqual(image);
  });

  it('starts over at block 0: an interrupted restore leaves nothing behind', () => {
    const source = amplifier();
    source.amp.state.presets[0].name = 'Second';
    const blocks = restoreBlocks(source.amp.backupImage());
    const { amp, write } = amplifier();
    const before = amp.backupImage();
    for (const block of blocks.slice(0, 30)) write(block);
    // Half the blocks have arrived and the image is still the old one, so nothing is applied
    // piecemeal.
    expect(amp.backupImage()).toEqual(before);
    for (const block of blocks) write(block);
    // The 30 abandoned blocks and the full run of 60 count as one restore.
    expect(amp.restoresApplied).toBe(1);
    expect(amp.state.presets[0].name).toBe('Second');
  });
});
