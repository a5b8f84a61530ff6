import { useSyncExternalStore } from 'react';

/** A callback without arguments, told that a model changed. */
export type VoidCallback = () => void;

/**
 * The observable base of view models. However often `notifyListeners` is called within one
 * synchronous stretch, listeners hear about it once, in a microtask after that stretch, so a view
 * renders once per burst of changes.
 */
export class Model {
  private readonly _listeners = new Set<VoidCallback>();
  private _version = 0;
  private _microtaskVersion = 0;
  private _disposed = false;

  /** Counts delivered notifications; a view's snapshot of the model. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: VoidCallback): void {
    this._listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    // A notification already pending covers this call.
    if (this._microtaskVersion !== this._version) return;
    this._microtaskVersion += 1;
    queueMicrotask(() => {
      this._version += 1;
      this._microtaskVersion = this._version;
      // Listeners added or removed while delivering do not change this delivery.
      for (const listener of [...this._listeners]) {
        try {
          listener();
        } catch (error) {
          // One failing listener must not keep the others stale; the error still surfaces.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** True once `dispose` has run: late answers check it before they touch the model. */
  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Called by the carrier when it leaves the tree; subclasses release what they hold and call
   * it, so that `disposed` holds.
   */
  dispose(): void {
    this._disposed = true;
  }
}

function subscribeTo(model: Model): (onChange: VoidCallback) => VoidCallback {
  return (onChange) => {
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  };
}

const subscriptionCache = new WeakMap<Model, (onChange: VoidCallback) => VoidCallback>();

function subscriberOf(model: Model): (onChange: VoidCallback) => VoidCallback {
  // A stable subscribe function per model keeps React from resubscribing on every render.
  let subscribe = subscriptionCache.get(model);
  if (!subscribe) {
    subscribe = subscribeTo(model);
    subscriptionCache.set(model, subscribe);
  }
  return subscribe;
}

/** Renders the calling component again after each notification of `model`; returns the model. */
export function useModel<T extends Model>(model: T): T;
export function useModel<T extends Model>(model: T | null | undefined): T | null | undefined;
export function useModel<T extends Model>(model: T | null | undefined): T | null | undefined {
  const subscribe = model ? subscriberOf(model) : noSubscribe;
  useSyncExternalStore(subscribe, model ? () => model.version : noVersion);
  return model;
}

const noSubscribe = (): VoidCallback => () => {};
const noVersion = (): number => -1;
