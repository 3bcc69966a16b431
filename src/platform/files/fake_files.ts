import type { FilesPort } from './files_port';

/** The temporary directory in a map, for unit tests; `failWrites` makes the next writes fail. */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  failWrites = 0;

  async tempDirectory(): Promise<string> {
    return '/tmp';
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error(`write failed: ${path}`);
    }
    this.files.set(path, bytes.slice());
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
