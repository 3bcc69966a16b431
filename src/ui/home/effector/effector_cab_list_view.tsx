import { useEffect, useRef } from 'react';
import { h, w } from '../../../ext/num_ext';
import { GlobalManager } from '../../../manager/global_manager';
import { TextSize } from '../../../res/styles';
import { AppText } from '../../../widgets/text/texts';
import { FxTypeListBox, FxTypeRow, initialRowOffset, positionLabel } from './home_fx_type_list_view';

const BACKGROUND = 0xfeeeeeee;
const NUMBER_COLOR = 0xff666666;
/** Half a second after each build the list jumps to the current cabinet. */
export const CAB_JUMP_DELAY_MS = 500;

/** The cabinet models, in place of the parameter rows while the cabinet module is selected; a tap picks one. */
export function EffectorCabListView() {
  const module = GlobalManager.instance.model?.currentFxModel;
  const items = module?.items ?? [];
  const typeId = module?.values[1];
  // An unknown cabinet id marks the first row, as the device plays its first cabinet then.
  const current = Math.max(
    0,
    items.findIndex((item) => item.id === typeId),
  );

  const listRef = useRef<HTMLUListElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Every build schedules its own jump; a list that has gone by then is left alone.
  useEffect(() => {
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      const list = listRef.current;
      if (list?.isConnected) list.scrollTop = initialRowOffset(current);
    }, CAB_JUMP_DELAY_MS);
    pending.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return (
    <FxTypeListBox
      listRef={listRef}
      label={module?.name}
      style={{ borderBottomLeftRadius: 15, borderBottomRightRadius: 15 }}
    >
      {items.map((item, index) => {
        const selected = index === current;
        const number = positionLabel(index);
        // 18 + 1 on the current row and 16 + 3 on the others: equal at the design size, not once scaled.
        const size = selected ? `calc(${TextSize.size18} + 1px)` : `calc(${TextSize.size16} + 3px)`;
        const weight = selected ? 700 : 500;
        return (
          <FxTypeRow
            key={`${item.id}-${index}`}
            label={`${number} ${item.name}`}
            selected={selected}
            gap={h(0.5)}
            background={BACKGROUND}
            onTap={() => GlobalManager.instance.updateCurrentFxModelIndex(item.id)}
          >
            <span style={{ flex: 'none', width: w(5 + 35) }} />
            <AppText data={number} fontSize={size} fontWeight={weight} color={NUMBER_COLOR} />
            <span style={{ flex: 'none', width: w(35) }} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <AppText
                data={item.name}
                fontSize={size}
                fontWeight={weight}
                color={selected ? 0xff404557 : NUMBER_COLOR}
                maxLines={1}
                overflow="ellipsis"
              />
            </span>
          </FxTypeRow>
        );
      })}
    </FxTypeListBox>
  );
}
