// The environment and step checks for session scripts and timelines from outside. They
// answer the first failed check and never throw; loops only, so that neither a long
// step list nor deep nesting can exhaust the stack.
import { isToolId } from "../../actions";
import { parseProject } from "../../model";
import { sessionMessage as m } from "./messages";
import { readProjectStepContent } from "./projectStepContent";
import {
  hasFiniteViewport,
  isBoolean,
  isFiniteNumber,
  isNonEmptyString,
  isObject,
  isStringList,
  jsonText,
  own,
  presentAndNot,
  valueText,
  type Rec,
} from "./readValues";
import type { SessionEnvironment, SessionStep, ValidationResult } from "./types";

/**
 * Shared by the environment check and the patch of a state step, so a name added here is checked
 * as a boolean in both.
 */
export const VIEW_FLAGS = [
  "showGrid",
  "showNodes",
  "showHandles",
  "showFill",
  "showGuides",
  "showZones",
  "showOpticalDebug",
  "previewMode",
] as const;

/**
 * Each of these, where present in a selection, must be a list of strings, both in the environment
 * and in a state patch.
 */
export const SELECTION_LISTS = [
  "nodeIds",
  "contourIds",
  "componentIds",
  "anchorIds",
  "cornerComponentIds",
] as const;

const MODIFIERS = ["shiftKey", "altKey", "metaKey", "ctrlKey"] as const;
/**
 * A set lookup never converts its argument, so a phase that is missing or not a string is simply
 * not found. The cast in pointerError only satisfies the type.
 */
const POINTER_PHASES = new Set(["down", "move", "up"]);

/** Runs a check; a value whose own accessors throw (never JSON data) fails with its message. */
export function guarded<T>(subject: string, run: () => T | { ok: false; error: string }) {
  // The result of `run` passes through unchanged, failures included. checkSteps has no such net of
  // its own, so it has to be called from within a guarded run, as validateSessionSteps does.
  try {
    return run();
  } catch (error) {
    // Anything can be thrown, not only an Error; a bare string, for example, is turned into
    // message text by valueText.
    const message = error instanceof Error ? error.message : valueText(error);
    return { ok: false as const, error: m("unreadable", { subject, message }) };
  }
}

function environmentError(value: unknown): string | undefined {
  if (!isObject(value)) return m("environmentObject");
  // `snapToGrid` is added here and not to VIEW_FLAGS because that list also drives the state
  // patch, which does not check it.
  for (const name of [...VIEW_FLAGS, "snapToGrid"]) {
    if (presentAndNot(value, name, isBoolean)) return m("environmentBoolean", { name });
  }
  const tool = own(value, "tool");
  // The type is tested before the id is looked up, so a number gets the message about the type and
  // an unfamiliar string the one that names it.
  if (presentAndNot(value, "tool", (v) => typeof v === "string")) return m("environmentTool");
  // Replay sets the tool as named; an id of another version must not become the store's tool.
  if (typeof tool === "string" && !isToolId(tool)) return m("environmentUnknownTool", { tool });
  const viewport = own(value, "viewport");
  // Only undefined counts as absent; null goes on to the object test.
  if (viewport !== undefined) {
    if (!isObject(viewport)) return m("environmentViewportObject");
    if (!hasFiniteViewport(viewport)) return m("environmentViewportFields");
  }
  const selection = own(value, "selection");
  if (selection !== undefined) {
    if (!isObject(selection)) return m("environmentSelectionObject");
    if (presentAndNot(selection, "glyphName", (v) => typeof v === "string")) {
      return m("environmentSelectionGlyphName");
    }
    for (const name of SELECTION_LISTS) {
      if (presentAndNot(selection, name, isStringList)) return m("environmentSelectionIds", { name });
    }
  }
  for (const name of ["gridSize", "gridSubDivision"]) {
    if (presentAndNot(value, name, isFiniteNumber)) return m("environmentNumber", { name });
  }
  return undefined;
}

/**
 * A missing environment is valid and stays undefined. When a whole document is checked this guard
 * sits inside the outer one, so an accessor that throws within the environment is reported under
 * "environment" rather than "script" or "tutorial".
 */
export function validateSessionEnvironment(
  value: unknown,
): ValidationResult<"environment", SessionEnvironment | undefined> {
  return guarded("environment", () => {
    if (value === undefined) return { ok: true as const, environment: undefined };
    const error = environmentError(value);
    // The value itself is handed back, not a copy, so a later change to the input shows in the
    // result too.
    return error === undefined
      ? { ok: true as const, environment: value as SessionEnvironment }
      : { ok: false as const, error };
  });
}

/**
 * Undefined means the step passed; the index serves only to name the step in the message.
 */
