/*
 * Draws the current toast held by `ToastUtil`, or nothing when there is none. React subscribes
 * through `listen` and rereads `current` at each notice.
 */
import { useSyncExternalStore } from 'react';
import { h } from '../../ext/num_ext';
import { ToastUtil } from '../../util/toast_util';

/** Shows the toast of `ToastUtil` at the bottom of the screen; the root holds one. */
export function ToastHost() {
  // `current` must keep its identity between changes, since React compares snapshots with
  // `Object.is`.
  const toast = useSyncExternalStore(
    (onChange) => ToastUtil.listen(onChange),
    () => ToastUtil.current,
  );
  if (!toast) return null;
  // The full-width strip lets presses through to the screen below. Keying the pill by toast id
  // remounts it, so the fade replays even for a repeated message.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(64),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      <div
        key={toast.id}
        role="status"
        data-testid="toast"
        style={{
          maxWidth: '80%',
          padding: '8px 16px',
          borderRadius: 20,
          background: 'rgba(51, 51, 51, 0.6)',
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: 1.3,
          textAlign: 'center',
          animation: 'ezor-fade-in 150ms ease-out',
        }}
      >
        {toast.message}
      </div>
    </div>
  );
}
