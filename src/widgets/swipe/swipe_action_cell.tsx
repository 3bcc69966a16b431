import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';

/** Movement below this decides nothing (a tap that trembles). */
const SLOP_PX = 6;

export interface SwipeActionCellHandle {
  /** Slides the row back over its action. */
  close(): void;
}

export interface SwipeActionCellProps {
  /** The revealed action's width, a CSS length. */
  actionWidth: string;
  /** The action behind the row's right end; it opens the cell when it takes the keyboard focus. */
  action: ReactNode;
  children: ReactNode;
  handle?: Ref<SwipeActionCellHandle>;
  /** Room around the row, in pixels, where its shade shows; the action lies within it. */
  gutter?: number;
}

/**
 * A row that a drag to the left slides aside to reveal one action at its right end. The row moves no further
 * than the action is wide, so a full swipe reveals it and triggers nothing; a release past half of it leaves the
 * cell open, anything less closes it. A tap on the open row closes it.
 */
export function SwipeActionCell({ actionWidth, action, children, handle, gutter = 0 }: SwipeActionCellProps) {
  const actionBox = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; from: number; sliding: boolean } | null>(null);
  const suppressClick = useRef(false);
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const setOffset = (next: number) => {
    offsetRef.current = next;
    setOffsetState(next);
  };
  const [dragging, setDragging] = useState(false);
  const openRef = useRef(false);

  const width = () => actionBox.current?.getBoundingClientRect().width ?? 0;
  const settle = (open: boolean) => {
    openRef.current = open;
    setOffset(open ? -width() : 0);
  };
  useImperativeHandle(handle, () => ({ close: () => settle(false) }));

  return (
    <div style={{ position: 'relative', overflow: 'hidden', padding: gutter }}>
      <div
        ref={actionBox}
        onFocus={() => settle(true)}
        style={{
          position: 'absolute',
          top: gutter,
          right: gutter,
          bottom: gutter,
          width: actionWidth,
          display: 'flex',
        }}
      >
        {action}
      </div>
      <div
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          drag.current = { x: e.clientX, y: e.clientY, from: openRef.current ? -width() : 0, sliding: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.x;
          if (!d.sliding) {
            if (Math.abs(dx) < SLOP_PX) return;
            if (Math.abs(dx) < Math.abs(e.clientY - d.y)) {
              drag.current = null;
              return;
            }
            d.sliding = true;
            setDragging(true);
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          setOffset(Math.min(0, Math.max(-width(), d.from + dx)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          if (!d?.sliding) return;
          setDragging(false);
          suppressClick.current = true;
          setTimeout(() => (suppressClick.current = false), 0);
          settle(offsetRef.current < -width() / 2);
        }}
        onPointerCancel={() => {
          if (drag.current?.sliding) setDragging(false);
          drag.current = null;
          settle(openRef.current);
        }}
        onClickCapture={(e) => {
          if (!suppressClick.current && !openRef.current) return;
          e.stopPropagation();
          e.preventDefault();
          if (!suppressClick.current) settle(false);
        }}
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: dragging ? undefined : 'transform 200ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}
