import { HomeTabScaffold } from '../home_tab_scaffold';

/** The body slot of the Effect tab: the effect editor (`EffectorCenterView`) goes here. */
function EffectorPageBody() {
  return <div data-testid="effector-body" style={{ flex: 1 }} />;
}

/** The Effect tab's page: the effect editor above the bottom bar. */
export function EffectorPage() {
  return (
    <HomeTabScaffold>
      <EffectorPageBody />
    </HomeTabScaffold>
  );
}
