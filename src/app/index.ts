export { App, type AppProps } from "./App";
export {
  APP_MESSAGE_MS,
  createMainWindowContext,
  failureText,
  type MainWindowContext,
  type MainWindowContextOptions,
  type MainWindowTimers,
  type MainWindowViewState,
} from "./context";
export { nextGlyphName } from "./glyphStep";
export { toolbarPlacementOf } from "./layout";
export {
  mainWindowNeighbours,
  type MainWindowNeighbours,
  type ReadableStore,
  type RecoveryOffer,
} from "./neighbours";
export { openDeliveredFile, openGuideResult } from "./delivered";
export { installMainWindowWiring, type MainWindowWiringOptions } from "./wiring";
export { startApplication, type StartApplicationOptions, type StartedApplication } from "./startApplication";
export { startupModules, type StartupModules } from "./startupModules";
export * from "./tabs";
export * from "./status";
export * from "./collectionFace";
export * from "./shortcuts";
export { type MenuActionContext, actionContextOf, createMenuActionHandler } from "./menuActions";
export * from "./flows";
export { importGuardStore, askImportGuard, answerImportGuard, type ImportGuardState } from "./importGuard";
export { ImportGuardDialog } from "./ImportGuardDialog";
export { buildPaletteCommands, type PaletteCommand } from "./palette/commands";
export { CommandPaletteDialog, type CommandPaletteDialogProps } from "./regions/CommandPaletteDialog";
export * from "./toolbar";
export * from "./inspector";
export * from "./rightPanel";
export * from "./layers";
export * from "./transform";
export * from "./glyphList";
export * from "./bottomPreview";
