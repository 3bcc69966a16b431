import {
  Camera,
  CameraDirection,
  EncodingType,
  MediaTypeSelection,
  type CameraPlugin,
  type MediaResult,
} from '@capacitor/camera';
import { logger } from '../../util/logger';
import type { FilesPort } from '../files/files_port';
import type { PlatformName } from '../platform_info';
import type { CameraPort, PictureSource } from './camera_port';

/** Re-encodes a picture as JPEG in the browser, where the plugin hands over the chosen file unchanged. */
async function reencodeJpeg(blob: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    // JPEG has no transparency: a transparent picture gets a white ground rather than a black one.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('picture not encoded'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * The photo picker of the Capacitor camera plugin. On phones the plugin re-encodes at the quality asked for; in a
 * browser it offers a file input and the picture is re-encoded here, so every platform uploads the same kind of
 * file. The picture is copied into the temporary directory, where the cloud client reads its files from.
 */
export class CapacitorCamera implements CameraPort {
  constructor(
    private readonly platform: PlatformName,
    private readonly files: FilesPort,
    private readonly plugin: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'> = Camera,
  ) {}

  async pickPicture(source: PictureSource, quality: number): Promise<string | undefined> {
    let picked: MediaResult | undefined;
    try {
      picked =
        source === 'camera'
          ? await this.plugin.takePhoto({
              quality,
              cameraDirection: CameraDirection.Rear,
              encodingType: EncodingType.JPEG,
              correctOrientation: true,
              webUseInput: true,
            })
          : (
              await this.plugin.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                quality,
                correctOrientation: true,
                webUseInput: true,
              })
            ).results[0];
    } catch (e) {
      // A cancelled picker rejects as well: either way there is no picture.
      logger.info('no picture picked', e instanceof Error ? e.message : '');
      return undefined;
    }
    if (!picked?.webPath) return undefined;
    try {
      let blob = await (await fetch(picked.webPath)).blob();
      if (this.platform === 'web') {
        blob = await reencodeJpeg(blob, quality);
        URL.revokeObjectURL(picked.webPath);
      }
      const path = `${await this.files.tempDirectory()}/avatar_${Date.now()}.jpg`;
      await this.files.write(path, new Uint8Array(await blob.arrayBuffer()));
      return path;
    } catch (e) {
      logger.warn('picked picture could not be read', e instanceof Error ? e.message : '');
      return undefined;
    }
  }
}
