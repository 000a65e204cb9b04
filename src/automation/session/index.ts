export * from "./types";
export { SESSION_MESSAGES, type SessionMessageKey, sessionMessage } from "./messages";
export { validateSessionEnvironment, validateSessionSteps } from "./validateSteps";
export { validateSessionScript, validateTutorialTimeline } from "./validateDocuments";
