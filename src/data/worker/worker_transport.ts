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

  constructor(worker?: Worker) {
    this.status = this.statusValue;
    this.worker =
      worker ??
      new Worker(new URL('./database_worker.ts', import.meta.url), {
        type: 'module',
        name: 'database',
      });
    this.worker.addEventListener('message', (event: MessageEvent<ResponseMessage>) =>
      this.receive(event.data),
    );
    this.worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(
        new Error(
          `Die Datenbank ließ sich nicht starten: ${event.message || 'unbekannter Fehler'}`,
        ),
      );
    });
    this.worker.addEventListener('messageerror', () =>
      this.fail(new Error('Die Datenbank sandte eine unlesbare Antwort.')),
    );
  }

  /**
   * A new worker, asked at once to open the file, so that SQLite's loading
   * and the file's opening overlap whatever the page does meanwhile. An error
   * there is repeated for every statement, so it is not reported here.
   */
  static start(): WorkerTransport {
    const transport = new WorkerTransport();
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
