// Reading and writing the project file. Outside text becomes either a cleaned
// project or one ProjectFormatError; nothing is half-read.
import { projectFromPlain, type PlainProject } from "./glyphMap";
import { isValidLayerCondition, orderMasterLayersFirst } from "./masterLayers";
import { MAX_RECORD_DEPTH } from "./nesting";
import { CURRENT_PROJECT_VERSION, PROJECT_FORMAT } from "./project";
import { cleanProjectRecord, holdsUnwritableBelow, isRecord } from "./projectClean";
import type { Glyph, Project } from "./types";

export class ProjectFormatError extends Error {
  override name = "ProjectFormatError";
}

/** A stored value as text; a record or list is written as JSON, whose keys cannot make it throw. */
function asText(value: unknown): string {
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

export function parseProject(text: string): Project {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ProjectFormatError(`Project is not valid JSON: ${(error as Error).message}`);
  }
  if (!isRecord(value)) throw new ProjectFormatError("Project root must be a JSON object.");
  if (value.format !== PROJECT_FORMAT) {
    throw new ProjectFormatError(
      `Unsupported project format: ${asText(value.format)} (expected "${PROJECT_FORMAT}").`,
    );
  }
  const { version } = value;
  const missingVersion = "Project is missing a numeric version.";
  if (typeof version !== "number") throw new ProjectFormatError(missingVersion);
  if (version > CURRENT_PROJECT_VERSION) {
    throw new ProjectFormatError(
      `Project version ${version} is newer than this application supports (${CURRENT_PROJECT_VERSION}).`,
    );
  }
  // Versions count from 1; anything else is no version this application ever wrote.
  if (!Number.isInteger(version) || version < 1) throw new ProjectFormatError(missingVersion);
  if (value.glyphs !== undefined && !isRecord(value.glyphs)) {
    throw new ProjectFormatError("Project field 'glyphs' must be an object.");
  }
  if (value.font !== undefined) {
    if (!isRecord(value.font)) throw new ProjectFormatError("Project field 'font' must be an object.");
    const { unitsPerEm } = value.font;
    if (typeof unitsPerEm !== "number" || !Number.isFinite(unitsPerEm) || unitsPerEm <= 0) {
      throw new ProjectFormatError("Font definition must specify a positive 'unitsPerEm'.");
    }
  }
  // Not a project field, and a hazard wherever the record is assigned onto another.
  if (Object.hasOwn(value, "__proto__")) delete value["__proto__"];
  const { project, contoursWritable } = migrateRecord(value);
  // Cleaning drops or defaults the numbers it knows; one left anywhere else is refused. The
  // cleaned record still holds the glyphs as plain data, which the project's map does not show.
  const fault = firstUnwritable(value, contoursWritable);
  if (fault?.kind === "number") {
    throw new ProjectFormatError(`Project holds a number out of range at ${fault.path}.`);
  }
  if (fault?.kind === "depth") {
    throw new ProjectFormatError(
      `Project nests deeper than ${MAX_RECORD_DEPTH} levels at ${shortPath(fault.path)}.`,
    );
  }
  return project;
}

const pathStep = (path: string, key: string | number): string =>
  typeof key === "number"
    ? `${path}[${key}]`
    : /^[A-Za-z_$][\w$]*$/.test(key)
      ? path
        ? `${path}.${key}`
        : key
      : `${path}[${JSON.stringify(key)}]`;

const PATH_SHOWN = 80;
const shortPath = (path: string) => (path.length > PATH_SHOWN ? `${path.slice(0, PATH_SHOWN)}…` : path);

/**
 * The first place where the parsed text holds what could not be saved again: a number JSON
 * cannot write (1e309 reads as Infinity and would be saved as null), or nesting deeper than
 * the writers can follow; absent when there is none. Walks no deeper than the limit, so
 * that any nesting costs bounded stack, and spells paths only when a first walk found a
 * fault, so that a clean file costs one visit per record.
 */
function firstUnwritable(
  root: unknown,
  contoursWritable: boolean,
): { kind: "number" | "depth"; path: string } | undefined {
  return holdsUnwritable(root, contoursWritable) ? pathToUnwritable(root) : undefined;
}

/**
 * Whether the record holds an unwritable value (see `holdsUnwritableBelow`). When cleaning
 * found every kept contour and node writable, the glyph layers' contour lists are not
 * walked again.
 */
function holdsUnwritable(root: unknown, contoursWritable: boolean): boolean {
  if (!contoursWritable) return valueHolds(root, 0);
  const layer = (record: Rec) =>
    keyedHold(record, 4, "contours", (contours) => !Array.isArray(contours) && valueHolds(contours, 5));
  const glyph = (record: Rec) => keyedHold(record, 2, "layers", (list) => itemsHold(list, 3, layer));
  return keyedHold(root, 0, "glyphs", (glyphs) => keyedHold(glyphs, 1, undefined, () => false, glyph));
}

