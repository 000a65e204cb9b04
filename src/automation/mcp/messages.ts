// Every code and message an MCP answer can carry, in one place: handlers and tests both
// read them from here, so a reworded message changes in one line.

export const MCP_CODES = [
  "MCP_UNKNOWN_COMMAND",
  "MCP_INVALID_ARGS",
  "MCP_GLYPH_NOT_FOUND",
  "MCP_CONTOUR_NOT_FOUND",
  "MCP_NODE_NOT_FOUND",
  "MCP_COMPONENT_NOT_FOUND",
  "MCP_ANCHOR_NOT_FOUND",
  "MCP_NO_SELECTION",
  "MCP_INTERNAL",
  "MCP_EXPORT",
  "MCP_IO",
] as const;

export type McpErrorCode = (typeof MCP_CODES)[number];

const q = (text: string) => `"${text}"`;

/** The texts after the quoted key of the argument checks. */
export const CHECK_TEXTS = {
  finiteNumber: " must be a finite number",
  nonEmptyString: " must be a non-empty string",
  string: " must be a string",
  boolean: " must be a boolean (true or false)",
  positiveNumber: " must be a positive number",
  within: (limit: number) => ` must be between -${limit} and ${limit}`,
} as const;

export const MCP_MESSAGES = {
  unknownCommand: (name: string) => `unknown command ${q(name)}`,
  malformedRequest: "malformed MCP command request",
  check: (key: string, text: string) => `${q(key)}${text}`,

  // Project and glyph commands
  starterCharacters: '"starterCharacters" must be a string',
  glyphExists: (to: string) => `glyph ${q(to)} already exists`,
  sideLeftRight: '"side" must be "left" or "right"',
  axesList: '"axes" must be an array or null',
  axisRecord: (i: number) => `axes[${i}] must be an object`,
  axisPoles: (i: number) => `axes[${i}].poles must be an array`,
  poleRecord: (i: number, j: number) => `axes[${i}].poles[${j}] must be an object`,
  poleMissing: (axisId: string, poleId: string, name: string) =>
    `axis ${q(axisId)} with pole ${q(poleId)} not found on ${q(name)}`,
  snapshotMissing: (id: string, name: string) => `snapshot ${q(id)} not found on ${q(name)}`,
  // Not among the usual texts: a rounded code point out of range used to reach the store and fail there.
  unicodeRange: '"unicode" must be a code point from 0 to 0x10FFFF',

  // Contour, node, selection and stroke commands
  nodesList: '"nodes" must be a non-empty array',
  nodeRecord: "each node must be an object",
  nodeType: '"type" must be corner, smooth, or symmetric',
  editsList: '"edits" must be a non-empty array',
  editRecord: "each edit must be an object",
  nodeIdsList: '"nodeIds" must be a non-empty array',
  cap: '"cap" must be butt, round, or square',
  join: '"join" must be miter, round, or bevel',
  widthRequired: '"width" is required when the contour has no stroke',
  strokeEnd: '"end" must be start or end',
  penPointMissing: (index: number, id: string) => `pen point ${index} not found on contour ${q(id)}`,

  // Metric, component, anchor and kerning commands
  spacingMode: '"spacingMode" must be manual, linked, or optical',
  metricSide: '"side" must be left, right, or width',
  transformRecord: '"transform" must be an object',
  noSmartAxis: (componentGlyph: string, axisId: string) =>
    `${q(componentGlyph)} has no smart axis ${q(axisId)}`,

  // Outline operations
  axis: '"axis" must be horizontal or vertical',
  booleanOp: '"op" must be union, subtract, intersect, or exclude',

  // Tool, view, text and master commands
  unknownTool: (tool: string) => `unknown tool ${q(tool)}`,
  viewportFields: "pass at least one of scale, centerX, centerY",
  // Not among the usual texts: a scale not above 0 divides by zero in every screen conversion.
  scalePositive: '"scale" must be above 0',
  unknownPanel: (panel: string) => `unknown panel ${q(panel)}`,
  noMaster: (index: number) => `no master at index ${index}`,

  // Checks, export and session commands
  staticFormat: '"format" must be otf, ttf, woff, or woff2',
  variableFormat: '"format" must be ttf or otf',
  scriptJson: (message: string) => `scriptJson is not valid JSON (${message})`,
  invalidScript: (error: string) => `invalid session script: ${error}`,
  auditUnavailable: "family audit is not available",

  // Lookups
  glyphMissing: (name: string) => `glyph ${q(name)} does not exist`,
  componentGlyphMissing: (name: string) => `component glyph ${q(name)} does not exist`,
  contourMissing: (id: string, glyph: string) => `contour ${q(id)} not found in ${q(glyph)}`,
  nodeMissing: (id: string, glyph: string) => `node ${q(id)} not found in ${q(glyph)}`,
  componentMissing: (id: string, glyph: string) => `component ${q(id)} not found in ${q(glyph)}`,
  anchorMissing: (id: string, glyph: string) => `anchor ${q(id)} not found in ${q(glyph)}`,
  noSelection: 'no glyph selected; pass "name" or select a glyph first',
  noSelectionShort: 'no glyph selected; pass "name"',

  // Shell channels
  canvasMissing: "editor canvas not found",
  exportUnavailable: (message: string) =>
    `exportToPath unavailable (${message}); export channels only exist in MCP mode`,
  variableExportUnavailable: (message: string) =>
    `variableExportToPath unavailable (${message}); export channels only exist in MCP mode`,
  readUnavailable: (message: string) =>
    `readPath unavailable (${message}); file channels only exist in MCP mode`,
  writeUnavailable: (message: string) =>
    `writePath unavailable (${message}); file channels only exist in MCP mode`,
  fileNotFound: (path: string) => `file not found: ${path}`,
  invalidProjectFile: (message: string) => `invalid .quillvane file: ${message}`,
  noSavePath: 'no path: pass "path" or save interactively first',
} as const;
