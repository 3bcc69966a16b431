import { useEffect, useState } from 'react';
import { w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { GlobalManager } from '../../manager/global_manager';
import { GlobalKeys, HelpTargets, useHelpAnchor } from '../../res/global_keys';
import { AppImages } from '../../res/images';
import { showHelpOverlay } from '../../widgets/dialog/help_dialog';
import { IconButton } from '../base/app_bar';
import { AppImageView } from '../base/app_image_view';
import { EffectorPage } from './effector/effector_page';
import { showHomeDrawer } from './home_drawer';
import { HomeTabBar } from './home_tabbar';
import { HomeMixerPage } from './mixer/home_mixer_page';
import { HomeTonePage } from './tone/home_tone_page';

/** The shown tab: 0 Effect, 1 Library, 2 Mixer. */
export type HomeTabIndex = 0 | 1 | 2;

/** The tab page on show; the others do not exist (the Library page's start and end talk to the device). */
function TabPage({ index }: { index: HomeTabIndex }) {
  switch (index) {
    case 0:
      return <EffectorPage />;
    case 1:
      return <HomeTonePage />;
    default:
      return <HomeMixerPage />;
  }
}

/**
 * The editing frame: the drawer button, the tab bar and the help button over the page of the shown tab. While it
 * is open a completed read does not open a second home page.
 */
export function HomePage() {
  const [currentIndex, setCurrentIndex] = useState<HomeTabIndex>(() => {
    // The Effect tab opens on the chain of the current preset.
    GlobalManager.instance.model?.getFxListByOrder();
    return 0;
  });

  useEffect(() => {
    const ble = BleManager.instance;
    ble.isConnectDevice = false;
    return () => {
      ble.isConnectDevice = true;
    };
  }, []);

  const pageChange = (index: number) => setCurrentIndex(index === 1 ? 1 : index === 2 ? 2 : 0);
  // The frame's five anchors, then those of the shown tab; controls that are not built are left out.
  const helpClick = () => void showHelpOverlay(HelpTargets.home(currentIndex));
  const logoAnchor = useHelpAnchor(GlobalKeys.keyHomeLogo);

  return (
    <div
      data-testid="home-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#EEEEEE',
      }}
    >
      <header
        style={{
          flex: 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: '#EEEEEE',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(4)}` }}>
          <span ref={logoAnchor} style={{ display: 'inline-flex', flex: 'none' }}>
            <IconButton label={S.current.functions} onPress={() => void showHomeDrawer()}>
              <AppImageView image={AppImages.home_drawer} />
            </IconButton>
          </span>
          <HomeTabBar onChange={pageChange} />
          <span style={{ display: 'inline-flex', flex: 'none' }}>
            <IconButton label={S.current.help} onPress={helpClick}>
              <AppImageView image={AppImages.help()} />
            </IconButton>
          </span>
        </div>
      </header>
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <TabPage key={currentIndex} index={currentIndex} />
      </main>
    </div>
  );
}
