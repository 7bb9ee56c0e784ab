import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';

/** A store a component can follow: its current value, and word of every change. */
export interface Followable<T> {
  /** Bound to its store (an arrow or a bound function): it is handed around on its own. */
  subscribe: (listener: () => void) => () => void;
  get(): T;
}

/**
 * The part of a store's value that `select` picks, re-rendering the component only when that
 * part changes (compared by identity). `select` only picks: whatever is worth computing the
 * store has computed when its value changed, so no render works anything out.
 *
 * Written on Preact's own hooks rather than `useSyncExternalStore`: that one comes with
 * preact/compat, whose import hooks every element the app creates from then on, on every screen.
 */
export function useSnapshot<T, S>(source: Followable<T>, select: (value: T) => S): S {
  const value = select(source.get());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What this render drew and how it picked it, for the listener to compare against.
  const drawn = useRef(value);
  drawn.current = value;
  const pick = useRef(select);
  pick.current = select;
  useLayoutEffect(() => {
    const changed = (): void => {
      if (!Object.is(pick.current(source.get()), drawn.current)) redraw(undefined);
    };
    // A change between the render and the subscription would otherwise go unheard.
    changed();
    return source.subscribe(changed);
  }, [source]);
  return value;
}
