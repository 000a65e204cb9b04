// The session recorder's store and its installation on the editor store and the window.
import { create } from "zustand";
import { getAppStore, type AppStoreApi } from "../../store";
import { installRecorderListeners } from "../recorderHooks";
import * as player from "./player";
import {
  initialRecorderData,
  memory,
  type ReplayMcpRunner,
  type SessionRecorderState,
} from "./recorderMemory";
import * as recording from "./recording";

/** The recorder's store; views call it as their hook, everything else uses getState, setState and subscribe. */
export const useSessionRecorder = create<SessionRecorderState>()(() => ({
  ...initialRecorderData(),
  startRecording: recording.startRecording,
  stopRecording: player.stopRecording,
  addStep: recording.addStep,
  play: player.play,
  pause: player.pause,
  stopPlayback: player.stopPlayback,
  stepForward: player.stepForward,
  stepBack: player.stepBack,
  seekTo: player.seekTo,
  setSpeed: player.setSpeed,
  setStatus: (status: string) => useSessionRecorder.setState({ status }),
  loadScript: player.loadScript,
  clearScript: player.clearScript,
}));
memory.recorder = useSessionRecorder;

/** The function replay runs recorded MCP calls with; the MCP executor registers itself. */
export function setReplayMcpRunner(runner: ReplayMcpRunner | undefined): void {
  memory.runner = runner;
}

export interface SessionRecorderInstall {
  /** The editor store; the page's by default. */
  store?: AppStoreApi;
  /** Where keydown events are heard and replayed keys go; the window by default. */
  target?: EventTarget;
  /** Where failures of replayed steps are reported; the console by default. */
  reportError?: (error: unknown) => void;
}

/**
 * Hooks the recorder to the editor store (command and undo listeners, a subscription) and
 * to the window's keydown events. The returned function takes all of it off again.
 */
export function installSessionRecorder(options: SessionRecorderInstall = {}): () => void {
  const store = options.store ?? getAppStore();
  const target = options.target ?? (typeof window === "undefined" ? undefined : window);
  memory.store = store;
  memory.target = target;
  memory.reportError = options.reportError ?? ((error) => console.error(error));
  memory.lastToolSeen = store.getState().tool;
  const removeListeners = installRecorderListeners(store, {
    onCommand: recording.recordCommandSteps,
    onUndo: recording.recordProjectStep,
  });
  const unsubscribe = store.subscribe(recording.recordStoreChange);
  // In the capture phase, so that a key step comes before the view changes its handlers make:
  // a toggle replayed after the state step it caused would flip the flag back.
  target?.addEventListener("keydown", recording.recordKeyStep, { capture: true });
  return () => {
    removeListeners();
    unsubscribe();
    target?.removeEventListener("keydown", recording.recordKeyStep, { capture: true });
    if (memory.store === store) memory.store = undefined;
    if (memory.target === target) memory.target = undefined;
  };
}
