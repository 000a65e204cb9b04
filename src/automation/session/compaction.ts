// Thinning recorded step lists. Both functions leave their input list and its steps as
// they are; merged steps are new records.
import type { ProjectStep, SessionStep, StateStep } from "./types";

const isPointer = (step: SessionStep, phase: string): boolean =>
  step.kind === "pointer" && step.phase === phase;

/** A step carries an annotation when its title or page is a non-empty text. */
export const isAnnotatedStep = (step: SessionStep): boolean =>
  (typeof step.title === "string" && step.title !== "") ||
  (typeof step.page === "string" && step.page !== "");

/** Index of the "up" that ends the gesture begun at `down`; -1 when the next "down" or the end comes first. */
function gestureEnd(steps: readonly SessionStep[], down: number): number {
  for (let i = down + 1; i < steps.length; i++) {
    if (isPointer(steps[i]!, "up")) return i;
    if (isPointer(steps[i]!, "down")) return -1;
  }
  return -1;
}

/** Drops the pointer moves inside finished gestures, except the last one before the release. */
function thinGestures(steps: readonly SessionStep[]): SessionStep[] {
  const out: SessionStep[] = [];
  let i = 0;
  while (i < steps.length) {
    const step = steps[i]!;
    if (!isPointer(step, "down")) {
      out.push(step);
      i++;
      continue;
    }
    const end = gestureEnd(steps, i);
    if (end < 0) {
      // A gesture still in progress: nothing after its press is thinned.
      for (; i < steps.length; i++) out.push(steps[i]!);
      break;
    }
    // Every move of a pixel drag paints a cell.
    const keepMoves = step.kind === "pointer" && step.tool === "pixel";
    out.push(step);
    for (let j = i + 1; j < end; j++) {
      const inner = steps[j]!;
      if (keepMoves || !isPointer(inner, "move") || j === end - 1) out.push(inner);
    }
    out.push(steps[end]!);
    i = end + 1;
  }
  return out;
}

function mergeStates(earlier: StateStep, later: StateStep): StateStep {
  if (later.patch === undefined) return earlier;
  return { ...earlier, patch: { ...earlier.patch, ...later.patch } };
}

/** Pauses go; runs of state steps merge into the first, runs of tool steps keep the last. */
function mergeRuns(steps: readonly SessionStep[]): SessionStep[] {
  const out: SessionStep[] = [];
  for (const step of steps) {
    if (step.kind === "pause") continue;
    const last = out.length > 0 ? out[out.length - 1]! : undefined;
    if (step.kind === "state" && last?.kind === "state") out[out.length - 1] = mergeStates(last, step);
    else if (step.kind === "tool" && last?.kind === "tool") out[out.length - 1] = step;
    else out.push(step);
  }
  return out;
}

/**
 * A new list of at most `maximum` steps: gestures thinned, runs merged, then the last
 * steps kept. The recording's baseline is not moved forward over the steps dropped.
 */
export function autoCompactSessionSteps(steps: readonly SessionStep[], maximum: number): SessionStep[] {
  const merged = mergeRuns(thinGestures(steps));
  if (!(merged.length > maximum)) return merged;
  return merged.slice(merged.length - Math.max(0, Math.floor(maximum)));
}

export type CompactionMode = "compact" | "commands" | "jump";

const isModelStep = (step: SessionStep): boolean => step.kind === "command" || step.kind === "project";

function lastIndexOfKind(span: readonly SessionStep[], kind: SessionStep["kind"]): number {
  for (let i = span.length - 1; i >= 0; i--) if (span[i]!.kind === kind) return i;
  return -1;
}

/** The span's steps that "compact" keeps: model steps, presses and releases, annotations, the last view and tool. */
function compactSpan(span: readonly SessionStep[]): SessionStep[] {
  const lastState = lastIndexOfKind(span, "state");
  const lastTool = lastIndexOfKind(span, "tool");
  return span.filter((step, i) => {
    switch (step.kind) {
      case "command":
      case "project":
        return true;
      case "pointer":
        return step.phase !== "move" || isAnnotatedStep(step);
      case "state":
        return i === lastState || isAnnotatedStep(step);
      case "tool":
        return i === lastTool || isAnnotatedStep(step);
      case "mcp":
      case "key":
      case "pause":
        return isAnnotatedStep(step);
      default:
        return false;
    }
  });
}

function jumpStep(span: readonly SessionStep[], start: number, end: number, target: string): ProjectStep {
  const last = span[span.length - 1]!;
  const title =
    typeof last.title === "string" && last.title !== ""
      ? last.title
      : `Jump to state (steps ${start + 1}\u2013${end + 1})`;
  const step: ProjectStep = { kind: "project", projectJson: target, ms: 0, title };
  if (typeof last.page === "string" && last.page !== "") step.page = last.page;
  return step;
}

/**
 * Rewrites the span `first`…`last` (either order, cut to the list) in one mode: "compact",
 * "commands", or anything else as "jump" to the target project text. Answers the very
 * input list when there is nothing to do.
 */
export function compactSessionSteps(
  steps: readonly SessionStep[],
  first: number,
  last: number,
  mode: string,
  target?: string | null,
): readonly SessionStep[] {
  const start = Math.max(0, Math.trunc(Math.min(first, last)));
  const end = Math.min(steps.length - 1, Math.trunc(Math.max(first, last)));
  if (steps.length === 0 || !(start <= end)) return steps;
  const span = steps.slice(start, end + 1);
  let replacement: SessionStep[];
  if (mode === "compact") replacement = compactSpan(span);
  else if (mode === "commands") replacement = span.filter(isModelStep);
  else if (typeof target !== "string" || target === "") return steps;
  else replacement = [jumpStep(span, start, end, target)];
  return [...steps.slice(0, start), ...replacement, ...steps.slice(end + 1)];
}
