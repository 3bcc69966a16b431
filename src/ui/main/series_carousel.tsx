import { argbToCss } from '../../res/colors';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { ControlLabels } from '../../res/control_labels';

/** How far a finger must move, in pixels, before the carousel takes it for a swipe rather than a tap. */
export const SWIPE_SLOP_PX = 8;
/** A swipe that moves this far, or flicks at `FLICK_PX_PER_MS`, turns the page. */
export const SWIPE_TURN_PX = 40;
export const FLICK_PX_PER_MS = 0.4;
export const PAGE_TURN_MS = 300;

/** Drives a carousel from outside: the page it shows, and moves that do not count as the user's. */
export class CarouselController {
  private target: ((page: number, animate: boolean) => void) | undefined;
  private _page = 0;

  get page(): number {
    return this._page;
  }

  /** Shows the page at once. */
  jumpToPage(page: number): void {
    this.target?.(page, false);
  }

  /** Turns to the page. */
  animateToPage(page: number): void {
    this.target?.(page, true);
  }

  /** For the carousel view. */
  attach(target: (page: number, animate: boolean) => void, page: number): () => void {
    this.target = target;
    this._page = page;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  /** For the carousel view. */
  moved(page: number): void {
    this._page = page;
  }
}

export interface SeriesCarouselProps {
  /** One name per page: each page's accessible name and its dot's. */
  labels: readonly string[];
  initialPage: number;
  controller: CarouselController;
  /** Height of the pages (a CSS length). */
  height: string;
  itemBuilder: (index: number) => ReactNode;
  /** The user brought another page into view: by a swipe, the arrow keys or a dot. */
  onPageChanged: (index: number) => void;
  /** A tap on a page (not the end of a swipe), or Enter while the carousel has the focus. */
  onTap: (index: number) => void;
}

/** One dot per page in a band 50 high; the current page's dot is larger and darker. A dot turns to its page. */
function CarouselDots({
  labels,
  current,
  onPick,
}: {
  labels: readonly string[];
  current: number;
  onPick: (index: number) => void;
}) {
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          aria-label={label}
          aria-current={i === current || undefined}
          onClick={() => onPick(i)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 3,
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <span
            style={{
              display: 'block',
              width: i === current ? 12 : 9,
              height: i === current ? 12 : 9,
              borderRadius: '50%',
              background: argbToCss(i === current ? 0xff333333 : 0x33333333),
            }}
          />
        </button>
      ))}
    </div>
  );
}

/** A page carousel: one page in view, turned by a swipe, with a row of dots below it. */
export function SeriesCarousel({
  labels,
  initialPage,
  controller,
  height,
  itemBuilder,
  onPageChanged,
  onTap,
}: SeriesCarouselProps) {
  const count = labels.length;
  const clamp = (i: number) => Math.max(0, Math.min(count - 1, i));
  const [page, setPage] = useState(() => clamp(initialPage));
  const [animate, setAnimate] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; t: number; dx: number; moved: boolean; id: number } | undefined>(
    undefined,
  );
  const swallowClick = useRef(false);
  const pageRef = useRef(page);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  // Pages move by transform alone; nothing re-renders while a finger drags.
  const place = (p: number, dx: number, animated: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animated ? `transform ${PAGE_TURN_MS}ms ease-out` : 'none';
    el.style.transform = `translateX(calc(${-100 * p}% + ${dx}px))`;
  };

  const show = (next: number, animated: boolean, byUser: boolean) => {
    const target = clamp(next);
    const from = pageRef.current;
    pageRef.current = target;
    controller.moved(target);
    setAnimate(animated);
    setPage(target);
    place(target, 0, animated);
    if (byUser && target !== from) changed.current(target);
  };

  useEffect(() => controller.attach((p, animated) => show(p, animated, false), pageRef.current));

  useLayoutEffect(() => {
    // A render while a finger drags must not snap the pages back under it.
    if (!drag.current?.moved) place(page, 0, animate);
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    drag.current = { x: e.clientX, t: e.timeStamp, dx: 0, moved: false, id: e.pointerId };
    swallowClick.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dx = e.clientX - d.x;
    if (!d.moved && Math.abs(d.dx) > SWIPE_SLOP_PX) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.moved) {
      // Past either end the page follows the finger only a little.
      const atEnd = (d.dx > 0 && pageRef.current === 0) || (d.dx < 0 && pageRef.current === count - 1);
      place(pageRef.current, atEnd ? d.dx / 4 : d.dx, false);
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.moved) return;
    // The click that may follow this pointerup ends the swipe; it is not a tap.
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.t);
    const turn = Math.abs(d.dx) >= SWIPE_TURN_PX || speed >= FLICK_PX_PER_MS;
    show(turn ? pageRef.current + (d.dx < 0 ? 1 : -1) : pageRef.current, true, true);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'ArrowRight') show(pageRef.current + 1, true, true);
    else if (e.key === 'ArrowLeft') show(pageRef.current - 1, true, true);
    else if (e.key === 'Enter' || e.key === ' ') onTap(pageRef.current);
    else return;
    e.preventDefault();
  };

  return (
    <div>
      <div
        role="region"
        aria-roledescription={ControlLabels.current.carousel}
        aria-label={labels[page]}
        tabIndex={0}
        onKeyDown={onKeyDown}
        style={{
          position: 'relative',
          // Only the pages beside are cut off: a raised card's shade shows below the carousel.
          overflowX: 'clip',
          overflowY: 'visible',
          height,
          touchAction: 'pan-y',
          outline: 'none',
        }}
      >
        <div
          ref={track}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(e) => {
            // The end of a swipe is no tap.
            if (swallowClick.current) {
              swallowClick.current = false;
              e.stopPropagation();
              e.preventDefault();
            }
          }}
          style={{ display: 'flex', height: '100%', willChange: 'transform' }}
        >
          {labels.map((label, i) => (
            <div
              key={i}
              role="group"
              aria-roledescription={ControlLabels.current.slide}
              aria-label={label}
              aria-hidden={i !== page || undefined}
              inert={i !== page || undefined}
              onClick={() => onTap(i)}
              style={{ flex: '0 0 100%', height: '100%', position: 'relative' }}
            >
              {itemBuilder(i)}
            </div>
          ))}
        </div>
      </div>
      <CarouselDots labels={labels} current={page} onPick={(i) => show(i, true, true)} />
    </div>
  );
}
