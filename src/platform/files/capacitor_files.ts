import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Of, bytesOfBase64 } from '../base64';
import type { FilesPort } from './files_port';

/** Where the cache directory appears in our paths; the plugin is always addressed relative to it. */
const ROOT = '/cache';

function relative(path: string): string {
  if (!path.startsWith(`${ROOT}/`)) throw new Error(`not a path of the temporary directory: ${path}`);
  const name = path.slice(ROOT.length + 1);
  if (name === '' || name.split('/').some((s) => s === '..' || s === '.' || s === ''))
    throw new Error(`not a file name of the temporary directory: ${path}`);
  return name;
}

/**
 * Files in the application's cache directory through the Capacitor plugin (IndexedDB in a browser). Paths are
 * "/cache/<name>"; the plugin is always given the cache directory and the name, never a path of its own.
 */
export class CapacitorFiles implements FilesPort {
  async tempDirectory(): Promise<string> {
    return ROOT;
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: relative(path), directory: Directory.Cache });
    if (typeof data === 'string') return bytesOfBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: relative(path),
      directory: Directory.Cache,
      data: base64Of(bytes),
      recursive: true,
    });
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: relative(path), directory: Directory.Cache });
    } catch {
      // Already gone: nothing to remove.
    }
  }
}