type StepCheck = (step: Rec, index: number) => string | undefined;

/**
 * Sets no lower bound; only the pause check demands zero or more.
 */
const msError: StepCheck = (step, index) =>
  isFiniteNumber(own(step, "ms")) ? undefined : m("stepMs", { index });

const modifierError: StepCheck = (step, index) => {
  for (const name of MODIFIERS)
    if (presentAndNot(step, name, isBoolean)) return m("stepFlag", { index, name });
  return undefined;
};

/**
 * Returns a plain boolean and does not narrow the type, which is why callers cast to Rec after it.
 */
const absentOrObject = (value: unknown): boolean => value === undefined || isObject(value);

/**
 * The patch may be missing, and then the time is all that is checked. Inside a patch every known
 * key is optional too.
 */
function stateError(step: Rec, index: number): string | undefined {
  const patch = own(step, "patch");
  if (!absentOrObject(patch)) return m("statePatch", { index });
  if (patch !== undefined) {
    const p = patch as Rec;
    const selection = own(p, "selection");
    if (!absentOrObject(selection)) return m("stateSelection", { index });
    if (selection !== undefined) {
      const s = selection as Rec;
      if (presentAndNot(s, "glyphName", (v) => typeof v === "string")) return m("stateGlyphName", { index });
      for (const name of SELECTION_LISTS) {
        if (presentAndNot(s, name, isStringList)) return m("stateIds", { index, name });
      }
    }
    for (const name of VIEW_FLAGS)
      if (presentAndNot(p, name, isBoolean)) return m("stateFlag", { index, name });
    if (presentAndNot(p, "activeMasterIndex", isFiniteNumber)) return m("stateMaster", { index });
    const viewport = own(p, "viewport");
    if (!absentOrObject(viewport)) return m("stateViewport", { index });
    // absentOrObject has let undefined through, so presence is tested again before the fields are
    // read.
    if (viewport !== undefined && !hasFiniteViewport(viewport as Rec))
      return m("stateViewportFields", { index });
  }
  return msError(step, index);
}

/**
 * Phase, screen position, tool and time are required; font position, viewport, modifiers and
 * button are checked only where present.
 */
function pointerError(step: Rec, index: number): string | undefined {
  if (!POINTER_PHASES.has(own(step, "phase") as string)) return m("pointerPhase", { index });
  if (!isFiniteNumber(own(step, "screenX")) || !isFiniteNumber(own(step, "screenY"))) {
    return m("pointerCoordinates", { index });
  }
  if (typeof own(step, "tool") !== "string") return m("pointerTool", { index });
  const ms = msError(step, index);
  if (ms) return ms;
  const fontX = own(step, "fontX");
  const fontY = own(step, "fontY");
  // Both font coordinates or neither: with fontX 10 and no fontY the two sides are false and true,
  // so the step fails.
  if ((fontX === undefined) !== (fontY === undefined)) return m("pointerFontPair", { index });
  // The pair test has settled that both are present or both absent, so looking at fontX is enough
  // to know.
  if (fontX !== undefined && (!isFiniteNumber(fontX) || !isFiniteNumber(fontY))) {
    return m("pointerFontFinite", { index });
  }
  const viewport = own(step, "viewport");
  if (!absentOrObject(viewport)) return m("pointerViewport", { index });
  if (viewport !== undefined && !hasFiniteViewport(viewport as Rec))
    return m("pointerViewportFields", { index });
  const modifiers = modifierError(step, index);
  if (modifiers) return modifiers;
  if (presentAndNot(step, "button", isFiniteNumber)) return m("pointerButton", { index });
  return undefined;
}

/** Has at least one key (a list: at least one entry); null and other values count as empty. */
const hasContent = (value: unknown): boolean =>
  Array.isArray(value) || typeof value === "string"
    ? value.length > 0
    : typeof value === "object" && value !== null && Object.keys(value).length > 0;

/**
 * A project step comes in two forms. A non-empty `projectJson` makes it the full form, and the
 * scope keys are then not looked at. Otherwise, an empty text included, it must carry changed,
 * removed or fields.
 */
