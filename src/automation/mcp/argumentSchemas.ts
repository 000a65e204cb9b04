// Each MCP command's arguments as a zod schema: a type and a description per argument, and
// which ones the command cannot do without. The shell hands the schemas to its SDK, which
// lists them as JSON Schema. The executor checks every call against them as the handler reads
// each argument, so handlers check only what a schema cannot say (a glyph that exists, a value
// out of a fixed set); a misfit is answered in the words the commands always used. Null
// stands for an absent value of an optional argument, as the commands read it.
import * as z from "zod/mini";
import { CHECK_TEXTS, MCP_MESSAGES } from "./messages";

type JsonType = "string" | "number" | "boolean" | "array" | "object";

/** One argument as the tables below give it, required or not by the command's row. */
interface ArgumentSpec {
  readonly type: JsonType;
  readonly description: string;
  /** For lists: the type of each entry. */
  readonly items?: JsonType;
  /** A text that is empty (for none) or holds a character other than white space. */
  readonly emptyOrNotBlank?: true;
  /** May be absent, but not null: the command tests each one it is given. */
  readonly notNull?: true;
}

/** A command's arguments, for the shell to list and check and for the handlers to read. */
export interface CommandArguments {
  /** The whole call, as the shell lists and checks it; arguments it does not name pass through. */
  readonly schema: z.ZodMiniType<Record<string, unknown>>;
  /** Per argument, in the order the command checks them. */
  readonly properties: Readonly<Record<string, ArgumentSchemas>>;
}

interface ArgumentSchemas {
  /** As the shell checks a call: the texts or numbers of a list entry by entry. */
  readonly whole: z.ZodMiniType;
  /** As a handler reads it: a list's entries are the command's to read. */
  readonly read: z.ZodMiniType;
}

/** An argument's JSON Schema as a client is told it. */
export interface ArgumentJsonSchema {
  readonly description: string;
  readonly [key: string]: unknown;
}

export interface InputSchema {
  readonly type: "object";
  readonly properties: Readonly<Record<string, ArgumentJsonSchema>>;
  readonly required?: readonly string[];
}

/** The argument name of a catalogue row's entry: a required one is written with a "!" after it. */
export const argumentName = (entry: string): string => entry.replace(/!$/, "");

const arg = (type: JsonType, description: string, items?: JsonType): ArgumentSpec => ({
  type,
  description,
  ...(items && { items }),
});
const text = (description: string) => arg("string", description);
const name = (description: string): ArgumentSpec => ({ ...text(description), emptyOrNotBlank: true });
const number = (description: string) => arg("number", description);
const flag = (description: string) => arg("boolean", description);
/** A switch the command sets only when it is given. */
const setting = (description: string): ArgumentSpec => ({ ...flag(description), notNull: true });
const ids = (description: string) => arg("array", description, "string");

// By argument name; a command whose argument means something else says so below.
const SHARED: Readonly<Record<string, ArgumentSpec>> = {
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
  showGuides: setting("Show the guides."),
  showGrid: setting("Show the grid."),
  showFill: setting("Fill the outlines."),
  showNodes: setting("Show the nodes."),
  showHandles: setting("Show the handles."),
  showOpticalDebug: setting("Show the optical debugger."),
  showZones: setting("Show the overshoot zones."),
  showTtfPreview: setting("Show the TrueType curve preview."),
  previewMode: setting("Preview the glyph as it exports (no nodes or handles)."),
  panel: text("The right panel to show."),
  gridSize: number("The grid's spacing, in font units."),
  gridSubDivision: number("How many parts each grid cell has."),
  snapToGrid: setting("Snap edits to the grid."),
  text: text("The type tool's text."),
  cursor: number("The cursor's position in the text, in characters."),
  tracking: number("The tracking, in font units."),
  format: text('The font format ("otf", "ttf", "woff", "woff2").'),
  layerIndex: number("The index of the layer to export."),
  speed: number("The playback speed, at least 0.1."),
  scriptJson: text("A session script as JSON text."),
};

