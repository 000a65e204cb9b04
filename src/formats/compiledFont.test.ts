// Compiled fonts: records the shell's font worker reads from Nunito become projects whose
// advances, node counts and side bearings agree with fontTools.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCompileService, type CompileService } from "../../shell/compile/service";
import type { FontCollection } from "../shared/bridgeRecords";
import { glyphBounds } from "../model/components";
import { contourToPoints } from "./glifPoints";
import { CompiledFontError, compiledFontToProject, type CompiledFontRecord } from "./compiledFont";
import { fixturesDir, referenceAvailable, runPythonJson } from "../testing/sharedFixtures";

// Per glyph what fontTools says of it: the advance, the on-curve nodes per contour
// (implied on-curves between two quadratic off-curves counted) and the outline's right
// edge. The record itself comes from the shell's font worker.
const EXPECTED = `
import json, sys
from fontTools.ttLib import TTFont
from fontTools.pens.recordingPen import RecordingPointPen
from fontTools.pens.boundsPen import BoundsPen
font = TTFont(sys.argv[1])
glyphSet = font.getGlyphSet()
quadratic = "glyf" in font
expected = {}
for name in font.getGlyphOrder():
    pen = RecordingPointPen()
    glyphSet[name].drawPoints(pen)
    counts, contour = [], []
    for op, args, kwargs in pen.value:
        if op == "addPoint":
            contour.append(args[1])
        elif op == "endPath":
            n = len(contour)
            nodes = sum(1 for s in contour if s is not None)
            if nodes == 0:
                nodes = n
            elif quadratic:
                nodes += sum(1 for i in range(n) if contour[i] is None and contour[(i + 1) % n] is None)
            counts.append(nodes)
            contour = []
    bounds = BoundsPen(glyphSet)
    glyphSet[name].draw(bounds)
    expected[name] = {"advance": font["hmtx"][name][0], "nodes": counts, "right": bounds.bounds[2] if bounds.bounds else None}
print(json.dumps(expected))
`;

// A collection of the two Nunito files, as fontTools writes one.
const COLLECTION = `
import sys
from fontTools.ttLib import TTFont, TTCollection
collection = TTCollection()
collection.fonts = [TTFont(sys.argv[1]), TTFont(sys.argv[2])]
collection.save(sys.argv[3])
print("{}")
`;

/**
 * One glyph's entry in the JSON that EXPECTED prints. `right` is null when fontTools finds no
 * bounds, which is the case for a glyph that draws nothing.
 */
interface Expected {
  advance: number;
  nodes: number[];
  right: number | null;
}

