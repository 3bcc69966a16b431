import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installScreenScaling } from './ext/num_ext';
import { BleManager } from './manager/ble_manager';
import type { LinkTimings } from './manager/link_timings';
import { wireLink } from './manager/link_wiring';
import { UpdateManager } from './manager/update_manager';
import { getBlePort } from './platform/ble/ble_port_provider';
import { ports } from './platform/ports';
import { MyApp } from './ui/my_app';
import './ui/app.css';
import { logger } from './util/logger';

/** System bars: transparent with dark icons on Android, dark content on iOS, nothing on the web. */
async function _initMain(): Promise<void> {
  const { platform, systemUi } = ports();
  try {
    if (platform.name === 'android') await systemUi.setTransparentDarkIconStatusBar();
    else if (platform.name === 'ios') await systemUi.setDarkContentStatusBar();
    // The system's font-size setting never changes the application's text sizes.
    if (platform.name !== 'web') await systemUi.fixTextZoom();
  } catch (e) {
    logger.warn('system bar style or text zoom not set', e);
  }
}

/** The browser-test build shortens the link's waits; every other build keeps the device's. */
async function browserTestTimings(): Promise<Partial<LinkTimings> | undefined> {
  // The MODE test is a constant at build time: other builds hold neither the call nor the module.
  if (import.meta.env.MODE !== 'e2e') return undefined;
  return (await import('./dev/e2e_link_timings')).E2E_LINK_TIMINGS;
}

async function main(): Promise<void> {
  void _initMain();
  installScreenScaling();
  // The link's events reach the state holders and the mirror from its first moment on.
  wireLink();
  if (import.meta.env.MODE === 'e2e') {
    UpdateManager.configure((await import('./dev/e2e_update_timings')).E2E_UPDATE_TIMINGS);
  }
  // The link needs its central before any screen can scan: the simulated one in development runs.
  BleManager.configure(await getBlePort(), undefined, await browserTestTimings());
  if (import.meta.env.MODE !== 'production') {
    // A handle on the link for browser tests and the developer console; never in a production build.
    void import('./dev/link_probe').then((m) => m.installLinkProbe());
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
