/** Where a picture comes from: the rear camera or the phone's gallery. */
export type PictureSource = 'camera' | 'gallery';

/** The platform's photo picker. */
export interface CameraPort {
  /**
   * Lets the user take or choose one picture, re-encoded as JPEG at `quality` (0..100) with no size limit, and
   * writes it into the temporary directory. Answers the file's path, or undefined when the user cancelled or no
   * picture could be had.
   */
  pickPicture(source: PictureSource, quality: number): Promise<string | undefined>;
}
