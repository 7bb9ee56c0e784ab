import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the catalogues sit in the public folder and in the build. */
export const CATALOGUE_DIR = join('assets', 'translations');

/**
 * Rewrites every catalogue in `dir` without the indentation and line breaks the source keeps for
 * its readers: a tenth of each file, in the offline copy and on every language switch.
 */
export function compactCatalogues(dir: string): void {
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const file = join(dir, name);
    writeFileSync(file, JSON.stringify(JSON.parse(readFileSync(file, 'utf8'))));
  }
}

/**
 * Compacts the catalogues the build copied from the public folder, before the offline copy's
 * list (made once the files are written) takes their sizes and hashes.
 */
export function compactCatalogueFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-compact-catalogues',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      compactCatalogues(join(outDir, CATALOGUE_DIR));
    },
  };
}