type Rec = Record<string, unknown>;

function valueHolds(value: unknown, depth: number): boolean {
  if (typeof value === "number") return !Number.isFinite(value);
  return typeof value === "object" && value !== null && holdsUnwritableBelow(value, depth);
}

/**
 * A record at `depth`: the value under `key` goes to `inner`, each other record value to
 * `each` (when given) and everything else is walked as usual.
 */
function keyedHold(
  value: unknown,
  depth: number,
  key: string | undefined,
  inner: (value: unknown) => boolean,
  each?: (record: Rec) => boolean,
): boolean {
  if (!isRecord(value)) return valueHolds(value, depth);
  for (const k in value) {
    const item = value[k];
    if (k === key ? inner(item) : each && isRecord(item) ? each(item) : valueHolds(item, depth + 1))
      return true;
  }
  return false;
}

/** A list at `depth`: its records go to `each`, anything else is walked as usual. */
function itemsHold(value: unknown, depth: number, each: (record: Rec) => boolean): boolean {
  if (!Array.isArray(value)) return valueHolds(value, depth);
  for (const item of value) if (isRecord(item) ? each(item) : valueHolds(item, depth + 1)) return true;
  return false;
}

function pathToUnwritable(root: unknown): { kind: "number" | "depth"; path: string } | undefined {
  const stack: [unknown, string, number][] = [[root, "", 0]];
  while (stack.length > 0) {
    const [value, path, depth] = stack.pop()!;
    if (typeof value === "number") {
      if (!Number.isFinite(value)) return { kind: "number", path };
    } else if (typeof value === "object" && value !== null) {
      if (depth >= MAX_RECORD_DEPTH) return { kind: "depth", path };
      if (Array.isArray(value)) {
        for (let i = value.length - 1; i >= 0; i--) stack.push([value[i], pathStep(path, i), depth + 1]);
      } else {
        const keys = Object.keys(value);
        for (let i = keys.length - 1; i >= 0; i--) {
          const key = keys[i]!;
          stack.push([(value as Record<string, unknown>)[key], pathStep(path, key), depth + 1]);
        }
      }
    }
  }
  return undefined;
}

const isTextOrAbsent = (value: unknown): boolean => value === undefined || typeof value === "string";

function isContextualEntry(entry: unknown): boolean {
  return (
    isRecord(entry) &&
    typeof entry.left === "string" &&
    typeof entry.right === "string" &&
    typeof entry.value === "number" &&
    Number.isFinite(entry.value) &&
    isTextOrAbsent(entry.before) &&
    isTextOrAbsent(entry.after)
  );
}

function isRecipe(entry: unknown): boolean {
  return (
    isRecord(entry) &&
    typeof entry.id === "string" &&
    typeof entry.name === "string" &&
    Array.isArray(entry.parts) &&
    entry.parts.every((part) => isRecord(part) && typeof part.glyph === "string")
  );
}

/**
 * Brings a freshly parsed record to the current version and the shape of a
 * project, in place: older design spaces, malformed optional data and layer
 * conditions, and the order of master and intermediate layers.
 */
export function migrateProject(value: Record<string, unknown>): Project {
  return migrateRecord(value).project;
}

/** `migrateProject`, and whether cleaning found every kept contour and node writable. */
function migrateRecord(value: Record<string, unknown>): { project: Project; contoursWritable: boolean } {
  if (value.version === 1) {
    // Projects from before masters: one weight axis and one master carrying the project's font.
    value.axes = [{ id: "axis0", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 }];
    value.masters = [{ id: "master0", name: "Regular", axisValues: { wght: 400 }, font: value.font }];
    value.instances = [];
    value.version = CURRENT_PROJECT_VERSION;
  } else if (value.version === 2) {
    value.version = CURRENT_PROJECT_VERSION;
  }
  const contoursWritable = cleanProjectRecord(value);

  if (Object.hasOwn(value, "palettes") && !Array.isArray(value.palettes)) delete value.palettes;
  const kerning = value.kerning as { contextual: unknown[] };
  kerning.contextual = kerning.contextual.filter(isContextualEntry);
  if (Object.hasOwn(value, "recipes")) {
    value.recipes = Array.isArray(value.recipes) ? value.recipes.filter(isRecipe) : [];
  }
  const glyphs = value.glyphs as Record<string, Glyph>;
  for (const name of Object.keys(glyphs)) {
    const glyph = glyphs[name]!;
    for (const layer of glyph.layers) {
      if (Object.hasOwn(layer, "condition") && !isValidLayerCondition(layer.condition))
        delete layer.condition;
    }
    const ordered = orderMasterLayersFirst(glyph);
    if (ordered) glyph.layers = ordered;
  }
  return { project: projectFromPlain(value as unknown as PlainProject), contoursWritable };
}

