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
/** The newer firmware the development run offers for every product. */
export const NEWER_FIRMWARE_VERSION = 'V1.0.9';
export const PRODUCTS = ['XW4ta', 'QJ2ta', 'QJ1ta', 'QJ4ta'] as const;

/** A small round avatar picture in one colour. */
export function avatarSvg(index: number): string {
  const colours = ['#6A8FFF', '#FF9A53', '#4EA6FF', '#7BC67B', '#C67BC6', '#C6B57B'];
  const initial = String.fromCharCode(65 + (index % 26));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${colours[index % colours.length]}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}
