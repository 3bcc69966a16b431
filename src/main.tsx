import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installScreenScaling } from './ext/num_ext';
import { ports } from './platform/ports';
import { MyApp } from './ui/my_app';
import './ui/app.css';

/** System bars: transparent with dark icons on Android, dark content on iOS, nothing on the web. */
async function _initMain(): Promise<void> {
  const { platform, systemUi } = ports();
  try {
    if (platform.name === 'android') await systemUi.setTransparentDarkIconStatusBar();
    else if (platform.name === 'ios') await systemUi.setDarkContentStatusBar();
  } catch (e) {
    console.warn('status bar style not set', e);
  }
}

function main(): void {
  void _initMain();
  installScreenScaling();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
