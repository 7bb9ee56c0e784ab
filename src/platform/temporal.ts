// Wraps the browser's Temporal, or the polyfill where the browser lacks it.

const loadPolyfill = async (): Promise<void> => {
  await import('temporal-polyfill/global');
};

/**
 * Makes the global Temporal available: native where the browser has it, else the polyfill,
 * fetched only by browsers that lack it. Await this before loading code that uses Temporal.
 *
 * Chosen once, as the app starts: a screen's files are checked before it loads by reading the
 * chunks its loaders import from their code (platform/chunk_check.ts), and where Temporal is
 * native this function names no chunk, so the polyfill is neither fetched nor checked.
 */
export const ensureTemporal: () => Promise<void> =
  (globalThis as { Temporal?: unknown }).Temporal !== undefined ? () => Promise.resolve() : loadPolyfill;
