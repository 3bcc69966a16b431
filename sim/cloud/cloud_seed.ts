import { defaultPreset, encodeRecord, MODULE_COUNT, seeded } from '../amp_state.ts';

/** A demo account of the stand-in; the README lists them. */
export interface DemoAccount {
  readonly username: string;
  readonly email: string;
  readonly tel: string;
  readonly password: string;
  readonly nickname: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'demo',
    email: 'demo@karvo.example',
    tel: '13800000001',
    password: 'demo1234',
    nickname: 'DemoPlayer',
  },
  {
    username: 'guitarist',
    email: 'guitarist@karvo.example',
    tel: '13800000002',
    password: 'riff2024',
    nickname: 'RiffMaker',
  },
];

export interface SeedClass {
  readonly id: number;
  readonly zhName: string;
  readonly enName: string;
  readonly style: string;
}

export const SEED_CLASSES: readonly SeedClass[] = [
  { id: 1, zhName: '清音', enName: 'Clean', style: '1' },
  { id: 2, zhName: '轻失真', enName: 'Crunch', style: '2' },
  { id: 3, zhName: '失真', enName: 'Distortion', style: '3' },
  { id: 4, zhName: '金属', enName: 'Metal', style: '4' },
  { id: 5, zhName: '布鲁斯', enName: 'Blues', style: '5' },
  { id: 6, zhName: '氛围', enName: 'Ambient', style: '6' },
];

/** Presets per class in the public library. */
export const PRESETS_PER_CLASS = 24;

const AUTHORS = ['ToneSmith', 'NightRider', 'BlueNote', 'FuzzFace', 'EchoLake', 'IronWood'];
const WORDS = ['Warm', 'Bright', 'Deep', 'Vintage', 'Modern', 'Smooth', 'Heavy', 'Glass', 'Dusty', 'Silver'];
const NOUNS = ['Drive', 'Lead', 'Rhythm', 'Chime', 'Stack', 'Wall', 'Haze', 'Bite', 'Spark', 'Tone'];

export interface SeedPreset {
  readonly title: string;
  readonly description: string;
  readonly authorIndex: number;
  readonly cid: number;
  /** 1 XW4ta, 2 QJ2ta, 3 QJ1ta, 4 QJ4ta. */
  readonly device: number;
  readonly uploadTime: number;
  readonly downloads: number;
  readonly preview: string;
  readonly record: Uint8Array;
}

/** Chain order, "_", then each module's on/off value in chain order: the preview the app writes. */
export function previewOf(record: Uint8Array): string {
  const order = Array.from(record.subarray(189, 189 + MODULE_COUNT));
  const switches = order.map((type) => record[21 + 24 * (type - 1)] | (record[22 + 24 * (type - 1)] << 8));
  return `${order.join(',')}_${switches.join(',')}`;
}

/** The public library: the same presets on every start. */
export function seedPresets(): SeedPreset[] {
  const random = seeded(20240601);
  const pick = (n: number) => Math.floor(random() * n);
  const out: SeedPreset[] = [];
  for (const cls of SEED_CLASSES) {
    for (let i = 0; i < PRESETS_PER_CLASS; i++) {
      const title = `${WORDS[pick(WORDS.length)]} ${NOUNS[pick(NOUNS.length)]} ${cls.id}${String(i + 1).padStart(2, '0')}`;
      const preset = defaultPreset(cls.id * 100 + i);
      preset.name = title.slice(0, 20);
      const record = encodeRecord(0, preset);
      out.push({
        title,
        description: `${cls.enName} sound number ${i + 1} for the ${['XW4ta', 'QJ2ta', 'QJ1ta', 'QJ4ta'][i % 4]}.`,
        authorIndex: pick(AUTHORS.length),
        cid: cls.id,
        device: (i % 4) + 1,
        // Spread over 2023/2024, an hour apart at least, so both sort orders are meaningful.
        uploadTime: 1_672_531_200 + (cls.id * PRESETS_PER_CLASS + i) * 3600 * 29 + pick(3000),
        downloads: pick(500),
        preview: previewOf(record),
        record,
      });
    }
  }
  return out;
}

export const SEED_AUTHORS = AUTHORS;

/** The firmware the simulated amplifiers run, so that by default no update is offered. */
export const SEED_FIRMWARE_VERSION = 'V1.0.8';
export const PRODUCTS = ['XW4ta', 'QJ2ta', 'QJ1ta', 'QJ4ta'] as const;

function u32(view: DataView, at: number, value: number): void {
  view.setUint32(at, value >>> 0, true);
}

function text(bytes: Uint8Array, at: number, width: number, value: string): void {
  bytes.set(new TextEncoder().encode(value).subarray(0, width), at);
}

export interface PackageTag {
  readonly data: Uint8Array;
  readonly sendCmd: number;
  readonly replyCmd: number;
  readonly startSector: number;
}

/**
 * A firmware package: a 128-byte header and its tags, each a 512-byte tag header and its data (little-endian
 * 32-bit integers, texts in UTF-8).
 */
export function buildFirmwarePackage(options: {
  deviceType: string;
  applySendKey?: number;
  applyReceiveKey?: number;
  flashErase?: number;
  tags?: readonly PackageTag[];
}): Uint8Array {
  const tags = options.tags ?? [
    {
      data: Uint8Array.from({ length: 3 * 512 + 100 }, (_, i) => (i * 7) & 0xff),
      sendCmd: 4,
      replyCmd: 5,
      startSector: 0,
    },
  ];
  const size = 128 + tags.reduce((n, t) => n + 512 + t.data.length, 0);
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  text(bytes, 0, 9, 'EZORFWPKG');
  text(bytes, 9, 32, options.deviceType);
  bytes[41] = options.applySendKey ?? 0xc5;
  bytes[42] = options.applyReceiveKey ?? 0xc6;
  u32(view, 43, 1000);
  bytes[47] = tags.length;
  u32(view, 48, options.flashErase ?? 1);
  bytes[52] = 0;
  let at = 128;
  let address = 0x0800_0000;
  tags.forEach((tag, i) => {
    text(bytes, at, 9, `TAG${i}`);
    u32(view, at + 9, address);
    u32(view, at + 13, address + tag.data.length);
    u32(view, at + 17, tag.data.length);
    bytes[at + 21] = tag.sendCmd;
    bytes[at + 22] = tag.replyCmd;
    u32(view, at + 23, 500);
    u32(view, at + 27, tag.startSector);
    bytes.set(tag.data, at + 512);
    at += 512 + tag.data.length;
    address += tag.data.length;
  });
  return bytes;
}

/** A small round avatar picture in one colour. */
export function avatarSvg(index: number): string {
  const colours = ['#6A8FFF', '#FF9A53', '#4EA6FF', '#7BC67B', '#C67BC6', '#C6B57B'];
  const initial = String.fromCharCode(65 + (index % 26));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${colours[index % colours.length]}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}
