import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import type { SystemUiPort } from './system_ui_port';

export class CapacitorSystemUi implements SystemUiPort {
  async setTransparentDarkIconStatusBar(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The plugin's Light style means dark content for a light background.
    await StatusBar.setStyle({ style: Style.Light });
  }

  async setDarkContentStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Light });
  }

  async lockPortrait(): Promise<void> {
    // The phone projects declare both portraits (upright and upside down); the plugin's lock would narrow that to
    // upright only, so it is asked for in a browser alone.
    if (Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async fixTextZoom(): Promise<void> {
    // The Android web view scales text by the system font size; the design sizes are final.
    await TextZoom.set({ value: 1 });
  }
}
