import { atom, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Stream } from '../data/stream';
import { asyncStateOf } from './async_state';
import { loadValue } from './load_value';
import { streamProvider } from './stream_provider';

/** A stream whose elements the test pushes; counts its live subscriptions. */
class FakeStream<T> implements Stream<T> {
  private readonly listeners = new Set<{
    value: (v: T) => void;
    error: ((e: unknown) => void) | undefined;
  }>();
  subscriptions = 0;

  get live(): number {
    return this.listeners.size;
  }

  subscribe(value: (v: T) => void, error?: (e: unknown) => void): () => void {
    const entry = { value, error };
    this.listeners.add(entry);
    this.subscriptions += 1;
    return () => void this.listeners.delete(entry);
  }

  emit(v: T): void {
    for (const l of [...this.listeners]) l.value(v);
  }

  fail(e: unknown): void {
    for (const l of [...this.listeners]) l.error?.(e);
  }
}

/** A value compared by `equals`, as stored rows are. */
class Row {
  constructor(readonly id: string) {}
  equals(other: unknown): boolean {
    return other instanceof Row && other.id === this.id;
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warnings = vi.spyOn(console, 'warn');
});
afterEach(() => {
  // Jotai warns about misuse (a store mutated during a read, deprecated calls).
  expect(warnings).not.toHaveBeenCalled();
  warnings.mockRestore();
});

describe('streamProvider', () => {
  it('is loading until the first element, then follows the stream', async () => {
    const stream = new FakeStream<number>();
    const provider = streamProvider(() => stream);
    const doubled = atom(async (get) => 2 * (await get(provider)));
    const store = createStore();
    const first = loadValue(store, doubled);
    await settle();
    expect(store.get(asyncStateOf(doubled))).toEqual({ state: 'loading' });
    stream.emit(1);
    expect(await first).toBe(2);
    stream.emit(5);
    expect(await loadValue(store, doubled)).toBe(10);
    expect(stream.subscriptions).toBe(1);
  });

  it('stays subscribed with no reader, so a later plain read is current', async () => {
    const stream = new FakeStream<number>();
    const provider = streamProvider(() => stream);
    const store = createStore();
    const first = store.get(provider);
    await settle();
    stream.emit(1);
    expect(await first).toBe(1);
    stream.emit(2);
    expect(await store.get(provider)).toBe(2);
    const viaLoad = loadValue(store, provider);
    expect(await viaLoad).toBe(2);
    stream.emit(3);
    expect(await store.get(provider)).toBe(3);
    expect(stream.live).toBe(1);
  });

  it('holds the error of the stream, and the next element after it', async () => {
    const stream = new FakeStream<number>();
    const provider = streamProvider(() => stream);
    const derived = atom(async (get) => (await get(provider)) + 1);
    const store = createStore();
    const first = loadValue(store, derived);
    await settle();
    stream.fail(new RangeError('kaputt'));
    await expect(first).rejects.toThrow('kaputt');
    stream.emit(1);
    expect(await loadValue(store, derived)).toBe(2);
    stream.fail(new RangeError('wieder'));
    await expect(loadValue(store, derived)).rejects.toThrow('wieder');
  });

  it('opens the stream again when a provider it read changes, and ends the old subscription', async () => {
    const streams = { a: new FakeStream<string>(), b: new FakeStream<string>() };
    const keyAtom = atom<'a' | 'b'>('a');
    const provider = streamProvider((get) => streams[get(keyAtom)]);
    const store = createStore();
    const first = loadValue(store, provider);
    await settle();
    streams.a.emit('a1');
    expect(await first).toBe('a1');
    store.set(keyAtom, 'b');
    const second = loadValue(store, provider);
    await settle();
    expect(streams.a.live).toBe(0);
    streams.b.emit('b1');
    expect(await second).toBe('b1');
  });

  it('does not pass on an element equal to the one before', async () => {
    const stream = new FakeStream<Row | undefined>();
    const provider = streamProvider(() => stream);
    let runs = 0;
    const derived = atom(async (get) => {
      runs += 1;
      return (await get(provider))?.id;
    });
    const store = createStore();
    store.sub(derived, () => undefined);
    await settle();
    stream.emit(new Row('x'));
    expect(await store.get(derived)).toBe('x');
    const before = runs;
    stream.emit(new Row('x'));
    stream.emit(undefined);
    stream.emit(undefined);
    await settle();
    expect(await store.get(derived)).toBeUndefined();
    expect(runs).toBe(before + 1);
  });

  it('keeps the element the stream gives while being subscribed', async () => {
    const eager: Stream<number> = { subscribe: (value) => (value(7), () => undefined) };
    const store = createStore();
    expect(
      await loadValue(
        store,
        streamProvider(() => eager),
      ),
    ).toBe(7);
  });
});

