// Each MCP command's arguments as plain JSON Schema: a type and a description per argument,
// and which ones the command cannot do without. Plain data, so the shell turns it into its
// SDK's schemas and the page bundle carries no schema library. Null stands for an absent
// value of an optional argument, as the commands read it. The executor checks every call
// against its command's schema before the handler runs, so handlers check only what a
// schema cannot say (a glyph that exists, a value out of a fixed set).
import { CHECK_TEXTS, MCP_MESSAGES } from "./messages";

const NOT_BLANK = "\\S";
const EMPTY_OR_NOT_BLANK = "^$|\\S";

export type JsonType = "string" | "number" | "boolean" | "array" | "object";

export interface ArgumentSchema {
  /** A required argument has its bare type; an optional one may also be null. */
  readonly type: JsonType | readonly [JsonType, "null"];
  readonly description: string;
  /** For lists: the type of each entry. */
  readonly items?: { readonly type: JsonType };
  /** A required text holds a character other than white space. */
  readonly pattern?: string;
  /** A required list is not empty. */
  readonly minItems?: number;
}

export interface InputSchema {
  readonly type: "object";
  readonly properties: Readonly<Record<string, ArgumentSchema>>;
  readonly required?: readonly string[];
}

/** The argument's JSON type, whether it is required or not. */
export const typeOf = (schema: ArgumentSchema): JsonType =>
  typeof schema.type === "string" ? schema.type : schema.type[0];

/** The argument name of a catalogue row's entry: a required one is written with a "!" after it. */
export const argumentName = (entry: string): string => entry.replace(/!$/, "");

function requiredSchema(schema: ArgumentSchema): ArgumentSchema {
  const type = typeOf(schema);
  return {
    ...schema,
    type,
    ...(type === "string" && { pattern: NOT_BLANK }),
    ...(type === "array" && { minItems: 1 }),
  };
}

const arg = (type: JsonType, description: string, items?: JsonType): ArgumentSchema => ({
  type: [type, "null"],
  description,
  ...(items && { items: { type: items } }),
});
const text = (description: string) => arg("string", description);
/** A text that is empty (for none) or holds a character other than white space. */
const name = (description: string): ArgumentSchema => ({ ...text(description), pattern: EMPTY_OR_NOT_BLANK });
const number = (description: string) => arg("number", description);
const flag = (description: string) => arg("boolean", description);
const ids = (description: string) => arg("array", description, "string");

