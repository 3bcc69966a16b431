/*
 * Runs parseUpdatePackage on packages assembled by buildFirmwarePackage and checks the header
 * values, the cutting into chunks, the overrides and the rejection of malformed input. Successful
 * cases look mainly at sendList, which lists the chunks of all tags in package order. Failing
 * cases must end in FirmwarePackageError and no other error.
 */
import { describe, expect, it } from 'vitest';
import { buildFirmwarePackage, patternData, type SimPackageOptions } from '../../sim/firmware_package';
import { FirmwarePackageError, parseUpdatePackage, type PackageOverrides } from './update_model';

/**
 * An empty word list and an erase value below 1 make the parser keep what the package itself
 * carries.
 */
const OWN_WORDS: PackageOverrides = { cmdOverride: [], flashEraseOverride: 0 };

/** (tag id, chunk index, chunk length, first byte) of every chunk. */
function chunks(options: SimPackageOptions, overrides = OWN_WORDS) {
  // Reduces each chunk to a short tuple; the first byte shows where in the pattern data the chunk
  // begins.
  return parseUpdatePackage(buildFirmwarePackage(options), overrides).sendList.map((c) => [
    c.tag.tagId,
    c.index,
    c.bytes.length,
    c.bytes[0],
  ]);
}

describe('firmware package parser', () => {
  // The chunk count is the size divided by 512, rounded up: 0 bytes give no chunk, 1024 give two
  // with no empty third, and 700 give 512 + 188. Numbering restarts at 0 with each tag.
  it.each([
    ['no tags', [], []],
    ['an empty tag', [0], []],
    [
      'exact multiples of 512, the second tag numbered from 0',
      [1024, 512],
      [
        ['T0', 0, 512, 0],
        ['T0', 1, 512, 0],
        ['T1', 0, 512, 100],
      ],
    ],
    [
      'tags of 700 and 300 bytes: a short last chunk closes each tag',
      [700, 300],
      [
        ['T0', 0, 512, 0],
        ['T0', 1, 188, 512 & 0xff],
        ['T1', 0, 300, 100],
      ],
    ],
  ])('%s', (_, sizes, expected) => {
    // The second tag's pattern starts at 100, so a chunk that took bytes from the wrong tag would
    // show. Both full chunks of T0 begin with 0 because the pattern repeats after 256 bytes.
    const tags = sizes.map((size, i) => ({ tagId: `T${i}`, data: patternData(size, i * 100) }));
    expect(chunks({ tags })).toEqual(expected);
  });

  it('reads the header and every tag field, with each chunk a copy of its own bytes', () => {
    const data = patternData(600, 7);
    // The four bytes of 0x01020304 all differ, which exposes a wrong byte order, and 0xfffffff0
    // has its top bit set, so it would come out negative without the unsigned shift in u32.
    const bytes = buildFirmwarePackage({
      totalTag: 'PKG ',
      deviceType: '  QJ2ta',
      applySendKey: 0x21,
      applyReceiveKey: 0x22,
      requestWaitTime: 0x01020304,
      flashErase: 1,
      firmwarePosition: 2,
      tags: [
        {
          tagId: 'APP',
          startAddress: 0x08004000,
          endAddress: 0x08004258,
          tagSendCmd: 8,
          tagReplyCmd: 9,
          waitTime: 0xfffffff0,
          startSector: 0x1234,
          data,
        },
      ],
    });
    const model = parseUpdatePackage(bytes, OWN_WORDS);
    expect(model).toMatchObject({
      totalTag: 'PKG',
      deviceType: 'QJ2ta',
      applySendKey: 0x21,
      applyReceiveKey: 0x22,
      requestWaitTime: 0x01020304,
      tagCount: 1,
      flashErase: 1,
      firmwarePosition: 2,
    });
    // The rest of the 128-byte header from offset 53 on: 128 - 53 = 75.
    expect(model.reserved).toHaveLength(75);
    const tag = model.sendList[0].tag;
    expect(tag).toEqual({
      tagId: 'APP',
      startAddress: 0x08004000,
      endAddress: 0x08004258,
      dataSize: 600,
      tagSendCmd: 8,
      tagReplyCmd: 9,
      waitTime: 0xfffffff0,
      startSector: 0x1234,
    });
    // Both chunks refer to one tag object, not to equal copies.
    expect(model.sendList[1].tag).toBe(tag);
    expect([...model.sendList[0].bytes, ...model.sendList[1].bytes]).toEqual([...data]);
    // Wiping the input shows that chunks are copies: a view would now read 0, while the second
    // chunk must still start with 7.
    bytes.fill(0);
    expect(model.sendList[1].bytes[0]).toBe((7 + 512) & 0xff);
  });

  it('ignores bytes after the last tag', () => {
    const tags = [{ tagId: 'A', data: patternData(10) }];
    // The 900 extra bytes would be enough for another 512-byte tag header, so the loop has to stop
    // at the tag count and not at the end of the file.
    expect(chunks({ tags, trailing: patternData(900, 3) })).toEqual(chunks({ tags }));
  });

  it('trims the blanks of a text field but keeps its zero bytes', () => {
    const model = parseUpdatePackage(
      buildFirmwarePackage({ totalTag: Uint8Array.of(0x41, 0, 0x42), deviceType: ' \teZOR' }),
      OWN_WORDS,
    );
    // trim() does not count zero bytes as blanks, so the three given bytes keep the six zeros that
    // fill the 9-byte field.
    expect(model.totalTag).toBe('A\u0000B' + '\u0000'.repeat(6));
    expect(model.deviceType).toBe('eZOR');
  });

  it.each([
    ['words and erase of the slot', { cmdOverride: [8, 9], flashEraseOverride: 4 }, [8, 9, 4]],
    ['the package words without an override', OWN_WORDS, [0x30, 0x31, 0x0100_0000]],
  ])('%s', (_, overrides, [send, reply, erase]) => {
    // The header's erase value does not fit the request's byte: only an override makes it sendable.
    const options = {
      flashErase: 0x0100_0000,
      tags: [0, 1].map((i) => ({ tagSendCmd: 0x30, tagReplyCmd: 0x31, data: patternData(10 + i) })),
    };
    // The row is recognised by reference. The oversized header value must first be refused; then
    // option and expectation both become 255, the largest accepted value, and the row goes on
    // through the shared checks below.
    if (overrides === OWN_WORDS) {
      expect(() => parseUpdatePackage(buildFirmwarePackage(options), overrides)).toThrow(
        FirmwarePackageError,
      );
      options.flashErase = erase = 255;
    }
    const model = parseUpdatePackage(buildFirmwarePackage(options), overrides);
    expect(model.flashErase).toBe(erase);
    expect(model.sendList.map((c) => [c.tag.tagSendCmd, c.tag.tagReplyCmd])).toEqual([
      [send, reply],
      [send, reply],
    ]);
  });

  it('accepts a last chunk at sector 0xFFFF', () => {
    // Two chunks starting at 0xfffe end exactly at 0xffff; the limit applies to the last chunk's
    // sector, not to the one after it.
    expect(chunks({ tags: [{ startSector: 0xfffe, data: patternData(1024) }] })).toHaveLength(2);
  });

  // 0xc3 announces a two-byte character, but 0x28 cannot continue one, so the fatal decoder
  // throws.
  const invalidUtf8 = Uint8Array.of(0x41, 0xc3, 0x28);
  // Several rows miss a limit by one: 127 of 128 header bytes, 511 of 512 tag header bytes, 101
  // declared for 100 data bytes. The size 0xffff_fff0 has to be read as unsigned, since as a
  // negative number it would pass the end check.
  it.each<[string, () => Uint8Array]>([
    ['a package of 127 bytes', () => buildFirmwarePackage().subarray(0, 127)],
    ['an empty file', () => new Uint8Array(0)],
    ['a tag header past the end', () => buildFirmwarePackage({ tagCount: 1 })],
    [
      'a second tag header cut short',
      () =>
        buildFirmwarePackage({
          tagCount: 2,
          tags: [{ data: patternData(4) }],
          trailing: new Uint8Array(511),
        }),
    ],
    ['data past the end', () => buildFirmwarePackage({ tags: [{ dataSize: 101, data: patternData(100) }] })],
    [
      'a data size beyond 2 GiB',
      () => buildFirmwarePackage({ tags: [{ dataSize: 0xffff_fff0, data: patternData(100) }] }),
    ],
    ['an invalid package identifier', () => buildFirmwarePackage({ totalTag: invalidUtf8 })],
    ['an invalid device type', () => buildFirmwarePackage({ deviceType: invalidUtf8 })],
    [
      'an invalid tag identifier',
      () => buildFirmwarePackage({ tags: [{ tagId: invalidUtf8, data: patternData(1) }] }),
    ],
    [
      'a chunk above sector 0xFFFF',
      () => buildFirmwarePackage({ tags: [{ startSector: 0xffff, data: patternData(513) }] }),
    ],
    [
      'a start sector above 0xFFFF',
      () => buildFirmwarePackage({ tags: [{ startSector: 0x1_0000, data: patternData(1) }] }),
    ],
    ['an erase value above 255', () => buildFirmwarePackage({ flashErase: 256 })],
  ])('fails on %s', (_, make) => {
    expect(() => parseUpdatePackage(make(), OWN_WORDS)).toThrow(FirmwarePackageError);
  });
});