describe('loadValue', () => {
  it('follows a newer computation and never hands out a discarded one', async () => {
    const stream = new FakeStream<number>();
    const provider = streamProvider(() => stream);
    const gate = atom<Promise<string>>(new Promise<string>(() => undefined));
    const combined = atom(async (get) => `${await get(provider)}-${await get(gate)}`);
    const store = createStore();
    const load = loadValue(store, combined);
    await settle();
    stream.emit(1);
    await settle();
    // The first computation now waits on the gate; a new element replaces it.
    stream.emit(2);
    store.set(gate, Promise.resolve('offen'));
    expect(await load).toBe('2-offen');
  });

  it.each([
    ['a value', false],
    ['an error', true],
  ])('ends its subscription after %s', async (_, fails) => {
    let mounted = 0;
    const probe = atom(0);
    probe.onMount = () => {
      mounted += 1;
      return () => void (mounted -= 1);
    };
    const provider = atom(async (get) => {
      get(probe);
      await settle();
      if (fails) throw new RangeError('nein');
      return 1;
    });
    const store = createStore();
    const load = loadValue(store, provider);
    expect(mounted).toBe(1);
    if (fails) await expect(load).rejects.toThrow('nein');
    else expect(await load).toBe(1);
    expect(mounted).toBe(0);
  });
});

describe('asyncStateOf', () => {
  it('keeps the previous value while computing again, and after a failure', async () => {
    const stream = new FakeStream<number>();
    const provider = streamProvider(() => stream);
    const gate = atom<Promise<void>>(Promise.resolve());
    const slow = atom(async (get) => {
      const n = await get(provider);
      await get(gate);
      if (n < 0) throw new RangeError('negativ');
      return n;
    });
    const state = asyncStateOf(slow);
    expect(asyncStateOf(slow)).toBe(state);
    const store = createStore();
    store.sub(state, () => undefined);
    await settle();
    expect(store.get(state)).toEqual({ state: 'loading' });
    stream.emit(1);
    await settle();
    expect(store.get(state)).toEqual({ state: 'hasData', data: 1 });

    let open!: () => void;
    store.set(gate, new Promise<void>((r) => (open = r)));
    stream.emit(2);
    await settle();
    expect(store.get(state)).toEqual({ state: 'hasData', data: 1 });
    open();
    await settle();
    expect(store.get(state)).toEqual({ state: 'hasData', data: 2 });

    stream.emit(-1);
    await settle();
    const failed = store.get(state);
    expect(failed).toMatchObject({ state: 'hasError', previous: { data: 2 } });
    expect(failed.state === 'hasError' && failed.error).toBeInstanceOf(RangeError);
  });

  it('reports a failure before any value without a previous value', async () => {
    const stream = new FakeStream<number>();
    const state = asyncStateOf(streamProvider(() => stream));
    const store = createStore();
    store.sub(state, () => undefined);
    await settle();
    stream.fail(new RangeError('weg'));
    await settle();
    const failed = store.get(state);
    expect(failed.state).toBe('hasError');
    expect('previous' in failed).toBe(false);
  });
});
