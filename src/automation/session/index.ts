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
