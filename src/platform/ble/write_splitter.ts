import { MAX_WRITE_BYTES } from './ble_port';

/** Cuts a value into consecutive pieces of at most `max` bytes (one piece for an empty value). */
export function splitForWrite(value: Uint8Array, max = MAX_WRITE_BYTES): Uint8Array[] {
  if (value.length <= max) return [value];
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < value.length; at += max) pieces.push(value.subarray(at, at + max));
  return pieces;
}

/** Longest common start of the prefixes ('' when they share none). */
export function commonPrefix(prefixes: readonly string[]): string {
  if (prefixes.length === 0) return '';
  let common = prefixes[0];
  for (const prefix of prefixes.slice(1)) {
    let n = 0;
    while (n < common.length && n < prefix.length && common[n] === prefix[n]) n++;
    common = common.slice(0, n);
  }
  return common;
}