const OWN: Readonly<Record<string, Readonly<Record<string, ArgumentSpec>>>> = {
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

const NOT_BLANK = /\S/u;
const EMPTY_OR_NOT_BLANK = /^$|\S/u;

/** The bare type of one value, answering a misfit with `misfit`; a list's entries by `entry`. */
type Misfit = string | ((issue: { path?: readonly PropertyKey[] }) => string);

function typed(type: JsonType, misfit: Misfit, entry?: z.ZodMiniType): z.ZodMiniType {
  const error = typeof misfit === "string" ? () => misfit : misfit;
  switch (type) {
    case "string":
      return z.string({ error });
    case "number":
      // Not NaN nor infinite, which JSON would write as null.
      return z.number({ error });
    case "boolean":
      return z.boolean({ error });
    case "object":
      return z.looseObject({}, { error });
    case "array":
      return z.array(entry ?? z.unknown(), { error });
  }
}

// Records in a list are the command's to read, with its own messages ("each edit must be an
// object"); the client is still told they are records.
const RECORD_ENTRY = z.unknown().register(z.globalRegistry, { type: "object" });

function entryTyped(argument: string, type: JsonType): z.ZodMiniType {
  if (type === "object") return RECORD_ENTRY;
  if (type === "array") return z.unknown();
  return typed(type, (issue) =>
    MCP_MESSAGES.check(`${argument}[${String(issue.path?.at(-1) ?? 0)}]`, TYPE_TEXTS[type]),
  );
}

function argumentSchemas(argument: string, spec: ArgumentSpec, required: boolean): ArgumentSchemas {
  const { type } = spec;
  // A text with a pattern must not be blank, and says so also for a value of another type.
  const strict = required || spec.emptyOrNotBlank === true;
  const misfit = Object.hasOwn(MISFIT_TEXTS, argument)
    ? MISFIT_TEXTS[argument]!
    : MCP_MESSAGES.check(argument, (strict ? REQUIRED_TEXTS : TYPE_TEXTS)[type]);
  const blank = MCP_MESSAGES.check(argument, REQUIRED_TEXTS[type]);
  const pattern = required ? NOT_BLANK : spec.emptyOrNotBlank ? EMPTY_OR_NOT_BLANK : undefined;
  const build = (checkEntries: boolean) => {
    const entry = checkEntries && spec.items ? entryTyped(argument, spec.items) : undefined;
    let schema = typed(type, misfit, entry);
    if (pattern && type === "string")
      schema = (schema as z.ZodMiniString).check(z.regex(pattern, { error: () => blank }));
    if (required && type === "array")
      schema = (schema as z.ZodMiniArray).check(z.minLength(1, { error: () => blank }));
    if (required) return schema;
    return z.optional(spec.notNull ? schema : z.nullable(schema));
  };
  return {
    whole: build(true).register(z.globalRegistry, { description: spec.description }),
    read: build(false),
  };
}

/** The arguments of a command whose row lists them so ("name!" for a required one). */
export function argumentsOf(command: string, args: readonly string[]): CommandArguments {
  const own = OWN[command] ?? {};
  const properties: Record<string, ArgumentSchemas> = {};
  for (const entry of args) {
    const argument = argumentName(entry);
    const spec = Object.hasOwn(own, argument) ? own[argument] : SHARED[argument];
    if (!spec) throw new Error(`no schema for the argument "${argument}" of ${command}`);
    properties[argument] = argumentSchemas(argument, spec, argument !== entry);
  }
  const shape = Object.fromEntries(Object.entries(properties).map(([key, schemas]) => [key, schemas.whole]));
  return { schema: z.looseObject(shape) as z.ZodMiniType<Record<string, unknown>>, properties };
}

/** The arguments as JSON Schema, as the SDK lists them to clients; the page never lists them. */
export function inputJsonSchemaOf(args: CommandArguments): InputSchema {
  const {
    $schema: _,
    additionalProperties: __,
    ...schema
  } = z.toJSONSchema(args.schema, {
    io: "input",
    target: "draft-7",
  }) as Record<string, unknown>;
  return { properties: {}, ...schema } as unknown as InputSchema;
}

function problemOf(schema: z.ZodMiniType, value: unknown): string | undefined {
  const result = z.safeParse(schema, value);
  return result.success ? undefined : result.error.issues[0]?.message;
}

const valueOf = (args: Readonly<Record<string, unknown>>, name: string): unknown =>
  Object.hasOwn(args, name) ? args[name] : undefined;

/** The first argument whose value does not fit its schema, as the message to answer; absent when all fit. */
export function argumentProblem(
  schema: CommandArguments,
  args: Readonly<Record<string, unknown>>,
): string | undefined {
  for (const [name, schemas] of Object.entries(schema.properties)) {
    const problem = problemOf(schemas.whole, valueOf(args, name));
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
  schema: CommandArguments,
  args: T,
  refuse: (message: string) => Error,
): T {
  const checked = new Set<string>();
  return new Proxy(args, {
    get(target, key, receiver) {
      if (typeof key === "string" && !checked.has(key) && Object.hasOwn(schema.properties, key)) {
        // Commands read lists of ids as they are, dropping entries that are not texts.
        const problem = problemOf(schema.properties[key]!.read, valueOf(target, key));
        if (problem !== undefined) throw refuse(problem);
        checked.add(key);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}
