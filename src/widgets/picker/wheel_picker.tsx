import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

import { TextSize } from '../../res/styles';
import { AppText } from '../text/texts';

export interface WheelPickerProps {
  /** One entry per row: the row's text and its accessible name. */
  items: readonly string[];
  /** Draws row i; the item's text centred at size 20, weight 600 in 0xFF404557 when absent. */
  renderItem?: (index: number) => ReactNode;
  /** Row height in pixels. */
  itemHeight: number;
  /** The row in the middle when the wheel opens; out of range: the first row. */
  initialIndex: number;
  /** Every change of the row in the middle, also while the wheel still turns, row by row. */
  onSelectedItemChanged?: (index: number) => void;
  /** The accessible name of the wheel. */
  label: string;
}

/** The starting row of a wheel of `count` rows asked to open on `index`. */
export function clampIndex(index: number, count: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= count) return 0;
  return index;
}

/**
 * A wheel of rows that turns by scrolling (finger, mouse wheel) and snaps a row into the middle; a tap on a
 * row turns it to the middle, and the arrow keys turn it one row at a time. It is a listbox whose selected
 * option is the middle row.
 */
export function WheelPicker({
  items,
  renderItem,
  itemHeight,
  initialIndex,
  onSelectedItemChanged,
  label,
}: WheelPickerProps) {
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  const [start] = useState(() => clampIndex(initialIndex, items.length));
  const [middle, setMiddle] = useState(start);
  const current = useRef(start);
  const onChange = useRef(onSelectedItemChanged);
  useEffect(() => {
    onChange.current = onSelectedItemChanged;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = start * itemHeight;
    // Only where the wheel opens; later positions are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The middle row moved to `index`: every row on the way is reported in turn. */
  const passTo = (index: number) => {
    const from = current.current;
    if (index === from) return;
    const step = index > from ? 1 : -1;
    for (let i = from + step; ; i += step) {
      current.current = i;
      onChange.current?.(i);
      if (i === index) break;
    }
    setMiddle(index);
  };

  const onScroll = () => {
    const el = ref.current;
    if (!el || items.length === 0) return;
    const index = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / itemHeight)));
    passTo(index);
  };

  const turnTo = (index: number, smooth: boolean) => {
    const el = ref.current;
    if (!el) return;
    const top = index * itemHeight;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' });
    else el.scrollTop = top;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = items.length - 1;
    let next: number;
    if (e.key === 'ArrowDown') next = Math.min(last, current.current + 1);
    else if (e.key === 'ArrowUp') next = Math.max(0, current.current - 1);
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = last;
    else return;
    e.preventDefault();
    // The key moves the middle row at once; the scroll that follows finds it there already.
    passTo(next);
    turnTo(next, false);
  };

  const spacer = (
    <div aria-hidden="true" style={{ flex: 'none', height: `calc(50% - ${itemHeight / 2}px)` }} />
  );
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: itemHeight, overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: `calc(50% - ${itemHeight / 2}px)`,
          height: itemHeight,
          borderRadius: 8,
          background: 'rgba(118, 118, 128, 0.12)',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${id}-${middle}`}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        className="ezor-wheel"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
        }}
      >
        {spacer}
        {items.map((item, i) => (
          <div
            key={i}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === middle}
            aria-label={item}
            onClick={() => turnTo(i, true)}
            style={{
              flex: 'none',
              height: itemHeight,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              opacity: Math.abs(i - middle) > 2 ? 0.35 : Math.abs(i - middle) === 0 ? 1 : 0.6,
            }}
          >
            {renderItem ? (
              renderItem(i)
            ) : (
              <AppText data={item} fontSize={TextSize.size20} fontWeight={600} color={0xff404557} />
            )}
          </div>
        ))}
        {spacer}
      </div>
    </div>
  );
}
