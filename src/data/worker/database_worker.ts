/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createRequestHandler } from './handler';
import type { RequestHandler } from './handler';
import type { RequestMessage, ResponseMessage, WorkerStatus } from './protocol';
import { POOL_DIRECTORY } from './started_worker';
import { toWireError } from './wire_errors';

/**
 * The worker that owns the database file. It holds a Web Lock for its whole
 * life: the SAH pool allows one connection per origin, so a second tab waits
 * here (and says so) until the first one closes, instead of failing or
 * touching the file. Requests are served one at a time in order of arrival.
 */

const LOCK_NAME = 'fennoriel-database';
const FILE_NAME = '/fennoriel.sqlite';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: ResponseMessage): void => scope.postMessage(message);
const status = (value: WorkerStatus): void => post({ type: 'status', status: value });

/** Resolves once the lock is ours; the lock is never given back while the worker lives. */
async function holdLock(): Promise<void> {
  // Without Web Locks the pool's exclusive file handles still keep a second tab out, only less politely.
  if (navigator.locks === undefined) return;
  const keep = (): Promise<never> => new Promise<never>(() => {});
  const got = await new Promise<boolean>((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock !== null ? keep() : undefined;
    });
  });
  if (got) return;
  status('waitingForOtherTab');
  await new Promise<void>((resolve) => {
    void navigator.locks.request(LOCK_NAME, () => {
      resolve();
      return keep();
    });
  });
}

async function start(): Promise<RequestHandler> {
  status('starting');
  try {
    await holdLock();
    const sqlite3 = await sqlite3InitModule();
    // Without preserveOnInitFailure a pool that fails to start deletes its
    // folder, and the database with it. The folder is named (as the library's
    // default) because the page's start script looks for it.
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: POOL_DIRECTORY,
      preserveOnInitFailure: true,
    });
    status('ready');
    return createRequestHandler(sqlite3, () => new pool.OpfsSAHPoolDb(FILE_NAME));
  } catch (cause) {
    const error = new Error(
      `Der Speicher des Browsers ließ sich nicht öffnen (${cause instanceof Error ? cause.message : String(cause)}).`,
    );
    return {
      handle: () => {
        throw error;
      },
    };
  }
}

let queue: Promise<RequestHandler> = start();

scope.addEventListener('message', (event: MessageEvent<RequestMessage>) => {
  const message = event.data;
  queue = queue.then((handler) => {
    try {
      post({ type: 'result', id: message.id, result: handler.handle(message.kind, message.params) });
    } catch (error) {
      post({ type: 'error', id: message.id, error: toWireError(error) });
    }
    return handler;
  });
});
