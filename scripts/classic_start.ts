import type { OutputAsset, OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { STARTED_WORKER } from '../src/data/worker/started_worker';

/**
 * Makes the built page quick to start in a fresh process. The build is one
 * classic script, not modules: Chromium keeps compiled code for classic
 * scripts that the service worker cached at install (it does not for module
 * scripts), so a start runs the app's code without compiling it again. A small
 * script before it starts the database worker, since the app's script holds
 * the page's thread for a while and the worker cannot start meanwhile. It
 * keeps whatever the worker sends until the app takes the worker over.
 */
export function classicStart(): Plugin {
  return {
    name: 'fennoriel-classic-start',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page === undefined) return;
        if (page.type !== 'asset') throw new Error('index.html is not an asset');
        const worker = findFile(bundle, /^assets\/database_worker-[\w-]+\.js$/);
        const start = this.emitFile({
          type: 'asset',
          name: 'start.js',
          source: startScript(`/${worker}`),
        });
        (page as OutputAsset).source = classicPage(
          String(page.source),
          `/${this.getFileName(start)}`,
        );
      },
    },
  };
}

function findFile(bundle: OutputBundle, pattern: RegExp): string {
  const found = Object.keys(bundle).filter((name) => pattern.test(name));
  if (found.length !== 1)
    throw new Error(`expected one file like ${pattern}, found ${found.length}`);
  return found[0]!;
}

/** The page with its one module script turned classic, the start script before it. */
export function classicPage(html: string, startSrc: string): string {
  const modules = [...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g)];
  if (modules.length !== 1) throw new Error(`expected one module script, found ${modules.length}`);
  if (/<link rel="modulepreload"/.test(html)) throw new Error('the page preloads modules');
  const [tag, src] = [modules[0]![0], modules[0]![1]!];
  // Deferred scripts run in document order once the page is parsed.
  return html.replace(
    tag,
    `<script defer src="${startSrc}"></script>\n    <script defer src="${src}"></script>`,
  );
}

/** The start script: plain code, as it is not bundled. */
export function startScript(workerSrc: string): string {
  return `(() => {
  const worker = new Worker(${JSON.stringify(workerSrc)}, { type: 'module', name: 'database' });
  const early = [];
  const keep = (event) => early.push(event);
  const types = ['message', 'error', 'messageerror'];
  for (const type of types) worker.addEventListener(type, keep);
  self.${STARTED_WORKER} = {
    worker,
    take() {
      for (const type of types) worker.removeEventListener(type, keep);
      delete self.${STARTED_WORKER};
      return early;
    },
  };
})();
`;
}
