// Compiled fonts: records the shell's font worker reads from Nunito become projects whose
// advances, node counts and side bearings agree with fontTools.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCompileService, type CompileService } from "../../shell/compile/service";
import type { FontCollection } from "../shared/bridgeRecords";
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

interface Expected {
  advance: number;
  nodes: number[];
  right: number | null;
}

describe.runIf(referenceAvailable("ufo2ft"))("Nunito through the shell's font reader", () => {
  let service: CompileService;
  beforeAll(() => {
    service = createCompileService();
  });
  afterAll(() => service.close());
  const read = (file: string) => readFileSync(fixturesDir("compiled", file));

  it.each(["Nunito-Regular.ttf", "Nunito-Regular.otf"])("%s", async (file) => {
    const record = (await service.readFont(read(file))) as CompiledFontRecord;
    const expected = runPythonJson(EXPECTED, [fixturesDir("compiled", file)]) as Record<string, Expected>;
    const project = compiledFontToProject(record);
    expect(project.font.familyName).toBe("Nunito");
    expect(project.masters.map((m) => m.name)).toEqual(["Regular"]);
    expect(project.glyphOrder).toEqual(record.glyphOrder.filter((name) => name !== ".notdef"));
    for (const name of project.glyphOrder) {
      const glyph = project.glyphs.get(name)!;
      const want = expected[name]!;
      expect([name, glyph.advanceWidth]).toEqual([name, want.advance]);
      expect([name, glyph.layers[0]!.contours.map((c) => c.nodes.length)]).toEqual([name, want.nodes]);
      const right = want.right === null ? 0 : want.advance - want.right;
      expect(Math.abs(glyph.rightSideBearing - right), name).toBeLessThan(0.5);
      expect(glyph.layers[0]!.metrics.rightSideBearing).toBe(glyph.rightSideBearing);
    }
    // A curved letter keeps curves, and the TrueType one gets cubic handles from its quadratics.
    const o = project.glyphs.get("o")!.layers[0]!.contours[0]!;
    expect(o.closed).toBe(true);
    expect(contourToPoints(o).some((p) => p.type === "curve")).toBe(true);
  });

  it("lists a collection's faces and reads the one asked for", async () => {
    const folder = mkdtempSync(path.join(tmpdir(), "quillvane-ttc-"));
    try {
      const ttc = path.join(folder, "Nunito.ttc");
      const files = ["Nunito-Regular.ttf", "Nunito-Regular.otf"].map((f) => fixturesDir("compiled", f));
      runPythonJson(COLLECTION, [...files, ttc]);
      const bytes = readFileSync(ttc);
      const listed = (await service.readFont(bytes)) as FontCollection;
      expect(listed.collection).toBe(true);
      expect(listed.faces.map((f) => [f.index, f.familyName, f.styleName])).toEqual([
        [0, "Nunito", "Regular"],
        [1, "Nunito", "Regular"],
      ]);
      const second = (await service.readFont(bytes, 1)) as CompiledFontRecord;
      const otf = (await service.readFont(read("Nunito-Regular.otf"))) as CompiledFontRecord;
      expect(second).toEqual(otf);
      await expect(service.readFont(bytes, 2)).rejects.toMatchObject({ code: "IMPORT_ERROR" });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("refuses bytes that are not a font with fontTools' message", async () => {
    await expect(service.readFont(new TextEncoder().encode("not a font at all"))).rejects.toMatchObject({
      code: "IMPORT_ERROR",
      message: expect.stringMatching(/./),
    });
  });
});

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

const square = [
  { x: 10, y: 0, type: "line" },
  { x: 110, y: 0, type: "line" },
  { x: 110, y: 100, type: "line" },
  { x: 10, y: 100, type: "line" },
];

describe("compiledFontToProject", () => {
  it("skips .notdef and names without a record, names its master Regular and leaves out what the face lacks", () => {
    const project = compiledFontToProject(
      record(
        { ".notdef": { advanceWidth: 500, leftSideBearing: 0, points: [] } },
        { glyphOrder: [".notdef", "x"] },
      ),
    );
    expect(project.glyphOrder).toEqual([]);
    expect(project.masters[0]!.name).toBe("Regular");
    expect(project.font.capHeight).toBeUndefined();
    expect(project.font.italicAngle).toBe(0);
    expect(project.axes).toEqual([]);
  });

  it("gives one contour without end markers, the record's left and the outline's right side bearing", () => {
    const project = compiledFontToProject(
      record({ a: { advanceWidth: 150, leftSideBearing: 10, points: square } }),
    );
    const a = project.glyphs.get("a")!;
    expect(a.layers[0]!.contours).toHaveLength(1);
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
    expect(b.rightSideBearing).toBe(90);
  });

  it("keeps a glyph named __proto__ as an ordinary glyph", () => {
    const glyphs = JSON.parse('{"__proto__": {"advanceWidth": 200, "leftSideBearing": 0, "points": []}}');
    const project = compiledFontToProject(record(glyphs, { glyphOrder: ["__proto__"] }));
    expect(project.glyphs.has("__proto__")).toBe(true);
    expect(project.glyphs.toJSON()).toBeTypeOf("object");
    expect(Object.getPrototypeOf(project.glyphs.toJSON())).toBe(Object.prototype);
  });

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
    expect(() => compiledFontToProject(record(glyphs as never))).toThrow(CompiledFontError);
    expect(() => compiledFontToProject(record(glyphs as never))).toThrow(message);
  });
});
