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
