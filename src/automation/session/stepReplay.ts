// Turning recorded steps back into effects on the running editor, and bringing the editor
// to the baseline plus a number of steps. Model steps go to the store directly, view steps
// through its setters, and input steps are dispatched again as synthetic input.
import { parseProject, type Project } from "../../model";
import { dispatchSynthetic } from "../../shared";
import {
  deserializeCommand,
  fontToScreen,
  selectionWith,
  type AppStore,
  type AppStoreApi,
  type Selection,
} from "../../store";
import { restoreBaseline } from "./baselineRestore";
import {
  asReplayed,
  editorStore,
  markReplayed,
  memory,
  recorderApi,
  whileReplaying,
  windowTarget,
  type SessionRecorderData,
} from "./recorderMemory";
import {
  SELECTION_LISTS,
  VIEW_FLAGS,
  validateSessionEnvironment,
  validateSessionSteps,
} from "./validateSteps";
import type {
  PointerStep,
  SessionEnvironment,
  SessionSelection,
  SessionStep,
  StatePatch,
  ViewportFields,
} from "./types";

/** Recorded MCP calls that replay never runs again: files, exports, and calls whose effect the steps beside them already hold. */
export const REPLAY_SKIPPED_MCP_COMMANDS: readonly string[] = Object.freeze([
  "project.open",
  "project.new",
  "project.save",
  "export.font",
  "export.variableFont",
  // Their document effect is recorded as the project step beside them; running them again
  // would undo the user's own edits a second time.
  "edit.undo",
  "edit.redo",
  // Waits for animation frames, which a hidden page never gets.
  "ui.screenshot",
]);

const SHOW_FLAGS = VIEW_FLAGS.filter((flag) => flag !== "previewMode");

export const isReplayedMcpCommand = (name: string): boolean =>
  !name.startsWith("session.") && !REPLAY_SKIPPED_MCP_COMMANDS.includes(name);

/** The glyph canvas element of the page, when it is shown. */
export function findGlyphCanvas(): HTMLElement | undefined {
  if (typeof document === "undefined") return undefined;
  return (document.querySelector('[data-testid="glyph-canvas"]') as HTMLElement | null) ?? undefined;
}

function setRecorder(patch: Partial<SessionRecorderData>): void {
  if (memory.recorder) recorderApi().setState(patch);
}

/** The first failure of the step's own checks (the same ones a loaded script passes), as an error. */
function refuseInvalid(step: SessionStep): void {
  const checked = validateSessionSteps([step]);
  if (!checked.ok) throw new RangeError(`cannot replay ${checked.error}`);
}

function selectionFrom(source: SessionSelection, glyphName: string | undefined): Selection {
  const selection = selectionWith(glyphName === undefined ? {} : { glyphName });
  for (const list of SELECTION_LISTS) {
    const ids = source[list];
    if (Array.isArray(ids)) selection[list] = [...ids];
  }
  return selection;
}

const withView = (state: AppStore, view: ViewportFields) => ({
  ...state.viewport,
  scale: view.scale,
  centerX: view.centerX,
  centerY: view.centerY,
});

function toggleDiffering(state: AppStore, values: Partial<Record<(typeof SHOW_FLAGS)[number], boolean>>) {
  for (const flag of SHOW_FLAGS) {
    const value = values[flag];
    if (typeof value === "boolean" && value !== state[flag]) state.toggle(flag);
  }
}

/** The tool, view, flags, grid settings and selection that the environment carries. */
export function applySessionEnvironment(environment: SessionEnvironment): void {
  const checked = validateSessionEnvironment(environment);
  if (!checked.ok) throw new RangeError(`cannot apply the session environment: ${checked.error}`);
  const store = editorStore();
  const state = () => store.getState();
  if (typeof environment.tool === "string") state().setTool(environment.tool);
  if (environment.viewport) state().setViewport(withView(state(), environment.viewport));
  toggleDiffering(state(), environment);
  if (typeof environment.previewMode === "boolean" && environment.previewMode !== state().previewMode)
    state().setPreviewMode(environment.previewMode);
  const settings = () => state().project.settings;
  if (typeof environment.snapToGrid === "boolean" && environment.snapToGrid !== settings().snapToGrid)
    state().setSnapToGrid(environment.snapToGrid);
  if (environment.gridSize !== undefined && environment.gridSize !== settings().gridSize)
    state().setGridSize(environment.gridSize);
  if (environment.gridSubDivision !== undefined && environment.gridSubDivision !== settings().gridSubDivision)
    state().setGridSubDivision(environment.gridSubDivision);
  const selection = environment.selection ?? {};
  state().setSelection(selectionFrom(selection, selection.glyphName));
}

