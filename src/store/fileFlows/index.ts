export type { ImportParser, FileFlowPorts } from "./ports";
export { setPluginImporterPort, bridgeValue } from "./ports";
export {
  type FaceChoice,
  type FacePickerState,
  facePickerStore,
  facePickerStore as collectionFaceRequest,
  chooseCollectionFace,
  chooseCollectionFace as askCollectionFace,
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
  importByKind as importWithImporter,
} from "./importParsers";
export {
  saveProject,
  saveProject as saveProjectFile,
  openProjectText,
  openProjectText as loadProjectText,
  revertProject,
  exportUfoFolder,
  exportDesignspaceFolder,
  exportDesignspaceFolder as exportDesignspacePackage,
} from "./projectFlows";
