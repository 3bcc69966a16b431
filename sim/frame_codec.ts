// The device's frame format, kept apart from the app's own codec so the stand-in checks the app rather than itself:
// AA 55, payload length (little-endian), payload, CRC-16/GSM over length + payload (big-endian).

const CRC_TABLE: Uint16Array = (() => {
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    table[i] = crc;
  }
  return table;
})();

export function crc16Gsm(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
  let crc = 0;
  for (let i = start; i < end; i++) crc = (CRC_TABLE[((crc >> 8) ^ bytes[i]) & 0xff] ^ (crc << 8)) & 0xffff;
  return crc ^ 0xffff;
}

/** Frames a payload (command byte first). */
export function encodeFrame(payload: ArrayLike<number>): Uint8Array {
  const frame = new Uint8Array(payload.length + 6);
  frame[0] = 0xaa;
  frame[1] = 0x55;
  frame[2] = payload.length & 0xff;
  frame[3] = (payload.length >> 8) & 0xff;
  for (let i = 0; i < payload.length; i++) frame[4 + i] = payload[i] & 0xff;
  const crc = crc16Gsm(frame, 2, 4 + payload.length);
  frame[4 + payload.length] = crc >> 8;
  frame[5 + payload.length] = crc & 0xff;
  return frame;
}

/** Longest payload the stand-in accepts; a longer length field is taken as line noise. */
const MAX_PAYLOAD = 4096;

/**
 * Cuts frames out of a byte stream that may split or join them anywhere. A frame whose CRC fails is dropped and
 * the search resumes one byte after its start, so a stray AA 55 cannot swallow the frames behind it.
 */
export class FrameReader {
  private buffer: number[] = [];
  droppedFrames = 0;

  constructor(private readonly onPayload: (payload: Uint8Array) => void) {}

  push(chunk: ArrayLike<number>): void {
    for (let i = 0; i < chunk.length; i++) this.buffer.push(chunk[i] & 0xff);
    this.drain();
  }

  reset(): void {
    this.buffer = [];
  }

  private drain(): void {
    for (;;) {
      const start = this.findStart();
      if (start < 0) {
        // Keep a trailing AA: it may be the first half of the next start pair.
        this.buffer = this.buffer.length && this.buffer[this.buffer.length - 1] === 0xaa ? [0xaa] : [];
        return;
      }
      if (start > 0) this.buffer.splice(0, start);
      if (this.buffer.length < 4) return;
      const length = this.buffer[2] | (this.buffer[3] << 8);
      if (length === 0 || length > MAX_PAYLOAD) {
        this.buffer.splice(0, 1);
        continue;
      }
      if (this.buffer.length < length + 6) return;
      const crc = crc16Gsm(this.buffer, 2, 4 + length);
      if (this.buffer[4 + length] === crc >> 8 && this.buffer[5 + length] === (crc & 0xff)) {
        const payload = Uint8Array.from(this.buffer.slice(4, 4 + length));
        this.buffer.splice(0, length + 6);
        this.onPayload(payload);
      } else {
        this.droppedFrames++;
        this.buffer.splice(0, 1);
      }
    }
  }

  private findStart(): number {
    for (let i = 0; i + 1 < this.buffer.length; i++)
      if (this.buffer[i] === 0xaa && this.buffer[i + 1] === 0x55) return i;
    return -1;
  }
}
