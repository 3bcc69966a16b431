import type { ReactNode } from 'react';
import { BasePage } from '../base/base_page';
import { HomeFstBottomView } from './home_fst_bottom_view';

/**
 * The frame every tab page of the home page shares: the page scaffold without an app bar, the tab's body taking
 * all free height, and the tab page's own bottom bar below it.
 */
export function HomeTabScaffold({ children }: { children: ReactNode }) {
  return (
    <BasePage title="" showAppBar={false} showTopArea appBarColor={0xffffffff} backgroundColor={0xfeeeeeee}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children}
      </div>
      <HomeFstBottomView />
    </BasePage>
  );
}
