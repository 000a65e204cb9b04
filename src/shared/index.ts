export type { BridgeOk, BridgeFailure, BridgeResult } from "./bridgeResult";
export { bridgeOk, bridgeFailure, isBridgeResult } from "./bridgeResult";
export type * from "./bridgeRecords";
export type { BridgeApi, IpcArgs, IpcArgsByChannel } from "./bridgeApi";
export type { IpcKey, IpcChannel, BridgeMethodKind, BridgeMethodEntry } from "./ipc";
export { IPC, BRIDGE_METHODS } from "./ipc";
export { PANEL_PROTOCOL } from "./panelMessages";
export {
  type MenuActionKey,
  type MenuActionId,
  menuActionIds,
  isMenuActionId,
  PLUGIN_IMPORT_ACTION,
  PLUGIN_EXPORT_ACTION,
} from "./menuActions";
export type { PanelCapability, PanelToHostMessage, HostToPanelMessage, PanelMessage } from "./panelMessages";
export { FALLBACK_ANSWERS, fallbackAnswer } from "./fallbackAnswers";
export * from "./shellProtocol";
export { isSyntheticInput, dispatchSynthetic } from "./syntheticInput";
