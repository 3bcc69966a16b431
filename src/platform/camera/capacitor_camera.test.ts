import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../files/fake_files';

import { CapacitorCamera } from './capacitor_camera';

const plugin = { takePhoto: vi.fn(), chooseFromGallery: vi.fn() };

let files: FakeFiles;
let camera: CapacitorCamera;

beforeEach(() => {
  plugin.takePhoto.mockReset();
  plugin.chooseFromGallery.mockReset();
  files = new FakeFiles();
  camera = new CapacitorCamera('android', files, plugin);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('photo picker on a phone', () => {
  it('takes a rear-camera photo at the quality and copies it into the temporary directory', async () => {
    plugin.takePhoto.mockResolvedValue({
      webPath: 'capacitor://localhost/_capacitor_file_/x.jpg',
      saved: false,
    });
    const path = await camera.pickPicture('camera', 50);
    expect(plugin.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 50, cameraDirection: 'REAR' }),
    );
    expect(path).toMatch(/^\/tmp\/avatar_\d+\.jpg$/);
    expect([...files.files.get(path!)!]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('chooses one gallery photo at the quality', async () => {
    plugin.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'blob:x', saved: false }] });
    expect(await camera.pickPicture('gallery', 50)).toMatch(/^\/tmp\/avatar_/);
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 50, allowMultipleSelection: false }),
    );
  });

  it.each([
    [
      'a cancelled camera',
      () => plugin.takePhoto.mockRejectedValue(new Error('User cancelled photos app')),
      'camera',
    ],
    ['an empty gallery choice', () => plugin.chooseFromGallery.mockResolvedValue({ results: [] }), 'gallery'],
    [
      'a picture that cannot be stored',
      () => {
        plugin.takePhoto.mockResolvedValue({ webPath: 'x', saved: false });
        files.failWrites = 1;
      },
      'camera',
    ],
  ] as const)('%s gives nothing', async (_name, arrange, source) => {
    arrange();
    expect(await camera.pickPicture(source, 50)).toBeUndefined();
    expect(files.files.size).toBe(0);
  });
});
