/** Short notices at the bottom of the screen. (Logs until the toast host is wired in.) */
export class ToastUtil {
  static show(message: string): void {
    console.info(`toast: ${message}`);
  }
}
