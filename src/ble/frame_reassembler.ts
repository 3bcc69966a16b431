import { crc16, FRAME_OVERHEAD, FRAME_START_1, FRAME_START_2, MAX_PAYLOAD_LENGTH } from './frame';

// Module-local copies: the hot loops below must not go through import bindings.
const START_1 = FRAME_START_1;
const START_2 = FRAME_START_2;
const OVERHEAD = FRAME_OVERHEAD;
const MAX_LENGTH = MAX_PAYLOAD_LENGTH;
const crc = crc16;
// Kept small: allocating and zeroing a large arena costs more than the occasional move of the tail.
const ARENA_SIZE = 16 * 1024;

/**
 * Cuts frames out of the notification byte stream.
 *
 * Every position holding AA 55 followed by a plausible length is a candidate frame. A candidate is
 * judged the moment its last byte arrives: a right CRC delivers its payload and discards every
 * candidate that started before its end (they overlap it); a wrong CRC drops only that candidate.
 * So a frame whose payload or CRC holds AA 55, stray bytes after a frame, or a broken or truncated
 * frame never cost a valid frame, and frames come out in stream order as soon as they are complete.
 *
 * Bytes go into an append-only arena: delivered payloads are views into it, never copies, and
 * nothing already written is overwritten. When the arena is full the live tail (at most the
 * longest possible frame plus one chunk) moves to a fresh one, and the old arena lives on only as
 * long as some handler keeps a payload of it. Each byte is scanned once for start bytes and each
 * candidate's CRC is computed once.
 */
export class FrameReassembler {
  private buf = new Uint8Array(ARENA_SIZE);
  /** First byte still of use; everything before it is delivered or junk. */
  private base = 0;
  private len = 0;
  /** Next buffer index to look at for a start byte pair. */
  private scanPos = 0;
  /** Candidate starts (buffer indices) in ascending order, and their frame ends (-1 until the length field is in). */
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  /**
   * Nothing can complete before the buffer reaches this length while no new candidate has come
   * in: most chunks only grow the frame in progress, and skip the judging.
   */
  private nextDue = 0;
  private judgedCandidates = 0;

  constructor(private readonly onPayload: (payload: Uint8Array) => void) {}

  /** Appends one notification chunk and delivers every frame it completes. */
  push(chunk: ArrayLike<number>): void {
    this.append(chunk);
    this.findStarts();
    if (this.starts.length !== this.judgedCandidates || this.len >= this.nextDue) this.judgeCandidates();
    this.compact();
  }

  /** Forgets every partial frame. */
  clear(): void {
    this.base = this.len;
    this.scanPos = this.len;
    // In place: a handler may clear while the judging loop still holds these lists.
    this.starts.length = 0;
    this.ends.length = 0;
    this.nextDue = 0;
    this.judgedCandidates = 0;
  }

  /** The partial frames waiting for more bytes, oldest first. */
  pendingFrames(): number[][] {
    return this.starts.map((s, i) => {
      const end = this.ends[i] < 0 ? this.len : Math.min(this.ends[i], this.len);
      return Array.from(this.buf.subarray(s, end));
    });
  }

  private append(chunk: ArrayLike<number>): void {
    const n = chunk.length;
    if (this.len + n > this.buf.length) this.moveToFreshArena(n);
    const buf = this.buf;
    const at = this.len;
    // Notifications arrive as typed arrays; a plain byte list (tests, the simulator) is copied by hand.
    if (chunk instanceof Uint8Array) buf.set(chunk, at);
    else for (let i = 0; i < n; i++) buf[at + i] = chunk[i];
    this.len += n;
  }

  private moveToFreshArena(incoming: number): void {
    const shift = this.base;
    const live = this.len - shift;
    const fresh = new Uint8Array(Math.max(ARENA_SIZE, 2 * (live + incoming)));
    fresh.set(this.buf.subarray(shift, this.len));
    this.buf = fresh;
    this.base = 0;
    this.len = live;
    this.scanPos -= shift;
    this.nextDue -= shift;
    for (let k = 0; k < this.starts.length; k++) {
      this.starts[k] -= shift;
      if (this.ends[k] >= 0) this.ends[k] -= shift;
    }
  }

  private findStarts(): void {
    const buf = this.buf;
    const last = this.len - 1;
    let i = this.scanPos;
    // A plain loop beats indexOf here: chunks are short and start bytes are rare.
    for (; i < last; i++) {
      if (buf[i] === START_1 && buf[i + 1] === START_2) {
        this.starts.push(i);
        this.ends.push(-1);
      }
    }
    // A trailing AA waits for its partner; anything else has been looked at.
    this.scanPos = i < this.len && buf[i] === START_1 ? i : this.len;
  }

  private judgeCandidates(): void {
    const buf = this.buf;
    const starts = this.starts;
    const ends = this.ends;
    while (starts.length > 0) {
      // Resolve lengths, dropping impossible ones, and pick the complete candidate that ends first.
      let best = -1;
      let bestEnd = this.len + 1;
      for (let k = 0; k < starts.length;) {
        let end = ends[k];
        if (end < 0) {
          const s = starts[k];
          if (s + 4 > this.len) {
            k++;
            continue;
          }
          const payloadLength = buf[s + 2] | (buf[s + 3] << 8);
          if (payloadLength === 0 || payloadLength > MAX_LENGTH) {
            this.removeCandidate(k);
            continue;
          }
          end = ends[k] = s + payloadLength + OVERHEAD;
        }
        if (end < bestEnd) {
          best = k;
          bestEnd = end;
        }
        k++;
      }
      if (best < 0) {
        this.noteNextDue();
        return;
      }

      const s = starts[best];
      const end = bestEnd;
      const sum = crc(buf, s + 2, end - 2);
      if (buf[end - 2] !== sum >> 8 || buf[end - 1] !== (sum & 0xff)) {
        this.removeCandidate(best);
        continue;
      }
      // Everything that started before this frame's end overlaps it: those candidates are junk now.
      let keep = 0;
      while (keep < starts.length && starts[keep] < end) keep++;
      starts.splice(0, keep);
      ends.splice(0, keep);
      if (this.scanPos < end) this.scanPos = end;
      // A view: the arena is never written over, so the payload stays valid for its handlers.
      this.onPayload(buf.subarray(s + 4, end - 2));
    }
    this.noteNextDue();
  }

  private noteNextDue(): void {
    let due = Infinity;
    for (let k = 0; k < this.ends.length; k++) {
      // A candidate still waiting for its length field is due with the next byte.
      const end = this.ends[k] < 0 ? this.starts[k] + 4 : this.ends[k];
      if (end < due) due = end;
    }
    this.nextDue = due;
    this.judgedCandidates = this.starts.length;
  }

  private removeCandidate(k: number): void {
    this.starts.splice(k, 1);
    this.ends.splice(k, 1);
  }

  /** Forgets the bytes no candidate and no future start pair can use. */
  private compact(): void {
    this.base = this.starts.length > 0 ? Math.min(this.starts[0], this.scanPos) : this.scanPos;
  }
}
