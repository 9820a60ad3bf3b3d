import type { RequestHandler } from './handler';
import type { Params, RequestKind, Result, Transport } from './protocol';
import { fromWireError, toWireError } from './wire_errors';

/**
 * The handler called in the same thread, for tests and benchmarks in Node.
 * Answers asynchronously and passes errors through their wire form, as the
 * worker does, so the same code paths run.
 */
export class DirectTransport implements Transport {
  constructor(private readonly handler: RequestHandler) {}

  async request<K extends RequestKind>(kind: K, params: Params<K>): Promise<Result<K>> {
    await Promise.resolve();
    try {
      return this.handler.handle(kind, params);
    } catch (error) {
      throw fromWireError(toWireError(error));
    }
  }
}
