import { useStore } from "zustand";
import type { AuxWindowState } from "./auxWindowStore";
import { auxWindowStore } from "./pageStore";

/** The page's mirror, read through a selector. */
export function useAuxWindowStore<T>(selector: (state: AuxWindowState) => T): T {
  return useStore(auxWindowStore, selector);
}
