// Capturing steps: the store's command and undo listeners, its subscription, the window's
// keydown events and the calls of the glyph canvas and the MCP executor.
import {
  DIFF_FIELDS,
  changedGlyphNames,
  diffProjects,
  getGlyph,
  serializeProject,
  setKey,
  type Glyph,
  type Project,
} from "../../model";
import {
  CompositeCommand,
  screenToFont,
  serializeCommand,
  type AppStore,
  type CommandOrigin,
  type EditCommand,
} from "../../store";
import { autoCompactSessionSteps } from "./compaction";
import { editorStore, isReplayedEvent, memory, recorderApi, replayedWorkRunning } from "./recorderMemory";
import { replayProjectSteps } from "./replay";
import { SELECTION_LISTS, VIEW_FLAGS } from "./validateSteps";
import type {
  ModifierFlags,
  PointerPhase,
  ProjectStep,
  SessionEnvironment,
  SessionScript,
  SessionSelection,
  SessionStep,
  StatePatch,
} from "./types";
import { SESSION_FORMAT } from "./types";

export const THROTTLE_MS = 33;

const capturing = (): boolean => memory.recorder !== undefined && recorderApi().getState().recording;
// Replay's own changes are never steps; what the user does while a replay waits is.
const canCapture = (): boolean => !replayedWorkRunning() && capturing();

function selectionRecord(selection: AppStore["selection"]): SessionSelection {
  const record: SessionSelection = {};
  if (selection.glyphName !== undefined) record.glyphName = selection.glyphName;
  for (const list of SELECTION_LISTS) record[list] = [...(selection[list] ?? [])];
  return record;
}

/** The view an editor state shows, as a session keeps it. */
export function captureSessionEnvironment(state: AppStore): SessionEnvironment {
  const { scale, centerX, centerY } = state.viewport;
  const environment: SessionEnvironment = {
    tool: state.tool,
    viewport: { scale, centerX, centerY },
    selection: selectionRecord(state.selection),
  };
  for (const flag of VIEW_FLAGS) environment[flag] = state[flag];
  const { snapToGrid, gridSize, gridSubDivision } = state.project.settings;
  return { ...environment, snapToGrid, gridSize, gridSubDivision };
}

/** Glyphs and top-level fields whose records changed, by identity: nothing is written out. */
function noteTouched(before: Project, after: Project): void {
  for (const name of changedGlyphNames(before, after)) memory.touchedGlyphs.add(name);
  const a = before as unknown as Record<string, unknown>;
  const b = after as unknown as Record<string, unknown>;
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if (key !== "glyphs" && key !== "glyphOrder" && a[key] !== b[key]) memory.touchedFields.add(key);
  }
}

/** The baseline with the model steps the cap drops, so that the steps kept still start from it. */
function compacted(steps: SessionStep[], maximum: number): SessionStep[] {
  const thinned = autoCompactSessionSteps(steps, Number.MAX_SAFE_INTEGER);
  if (thinned.length <= maximum) return thinned;
  const cut = thinned.length - maximum;
  const dropped = thinned.slice(0, cut).filter((s) => s.kind === "command" || s.kind === "project");
  if (dropped.length > 0 && memory.baseline) {
    memory.baseline = replayProjectSteps(
      memory.baseline,
      dropped,
      dropped.length,
      editorStore().getState().defaultMetricMode,
    );
    memory.baselineStale = true;
  }
  return thinned.slice(cut);
}

/** Appends a step (numbered here) while recording, unless replay's own work made it. */
export function addStep(step: SessionStep): void {
  if (canCapture()) appendStep(step);
}

/** Appends a step while recording, whatever replay runs or waits meanwhile. */
function appendStep(step: SessionStep): void {
  if (!capturing()) return;
  memory.nextId += 1;
  const api = recorderApi();
  let steps = [...api.getState().steps, { ...step, id: memory.nextId } as SessionStep];
  const prefs = editorStore().getState().storedPreferences();
  if (prefs.recordSessions && prefs.recordingAutoCompact && steps.length > prefs.recordingMaxSteps)
    steps = compacted(steps, prefs.recordingMaxSteps);
  api.setState({ steps });
}

