import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { currentScale, h, sp, w } from '../../../ext/num_ext';
import { GlobalManager } from '../../../manager/global_manager';
import { assignGroupColors } from '../../../model/fx_model';
import { argbToCss, withOpacity, type Argb } from '../../../res/colors';
import { AppImages } from '../../../res/images';
import { AppImageView } from '../../base/app_image_view';
import { AppText } from '../../../widgets/text/texts';

const TEXT_COLOR = 0xff404557;
const BACKGROUND = 0xfeeeeeee;
export const TYPE_ROW_HEIGHT = 50;

/** The list position of a row: two digits from 01 to 09, the plain number from 10 on. */
export function positionLabel(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** Where a list of 50·h rows opens so that the current row stands second from the top (first for the first). */
export function initialRowOffset(current: number): number {
  return Math.max(0, (current - 1) * TYPE_ROW_HEIGHT * currentScale().h);
}

/** The vertically scrolling box of the type and cabinet lists, named after its module. */
export function FxTypeListBox({
  listRef,
  label,
  style,
  children,
}: {
  listRef: Ref<HTMLUListElement>;
  label: string | undefined;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <ul
      ref={listRef}
      aria-label={label}
      style={{
        height: '100%',
        margin: 0,
        padding: 0,
        listStyle: 'none',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        ...style,
      }}
    >
      {children}
    </ul>
  );
}

/** One 50·h row of those lists, `gap` below the one before; the current row carries the check mark. */
export function FxTypeRow({
  label,
  selected,
  gap,
  background,
  onTap,
  children,
}: {
  label: string;
  selected: boolean;
  gap: string;
  background: Argb;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <li style={{ paddingTop: gap }}>
      <button
        type="button"
        aria-current={selected ? 'true' : undefined}
        aria-label={label}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: h(TYPE_ROW_HEIGHT),
          padding: 0,
          border: 'none',
          cursor: 'pointer',
          textAlign: 'left',
          background: argbToCss(background),
        }}
      >
        {children}
        {selected && <AppImageView image={AppImages.check(22, 22)} />}
        <span style={{ flex: 'none', width: w(70) }} />
      </button>
    </li>
  );
}

/**
 * The effect types of the selected module, in colour groups, with the current type marked; a tap sets the
 * module's type and then runs `onSelect`.
 */
export function HomeFxTypeListView({ onSelect }: { onSelect?: () => void }) {
  const module = GlobalManager.instance.model?.currentFxModel;
  const items = module?.items ?? [];
  const typeId = module?.values[1];
  if (module) assignGroupColors(module);
  // A type id that no row has marks no row and opens the list at its top.
  const found = items.findIndex((item) => item.id === typeId);

  const listRef = useRef<HTMLUListElement>(null);
  const opening = useRef(Math.max(0, found));
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = initialRowOffset(opening.current);
  }, []);

  return (
    <FxTypeListBox listRef={listRef} label={module?.name} style={{ background: argbToCss(BACKGROUND) }}>
      {items.map((item, index) => {
        const selected = index === found;
        const label = `${positionLabel(index)}. ${item.name}`;
        return (
          <FxTypeRow
            key={`${item.id}-${index}`}
            label={label}
            selected={selected}
            gap={h(1)}
            background={selected ? 0xffffffff : BACKGROUND}
            onTap={() => {
              GlobalManager.instance.updateCurrentFxModelIndex(item.id);
              onSelect?.();
            }}
          >
            <span
              data-testid="group-bar"
              style={{
                flex: 'none',
                alignSelf: 'stretch',
                width: w(5),
                background: argbToCss(withOpacity(item.color ?? 0, selected ? 1 : 0.6)),
              }}
            />
            <span style={{ flex: 'none', width: w(90) }} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <AppText
                data={label}
                fontSize={sp(selected ? 18 : 16)}
                fontWeight={selected ? 700 : 500}
                color={TEXT_COLOR}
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
