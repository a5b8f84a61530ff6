import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';

// The plugin's own observable model and scoped carrier: it depends on nothing of the app, so it
// cannot use the framework's. A provider owns its model and disposes it when it leaves the tree.

type Listener = () => void;

/** An observable model whose notifications are delivered once per turn of the event loop. */
export class DisposableModel {
  readonly listeners = new Set<Listener>();
  /** Counts delivered notifications. */
  version = 0;
  microtaskVersion = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Schedules one delivery; changes made before it runs are covered by it. */
  notifyListeners(): void {
    if (this.microtaskVersion !== this.version) return;
    this.microtaskVersion += 1;
    queueMicrotask(() => {
      this.version += 1;
      this.microtaskVersion = this.version;
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** Releases what the model owns; its provider calls it. */
  dispose(): void {}
}

export class ScopedModelError extends Error {
  constructor() {
    super('ERROR!!! : Cannot find WIDGET and MODEL in Provider');
    this.name = 'ScopedModelError';
  }
}

interface Carrier {
  readonly model: DisposableModel;
  readonly parent: Carrier | null;
}

const CarrierContext = createContext<Carrier | null>(null);

// Model classes take any constructor arguments.
type ModelType<T extends DisposableModel> = abstract new (...args: any[]) => T;

function subscribe(model: DisposableModel) {
  return (onChange: Listener) => {
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  };
}

const subscriptions = new WeakMap<DisposableModel, (onChange: Listener) => () => void>();

function useVersion(model: DisposableModel): number {
  let subscriber = subscriptions.get(model);
  if (!subscriber) {
    subscriber = subscribe(model);
    subscriptions.set(model, subscriber);
  }
  return useSyncExternalStore(subscriber, () => model.version);
}

/** Provides `model` to the subtree and disposes it when the provider leaves the tree for good. */
export function ScopedModelProvider<T extends DisposableModel>({
  model,
  children,
}: {
  model: T;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(CarrierContext);
  useEffect(() => () => model.dispose(), [model]);
  return <CarrierContext.Provider value={{ model, parent }}>{children}</CarrierContext.Provider>;
}

/**
 * The nearest provided model of exactly `type`; the caller renders again after each delivered
 * notification of it. Raises `ScopedModelError` when there is none.
 */
ScopedModelProvider.of = function useScopedModel<T extends DisposableModel>(type: ModelType<T>): T {
  let carrier = useContext(CarrierContext);
  while (carrier !== null && carrier.model.constructor !== type) carrier = carrier.parent;
  if (carrier === null) throw new ScopedModelError();
  useVersion(carrier.model);
  return carrier.model as T;
};

/** Builds its subtree from the nearest provided model of `type`, again after each notification. */
export function ScopedModelBuilder<T extends DisposableModel>({
  type,
  builder,
  child,
}: {
  type: ModelType<T>;
  builder: (model: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
  /** Always rebuilt on change; kept for the callers that say so. */
  rebuildOnChange?: boolean;
}): ReactNode {
  const model = ScopedModelProvider.of(type);
  return builder(model, child ?? null);
}
