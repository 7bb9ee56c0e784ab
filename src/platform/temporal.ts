// Wraps the browser's Temporal, or the polyfill where the browser lacks it.
/**
 * Makes the global Temporal available: native where the browser has it, else the polyfill,
 * fetched only by browsers that lack it. Await this before loading code that uses Temporal.
 */
export async function ensureTemporal(): Promise<void> {
  if ((globalThis as { Temporal?: unknown }).Temporal !== undefined) return;
  await import('temporal-polyfill/global');
}