function projectError(step: Rec, index: number): string | undefined {
  const projectJson = own(step, "projectJson");
  if (isNonEmptyString(projectJson)) {
    try {
      parseProject(projectJson);
    } catch (error) {
      return m("projectJsonStep", { index, message: (error as Error).message });
    }
    return msError(step, index);
  }
  const changed = own(step, "changed");
  const removed = own(step, "removed");
  const fields = own(step, "fields");
  // Emptiness is judged before types: `changed: {}` alone counts as empty, while `removed: "A"`
  // has content and fails later as not being a list.
  if (!hasContent(changed) && !hasContent(removed) && !hasContent(fields))
    return m("projectEmpty", { index });
  if (changed !== undefined) {
    if (!isObject(changed)) return m("projectChanged", { index });
    for (const name of Object.keys(changed)) {
      // Quoting the glyph's key keeps an empty name or one with spaces visible in the message.
      if (!isObject(changed[name])) return m("projectChangedGlyph", { index, glyph: JSON.stringify(name) });
    }
  }
  if (removed !== undefined && !isStringList(removed)) return m("projectRemoved", { index });
  if (fields !== undefined && !isObject(fields)) return m("projectFields", { index });
  return msError(step, index);
}

/**
 * Builds a check that first requires the named key to be a non-empty string and only then runs
 * `rest`, by default the time check. A `rest` may therefore rely on that name.
 */
const nameOrMs =
  (nameKey: string, message: "mcpName" | "commandName" | "toolName" | "keyKey", rest: StepCheck = msError) =>
  (step: Rec, index: number): string | undefined =>
    isNonEmptyString(own(step, nameKey)) ? rest(step, index) : m(message, { index });

/**
 * Looked up by the step's kind. "project" is missing because checkSteps handles it itself.
 */
const STEP_CHECKS: Record<string, StepCheck> = {
  mcp: nameOrMs("name", "mcpName", (step, index) => {
    if (!absentOrObject(own(step, "args"))) return m("mcpArgs", { index });
    const result = own(step, "result");
    // Null is accepted as a result, an exemption that args does not have.
    if (result !== null && !absentOrObject(result)) return m("mcpResult", { index });
    return msError(step, index);
  }),
  tool: nameOrMs("tool", "toolName", (step, index) => {
    // The cast holds because nameOrMs has already tested for a non-empty string.
    const tool = own(step, "tool") as string;
    return isToolId(tool) ? msError(step, index) : m("unknownTool", { index, tool });
  }),
  // Zero is allowed and -1 is not. The number test comes first so that the comparison never sees
  // another type.
  pause: (step, index) => {
    const ms = own(step, "ms");
    return isFiniteNumber(ms) && ms >= 0 ? undefined : m("pauseMs", { index });
  },
  command: nameOrMs("name", "commandName", (step, index) =>
    absentOrObject(own(step, "data")) ? msError(step, index) : m("commandData", { index }),
  ),
  key: nameOrMs("key", "keyKey", (step, index) => modifierError(step, index) ?? msError(step, index)),
  state: stateError,
  pointer: pointerError,
};

/**
 * The checked steps, or the first failure. With `readContent`, scope-form project steps
 * are also read through the project reader and come back cleaned, in a new list.
 */
export function checkSteps(
  value: unknown,
  readContent = false,
): { ok: true; steps: SessionStep[] } | { ok: false; error: string } {
  if (!Array.isArray(value)) return { ok: false, error: m("stepsArray") };
  // Stays undefined until a step really changes, so an unchanged list costs no copy.
  let cleaned: unknown[] | undefined;
  for (let index = 0; index < value.length; index++) {
    const step: unknown = value[index];
    if (!isObject(step)) return { ok: false, error: m("stepObject", { index }) };
    const kind = own(step, "kind");
    let error: string | undefined;
    // The table is asked for own keys only; otherwise a kind such as "toString" would find an
    // inherited function and be run as a check.
    if (kind === "project") error = projectError(step, index);
    else if (typeof kind === "string" && Object.hasOwn(STEP_CHECKS, kind))
      error = STEP_CHECKS[kind]!(step, index);
    else error = m("unknownKind", { index, kind: jsonText(kind) });
    if (error !== undefined) return { ok: false, error };
    // Reached only after projectError has passed the step's shape. Full-form steps are skipped,
    // since their text was parsed there.
    if (readContent && kind === "project" && !isNonEmptyString(own(step, "projectJson"))) {
      const read = readProjectStepContent(step);
      if ("message" in read)
        return { ok: false, error: m("projectContent", { index, message: read.message }) };
      // An identical object means there was nothing to clean. The first changed step copies the
      // list once and later ones write into that copy: for a, b, c with only b changed, the result
      // is a new list with the same a and c, and the input list is untouched.
      if (read.step !== step) (cleaned ??= value.slice())[index] = read.step;
    }
  }
  return { ok: true, steps: (cleaned ?? value) as SessionStep[] };
}

/**
 * Runs without reading content, so scope-form project steps are judged by shape alone and a
 * passing list comes back as the very same array.
 */
export function validateSessionSteps(value: unknown): ValidationResult<"steps", SessionStep[]> {
  return guarded("steps", () => checkSteps(value));
}
