// A compiled font face, as the shell decodes it, as a project with one master.
import { requireFiniteProject } from "./finiteProject";
import { isEmptyBounds } from "../geometry/bounds";
import { glyphBounds } from "../model/components";
import { createIdGenerator } from "../model/ids";
import { createComponent, createGlyph, createProject, defaultFontInfo } from "../model/project";
import { GlyphMap } from "../model/glyphMap";
import type { FontInfo, Glyph, Project } from "../model/types";
import { pointsToContour, type OutlinePoint } from "./glifPoints";

export interface CompiledPoint {
  x: number;
  y: number;
  /** An outline point type, or "end", which closes the current contour. */
  type: string;
  /**
   * Counts as smooth only when it is exactly true; anything else makes a corner.
   */
  smooth?: boolean;
}

export interface CompiledComponent {
  glyphName: string;
  /** xx, xy, yx, yy, dx, dy of the model's transform: x' = xx·x + xy·y + dx (not fontTools' order). */
  transform: number[];
}

/**
 * The shape a well-formed glyph has. The conversion does not rely on it: a missing or null number
 * counts as absent, with 0 for the advance and the left bearing, and a list that is not an array
 * counts as empty.
 */
export interface CompiledGlyphRecord {
  unicode?: number;
  advanceWidth: number;
  leftSideBearing: number;
  verticalAdvance?: number;
  points: CompiledPoint[];
  components?: CompiledComponent[];
}

export interface CompiledFontRecord {
  familyName: string;
  styleName: string;
  unitsPerEm: number;
  ascender: number;
  descender: number;
  capHeight?: number;
  xHeight?: number;
  lineGap?: number;
  usWeightClass?: number;
  usWidthClass?: number;
  versionMajor: number;
  versionMinor: number;
  verticalOriginY?: number;
  glyphOrder: string[];
  glyphs: Record<string, CompiledGlyphRecord>;
  /**
   * Neither this nor `faces` is read by the conversion.
   */
  collection?: boolean;
  faces?: unknown[];
}

export class CompiledFontError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CompiledFontError";
  }
}

/**
 * The record before its values are checked. With `unknown` the compiler demands a test before each
 * use.
 */
type Loose = Record<string, unknown>;

/**
 * Arrays are excluded explicitly because their typeof is "object" too.
 */
const isRecord = (value: unknown): value is Loose =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Looks at own properties only. A glyph order naming "__proto__" without a record would otherwise
 * find Object.prototype, which passes `isRecord` and would become a glyph.
 */
const own = (record: Loose, key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined);

/** Absent when missing; a number that is not finite would corrupt the project, so it is refused. */
function optionalNumber(record: Loose, key: string, where: string): number | undefined {
  const value = own(record, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new CompiledFontError(`${where} "${key}" is not a finite number.`);
  }
  return value;
}

const OPTIONAL_FONT_FIELDS = [
  "capHeight",
  "xHeight",
  "lineGap",
  "usWeightClass",
  "usWidthClass",
  "verticalOriginY",
] as const;

/**
 * Starts from the defaults and overwrites what the record holds. Text of the wrong type falls back
 * silently, whereas a number of the wrong type throws.
 */
function fontInfoOf(record: Loose): FontInfo {
  const text = (key: string) => {
    const value = own(record, key);
    return typeof value === "string" ? value : undefined;
  };
  const number = (key: string) => optionalNumber(record, key, "Font value");
  const font = defaultFontInfo();
  font.familyName = text("familyName") ?? font.familyName;
  font.styleName = text("styleName") ?? font.styleName;
  const required = ["unitsPerEm", "ascender", "descender", "versionMajor", "versionMinor"] as const;
  // `??` falls back only for an absent value, so a 0 in the record, such as a descender of 0, is
  // kept.
  for (const key of required) font[key] = number(key) ?? font[key];
  if (font.unitsPerEm <= 0) throw new CompiledFontError('Font value "unitsPerEm" must be positive.');
  // A field the record lacks is absent, not the default's value.
  for (const key of OPTIONAL_FONT_FIELDS) {
    const value = number(key);
    if (value !== undefined) font[key] = value;
    else delete font[key];
  }
  return font;
}

/** The points cut into contours at every "end" marker; empty runs are dropped. */
function pointRuns(points: unknown, glyphName: string): OutlinePoint[][] {
  // For the points a, b, end, end, c the result is [a, b] and [c]: the second marker meets an
  // empty run and adds nothing.
  const runs: OutlinePoint[][] = [];
  let run: OutlinePoint[] = [];
  for (const raw of Array.isArray(points) ? points : []) {
    if (!isRecord(raw)) continue;
    // A point without a usable type is taken as a line point.
    const type = typeof raw.type === "string" ? raw.type : "line";
    if (type === "end") {
      if (run.length > 0) runs.push(run);
      run = [];
      continue;
    }
    const { x, y } = raw;
    if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) {
      throw new CompiledFontError(
        `Glyph "${glyphName}" has a point whose coordinates are not finite numbers.`,
      );
    }
    run.push({ x, y, type, smooth: raw.smooth === true });
  }
  // The last contour may lack its marker, so what is still open here counts as well.
  if (run.length > 0) runs.push(run);
  return runs;
}

/**
 * An entry without a base name is skipped, but a malformed transform throws, as placing the
 * component wrongly would go unnoticed. Whether the base exists is not checked.
 */
