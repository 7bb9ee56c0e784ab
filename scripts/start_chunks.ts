import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The module the entry script loads once the first frame is drawn: the app's views. */
export const APP_MODULE = /[\\/]src[\\/]main\.tsx$/;

/**
 * The chunks every start runs: the entry's and, loaded by it after the first frame, the app's,
 * each with the chunks it imports statically. The screens opened later are not among them.
 */
export function startChunks(bundle: OutputBundle): { entry: string[]; app: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const closure = (roots: OutputChunk[], skip: Set<string>): string[] => {
    const seen = new Set<string>();
    const visit = (fileName: string): void => {
      if (seen.has(fileName) || skip.has(fileName)) return;
      const c = bundle[fileName];
      if (!c || c.type !== 'chunk') return;
      seen.add(fileName);
      c.imports.forEach(visit);
    };
    for (const r of roots) visit(r.fileName);
    return [...seen];
  };
  const entry = closure(
    chunks.filter((c) => c.isEntry),
    new Set(),
  );
  const app = closure(
    chunks.filter((c) => c.facadeModuleId !== null && APP_MODULE.test(c.facadeModuleId)),
    new Set(entry),
  );
  return { entry, app };
}
