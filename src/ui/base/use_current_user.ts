import { useEffect, useReducer, useRef } from 'react';
import { UserManager } from '../../manager/user_manager';
import type { LoginEntity } from '../../model/login_entity';

/**
 * The logged-in user, as it stands: the calling view is rebuilt on every change of it (a log-in, a log-out, a new
 * nickname or avatar), also one made by a reply whose screen has gone; `onChange` runs first.
 */
export function useCurrentUser(onChange?: () => void): LoginEntity | undefined {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const handler = useRef(onChange);
  useEffect(() => {
    handler.current = onChange;
  });
  useEffect(
    () =>
      UserManager.instance.listen(() => {
        handler.current?.();
        rebuild();
      }),
    [],
  );
  return UserManager.instance.user;
}
