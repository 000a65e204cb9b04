// Small Glyphs files, one per fault once found, read by us and by glyphsLib: the master the
// axes default to and its pairs, right-to-left pairs, start nodes, one-node marks, master names.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { importGlyphsFile } from "./glyphsImport";
import { referenceAvailable, runPythonJson } from "../testing/sharedFixtures";

/** Format 2: Light comes first, the master named Regular is the default; an italic master of weight and width. */
const FORMAT2 = `{
.appVersion = "1342";
familyName = Ref;
fontMaster = (
{ id = L; weight = Light; weightValue = 300; ascender = 800; capHeight = 700; descender = -200; xHeight = 500; },
{ id = R; weightValue = 400; ascender = 800; capHeight = 700; descender = -200; xHeight = 500; },
{ id = BI; weight = Bold; width = Condensed; italicAngle = 10; weightValue = 700; ascender = 800; capHeight = 700; descender = -200; xHeight = 500; }
);
glyphs = (
{ glyphname = a; rightKerningGroup = a; layers = (
{ layerId = L; width = 500; paths = ( { closed = 1; nodes = ("0 50 OFFCURVE", "0 100 OFFCURVE", "50 100 CURVE SMOOTH", "100 0 LINE", "0 0 LINE"); }, { closed = 0; nodes = ("10 20 LINE"); } ); },
{ layerId = R; width = 520; paths = ( { closed = 1; nodes = ("0 60 OFFCURVE", "0 110 OFFCURVE", "60 110 CURVE SMOOTH", "110 0 LINE", "0 0 LINE"); }, { closed = 0; nodes = ("12 20 LINE"); } ); },
{ layerId = BI; width = 540; paths = ( { closed = 1; nodes = ("0 70 OFFCURVE", "0 120 OFFCURVE", "70 120 CURVE SMOOTH", "120 0 LINE", "0 0 LINE"); }, { closed = 0; nodes = ("14 20 LINE"); } ); }
); },
{ glyphname = b; leftKerningGroup = b; layers = (
{ layerId = L; width = 400; },
{ layerId = R; width = 400; },
{ layerId = BI; width = 400; }
); }
);
kerning = {
L = { "@MMK_L_a" = { b = -10; }; };
R = { "@MMK_L_a" = { b = -20; }; a = { "@MMK_R_b" = 7; }; };
BI = { "@MMK_L_a" = { b = -30; }; };
};
unitsPerEm = 1000;
}`;

/** Format 3: the named origin is Bold, listed last; right-to-left pairs beside left-to-right ones. */
const FORMAT3 = `{
.formatVersion = 3;
axes = ({ name = Weight; tag = wght; });
customParameters = ({ name = "Variable Font Origin"; value = B; });
fontMaster = (
{ id = L; name = Light; axesValues = (300); },
{ id = R; name = Regular; axesValues = (400); },
{ id = B; name = Bold; axesValues = (700); }
);
glyphs = (
{ glyphname = alef; kernLeft = alef; layers = ({ layerId = L; width = 300; shapes = ({ closed = 1; nodes = ((0,50,o),(0,100,o),(50,100,cs),(100,0,l),(0,0,l)); }, { closed = 0; nodes = ((5,5,l)); }); }, { layerId = R; width = 300; }, { layerId = B; width = 300; }); },
{ glyphname = beh; kernRight = beh; layers = ({ layerId = L; width = 300; }, { layerId = R; width = 300; }, { layerId = B; width = 300; }); },
{ glyphname = a; layers = ({ layerId = L; width = 300; }, { layerId = R; width = 300; }, { layerId = B; width = 300; }); }
);
kerningLTR = { L = { a = { a = -1; }; }; R = { a = { a = -2; }; }; B = { a = { a = -3; }; }; };
kerningRTL = { L = { "@MMK_R_alef" = { "@MMK_L_beh" = -10; }; }; B = { "@MMK_R_alef" = { "@MMK_L_beh" = -30; }; beh = { alef = 4; }; }; };
unitsPerEm = 1000;
}`;

