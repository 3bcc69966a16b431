import { useState } from 'react';
import { GlobalCubit } from '../../bloc/global/global_cubit';
import type { GlobalStates } from '../../bloc/global/global_state';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitState } from '../../bloc/use_cubit';
import { w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { GlobalKeys, useHelpAnchor } from '../../res/global_keys';
import { TextSize } from '../../res/styles';
import { AppText } from '../../widgets/text/texts';

/** The three tabs in order; one list for the bar, refilled (in the language of that moment) by every new bar. */
export const tabList: { title: string }[] = [];

function fillTabList(): void {
  const s = S.current;
  tabList.length = 0;
  tabList.push({ title: s.homeEffect }, { title: s.homeLibrary }, { title: s.homeMixer });
}

const notBattery = (state: GlobalStates) => state.kind !== 'GlobalBattery';

function TabButton({ index, selected, onTap }: { index: number; selected: boolean; onTap: () => void }) {
  // Follows the device state, battery reports aside.
  useCubitState(readBloc(GlobalCubit), notBattery);
  // The Library tab marks the tab bar for the help overlay.
  const anchor = useHelpAnchor(GlobalKeys.keyHomeTone, index === 1);
  const title = tabList[index]?.title ?? '';
  return (
    <button
      ref={anchor}
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        width: w(85),
        height: w(35),
        // Narrower than the design only where the three would not fit apart between the bar's two buttons.
        flex: '0 1 auto',
        minWidth: 0,
        borderRadius: 9999,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
        boxSizing: 'border-box',
        background: selected ? '#404557' : '#EEEEEE',
        border: selected ? '1px solid #F5F5F5' : 'none',
        boxShadow: selected ? 'none' : '-5px -5px 10px #FFFFFF, 5px 5px 10px rgba(0, 0, 0, 0.2)',
      }}
    >
      <AppText
        data={title}
        fontSize={TextSize.size16}
        fontWeight={600}
        color={selected ? 0xffeeeeee : 0xff404557}
        maxLines={1}
      />
    </button>
  );
}

/** The Effect, Library and Mixer tabs of the home page's app bar; reports each tap, then marks the tab. */
export function HomeTabBar({ onChange }: { onChange?: (index: number) => void }) {
  const [currentIndex, setCurrentIndex] = useState(() => {
    fillTabList();
    return 0;
  });
  const tap = (index: number) => {
    onChange?.(index);
    setCurrentIndex(index);
  };
  return (
    <div
      role="tablist"
      style={{
        height: 53,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        // The gap the pills have on the design canvas, kept on narrower screens.
        columnGap: w(8),
        flex: 1,
        minWidth: 0,
      }}
    >
      {[0, 1, 2].map((i) => (
        <TabButton key={i} index={i} selected={i === currentIndex} onTap={() => tap(i)} />
      ))}
    </div>
  );
}
