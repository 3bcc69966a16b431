import type { SystemUiPort } from './system_ui_port';

export class FakeSystemUi implements SystemUiPort {
  readonly calls: string[] = [];

  async setTransparentDarkIconStatusBar(): Promise<void> {
    this.calls.push('transparentDarkIcons');
  }

  async setDarkContentStatusBar(): Promise<void> {
    this.calls.push('darkContent');
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  async fixTextZoom(): Promise<void> {
    this.calls.push('fixTextZoom');
  }
}
