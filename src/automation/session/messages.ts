// Every text the session validators and the timeline reader answer with. The values
// fill the {named} places.

export const SESSION_MESSAGES = {
  environmentObject: "environment must be an object",
  environmentBoolean: "environment.{name} must be a boolean",
  environmentTool: "environment.tool must be a string",
  environmentUnknownTool: 'environment.tool names no tool of this editor: "{tool}"',
  environmentViewportObject: "environment.viewport must be an object",
  environmentViewportFields: "environment.viewport fields must be finite numbers",
  environmentSelectionObject: "environment.selection must be an object",
  environmentSelectionGlyphName: "environment.selection.glyphName must be a string",
  environmentSelectionIds: "environment.selection.{name} must be an array of strings",
  environmentNumber: "environment.{name} must be a finite number",

  stepsArray: "steps must be an array",
  stepObject: "step {index} must be an object",
  stepMs: "step {index}: ms must be a finite number",
  stepFlag: "step {index}: {name} must be a boolean",
  mcpName: "step {index}: mcp step requires a non-empty name",
  mcpArgs: "step {index}: args must be an object",
  mcpResult: "step {index}: result must be an object or null",
  toolName: "step {index}: tool step requires a non-empty tool name",
  unknownTool: 'step {index}: tool step names no tool of this editor: "{tool}"',
  pauseMs: "step {index}: pause step requires a non-negative ms duration",
  commandName: "step {index}: command step requires a non-empty name",
  commandData: "step {index}: command data must be an object",
  projectJsonStep: "step {index}: projectJson does not deserialize: {message}",
  projectEmpty:
    "step {index}: project step requires changed glyphs, removed names, fields, or a legacy projectJson",
  projectChanged: "step {index}: changed must be an object of glyphs",
  projectChangedGlyph: "step {index}: changed glyph {glyph} must be an object",
  projectRemoved: "step {index}: removed must be an array of glyph names",
  projectFields: "step {index}: fields must be an object",
  projectContent: "step {index}: project step does not deserialize: {message}",
  keyKey: "step {index}: key step requires a non-empty key",
  statePatch: "step {index}: state patch must be an object",
  stateSelection: "step {index}: state patch.selection must be an object",
  stateGlyphName: "step {index}: patch.selection.glyphName must be a string",
  stateIds: "step {index}: patch.selection.{name} must be an array of strings",
  stateFlag: "step {index}: patch.{name} must be a boolean",
  stateMaster: "step {index}: patch.activeMasterIndex must be a finite number",
  stateViewport: "step {index}: patch.viewport must be an object",
  stateViewportFields: "step {index}: patch.viewport fields must be finite numbers",
  pointerPhase: "step {index}: pointer phase must be down, move, or up",
  pointerCoordinates: "step {index}: pointer coordinates must be finite numbers",
  pointerTool: "step {index}: pointer step requires a tool name",
  pointerFontPair: "step {index}: fontX and fontY must both be present or both absent",
  pointerFontFinite: "step {index}: fontX/fontY must be finite numbers",
  pointerViewport: "step {index}: viewport must be an object",
  pointerViewportFields: "step {index}: viewport fields must be finite numbers",
  pointerButton: "step {index}: button must be a finite number",
  unknownKind: "step {index}: unknown step kind {kind}",

  scriptObject: "script must be an object",
  format: 'format must be "{tag}"',
  scriptVersion: "unsupported script version {version}",
  projectJsonText: "projectJson must be a non-empty string",
  projectJsonRead: "projectJson does not deserialize: {message}",
  touchedObject: "touched must be an object",
  touchedGlyphs: "touched.glyphs must be an array of glyph names",
  touchedFields: "touched.fields must be an array of field names",

  tutorialObject: "tutorial must be an object",
  tutorialVersion: "unsupported tutorial version {version}",
  metadataObject: "metadata must be an object",
  metadataTitle: "metadata.title must be a non-empty string",
  metadataText: "metadata.{name} must be a string",
  metadataTags: "metadata.tags must be an array of strings",
  metadataOptIn: "metadata.trainingOptIn must be a boolean",
  classificationObject: "metadata.classification must be an object",
  classificationText: "metadata.classification.{name} must be a string",
  classificationTags: "metadata.classification.tags must be an array of strings",
  stepText: "step {index}.{name} must be a string",

  /** A value whose own accessors fail (never JSON data): the reading stops there. */
  unreadable: "{subject} cannot be read: {message}",

  timelineJson: "tutorial is not valid JSON ({message})",
  timelineInvalid: "invalid tutorial: {error}",
} as const;

/**
 * The union of the table's own keys, so adding an entry makes its key valid without a second list
 * to maintain. Renaming or removing an entry makes a caller that still passes the old key as a
 * literal fail to compile. The type covers the keys only: which {named} places a message has is
 * not part of it.
 */
export type SessionMessageKey = keyof typeof SESSION_MESSAGES;

/**
 * Looks up the template and puts each value into the place of the same name. For example,
 * "stepFlag" with index 3 and name "x" gives "step 3: x must be a boolean". An index is printed as
 * it is passed, with nothing added, so 0 reads "step 0". The compiler does not compare the value
 * names with the template: a surplus value is ignored, and a place without a value keeps its
 * braces in the text. When a place in a template is renamed, its callers must therefore be changed
 * by hand.
 */
export function sessionMessage(key: SessionMessageKey, values: Record<string, string | number> = {}): string {
  // The replacement is a function, so a "$&" or "$1" inside a value is inserted literally instead
  // of being read as a replacement pattern. The template is scanned once and inserted text is not
  // scanned again: a value that itself contains "{index}" stays as written. The own-property test
  // keeps a place named like an inherited member, such as "constructor", from being filled from
  // the prototype. Place names may hold only letters, digits and underscores, since other
  // characters do not match.
  return SESSION_MESSAGES[key].replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
