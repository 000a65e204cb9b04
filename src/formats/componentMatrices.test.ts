// Where placed components land: a rotated GLIF component and a slanted Glyphs 3 component,
// against ufoLib2 and glyphsLib, which place them as the fonts compiled from them do.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { applyTransform } from "../geometry/transforms";
import type { AffineTransform } from "../geometry/types";
import type { Project } from "../model/types";
import { importGlyphsFile } from "./glyphsImport";
import { readGlif } from "./glif";
import { exportUfoFiles } from "./ufoExport";
import { importUfo } from "./ufoImport";
import type { UfoFileSet } from "./ufoFiles";
import { referenceAvailable, runPythonJson } from "../testing/sharedFixtures";

/**
 * Made when the module loads, so the folder exists whichever tests are skipped. Both the UFO sets
 * and the .glyphs files go in here, and one recursive removal at the end takes them all.
 */
const dir = mkdtempSync(path.join(tmpdir(), "quillvane-components-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Keys of the set are relative paths such as "glyphs/a.glif". The returned root is what the Python
 * scripts open, so each set needs a folder name of its own: files left from an earlier set in the
 * same folder would be read along with the new ones.
 */
function writeSet(folder: string, files: UfoFileSet): string {
  const root = path.join(dir, folder);
  for (const [relative, text] of Object.entries(files)) {
    // A recursive mkdir accepts a folder that is already there, which matters because several
    // files share "glyphs/".
    mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
    writeFileSync(path.join(root, relative), text);
  }
  return root;
}

/**
 * cos 20° is about 0.939693 and sin 20° about 0.342020, so the rotated and moved corner (100, 0)
 * lands near (103.97, 39.20).
 */
const ANGLE = (20 * Math.PI) / 180;
const [COS, SIN] = [Math.cos(ANGLE), Math.sin(ANGLE)];
const SQUARE = `<contour><point x="0" y="0" type="line"/><point x="100" y="0" type="line"/>
  <point x="100" y="50" type="line"/><point x="0" y="50" type="line"/></contour>`;

/** A base glyph "a" and a glyph "b" holding it rotated by +20° (counter-clockwise) and moved. */
const ROTATED_UFO: UfoFileSet = {
  "metainfo.plist": `<plist version="1.0"><dict><key>creator</key><string>test</string>
    <key>formatVersion</key><integer>3</integer></dict></plist>`,
  "layercontents.plist": `<plist version="1.0"><array><array><string>public.default</string>
    <string>glyphs</string></array></array></plist>`,
  "glyphs/contents.plist": `<plist version="1.0"><dict><key>a</key><string>a.glif</string>
    <key>b</key><string>b.glif</string></dict></plist>`,
  "glyphs/a.glif": `<glyph name="a" format="2"><advance width="100"/><outline>${SQUARE}</outline></glyph>`,
  "glyphs/b.glif": `<glyph name="b" format="2"><advance width="100"/><outline>
    <component base="a" xScale="${COS}" xyScale="${SIN}" yxScale="${-SIN}" yScale="${COS}" xOffset="10" yOffset="5"/>
    </outline></glyph>`,
};

/**
 * Takes the source UFO and the exported UFO as its two arguments. The decomposing pen replaces the
 * component by the outline of "a" already placed, so the recorded points are final positions;
 * closePath has no arguments and adds none. Points are sorted because the two sides need not start
 * the contour at the same corner.
 */
const UFOLIB2 = `
import json, sys, ufoLib2
from fontTools.pens.recordingPen import DecomposingRecordingPen
font = ufoLib2.Font.open(sys.argv[1])
pen = DecomposingRecordingPen(font)
font["b"].draw(pen)
exported = ufoLib2.Font.open(sys.argv[2])
print(json.dumps({
    "points": sorted([round(x, 6), round(y, 6)] for _, args in pen.value for (x, y) in args),
    "transform": list(font["b"].components[0].transformation),
    "exported": list(exported["b"].components[0].transformation),
}))
`;

/**
 * Six places, like the round calls in the Python script, hide the last-digit differences that come
 * from another order of multiplications or from numbers passing through text.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The points of glyph b with its component placed, as [x, y] pairs sorted. */
function placedPoints(project: Project, transform: AffineTransform) {
  // Reads only the first contour of the first layer, which is the whole of "a" here. The sort by
  // x, then y, is the order Python gives lists of two numbers, so the results can be compared item
  // by item.
  const base = project.glyphs.get("a")!.layers[0]!.contours[0]!.nodes;
  return base
    .map((node) => applyTransform(transform, node))
    .map((p) => [round6(p.x), round6(p.y)])
    .sort((p, q) => p[0]! - q[0]! || p[1]! - q[1]!);
}

describe("GLIF component matrices", () => {
  it("reads xyScale as the part of y that x moves, so +20° stays counter-clockwise", () => {
    const [component] = readGlif(ROTATED_UFO["glyphs/b.glif"]!, "b").components;
    // The corner (100, 0) of the base turns upwards.
    const moved = applyTransform(component!.transform, { x: 100, y: 0 });
    // With xyScale and yxScale exchanged, x would stay at 103.97 but y would become 5 - 34.20 =
    // -29.20, so the check on y is the one that tells the two directions apart.
    expect(moved.x).toBeCloseTo(10 + 100 * COS);
    expect(moved.y).toBeCloseTo(5 + 100 * SIN);
  });

  it.runIf(referenceAvailable("ufoLib2"))(
    "places every point where ufoLib2 does, and exports the six numbers ufoLib2 read",
    () => {
      // The project is built from the same texts that are written to disk for ufoLib2, so any
      // difference comes from the readers and not from the input.
      const project = importUfo(ROTATED_UFO);
      const source = writeSet("rotated.ufo", ROTATED_UFO);
      const exported = writeSet("exported.ufo", exportUfoFiles(project));
      const reference = runPythonJson(UFOLIB2, [source, exported]) as {
        points: number[][];
        transform: number[];
        exported: number[];
      };
      const [component] = project.glyphs.get("b")!.layers[0]!.components;
      expect(placedPoints(project, component!.transform)).toEqual(reference.points);
      // Comparing the export alone would miss a swap made on reading and undone on writing; the
      // point check above catches that one, while this one catches an error in writing only.
      expect(reference.exported.map(round6)).toEqual(reference.transform.map(round6));
    },
  );
});

/**
 * The argument is pasted into the shape that refers to "a", so each of its fields has to end with
 * a semicolon. Both readers get the text from here, which keeps their inputs identical.
 */
const GLYPHS3 = (component: string) => `{
.formatVersion = 3;
fontMaster = ({ id = m01; name = Regular; });
glyphs = (
{ glyphname = a; layers = ({ layerId = m01; width = 500; shapes = ({ closed = 1; nodes = ((0,0,l),(100,0,l),(100,50,l),(0,50,l)); }); }); },
{ glyphname = b; layers = ({ layerId = m01; width = 500; shapes = ({ ref = a; ${component} }); }); }
);
unitsPerEm = 1000;
}`;

const GLYPHSLIB = `
import json, sys, glyphsLib
font = glyphsLib.GSFont(sys.argv[1])
print(json.dumps(list(font.glyphs["b"].layers[0].components[0].transform)))
`;

/** glyphsLib's six numbers (fontTools' order) as the model's record. */
const fromFontTools = ([xx, yx, xy, yy, dx, dy]: number[]): AffineTransform => ({
  xx: xx!,
  xy: xy!,
  yx: yx!,
  yy: yy!,
  dx: dx!,
  dy: dy!,
});

/**
 * Compares by position: Object.values follows the order in which keys were set, so both records
 * must be built in the order xx, xy, yx, yy, dx, dy.
 */
const rounded = (t: AffineTransform) => Object.values(t).map(round6);

describe.runIf(referenceAvailable("glyphsLib"))("Glyphs 3 component placement against glyphsLib", () => {
  // A random file name keeps one case from overwriting another's file in the shared folder.
  function reference(component: string): AffineTransform {
    const file = path.join(dir, `c${Math.random().toString(36).slice(2)}.glyphs`);
    writeFileSync(file, GLYPHS3(component));
    return fromFontTools(runPythonJson(GLYPHSLIB, [file]) as number[]);
  }
  const ours = (component: string) =>
    importGlyphsFile(GLYPHS3(component)).glyphs.get("b")!.layers[0]!.components[0]!.transform;

  // The mirrored case sends x = 100 to 300 - 100 = 200. In the first case xx is 0.8 × cos 20° =
  // 0.751754 and yx is 0.8 × sin 20° = 0.273616.
  it.each([
    ["a rotated, scaled and moved component", "angle = 20; pos = (10,5); scale = (0.8,0.8);"],
    ["a mirrored component", "pos = (300,0); scale = (-1,1);"],
    ["a component scaled unevenly", "pos = (0,7); scale = (1.2,1.5);"],
  ])("gives %s glyphsLib's matrix", (_case, component) => {
    expect(rounded(ours(component))).toEqual(rounded(reference(component)));
  });

  // In fontTools the call written last acts on a point first, so the chain below scales, rotates,
  // slants and then moves. Slanting adds tan 10° × y to x: xx becomes 0.751754 + 0.176327 ×
  // 0.273616 = 0.8, and xy becomes -0.273616 + 0.176327 × 0.751754 = -0.141062.
  it("scales, rotates, then slants a component, as fontTools composes the same steps", () => {
    // glyphsLib leaves the slant out, so the order is built with fontTools' own transforms.
    const composed = fromFontTools(
      runPythonJson(
        `import json, math
from fontTools.misc.transform import Transform
t = Transform().translate(10, 5).skew(math.radians(10), 0).rotate(math.radians(20)).scale(0.8)
print(json.dumps(list(t)))`,
        [],
      ) as number[],
    );
    // These values repeat the ones in the Python chain above; the two must be changed together.
    const component = "angle = 20; pos = (10,5); scale = (0.8,0.8); slant = (10,0);";
    expect(rounded(ours(component))).toEqual(rounded(composed));
    // The numbers the application reads back for this component, in fontTools' order.
    expect([composed.xx, composed.yx, composed.xy, composed.yy].map(round6)).toEqual([
      0.8, 0.273616, -0.141062, 0.751754,
    ]);
  });
});