/** A state step's selection, flags, active master and view. */
export function applySessionStatePatch(patch: StatePatch): void {
  refuseInvalid({ kind: "state", patch, ms: 0 });
  const store = editorStore();
  const state = () => store.getState();
  if (patch.selection) {
    const glyphName = patch.selection.glyphName ?? state().selection.glyphName;
    state().setSelection(selectionFrom(patch.selection, glyphName));
  }
  toggleDiffering(state(), patch);
  if (typeof patch.previewMode === "boolean" && patch.previewMode !== state().previewMode)
    state().setPreviewMode(patch.previewMode);
  if (patch.activeMasterIndex !== undefined && patch.activeMasterIndex !== state().activeMasterIndex)
    state().setActiveMasterIndex(patch.activeMasterIndex);
  if (patch.viewport) state().setViewport(withView(state(), patch.viewport));
}

/** A plain event carrying the fields of the wanted kind, where the page has no such constructor. */
function plainEvent(type: string, init: EventInit & Record<string, unknown>): Event {
  const event = new Event(type, init);
  for (const key of Object.keys(init))
    if (!(key in event)) Object.defineProperty(event, key, { value: init[key] });
  return event;
}

function keyEvent(init: KeyboardEventInit): Event {
  if (typeof KeyboardEvent !== "undefined") return new KeyboardEvent("keydown", init);
  return plainEvent("keydown", init as EventInit & Record<string, unknown>);
}

function pointerEvent(type: string, init: PointerEventInit): Event {
  if (typeof PointerEvent !== "undefined") return new PointerEvent(type, init);
  return plainEvent(type, init as EventInit & Record<string, unknown>);
}

function replayPointer(step: PointerStep): void {
  const canvas = findGlyphCanvas();
  if (!canvas) return;
  const store = editorStore();
  let point = { x: step.screenX, y: step.screenY };
  if (step.fontX !== undefined && step.fontY !== undefined) {
    if (step.viewport) store.getState().setViewport(withView(store.getState(), step.viewport));
    point = fontToScreen(store.getState().viewport, { x: step.fontX, y: step.fontY });
  }
  setRecorder({ virtualPointer: { x: point.x, y: point.y, label: step.tool } });
  const box = canvas.getBoundingClientRect();
  const type = step.phase === "down" ? "pointerdown" : step.phase === "move" ? "pointermove" : "pointerup";
  const button = step.button ?? 0;
  const event = pointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: 1,
    pointerType: "mouse",
    isPrimary: true,
    clientX: box.left + point.x,
    clientY: box.top + point.y,
    buttons: step.phase === "up" ? 0 : button === 1 ? 4 : button === 2 ? 2 : 1,
    button,
    shiftKey: step.shiftKey ?? false,
    altKey: step.altKey ?? false,
    metaKey: step.metaKey ?? false,
    ctrlKey: step.ctrlKey ?? false,
  });
  dispatchSynthetic(() => canvas.dispatchEvent(event));
}

function replayProject(store: AppStoreApi, step: Extract<SessionStep, { kind: "project" }>): void {
  const state = store.getState();
  if (typeof step.projectJson === "string" && step.projectJson !== "") {
    state.loadProject(parseProject(step.projectJson), state.currentPath);
    return;
  }
  const patch = { changedGlyphs: step.changed ?? {}, removedGlyphs: step.removed ?? [] };
  state.applyScopePatch(step.fields ? { ...patch, fields: step.fields } : patch);
}

/**
 * Applies one step, all at once, and answers what is left to wait for: the answer of a
 * replayed MCP call.
 */
