import { useEffect, useRef, useState } from 'react';
import { LoginCubit } from '../../../bloc/login/login_cubit';

/**
 * A login holder of the page's own, whose states no other screen sees; closed when the page goes away. The close
 * waits for the end of the current task, so development mode's rehearsal unmount, which is followed at once by a
 * mount, keeps the holder.
 */
export function usePageLoginCubit(): LoginCubit {
  const [cubit] = useState(() => new LoginCubit());
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => cubit.close(), 0);
    };
  }, [cubit]);
  return cubit;
}
