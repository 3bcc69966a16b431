import { useEffect, useRef } from 'react';

/**
 * Runs `start` when the view is shown and `leave` when it is discarded, each once per real visit. The leave
 * step waits for the end of the current task: a development build's strict mode takes every view down and
 * straight back up at mount, and that remount cancels the pending leave, so no frame is sent for it.
 */
export function useStartAndLeave(start: () => void, leave: () => void): void {
  const steps = useRef({ start, leave });
  const visit = useRef<{ started: boolean; leaving: boolean }>({ started: false, leaving: false });
  useEffect(() => {
    steps.current = { start, leave };
  });
  useEffect(() => {
    const v = visit.current;
    if (v.leaving) v.leaving = false;
    else if (!v.started) {
      v.started = true;
      steps.current.start();
    }
    return () => {
      v.leaving = true;
      queueMicrotask(() => {
        if (!v.leaving) return;
        v.leaving = false;
        v.started = false;
        steps.current.leave();
      });
    };
  }, []);
}