function applyStep(store: AppStoreApi, step: SessionStep): Promise<unknown> | undefined {
  switch (step.kind) {
    case "mcp": {
      const runner = memory.runner;
      if (!runner || !isReplayedMcpCommand(step.name)) return undefined;
      // The answer is not looked at, and a failing call changes nothing further.
      try {
        // Only the call itself runs as replayed input (replayed commands edit before they
        // first wait); an edit made while its answer is awaited is the user's own and stays.
        const answer = dispatchSynthetic(() => runner(step.name, step.args ?? {}, { record: false }));
        return Promise.resolve(answer).catch((error: unknown) => memory.reportError(error));
      } catch (error) {
        memory.reportError(error);
        return undefined;
      }
    }
    case "command":
      store.getState().replayCommand(deserializeCommand({ name: step.name, data: step.data ?? {} }));
      return undefined;
    case "project":
      replayProject(store, step);
      return undefined;
    case "key": {
      const target = windowTarget();
      const event = keyEvent({
        key: step.key,
        bubbles: true,
        cancelable: true,
        shiftKey: step.shiftKey ?? false,
        altKey: step.altKey ?? false,
        metaKey: step.metaKey ?? false,
        ctrlKey: step.ctrlKey ?? false,
      });
      if (target) dispatchSynthetic(() => target.dispatchEvent(markReplayed(event)));
      return undefined;
    }
    case "state":
      if (step.patch) applySessionStatePatch(step.patch);
      return undefined;
    case "tool":
      store.getState().setTool(step.tool);
      setRecorder({ toolFlash: { tool: step.tool, token: performance.now() } });
      return undefined;
    case "pause":
      return undefined;
    case "pointer":
      refuseInvalid(step);
      replayPointer(step);
      return undefined;
  }
}

/** Applies one step. A command that cannot be rebuilt or run sets "replay error" and returns normally. */
export async function replaySessionStep(step: SessionStep): Promise<void> {
  const store = editorStore();
  let waiting: Promise<unknown> | undefined;
  try {
    waiting = asReplayed(() => applyStep(store, step));
  } catch (error) {
    setRecorder({ status: "replay error" });
    memory.reportError(error);
  }
  // Outside the replayed work: what the user does while the answer is awaited is theirs.
  if (waiting) await waiting;
}

export interface RebuildSession {
  baselineProjectJson?: string | undefined;
  touched?: SessionRecorderData["touched"];
  environment?: SessionEnvironment | undefined;
  steps: readonly SessionStep[];
}

// Scrubbing seeks again and again on one baseline; its records are never changed in place.
let parsedBaseline: { text: string; project: Project } | undefined;

function baselineOf(text: string): Project {
  if (parsedBaseline?.text !== text) parsedBaseline = { text, project: parseProject(text) };
  return parsedBaseline.project;
}

async function rebuildNow(session: RebuildSession, count: number): Promise<void> {
  setRecorder({ virtualPointer: undefined, toolFlash: undefined });
  // Everything that can refuse the recording is read before the document changes.
  const baseline =
    session.baselineProjectJson === undefined ? undefined : baselineOf(session.baselineProjectJson);
  if (session.environment !== undefined) {
    const checked = validateSessionEnvironment(session.environment);
    if (!checked.ok) throw new RangeError(`cannot apply the session environment: ${checked.error}`);
  }
  const store = editorStore();
  asReplayed(() => {
    if (baseline) restoreBaseline(store, baseline, session.touched);
    if (session.environment) applySessionEnvironment(session.environment);
  });
  const n = Math.min(Math.max(0, count), session.steps.length);
  for (let i = 0; i < n; i++) await replaySessionStep(session.steps[i]!);
}

// Rebuilds and the player's single steps run one at a time, in the order they ask; of the
// rebuilds that wait meanwhile only the latest runs.
let running: Promise<unknown> | undefined;
let latestTicket = 0;

async function inLane<T>(job: () => Promise<T>, stillWanted: () => boolean): Promise<T | undefined> {
  while (running) {
    await running.catch(() => {});
    if (!stillWanted()) return undefined;
  }
  // No await between the check above and taking the lane.
  const run = job();
  running = run;
  try {
    return await run;
  } finally {
    if (running === run) running = undefined;
  }
}

/** One step replayed after any rebuild or step still running. */
export function replayStepInTurn(step: SessionStep): Promise<void> {
  return whileReplaying(async () => {
    await inLane(
      () => replaySessionStep(step),
      () => true,
    );
  });
}

/**
 * The editor brought to the session's baseline plus its first `count` steps. Answers
 * false when a later request replaced this one before it could start. Nothing the rebuild
 * does is captured; what the user does while it waits is.
 */
export function rebuildSessionTo(session: RebuildSession, count: number): Promise<boolean> {
  const ticket = ++latestTicket;
  return whileReplaying(async () => {
    const ran = await inLane(
      () => rebuildNow(session, count).then(() => true),
      () => ticket === latestTicket,
    );
    return ran === true;
  });
}
