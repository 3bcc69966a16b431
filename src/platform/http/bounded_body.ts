import { HttpFailure } from './http_port';

/** The chunks in order, as one byte array. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * The whole body of a stream, counted as its (already decoded) chunks arrive. A body that grows past `maxBytes`
 * is not read any further: the stream is cancelled, which drops the connection, and the read fails as `tooLarge`.
 * A declared length says nothing about a compressed body, so the count is the only bound.
 */
export async function readBounded(
  stream: ReadableStream<Uint8Array> | null,
  maxBytes: number,
): Promise<Uint8Array> {
  if (!stream) return new Uint8Array();
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joinChunks(chunks);
    total += value.length;
    if (total > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new HttpFailure('tooLarge', `reply body over ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
}
