/*
 * Checks that useSelector re-renders a component only for a changed pick and otherwise keeps
 * handing out the same object. A small source stands in for the store: tests change it inside act,
 * which finishes the resulting renders before the expectations run. The closing table covers
 * shallowEqual by itself.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { shallowEqual, useSelector, type Selectable } from './useSelector';

interface State {
  tab: number;
  position: number;
  title: string;
}

function source(initial: State) {
  let value = initial;
  const listeners = new Set<() => void>();
  const selectable: Selectable<State> & { set(change: Partial<State>): void } = {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(change) {
      // The new value is in place before the listeners run, because they read it back through get.
      // It is also a new object each time, so the selector runs again even for a field it does not
      // pick.
      value = { ...value, ...change };
      for (const listener of listeners) listener();
    },
  };
  return selectable;
}

describe('useSelector', () => {
  it('re-renders for a change of what it picked only, and hands out the same pick otherwise', () => {
    const state = source({ tab: 0, position: 0, title: 'Morning' });
    let renders = 0;
    const { result, rerender } = renderHook(() => {
      renders += 1;
      // A new selector function in every render, as inline ones are.
      return useSelector(state, (s) => ({ tab: s.tab, title: s.title }), shallowEqual);
    });
    const first = result.current;
    const afterMount = renders;

    act(() => state.set({ position: 12 }));
    expect(renders).toBe(afterMount);
    // This render brings a new selector, which builds a new object; only the equality check
    // against the last pick brings the first one back.
    rerender({});
    expect(result.current).toBe(first);

    act(() => state.set({ tab: 2 }));
    expect(result.current).toEqual({ tab: 2, title: 'Morning' });
    expect(result.current).not.toBe(first);
  });

  it('gives the same pick to a render run again for a state update made while drawing', () => {
    const state = source({ tab: 0, position: 0, title: 'Morning' });
    const { result } = renderHook(() => {
      const picked = useSelector(state, (s) => ({ tab: s.tab }), shallowEqual);
      // Follows the pick as the day screen's tabs do: a new pick is a new update.
      const [seen, setSeen] = useState(picked);
      const [updates, setUpdates] = useState(0);
      // Setting state here makes React run the render again at once. A pick that was new in each
      // pass would keep this condition true, and React would stop with an error.
      if (seen !== picked) {
        setSeen(picked);
        setUpdates((n) => n + 1);
      }
      return { picked, updates };
    });
    act(() => state.set({ tab: 2 }));
    expect(result.current).toEqual({ picked: { tab: 2 }, updates: 1 });
  });

  // The second row differs in key count, 1 against 2; the third holds two distinct arrays, which
  // are not compared any deeper.
  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [] }, { a: [] }, false],
    [3, 3, true],
    [null, {}, false],
  ])('shallowEqual(%j, %j) is %s', (a, b, same) => {
    expect(shallowEqual<unknown>(a, b)).toBe(same);
  });
});
