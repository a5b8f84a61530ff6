// Streams in the two shapes the app relies on:
// - broadcast: a value reaches, in a later microtask, the listeners present when it was sent;
// - single-subscription: values wait in a buffer until the one listener comes.

export interface Subscription {
  /**
   * Takes effect at once, also for events already queued; further calls do nothing.
   */
  cancel(): void;
  readonly isCanceled: boolean;
}

export interface ListenOptions {
  /**
   * Without it an error is rethrown as uncaught. It does not receive what `onData` throws.
   */
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

type Listener<T> = {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /**
   * Shared by the controller, its queued deliveries and the subscription, so one write stops them
   * all.
   */
  canceled: boolean;
};

type Event<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

function dispatch<T>(listener: Listener<T>, event: Event<T>): void {
  // Checked at delivery, since a cancel can come between the sending and the microtask, or from an
  // earlier event of the same batch.
  if (listener.canceled) return;
  // A listener that throws must not keep the value from the others or from later values.
  try {
    if (event.kind === 'data') listener.onData(event.value);
    else if (event.kind === 'error') {
      if (listener.onError) listener.onError(event.error);
      else reportUncaught(event.error);
    } else listener.onDone?.();
  } catch (error) {
    reportUncaught(error);
  }
}

function reportUncaught(error: unknown): void {
  // An error nobody listens for surfaces like an unhandled rejection, never silently.
  queueMicrotask(() => {
    throw error;
  });
}

export abstract class Stream<T> {
  abstract listen(onData: (value: T) => void, options?: ListenOptions): Subscription;
  abstract readonly isBroadcast: boolean;

  where(test: (value: T) => boolean): Stream<T> {
    // The wrapper object separates "no value" from values such as `null` or 0, which pass through
    // when the test accepts them.
    return new DerivedStream<T, T>(this, (value) => (test(value) ? { value } : null));
  }

  map<R>(convert: (value: T) => R): Stream<R> {
    return new DerivedStream<T, R>(this, (value) => ({ value: convert(value) }));
  }

  /** The next value, as a promise; the subscription ends after it. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The callback uses `sub`, which is assigned only after `listen` returns. That works because
      // the controllers deliver in a later microtask, never inside `listen`.
      const sub = this.listen(
        (value) => {
          sub.cancel();
          resolve(value);
        },
        { onError: reject, onDone: () => reject(new Error('No element')) },
      );
    });
  }
}

/** A stream computed from another; what the computation throws reaches the listener as an error. */
class DerivedStream<S, T> extends Stream<T> {
  constructor(
    private readonly source: Stream<S>,
    private readonly step: (value: S) => { value: T } | null,
  ) {
    super();
  }

  get isBroadcast(): boolean {
    return this.source.isBroadcast;
  }

  listen(onData: (value: T) => void, options?: ListenOptions): Subscription {
    // Returns the source's own subscription, so cancelling a chain of derived streams reaches the
    // controller directly.
    return this.source.listen((value) => {
      let out: { value: T } | null;
      try {
        out = this.step(value);
      } catch (error) {
        if (options?.onError) options.onError(error);
        else reportUncaught(error);
        return;
      }
      // Kept outside the try: a throw from the listener is not a failed computation, so it goes to
      // `dispatch` and is reported as uncaught instead of reaching `onError`.
      if (out) onData(out.value);
    }, options);
  }
}

class ListenerSubscription<T> implements Subscription {
  constructor(
    private readonly listener: Listener<T>,
    private readonly onCancel: () => void,
  ) {}

  get isCanceled(): boolean {
    return this.listener.canceled;
  }

  cancel(): void {
    if (this.listener.canceled) return;
    // Set before `onCancel`, so that queued deliveries holding this listener skip it even though
    // they no longer consult the controller's list.
    this.listener.canceled = true;
    this.onCancel();
  }
}

export class BroadcastStreamController<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;
  readonly stream: Stream<T>;