/** Brings `baselineProjectJson` up to date with the baseline record the cap moved. */
export function flushBaseline(): void {
  if (!memory.baselineStale || !memory.baseline) return;
  memory.baselineStale = false;
  recorderApi().setState({ baselineProjectJson: serializeProject(memory.baseline) });
}

function addLeafSteps(command: EditCommand): void {
  if (command instanceof CompositeCommand) {
    for (const leaf of command.commands) addLeafSteps(leaf);
    return;
  }
  const { name, data } = serializeCommand(command);
  appendStep({ kind: "command", name, data, ms: 0 });
}

/**
 * The store's command listener: one step per leaf command, then the touched names. A
 * replayed command says so itself; a live one is kept also while a replay waits (for a
 * replayed MCP call's answer, say), since the user made it.
 */
export function recordCommandSteps(command: EditCommand, origin: CommandOrigin): void {
  if (origin === "replay" || !capturing()) return;
  try {
    addLeafSteps(command);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    recorderApi().setState({ status: `command recording skipped: ${message}` });
  }
  const current = editorStore().getState().project;
  if (memory.lastProject) noteTouched(memory.lastProject, current);
  memory.lastProject = current;
}

const PLAIN_KEYS = new Set<string>(["glyphs", "glyphOrder", ...DIFF_FIELDS]);

function sameJson(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** The names after a patch: the removed ones gone, the new ones last. */
function patchedNames(before: readonly string[], changed: string[], removed: string[]): string[] {
  const gone = new Set(removed);
  const names = before.filter((name) => !gone.has(name));
  const listed = new Set(names);
  for (const name of changed) if (!listed.has(name)) names.push(name);
  return names;
}

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((name, i) => name === b[i]);

/** Whether the scope form (glyphs and patched fields) turns `before` into `after` whole, order included. */
function scopeFormCarries(before: Project, after: Project, changed: string[], removed: string[]): boolean {
  if (!sameList(patchedNames(before.glyphOrder, changed, removed), after.glyphOrder)) return false;
  if (before.glyphs !== after.glyphs) {
    const listing = patchedNames(before.glyphs.keyList(), changed, removed);
    if (!sameList(listing, after.glyphs.keyList())) return false;
  }
  // A patch keeps the keys in place, removes absent fields and appends new ones.
  const expected = Object.keys(before).filter(
    (key) => !(DIFF_FIELDS as readonly string[]).includes(key) || Object.hasOwn(after, key),
  );
  for (const key of DIFF_FIELDS)
    if (Object.hasOwn(after, key) && !Object.hasOwn(before, key)) expected.push(key);
  if (!sameList(expected, Object.keys(after))) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (PLAIN_KEYS.has(key)) continue;
    if (
      !sameJson(
        (before as unknown as Record<string, unknown>)[key],
        (after as unknown as Record<string, unknown>)[key],
      )
    )
      return false;
  }
  return true;
}

/** The project step that turns `before` into `after`: the scope form when it can, else the whole project. */
export function projectStepBetween(before: Project, after: Project): ProjectStep {
  const diff = diffProjects(before, after);
  const empty = diff.changed.length === 0 && diff.removed.length === 0 && diff.fields.length === 0;
  if (empty || !scopeFormCarries(before, after, diff.changed, diff.removed))
    return { kind: "project", projectJson: serializeProject(after), ms: 0 };
  const step: ProjectStep = { kind: "project", removed: diff.removed, ms: 0 };
  if (diff.changed.length > 0) {
    const changed: Record<string, Glyph> = {};
    for (const name of diff.changed) setKey(changed, name, getGlyph(after, name)!);
    step.changed = changed;
  }
  if (diff.fields.length > 0) {
    const fields: Record<string, unknown> = {};
    for (const key of diff.fields)
      fields[key] = Object.hasOwn(after, key) && after[key] !== undefined ? after[key] : null;
    step.fields = fields;
  }
  return step;
}

