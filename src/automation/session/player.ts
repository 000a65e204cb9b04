// Playing a session back step by step on timers, stepping and seeking, and the actions
// that end a recording or replace it.
import { cancelTick, memory, recorderApi, type SessionRecorderData } from "./recorderMemory";
import { flushBaseline } from "./recording";
import { rebuildSessionTo, replayStepInTurn, type RebuildSession } from "./stepReplay";
import type { SessionScript, SessionStep } from "./types";

export const FIRST_TICK_MS = 250;
const MAX_STEP_DELAY_MS = 2000;
const MAX_PAUSE_MS = 10000;
/**
 * Applied after the division by speed and only to steps other than pauses, so slow playback can
 * stretch a pause but holds no other step longer than this.
 */
const MAX_SCALED_DELAY_MS = 1000;
const MIN_SPEED = 0.1;

/** How long the player waits after a step at a speed. */
export function playbackDelay(step: SessionStep, speed: number): number {
  const base = Number.isFinite(step.ms) ? Math.max(step.ms, 0) : 0;
  // A speed that is not finite counts as 1, and the lower limit keeps the divisor above zero.
  const divisor = Number.isFinite(speed) ? Math.max(speed, MIN_SPEED) : 1;
  // Cut before the division and not after it, so at the lowest speed a full pause lasts 10000 /
  // 0.1 = 100000 ms.
  if (step.kind === "pause") return Math.min(base, MAX_PAUSE_MS) / divisor;
  return Math.min(Math.min(base, MAX_STEP_DELAY_MS) / divisor, MAX_SCALED_DELAY_MS);
}

// Each playback run has its own number; a step still replaying when playback was paused,
// stopped or replaced must not move the cursor afterwards.
let run = 0;

/**
 * Cancelling the timer stops a tick that is still waiting; the new number outdates one that is
 * already awaiting its replay.
 */
function endRun(): void {
  cancelTick();
  run += 1;
}

/** The session with its baseline text up to date. */
function sessionNow(): RebuildSession {
  // The flush must come before the state is read, or the rebuild could start from an outdated
  // baseline text.
  flushBaseline();
  const { baselineProjectJson, touched, environment, steps } = recorderApi().getState();
  return { baselineProjectJson, touched, environment, steps };
}

function schedule(mine: number, ms: number): void {
  cancelTick();
  memory.tick = setTimeout(() => void tick(mine), ms);
}

/**
 * One turn of the player: replay the step at the cursor, move the cursor past it, then wait that
 * step's delay before the next turn. The run number is tested on entry and again after the await,
 * because a pause, a stop or a new script can arrive while the step is replaying.
 */
async function tick(mine: number): Promise<void> {
  memory.tick = undefined;
  const api = recorderApi();
  const state = api.getState();
  if (!state.playing || mine !== run) return;
  if (state.cursor >= state.steps.length) {
    endRun();
    api.setState({ playing: false, status: "played to end", virtualPointer: undefined });
    return;
  }
  const cursor = state.cursor;
  const step = state.steps[cursor]!;
  await replayStepInTurn(step);
  if (mine !== run) return;
  api.setState({ cursor: cursor + 1 });
  // The speed is read after the replay, so a change made during a run counts from the next wait.
  schedule(mine, playbackDelay(step, api.getState().speed));
}

function failed(error: unknown): void {
  memory.reportError(error);
  recorderApi().setState({ playing: false, status: "replay error" });
}

export function play(): void {
  const api = recorderApi();
  const before = api.getState();
  if (before.steps.length === 0) {
    api.setState({ status: "no steps to play" });
    return;
  }
  if (before.playing) return;
  // A cursor at the end restarts from 0. Any other cursor keeps its place, and the rebuild brings
  // the document to it before the first tick.
  const atEnd = before.cursor >= before.steps.length;
  const session = sessionNow();
  endRun();
  // Read after endRun, which has just raised the number; an earlier reading would already be
  // outdated.
  const mine = run;
  api.setState({ playing: true, recording: false, status: "playing" });
  rebuildSessionTo(session, atEnd ? 0 : before.cursor).then(() => {
    if (mine !== run) return;
    if (atEnd) api.setState({ cursor: 0 });
    schedule(mine, FIRST_TICK_MS);
  }, failed);
}

