import { useEffect } from 'react';
import { BleManager } from '../../manager/ble_manager';
import { PlaceholderPage } from '../placeholder_page';

/** Not built yet: stands for the screen with its title. */
export function HomePage() {
  // While the home page is open a completed read must not open a second one; once it closes, the start page
  // is in front again and the next completed read opens it anew.
  useEffect(() => {
    BleManager.instance.isConnectDevice = false;
    return () => {
      BleManager.instance.isConnectDevice = true;
    };
  }, []);
  return <PlaceholderPage title="HomePage" />;
}
