import { memo, useCallback, useState } from 'react';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { useCubitState } from '../../../bloc/use_cubit';
import { h } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { GlobalManager } from '../../../manager/global_manager';
import { EffectorCabListView } from './effector_cab_list_view';
import { EffectorFxListView } from './effector_fx_list_view';
import { CAB_TYPE } from './effector_fx_reorder';
import { EffectorGlobalBypassView } from './effector_global_bypass_view';
import { EffectorPresetNameView } from './effector_preset_name_view';
import { EffectorSeekBarTitle } from './effector_seek_bar_title';
import { EffectorSeekBarView } from './effector_seek_bar_view';

/**
 * The preset bar follows the preset on its own and the language by `texts`: a parameter step, which rebuilds the
 * editor, leaves it as it is.
 */
const EffectorPresetBar = memo(function EffectorPresetBar({
  texts,
  onPresetChanged,
}: {
  texts: S;
  onPresetChanged: () => void;
}) {
  void texts;
  return <EffectorPresetNameView onPresetChanged={onPresetChanged} />;
});

/**
 * The body of the Effect tab: the preset bar, the module chain, the selected module's title and, below, its
 * parameter rows, its type list or the cabinet list. It follows every state of the mirror but the battery's.
 */
export function EffectorCenterView() {
  useCubitState(readBloc(GlobalCubit), (state) => state.kind !== 'GlobalBattery');
  const [showTypeList, setShowTypeList] = useState(false);
  const closeTypeList = useCallback(() => setShowTypeList(false), []);
  const flipTypeList = useCallback(() => setShowTypeList((open) => !open), []);

  const model = GlobalManager.instance.model;
  const module = model?.currentFxModel;
  const bypass = model?.globalParams?.outputBypass === 1;
  const isCab = module?.type === CAB_TYPE;

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', height: h(15) }} />
      <EffectorPresetBar texts={S.current} onPresetChanged={closeTypeList} />
      <div style={{ flex: 'none', height: h(8) }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div inert={bypass} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <EffectorFxListView onFxChanged={closeTypeList} />
          <EffectorSeekBarTitle onTypeTap={flipTypeList} expanded={showTypeList} />
          <div style={{ flex: 'none', height: h(0.5) }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            {isCab ? (
              <EffectorCabListView />
            ) : (
              <EffectorSeekBarView showTypeList={showTypeList} onSelect={closeTypeList} />
            )}
          </div>
        </div>
        {bypass && <EffectorGlobalBypassView />}
      </div>
    </div>
  );
}
