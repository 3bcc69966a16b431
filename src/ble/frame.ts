import { crcTable } from './crc_table';

/** Frame start bytes; the length field and the CRC follow the payload's framing rules below. */
export const FRAME_START_1 = 0xaa;
export const FRAME_START_2 = 0x55;
/** Start bytes, length field and CRC around the payload. */
export const FRAME_OVERHEAD = 6;
/**
 * No frame of this protocol carries more than a firmware chunk (command word, address and 512
 * data bytes); a length field beyond this bound can only be junk.
 */
export const MAX_PAYLOAD_LENGTH = 1024;

/**
 * CRC-16/GSM (poly 0x1021, init 0, no reflection, final xor 0xFFFF) over bytes[start, end).
 * Typed arrays only, so that this loop stays monomorphic on the receive path.
 */
export function crc16(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const table = crcTable;
  let crc = 0;
  for (let i = start; i < end; i++) {
    crc = table[((crc >> 8) ^ bytes[i]) & 0xff] ^ ((crc << 8) & 0xffff);
  }
  return (crc ^ 0xffff) & 0xffff;
}

/**
 * The frame of a payload: AA 55, the payload length little-endian, the payload, and the CRC of
 * length field and payload big-endian.
 */
export function buildFrame(payload: ArrayLike<number>): number[] {
  const length = payload.length;
  const frame = new Uint8Array(length + FRAME_OVERHEAD);
  frame[0] = FRAME_START_1;
  frame[1] = FRAME_START_2;
  frame[2] = length & 0xff;
  frame[3] = (length >> 8) & 0xff;
  for (let i = 0; i < length; i++) frame[4 + i] = payload[i];
  const crc = crc16(frame, 2, 4 + length);
  frame[4 + length] = crc >> 8;
  frame[5 + length] = crc & 0xff;
  return Array.from(frame);
}
