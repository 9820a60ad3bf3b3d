import { build, defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { appIcons } from './scripts/app_icons.ts';
import { classicStart } from './scripts/classic_start.ts';
import type { FirstVisitFile } from './scripts/classic_start.ts';
import { fontPreload } from './scripts/font_preload.ts';
import { headerPolicy } from './scripts/content_security_policy.ts';

// A screen family's index.ts only re-exports what other families use: taking one name from it
// leaves the family's other modules where they were, in their own lazy chunks.
const publicEntries = {
  moduleSideEffects: (id: string) => !/\/src\/features\/[a-z_]+\/index\.ts$/.test(id),
};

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

/**
 * The app once more as modules, for a first visit (see classicStart): the
 * same entry, each screen's code in chunks of its own. Styles and the
 * database worker come from the app's build, so only the scripts are kept.
 */
async function firstVisitBuild(): Promise<FirstVisitFile[]> {
  // Built twice: the second time, every module the first screen needs goes
  // into one chunk, as each file more to fetch costs a phone a round trip.
  const first = firstScreenChunks(await firstVisitChunks());
  const modules = new Set(first.flatMap((c) => Object.keys(c.modules)));
  const chunks = await firstVisitChunks({
    groups: [{ name: 'frame', test: (id: string) => modules.has(id) }],
  });
  const preload = new Set(
    staticClosure(
      chunks,
      chunks.filter((c) => Object.keys(c.modules).some((id) => modules.has(id))),
    ).map((c) => c.fileName),
  );
  return chunks.map((chunk) => ({
    fileName: chunk.fileName,
    code: chunk.code,
    role: chunk.isEntry ? 'entry' : preload.has(chunk.fileName) ? 'preload' : 'later',
  }));
}

/** The chunks of the first-visit build. */
async function firstVisitChunks(codeSplitting?: object): Promise<Chunk[]> {
  const noStyles: Plugin = {
    name: 'fennoriel-no-styles',
    enforce: 'pre',
    resolveId: (id) => (id.endsWith('.css') ? '\0no-style' : undefined),
    load: (id) => (id === '\0no-style' ? 'export {};' : undefined),
  };
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: productionBuilds },
    plugins: [react(), noStyles],
    worker: { format: 'es' },
    build: {
      write: false,
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: publicEntries,
        input: { first: fileURLToPath(new URL('./src/boot.ts', import.meta.url)) },
        output: {
          entryFileNames: 'assets/first/[name]-[hash].js',
          chunkFileNames: 'assets/first/[name]-[hash].js',
          ...(codeSplitting === undefined ? {} : { codeSplitting }),
        },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as { output: unknown[] }[];
  return outputs.flatMap((o) => o.output as Chunk[]).filter((file) => file.type === 'chunk');
}

/**
 * What the entry loads at once: the chunks of its own imports and of its
 * direct dynamic ones (the store's and the app's), with their imports.
 */
function firstScreenChunks(chunks: readonly Chunk[]): Chunk[] {
  const entry = chunks.find((c) => c.isEntry)!;
  const direct = chunks.filter((c) => entry.dynamicImports.includes(c.fileName));
  return staticClosure(chunks, [entry, ...direct]);
}

/** The chunks given and every chunk they import, directly or not. */
function staticClosure(chunks: readonly Chunk[], from: readonly Chunk[]): Chunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const taken = new Map<string, Chunk>();
  const take = (chunk: Chunk | undefined) => {
    if (chunk === undefined || taken.has(chunk.fileName)) return;
    taken.set(chunk.fileName, chunk);
    for (const dep of chunk.imports) take(byName.get(dep));
  };
  for (const chunk of from) take(chunk);
  return [...taken.values()];
}

interface Chunk {
  readonly type: string;
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly modules: Readonly<Record<string, unknown>>;
}

export default defineConfig(({ command }) => ({
  resolve: { alias: command === 'build' ? productionBuilds : [] },
  plugins: [
    react(),
    appIcons(),
    // Body text and the navigation's labels; the app bar's title (900)
    // only where the start script starts on stored data (see classicStart).
    fontPreload([400, 500]),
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
    classicStart(firstVisitBuild),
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
      treeshake: publicEntries,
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
