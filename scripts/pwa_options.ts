import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ManifestTransform } from 'workbox-build';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { builtNativeOnlyChunks, builtPolyfillChunks, integrityOf } from './build_files_plugin.ts';
import { lightScheme } from '../src/theme/theme.ts';
import { workerLicences } from './licence_plugin.ts';

/**
 * Files whose name carries a content hash (Vite's build output). Only these may be precached
 * without a revision: everything copied from public/ keeps its name from one version to the
 * next, so it must be revisioned or an update would keep serving the old catalogue.
 */
export const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2)$/;

/**
 * Offline copy of everything the app can show (the plugin adds the web manifest itself). Fonts
 * only as woff2: every browser the build targets reads it, so the woff copies would be
 * downloaded for nothing.
 */
/** Pictures inlined into the code rather than loaded as files (src/app/home_pictures.ts). */
export const HOME_PICTURES = [
  'velmora_logo.svg',
  'tg.svg',
  'apgar.svg',
  'bishop.svg',
  'manning.svg',
  'croissance.svg',
];

export const PRECACHE_GLOBS = ['**/*.{html,js,css,woff2,json,png,svg}'];

/**
 * Icons that only an installer reads, while the app is being installed: the web manifest's
 * large icons and the iOS home screen's. The page never draws them, so they stay on the server
 * and out of the offline copy. The favicon, which index.html names and a browser tab draws
 * offline too, is stored with the rest.
 */
export const INSTALL_ICONS = [
  'icons/icon-512.png',
  'icons/icon-maskable-512.png',
  'icons/apple-touch-icon.png',
];

/**
 * Gives every precached file the integrity of the bytes the build wrote: the worker fetches each
 * with it, so the browser refuses an answer cut short or from another version, and checks each
 * stored copy against it before serving it (src/sw.ts).
 */
export function withIntegrity(dir: string): ManifestTransform {
  return (entries) => ({
    manifest: entries.map((e) => ({ ...e, integrity: integrityOf(readFileSync(resolve(dir, e.url))) })),
    warnings: [],
  });
}

/**
 * Marks the Temporal polyfill's files: the worker stores them only where the browser lacks
 * Temporal (src/sw.ts), since only there does the app ever load them.
 */
export function markPolyfill(polyfill: () => ReadonlySet<string>): ManifestTransform {
  return (entries) => {
    const files = polyfill();
    return {
      manifest: entries.map((e) => (files.has(e.url) ? { ...e, [POLYFILL_MARK]: true } : e)),
      warnings: [],
    };
  };
}

/**
 * Leaves the files only the device apps load out of the offline copy: the web never loads them,
 * and the device apps read every file from their package, with no service worker.
 */
export function leaveOutNativeOnly(nativeOnly: () => ReadonlySet<string>): ManifestTransform {
  return (entries) => {
    const files = nativeOnly();
    return { manifest: entries.filter((e) => !files.has(e.url)), warnings: [] };
  };
}

/** The field of a precache entry that marks a file of the Temporal polyfill. */
export const POLYFILL_MARK = 'temporalPolyfill';

// Where the build writes, known once Vite has read its configuration.
let outDir = 'dist';

export const pwaOptions: Partial<VitePWAOptions> = {
  // Registered by our own code after the first render (src/platform/service_worker.ts): an
  // inline registration script would be blocked by the Content-Security-Policy, and an extra
  // script tag would sit on the start-up path.
  injectRegister: false,
  // No skipWaiting, no clientsClaim: a new version waits until the app is next opened, so a
  // calculation in progress is never interrupted and one run never mixes two versions' files.
  registerType: 'prompt',
  // Our own worker (src/sw.ts), built into sw.js: the generated one stores any answer a server
  // gives at install, a web page in place of a missing catalogue included.
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  manifestFilename: 'manifest.webmanifest',
  // The manifest's favicon-sized icon is precached with the rest of the build (PRECACHE_GLOBS);
  // the others the installer reads from the server (INSTALL_ICONS).
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Velmora Lunet',
    short_name: 'Velmora LN',
    description: "Datation de la grossesse, scores d'Apgar, de Bishop et de Manning, hors connexion.",
    lang: 'fr',
    // Relative, like the build's base: the app can be served from any folder.
    start_url: './',
    scope: './',
    display: 'standalone',
    // The installed app's title bar and splash screen. A manifest holds one colour of each (no
    // browser reads a dark variant from it), so they are the light scheme's; the page's own
    // theme-color tags follow the scheme once it runs.
    theme_color: lightScheme.primary,
    background_color: lightScheme.background,
    categories: ['medical', 'health'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  integration: {
    // The worker's build prints its own progress whatever the app's build was asked to print:
    // its errors are enough. The plugin still asks the bundler for one file by the option's old
    // name, which the bundler warns about; the same request under its current name says the same.
    configureCustomSWViteBuild: (config) => {
      config.logLevel = 'error';
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
        delete output.inlineDynamicImports;
        Object.assign(output, { codeSplitting: false });
      }
    },
    configureOptions: (vite, options) => {
      outDir = resolve(vite.root, vite.build.outDir);
      options.injectManifest = {
        ...options.injectManifest,
        manifestTransforms: [
          leaveOutNativeOnly(builtNativeOnlyChunks),
          withIntegrity(outDir),
          markPolyfill(builtPolyfillChunks),
        ],
      };
    },
    // The web manifest is listed by the plugin itself, past the transforms: given its integrity here.
    beforeBuildServiceWorker: (options) => {
      const extra = options.injectManifest.additionalManifestEntries ?? [];
      options.injectManifest.additionalManifestEntries = extra.map((e) =>
        typeof e === 'string' || e.integrity
          ? e
          : { ...e, integrity: integrityOf(readFileSync(resolve(outDir, e.url))) },
      );
    },
  },
  injectManifest: {
    globPatterns: PRECACHE_GLOBS,
    // The home screen's pictures are drawn from its own code (src/app/home_pictures.ts): their
    // files stay in the build for the image script's checks but are never asked for.
    globIgnores: ['**/*.woff', 'sw.js', ...HOME_PICTURES.map((name) => `assets/${name}`), ...INSTALL_ICONS],
    dontCacheBustURLsMatching: HASHED_ASSET,
    // An image that outgrows the limit fails the build instead of silently missing offline.
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    sourcemap: false,
    // The worker's own build lists the packages it bundles on the licence page.
    buildPlugins: { vite: [workerLicences()] },
  },
};
