// Firmware packages as the cloud serves them, made here for the tests and for the stand-in cloud. The layout is the
// device maker's: a 128-byte header, then per tag a 512-byte tag header and its data; integers are 32-bit
// little-endian. Written apart from the app's parser so that the two check each other.

export const SIM_PACKAGE_HEADER_SIZE = 128;
export const SIM_TAG_HEADER_SIZE = 512;
export const SIM_CHUNK_SIZE = 512;

/** The update request and its answer, as the simulated boot loader speaks them. */
export const SIM_UPDATE_REQUEST_KEY = 0x02;
export const SIM_UPDATE_ANSWER_KEY = 0x03;

/** Start of a firmware image that the simulated boot loader can read its new version from. */
const IMAGE_MAGIC = [0x4b, 0x56, 0x46, 0x57]; // "KVFW"
const IMAGE_VERSION_WIDTH = 7;

export interface SimPackageTag {
  tagId?: string | Uint8Array;
  startAddress?: number;
  endAddress?: number;
  /** Written into the tag header; defaults to the data's length (a larger value declares data past the end). */
  dataSize?: number;
  tagSendCmd?: number;
  tagReplyCmd?: number;
  waitTime?: number;
  startSector?: number;
  data: Uint8Array;
}

export interface SimPackageOptions {
  /** Text, or raw bytes (for instance invalid UTF-8). */
  totalTag?: string | Uint8Array;
  deviceType?: string | Uint8Array;
  applySendKey?: number;
  applyReceiveKey?: number;
  requestWaitTime?: number;
  /** Written into the header; defaults to the number of tags. */
  tagCount?: number;
  flashErase?: number;
  firmwarePosition?: number;
  tags?: SimPackageTag[];
  /** Bytes appended after the last tag. */
  trailing?: Uint8Array;
}

/** A text is padded with blanks to the field's width; raw bytes are written as they are, zeros after them. */
function putText(target: Uint8Array, at: number, width: number, value: string | Uint8Array): void {
  if (typeof value === 'string') target.fill(0x20, at, at + width);
  const bytes = typeof value === 'string' ? new TextEncoder().encode(value) : value;
  target.set(bytes.subarray(0, width), at);
}

function putU32(target: Uint8Array, at: number, value: number): void {
  for (let i = 0; i < 4; i++) target[at + i] = (value >>> (8 * i)) & 0xff;
}

/** A whole package. */
export function buildFirmwarePackage(options: SimPackageOptions = {}): Uint8Array {
  const tags = options.tags ?? [];
  const size =
    SIM_PACKAGE_HEADER_SIZE +
    tags.reduce((n, tag) => n + SIM_TAG_HEADER_SIZE + tag.data.length, 0) +
    (options.trailing?.length ?? 0);
  const out = new Uint8Array(size);
  putText(out, 0, 9, options.totalTag ?? 'EZORFWPKG');
  putText(out, 9, 32, options.deviceType ?? 'eZOR');
  out[41] = options.applySendKey ?? SIM_UPDATE_REQUEST_KEY;
  out[42] = options.applyReceiveKey ?? SIM_UPDATE_ANSWER_KEY;
  putU32(out, 43, options.requestWaitTime ?? 3000);
  out[47] = options.tagCount ?? tags.length;
  putU32(out, 48, options.flashErase ?? 1);
  out[52] = options.firmwarePosition ?? 0;
  let p = SIM_PACKAGE_HEADER_SIZE;
  for (const [i, tag] of tags.entries()) {
    const start = tag.startAddress ?? 0x0800_0000 + (tag.startSector ?? 0) * SIM_CHUNK_SIZE;
    putText(out, p, 9, tag.tagId ?? `TAG${i}`);
    putU32(out, p + 9, start);
    putU32(out, p + 13, tag.endAddress ?? start + tag.data.length);
    putU32(out, p + 17, tag.dataSize ?? tag.data.length);
    out[p + 21] = tag.tagSendCmd ?? 4;
    out[p + 22] = tag.tagReplyCmd ?? 5;
    putU32(out, p + 23, tag.waitTime ?? 1000);
    putU32(out, p + 27, tag.startSector ?? 0);
    out.set(tag.data, p + SIM_TAG_HEADER_SIZE);
    p += SIM_TAG_HEADER_SIZE + tag.data.length;
  }
  if (options.trailing) out.set(options.trailing, p);
  return out;
}

/** `size` bytes of a recognisable pattern: byte k of the block is (seed + k) & 0xFF. */
export function patternData(size: number, seed = 0): Uint8Array {
  return Uint8Array.from({ length: size }, (_, k) => (seed + k) & 0xff);
}

/** A firmware image that announces `version` once flashed, padded with a pattern to `size` bytes. */
export function firmwareImage(version: string, size: number): Uint8Array {
  const image = patternData(Math.max(size, IMAGE_MAGIC.length + IMAGE_VERSION_WIDTH), 0x11);
  image.set(IMAGE_MAGIC, 0);
  image.fill(0, IMAGE_MAGIC.length, IMAGE_MAGIC.length + IMAGE_VERSION_WIDTH);
  image.set(new TextEncoder().encode(version).subarray(0, IMAGE_VERSION_WIDTH), IMAGE_MAGIC.length);
  return image;
}

/** The version an image announces, or undefined for an image that does not. */
export function imageVersion(image: Uint8Array): string | undefined {
  if (image.length < IMAGE_MAGIC.length + IMAGE_VERSION_WIDTH) return undefined;
  if (IMAGE_MAGIC.some((b, i) => image[i] !== b)) return undefined;
  const field = image.subarray(IMAGE_MAGIC.length, IMAGE_MAGIC.length + IMAGE_VERSION_WIDTH);
  const end = field.indexOf(0);
  return new TextDecoder().decode(end < 0 ? field : field.subarray(0, end));
}

/**
 * The package the stand-in cloud offers: an application image carrying `version` in two tags (the second one
 * short), cut for slot words 4 / 5; the app replaces those by the words of the device's selected slot.
 */
export function offeredFirmwarePackage(product: string, version: string): Uint8Array {
  return buildFirmwarePackage({
    deviceType: product,
    tags: [
      { tagId: 'APP', startSector: 0x0040, data: firmwareImage(version, 12 * SIM_CHUNK_SIZE + 300) },
      { tagId: 'RES', startSector: 0x0100, data: patternData(3 * SIM_CHUNK_SIZE + 77, 0x5a) },
    ],
  });
}