// By argument name; a command whose argument means something else says so below.
const SHARED: Readonly<Record<string, ArgumentSchema>> = {
  glyphName: text("The target glyph's name (default: the selected glyph)."),
  name: text("A glyph's name."),
  dryRun: flag("When true, report what would change and change nothing."),
  starterCharacters: text("Characters to create glyphs for in the new project."),
  familyName: text("The font's family name."),
  styleName: text("The font's style name."),
  unitsPerEm: number("Font units per em."),
  ascender: number("The ascender, in font units."),
  descender: number("The descender, in font units (negative below the baseline)."),
  capHeight: number("The cap height, in font units."),
  xHeight: number("The x-height, in font units."),
  path: text("A path inside the workspace folder."),
  glyphs: ids("Names of the glyphs to include (default: all)."),
  unicode: number("A Unicode code point (0 to 0x10FFFF); null or absent for none."),
  from: text("The name of the glyph to copy."),
  to: text("The name of the new glyph."),
  note: text("A note kept with the snapshot."),
  snapshotId: text("The id of one of the glyph's snapshots."),
  side: text('"left" or "right".'),
  group: name("The kerning group's name; null, empty or absent removes it."),
  axes: arg("array", "The glyph's smart axes (records with id, name, poles); null for none."),
  axisId: text("The id of a smart axis of the glyph."),
  poleId: text("The id of a pole of that axis."),
  closed: flag("Whether the contour is closed."),
  locked: flag("Whether the contour is locked against edits."),
  hidden: flag("Whether the contour is hidden."),
  contourId: text("The id of a contour of the target glyph."),
  nodes: arg(
    "array",
    "Nodes to append: records with x, y, optional type and inHandle/outHandle {x, y}.",
    "object",
  ),
  edits: arg(
    "array",
    "One record per node: nodeId, and any of x, y, inHandle {x, y} and outHandle {x, y} (null removes a handle).",
    "object",
  ),
  dx: number("Horizontal distance, in font units."),
  dy: number("Vertical distance, in font units."),
  nodeIds: ids("Ids of nodes of the target glyph."),
  contourIds: ids("Ids of contours of the target glyph."),
  componentIds: ids("Ids of components of the target glyph."),
  anchorIds: ids("Ids of anchors of the target glyph."),
  cornerComponentIds: ids("Ids of corner components of the target glyph."),
  nodeId: text("The id of a node of the target glyph."),
  type: text('The node type: "corner", "smooth" or "symmetric".'),
  segmentIndex: number("The index of a segment of the contour, from 0."),
  t: number("The parameter along the segment, 0 to 1."),
  width: number("The stroke width, in font units."),
  cap: text("The stroke's cap style."),
  join: text("The stroke's join style."),
  end: text('Which end of the stroke: "start" or "end".'),
  headName: name("The head glyph's name; null, empty or absent removes the head."),
  position: number("The position along the contour, 0 to 1."),
  index: number("The index in the list, from 0."),
  angle: number("The pen angle, in degrees."),
  spacingMode: text("The glyph's spacing mode."),
  advanceWidth: number("The advance width, in font units."),
  leftSideBearing: number("The left side bearing, in font units."),
  rightSideBearing: number("The right side bearing, in font units."),
  key: name("The metric key (a glyph name or an expression); null or empty removes it."),
  componentGlyphName: text("The name of the glyph the component refers to."),
  componentId: text("The id of a component of the glyph."),
  transform: arg("object", "The affine transform: xx, xy, yx, yy, dx, dy, all numbers."),
  anchor: text("An anchor's name."),
  value: number("The value."),
  x: number("Horizontal position, in font units."),
  y: number("Vertical position, in font units."),
  anchorId: text("The id of an anchor of the target glyph."),
  left: text("The left side of the pair: a glyph or group name."),
  right: text("The right side of the pair: a glyph or group name."),
  axis: text('"horizontal" or "vertical".'),
  degrees: number("The angle, in degrees, counter-clockwise."),
  op: text('"union", "subtract", "intersect" or "exclude".'),
  distance: number("The offset distance, in font units (negative shrinks)."),
  amplitude: number("How far the points move, in font units."),
  seed: text("A text that seeds the randomness (default: the glyph's name)."),
  radius: number("The corner radius, in font units."),
  tool: text('The tool id ("select", "pen", "rectangle", …).'),
  scale: number("The canvas scale (1 is one pixel per font unit)."),
  centerX: number("The horizontal centre, in font units."),
  centerY: number("The vertical centre, in font units."),
  factor: number("The zoom factor; absent resets the zoom."),
  showGuides: flag("Show the guides."),
  showGrid: flag("Show the grid."),
  showFill: flag("Fill the outlines."),
  showNodes: flag("Show the nodes."),
  showHandles: flag("Show the handles."),
  showOpticalDebug: flag("Show the optical debugger."),
  showZones: flag("Show the overshoot zones."),
  showTtfPreview: flag("Show the TrueType curve preview."),
  previewMode: flag("Preview the glyph as it exports (no nodes or handles)."),
  panel: text("The right panel to show."),
  gridSize: number("The grid's spacing, in font units."),
  gridSubDivision: number("How many parts each grid cell has."),
  snapToGrid: flag("Snap edits to the grid."),
  text: text("The type tool's text."),
  cursor: number("The cursor's position in the text, in characters."),
  tracking: number("The tracking, in font units."),
  format: text('The font format ("otf", "ttf", "woff", "woff2").'),
  layerIndex: number("The index of the layer to export."),
  speed: number("The playback speed, at least 0.1."),
  scriptJson: text("A session script as JSON text."),
};

const OWN: Readonly<Record<string, Readonly<Record<string, ArgumentSchema>>>> = {
  "glyph.create": { name: text("The new glyph's name.") },
  "project.save": { path: text("Where to save, inside the workspace (default: the project's own path).") },
  "project.open": { path: text("The .quillvane file to open, inside the workspace.") },
  "metric.setKey": { side: text('"left", "right" or "width".') },
  "master.set": { index: number("The index of the master to activate, from 0.") },
  "session.seek": { index: number("The step to jump to, from 0.") },
  "kerning.set": { value: number("The kerning value, in font units.") },
  "component.setSmartValue": { value: number("The component's value on the axis.") },
  "export.variableFont": { format: text('"ttf" or "otf".') },
  "viewport.fit": { name: text("The glyph to fit (default: the selected one).") },
  "validation.run": { name: text("The glyph to check (default: the whole project).") },
  "anchor.add": { anchor: text("The new anchor's name.") },
  "component.anchorPlacement": { anchor: text("The name of the anchor that places the component.") },
};

