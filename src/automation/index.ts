export {
  isSyntheticInput,
  isSyntheticInput as isReplayingInput,
  isSyntheticInput as syntheticInput,
  dispatchSynthetic,
  dispatchSyntheticAsync,
} from "./syntheticInput";
export { type RecorderListeners, installRecorderListeners } from "./recorderHooks";
export * from "./session";
export * from "./plugins";
export * from "./mcp";
export type { McpAnswer } from "./mcp";
export { type E2EBridge, E2E_GLOBAL, buildE2EBridge, installE2EBridge } from "./e2eBridge";
