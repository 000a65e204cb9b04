// What the recorder, the player and replay share besides the recorder's own store: the
// editor store and window they work on, and the memory kept beside the store.
import type { StoreApi } from "zustand";
import type { Project } from "../../model";
import { getAppStore, type AppStoreApi } from "../../store";
import type { SessionEnvironment, SessionScript, SessionStep, TouchedScope } from "./types";

export type VirtualPointer = { x: number; y: number; label?: string };
export type ToolFlash = { tool: string; token: number };

export interface SessionRecorderData {
  recording: boolean;
  playing: boolean;
  steps: SessionStep[];
  cursor: number;
  virtualPointer: VirtualPointer | undefined;
  baselineProjectJson: string | undefined;
  environment: SessionEnvironment | undefined;
  touched: TouchedScope | undefined;
  toolFlash: ToolFlash | undefined;
  speed: number;
  status: string;
}

export interface SessionRecorderActions {
  startRecording(): void;
  stopRecording(): void;
  addStep(step: SessionStep): void;
  play(): void;
  pause(): void;
  stopPlayback(): Promise<void>;
  stepForward(): Promise<void>;
  stepBack(): Promise<void>;
  seekTo(index: number): Promise<void>;
  setSpeed(speed: number): void;
  setStatus(status: string): void;
  loadScript(script: SessionScript): void;
  clearScript(): void;
}

export type SessionRecorderState = SessionRecorderData & SessionRecorderActions;
export type SessionRecorderApi = StoreApi<SessionRecorderState>;

/** An MCP answer record; replay never looks at it. */
export type McpAnswer = Record<string, unknown>;
export type ReplayMcpRunner = (
  name: string,
  args: Record<string, unknown>,
  options: { record: boolean },
) => McpAnswer | Promise<McpAnswer>;

export const initialRecorderData = (): SessionRecorderData => ({
  recording: false,
  playing: false,
  steps: [],
  cursor: 0,
  virtualPointer: undefined,
  baselineProjectJson: undefined,
  environment: undefined,
  touched: undefined,
  toolFlash: undefined,
  speed: 1,
  status: "idle",
});

export const memory = {
  recorder: undefined as SessionRecorderApi | undefined,
  /** The editor store and the window the recorder is installed on; absent means the page's. */
  store: undefined as AppStoreApi | undefined,
  target: undefined as EventTarget | undefined,
  reportError: (error: unknown): void => console.error(error),

  nextId: 0,
  tick: undefined as ReturnType<typeof setTimeout> | undefined,
  /** Replays and rebuilds running or waiting. */
  replays: 0,
  /** Replay's own work on the editor, running right now (see `asReplayed`). */
  replayedWork: 0,
  runner: undefined as ReplayMcpRunner | undefined,

  lastProject: undefined as Project | undefined,
  touchedGlyphs: new Set<string>(),
  touchedFields: new Set<string>(),
  /** The baseline as a record while recording; its text is brought up to date on demand. */
  baseline: undefined as Project | undefined,
  baselineStale: false,

  lastSelectionText: "",
  lastViewportAt: 0,
  lastToolSeen: undefined as string | undefined,
  gesture: false,
  lastMoveAt: 0,
};

export const replayInProgress = (): boolean => memory.replays > 0;

/**
 * Runs a piece of replay's own work on the editor, during which nothing it changes is
 * captured. The work is synchronous, so nothing the user does can fall inside it; a replay
 * that waits (for a replayed MCP call's answer, say) leaves this before it waits, and what
 * the user does meanwhile is recorded.
 */
export function asReplayed<T>(work: () => T): T {
  memory.replayedWork += 1;
  try {
    return work();
  } finally {
    memory.replayedWork -= 1;
  }
}

export const replayedWorkRunning = (): boolean => memory.replayedWork > 0;

// The events replay dispatches, so that the event itself says it was replayed: a key the
// user presses while a replay waits is theirs and is recorded.
const replayedEvents = new WeakSet<Event>();

export function markReplayed<E extends Event>(event: E): E {
  replayedEvents.add(event);
  return event;
}

export const isReplayedEvent = (event: Event): boolean => replayedEvents.has(event);

export const editorStore = (): AppStoreApi => memory.store ?? getAppStore();

/** The page's window, or the target the recorder was installed on. */
export function windowTarget(): EventTarget | undefined {
  if (memory.target) return memory.target;
  return typeof window === "undefined" ? undefined : window;
}

export function recorderApi(): SessionRecorderApi {
  if (!memory.recorder) throw new Error("the session recorder store is not created yet");
  return memory.recorder;
}

export function cancelTick(): void {
  if (memory.tick !== undefined) clearTimeout(memory.tick);
  memory.tick = undefined;
}

/** Runs a replay, counted while it runs or waits. */
export async function whileReplaying<T>(run: () => Promise<T>): Promise<T> {
  memory.replays += 1;
  try {
    return await run();
  } finally {
    memory.replays -= 1;
  }
}
