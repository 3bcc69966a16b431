import { HomeTabScaffold } from '../home_tab_scaffold';
import { EffectorCenterView } from './effector_center_view';

/** The body of the Effect tab: the effect editor, its preset bar at the top. */
function EffectorPageBody() {
  return (
    <div
      data-testid="effector-body"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <EffectorCenterView />
    </div>
  );
}

/** The Effect tab's page: the effect editor above the bottom bar. */
export function EffectorPage() {
  return (
    <HomeTabScaffold>
      <EffectorPageBody />
    </HomeTabScaffold>
  );
}
