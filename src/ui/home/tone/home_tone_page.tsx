import { useEffect } from 'react';
import { BleManager } from '../../../manager/ble_manager';
import { HomeTabScaffold } from '../home_tab_scaffold';
import { HomeToneCenterView } from './home_tone_center_view';

/** The body of the Library tab: the quick-tone list. */
function HomeTonePageBody() {
  return (
    <div data-testid="tone-body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <HomeToneCenterView />
    </div>
  );
}

/**
 * The Library tab's page: the quick-tone list above the bottom bar. The device stays in its quick-tone mode exactly
 * while this page exists. Both frames set a mode rather than toggle it, so the mount, unmount and mount again of a
 * development run ends in the mode too.
 */
export function HomeTonePage() {
  useEffect(() => {
    BleManager.instance.switchEnterQuick(true);
    return () => BleManager.instance.switchEnterQuick(false);
  }, []);
  return (
    <HomeTabScaffold>
      <HomeTonePageBody />
    </HomeTabScaffold>
  );
}
