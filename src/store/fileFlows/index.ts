export type { ImportParser, FileFlowPorts } from "./ports";
export { setPluginImporterPort, bridgeValue } from "./ports";
export {
  type FaceChoice,
  type FacePickerState,
  facePickerStore,
  chooseCollectionFace,
  answerCollectionFace,
  collectionFaceLabel,
} from "./facePicker";
export {
  ImportCancelled,
  PLUGIN_IMPORT_PREFIX,
  svgFileStem,
  createImportParsers,
  importParsers,
  runImportParser,
  importByKind,
} from "./importParsers";
export {
  saveProject,
  openProjectText,
  revertProject,
  exportUfoFolder,
  exportDesignspaceFolder,
} from "./projectFlows";
