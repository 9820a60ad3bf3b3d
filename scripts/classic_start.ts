import type { OutputAsset, OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { PAGE_START, POOL_DIRECTORY } from '../src/data/worker/started_worker.ts';

/**
 * Makes the built page quick to start in a fresh process. The build is one
 * classic script, not modules: Chromium keeps compiled code for classic
 * scripts that the service worker cached at install (it does not for module
 * scripts), so a start runs the app's code without compiling it again. The
 * page loads only a small start script, which starts the database worker
 * before the app's script (that script holds the page's thread for a while,
 * and the worker could not start meanwhile) and keeps whatever the worker
 * sends until the app takes the worker over; then it adds the app's script.
 * An origin that holds no data yet gets the app as modules instead
 * (`firstVisit` builds them): its first-run page needs a small part of the
 * code, which a first visit, with nothing cached, would otherwise wait for.
 */
export function classicStart(firstVisit?: () => Promise<readonly FirstVisitFile[]>): Plugin {
  return {
    name: 'fennoriel-classic-start',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page === undefined) return;
        if (page.type !== 'asset') throw new Error('index.html is not an asset');
        const worker = findFile(bundle, /^assets\/database_worker-[\w-]+\.js$/);
        const titleFont = findFile(bundle, /^assets\/roboto-latin-900-normal-[\w-]+\.woff2$/);
        let entry: string | undefined;
        const preload: string[] = [];
        for (const file of (await firstVisit?.()) ?? []) {
          if (bundle[file.fileName] !== undefined) throw new Error(`${file.fileName} twice`);
          this.emitFile({ type: 'asset', fileName: file.fileName, source: file.code });
          if (file.role === 'entry') entry = `/${file.fileName}`;
          if (file.role === 'preload') preload.push(`/${file.fileName}`);
        }
        if (firstVisit !== undefined && entry === undefined)
          throw new Error('no first-visit entry');
        const { html, app } = classicPage(String(page.source), (app) => {
          const start = this.emitFile({
            type: 'asset',
            name: 'start.js',
            source: startScript({
              worker: `/${worker}`,
              app,
              fonts: [`/${titleFont}`],
              ...(entry ? { firstVisit: { entry, preload } } : {}),
            }),
          });
          return `/${this.getFileName(start)}`;
        });
        if (!app.startsWith('/assets/main-')) throw new Error(`unexpected app script ${app}`);
        (page as OutputAsset).source = inlineStyles(html, bundle);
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

/**
 * The page with its one module script replaced by the start script, which
 * `startOf` makes for the app's script it is given.
 */
export function classicPage(
  html: string,
  startOf: (app: string) => string,
): { html: string; app: string } {
  const modules = [...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g)];
  if (modules.length !== 1) throw new Error(`expected one module script, found ${modules.length}`);
  if (/<link rel="modulepreload"/.test(html)) throw new Error('the page preloads modules');
  const [tag, app] = [modules[0]![0], modules[0]![1]!];
  // Deferred: it runs once the page is parsed, and holds nothing up meanwhile.
  return { html: html.replace(tag, `<script defer src="${startOf(app)}"></script>`), app };
}

/**
 * A script of the first-visit build: the app as modules. The entry, and
 * the modules it loads at once, preloaded beside it so that they do not
 * wait for it.
 */
export interface FirstVisitFile {
  readonly fileName: string;
  readonly code: string;
  readonly role: 'entry' | 'preload' | 'later';
}

/**
 * The page with its one small style sheet (the fonts' faces) in a style
 * element: as a file, the page would be drawn only once it had arrived.
 */
export function inlineStyles(html: string, bundle: OutputBundle): string {
  const links = [...html.matchAll(/<link rel="stylesheet"[^>]*\shref="\/([^"]+\.css)"[^>]*>/g)];
  if (links.length !== 1) throw new Error(`expected one style sheet, found ${links.length}`);
  const [tag, name] = [links[0]![0], links[0]![1]!];
  const sheet = bundle[name];
  if (sheet?.type !== 'asset') throw new Error(`no style sheet ${name}`);
  delete bundle[name];
  return html.replace(tag, `<style>${String(sheet.source).trim()}</style>`);
}

/** Where the start script finds the worker and the app's script. */
export interface StartFiles {
  readonly worker: string;
  /** The app as one classic script, whose compiled code the browser keeps. */
  readonly app: string;
  /**
   * The app as modules, each screen's code loaded when needed, for an origin
   * that holds nothing yet: its first screen needs little of the app.
   */
  readonly firstVisit?: { readonly entry: string; readonly preload: readonly string[] };
  /** Fonts that the screens of a start with data draw with, and the first-run page not. */
  readonly fonts?: readonly string[];
}

/**
 * The start script: plain code, as it is not bundled. Where the origin may
 * hold a database file, it starts the worker at once, so SQLite loads while
 * the app's script is set up; where it holds none, the worker is left for
 * the app to start once its first screen is shown. Then it adds the app's
 * script. A page that the service worker serves comes from an earlier visit,
 * which started the database: it goes that way without looking (at worst
 * SQLite then finds no data), as the look costs a start some milliseconds.
 * Otherwise the database's pool folder is looked for; only where it is
 * certainly missing is nothing stored.
 */
export function startScript(files: StartFiles): string {
  return `(() => {
  const types = ['message', 'error', 'messageerror'];
  const startWorker = () => {
    const worker = new Worker(${JSON.stringify(files.worker)}, { type: 'module', name: 'database' });
    const early = [];
    const keep = (event) => early.push(event);
    for (const type of types) worker.addEventListener(type, keep);
    return () => {
      for (const type of types) worker.removeEventListener(type, keep);
      return { worker, early };
    };
  };
  const run = (stored) => {
    let started = stored ? startWorker() : undefined;
    self.${PAGE_START} = {
      stored,
      take() {
        delete self.${PAGE_START};
        started ??= startWorker();
        return started();
      },
    };
    if (stored)
      for (const href of ${JSON.stringify(files.fonts ?? [])}) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'font';
        link.type = 'font/woff2';
        link.crossOrigin = '';
        link.href = href;
        document.head.append(link);
      }
    const app = document.createElement('script');
    ${
      files.firstVisit === undefined
        ? `app.src = ${JSON.stringify(files.app)};`
        : `if (stored) app.src = ${JSON.stringify(files.app)};
    else {
      for (const href of ${JSON.stringify(files.firstVisit.preload)}) {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = href;
        document.head.append(link);
      }
      app.type = 'module';
      app.src = ${JSON.stringify(files.firstVisit.entry)};
    }`
    }
    document.head.append(app);
  };
  const storage = self.navigator.storage;
  if (self.navigator.serviceWorker?.controller || typeof storage?.getDirectory !== 'function')
    run(true);
  else
    storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)}))
      .then(
        () => run(true),
        (error) => run(error?.name !== 'NotFoundError'),
      );
})();
`;
}
