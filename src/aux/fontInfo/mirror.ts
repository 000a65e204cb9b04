// How the font info tabs and the masters browser read the window's mirror and edit lists.
import { useStore } from "zustand";
import { useAuxContext } from "../auxContext";
import type { AuxWindowState } from "../mirror/auxWindowStore";
import { translate, type TextKey } from "../../ui";

export function useMirror<T>(selector: (state: AuxWindowState) => T): T {
  return useStore(useAuxContext().store, selector);
}

/** The mirror's setters; they never change, so reading them does not subscribe. */
export const useMirrorActions = (): AuxWindowState => useAuxContext().store.getState();

/** A copy of the record with the key replaced, or removed when the value is absent. */
export function withKey<T extends object, K extends keyof T>(record: T, key: K, value: T[K] | undefined): T {
  const copy = { ...record };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

export const replaceAt = <T>(list: readonly T[], index: number, item: T): T[] =>
  list.map((old, i) => (i === index ? item : old));

export const removeAt = <T>(list: readonly T[], index: number): T[] => list.filter((_, i) => i !== index);

/** The window's texts in the main window's language. */
export function useFontInfoTexts(): (key: TextKey) => string {
  const language = useMirror((s) => s.language);
  return (key) => translate(language, key);
}
