export { isSyntheticInput, isSyntheticInput as isReplayingInput, dispatchSynthetic } from "./syntheticInput";
export { type RecorderListeners, installRecorderListeners } from "./recorderHooks";
export * from "./session";
export * from "./plugins";
