// Whether the newest project's preview font compiled. A failed compile leaves the views
// without that font; they say so (with the compiler's first message) instead of showing
// the last good font as if it were current.
import type { Project } from "../../model";
import { FALLBACK_ANSWERS, IPC, type BridgeResult } from "../../shared";

export interface PreviewFontFailure {
  /** The compiler's first message, without the folder it compiled in. */
  message: string;
  /** The line of the feature text it names, when it names one. */
  line?: number;
}

const SUPERSEDED = "PREVIEW_SUPERSEDED";
const fallback = FALLBACK_ANSWERS[IPC.fontPreview]?.() as BridgeResult<unknown> | undefined;
const NOT_HERE = fallback && !fallback.ok ? fallback.message : undefined;

// Where the compiler says the feature text failed: "<features>:6:4" for text handed over
// directly, "/tmp/…/font.ufo/features.fea:6:4" for a file; the column counts from 1.
const LOCATION = String.raw`(?:[^\s()]*[/\\])?(?:<features>|features\.fea):(\d+)(?::\d+)?`;
const LEADING = new RegExp(`^${LOCATION}:\\s*`);
const WRAPPED = new RegExp(String.raw`\s*\([^()]*?` + LOCATION + String.raw`\)`);

/**
 * The compiler's first message (a heading that ends in ":" keeps its next line), with the
 * feature text's line taken out of it.
 */
export function compileFailureSummary(message: string): PreviewFontFailure {
  const lines = message
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  if (lines.length === 0) return { message: message.trim() };
  const first = lines[0]!.endsWith(":") && lines.length > 1 ? `${lines[0]} ${lines[1]}` : lines[0]!;
  const located = LEADING.exec(first) ?? WRAPPED.exec(first);
  if (!located) return { message: first };
  const rest = (first.slice(0, located.index) + first.slice(located.index + located[0].length)).trim();
  return { message: rest === "" ? first : rest, line: Number(located[1]) };
}

let latest: Project | undefined;
let failure: PreviewFontFailure | undefined;
const listeners = new Set<() => void>();

/** A compile of this project was asked for: its answer is the one the status follows. */
export function notePreviewFontRequest(project: Project): void {
  latest = project;
}

/** Takes the answer of a compile; only the newest project's counts, and no answer that is not a compile's. */
export function notePreviewFontAnswer(project: Project, answer: BridgeResult<unknown>): void {
  if (project !== latest) return;
  if (!answer.ok && (answer.code === SUPERSEDED || answer.message === NOT_HERE)) return;
  const next = answer.ok ? undefined : compileFailureSummary(answer.message);
  if (next?.message === failure?.message && next?.line === failure?.line) return;
  failure = next;
  for (const listener of [...listeners]) listener();
}

/** The newest project's failed compile, or absent while it compiled (or has not answered). */
export function previewFontFailure(): PreviewFontFailure | undefined {
  return failure;
}

export function subscribePreviewFontFailure(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Forgets the status (tests). */
export function resetPreviewFontStatus(): void {
  latest = undefined;
  failure = undefined;
}
