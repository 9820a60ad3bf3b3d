import { afterEach, describe, expect, it } from 'vitest';
import { startScript } from '../../../scripts/classic_start';
import type { StartFiles } from '../../../scripts/classic_start';
import { firstValue } from '../stream';
import { PAGE_START, POOL_DIRECTORY } from './started_worker';
import { WorkerTransport } from './worker_transport';

/** A stand-in for the worker: what the page posts, and events dispatched as the worker would send them. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  constructor(
    readonly src?: string,
    readonly options?: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  send(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const globals = globalThis as Record<string, unknown>;
const replaced = ['Worker', 'self', 'document', 'navigator', PAGE_START];
const saved = new Map(
  replaced.map((name) => [name, Object.getOwnPropertyDescriptor(globals, name)]),
);

afterEach(() => {
  FakeWorker.made = [];
  for (const [name, descriptor] of saved) {
    delete globals[name];
    if (descriptor !== undefined) Object.defineProperty(globals, name, descriptor);
  }
});

const notFound = Object.assign(new Error('nicht da'), { name: 'NotFoundError' });
const refused = Object.assign(new Error('verboten'), { name: 'SecurityError' });

/** The origin's private file system as the start script meets it. */
type Storage = 'pool' | 'no pool' | 'refused' | 'none' | 'no pool, served by the service worker';

/**
 * Runs the page's start script as the browser would, over fake workers and
 * the given storage; resolves to the scripts it added to the page.
 */
async function runStartScript(storage: Storage, files: StartFiles = FILES): Promise<string[]> {
  const added: string[] = [];
  const root = {
    getDirectoryHandle: (name: string) =>
      storage === 'pool' && name === POOL_DIRECTORY
        ? Promise.resolve({})
        : Promise.reject(notFound),
  };
  const getDirectory = () =>
    storage === 'refused' ? Promise.reject(refused) : Promise.resolve(root);
  Object.defineProperty(globals, 'navigator', {
    configurable: true,
    value: {
      storage: storage === 'none' ? undefined : { getDirectory },
      serviceWorker: { controller: storage.endsWith('service worker') ? {} : null },
    },
  });
  globals['Worker'] = FakeWorker;
  globals['self'] = globalThis;
  globals['document'] = {
    createElement: (tag: string) => ({ tag }),
    head: {
      append: (e: { tag: string; src?: string; href?: string; rel?: string; type?: string }) =>
        added.push([e.tag, e.rel ?? e.type ?? 'classic', e.src ?? e.href].join(' ')),
    },
  };
  new Function(startScript(files))();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return added;
}

const run = { sql: 'SELECT 1', parameters: [] };
const FILES: StartFiles = { worker: '/assets/database_worker-abc.js', app: '/assets/main-abc.js' };
const CLASSIC = ['script classic /assets/main-abc.js'];

describe('a worker that the start script started', () => {
  it('is taken over with what it said before the app listened, and answers the app from then on', async () => {
    expect(await runStartScript('pool')).toEqual(CLASSIC);
    const worker = FakeWorker.made[0]!;
    expect(worker.src).toBe('/assets/database_worker-abc.js');
    expect(worker.options).toEqual({ type: 'module', name: 'database' });
    worker.send({ type: 'status', status: 'ready' });

    const transport = WorkerTransport.start();
    expect(FakeWorker.made).toHaveLength(1);
    expect(transport.nothingStored).toBe(false);
    expect(globals[PAGE_START]).toBeUndefined();
    expect(await firstValue(transport.status)).toBe('ready');
    expect(worker.posted).toEqual([{ id: 1, kind: 'open', params: {} }]);

    const answer = transport.request('run', run);
    worker.send({ type: 'result', id: 2, result: { rows: [] } });
    await expect(answer).resolves.toEqual({ rows: [] });
  });

  it('that failed to start before the app listened fails every request', async () => {
    await runStartScript('pool');
    FakeWorker.made[0]!.dispatchEvent(
      Object.assign(new Event('error'), { message: 'Skript fehlt' }),
    );
    const transport = WorkerTransport.start();
    await expect(transport.request('run', run)).rejects.toThrow(
      'Die Datenbank ließ sich nicht starten: Skript fehlt',
    );
  });

  it.each<[Storage, boolean]>([
    ['pool', true],
    ['no pool', false],
    // Where the folder cannot be looked for, a file may be there: the worker finds out.
    ['refused', true],
    ['none', true],
    ['no pool, served by the service worker', true],
  ])('starts at once with storage "%s": %s', async (storage, atOnce) => {
    expect(await runStartScript(storage)).toEqual(CLASSIC);
    expect(FakeWorker.made).toHaveLength(atOnce ? 1 : 0);
    expect(WorkerTransport.start().nothingStored).toBe(!atOnce);
  });

  it('where nothing is stored, starts on `begin` and is sent what was asked meanwhile, in order', async () => {
    await runStartScript('no pool');
    const transport = WorkerTransport.start();
    const answer = transport.request('run', run);
    expect(FakeWorker.made).toHaveLength(0);
    transport.begin();
    transport.begin();
    const worker = FakeWorker.made[0]!;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.src).toBe('/assets/database_worker-abc.js');
    expect(worker.posted).toEqual([
      { id: 1, kind: 'open', params: {} },
      { id: 2, kind: 'run', params: run },
    ]);
    worker.send({ type: 'result', id: 2, result: { rows: [] } });
    await expect(answer).resolves.toEqual({ rows: [] });
  });
});

describe('with a build of modules for a first visit', () => {
  const files: StartFiles = {
    ...FILES,
    firstVisit: { entry: '/assets/first/first-abc.js', preload: ['/assets/first/frame-abc.js'] },
    fonts: ['/assets/title.woff2'],
  };
  const stored = ['link preload /assets/title.woff2', ...CLASSIC];
  it.each<[Storage, string[]]>([
    [
      'no pool',
      ['link modulepreload /assets/first/frame-abc.js', 'script module /assets/first/first-abc.js'],
    ],
    ['pool', stored],
    ['refused', stored],
  ])('loads with storage "%s" %j', async (storage, added) => {
    expect(await runStartScript(storage, files)).toEqual(added);
  });
});

it('without a start script the app starts a worker of its own', () => {
  globals['Worker'] = FakeWorker;
  const transport = WorkerTransport.start();
  expect(FakeWorker.made).toHaveLength(1);
  expect(FakeWorker.made[0]!.options).toEqual({ type: 'module', name: 'database' });
  expect(transport.nothingStored).toBe(false);
});
