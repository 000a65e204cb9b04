// What the tutorials panel derives from a timeline on every render: the page to show, the
// chapter groups of the step list, and the pause length a typed entry stores.
import { sessionStepLabel } from "./stepLabel";
import type { SessionStep, TimelineDocument } from "./types";

export interface ChapterGroup {
  chapter: string;
  steps: { index: number; label: string }[];
}

/** Consecutive frames with the same trimmed chapter (absent counts as empty) form one group. */
export function chapterGroups(frames: readonly SessionStep[]): ChapterGroup[] {
  const groups: ChapterGroup[] = [];
  let current: ChapterGroup | undefined;
  frames.forEach((step, index) => {
    const chapter = (step.chapter ?? "").trim();
    if (!current || current.chapter !== chapter) {
      current = { chapter, steps: [] };
      groups.push(current);
    }
    current.steps.push({ index, label: sessionStepLabel(step) });
  });
  return groups;
}

/** The intro before the first step, else the page of the step at the index; empty without one. */
export function currentPage(
  tutorial: TimelineDocument | undefined,
  frames: readonly SessionStep[],
  index: number,
): string {
  if (!tutorial) return "";
  if (index < 0) return tutorial.metadata.intro ?? "";
  return frames[index]?.page ?? "";
}

/** The pause length an entry stores: whole milliseconds, halves up, at least 0; none for an empty or unreadable entry. */
export function pauseMsFromEntry(entry: string): number | undefined {
  if (entry.trim() === "") return undefined;
  const value = Number(entry);
  if (!Number.isFinite(value)) return undefined;
  return Math.max(0, Math.round(value));
}
