// What an import hands back: the project, and what it could not take over. The flow that
// ran the import shows the dropped things in one notice, by kind and count.
import type { Project } from "../model/types";

export interface ImportDropped {
  /** What kind of thing, in plain words and plural ("rules", "support sources"). */
  kind: string;
  /** Which one, where the source names it. */
  name?: string;
}

export interface ImportOutcome {
  project: Project;
  /** Absent when nothing was left out. */
  dropped?: ImportDropped[];
}

/** The kind of a glyph file that could not be read; the notice lists these by name. */
export const UNREAD_GLYPH_FILE = "unreadable glyph files";

/** A parser's answer as an outcome: a bare project dropped nothing. */
export const asImportOutcome = (value: Project | ImportOutcome): ImportOutcome =>
  "project" in value ? value : { project: value };
