// Tab list arithmetic, apart from the store so the index rules read on their own.
import type { EditorTab } from "../state";
import { cycledIndex } from "./typeText";

export interface ClosedTabs {
  tabs: EditorTab[];
  /** The tab that becomes active, absent when none is left. */
  active: EditorTab | undefined;
}

/** Removes a tab; the tab now at its index, else the last, becomes active. Absent for an unknown id. */
export function closeTabInList(tabs: readonly EditorTab[], id: string): ClosedTabs | undefined {
  const index = tabs.findIndex((tab) => tab.id === id);
  if (index < 0) return undefined;
  const rest = tabs.filter((_, i) => i !== index);
  return { tabs: rest, active: rest[index] ?? rest[rest.length - 1] };
}

/** The tab step places from the active one (index 0 when none is active). */
export function cycledTab(
  tabs: readonly EditorTab[],
  activeId: string | undefined,
  step: number,
): EditorTab | undefined {
  if (tabs.length === 0 || !Number.isFinite(step)) return undefined;
  const index = Math.max(
    0,
    tabs.findIndex((tab) => tab.id === activeId),
  );
  return tabs[cycledIndex(index, Math.trunc(step), tabs.length)];
}