  constructor() {
    // Inside the anonymous class `this` is the stream, so the controller needs a name of its own.
    const owner = this;
    this.stream = new (class extends Stream<T> {
      readonly isBroadcast = true;
      listen(onData: (value: T) => void, options?: ListenOptions): Subscription {
        return owner.subscribe(onData, options);
      }
    })();
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    this.send({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.send({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    // Must precede setting `closed`, because `send` throws once the flag is set. Listeners stay in
    // the list after the end until they cancel, so `hasListener` can still be true on a closed
    // controller.
    this.send({ kind: 'done' });
    this.closed = true;
  }

  private send(event: Event<T>): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    // A copy fixes the recipients now; `subscribe` pushes into the original array and would
    // otherwise add late listeners to this event.
    const present = [...this.listeners];
    if (present.length === 0) return;
    // One microtask per event: they run in the order queued, so a listener sees 1 before 2.
    queueMicrotask(() => {
      for (const listener of present) dispatch(listener, event);
    });
  }

  private subscribe(onData: (value: T) => void, options?: ListenOptions): Subscription {
    const listener: Listener<T> = { onData, ...options, canceled: false };
    // Too late for the list: the listener gets just the end, in a later microtask, and can still
    // cancel before it comes.
    if (this.closed) {
      queueMicrotask(() => dispatch(listener, { kind: 'done' }));
      return new ListenerSubscription(listener, () => {});
    }
    this.listeners.push(listener);
    return new ListenerSubscription(listener, () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    });
  }
}

export class SingleStreamController<T> {
  /**
   * Holds events in sending order, including errors and the end, until a flush hands them over.
   */
  private buffer: Event<T>[] = [];
  private listener: Listener<T> | null = null;
  /**
   * Stays true after a cancel, which tells "not listened to yet" (keep events) from "listener
   * gone" (drop them), both with `listener` null.
   */
  private listenedOnce = false;
  /**
   * True while a flush is queued, so a burst of events shares one microtask.
   */
  private flushing = false;
  private closed = false;
  readonly stream: Stream<T>;

  constructor() {
    const owner = this;
    this.stream = new (class extends Stream<T> {
      readonly isBroadcast = false;
      listen(onData: (value: T) => void, options?: ListenOptions): Subscription {
        return owner.subscribe(onData, options);
      }
    })();
  }

  get hasListener(): boolean {
    return this.listener !== null && !this.listener.canceled;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    this.push({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.push({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.push({ kind: 'done' });
    this.closed = true;
  }

  private push(event: Event<T>): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    // Once its one listener has gone the stream can never be heard again; keeping values would only grow.
    if (this.listenedOnce && !this.listener) return;
    this.buffer.push(event);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    // Without a listener the events just wait; `subscribe` calls this again when one arrives.
    if (this.flushing || !this.listener) return;
    this.flushing = true;
    queueMicrotask(() => {
      // Reset before delivering: an event added by the listener during the loop must be able to
      // schedule the next flush, or it would stay in the buffer.
      this.flushing = false;
      const listener = this.listener;
      if (!listener || listener.canceled) return;
      const events = this.buffer;
      // Swapping the buffer keeps the loop on a fixed batch. With 1 and 2 in it, a 3 added while 1
      // is handled waits for the following flush.
      this.buffer = [];
      for (const event of events) dispatch(listener, event);
    });
  }

  private subscribe(onData: (value: T) => void, options?: ListenOptions): Subscription {
    if (this.listenedOnce) throw new Error('Stream has already been listened to.');
    this.listenedOnce = true;
    const listener: Listener<T> = { onData, ...options, canceled: false };
    this.listener = listener;
    // Delivers what was buffered before the listener came, but only after the caller has its
    // subscription.
    this.scheduleFlush();
    return new ListenerSubscription(listener, () => {
      this.listener = null;
      this.buffer = [];
    });
  }
}
