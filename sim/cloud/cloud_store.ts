import { offeredFirmwarePackage } from '../firmware_package.ts';
import {
  avatarSvg,
  DEMO_ACCOUNTS,
  PRODUCTS,
  SEED_AUTHORS,
  SEED_CLASSES,
  SEED_FIRMWARE_VERSION,
  seedPresets,
} from './cloud_seed.ts';

export interface StoredFile {
  readonly id: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  /** The account that uploaded it; undefined for the library's own files. */
  readonly owner?: number;
  readonly kind: 'preset' | 'backup' | 'avatar' | 'firmware';
}

export interface Account {
  readonly id: number;
  username: string;
  email: string;
  tel: string;
  password: string;
  nickname: string;
  img: string;
  uploads: number[];
  downloads: number[];
  /** The backup of each device model: its file and the time it was recorded (seconds). */
  backups: Map<number, { fileId: string; time: number }>;
}

export interface CloudPreset {
  readonly id: number;
  readonly authorId: number;
  authorName: string;
  authorImg: string;
  title: string;
  description: string;
  uploadTime: number;
  preview: string;
  cid: number;
  downloads: number;
  device: number;
  fileId: string;
}

export interface FirmwareEntry {
  version: string;
  fileId: string;
  zh: string;
  en: string;
}

/** Everything the stand-in knows, in memory; `reset` brings back the seeded state. */
export class CloudStore {
  accounts: Account[] = [];
  presets: CloudPreset[] = [];
  files = new Map<string, StoredFile>();
  /** Login token -> account id. */
  sessions = new Map<string, number>();
  /** "purpose:target" -> code, for the verification codes "sent". */
  codes = new Map<string, string>();
  /** Targets whose registration code was accepted. */
  verified = new Set<string>();
  firmware = new Map<string, FirmwareEntry>();
  private nextId = 1;

  /** `firmwareVersion`: the latest firmware of every product after a reset. */
  constructor(private readonly firmwareVersion = SEED_FIRMWARE_VERSION) {
    this.reset();
  }

  id(): number {
    return this.nextId++;
  }

  addFile(file: Omit<StoredFile, 'id'>, extension: string): string {
    const id = `${file.kind}-${this.id()}${extension}`;
    this.files.set(id, { ...file, id });
    return id;
  }

  reset(): void {
    this.nextId = 1;
    this.files.clear();
    this.sessions.clear();
    this.codes.clear();
    this.verified.clear();
    this.firmware.clear();
    const authorImgs = SEED_AUTHORS.map((_, i) =>
      this.addFile(
        { bytes: new TextEncoder().encode(avatarSvg(i)), contentType: 'image/svg+xml', kind: 'avatar' },
        '.svg',
      ),
    );
    this.accounts = DEMO_ACCOUNTS.map((a) => ({
      id: this.id(),
      ...a,
      img: '',
      uploads: [],
      downloads: [],
      backups: new Map(),
    }));
    this.presets = seedPresets().map((p) => ({
      id: this.id(),
      authorId: 100 + p.authorIndex,
      authorName: SEED_AUTHORS[p.authorIndex],
      authorImg: authorImgs[p.authorIndex],
      title: p.title,
      description: p.description,
      uploadTime: p.uploadTime,
      preview: p.preview,
      cid: p.cid,
      downloads: p.downloads,
      device: p.device,
      fileId: this.addFile(
        { bytes: p.record, contentType: 'application/octet-stream', kind: 'preset' },
        '.tone',
      ),
    }));
    for (const product of PRODUCTS) this.publishFirmware(product, this.firmwareVersion);
  }

  /**
   * Makes `version` the latest firmware of the product, with a package built for it unless one is given: the
   * simulated amplifier's boot loader takes that package and boots `version` from it.
   */
  publishFirmware(
    product: string,
    version: string,
    notes?: { zh?: string; en?: string },
    bytes?: Uint8Array,
  ): void {
    const fileId = this.addFile(
      {
        bytes: bytes ?? offeredFirmwarePackage(product, version),
        contentType: 'application/octet-stream',
        kind: 'firmware',
      },
      '.fwpkg',
    );
    this.firmware.set(product, {
      version,
      fileId,
      zh: notes?.zh ?? `固件 ${version}：性能改进。`,
      en: notes?.en ?? `Firmware ${version}: performance improvements.`,
    });
  }

  classes() {
    return SEED_CLASSES;
  }

  accountByLogin(name: string): Account | undefined {
    const key = name.trim().toLowerCase();
    return this.accounts.find(
      (a) => a.username.toLowerCase() === key || a.email.toLowerCase() === key || a.tel === key,
    );
  }
}
