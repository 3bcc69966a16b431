import { h, w } from '../../../ext/num_ext';

/** Not built yet: keeps the place of the Effect tab's preset bar (50 high, 15 in from each side). */
export function EffectorPresetNameView(props: { onPresetChanged?: () => void }) {
  void props;
  return <div style={{ flex: 'none', height: h(50), margin: `0 ${w(15)}` }} />;
}
