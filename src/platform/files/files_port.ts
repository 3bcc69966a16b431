/** The application's temporary directory: whole files by path. */
export interface FilesPort {
  /** The directory's path, without a trailing "/". */
  tempDirectory(): Promise<string>;
  /** The whole file; rejects when it cannot be read. */
  read(path: string): Promise<Uint8Array>;
  /** Replaces the file's content, creating the file when missing. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
}