export function inputSchemaOf(command: string, args: readonly string[]): InputSchema {
  const own = OWN[command] ?? {};
  const properties: Record<string, ArgumentSchema> = {};
  const required: string[] = [];
  for (const entry of args) {
    const name = argumentName(entry);
    const schema = Object.hasOwn(own, name) ? own[name] : SHARED[name];
    if (!schema) throw new Error(`no schema for the argument "${name}" of ${command}`);
    const needed = name !== entry;
    if (needed) required.push(name);
    properties[name] = needed ? requiredSchema(schema) : schema;
  }
  return { type: "object", properties, ...(required.length > 0 && { required }) };
}

const TYPE_TEXTS: Readonly<Record<JsonType, string>> = {
  number: CHECK_TEXTS.finiteNumber,
  string: CHECK_TEXTS.string,
  boolean: CHECK_TEXTS.boolean,
  array: " must be an array",
  object: " must be an object",
};

// Where a command answers a misfit of one argument in its own words.
const MISFIT_TEXTS: Readonly<Record<string, string>> = { axes: MCP_MESSAGES.axesList };

// A required argument that is absent, null or of another type: the texts its handler used to answer.
const REQUIRED_TEXTS: Readonly<Record<JsonType, string>> = {
  number: CHECK_TEXTS.finiteNumber,
  string: CHECK_TEXTS.nonEmptyString,
  boolean: CHECK_TEXTS.boolean,
  array: " must be a non-empty array",
  object: " must be an object",
};

function kindOf(value: unknown): JsonType | "null" | "other" {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  const kind = typeof value;
  if (kind === "number") return Number.isFinite(value) ? "number" : "other";
  return kind === "string" || kind === "boolean" || kind === "object" ? kind : "other";
}

/**
 * Why one argument's value does not fit its schema, as the message to answer; absent when it
 * fits. With `entries`, the entries of a list of texts or numbers are checked too.
 */
function propertyProblem(
  schema: InputSchema,
  name: string,
  args: Readonly<Record<string, unknown>>,
  entries: boolean,
): string | undefined {
  const property = schema.properties[name]!;
  const type = typeOf(property);
  const needed = schema.required?.includes(name) === true;
  const value = Object.hasOwn(args, name) ? args[name] : undefined;
  const kind = value === undefined ? "null" : kindOf(value);
  if (kind === "null" && !needed) return undefined;
  // A text with a pattern must not be blank, and says so also for a value of another type.
  const strict = needed || property.pattern !== undefined;
  if (kind !== type)
    return Object.hasOwn(MISFIT_TEXTS, name)
      ? MISFIT_TEXTS[name]
      : MCP_MESSAGES.check(name, (strict ? REQUIRED_TEXTS : TYPE_TEXTS)[type]);
  const blank =
    (property.pattern !== undefined &&
      typeof value === "string" &&
      !new RegExp(property.pattern, "u").test(value)) ||
    (property.minItems !== undefined && Array.isArray(value) && value.length < property.minItems);
  if (blank) return MCP_MESSAGES.check(name, REQUIRED_TEXTS[type]);
  // Records in a list are the command's to read, with its own messages ("each edit must be an object").
  const entry = property.items?.type === "object" ? undefined : property.items?.type;
  if (entries && entry && Array.isArray(value)) {
    const at = value.findIndex((item) => kindOf(item) !== entry);
    if (at >= 0) return MCP_MESSAGES.check(`${name}[${at}]`, TYPE_TEXTS[entry]);
  }
  return undefined;
}

/** The first argument whose value does not fit its schema, as the message to answer; absent when all fit. */
export function argumentProblem(
  schema: InputSchema,
  args: Readonly<Record<string, unknown>>,
): string | undefined {
  for (const name of Object.keys(schema.properties)) {
    const problem = propertyProblem(schema, name, args, true);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/**
 * The arguments as a handler reads them: each one is checked against its schema when the
 * handler first reads it, so the checks keep the order in which the command reads its
 * arguments and looks its items up. A misfit throws the error `refuse` makes of its message.
 */
export function schemaCheckedArguments<T extends Readonly<Record<string, unknown>>>(
  schema: InputSchema,
  args: T,
  refuse: (message: string) => Error,
): T {
  const checked = new Set<string>();
  return new Proxy(args, {
    get(target, key, receiver) {
      if (typeof key === "string" && !checked.has(key) && Object.hasOwn(schema.properties, key)) {
        // Commands read lists of ids as they are, dropping entries that are not texts.
        const problem = propertyProblem(schema, key, target, false);
        if (problem !== undefined) throw refuse(problem);
        checked.add(key);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}
