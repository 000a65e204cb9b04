export {
  type XmlElement,
  XmlError,
  MAX_XML_DEPTH,
  parseXml,
  decodeXmlEntities,
  firstChildByTag,
  childrenByTag,
} from "./xml";
export {
  type PlistValue,
  type PlistDict,
  PlistError,
  isPlistDict,
  requirePlistDict,
  plistElementToValue,
  parsePlist,
  escapeXmlText,
  serializePlistValue,
  writePlistDocument,
} from "./xmlPlist";
export {
  type OpenStepValue,
  type OpenStepDict,
  MAX_OPENSTEP_DEPTH,
  OpenStepPlistParser,
  parseOpenStepPlist,
  writeOpenStepPlist,
} from "./openStepPlist";
export {
  type SvgMatrix,
  type SvgPathToken,
  type SvgPathOptions,
  type CubicPiece,
  identitySvgMatrix,
  multiplySvgMatrix,
  formatSvgNumber,
  contoursToSvgPath,
  tokenizeSvgPath,
  parseSvgPathData,
  arcToCubics,
} from "./svgPath";
export {
  type SvgImportOptions,
  scanSvgNumbers,
  parseSvgTransform,
  svgShapeToPathData,
  viewBoxToEm,
  fitContoursToHeight,
  importSvgDocument,
  svgGlyphName,
  importSvg,
} from "./svgImport";
export { type OutlinePoint, pointsToContour, contourToPoints } from "./glifPoints";
export { type GlifGlyph, GlifError, GLIF_LIB_KEYS, readGlif, writeGlif, formatGlifCoordinate } from "./glif";
export { type UfoFileSet, UfoError, UfoFiles } from "./ufoFiles";
export { plistNumber, sideBearingsFrom, applyOutlineMetrics, glyphFromGlif } from "./ufoGlyph";
export { type SplitFeatures, splitFeatureFile } from "./featureSplit";
export {
  type UfoImportOptions,
  fontInfoFromUfo,
  importUfo,
  importUfoOutcome,
  UnreadableGlyphFiles,
  failureSummary,
} from "./ufoImport";
export { type ImportDropped, type ImportOutcome, UNREAD_GLYPH_FILE, asImportOutcome } from "./importOutcome";
export {
  type FilePlace,
  type FileReadFailure,
  FileReadError,
  fileReadError,
  isFileReadFailure,
  placeMessage,
  readingFile,
  textPosition,
  xmlReasonInWords,
} from "./readErrors";
export {
  type GlyphsValue,
  glyphsNumber,
  glyphsText,
  glyphsCodePoint,
  bracePair,
  strictBracePair,
  glyphsTransform,
  readCustomParameters,
  defaultMasterName,
  weightClassValue,
} from "./glyphsValues";
export {
  type GlyphsNode,
  type GlyphsNodeKind,
  type GlyphsLayerContents,
  type SmartValueReceiver,
  readGlyphsNode,
  readGlyphsPath,
  readGlyphsLayerContents,
} from "./glyphsLayer";
export { GlyphsFileError, classGlyphNames, importGlyphsFile } from "./glyphsImport";
export { userNameToFileName, glyphFileNames } from "./ufoFileNames";
export { UFO_CREATOR, ufoFeatureText, exportUfoFiles } from "./ufoExport";
export { userToDesign, designToUser } from "./axisMapping";
export { cleanFileName, masterFolderName, designspaceDocument, exportDesignspace } from "./designspaceExport";
export {
  type DesignspaceImport,
  type DesignspaceImportOptions,
  type DroppedItem,
  DesignspaceError,
  importDesignspace,
  readDesignspace,
} from "./designspaceImport";
export {
  type DesignspaceRule,
  type DesignspaceRules,
  type RuleCondition,
  DESIGNSPACE_RULES_PARAMETER,
  projectDesignspaceRules,
} from "./designspaceRules";
export { VfjError, importVfj } from "./vfjImport";
export {
  type CompiledPoint,
  type CompiledComponent,
  type CompiledGlyphRecord,
  type CompiledFontRecord,
  CompiledFontError,
  compiledFontToProject,
} from "./compiledFont";
