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
import { PAGE_START } from './started_worker';
import type { PageStart } from './started_worker';
import { fromWireError } from './wire_errors';

interface Connection {
  readonly worker: Worker;
  readonly early: readonly Event[];
}

/** The worker the app starts itself where no start script has started one (in development). */
const ownWorker = (): Connection => ({
  worker: new Worker(new URL('./database_worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  }),
  early: [],
});

/**
 * The main thread's side of the database worker: numbers each request,
 * matches the answers, and passes on the worker's status. If the worker
 * itself cannot start, that error answers every request, now and later.
 * Requests made before the worker is started wait for it.
 */
export class WorkerTransport implements Transport {
  readonly status: Stream<WorkerStatus>;
  private readonly statusValue = new ValueStream<WorkerStatus>('starting');
  private worker: Worker | undefined;
  private held: RequestMessage[] = [];
  private begun: (() => void)[] = [];
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;
  private failure: Error | undefined;

  /**
   * `connect` gives the worker and what it sent before this transport
   * listened, handled first; `nothingStored`: the worker waits for `begin`.
   */
  private constructor(
    private readonly connect: () => Connection,
    readonly nothingStored: boolean,
  ) {
    this.status = this.statusValue;
    if (!nothingStored) this.begin();
  }

  /** Starts the worker, unless it runs already, and sends what was asked of it meanwhile. */
  begin(): void {
    if (this.worker !== undefined) return;
    const { worker, early } = this.connect();
    this.worker = worker;
    const handle = (event: Event) => this.handle(event);
    for (const type of ['message', 'error', 'messageerror']) {
      worker.addEventListener(type, handle);
    }
    for (const event of early) this.handle(event);
    const held = this.held;
    this.held = [];
    for (const message of held) if (this.waiting.has(message.id)) worker.postMessage(message);
    const begun = this.begun;
    this.begun = [];
    for (const listener of begun) listener();
  }

  /** Calls `listener` once the worker is started: at once where it runs already. */
  onBegin(listener: () => void): void {
    if (this.worker === undefined) this.begun.push(listener);
    else listener();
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
   * The transport to the worker that the page's start script started (or a
   * new one), asked at once to open the file, so that SQLite's loading and
   * the file's opening overlap whatever the page does meanwhile. Where the
   * start script found that the origin holds no database file, the worker is
   * started only by `begin`. An error there is repeated for every statement,
   * so it is not reported here.
   */
  static start(): WorkerTransport {
    const page = (globalThis as { [PAGE_START]?: PageStart })[PAGE_START];
    const transport =
      page === undefined
        ? new WorkerTransport(ownWorker, false)
        : new WorkerTransport(() => page.take(), !page.stored);
    transport.request('open', {}).catch(() => undefined);
    return transport;
  }

  request<K extends RequestKind>(kind: K, params: Params<K>): Promise<Result<K>> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<Result<K>>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const message = { id, kind, params } as RequestMessage;
      if (this.worker === undefined) this.held.push(message);
      else this.worker.postMessage(message);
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
