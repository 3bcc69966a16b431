import type { CameraPort, PictureSource } from './camera_port';

/** The photo picker of unit tests: answers `nextPath` (undefined: the user cancelled) and records each request. */
export class FakeCamera implements CameraPort {
  nextPath: string | undefined = '/tmp/picked.jpg';
  readonly requests: { source: PictureSource; quality: number }[] = [];

  async pickPicture(source: PictureSource, quality: number): Promise<string | undefined> {
    this.requests.push({ source, quality });
    return this.nextPath;
  }
}
