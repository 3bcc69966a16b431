import { HomeTabScaffold } from '../home_tab_scaffold';
import { HomeMixerCenterView } from './home_mixer_center_view';

/** The body of the Mixer tab: the mixer. */
function HomeMixerPageBody() {
  return (
    <div data-testid="mixer-body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <HomeMixerCenterView />
    </div>
  );
}

/** The Mixer tab's page: the mixer above the bottom bar. */
export function HomeMixerPage() {
  return (
    <HomeTabScaffold>
      <HomeMixerPageBody />
    </HomeTabScaffold>
  );
}
