// Lists where a project departs from the shape the rest of the system relies
// on; an empty list means every record a reader must clean is sound.
import { GlyphMap } from "../glyphMap";
import type { Project } from "../types";

type Rec = Record<string, unknown>;

/**
 * Arrays are excluded, but class instances pass, which is why the glyph map satisfies the record
 * check on "glyphs".
 */
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * NaN and the infinities are of type number too, so finiteness is tested as well.
 */
const isNumber = (v: unknown): boolean => typeof v === "number" && Number.isFinite(v);

export function projectShapeProblems(project: Project): string[] {
  const problems: string[] = [];
  // A failed check is only noted and the walk goes on, so one call can report several problems.
  const expect = (ok: boolean, where: string): void => {
    if (!ok) problems.push(where);
  };
  // The cast drops the declared types, since the point is to test whether the data really matches
  // them.
  const p = project as unknown as Rec;
  // The prototype must be exactly Object.prototype, so a class instance or an object without a
  // prototype is reported.
  expect(Object.getPrototypeOf(p) === Object.prototype, "project prototype");
  expect(p.version === 3, "version");
  for (const key of ["metadata", "font", "glyphs", "kerning", "settings"]) expect(isRecord(p[key]), key);
  for (const key of ["axes", "masters", "instances", "glyphOrder", "classes", "features"]) {
    expect(Array.isArray(p[key]), key);
  }
  expect(typeof p.featurePrefixes === "string", "featurePrefixes");
  const font = p.font as Rec;
  for (const key of ["unitsPerEm", "ascender", "descender", "italicAngle"])
    expect(isNumber(font[key]), `font.${key}`);
  for (const master of project.masters)
    expect(isRecord(master.font) && isRecord(master.axisValues), "master");
  for (const key of ["pairs", "verticalPairs"] as const) {
    const pairs = project.kerning[key] as Rec;
    // The vertical table is optional: a record without one stays without one.
    if (key === "verticalPairs" && pairs === undefined) continue;
    expect(isRecord(pairs), `kerning.${key}`);
    for (const k of Object.keys(pairs)) expect(isNumber(pairs[k]), `kerning.${key}.${k}`);
  }
  expect(Array.isArray(project.kerning.contextual), "kerning.contextual");
  expect(project.glyphs instanceof GlyphMap, "glyphs map");

  const names = project.glyphs.keyList();
  // This check and the next two together show that the order and the map hold the same names. An
  // order of A, A against a map of A and B has equal lengths and finds each name, and only the
  // repeat check catches it.
  expect(new Set(project.glyphOrder).size === project.glyphOrder.length, "glyphOrder repeats");
  expect(names.length === project.glyphOrder.length, "glyphOrder length");
  for (const name of project.glyphOrder) expect(project.glyphs.has(name), `order names ${name}`);
  for (const name of names) {
    const glyph = project.glyphs.get(name) as unknown as Rec;
    const at = `glyph ${name}`;
    // The checks below read fields of the glyph, so a value that is not a record is reported and
    // skipped.
    if (!isRecord(glyph)) {
      problems.push(at);
      continue;
    }
    // A glyph stores its name as well as being keyed by it, and the two must agree.
    expect(glyph.name === name, `${at} name`);
    for (const key of ["advanceWidth", "leftSideBearing", "rightSideBearing"])
      expect(isNumber(glyph[key]), `${at} ${key}`);
    expect(glyph.unicode === undefined || Number.isInteger(glyph.unicode), `${at} unicode`);
    const layers = glyph.layers;
    expect(Array.isArray(layers) && layers.length > 0, `${at} layers`);
    // Layers that are not an array have just been reported; they are walked as an empty list so
    // the loop does not fail.
    for (const layer of (Array.isArray(layers) ? layers : []) as Rec[]) {
      expect(isRecord(layer) && typeof layer.id === "string", `${at} layer`);
      const metrics = layer.metrics as Rec;
      expect(isRecord(metrics) && isNumber(metrics.advanceWidth), `${at} layer metrics`);
      const image = layer.traceImage as Rec | undefined;
      // A trace image is optional, but one that is present needs a data URL of an image. Missing
      // data becomes the text "undefined" and fails the prefix test.
      expect(image === undefined || String(image.data).startsWith("data:image/"), `${at} trace image`);
      for (const list of ["contours", "components", "anchors"])
        expect(Array.isArray(layer[list]), `${at} ${list}`);
      // A missing list was reported above, and the empty fallback lets the other lists of the
      // layer still be checked.
      for (const contour of (layer.contours ?? []) as Rec[]) {
        expect(typeof contour.id === "string" && Array.isArray(contour.nodes), `${at} contour`);
        for (const node of (contour.nodes ?? []) as Rec[]) {
          expect(typeof node.id === "string" && isNumber(node.x) && isNumber(node.y), `${at} node`);
        }
      }
      for (const component of (layer.components ?? []) as Rec[]) {
        const t = component.transform as Rec;
        // Of the transform's numbers only dx is tested.
        expect(typeof component.glyphName === "string" && isRecord(t) && isNumber(t.dx), `${at} component`);
      }
      for (const anchor of (layer.anchors ?? []) as Rec[]) {
        expect(isNumber(anchor.x) && isNumber(anchor.y), `${at} anchor`);
      }
    }
  }
  return problems;
}
