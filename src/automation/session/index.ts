export * from "./types";
export { SESSION_MESSAGES, type SessionMessageKey, sessionMessage } from "./messages";
export { validateSessionEnvironment, validateSessionSteps } from "./validateSteps";
export { validateSessionScript, validateTutorialTimeline } from "./validateDocuments";
export { parseTimeline, serializeTimeline } from "./timelineText";
export { replayProjectSteps } from "./replay";
export {
  type CompactionMode,
  isAnnotatedStep,
  autoCompactSessionSteps,
  compactSessionSteps,
} from "./compaction";
export {
  type SessionRecorderData,
  type SessionRecorderActions,
  type SessionRecorderState,
  type SessionRecorderApi,
  type ReplayMcpRunner,
  type McpAnswer,
  type VirtualPointer,
  type ToolFlash,
  replayInProgress,
} from "./recorderMemory";
export {
  useSessionRecorder,
  installSessionRecorder,
  setReplayMcpRunner,
  type SessionRecorderInstall,
} from "./sessionRecorder";
export {
  captureSessionEnvironment,
  exportSessionScript,
  recordCommandSteps,
  recordKeyStep,
  recordMcpStep,
  recordPointerStep,
  recordProjectStep,
  isTextEntryTarget,
  type PointerModifiers,
} from "./recording";
export { playbackDelay } from "./player";
export {
  REPLAY_SKIPPED_MCP_COMMANDS,
  replaySessionStep,
  rebuildSessionTo,
  applySessionEnvironment,
  applySessionStatePatch,
  findGlyphCanvas,
  type RebuildSession,
} from "./stepReplay";
export {
  type TimelineMode,
  type TimelineSpan,
  type TimelineData,
  type TimelineActions,
  type TimelineState,
  DEFAULT_TIMELINE_METADATA,
  TIMELINE_MESSAGES,
  timelineStore,
  setTimelineBridge,
  tutorialJsonText,
} from "./timelineStore";
export { sessionStepLabel } from "./stepLabel";
export { type ChapterGroup, chapterGroups, currentPage, pauseMsFromEntry } from "./tutorialPages";
