import { useContext, useEffect, useReducer, useRef } from 'react';
import type { Cubit } from './cubit';
import { HiddenRouteContext } from './hidden_route';

/** Whether the calling view lies on a hidden page, as a ref that its listeners read. */
function useHiddenRef() {
  const hidden = useContext(HiddenRouteContext);
  const ref = useRef(hidden);
  useEffect(() => {
    ref.current = hidden;
  });
  return ref;
}

/**
 * Rebuilds the calling view on every new state of the cubit, or only on the states that `when`
 * accepts; a view on a page hidden under another page rebuilds once when it is shown again instead.
 * Returns the cubit's current state.
 */
export function useCubitState<S>(cubit: Cubit<S>, when?: (state: S) => boolean): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hiddenRef = useHiddenRef();
  const whenRef = useRef(when);
  useEffect(() => {
    whenRef.current = when;
  });
  useEffect(
    () =>
      cubit.listen((state) => {
        if (hiddenRef.current) return;
        if (!whenRef.current || whenRef.current(state)) rebuild();
      }),
    [cubit, hiddenRef],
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

/**
 * Re-renders the calling view only when what it shows changed: `select` picks that from the managers or the state
 * after every emission, and the view re-renders when `equal` (default `Object.is`) says the pick differs from the
 * last one. On a hidden page it re-renders once when the page is shown again. Returns the current pick.
 */
export function useCubitSelect<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hiddenRef = useHiddenRef();
  const picked = select(cubit.state);
  const selectRef = useRef(select);
  const equalRef = useRef(equal);
  const lastRef = useRef(picked);
  useEffect(() => {
    selectRef.current = select;
    equalRef.current = equal;
    lastRef.current = picked;
  });
  useEffect(
    () =>
      cubit.listen((state) => {
        if (hiddenRef.current) return;
        const next = selectRef.current(state);
        if (!equalRef.current(lastRef.current, next)) {
          lastRef.current = next;
          rebuild();
        }
      }),
    [cubit, hiddenRef],
  );
  return picked;
}
