// What every action is given: the store's data as it stands, the way to change it and the
// store's services. Actions are plain functions of this and their arguments; one that needs
// another action imports it, so every call between them is an import the code shows.
import type { Project } from "../model";
import type { TextKey, TextParams } from "../ui";
import type { StoreServices } from "./services";
import type { EditorData } from "./state";

export type StoreUpdate = Partial<EditorData> | ((state: EditorData) => Partial<EditorData>);

export interface StoreCore {
  /** The store's data now: the document (project, histories, saving state) and the view state. */
  get(): EditorData;
  set(update: StoreUpdate): void;
  services: StoreServices;
  /** The post-command pipeline with the store's allocator and default metric mode. */
  normalize(project: Project, state?: EditorData): Project;
  /** Runs a callback whose failure must not reach the action that triggered it. */
  contain(run: () => void): void;
  /** An interface text in the store's current language. */
  t(key: TextKey, params?: TextParams): string;
}

// Arguments are checked by each action's own signature; the module type only needs the first.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ActionFunction = (store: StoreCore, ...args: any[]) => unknown;

/** A module's actions as the store offers them: the same functions with the store bound. */
export type BoundActions<M> = {
  [K in keyof M]: M[K] extends (store: StoreCore, ...args: infer A) => infer R ? (...args: A) => R : never;
};

/** The functions of an action module bound to one store, as the store's methods. */
export function bindActions<M extends Record<string, ActionFunction>>(
  store: StoreCore,
  module: M,
): BoundActions<M> {
  const bound: Record<string, unknown> = {};
  for (const [name, action] of Object.entries(module)) {
    bound[name] = (...args: unknown[]) => action(store, ...args);
  }
  return bound as BoundActions<M>;
}

/**
 * State an action module keeps for each store apart from the data views see (listeners,
 * timers); made on the store's first use.
 */
export function perStore<T>(init: () => T): (store: StoreCore) => T {
  const kept = new WeakMap<StoreCore, T>();
  return (store) => {
    let value = kept.get(store);
    if (value === undefined) {
      value = init();
      kept.set(store, value);
    }
    return value;
  };
}
