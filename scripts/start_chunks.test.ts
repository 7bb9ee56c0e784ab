import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { laterFiles, startChunks } from './start_chunks';

type ChunkDraft = {
  facade?: string;
  entry?: boolean;
  imports?: string[];
  dynamic?: string[];
  css?: string[];
};

/** A build's output as Rollup hands it to the plugins, with only what the functions read. */
function bundle(drafts: Record<string, ChunkDraft>): Rollup.OutputBundle {
  return Object.fromEntries(
    Object.entries(drafts).map(([fileName, s]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        isEntry: s.entry ?? false,
        facadeModuleId: s.facade ?? null,
        imports: s.imports ?? [],
        dynamicImports: s.dynamic ?? [],
        viteMetadata: { importedCss: new Set(s.css ?? []), importedAssets: new Set() },
      } as unknown as Rollup.OutputChunk,
    ]),
  );
}

// The app's shape: the entry loads the app, which opens screens on demand; a screen opens a
// dialog on demand; screens share a chunk (with a package inside) and its stylesheet.
const app = bundle({
  'boot.js': {
    entry: true,
    facade: '/w/src/boot.ts',
    imports: ['shared.js'],
    dynamic: ['main.js'],
    css: ['boot.css'],
  },
  'shared.js': {},
  'main.js': {
    facade: '/w/src/main.tsx',
    imports: ['shared.js', 'preact.js'],
    dynamic: ['dating.js', 'polyfill.js', 'plugin.js', 'apgar.js'],
    css: ['main.css'],
  },
  'preact.js': {},
  'dating.js': {
    facade: '/w/src/pages/dating.tsx',
    imports: ['score.js', 'shared.js'],
    dynamic: ['ref.js'],
    css: ['dating.css'],
  },
  'score.js': { imports: ['swiper.js'], css: ['score.css'] },
  'swiper.js': { facade: '/w/node_modules/swiper/swiper.mjs' },
  'ref.js': { facade: '/w/src/pages/ref.tsx', imports: ['score.js'], css: ['score.css'] },
  'apgar.js': { facade: '/w/src/pages/apgar.tsx', imports: ['score.js'], css: ['main.css', 'apgar.css'] },
  'polyfill.js': { facade: '/w/node_modules/temporal-polyfill/global.esm.js' },
  'plugin.js': { facade: '/w/node_modules/@capacitor/app/dist/esm/web.js' },
});

describe('laterFiles', () => {
  it("lists every screen's and dialog's chunks once, each stylesheet once after the first chunk that needs it", () => {
    expect(laterFiles(app)).toEqual([
      'dating.js',
      'dating.css',
      'score.js',
      'score.css',
      'swiper.js',
      'ref.js',
      'apgar.js',
      'apgar.css',
    ]);
  });

  it('leaves out what start runs and links, and the packages loaded only when asked for', () => {
    const later = laterFiles(app);
    const { entry, app: started } = startChunks(app);
    for (const f of [...entry, ...started, 'boot.css', 'main.css', 'polyfill.js', 'plugin.js'])
      expect(later).not.toContain(f);
  });
});
