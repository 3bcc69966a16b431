import { logger } from '../util/logger';

/** Size of the package header and of every tag header. */
export const PACKAGE_HEADER_SIZE = 128;
export const TAG_HEADER_SIZE = 512;
/** Data bytes of one chunk frame. */
export const CHUNK_SIZE = 512;
/** Chunk frames carry the sector as 16 bits and the update request the erase value as one byte. */
const MAX_SECTOR = 0xffff;
const MAX_ERASE = 0xff;

/** Header values of one tag, shared by that tag's chunks. */
export class UpdateTagModel {
  constructor(
    readonly tagId: string,
    readonly startAddress: number,
    readonly endAddress: number,
    readonly dataSize: number,
    readonly tagSendCmd: number,
    readonly tagReplyCmd: number,
    readonly waitTime: number,
    readonly startSector: number,
  ) {}
}

/** One chunk: at most 512 bytes of one tag's data and its number within that tag, from 0. */
export class UpdateSendModel {
  constructor(
    readonly bytes: Uint8Array,
    readonly tag: UpdateTagModel,
    readonly index: number,
  ) {}
}

/** A parsed firmware package: its header values and the chunks still to send, in package order. */
export class UpdateModel {
  constructor(
    readonly totalTag: string,
    readonly deviceType: string,
    readonly applySendKey: number,
    readonly applyReceiveKey: number,
    readonly requestWaitTime: number,
    readonly tagCount: number,
    readonly flashErase: number,
    readonly firmwarePosition: number,
    readonly reserved: Uint8Array,
    /** Shrinks from the front as the device acknowledges chunks. */
    readonly sendList: UpdateSendModel[],
  ) {}
}

/** The selected slot's words, which replace the package's own. */
export interface PackageOverrides {
  /** Empty, or [send word, reply word] for every tag's chunks. */
  readonly cmdOverride: readonly number[];
  /** 1 or more replaces the header's flash-erase flag; below 1 keeps it. */
  readonly flashEraseOverride: number;
}

/** A package that cannot be parsed or whose values cannot be sent as they stand. */
export class FirmwarePackageError extends Error {
  override readonly name = 'FirmwarePackageError';
}

const textDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function text(bytes: Uint8Array, from: number, width: number, field: string): string {
  try {
    return textDecoder.decode(bytes.subarray(from, from + width)).trim();
  } catch {
    throw new FirmwarePackageError(`${field} is not valid UTF-8`);
  }
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/**
 * Parses a whole package. Each tag's data is cut on its own (full chunks and a short last one), so that no chunk
 * mixes two tags. Nothing in the format is signed or checksummed: what is checked is that every header and every
 * declared data block lies inside the file and that the sector and erase values fit the fields they are sent in;
 * anything else throws `FirmwarePackageError`.
 */
export function parseUpdatePackage(bytes: Uint8Array, overrides: PackageOverrides): UpdateModel {
  const length = bytes.length;
  logger.info('固件包总长度：', length);
  if (length < PACKAGE_HEADER_SIZE) {
    throw new FirmwarePackageError(`package of ${length} bytes is shorter than its header`);
  }
  const totalTag = text(bytes, 0, 9, 'package identifier');
  const deviceType = text(bytes, 9, 32, 'device type');
  const applySendKey = bytes[41];
  const applyReceiveKey = bytes[42];
  const requestWaitTime = u32(bytes, 43);
  const tagCount = bytes[47];
  const flashErase = overrides.flashEraseOverride >= 1 ? overrides.flashEraseOverride : u32(bytes, 48);
  const firmwarePosition = bytes[52];
  const reserved = bytes.slice(53, PACKAGE_HEADER_SIZE);
  if (flashErase > MAX_ERASE) {
    throw new FirmwarePackageError(`flash-erase value ${flashErase} does not fit the update request`);
  }
  logger.info('总tag 标识：', totalTag);
  logger.info('设备类型：', deviceType);
  logger.info('申请更新发送命令字：', applySendKey);
  logger.info('申请更新回复命令字：', applyReceiveKey);
  logger.info('申请更新等待时长：', requestWaitTime);
  logger.info('分tag数：', tagCount);
  logger.info('flash擦除标识（1：开，0：关）：', flashErase);
  logger.info('固件位置：', firmwarePosition);
  logger.info('预留：', Array.from(reserved));

  const words = overrides.cmdOverride.length >= 2 ? overrides.cmdOverride : undefined;
  const sendList: UpdateSendModel[] = [];
  let p = PACKAGE_HEADER_SIZE;
  for (let i = 0; i < tagCount; i++) {
    logger.info(`========================开始解析第${i}个TAG========================`);
    if (p + TAG_HEADER_SIZE > length) throw new FirmwarePackageError(`tag ${i} header runs past the end`);
    const dataSize = u32(bytes, p + 17);
    const dataStart = p + TAG_HEADER_SIZE;
    if (dataStart + dataSize > length) throw new FirmwarePackageError(`tag ${i} data runs past the end`);
    const startSector = u32(bytes, p + 27);
    const chunkCount = Math.ceil(dataSize / CHUNK_SIZE);
    if (chunkCount > 0 && startSector + chunkCount - 1 > MAX_SECTOR) {
      throw new FirmwarePackageError(`tag ${i} reaches sector ${startSector + chunkCount - 1}`);
    }
    const tag = new UpdateTagModel(
      text(bytes, p, 9, `tag ${i} identifier`),
      u32(bytes, p + 9),
      u32(bytes, p + 13),
      dataSize,
      words ? words[0] : bytes[p + 21],
      words ? words[1] : bytes[p + 22],
      u32(bytes, p + 23),
      startSector,
    );
    for (let index = 0; index < chunkCount; index++) {
      const from = dataStart + index * CHUNK_SIZE;
      const to = Math.min(from + CHUNK_SIZE, dataStart + dataSize);
      sendList.push(new UpdateSendModel(bytes.slice(from, to), tag, index));
    }
    logger.info(`第${i}个tag 标识：${tag.tagId}`);
    logger.info('数据起始地址：', tag.startAddress);
    logger.info('数据结束地址：', tag.endAddress);
    logger.info('数据大小：', tag.dataSize);
    logger.info('发送命令字：', tag.tagSendCmd);
    logger.info('回复命令字：', tag.tagReplyCmd);
    logger.info('等待回复时间：', tag.waitTime);
    logger.info('起始扇区地址：', tag.startSector);
    p = dataStart + dataSize;
  }
  return new UpdateModel(
    totalTag,
    deviceType,
    applySendKey,
    applyReceiveKey,
    requestWaitTime,
    tagCount,
    flashErase,
    firmwarePosition,
    reserved,
    sendList,
  );
}
