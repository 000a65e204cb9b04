export type * from "./types";
export {
  type IdAllocator,
  createIdGenerator,
  nextIdNumber,
  collectProjectIds,
  idGeneratorForProject,
} from "./ids";
export { hasKey, getKey, setKey } from "./records";
export {
  PROJECT_FORMAT,
  CURRENT_PROJECT_VERSION,
  CURRENT_PROJECT_VERSION as projectFormatVersion,
  defaultFontInfo,
  createProject,
  createLayer,
  createGlyph,
  createContour,
  createNode,
  createAnchor,
  createComponent,
  createCornerComponent,
  createDefaultPalette,
  cloneLayerWithNewIds,
  createIntermediateLayer,
  ensureMasterLayers,
  starterGlyphName,
  createStarterGlyphs,
  addGlyphIfMissing,
  verticalMetricsOf,
  glyphVerticalMetrics,
} from "./project";
export {
  type ProjectTemplate,
  type TemplateOptions,
  projectTemplates,
  projectTemplate,
  createProjectFromTemplate,
} from "./templates";
export { addDemoGlyphs } from "./demoGlyphs";