function componentsOf(glyph: Glyph, components: unknown, ids: ReturnType<typeof createIdGenerator>): void {
  const layer = glyph.layers[0]!;
  for (const raw of Array.isArray(components) ? components : []) {
    if (!isRecord(raw) || typeof raw.glyphName !== "string") continue;
    // A missing transform means the identity: the base is drawn where it stands.
    const t = Array.isArray(raw.transform) ? raw.transform : [1, 0, 0, 1, 0, 0];
    if (t.length !== 6 || !t.every((v) => typeof v === "number" && Number.isFinite(v))) {
      throw new CompiledFontError(
        `Glyph "${glyph.name}" has a component whose transform is not six finite numbers.`,
      );
    }
    const component = createComponent(ids, raw.glyphName);
    const [xx, xy, yx, yy, dx, dy] = t as number[];
    component.transform = { xx: xx!, xy: xy!, yx: yx!, yy: yy!, dx: dx!, dy: dy! };
    layer.components.push(component);
  }
}

/** The right side bearing is what the advance leaves beyond the outline's right edge. */
function measure(project: Project, glyph: Glyph): void {
  // The bounds are looked up by name in the project, so the glyph and the bases of its components
  // must be in `project.glyphs` before this call.
  const bounds = glyphBounds(project, glyph.name, 0);
  // An advance of 150 with a right edge at 110 gives 40; an advance of 100 gives −10, as the
  // outline may reach past it.
  glyph.rightSideBearing = isEmptyBounds(bounds) ? 0 : glyph.advanceWidth - bounds.maxX;
  glyph.layers[0]!.metrics = {
    advanceWidth: glyph.advanceWidth,
    leftSideBearing: glyph.leftSideBearing,
    rightSideBearing: glyph.rightSideBearing,
  };
}

/**
 * The finished project is checked once more, since finite inputs can still overflow when combined:
 * a coordinate of 1e308 scaled by 10 is Infinity. The callback keeps the error class the same as
 * for the checks on the record.
 */
export const compiledFontToProject = (input: CompiledFontRecord | Loose): Project =>
  requireFiniteProject(readCompiledFont(input), (message) => new CompiledFontError(message));

function readCompiledFont(input: CompiledFontRecord | Loose): Project {
  const record = input as Loose;
  if (!isRecord(record)) throw new CompiledFontError("The compiled font record is not an object.");
  // One generator serves the master, glyphs, contours and components, so their ids come from a
  // single sequence.
  const ids = createIdGenerator(0);
  const font = fontInfoOf(record);
  const project = createProject({
    familyName: font.familyName,
    styleName: font.styleName,
    unitsPerEm: font.unitsPerEm,
    ascender: font.ascender,
    descender: font.descender,
    ...(font.capHeight !== undefined ? { capHeight: font.capHeight } : {}),
    ...(font.xHeight !== undefined ? { xHeight: font.xHeight } : {}),
    versionMajor: font.versionMajor,
    versionMinor: font.versionMinor,
  });
  // From here on, what `createProject` set up is replaced by the face's own content. A single face
  // has no axes to vary along.
  project.axes = [];
  project.font = font;
  // The master gets a clone of the font values, so that changing them there does not change
  // `project.font`.
  project.masters = [
    {
      id: ids.next("master"),
      name: font.styleName || "Regular",
      axisValues: {},
      font: structuredClone(font),
    },
  ];
  project.glyphs = GlyphMap.empty;
  project.glyphOrder = [];

  const glyphRecords = isRecord(own(record, "glyphs")) ? (own(record, "glyphs") as Loose) : {};
  const order = own(record, "glyphOrder");
  const added: Glyph[] = [];
  for (const name of Array.isArray(order) ? order : []) {
    // A name listed twice is taken once, at its first place; the lookup sees the glyphs added so
    // far.
    if (typeof name !== "string" || name === ".notdef" || project.glyphs.get(name)) continue;
    const source = own(glyphRecords, name);
    if (!isRecord(source)) continue;
    const where = `Glyph "${name}" value`;
    const glyph = createGlyph(name, ids);
    const unicode = optionalNumber(source, "unicode", where);
    // A code outside Unicode's range or with a fraction is dropped and the glyph stays without
    // one, unlike a non-finite value, which has already thrown.
    if (unicode !== undefined && Number.isInteger(unicode) && unicode >= 0 && unicode <= 0x10ffff) {
      glyph.unicode = unicode;
    }
    glyph.advanceWidth = optionalNumber(source, "advanceWidth", where) ?? 0;
    glyph.leftSideBearing = optionalNumber(source, "leftSideBearing", where) ?? 0;
    const verticalAdvance = optionalNumber(source, "verticalAdvance", where);
    if (verticalAdvance !== undefined) glyph.verticalAdvance = verticalAdvance;
    for (const run of pointRuns(own(source, "points"), name)) {
      const contour = pointsToContour(run, ids);
      if (contour.nodes.length > 0) glyph.layers[0]!.contours.push(contour);
    }
    componentsOf(glyph, own(source, "components"), ids);
    // The result of `set` has to be assigned back, since the loop starts from the shared
    // `GlyphMap.empty`.
    project.glyphs = project.glyphs.set(name, glyph);
    project.glyphOrder.push(name);
    added.push(glyph);
  }
  // Measured once every glyph is in place, so that components count.
  for (const glyph of added) measure(project, glyph);
  return project;
}
