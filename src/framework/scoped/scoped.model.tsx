import { type Context, createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { type BuildContext, useMaybeBuildContext } from '../../platform/navigator/build-context';
import { Model, useModel } from './model';

/** A model class, used to find the nearest carrier of that type (abstract classes included). */
export type ModelClass<T extends Model> = abstract new (...args: any[]) => T;

const SCOPED_MODEL_ERROR_TEXT = 'ERROR!!! : Cannot find WIDGET and MODEL in Current CONTEXT';

/** No carrier of the asked model type above the component. */
export class ScopedModelError extends Error {
  constructor() {
    super(SCOPED_MODEL_ERROR_TEXT);
    this.name = 'ScopedModelError';
  }

  override toString(): string {
    return SCOPED_MODEL_ERROR_TEXT;
  }
}

type Carried = { readonly model: Model };
type AnyClass = abstract new (...args: any[]) => unknown;

// One React context per model class: a descendant looks up exactly the type it asks for, and a
// carrier of another type never wakes it. Each carrier provides its model under its class and every
// base class, so asking for a base class finds a carrier of a subclass.
const contexts = new WeakMap<AnyClass, Context<Carried | null>>();

function contextOf(type: AnyClass): Context<Carried | null> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<Carried | null>(null);
    context.displayName = `ScopedModel(${type.name || 'anonymous'})`;
    contexts.set(type, context);
  }
  return context;
}

function classChainOf(model: Model): AnyClass[] {
  const chain: AnyClass[] = [];
  let proto: object | null = Object.getPrototypeOf(model);
  while (proto && proto !== Object.prototype) {
    chain.push((proto as { constructor: AnyClass }).constructor);
    if (proto === Model.prototype) break;
    proto = Object.getPrototypeOf(proto);
  }
  return chain;
}

export interface ScopedModelProps<T extends Model> {
  model: T;
  children?: ReactNode;
}

/**
 * Hands `model` to the tree below. Unlike a plain provider it owns the model: when the carrier
 * leaves the tree it calls `model.dispose()` once, so a model must not be shared between carriers.
 * Rebuilds reach only the components that read the model with `rebuildOnChange`.
 */
export function ScopedModel<T extends Model>({ model, children }: ScopedModelProps<T>): ReactNode {
  // The model given last is the one disposed; a new model for the same carrier does not dispose
  // the previous one, as the carrier's state lives on.
  const current = useRef(model);
  current.current = model;
  useEffect(() => () => current.current.dispose(), []);

  const carried = useMemo<Carried>(() => ({ model }), [model]);
  const chain = useMemo(() => classChainOf(model), [model]);
  return chain.reduce<ReactNode>((inner, type) => {
    const { Provider } = contextOf(type);
    return (
      <Provider key={type.name || 'model'} value={carried}>
        {inner}
      </Provider>
    );
  }, children);
}

export interface UseScopedModelOptions {
  /** Render again on each notification of the model (default true). */
  rebuildOnChange?: boolean;
}

/**
 * The model of the nearest carrier of `type` above; throws `ScopedModelError` without one. With
 * `rebuildOnChange` (the default) the caller renders again after every notification.
 */
export function useScopedModel<T extends Model>(type: ModelClass<T>, options: UseScopedModelOptions = {}): T {
  const carried = useContext(contextOf(type));
  const rebuildOnChange = options.rebuildOnChange ?? true;
  useModel(rebuildOnChange ? (carried?.model ?? null) : null);
  if (!carried) throw new ScopedModelError();
  return carried.model as T;
}

export interface ScopedModelDescendantProps<T extends Model> {
  /** The model type to find above. */
  type: ModelClass<T>;
  builder: (context: BuildContext | null, child: ReactNode, model: T) => ReactNode;
  /** Passed through to `builder` untouched, for parts that do not depend on the model. */
  child?: ReactNode;
  rebuildOnChange?: boolean;
}

/** Builds from the nearest model of its type, again on every notification unless told otherwise. */
export function ScopedModelDescendant<T extends Model>({
  type,
  builder,
  child,
  rebuildOnChange = true,
}: ScopedModelDescendantProps<T>): ReactNode {
  const context = useMaybeBuildContext();
  const model = useScopedModel(type, { rebuildOnChange });
  return builder(context, child, model);
}
