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

/** The app's own code, as against a package's: the Temporal polyfill and the native plugins. */
const appSource = (id: string | null): boolean =>
  id !== null && /[\\/]src[\\/]/.test(id) && !/[\\/]node_modules[\\/]/.test(id);

/**
 * The files of the screens and dialogs that start does not run, for fetching once the app is
 * idle: every chunk of the app's own code loaded on demand, with the chunks it imports and its
 * stylesheets, each stylesheet after its chunk. A package loaded on demand (the polyfill, which
 * most browsers never need; a native plugin) is left to load when it is asked for.
 */
export function laterFiles(bundle: OutputBundle): string[] {
  const { entry, app } = startChunks(bundle);
  const start = new Set([...entry, ...app]);
  const chunks = new Set<string>();
  const visit = (fileName: string): void => {
    if (chunks.has(fileName) || start.has(fileName)) return;
    const c = bundle[fileName];
    if (!c || c.type !== 'chunk') return;
    chunks.add(fileName);
    c.imports.forEach(visit);
    later(c);
  };
  const later = (c: OutputChunk): void => {
    for (const d of c.dynamicImports) {
      const target = bundle[d];
      if (target?.type === 'chunk' && appSource(target.facadeModuleId)) visit(d);
    }
  };
  for (const fileName of start) {
    const c = bundle[fileName];
    if (c?.type === 'chunk') later(c);
  }
  // What start has linked already.
  const styles = new Set<string>();
  for (const fileName of start) {
    const c = bundle[fileName];
    if (c?.type === 'chunk') for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
  }
  return [...chunks].flatMap((fileName) => {
    const c = bundle[fileName];
    const css = c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [];
    const own = css.filter((f) => !styles.has(f));
    for (const f of own) styles.add(f);
    return [fileName, ...own];
  });
}
