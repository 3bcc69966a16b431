/** The keep-screen-on control: the screen stays lit while the application is in front. */
export interface KeepAwakePort {
  /** Keeps the screen on; rejects when the platform cannot. */
  keepOn(): Promise<void>;
  /** Whether the screen is being kept on. */
  isKeptOn(): Promise<boolean>;
}
