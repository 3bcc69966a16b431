import { useEffect, useReducer, useRef } from 'react';
import type { Cubit } from './cubit';

/**
 * Rebuilds the calling view on every new state of the cubit, or only on the states that `when`
 * accepts. Returns the cubit's current state.
 */
export function useCubitState<S>(cubit: Cubit<S>, when?: (state: S) => boolean): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const whenRef = useRef(when);
  useEffect(() => {
    whenRef.current = when;
  });
  useEffect(
    () =>
      cubit.listen((state) => {
        if (!whenRef.current || whenRef.current(state)) rebuild();
      }),
    [cubit],
  );
  return cubit.state;
}

/**
 * Calls `onState` for each state the cubit emits after the view subscribed; never for the state
 * current at mount.
 */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const handler = useRef(onState);
  useEffect(() => {
    handler.current = onState;
  });
  useEffect(() => cubit.listen((state) => handler.current(state)), [cubit]);
}