/**
 * Prints one JSON object in the shape of Reference for the file named by its argument. Only the
 * default master's pairs are taken. Right-to-left pairs have their sides swapped: `beh = { alef =
 * 4; }` comes out as "alef/beh": 4. For each path it reports the count of on-curve nodes, the
 * closed flag and the start position, which is the last node of a closed path and the first of an
 * open one.
 */
const GLYPHSLIB = `
import json, sys, glyphsLib
from glyphsLib.builder.axes import get_regular_master
font = glyphsLib.GSFont(sys.argv[1])
default = get_regular_master(font)
index = font.masters.index(default)
print(json.dumps({
    "default": index,
    "names": [m.name for m in font.masters],
    # Right-to-left pairs keep the logical first outside; the project's table is left to right.
    "pairs": {
        **{f"{l}/{r}": v for l, rs in font.kerning.get(default.id, {}).items() for r, v in rs.items()},
        **{f"{r}/{l}": v for l, rs in font.kerningRTL.get(default.id, {}).items() for r, v in rs.items()},
    },
    "paths": {
        g.name: [
            [[len([n for n in p.nodes if n.type != "offcurve"]), bool(p.closed), list((p.nodes[-1] if p.closed else p.nodes[0]).position)]
             for p in g.layers[m.id].paths]
            for m in font.masters
        ]
        for g in font.glyphs
    },
}))
`;

/**
 * Mirrors the script's output by hand; the cast below checks nothing, so the two must change
 * together. `default` is an index into the masters. `paths` nests glyph, master, path, and ends in
 * on-curve count, closed flag and start point.
 */
interface Reference {
  default: number;
  names: string[];
  pairs: Record<string, number>;
  paths: Record<string, [number, boolean, number[]][][]>;
}

/**
 * Created while the module loads, because the suites write their files into it before any test
 * runs.
 */
const dir = mkdtempSync(path.join(tmpdir(), "quillvane-glyphs-ref-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.runIf(referenceAvailable("glyphsLib"))("small Glyphs files against glyphsLib", () => {
  // The weights stand in master order, so the index reported by glyphsLib picks the expected axis
  // default: 1 means 400 and 2 means 700.
  describe.each([
    ["format 2", FORMAT2, [300, 400, 700]],
    ["format 3", FORMAT3, [300, 400, 700]],
  ])("%s", (name, text, weights) => {
    // Dropping the space gives each format its own file, "format2.glyphs" and "format3.glyphs".
    const file = path.join(dir, `${name.replace(" ", "")}.glyphs`);
    writeFileSync(file, text);
    // Both readers run once in the suite body on the same text, and the three tests share the
    // results, so none of them may modify these objects. The file has to be written before this
    // call.
    const reference = runPythonJson(GLYPHSLIB, [file]) as Reference;
    const project = importGlyphsFile(text);

    it("defaults the axes to glyphsLib's default master and takes that master's pairs", () => {
      expect(project.axes[0]!.default).toBe(weights[reference.default]);
      // The whole table is compared, so a pair too many fails as surely as a missing one, for
      // instance one taken from another master.
      expect(project.kerning.pairs).toEqual(reference.pairs);
    });

    it("names the masters as glyphsLib does", () => {
      // In the format 2 file no master has a `name`, so this exercises the names joined from
      // weight and width.
      expect(project.masters.map((m) => m.name)).toEqual(reference.names);
    });

    it("keeps every path, its start node and a one-node mark", () => {
      // Driven by the reference's glyphs, so a glyph that only our import has would go unnoticed
      // here.
      for (const [glyphName, layers] of Object.entries(reference.paths)) {
        const ours = project.glyphs
          .get(glyphName)!
          .layers.map((layer) =>
            layer.contours.map((c) => [c.nodes.length, c.closed, [c.nodes[0]!.x, c.nodes[0]!.y]]),
          );
        // Layers are matched by position, so ours must follow the order of the masters. For the
        // first layer of `alef` both sides should give [3, true, [0, 0]] and [1, false, [5, 5]]:
        // the two off-curve nodes become handles and are not counted. The glyph name labels a
        // failure.
        expect(ours, glyphName).toEqual(layers);
      }
    });
  });
});
