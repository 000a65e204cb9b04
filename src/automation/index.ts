export { isSyntheticInput, dispatchSynthetic } from "./syntheticInput";
export { type RecorderListeners, installRecorderListeners } from "./recorderHooks";
export * from "./session";
export * from "./plugins";
export * from "./mcp";
export type { McpAnswer } from "./mcp";
export { type E2EBridge, E2E_GLOBAL, buildE2EBridge, installE2EBridge } from "./e2eBridge";

// Other names: what other parts of the system call these.
export { isSyntheticInput as isReplayingInput, isSyntheticInput as syntheticInput } from "./syntheticInput";
export { recordCommandSteps as recordExecutedCommand } from "./session";
