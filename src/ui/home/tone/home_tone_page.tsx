import { useEffect, useState } from 'react';
import { GlobalCubit } from '../../../bloc/global/global_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { useCubitListener } from '../../../bloc/use_cubit';
import { BleManager } from '../../../manager/ble_manager';
import { HomeTabScaffold } from '../home_tab_scaffold';
import { HomeToneCenterView } from './home_tone_center_view';

/** The body of the Library tab: the quick-tone list. */
function HomeTonePageBody({ readCount }: { readCount: number }) {
  return (
    <div data-testid="tone-body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* A new list for every read: it takes the tables of the model then in use, and marks nothing. */}
      <HomeToneCenterView key={readCount} />
    </div>
  );
}

/**
 * The Library tab's page: the quick-tone list above the bottom bar. The device stays in its quick-tone mode exactly
 * while this page exists. Both frames set a mode rather than toggle it, so the mount, unmount and mount again of a
 * development run ends in the mode too.
 */
export function HomeTonePage() {
  const [readCount, setReadCount] = useState(0);
  useEffect(() => {
    BleManager.instance.switchEnterQuick(true);
    return () => BleManager.instance.switchEnterQuick(false);
  }, []);
  // A device connected while the tab shows (another amplifier, perhaps of another model) has not been told to
  // enter its quick-tone mode, and the list still holds the quick tones of the device before it.
  useCubitListener(readBloc(GlobalCubit), (state) => {
    if (state.kind !== 'ReceiveCompleteUpdate') return;
    BleManager.instance.switchEnterQuick(true);
    setReadCount((n) => n + 1);
  });
  return (
    <HomeTabScaffold>
      <HomeTonePageBody readCount={readCount} />
    </HomeTabScaffold>
  );
}
