import { afterEach, describe, expect, it } from 'vitest';
import { startScript } from '../../../scripts/classic_start';
import { firstValue } from '../stream';
import { STARTED_WORKER } from './started_worker';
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

afterEach(() => {
  FakeWorker.made = [];
  delete globals['Worker'];
  delete globals['self'];
  delete globals[STARTED_WORKER];
});

/** Runs the page's start script as the browser would, over fake workers. */
function runStartScript(): FakeWorker {
  globals['Worker'] = FakeWorker;
  globals['self'] = globalThis;
  new Function(startScript('/assets/database_worker-abc.js'))();
  return FakeWorker.made[0]!;
}

describe('a worker that the start script started', () => {
  it('is taken over with what it said before the app listened, and answers the app from then on', async () => {
    const worker = runStartScript();
    expect(worker.src).toBe('/assets/database_worker-abc.js');
    expect(worker.options).toEqual({ type: 'module', name: 'database' });
    worker.send({ type: 'status', status: 'ready' });

    const transport = WorkerTransport.start();
    expect(FakeWorker.made).toHaveLength(1);
    expect(globals[STARTED_WORKER]).toBeUndefined();
    expect(await firstValue(transport.status)).toBe('ready');
    expect(worker.posted).toEqual([{ id: 1, kind: 'open', params: {} }]);

    const answer = transport.request('run', { sql: 'SELECT 1', parameters: [] });
    worker.send({ type: 'result', id: 2, result: { rows: [] } });
    await expect(answer).resolves.toEqual({ rows: [] });
  });

  it('that failed to start before the app listened fails every request', async () => {
    const worker = runStartScript();
    worker.dispatchEvent(Object.assign(new Event('error'), { message: 'Skript fehlt' }));
    const transport = WorkerTransport.start();
    await expect(transport.request('run', { sql: 'SELECT 1', parameters: [] })).rejects.toThrow(
      'Die Datenbank ließ sich nicht starten: Skript fehlt',
    );
  });
});

it('without a start script the app starts a worker of its own', () => {
  globals['Worker'] = FakeWorker;
  WorkerTransport.start();
  expect(FakeWorker.made).toHaveLength(1);
  expect(FakeWorker.made[0]!.options).toEqual({ type: 'module', name: 'database' });
});