describe.runIf(referenceAvailable("ufo2ft"))("Nunito through the shell's font reader", () => {
  // One service answers the reads of this whole block and is closed once after the last test, so a
  // test here must not close it itself.
  let service: CompileService;
  beforeAll(() => {
    service = createCompileService();
  });
  afterAll(() => service.close());
  const read = (file: string) => readFileSync(fixturesDir("compiled", file));

  // Both outline flavours go through the same checks. The record and the expectation are read from
  // the same file by separate routes: the shell's service on one side, a direct fontTools script
  // on the other.
  it.each(["Nunito-Regular.ttf", "Nunito-Regular.otf"])("%s", async (file) => {
    const record = (await service.readFont(read(file))) as CompiledFontRecord;
    const expected = runPythonJson(EXPECTED, [fixturesDir("compiled", file)]) as Record<string, Expected>;
    const project = compiledFontToProject(record);
    expect(project.font.familyName).toBe("Nunito");
    expect(project.masters.map((m) => m.name)).toEqual(["Regular"]);
    // The order must survive apart from .notdef, which the conversion leaves out. A name that had
    // no record would be missing from the project's order and fail here too.
    expect(project.glyphOrder).toEqual(record.glyphOrder.filter((name) => name !== ".notdef"));
    for (const name of project.glyphOrder) {
      const glyph = project.glyphs.get(name)!;
      const want = expected[name]!;
      // The name stands in both arrays so that a failure inside this loop shows which glyph
      // disagrees.
      expect([name, glyph.advanceWidth]).toEqual([name, want.advance]);
      expect([name, glyph.layers[0]!.contours.map((c) => c.nodes.length)]).toEqual([name, want.nodes]);
      // A glyph without an outline has no right edge, and `measure` gives it 0 instead of the
      // whole advance. Otherwise an advance of 600 with a right edge at 550 has to give 50.
      const right = want.right === null ? 0 : want.advance - want.right;
      // The right edge may be the extremum of a curve and so a fraction, hence a tolerance here
      // where the advances and node counts are compared exactly.
      expect(Math.abs(glyph.rightSideBearing - right), name).toBeLessThan(0.5);
      // The layer's metrics hold a second copy of the bearing, which `measure` writes from the
      // first. The two have to be identical, so no tolerance applies.
      expect(glyph.layers[0]!.metrics.rightSideBearing).toBe(glyph.rightSideBearing);
    }
    // A curved letter keeps curves, and the TrueType one gets cubic handles from its quadratics.
    const o = project.glyphs.get("o")!.layers[0]!.contours[0]!;
    expect(o.closed).toBe(true);
    expect(contourToPoints(o).some((p) => p.type === "curve")).toBe(true);
  });

  // Three answers of the same call are covered: no index on a collection gives the list of faces,
  // a valid index gives that face's record, and an index past the end is refused.
  it("lists a collection's faces and reads the one asked for", async () => {
    const folder = mkdtempSync(path.join(tmpdir(), "quillvane-ttc-"));
    try {
      const ttc = path.join(folder, "Nunito.ttc");
      // The order of the two names fixes the face indexes: the TrueType file becomes face 0 and
      // the OpenType one face 1. COLLECTION takes them as its first two arguments and the path to
      // write as the third.
      const files = ["Nunito-Regular.ttf", "Nunito-Regular.otf"].map((f) => fixturesDir("compiled", f));
      runPythonJson(COLLECTION, [...files, ttc]);
      const bytes = readFileSync(ttc);
      const listed = (await service.readFont(bytes)) as FontCollection;
      expect(listed.collection).toBe(true);
      expect(listed.faces.map((f) => [f.index, f.familyName, f.styleName])).toEqual([
        [0, "Nunito", "Regular"],
        [1, "Nunito", "Regular"],
      ]);
      // Face 1 must equal the record of the stand-alone file in every field, so nothing of the
      // collection around it may leak into the record.
      const second = (await service.readFont(bytes, 1)) as CompiledFontRecord;
      const otf = (await service.readFont(read("Nunito-Regular.otf"))) as CompiledFontRecord;
      expect(second).toEqual(otf);
      // With two faces the valid indexes are 0 and 1, which makes 2 the first one out of range.
      await expect(service.readFont(bytes, 2)).rejects.toMatchObject({ code: "IMPORT_ERROR" });
    } finally {
      // Runs after a failed expectation as well, so the collection written above is not left in
      // the temporary folder.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Only the code is fixed. The pattern /./ asks for a message with at least one character, since
  // its wording belongs to fontTools and may change with it.
  it("refuses bytes that are not a font with fontTools' message", async () => {
    await expect(service.readFont(new TextEncoder().encode("not a font at all"))).rejects.toMatchObject({
      code: "IMPORT_ERROR",
      message: expect.stringMatching(/./),
    });
  });
});

// A TrueType font built for the component matrices: a bar off the origin, turned, sheared,
// and both nested under a scale; fontTools measures each on its decomposed outline.
const TRANSFORMED = `
import json, math, sys
from fontTools.fontBuilder import FontBuilder
from fontTools.pens.boundsPen import BoundsPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont
c, s = math.cos(math.radians(30)), math.sin(math.radians(30))
def bar(pen):
    pen.moveTo((100, 0)); pen.lineTo((300, 0)); pen.lineTo((300, 50)); pen.lineTo((100, 50)); pen.closePath()
order = [".notdef", "bar", "turned", "sheared", "nested"]
fb = FontBuilder(1000, isTTF=True)
fb.setupGlyphOrder(order)
fb.setupCharacterMap({0x41: "bar"})
glyphs = {}
for name in order:
    pen = TTGlyphPen(order)
    if name == "bar": bar(pen)
    if name == "turned": pen.addComponent("bar", (c, s, -s, c, 50, 20))
    if name == "sheared": pen.addComponent("bar", (1, 0, 0.3, 1, 10, 0))
    if name == "nested":
        pen.addComponent("turned", (0.5, 0, 0, 0.5, 0, 0))
        pen.addComponent("sheared", (-1, 0, 0, 1, 700, 100))
    glyphs[name] = pen.glyph()
fb.setupGlyf(glyphs)
fb.setupHorizontalMetrics({name: (800, 0) for name in order})
fb.setupHorizontalHeader(ascent=800, descent=-200)
fb.setupNameTable({"familyName": "Turned", "styleName": "Regular"})
fb.setupOS2()
fb.setupPost()
fb.save(sys.argv[1])
font = TTFont(sys.argv[1])
glyph_set = font.getGlyphSet()
bounds = {}
for name in order[1:]:
    pen = BoundsPen(glyph_set)
    glyph_set[name].draw(pen)
    bounds[name] = list(pen.bounds)
print(json.dumps(bounds))
`;

describe.runIf(referenceAvailable("fontTools"))("component matrices through the shell's font reader", () => {
  // The folder, the font and the reference are made in the block's body, while tests are
  // collected, so they exist before the first case runs. Both cases then read the same file.
  const folder = mkdtempSync(path.join(tmpdir(), "quillvane-matrices-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const file = path.join(folder, "Turned.ttf");
  // This run has two results: it writes Turned.ttf, which the tests read later, and it prints the
  // bounds per glyph. The bounds come from the saved file opened again, so they include the
  // rounding that storing the matrices brings.
  const reference = runPythonJson(TRANSFORMED, [file]) as Record<string, number[]>;
  // An interpreter that has fontTools but no ufo2ft: reading needs only fontTools.
  const stub = path.join(folder, "stub");
  // Python searches the folders of PYTHONPATH before its installed packages, so this package hides
  // a real ufo2ft, and importing it fails as if it were not there.
  mkdirSync(path.join(stub, "ufo2ft"), { recursive: true });
  writeFileSync(path.join(stub, "ufo2ft", "__init__.py"), 'raise ImportError("ufo2ft is not installed")\n');
  const python = path.join(folder, "python");
  // The wrapper hands over its arguments unchanged. With `exec` the interpreter takes the shell's
  // place, so the process the service started is Python itself and not a shell around it.
  writeFileSync(python, `#!/bin/sh\nPYTHONPATH=${stub} exec /usr/bin/python3 "$@"\n`);
  // Without the execute bit the script could not be started as a program.
  chmodSync(python, 0o755);

  it.each([
    ["the system Python", {}],
    ["a Python without ufo2ft", { QUILLVANE_PYTHON: python }],
  ])("places turned, sheared and nested components as fontTools does, read by %s", async (_case, env) => {
    // The interpreter is chosen by what is passed at creation, so each case needs a service of its
    // own.
    const service = createCompileService(env);
    try {
      const project = compiledFontToProject(
        (await service.readFont(readFileSync(file))) as CompiledFontRecord,
      );
      // For "turned", x' = 0.866·x − 0.5·y + 50. The bar's corner (300, 0) lands at 309.8 and
      // (100, 50) at 111.6, so the box runs between these two. Were xy and yx swapped on the way,
      // the right edge would come out at 334.8 instead, from the corner (300, 50).
      for (const name of ["turned", "sheared", "nested"]) {
        const [xMin, yMin, xMax, yMax] = reference[name]!;
        const box = glyphBounds(project, name);
        expect([
          name,
          ...[box.minX, box.minY, box.maxX, box.maxY].map((n) => Math.round(n * 100) / 100),
        ]).toEqual([name, ...[xMin!, yMin!, xMax!, yMax!].map((n) => Math.round(n * 100) / 100)]);
        // 800 is the advance TRANSFORMED gives each glyph. "sheared" has its right edge at 300 +
        // 0.3·50 + 10 = 325 and so a bearing of 475. One digit means a difference below 0.05.
        expect(project.glyphs.get(name)!.rightSideBearing).toBeCloseTo(800 - xMax!, 1);
      }
    } finally {
      service.close();
    }
  });
});

/**
 * A complete record around the given glyphs. The order follows their keys unless `extra` brings
 * its own: it is spread last and so overrides any field before it.
 */
const record = (glyphs: CompiledFontRecord["glyphs"], extra: Partial<CompiledFontRecord> = {}) =>
  ({
    familyName: "Test",
    styleName: "",
    unitsPerEm: 1000,
    ascender: 800,
    descender: -200,
    versionMajor: 1,
    versionMinor: 0,
    glyphOrder: Object.keys(glyphs),
    glyphs,
    ...extra,
  }) as CompiledFontRecord;

/**
 * The outline spans x from 10 to 110, which the bearings expected below are worked out from. It
 * carries no "end" marker on purpose of the single-contour test.
 */
const square = [
  { x: 10, y: 0, type: "line" },
  { x: 110, y: 0, type: "line" },
  { x: 110, y: 100, type: "line" },
  { x: 10, y: 100, type: "line" },
];

describe("compiledFontToProject", () => {
  // The two names fail for different reasons: .notdef has a record but is passed over by name,
  // while "x" is listed in the order without a record.
  it("skips .notdef and names without a record, names its master Regular and leaves out what the face lacks", () => {
    const project = compiledFontToProject(
      record(
        { ".notdef": { advanceWidth: 500, leftSideBearing: 0, points: [] } },
        { glyphOrder: [".notdef", "x"] },
      ),
    );
    expect(project.glyphOrder).toEqual([]);
    expect(project.masters[0]!.name).toBe("Regular");
    // The record has no capHeight, so the field has to be absent and not filled with a default.
    expect(project.font.capHeight).toBeUndefined();
    // The conversion reads no italic angle from the record, so this is the value of
    // `defaultFontInfo`.
    expect(project.font.italicAngle).toBe(0);
    expect(project.axes).toEqual([]);
  });

  it("gives one contour without end markers, the record's left and the outline's right side bearing", () => {
    const project = compiledFontToProject(
      record({ a: { advanceWidth: 150, leftSideBearing: 10, points: square } }),
    );
    const a = project.glyphs.get("a")!;
    expect(a.layers[0]!.contours).toHaveLength(1);
    // The left bearing is copied from the record. The right one is measured: 150 − 110 = 40.
    expect([a.leftSideBearing, a.rightSideBearing]).toEqual([10, 40]);
  });

  it("reads components with their transforms and measures through them", () => {
    const project = compiledFontToProject(
      record({
        a: { advanceWidth: 150, leftSideBearing: 10, points: square },
        b: {
          advanceWidth: 300,
          leftSideBearing: 110,
          points: [],
          components: [{ glyphName: "a", transform: [1, 0, 0, 1, 100, 0] }],
        },
      }),
    );
    const b = project.glyphs.get("b")!;
    expect(b.layers[0]!.components[0]!.transform).toEqual({ xx: 1, xy: 0, yx: 0, yy: 1, dx: 100, dy: 0 });
    // "b" has no points of its own, so its right edge can only come from the component: 110 moved
    // by 100 is 210, and 300 − 210 = 90.
    expect(b.rightSideBearing).toBe(90);
  });

  it("keeps a glyph named __proto__ as an ordinary glyph", () => {
    // JSON.parse makes "__proto__" an own property. In an object literal the same key would set
    // the prototype, and the record would have no such glyph.
    const glyphs = JSON.parse('{"__proto__": {"advanceWidth": 200, "leftSideBearing": 0, "points": []}}');
    const project = compiledFontToProject(record(glyphs, { glyphOrder: ["__proto__"] }));
    expect(project.glyphs.has("__proto__")).toBe(true);
    expect(project.glyphs.toJSON()).toBeTypeOf("object");
    // Assigning to "__proto__" on a plain object replaces its prototype, so the export has to
    // define the key in another way. An unchanged prototype shows that it did.
    expect(Object.getPrototypeOf(project.glyphs.toJSON())).toBe(Object.prototype);
  });

  // Each row breaks one kind of value: a number that is not finite, a numeric string, which is not
  // converted, and a transform of one entry where six are needed.
  it.each([
    [
      "a non-finite advance",
      { a: { advanceWidth: Infinity, leftSideBearing: 0, points: [] } },
      /"advanceWidth" is not a finite number/,
    ],
    [
      "a point without numbers",
      { a: { advanceWidth: 1, leftSideBearing: 0, points: [{ x: "1", y: 0, type: "line" }] } },
      /not finite numbers/,
    ],
    [
      "a short transform",
      {
        a: {
          advanceWidth: 1,
          leftSideBearing: 0,
          points: [],
          components: [{ glyphName: "b", transform: [1] }],
        },
      },
      /six finite numbers/,
    ],
  ])("refuses %s with a clear message", (_case, glyphs, message) => {
    // Two runs of the same input, because `toThrow` takes either the class or the message. The
    // cast lets the wrongly typed rows past the compiler.
    expect(() => compiledFontToProject(record(glyphs as never))).toThrow(CompiledFontError);
    expect(() => compiledFontToProject(record(glyphs as never))).toThrow(message);
  });
});