/** The store's undo listener: the project an undo or redo produced, as a project step. */
export function recordProjectStep(project: Project): void {
  if (!canCapture()) return;
  const last = memory.lastProject;
  // An undo that changed nothing the recorder has not already seen adds no step.
  if (!last || last === project) {
    memory.lastProject = project;
    return;
  }
  noteTouched(last, project);
  addStep(projectStepBetween(last, project));
  memory.lastProject = project;
}

const sameView = (a: AppStore["viewport"], b: AppStore["viewport"]): boolean =>
  a.scale === b.scale && a.centerX === b.centerX && a.centerY === b.centerY;

/** Starts the recording over on the new document, keeping the environment taken at the start. */
function restartOn(state: AppStore): void {
  memory.lastProject = state.project;
  memory.baseline = state.project;
  memory.baselineStale = false;
  memory.touchedGlyphs.clear();
  memory.touchedFields.clear();
  memory.lastSelectionText = JSON.stringify(state.selection);
  recorderApi().setState({
    baselineProjectJson: serializeProject(state.project),
    steps: [],
    cursor: 0,
    touched: undefined,
    virtualPointer: undefined,
    status: "recording (restarted after a project import/open)",
  });
}

/** The store subscription: a replaced history restarts, a tool change and view changes become steps. */
export function recordStoreChange(state: AppStore, previous: AppStore): void {
  if (replayedWorkRunning()) return;
  const recording = capturing();
  if (state.history !== previous.history && recording) {
    restartOn(state);
    return;
  }
  if (state.tool !== previous.tool && state.tool !== memory.lastToolSeen) {
    memory.lastToolSeen = state.tool;
    if (recording) addStep({ kind: "tool", tool: state.tool, ms: 0 });
  }
  if (!recording) return;
  const patch: StatePatch = {};
  let any = false;
  if (state.selection !== previous.selection) {
    const text = JSON.stringify(state.selection);
    if (text !== memory.lastSelectionText) {
      memory.lastSelectionText = text;
      patch.selection = selectionRecord(state.selection);
      any = true;
    }
  }
  for (const flag of VIEW_FLAGS) {
    if (state[flag] !== previous[flag]) {
      patch[flag] = state[flag];
      any = true;
    }
  }
  if (state.activeMasterIndex !== previous.activeMasterIndex) {
    patch.activeMasterIndex = state.activeMasterIndex;
    any = true;
  }
  if (!sameView(state.viewport, previous.viewport) && !memory.gesture) {
    const now = Date.now();
    if (now - memory.lastViewportAt >= THROTTLE_MS) {
      memory.lastViewportAt = now;
      const { scale, centerX, centerY } = state.viewport;
      patch.viewport = { scale, centerX, centerY };
      any = true;
    }
  }
  if (any) addStep({ kind: "state", patch, ms: 0 });
}

const MODIFIER_KEYS = new Set(["Shift", "Control", "Alt", "Meta", "CapsLock"]);
const NON_TEXT_INPUTS = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** A text input, a text area, a select control or an editable element: typing there is not a shortcut. */
export function isTextEntryTarget(target: EventTarget | null | undefined): boolean {
  const element = target as { tagName?: unknown; type?: unknown; isContentEditable?: unknown } | null;
  if (!element || typeof element.tagName !== "string") return false;
  const tag = element.tagName.toUpperCase();
  if (tag === "TEXTAREA" || tag === "SELECT") return true;
  if (tag === "INPUT") return !NON_TEXT_INPUTS.has(String(element.type ?? "text").toLowerCase());
  return element.isContentEditable === true;
}

