// Reading and writing the project file. Outside text becomes either a cleaned
// project or one ProjectFormatError; nothing is half-read.
import { isValidLayerCondition, orderMasterLayersFirst } from "./masterLayers";
import { CURRENT_PROJECT_VERSION, PROJECT_FORMAT } from "./project";
import { cleanProjectRecord, isRecord } from "./projectClean";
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
  const project = migrateProject(value);
  // Cleaning drops or defaults the numbers it knows; one left anywhere else is refused.
  const overflow = firstNonFiniteNumber(project);
  if (overflow !== undefined) {
    throw new ProjectFormatError(`Project holds a number out of range at ${overflow}.`);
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

/**
 * Where the parsed text holds a number JSON cannot write back (1e309 reads as Infinity and
 * would be saved as null); absent when there is none. Walks without recursion, so that deep
 * nesting cannot overflow the stack.
 */
function firstNonFiniteNumber(root: unknown): string | undefined {
  const stack: [unknown, string][] = [[root, ""]];
  while (stack.length > 0) {
    const [value, path] = stack.pop()!;
    if (typeof value === "number") {
      if (!Number.isFinite(value)) return path;
    } else if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--) stack.push([value[i], pathStep(path, i)]);
    } else if (typeof value === "object" && value !== null) {
      const keys = Object.keys(value);
      for (let i = keys.length - 1; i >= 0; i--) {
        stack.push([(value as Record<string, unknown>)[keys[i]!], pathStep(path, keys[i]!)]);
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
  if (value.version === 1) {
    // Projects from before masters: one weight axis and one master carrying the project's font.
    value.axes = [{ id: "axis0", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 }];
    value.masters = [{ id: "master0", name: "Regular", axisValues: { wght: 400 }, font: value.font }];
    value.instances = [];
    value.version = CURRENT_PROJECT_VERSION;
  } else if (value.version === 2) {
    value.version = CURRENT_PROJECT_VERSION;
  }
  cleanProjectRecord(value);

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
  return value as unknown as Project;
}

// V8 refuses strings past about 2^29 characters. An indented file takes some
// 300 characters per node at glyph depth, so past this many nodes it is
// written compactly at once rather than after a failed attempt.
const MAX_STRING_LENGTH = 2 ** 29 - 24;
const INDENTED_CHARACTERS_PER_NODE = 300;

function countNodes(project: Project): number {
  let nodes = 0;
  for (const name of Object.keys(project.glyphs)) {
    for (const layer of project.glyphs[name]!.layers) {
      for (const contour of layer.contours) nodes += contour.nodes.length;
    }
  }
  return nodes;
}

/** Two-space JSON; compact JSON (read back alike) for projects too large to indent. */
export function serializeProject(project: Project): string {
  if (countNodes(project) * INDENTED_CHARACTERS_PER_NODE < MAX_STRING_LENGTH) {
    try {
      return JSON.stringify(project, null, 2);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
    }
  }
  return JSON.stringify(project);
}
