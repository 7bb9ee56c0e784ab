import { act, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { Listeners } from '../models/listeners';
import { useSnapshot } from './use_snapshot';

/** A store of two counters, told of every change. */
function counters() {
  let value = { a: 0, b: 0 };
  const listeners = new Listeners();
  return {
    subscribe: (l: () => void) => listeners.add(l),
    get: () => value,
    set(next: { a: number; b: number }) {
      value = next;
      listeners.tell();
    },
  };
}

describe('useSnapshot', () => {
  it('redraws for a change of the part it picks, and only for that', async () => {
    const store = counters();
    const drawn: number[] = [];
    function A() {
      const a = useSnapshot(store, (v) => v.a);
      drawn.push(a);
      return <p>a is {a}</p>;
    }
    render(<A />);
    await act(() => store.set({ a: 0, b: 5 }));
    await act(() => store.set({ a: 3, b: 5 }));
    expect(screen.getByText('a is 3')).toBeTruthy();
    expect(drawn).toEqual([0, 3]);
  });

  it('hears a change made after its render and before it subscribed', () => {
    const store = counters();
    // Children's layout effects run before their parent's: this one changes the store first.
    function Early() {
      useLayoutEffect(() => store.set({ a: 7, b: 0 }), []);
      return null;
    }
    function A() {
      const a = useSnapshot(store, (v) => v.a);
      return (
        <p>
          a is {a}
          <Early />
        </p>
      );
    }
    render(<A />);
    expect(screen.getByText('a is 7')).toBeTruthy();
  });

  it('stops listening once it is gone', () => {
    const store = counters();
    let listening = 0;
    const counted = {
      get: store.get,
      subscribe: (l: () => void) => {
        listening++;
        const stop = store.subscribe(l);
        return () => {
          listening--;
          stop();
        };
      },
    };
    function A() {
      return <p>{useSnapshot(counted, (v) => v.a)}</p>;
    }
    const { unmount } = render(<A />);
    expect(listening).toBe(1);
    unmount();
    expect(listening).toBe(0);
    expect(() => store.set({ a: 1, b: 0 })).not.toThrow();
  });
});