/** The window's keydown listener: plain keys outside text fields, with their modifiers. */
export function recordKeyStep(event: Event): void {
  if (isReplayedEvent(event) || !capturing()) return;
  const key = event as KeyboardEvent;
  if (typeof key.key !== "string" || key.key === "" || MODIFIER_KEYS.has(key.key)) return;
  if (key.metaKey || key.ctrlKey || isTextEntryTarget(event.target)) return;
  appendStep({
    kind: "key",
    key: key.key,
    shiftKey: key.shiftKey === true,
    altKey: key.altKey === true,
    metaKey: false,
    ctrlKey: false,
    ms: 0,
  });
}

export type PointerModifiers = Required<ModifierFlags> & { button: number };

/** The glyph canvas's press, move and release, in canvas pixels, as font positions under the current view. */
export function recordPointerStep(
  phase: PointerPhase,
  x: number,
  y: number,
  tool: string,
  modifiers: PointerModifiers,
): void {
  if (!canCapture()) return;
  // The canvas measures these itself; a non-finite one would make the script unreadable.
  if (!Number.isFinite(x) || !Number.isFinite(y)) return;
  if (phase === "down") memory.gesture = true;
  else if (!memory.gesture) return;
  else if (phase === "up") memory.gesture = false;
  if (phase === "move") {
    const now = Date.now();
    if (now - memory.lastMoveAt < THROTTLE_MS) return;
    memory.lastMoveAt = now;
  } else memory.lastMoveAt = 0;
  const { viewport } = editorStore().getState();
  const font = screenToFont(viewport, { x, y });
  addStep({
    kind: "pointer",
    phase,
    screenX: x,
    screenY: y,
    tool,
    ms: phase === "move" ? THROTTLE_MS : 0,
    fontX: font.x,
    fontY: font.y,
    viewport: { scale: viewport.scale, centerX: viewport.centerX, centerY: viewport.centerY },
    shiftKey: modifiers.shiftKey === true,
    altKey: modifiers.altKey === true,
    metaKey: modifiers.metaKey === true,
    ctrlKey: modifiers.ctrlKey === true,
    button: Number.isFinite(modifiers.button) ? modifiers.button : 0,
  });
}

/** One MCP call with its whole answer and its duration; "session." calls are never steps. */
export function recordMcpStep(
  name: string,
  args: Record<string, unknown>,
  answer: Record<string, unknown> | null,
  ms: number,
): void {
  if (name.startsWith("session.")) return;
  addStep({ kind: "mcp", name, args, result: answer, ms: Number.isFinite(ms) ? ms : 0 });
}

/** Starts a new recording on the editor's current document. */
export function startRecording(): void {
  const store = editorStore();
  const state = store.getState();
  memory.lastSelectionText = JSON.stringify(state.selection);
  memory.lastViewportAt = 0;
  memory.lastProject = state.project;
  memory.baseline = state.project;
  memory.baselineStale = false;
  memory.touchedGlyphs.clear();
  memory.touchedFields.clear();
  memory.gesture = false;
  state.setTimelineOpen(true);
  recorderApi().setState({
    recording: true,
    playing: false,
    steps: [],
    cursor: 0,
    baselineProjectJson: serializeProject(state.project),
    environment: captureSessionEnvironment(store.getState()),
    touched: undefined,
    toolFlash: undefined,
    status: "recording",
  });
}

/** The session as a script, sharing the live step list; none before anything was recorded or loaded. */
export function exportSessionScript(): SessionScript | undefined {
  flushBaseline();
  const state = recorderApi().getState();
  if (state.baselineProjectJson === undefined) return undefined;
  const script: SessionScript = {
    format: SESSION_FORMAT,
    version: 1,
    projectJson: state.baselineProjectJson,
    steps: state.steps,
  };
  if (state.environment) script.environment = state.environment;
  if (state.touched) script.touched = state.touched;
  return script;
}
