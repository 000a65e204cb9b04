// Small Glyphs files for what a glyph carries beside its outline: class code with comments
// (against feaLib), export flags and the poles of format 2 smart components (against glyphsLib).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { smartComponentContours } from "../model/components";
import { contoursInkBounds } from "../geometry/inkBounds";
import { classGlyphNames, importGlyphsFile } from "./glyphsImport";
import { referenceAvailable, runPythonJson } from "../testing/sharedFixtures";

/**
 * glyphsLib opens files by path, so the texts it has to read are written to a fresh temporary
 * directory.
 */
const dir = mkdtempSync(path.join(tmpdir(), "quillvane-glyphs-data-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the path to hand to Python. A second call with the same name overwrites the first file,
 * so each caller uses its own name.
 */
function writeFixture(name: string, text: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, text);
  return file;
}

/**
 * Wraps the code in a class definition and prints its glyphs. The line break before the closing
 * bracket ends a comment on the last line; without it the bracket would be part of that comment.
 * The backslash is doubled so that Python, not TypeScript, reads the escape.
 */
const FEALIB_CLASS = `
import io, json, sys
from fontTools.feaLib.parser import Parser
code = sys.argv[1]
doc = Parser(io.StringIO("@c = [" + code + "\\n];"), glyphNames=()).parse()
print(json.dumps(list(doc.statements[0].glyphs.glyphSet())))
`;

describe.runIf(referenceAvailable("fontTools"))("Glyphs class code against feaLib", () => {
  it.each([
    ["a comment line", "A\n# B"],
    ["a comment after names", "A B # C D\nE"],
    ["a comment on the last line", "a.sc b.sc # the small capitals"],
    ["comments only", "# nothing here\n#"],
  ])("reads %s as the feature syntax does", (_case, code) => {
    // The lists are compared in order, so names must come out as written and not merely as the
    // same set.
    expect(classGlyphNames(code)).toEqual(runPythonJson(FEALIB_CLASS, [code]));
  });

  it("reads the class of a file with its comment left out", () => {
    // The doubled backslashes leave escapes in the file's text, which the import has to turn into
    // line breaks before it drops comments. If they stayed unread, the comment would run on and
    // swallow C.
    const project = importGlyphsFile(`{ classes = ({ name = Upper; code = "A\\n# B\\nC"; }); }`);
    expect(project.classes).toEqual([{ name: "Upper", glyphs: ["A", "C"] }]);
  });
});

/**
 * Covers an export key that is absent, 0 and 1. The format line is written for version 3 only; a
 * format 2 file goes without it.
 */
const FLAGS = (format: 2 | 3) => `{
${format === 3 ? ".formatVersion = 3;" : ""}
fontMaster = ({ id = m01; });
glyphs = (
{ glyphname = A; layers = ({ layerId = m01; width = 500; }); },
{ glyphname = A.draft; export = 0; layers = ({ layerId = m01; width = 500; }); },
{ glyphname = _part; export = 0; layers = ({ layerId = m01; width = 500; }); },
{ glyphname = B; export = 1; layers = ({ layerId = m01; width = 500; }); }
);
}`;

const GLYPHSLIB_EXPORT = `
import json, sys, glyphsLib
font = glyphsLib.GSFont(sys.argv[1])
print(json.dumps([g.name for g in font.glyphs if not g.export]))
`;

describe.runIf(referenceAvailable("glyphsLib"))("Glyphs export flags against glyphsLib", () => {
  it.each([2, 3] as const)("format %i: the glyphs glyphsLib does not export are left out", (format) => {
    const text = FLAGS(format);
    const reference = runPythonJson(GLYPHSLIB_EXPORT, [writeFixture(`flags${format}.glyphs`, text)]);
    const project = importGlyphsFile(text);
    // Filtering the glyph order keeps file order, which is also the order the script prints. Both
    // sides should give A.draft and _part.
    const excluded = project.glyphOrder.filter((name) => project.glyphs.get(name)!.excludeFromExport);
    expect(excluded).toEqual(reference);
    // An exported glyph carries no flag at all, even where the file says "export = 1", rather than
    // one set to false.
    expect(project.glyphs.get("B")).not.toHaveProperty("excludeFromExport");
  });
});

/**
 * One master; the smart glyph's master layer is its wide pole and the narrow pole comes
 * second, each named by the "PartSelection" user data as format 2 writes it.
 */
const SMART2 = `{
fontMaster = ({ id = m01; });
glyphs = (
{ glyphname = _bar; smartComponentAxes = ({ name = Width; bottomValue = 0; topValue = 100; }); layers = (
{ layerId = m01; width = 600; userData = { PartSelection = { Width = 2; }; };
  paths = ({ closed = 1; nodes = ("0 0 LINE", "600 0 LINE", "600 100 LINE", "0 100 LINE"); }); },
{ layerId = n01; associatedMasterId = m01; name = NarrowWidth; width = 200; userData = { PartSelection = { Width = 1; }; };
  paths = ({ closed = 1; nodes = ("0 0 LINE", "200 0 LINE", "200 100 LINE", "0 100 LINE"); }); }
); },
{ glyphname = narrow; layers = ({ layerId = m01; width = 300; components = ({ name = _bar; piece = { Width = 0; }; }); }); },
{ glyphname = middle; layers = ({ layerId = m01; width = 500; components = ({ name = _bar; piece = { Width = 50; }; }); }); }
);
}`;

/**
 * Gives the horizontal extent of each pole's outline under "axis/pole", here "Width/1" as 0 to 200
 * and "Width/2" as 0 to 600, and the smart values of the components that use the glyph.
 */
const GLYPHSLIB_POLES = `
import json, sys, glyphsLib
font = glyphsLib.GSFont(sys.argv[1])
poles = {}
for layer in font.glyphs["_bar"].layers:
    for axis, pole in layer.smartComponentPoleMapping.items():
        xs = [n.position.x for p in layer.paths for n in p.nodes]
        poles[f"{axis}/{pole}"] = [min(xs), max(xs)]
values = {g.name: dict(g.layers[0].components[0].smartComponentValues) for g in font.glyphs if g.name != "_bar"}
print(json.dumps({"poles": poles, "values": values}))
`;

describe.runIf(referenceAvailable("glyphsLib"))("format 2 smart components against glyphsLib", () => {
  const reference = runPythonJson(GLYPHSLIB_POLES, [writeFixture("smart2.glyphs", SMART2)]) as {
    poles: Record<string, [number, number]>;
    values: Record<string, Record<string, number>>;
  };
  const project = importGlyphsFile(SMART2);
  const axis = project.glyphs.get("_bar")!.smartAxes![0]!;
  // The outlines differ only in width, so the left and right edges are enough to tell the poles
  // apart.
  const span = (contours: Parameters<typeof contoursInkBounds>[0]) => {
    const box = contoursInkBounds(contours);
    return [box.minX, box.maxX];
  };

  // Pole 1 is the bottom of the axis and must come first in the model, although the file lists the
  // layer of pole 2 first. Taking layers in file order would swap the poses.
  it("takes each pole's pose from the layer whose part selection names it", () => {
    expect(span(axis.poles[0]!.pose.contours)).toEqual(reference.poles["Width/1"]);
    expect(span(axis.poles[1]!.pose.contours)).toEqual(reference.poles["Width/2"]);
  });

  // The poles are 200 wide at value 0 and 600 wide at value 100. A value of 0 therefore draws 200,
  // and 50 draws 200 + 0.5 * 400 = 400.
  it.each([
    ["narrow", 200],
    ["middle", 400],
  ])("draws %s at the width its piece value names", (name, width) => {
    const component = project.glyphs.get(name)!.layers[0]!.components[0]!;
    // The file names the axis and the model uses its id, so the expected key is built from the
    // imported axis.
    expect(component.smartValues).toEqual({ [axis.id]: reference.values[name]!.Width });
    expect(span(smartComponentContours(project, component))).toEqual([0, width]);
  });
});
