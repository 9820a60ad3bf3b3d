import { build, defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { appIcons } from './scripts/app_icons';
import { classicStart } from './scripts/classic_start';
import { fontPreload } from './scripts/font_preload';
import { headerPolicy } from './scripts/content_security_policy';

const withHarness = process.env.FENNORIEL_E2E === '1';
const harnessPage = fileURLToPath(new URL('./e2e-harness.html', import.meta.url));

// react-router's package exports name only its development build (warnings on); a build takes
// the production one beside it.
const productionBuilds = [
  {
    find: /^react-router$/,
    replacement: fileURLToPath(
      new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
    ),
  },
];

/**
 * The browser tests' page for the database, built beside the app for their run
 * only, as modules of its own: the app's build is one script and one page.
 */
function harnessBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'fennoriel-harness-build',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        resolve: { alias: productionBuilds },
        worker: { format: 'es' },
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          rolldownOptions: { input: { harness: harnessPage } },
        },
      });
    },
  };
}

export default defineConfig(({ command }) => ({
  resolve: { alias: command === 'build' ? productionBuilds : [] },
  plugins: [
    react(),
    appIcons(),
    // Body text, the navigation's labels and the app bar's title.
    fontPreload([400, 500, 900]),
    VitePWA({
      registerType: 'autoUpdate',
      // Deferred: a plain script in the head would hold the page's parsing,
      // and with it the start script, until the registration script is loaded.
      injectRegister: 'script-defer',
      manifest: {
        name: 'Fennoriel',
        short_name: 'Fennoriel',
        description: 'Wie viel darf ich heute ausgeben?',
        lang: 'de-DE',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#0277BD',
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        globIgnores: ['**/e2e-harness.html'],
        navigateFallbackDenylist: [/^\/e2e-harness/],
      },
    }),
    classicStart(),
    ...(withHarness ? [harnessBuild()] : []),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    headers: {
      'Content-Security-Policy': headerPolicy(new URL('./index.html', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // One style sheet, linked from the page, rather than one injected by the script.
    cssCodeSplit: false,
    // Nothing is loaded later, so there is nothing to preload.
    modulePreload: false,
    // The one script is larger than a chunk of a split build would be (about 1.4 MB).
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)) },
      // One classic script (see classicStart): every screen's code is in it.
      output: { format: 'iife', codeSplitting: false },
      // The worker's address is resolved against the page's; the preload helper's test for
      // `import.meta.resolve` finds none.
      transform: {
        define: { 'import.meta.url': 'document.baseURI', 'import.meta.resolve': 'undefined' },
      },
    },
  },
}));
