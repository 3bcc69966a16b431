import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { h } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { TextSize } from '../../res/styles';
import { plainButton } from '../plain_button';
import { CommonIndicator } from '../pop/common_indicator';
import { AppText } from '../text/texts';
import type { RefreshController } from './refresh_controller';

/** How far (in pixels, after the pull's resistance) a pull must reach before its release starts the action. */
export const PULL_TRIGGER_PX = 50;
/** A pull moves the header by this part of the finger's way. */
const PULL_RESISTANCE = 0.5;
/** Movement below this decides nothing (a tap that trembles). */
const SLOP_PX = 6;
/** How long the header shows how a refresh ended. */
export const HEADER_SETTLE_MS = 800;

const TEXT_COLOR = 0xff999999;

type Edge = 'top' | 'bottom';

interface Drag {
  readonly x: number;
  readonly y: number;
  edge?: Edge;
}

interface Pull {
  readonly edge: Edge;
  readonly distance: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

function lastUpdateText(at: Date | undefined): string | undefined {
  if (!at) return undefined;
  return S.current.updateAt.replace('%T', `${pad(at.getHours())}:${pad(at.getMinutes())}`);
}

function useControllerState(controller: RefreshController) {
  useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => `${controller.header}/${controller.footer}`,
  );
  return controller;
}

function StatusLine({ text, busy, info }: { text: string; busy: boolean; info?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        height: '100%',
        overflow: 'hidden',
      }}
    >
      {busy && <CommonIndicator radius={9} color={TEXT_COLOR} />}
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AppText data={text} fontSize={TextSize.size14} color={TEXT_COLOR} />
        {info && <AppText data={info} fontSize={TextSize.size12} color={TEXT_COLOR} />}
      </span>
    </div>
  );
}

const blockButton: CSSProperties = { ...plainButton, display: 'block', width: '100%' };

