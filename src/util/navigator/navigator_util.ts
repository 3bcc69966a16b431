/**
 * One push operation per screen. (Logs until the route stack is wired in.)
 */
export class NavigatorUtil {
  /**
   * Opens the tools screen on the given tab as a new page; used when the device itself starts its
   * drum machine or tuner.
   */
  static pushToolsPage(index: number): Promise<unknown> {
    console.info(`navigate: tools page, tab ${index}`);
    return Promise.resolve(undefined);
  }
}
