export * from "./tabs";
export * from "./status";
export * from "./collectionFace";
export * from "./shortcuts";
export { type MenuActionContext, menuActionTable, createMenuActionHandler } from "./menuActions";
export * from "./flows";
export { importGuardStore, askImportGuard, answerImportGuard, type ImportGuardState } from "./importGuard";
export { ImportGuardDialog } from "./ImportGuardDialog";