export interface PullToRefreshListProps {
  controller: RefreshController;
  /** A refresh started; the screen ends it through the controller. */
  onRefresh: () => void;
  /** A load started; the screen ends it through the controller. */
  onLoading: () => void;
  /** Whether the pull-up footer is offered (default true). */
  enablePullUp?: boolean;
  /** Starts a refresh by itself once first drawn. */
  initialRefresh?: boolean;
  /** Shown in place of the list (a pull-down still refreshes); the footer is left out meanwhile. */
  emptyView?: ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * A scrolling list with a pull-down header that refreshes and a pull-up footer that loads more; the screen ends
 * both through the controller, and the indicators stay on until it does. A pull works with a finger or a mouse;
 * keyboard users reach a refresh button at the top and the footer, which loads when activated.
 */
export function PullToRefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullUp = true,
  initialRefresh = false,
  emptyView,
  children,
  style,
}: PullToRefreshListProps) {
  useControllerState(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const [pull, setPullState] = useState<Pull | null>(null);
  const pullRef = useRef<Pull | null>(null);
  const setPull = (next: Pull | null) => {
    pullRef.current = next;
    setPullState(next);
  };
  const [refreshFocused, setRefreshFocused] = useState(false);
  const started = useRef(false);
  const empty = emptyView !== undefined;
  const footerShown = enablePullUp && !empty;

  useEffect(() => {
    controller.attach({ onRefresh, onLoading });
  });

  useEffect(() => {
    // Once per list, also when the view is mounted twice in development.
    if (!initialRefresh || started.current) return;
    started.current = true;
    controller.requestRefresh();
  }, [controller, initialRefresh]);

  const header = controller.header;
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => controller.settleHeader(), HEADER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [controller, header]);

  const canRefresh = () => !controller.isRefreshing && !controller.isLoading;
  const canLoad = () =>
    footerShown &&
    !controller.isRefreshing &&
    (controller.footer === 'idle' || controller.footer === 'failed');

  // The gesture, shared by the mouse (pointer events) and the finger (touch events, which can hold the page's own
  // scrolling back while the list is pulled).
  const gesture = useRef({
    begin(x: number, y: number) {
      drag.current = { x, y };
    },
    /** True while the movement is a pull of the list. */
    move(x: number, y: number): boolean {
      const d = drag.current;
      const el = scroller.current;
      if (!d || !el) return false;
      const dy = y - d.y;
      if (!d.edge) {
        if (Math.abs(dy) < SLOP_PX || Math.abs(dy) < Math.abs(x - d.x)) return false;
        const atTop = el.scrollTop <= 0;
        const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if (dy > 0 && atTop && gestureChecks.current.canRefresh()) d.edge = 'top';
        else if (dy < 0 && atBottom && gestureChecks.current.canLoad()) d.edge = 'bottom';
        else {
          drag.current = null;
          return false;
        }
      }
      const way = d.edge === 'top' ? dy : -dy;
      setPull({ edge: d.edge, distance: Math.max(0, (way - SLOP_PX) * PULL_RESISTANCE) });
      return true;
    },
    end() {
      const d = drag.current;
      drag.current = null;
      if (!d?.edge) return;
      suppressClick.current = true;
      setTimeout(() => (suppressClick.current = false), 0);
      const last = pullRef.current;
      setPull(null);
      if (last && last.distance >= PULL_TRIGGER_PX) {
        if (last.edge === 'top') controller.requestRefresh();
        else controller.requestLoading();
      }
    },
  });
  const gestureChecks = useRef({ canRefresh, canLoad });
  useEffect(() => {
    gestureChecks.current = { canRefresh, canLoad };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const g = gesture.current;
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) g.begin(t.clientX, t.clientY);
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && g.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const end = () => g.end();
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  const s = S.current;
  const headerPull = pull?.edge === 'top' ? pull.distance : 0;
  const footerPull = pull?.edge === 'bottom' ? pull.distance : 0;
  const info = lastUpdateText(controller.lastRefreshAt);

  let headerView: ReactNode = null;
  let headerHeight: number | string = headerPull;
  if (header === 'refreshing') {
    headerView = <StatusLine text={s.refreshing} busy info={info} />;
    headerHeight = h(60);
  } else if (header === 'completed' || header === 'failed') {
    headerView = <StatusLine text={header === 'completed' ? s.refreshed : s.refreshFailed} busy={false} />;
    headerHeight = h(60);
  } else if (headerPull > 0) {
    headerView = (
      <StatusLine
        text={headerPull >= PULL_TRIGGER_PX ? s.releaseToRefresh : s.pullToRefresh}
        busy={false}
        info={info}
      />
    );
  }

  const footer = controller.footer;
  const footerText =
    footer === 'loading'
      ? s.loading
      : footer === 'failed'
        ? s.loadFailed
        : footer === 'noMore'
          ? s.noMore
          : footerPull >= PULL_TRIGGER_PX
            ? s.releaseToLoad
            : s.pushToLoad;
  const footerActive = footer === 'idle' || footer === 'failed';

  return (
    <div
      ref={scroller}
      onPointerDown={(e) => {
        if (e.pointerType !== 'touch' && e.button === 0) gesture.current.begin(e.clientX, e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'touch' || !drag.current) return;
        const wasPulling = drag.current.edge !== undefined;
        if (gesture.current.move(e.clientX, e.clientY) && !wasPulling)
          e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'touch') gesture.current.end();
      }}
      onPointerCancel={(e) => {
        if (e.pointerType !== 'touch') gesture.current.end();
      }}
      onClickCapture={(e) => {
        if (!suppressClick.current) return;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'flex',
        flexDirection: 'column',
        userSelect: pull ? 'none' : undefined,
        ...style,
      }}
    >
      <div
        role="status"
        style={{
          flex: 'none',
          height: headerHeight,
          overflow: 'hidden',
          transition: pull ? undefined : 'height 200ms ease-out',
        }}
      >
        {headerView}
      </div>
      {header === 'idle' && headerPull === 0 && (
        // For the keyboard: out of sight until it has the focus.
        <button
          type="button"
          onFocus={() => setRefreshFocused(true)}
          onBlur={() => setRefreshFocused(false)}
          onClick={() => controller.requestRefresh()}
          style={{
            ...blockButton,
            flex: 'none',
            height: refreshFocused ? h(40) : 0,
            overflow: 'hidden',
            opacity: refreshFocused ? 1 : 0,
          }}
        >
          <AppText data={s.pullToRefresh} fontSize={TextSize.size14} color={TEXT_COLOR} />
        </button>
      )}
      {empty ? emptyView : children}
      {footerShown && (
        <div style={{ flex: 'none', paddingBottom: footerPull }}>
          <button
            type="button"
            aria-disabled={!footerActive || undefined}
            onClick={() => {
              if (footerActive) controller.requestLoading();
            }}
            style={{ ...blockButton, height: h(50), cursor: footerActive ? 'pointer' : 'default' }}
          >
            <StatusLine text={footerText} busy={footer === 'loading'} />
          </button>
        </div>
      )}
    </div>
  );
}
