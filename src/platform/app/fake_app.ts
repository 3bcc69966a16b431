import { EventStream } from '../event_stream';
import type { AppPort } from './app_port';

export class FakeAppPort implements AppPort {
  readonly backButton = new EventStream<void>();
  exits = 0;

  pressBack(): void {
    this.backButton.add();
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}
