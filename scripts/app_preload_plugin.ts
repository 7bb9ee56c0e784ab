import type { HtmlTagDescriptor, Plugin } from 'vite';
import { LATER_FILES_META } from '../src/platform/prefetch.ts';
import { laterFiles, startChunks } from './start_chunks.ts';

/**
 * Asks for the app's code and its stylesheet from the page's head, beside the entry script: the
 * entry draws the first frame and only then runs the app, whose files would otherwise be asked
 * for at that moment, a round trip later. Neither blocks the first frame: modulepreload fetches
 * and compiles without running, and a preloaded stylesheet applies only once the app's loader
 * links it.
 *
 * The head also lists the files of the screens that start does not run (a meta element that
 * src/platform/prefetch.ts reads): the app fetches them once it is idle.
 */
export function appPreload(): Plugin {
  return {
    name: 'velmora-app-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const { app } = startChunks(bundle);
        if (app.length === 0) throw new Error('The app chunk is not in the build: nothing to preload.');
        const styles = app.flatMap((fileName) => {
          const c = bundle[fileName];
          return c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [];
        });
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...app.map((fileName) => link({ rel: 'modulepreload', href: `./${fileName}`, crossorigin: true })),
          // The loader links it with crossorigin too: the same request, served from this preload.
          ...styles.map((fileName) =>
            link({ rel: 'preload', as: 'style', href: `./${fileName}`, crossorigin: true }),
          ),
          {
            tag: 'meta',
            attrs: {
              name: LATER_FILES_META,
              content: laterFiles(bundle)
                .map((f) => `./${f}`)
                .join(' '),
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
