import { App } from '@capacitor/app';
import { EventStream, type Listenable, type Unsubscribe } from '../event_stream';
import type { AppPort } from './app_port';

export class CapacitorAppPort implements AppPort {
  private readonly stream = new EventStream<void>();
  private attached = false;

  readonly backButton: Listenable<void> = {
    listen: (listener): Unsubscribe => {
      if (!this.attached) {
        this.attached = true;
        // With a listener registered the platform no longer closes pages by itself: the navigator does.
        void App.addListener('backButton', () => this.stream.add()).catch(() => {});
      }
      return this.stream.listen(listener);
    },
  };

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
