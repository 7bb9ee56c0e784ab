import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleStep, whileLoading } from './prefetch';

/** Where the idle step has got to once the clock has run on by `ms`. */
async function after(ms: number, step: Promise<void>): Promise<'idle' | 'waiting'> {
  let done = false;
  void step.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done ? 'idle' : 'waiting';
}

interface Ends {
  resolve: () => void;
  reject: (e: Error) => void;
}

describe('the idle preparation, around screens being loaded', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes its step at the next idle moment when nothing loads', async () => {
    expect(await after(5_000, idleStep())).toBe('idle');
  });

  it.each([
    ['comes in', (ends: Ends) => ends.resolve()],
    ['fails', (ends: Ends) => ends.reject(new Error('no network'))],
  ])('waits while a screen loads, and goes on once its code %s', async (_how, end) => {
    let ends: Ends | undefined;
    const work = new Promise<void>((resolve, reject) => (ends = { resolve, reject }));
    whileLoading(work).catch(() => undefined);
    const step = idleStep();
    expect(await after(10_000, step)).toBe('waiting');
    end(ends!);
    expect(await after(5_000, step)).toBe('idle');
  });

  it('waits for every screen loading at once, not only the first to settle', async () => {
    let first = (): void => undefined;
    let second = (): void => undefined;
    void whileLoading(new Promise<void>((r) => (first = r)));
    void whileLoading(new Promise<void>((r) => (second = r)));
    const step = idleStep();
    first();
    expect(await after(10_000, step)).toBe('waiting');
    second();
    expect(await after(5_000, step)).toBe('idle');
  });
});
