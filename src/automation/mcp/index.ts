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
export { mcpMetricSummary } from "./commands/metric";
export { setMcpAuditFamily, type McpAuditFamily } from "./commands/validation";
export { outlinePointFingerprint } from "./commands/operationDryRun";
export {
  setScreenshotFrameScheduler,
  SCREENSHOT_FRAME_FALLBACK_MS,
  type FrameScheduler,
} from "./commands/screenshot";
export { mcpCommandCatalogue, mcpToolName, mcpCommandForTool, type McpCatalogueEntry } from "./catalogue";
