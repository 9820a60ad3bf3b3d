import { ValueStream } from '../stream';
import type { Stream } from '../stream';
import type {
  Params,
  RequestKind,
  RequestMessage,
  ResponseMessage,
  Result,
  Transport,
  WorkerStatus,
} from './protocol';
import { STARTED_WORKER } from './started_worker';
import type { StartedWorker } from './started_worker';
import { fromWireError } from './wire_errors';

/**
 * The main thread's side of the database worker: numbers each request,
 * matches the answers, and passes on the worker's status. If the worker
 * itself cannot start, that error answers every request, now and later.
 */
export class WorkerTransport implements Transport {
  readonly status: Stream<WorkerStatus>;
  private readonly statusValue = new ValueStream<WorkerStatus>('starting');
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;
  private failure: Error | undefined;

  /** `early`: what the worker sent before this transport listened, handled first. */
  constructor(worker?: Worker, early: readonly Event[] = []) {
    this.status = this.statusValue;
    this.worker =
      worker ??
      new Worker(new URL('./database_worker.ts', import.meta.url), {
        type: 'module',
        name: 'database',
      });
    const handle = (event: Event) => this.handle(event);
    for (const type of ['message', 'error', 'messageerror']) {
      this.worker.addEventListener(type, handle);
    }
    for (const event of early) this.handle(event);
  }

  private handle(event: Event): void {
    if (event.type === 'message') {
      this.receive((event as MessageEvent<ResponseMessage>).data);
    } else if (event.type === 'error') {
      event.preventDefault();
      const message = (event as ErrorEvent).message;
      this.fail(
        new Error(`Die Datenbank ließ sich nicht starten: ${message || 'unbekannter Fehler'}`),
      );
    } else {
      this.fail(new Error('Die Datenbank sandte eine unlesbare Antwort.'));
    }
  }

  /**
   * A new worker, asked at once to open the file, so that SQLite's loading
   * and the file's opening overlap whatever the page does meanwhile. An error
   * there is repeated for every statement, so it is not reported here.
   */
  static start(): WorkerTransport {
    const started = takeStartedWorker();
    const transport = new WorkerTransport(started?.worker, started?.early);
    transport.request('open', {}).catch(() => undefined);
    return transport;
  }

  request<K extends RequestKind>(kind: K, params: Params<K>): Promise<Result<K>> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<Result<K>>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, kind, params } as RequestMessage);
    });
  }

  private receive(message: ResponseMessage): void {
    if (message.type === 'status') {
      this.statusValue.set(message.status);
      return;
    }
    const waiter = this.waiting.get(message.id);
    if (waiter === undefined) return;
    this.waiting.delete(message.id);
    if (message.type === 'result') waiter.resolve(message.result);
    else waiter.reject(fromWireError(message.error));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiter of this.waiting.values()) waiter.reject(this.failure);
    this.waiting.clear();
  }
}

/**
 * Asks the browser to keep the app's storage when space runs short. Without
 * it, a browser may evict the database of a site it deems unused.
 */
export async function requestPersistentStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (storage === undefined || typeof storage.persist !== 'function') return false;
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}

/** The worker the page's start script started, if any, with what it has sent so far. */
function takeStartedWorker(): { worker: Worker; early: Event[] } | undefined {
  const started = (globalThis as { [STARTED_WORKER]?: StartedWorker })[STARTED_WORKER];
  if (started === undefined) return undefined;
  return { worker: started.worker, early: started.take() };
}
