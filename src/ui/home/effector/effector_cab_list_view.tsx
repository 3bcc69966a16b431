import { useEffect, useRef } from 'react';
import { h, sp, w } from '../../../ext/num_ext';
import { GlobalManager } from '../../../manager/global_manager';
import { argbToCss } from '../../../res/colors';
import { AppImages } from '../../../res/images';
import { AppImageView } from '../../base/app_image_view';
import { AppText } from '../../../widgets/text/texts';
import { initialRowOffset, positionLabel, TYPE_ROW_HEIGHT } from './home_fx_type_list_view';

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
    <ul
      ref={listRef}
      aria-label={module?.name}
      style={{
        height: '100%',
        margin: 0,
        padding: 0,
        listStyle: 'none',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        borderBottomLeftRadius: 15,
        borderBottomRightRadius: 15,
      }}
    >
      {items.map((item, index) => {
        const selected = index === current;
        const number = positionLabel(index);
        // 18 + 1 on the current row and 16 + 3 on the others: one size, only the weight differs.
        const size = sp(19);
        const weight = selected ? 700 : 500;
        return (
          <li key={`${item.id}-${index}`} style={{ paddingTop: h(0.5) }}>
            <button
              type="button"
              aria-current={selected ? 'true' : undefined}
              aria-label={`${number} ${item.name}`}
              onClick={() => GlobalManager.instance.updateCurrentFxModelIndex(item.id)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: h(TYPE_ROW_HEIGHT),
                padding: 0,
                border: 'none',
                cursor: 'pointer',
                textAlign: 'left',
                background: argbToCss(BACKGROUND),
              }}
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
              {selected && <AppImageView image={AppImages.check(22, 22)} />}
              <span style={{ flex: 'none', width: w(70) }} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