export function pause(): void {
  endRun();
  recorderApi().setState({ playing: false, status: "paused" });
}

export async function stopPlayback(): Promise<void> {
  endRun();
  await rebuildSessionTo(sessionNow(), 0);
  recorderApi().setState({ playing: false, cursor: 0, virtualPointer: undefined, status: "stopped" });
}

const stepStatus = (n: number, total: number): string => `step ${n}/${total}`;

export async function stepForward(): Promise<void> {
  const api = recorderApi();
  const state = api.getState();
  if (state.playing) return;
  if (state.cursor >= state.steps.length) {
    api.setState({ status: "at end — nothing to step" });
    return;
  }
  const cursor = state.cursor;
  await replayStepInTurn(state.steps[cursor]!);
  api.setState({ cursor: cursor + 1, status: stepStatus(cursor + 1, api.getState().steps.length) });
}

/**
 * The cursor and status change only when the rebuild answers true; otherwise both stay as they
 * were.
 */
async function rebuildAndPlace(target: number): Promise<void> {
  const api = recorderApi();
  if (await rebuildSessionTo(sessionNow(), target)) {
    api.setState({ cursor: target, status: stepStatus(target, api.getState().steps.length) });
  }
}

export async function stepBack(): Promise<void> {
  const api = recorderApi();
  const state = api.getState();
  if (state.playing) return;
  if (state.cursor <= 0) {
    api.setState({ status: "at start — no steps to rewind" });
    return;
  }
  // Steps are not undone one by one: going back from 5 rebuilds from the baseline up to 4.
  await rebuildAndPlace(state.cursor - 1);
}

export async function seekTo(index: number): Promise<void> {
  if (!Number.isFinite(index)) throw new RangeError(`seek index must be a finite number, not ${index}`);
  const state = recorderApi().getState();
  if (state.playing) return;
  // Rounded first, then clamped: with 4 steps, 2.6 goes to 3, -4 to 0 and 9 to 4.
  await rebuildAndPlace(Math.min(Math.max(Math.round(index), 0), state.steps.length));
}

export function setSpeed(speed: number): void {
  if (!Number.isFinite(speed)) throw new RangeError(`playback speed must be a finite number, not ${speed}`);
  recorderApi().setState({ speed });
}

export function stopRecording(): void {
  endRun();
  flushBaseline();
  // The touched names are copied into new arrays, because forgetRecording later empties the sets
  // in place.
  recorderApi().setState({
    recording: false,
    playing: false,
    status: "recorded",
    touched: { glyphs: [...memory.touchedGlyphs], fields: [...memory.touchedFields] },
  });
}

/**
 * Ends the run as well, so that a tick of the old session cannot act on the steps that replace it.
 */
function forgetRecording(): void {
  endRun();
  memory.lastProject = undefined;
  memory.baseline = undefined;
  memory.baselineStale = false;
  memory.touchedGlyphs.clear();
  memory.touchedFields.clear();
  memory.gesture = false;
}

const cleared: Partial<SessionRecorderData> = {
  recording: false,
  playing: false,
  cursor: 0,
  toolFlash: undefined,
  virtualPointer: undefined,
};

/** A validated script replaces the session; the document changes only at the next play, step, seek or stop. */
export function loadScript(script: SessionScript): void {
  if (typeof script?.projectJson !== "string" || !Array.isArray(script.steps))
    throw new TypeError("loadScript takes a validated session script");
  // Must come before the loops below, since it empties the two sets they fill.
  forgetRecording();
  const touched = script.touched;
  for (const name of touched?.glyphs ?? []) memory.touchedGlyphs.add(name);
  for (const name of touched?.fields ?? []) memory.touchedFields.add(name);
  recorderApi().setState({
    ...cleared,
    steps: script.steps,
    baselineProjectJson: script.projectJson,
    environment: script.environment,
    touched: touched ? { glyphs: [...touched.glyphs], fields: [...(touched.fields ?? [])] } : undefined,
    status: "script loaded",
  });
}

export function clearScript(): void {
  forgetRecording();
  recorderApi().setState({
    ...cleared,
    steps: [],
    baselineProjectJson: undefined,
    environment: undefined,
    touched: undefined,
    status: "idle",
  });
}
