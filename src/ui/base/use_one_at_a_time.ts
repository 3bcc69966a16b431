import { useCallback, useRef } from 'react';

/**
 * Runs a form's request one at a time. `submit` checks the form and answers the promise of what it sent (settled
 * once the reply has been handled), or nothing when it sent nothing; while that promise is pending, a further tap
 * starts nothing: the user may have closed the loading dialog and tapped again.
 */
export function useOneAtATime(): (submit: () => Promise<unknown> | undefined) => void {
  const pending = useRef(false);
  return useCallback((submit) => {
    if (pending.current) return;
    const sent = submit();
    if (!sent) return;
    pending.current = true;
    const release = () => {
      pending.current = false;
    };
    sent.then(release, release);
  }, []);
}
