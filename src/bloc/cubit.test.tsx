// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Cubit } from './cubit';
import { HiddenRouteContext } from './hidden_route';
import { useCubitListener, useCubitSelect, useCubitState } from './use_cubit';

class Tick {
  constructor(readonly n: number) {}
}

describe('Cubit', () => {
  it('notifies every emit, also of an equal state, and nothing after close', () => {
    const cubit = new Cubit(new Tick(0));
    const seen: number[] = [];
    const off = cubit.listen((s) => seen.push(s.n));
    // One instance emitted twice, so a holder that skipped identical states would deliver it only
    // once.
    const same = new Tick(1);
    cubit.emit(same);
    cubit.emit(same);
    off();
    cubit.emit(new Tick(2));
    // Neither the initial 0, current when the listener was added, nor the 2 emitted after `off` is
    // in the list.
    expect(seen).toEqual([1, 1]);
    // The state moves on even with no listener left.
    expect(cubit.state.n).toBe(2);
    cubit.close();
    expect(() => cubit.emit(new Tick(3))).toThrow();
  });

  it('lets a listener unsubscribe another one while states are delivered', () => {
    const cubit = new Cubit(0);
    const b = vi.fn();
    // A placeholder: the first listener is added before the second one exists, and reads `offB`
    // only when it is called.
    let offB = () => {};
    cubit.listen(() => offB());
    offB = cubit.listen(b);
    cubit.emit(1);
    cubit.emit(2);
    // The one call is for state 1: being removed during that delivery does not cost `b` the state
    // in progress, and 2 no longer reaches it.
    expect(b).toHaveBeenCalledTimes(1);
  });
});

describe('cubit hooks', () => {
  it('rebuilds on new states that pass the filter only', () => {
    const cubit = new Cubit<string>('a');
    let builds = 0;
    function View() {
      // Counts renders from outside the component; the tests compare against the count after
      // mounting, not against a fixed number.
      builds++;
      const s = useCubitState(cubit, (s) => s !== 'skip');
      return <span>{s}</span>;
    }
    const { container } = render(<View />);
    const first = builds;
    // `act` flushes pending renders, so an unchanged count means that none was asked for, not that
    // one is still to come.
    act(() => cubit.emit('skip'));
    expect(builds).toBe(first);
    act(() => cubit.emit('b'));
    expect(container.textContent).toBe('b');
    expect(builds).toBe(first + 1);
  });

  it('listener hook never sees the state current at mount', () => {
    const cubit = new Cubit<string>('mounted');
    const seen: string[] = [];
    function View() {
      useCubitListener(cubit, (s) => seen.push(s));
      return null;
    }
    const { unmount } = render(<View />);
    act(() => cubit.emit('later'));
    unmount();
    act(() => cubit.emit('after unmount'));
    expect(seen).toEqual(['later']);
  });

  it('select hook re-renders only when the pick changes', () => {
    const cubit = new Cubit<{ level: number; other: number }>({ level: 1, other: 0 });
    let builds = 0;
    function View() {
      builds++;
      const level = useCubitSelect(cubit, (s) => s.level);
      return <span>{level}</span>;
    }
    const { container } = render(<View />);
    const first = builds;
    // A new object with the same `level`: the comparison has to be on the picked value, since the
    // state itself differs on each emit.
    act(() => cubit.emit({ level: 1, other: 5 }));
    expect(builds).toBe(first);
    act(() => cubit.emit({ level: 2, other: 5 }));
    expect(container.textContent).toBe('2');
    expect(builds).toBe(first + 1);
    act(() => cubit.emit({ level: 2, other: 6 }));
    expect(builds).toBe(first + 1);
  });

  it('a hidden page skips its rebuilds, keeps its listeners, and catches up once when shown', () => {
    const cubit = new Cubit<number>(0);
    let builds = 0;
    const heard: number[] = [];
    function View() {
      builds++;
      const n = useCubitState(cubit);
      const even = useCubitSelect(cubit, (s) => s % 2 === 0);
      useCubitListener(cubit, (s) => heard.push(s));
      return <span>{`${n} ${even}`}</span>;
    }
    // Both variants have the same element tree, so `rerender` changes only the context value and
    // `View` stays mounted with its hooks and subscriptions.
    const page = (hidden: boolean) => (
      <HiddenRouteContext.Provider value={hidden}>
        <View />
      </HiddenRouteContext.Provider>
    );
    const { container, rerender } = render(page(true));
    const first = builds;
    act(() => cubit.emit(1));
    act(() => cubit.emit(2));
    act(() => cubit.emit(3));
    expect(builds).toBe(first);
    // Listeners get each state in order even while hidden; only rendering is held back.
    expect(heard).toEqual([1, 2, 3]);
    rerender(page(false));
    // Showing the page goes straight to the latest state, 3, which is odd; 1 and 2 were never
    // rendered.
    expect(container.textContent).toBe('3 false');
    const shown = builds;
    act(() => cubit.emit(4));
    expect(container.textContent).toBe('4 true');
    // State 4 changes both the number and the picked `even`, yet the two hooks together cause a
    // single render.
    expect(builds).toBe(shown + 1);
  });
});
