import { useEffect, useRef, useState } from 'react';
import { LoginCubit } from '../../../bloc/login/login_cubit';
import { useRoute } from '../../route_context';

/**
 * A login holder of the page's own, whose states no other screen sees; closed as soon as the user closes the page
 * (so that a reply still on its way says nothing and leads nowhere), and when the page goes away. The close on
 * unmount waits for the end of the current task, so development mode's rehearsal unmount, which is followed at once
 * by a mount, keeps the holder.
 */
export function usePageLoginCubit(): LoginCubit {
  const [cubit] = useState(() => new LoginCubit());
  const leaving = useRoute()?.entry.phase === 'exiting';
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => cubit.close(), 0);
    };
  }, [cubit]);
  useEffect(() => {
    if (leaving) cubit.close();
  }, [cubit, leaving]);
  return cubit;
}
