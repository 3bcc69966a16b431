import { HomeTabScaffold } from '../home_tab_scaffold';

/** The body slot of the Mixer tab: the mixer (`HomeMixerCenterView`) goes here. */
function HomeMixerPageBody() {
  return <div data-testid="mixer-body" style={{ flex: 1 }} />;
}

/** The Mixer tab's page: the mixer above the bottom bar. */
export function HomeMixerPage() {
  return (
    <HomeTabScaffold>
      <HomeMixerPageBody />
    </HomeTabScaffold>
  );
}
