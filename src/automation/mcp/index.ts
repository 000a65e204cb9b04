export {
  executeMcpCommand,
  installMcpBridge,
  type McpAnswer,
  type McpSuccess,
  type McpFailure,
  type McpRunOptions,
} from "./executor";
export { mcpCommandTable, registerMcpCommands, type McpArgs, type McpCommandHandler } from "./table";
export { McpError } from "./errors";
export { MCP_CODES, MCP_MESSAGES, CHECK_TEXTS, type McpErrorCode } from "./messages";
export {
  requireFiniteNumber,
  optionalFiniteNumber,
  requireNonEmptyString,
  optionalString,
  requireBoolean,
  optionalBoolean,
} from "./checks";
export {
  type McpState,
  resolveTargetGlyphName,
  requireGlyph,
  findNodeInActiveLayer,
  selectEditableContours,
  contourFingerprint,
  contourCounts,
} from "./targeting";
export { mcpProjectInfo, mcpGlyphSummary, mcpFinalizedGlyph } from "./answers";
export { mcpToolNames, mcpPanelNames, mcpStaticExportFormats } from "./names";
