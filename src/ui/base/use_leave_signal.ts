import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '../route_context';

const left = AbortSignal.abort();

/**
 * The signal of the calling view's flows: aborted when the user closes its route (the moment it starts to leave)
 * or the view goes away. Returns a getter, read when a flow starts: development's rehearsal unmount aborts the
 * first mount's signal and the mount that follows makes a fresh one.
 */
export function useLeaveSignal(): () => AbortSignal {
  const route = useRoute();
  const leaving = route?.entry.phase === 'exiting';
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  useEffect(() => {
    if (leaving) controller.current?.abort();
  }, [leaving]);
  return useCallback(() => controller.current?.signal ?? left, []);
}
