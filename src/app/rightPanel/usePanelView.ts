// Loads a right-panel view the first time it is to be shown and keeps it for the rest of the
// run. Keyed by the loader itself, so a replaced table entry loads afresh.
import { useEffect, useState, type ComponentType } from "react";
import { rightPanelViews } from "./panelViews";

type Loader = () => Promise<ComponentType>;

const loaded = new WeakMap<Loader, ComponentType>();
const loading = new WeakMap<Loader, Promise<ComponentType | undefined>>();

export function loaderOf(id: string): Loader | undefined {
  return Object.hasOwn(rightPanelViews, id) ? rightPanelViews[id] : undefined;
}

/** The view once its module has loaded; absent when it has no entry, is loading, or failed. */
export function loadPanelView(load: Loader): Promise<ComponentType | undefined> {
  const done = loaded.get(load);
  if (done) return Promise.resolve(done);
  let pending = loading.get(load);
  if (!pending) {
    pending = load().then(
      (view) => {
        loaded.set(load, view);
        return view;
      },
      // A module that cannot load leaves the area empty; the next showing tries again.
      () => undefined,
    );
    pending.finally(() => loading.delete(load));
    loading.set(load, pending);
  }
  return pending;
}

export function usePanelView(id: string): ComponentType | undefined {
  const load = loaderOf(id);
  const [, setRound] = useState(0);
  useEffect(() => {
    if (!load || loaded.has(load)) return;
    let live = true;
    void loadPanelView(load).then((view) => {
      if (live && view) setRound((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [load]);
  return load && loaded.get(load);
}
