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
export {
  savePromptStore,
  askSaveChanges,
  answerSavePrompt,
  confirmReplace,
  documentName,
  type SaveChoice,
  type SavePromptState,
} from "./savePrompt";
export { SavePromptDialog } from "./SavePromptDialog";
export {
  confirmPromptStore,
  askConfirm,
  answerConfirm,
  type ConfirmQuestion,
  type ConfirmPromptState,
} from "./confirmPrompt";
export { ConfirmPromptDialog } from "./ConfirmPromptDialog";
export { droppedNotice, partialImportQuestion, importNoticePorts } from "./importNotices";
export { buildPaletteCommands, type PaletteCommand } from "./palette/commands";
export { CommandPaletteDialog, type CommandPaletteDialogProps } from "./regions/CommandPaletteDialog";
export * from "./toolbar";
export * from "./inspector";
export * from "./rightPanel";
export * from "./layers";
export * from "./transform";
export * from "./glyphList";
export * from "./bottomPreview";
