import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appPreload } from './scripts/app_preload_plugin.ts';
import { buildFiles } from './scripts/build_files_plugin.ts';
import { compactCatalogueFiles } from './scripts/compact_catalogues_plugin.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { fontPreload } from './scripts/font_preload_plugin.ts';
import { fontSubsets } from './scripts/font_subset_plugin.ts';
import { htmlCompact } from './scripts/html_compact_plugin.ts';
import { licencePage } from './scripts/licence_plugin.ts';
import { checkLinkSettings } from './scripts/link_settings_plugin.ts';
import { pwaOptions } from './scripts/pwa_options.ts';
import { securityHeaders } from './scripts/security_headers.ts';
import { startTexts } from './scripts/start_texts_plugin.ts';
import { themePlugin } from './scripts/theme_plugin.ts';
import { appDefines } from './scripts/version.mjs';
import type { Plugin } from 'vite';

// The dev server injects <style> elements for hot reload, which the build's strict policy forbids.
const relaxPolicyInDev: Plugin = {
  name: 'velmora-dev-csp',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/s, ''),
};

export default defineConfig({
  // Relative base: the same build is served from any folder of a web server and from Capacitor's WebView.
  base: './',
  define: appDefines,
  plugins: [
    checkLinkSettings(),
    preact(),
    themePlugin(),
    fontSubsets(),
    // The face of the home screen's Latin text, the one font file every start language draws.
    fontPreload('roboto-latin-400-normal.woff2'),
    appPreload(),
    compileHints(),
    buildFiles(),
    startTexts(),
    licencePage(),
    compactCatalogueFiles(),
    relaxPolicyInDev,
    VitePWA(pwaOptions),
    htmlCompact(),
  ],
  build: {
    target: 'es2022',
    // Every browser the build targets knows modulepreload: the polyfill would only cost start-up time.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  preview: {
    host: '127.0.0.1',
    headers: securityHeaders(),
    port: Number(process.env.PORT ?? 4173),
    strictPort: process.env.PORT !== undefined,
  },
  server: { host: '127.0.0.1' },
});
