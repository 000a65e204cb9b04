export type { BridgeTransport, MemoryShell, SentMessage, ShellHandler } from "./transport";
export { createMemoryShell } from "./transport";
export type { BridgeEnvironment, BridgeOptions } from "./createBridge";
export { BRIDGE_ERROR, createBridge, publishBridge } from "./createBridge";
export { fallbackBridge } from "./fallback";
export { getBridge } from "./getBridge";
export { type MenuActionDispatcher, registerMenuActionDispatcher, dispatchMenuAction } from "./menuDispatch";
export {
  currentMenuBarSource,
  onMenuBarSource,
  provideMenuBar,
  type MenuBarMenuRecord,
  type MenuBarSource,
} from "./menuBarSource";
export {
  MCP_INVALID_ARGS,
  MALFORMED_MCP_REQUEST,
  isMcpRequest,
  mcpError,
  answerMcpRequest,
  mcpReplyId,
} from "./mcp";
export type { PanelTransport, PanelBridge, MessageEndpoint, MessagePeer, WindowMessage } from "./panelBridge";
export {
  PANEL_CHANNEL_PREFIX,
  PANEL_BRIDGE_GLOBAL,
  panelChannel,
  createPanelBridge,
  windowPanelTransport,
  embedderOrigin,
  installPanelBridge,
} from "./panelBridge";
export { PANEL_PROTOCOL } from "../shared/panelMessages";
export type { BridgeApi, BridgeResult, McpRequest } from "../shared";
export { FALLBACK_ANSWERS, fallbackAnswer } from "../shared/fallbackAnswers";
export {
  type MenuItemDescriptor,
  type ConvertedMenu,
  convertMenuItems,
  showContextMenu,
} from "./contextMenu";
export {
  type AutosaveState,
  type AutosaveSource,
  type AutosaveTimers,
  type AutosaveOptions,
  AUTOSAVE_DELAY_MS,
  installAutosave,
  useAutosave,
  whenPageHides,
} from "./autosave";
export { untitledKeyOf } from "./untitledKey";