// V8 refuses strings past about 2^29 characters. An indented file takes some
// 300 characters per node at glyph depth, so past this many nodes it is
// written compactly at once rather than after a failed attempt.
const MAX_STRING_LENGTH = 2 ** 29 - 24;
const INDENTED_CHARACTERS_PER_NODE = 300;

// Saving re-writes only what changed: each glyph record's text (at the depth the file
// gives it) and node count are kept by record identity, and the file is assembled from
// them exactly as one JSON.stringify of the whole project would write it.
const glyphTexts = new WeakMap<Glyph, string>();
const glyphNodeCounts = new WeakMap<Glyph, number>();

function nodesOf(glyph: Glyph): number {
  let nodes = glyphNodeCounts.get(glyph);
  if (nodes === undefined) {
    nodes = 0;
    for (const layer of glyph.layers) for (const contour of layer.contours) nodes += contour.nodes.length;
    glyphNodeCounts.set(glyph, nodes);
  }
  return nodes;
}

function countNodes(project: Project): number {
  let nodes = 0;
  for (const glyph of project.glyphs.values()) nodes += nodesOf(glyph);
  return nodes;
}

/** Indented JSON of a value that sits `depth` levels into the file. */
function indented(value: unknown, depth: number): string {
  const text = JSON.stringify(value, null, 2);
  // Split and join gives a flat string, which the file's assembly copies many times faster
  // than the rope a global replace leaves behind.
  return depth === 0 ? text : text.split("\n").join("\n" + "  ".repeat(depth));
}

function glyphText(glyph: Glyph): string {
  let text = glyphTexts.get(glyph);
  if (text === undefined) {
    text = indented(glyph, 2);
    glyphTexts.set(glyph, text);
  }
  return text;
}

// The glyph entries are written in blocks of consecutive entries; a block whose names
// and records are the ones of the last file written keeps its text, so an edit rebuilds
// one block and the file is one join of flat pieces.
const BLOCK = 64;

interface Block {
  names: string[];
  records: Glyph[];
  text: string;
}

let lastBlocks: Block[] = [];

function glyphBlocks(project: Project): string[] {
  const entries = [...project.glyphs.entries()];
  const blocks: Block[] = [];
  for (let start = 0, b = 0; start < entries.length; start += BLOCK, b++) {
    const slice = entries.slice(start, start + BLOCK);
    const known = lastBlocks[b];
    if (
      known &&
      known.names.length === slice.length &&
      slice.every(([name, glyph], i) => known.names[i] === name && known.records[i] === glyph)
    ) {
      blocks.push(known);
      continue;
    }
    const text = slice.map(([name, glyph]) => `    ${JSON.stringify(name)}: ${glyphText(glyph)}`).join(",\n");
    blocks.push({ names: slice.map(([name]) => name), records: slice.map(([, glyph]) => glyph), text });
  }
  lastBlocks = blocks;
  return blocks.map((block) => block.text);
}

// The file is concatenated from flat pieces rather than joined: joining copies the whole
// text (about a millisecond per megabyte), while concatenation leaves the one copy to
// whoever writes the text out.
function indentedProject(project: Project): string {
  let text = "{";
  let first = true;
  for (const key of Object.keys(project)) {
    const value = (project as unknown as Record<string, unknown>)[key];
    if (value === undefined || typeof value === "function") continue;
    text += (first ? "\n  " : ",\n  ") + JSON.stringify(key) + ": ";
    first = false;
    if (key === "glyphs" && project.glyphs === value) {
      const blocks = glyphBlocks(project);
      if (blocks.length === 0) text += "{}";
      else {
        text += "{\n" + blocks[0]!;
        for (let b = 1; b < blocks.length; b++) text += ",\n" + blocks[b]!;
        text += "\n  }";
      }
    } else text += indented(value, 1);
  }
  return text + (first ? "}" : "\n}");
}

/** Two-space JSON; compact JSON (read back alike) for projects too large to indent. */
export function serializeProject(project: Project): string {
  if (countNodes(project) * INDENTED_CHARACTERS_PER_NODE < MAX_STRING_LENGTH) {
    try {
      return indentedProject(project);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
    }
  }
  return JSON.stringify(project);
}

/** The file text written from scratch, sharing no cached glyph text; benchmarks compare with it. */
export const serializeProjectWhole = (project: Project): string => JSON.stringify(project, null, 2);
