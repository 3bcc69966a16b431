import { h } from '../../../ext/num_ext';
import { HomeTabScaffold } from '../home_tab_scaffold';
import { EffectorPresetNameView } from './effector_preset_name_view';

/** The body slot of the Effect tab: the effect editor (`EffectorCenterView`) goes here. */
function EffectorPageBody() {
  return <div data-testid="effector-body" style={{ flex: 1 }} />;
}

/** The Effect tab's page: the effect editor above the bottom bar. */
export function EffectorPage() {
  return (
    <HomeTabScaffold>
      <div style={{ flex: 'none', height: h(15) }} />
      <EffectorPresetNameView />
      <EffectorPageBody />
    </HomeTabScaffold>
  );
}
