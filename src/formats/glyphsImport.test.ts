/*
 * Writes small Glyphs files as OpenStep text and checks the project that the import makes of them,
 * from root defaults through masters, axes and layers to kerning, classes and features. The texts
 * hold little beyond the keys under test, so many expectations also fix what stands in for a key
 * left out. The readers of nodes, paths, numbers, code points and transforms are called directly
 * as well, where a malformed entry can be seen as undefined or as a fallback. Each test imports
 * its own text, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { masterKerningPairs } from "../model/masterKerning";
import { createIdGenerator } from "../model/ids";
import { parseProject, serializeProject } from "../model/projectFile";
import { importGlyphsFile } from "./glyphsImport";
import { readGlyphsNode, readGlyphsPath } from "./glyphsLayer";
import { glyphsCodePoint, glyphsNumber, glyphsTransform } from "./glyphsValues";
import { PlistError } from "./xmlPlist";

/** A one-master file holding the glyph entries (OpenStep text) and extra root keys. */
const file = (glyphs: string[], extra = "") =>
  `{ fontMaster = ({ id = M1; }); glyphs = (${glyphs.join(",")}); ${extra} }`;
/**
 * The layer id has to equal the master id written by the helper above, since that is what ties the
 * layer to the master. The second argument goes inside the layer and the third beside it, on the
 * glyph.
 */
const glyph = (name: string, layer: string, keys = "") =>
  `{ glyphname = "${name}"; ${keys} layers = ({ layerId = M1; ${layer} }); }`;

describe("importGlyphsFile: masters, axes and instances", () => {
  it("imports an empty root dictionary with the defaults", () => {
    const project = importGlyphsFile("{}");
    expect(project.font).toEqual({
      familyName: "Untitled",
      styleName: "Regular",
      unitsPerEm: 1000,
      ascender: 800,
      descender: -200,
      italicAngle: 0,
      versionMajor: 1,
      versionMinor: 0,
    });
    expect(project.axes).toEqual([
      { id: "axis0", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 },
    ]);
    // The lone master sits at the default of the fallback axis and has the same font info as the
    // project.
    expect(project.masters).toEqual([
      { id: "master1", name: "Regular", axisValues: { wght: 400 }, font: project.font },
    ]);
    expect(project.glyphOrder).toEqual([]);
    // No vertical kerning in the file: the record has none, not an empty one.
    expect(project.kerning).toEqual({ pairs: {}, contextual: [] });
    expect(project.settings).toMatchObject({ gridSize: 32, gridSubDivision: 8, snapToGrid: false });
    // The result is a project the application can save and open again.
    expect(parseProject(serializeProject(project)).masters).toEqual(project.masters);
  });

  // In the second case neither entry is a dictionary, so both are passed over and the list counts
  // as empty.
  it.each([
    ["no masters list", "{ familyName = F; }", ["Regular"]],
    ["masters that are not dictionaries", "{ fontMaster = (a, (b)); }", ["Regular"]],
  ])("stands one default master in for %s", (_case, text, names) => {
    expect(importGlyphsFile(text).masters.map((m) => m.name)).toEqual(names);
  });

  it("builds a weight axis spanning 0 from weight values, leaving out weight 0", () => {
    const project = importGlyphsFile(
      '{ fontMaster = ({ weightValue = "90"; }, { weightValue = "190"; }, { weightValue = 0; }); }',
    );
    expect(project.masters.map((m) => [m.name, m.axisValues.wght])).toEqual([
      ["Regular", 90],
      ["Master 2", 190],
      ["Master 3", 0],
    ]);
    // The range runs from the smallest to the largest master value, with 0 counted in. The default
    // is that of the first master, which got the name Regular because the file names none.
    expect(project.axes.map((a) => [a.tag, a.min, a.default, a.max])).toEqual([["wght", 0, 90, 190]]);
  });

  // With nothing but zeros there is no range to build. The masters move to 400 along with the
  // fallback axis, since 0 would lie outside its 100 to 900.
  it("gives only weight 0 the fallback axis, at its default for every master", () => {
    const project = importGlyphsFile("{ fontMaster = ({ weightValue = 0; }, { weightValue = 0; }); }");
    expect(project.axes.map((a) => [a.tag, a.min, a.default, a.max])).toEqual([["wght", 100, 400, 900]]);
    expect(project.masters.map((m) => m.axisValues)).toEqual([{ wght: 400 }, { wght: 400 }]);
  });

  // Bold stands first on purpose: taking the first master would give 700.
  it("takes axis defaults from the master named Regular", () => {
    const project = importGlyphsFile(
      "{ fontMaster = ({ name = Bold; weightValue = 700; }, { name = Regular; weightValue = 400; }); }",
    );
    expect(project.axes[0]!.default).toBe(400);
  });

  it("reads listed axes, leaving out those without a tag", () => {
    // The axis goes and the value 5 listed for it goes too, so the master is left without axis
    // values.
    const untagged = importGlyphsFile("{ axes = ({ name = X; }); fontMaster = ({ axesValues = (5); }); }");
    expect(untagged.axes).toEqual([]);
    expect(untagged.masters[0]!.axisValues).toEqual({});
    // Files of format 3 list no range: the masters give it.
    const listed = importGlyphsFile(
      "{ axes = ({ name = Weight; tag = wght; }, { tag = opsz; values = (8, 72); }); fontMaster = ({ axesValues = (90, 12); }, { axesValues = (220); }); }",
    );
    // Weight has no values of its own, so its range comes from the masters' 90 and 220. The second
    // axis keeps its listed 8 to 72 and, having no name, is called by its tag. Both defaults come
    // from the first master.
    expect(listed.axes.map((a) => [a.tag, a.name, a.min, a.default, a.max])).toEqual([
      ["wght", "Weight", 90, 90, 220],
      ["opsz", "opsz", 8, 12, 72],
    ]);
    // The second master lists one value for two axes. The one it lacks becomes 8, the bottom of
    // the axis, and not the default of 12.
    expect(listed.masters[1]!.axisValues).toEqual({ wght: 220, opsz: 8 });
  });

  it("reads instances from axis values or from their weight class", () => {
    const project = importGlyphsFile(
      '{ fontMaster = ({ weightValue = 100; }); instances = ({ name = Bold; weightClass = Bold; }, { name = Mid; axesValues = (50); }, { weightClass = Bold; }, { name = X; weightClass = "Very"; }); }',
    );
    // The class Bold stands for 700 on the weight axis. The unnamed instance is left out, while
    // one with an unknown class is kept without a position.
    expect(project.instances.map((i) => [i.name, i.axisValues])).toEqual([
      ["Bold", { wght: 700 }],
      ["Mid", { wght: 50 }],
      ["X", {}],
    ]);
  });

  it("reads master font info and its parameters", () => {
    const project = importGlyphsFile(`{ versionMajor = 2; versionMinor = 5; fontMaster = ({
      ascender = 750; capHeight = 700; alignmentZones = ("{700, 12}", "bad");
      customParameters = ({ name = weightClass; value = Bold; }, { name = vheaVertAscender; value = 880; },
        { name = vertOrigin; value = "{0, 900}"; }, { name = ""; value = 1; });
    }); }`);
    // A malformed alignment zone is not dropped but becomes a zone of 0 and 0. The vertical
    // origin's second number is the y value.
    expect(project.font).toMatchObject({
      ascender: 750,
      capHeight: 700,
      versionMajor: 2,
      versionMinor: 5,
      alignmentZones: [
        { position: 700, size: 12 },
        { position: 0, size: 0 },
      ],
      usWeightClass: 700,
      verticalAscender: 880,
      verticalOriginY: 900,
    });
    // Four parameters are listed; the one with an empty name is not kept.
    expect(project.font.customParameters).toHaveLength(3);
  });

  // The last three cases accept any Error, so it is the message that tells the refusals apart. The
  // first must come from the property list reader and name an offset.
  it.each([
    ["a text that is no property list", "{ a = ", PlistError, /at offset/],
    ["a root that is a list", "(a, b)", Error, /^Glyphs file root must be a dictionary\.$/],
    ["a future format", "{ .formatVersion = 4; }", Error, /format "4" is not supported/],
    ["a units per em of 0", "{ unitsPerEm = 0; }", Error, /"unitsPerEm" must be positive/],
  ])("refuses %s", (_case, text, kind, message) => {
    expect(() => importGlyphsFile(text)).toThrow(kind);
    expect(() => importGlyphsFile(text)).toThrow(message);
  });
});

describe("importGlyphsFile: glyphs and layers", () => {
  // Layers match the masters by position, so a glyph needs one for each master even when the file
  // gives it none.
  it("gives a glyph without layers one empty layer per master", () => {
    const project = importGlyphsFile(
      "{ fontMaster = ({ id = a; }, { id = b; }); glyphs = ({ glyphname = x; }); }",
    );
    const x = project.glyphs.get("x")!;
    expect(x.layers.map((l) => [l.name, l.contours.length, l.metrics])).toEqual([
      ["Regular", 0, { advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0 }],
      ["Master 2", 0, { advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0 }],
    ]);
  });

  // The outline of "a" runs from 50 to 450 in a width of 500, which leaves 50 on either side. The
  // component in "b" does not count as ink, so its bearings are those of an empty layer: 0 and the
  // full width.
  it("measures side bearings from the contours only", () => {
    const square = '({ closed = 1; nodes = ("50 0 LINE", "450 0 LINE", "450 100 LINE"); })';
    const project = importGlyphsFile(
      file([
        glyph("a", `width = 500; paths = ${square};`),
        glyph("b", "width = 500; components = ({ name = a; });"),
      ]),
    );
    expect(project.glyphs.get("a")!.layers[0]!.metrics).toEqual({
      advanceWidth: 500,
      leftSideBearing: 50,
      rightSideBearing: 50,
    });
    expect(project.glyphs.get("b")!.layers[0]!.metrics).toEqual({
      advanceWidth: 500,
      leftSideBearing: 0,
      rightSideBearing: 500,
    });
    // The glyph repeats the metrics of its first layer, and the two have to agree.
    expect(project.glyphs.get("a")).toMatchObject({ advanceWidth: 500, leftSideBearing: 50 });
  });

  it("reads code points, metric keys, texts and glyph parameters", () => {
    const project = importGlyphsFile(
      file([
        glyph(
          "A",
          "",
          'unicode = 0041; leftMetricsKey = "=H"; category = Letter; script = ""; customParameters = ({ name = vertOrigin; value = "{10, 880}"; }, { name = vertWidth; value = 1000; });',
        ),
        glyph("B", "", 'customParameters = ({ name = vertOrigin; value = "{10, 880} x"; });'),
      ]),
    );
    // In this format the code point is hexadecimal: 0041 is 4 * 16 + 1 = 65.
    expect(project.glyphs.get("A")).toMatchObject({
      unicode: 65,
      metricKeys: { left: "=H" },
      category: "Letter",
      verticalAdvance: 1000,
      verticalOriginX: 10,
      verticalOriginY: 880,
    });
    // An empty text counts as no script. A position with anything after its closing brace is
    // refused as a whole, so B gets no vertical origin.
    expect(project.glyphs.get("A")!.script).toBeUndefined();
    expect(project.glyphs.get("B")!.verticalOriginX).toBeUndefined();
  });

  it("keeps names such as __proto__ as ordinary glyph names, once in the order", () => {
    const project = importGlyphsFile(
      file([
        glyph("__proto__", "width = 1;"),
        glyph("constructor", ""),
        glyph("__proto__", "width = 2;"),
        '{ glyphname = ""; }',
      ]),
    );
    // The repeated name keeps its first place in the order, while the later entry supplies the
    // content, hence the width of 2. An entry without a name is skipped.
    expect(project.glyphOrder).toEqual(["__proto__", "constructor"]);
    expect(project.glyphs.has("__proto__")).toBe(true);
    expect(project.glyphs.get("__proto__")!.advanceWidth).toBe(2);
  });

  it("reads anchors and components, their transforms and smart values", () => {
    const project = importGlyphsFile(
      file([
        glyph(
          "a",
          'anchors = ({ name = top; position = "{250, 700}"; }, { position = "bad"; }); components = ({ name = part; transform = "{0.5, 0.1, 0.2, 0.5, 0, 0}"; piece = { height = 40; nope = 1; }; }, { name = b; smartComponentValues = { height = 10; }; }, { transform = "{1, 0, 0, 1, 100, 0}"; });',
        ),
        "{ glyphname = part; partsSettings = ({ name = height; bottomValue = 0; topValue = 100; }); layers = ({ layerId = M1; }, { layerId = M2; }); }",
        glyph("b", ""),
      ]),
    );
    const layer = project.glyphs.get("a")!.layers[0]!;
    // An anchor with an unreadable position is kept at 0, 0, and one without a name is called
    // "anchor".
    expect(layer.anchors.map((a) => [a.name, a.x, a.y])).toEqual([
      ["top", 250, 700],
      ["anchor", 0, 0],
    ]);
    // Three components are listed; the last names no glyph and is dropped, as there is nothing it
    // could refer to.
    expect(layer.components.map((c) => c.glyphName)).toEqual(["part", "b"]);
    // The file's second number is yx and its third xy. The two differ here so that a swap would
    // show.
    expect(layer.components[0]!.transform).toEqual({ xx: 0.5, yx: 0.1, xy: 0.2, yy: 0.5, dx: 0, dy: 0 });
    const axis = project.glyphs.get("part")!.smartAxes![0]!;
    expect(axis.poles.map((p) => [p.name, p.value])).toEqual([
      ["Min", 0],
      ["Max", 100],
    ]);
    // The value is stored under the axis id. The entry "nope" matches no axis of the part and is
    // dropped.
    expect(layer.components[0]!.smartValues).toEqual({ [axis.id]: 40 });
    // Smart values for a glyph without smart axes are dropped.
    expect(layer.components[1]!.smartValues).toBeUndefined();
  });

  it("reads format 3 shapes, decimal code points and positioned components", () => {
    const project =
      importGlyphsFile(`{ .formatVersion = 3; fontMaster = ({ id = M1; metricValues = ({ pos = 810; over = 10; }, { pos = 690; }); });
      glyphs = ({ glyphname = A; unicode = 65; kernLeft = A; kernRight = B; layers = ({ layerId = M1; width = 600;
        shapes = ({ closed = 1; nodes = ((0,0,l), (100,0,ls), (100,100,o), (0,100,o), (0,50,cs)); }, { ref = B; pos = (10,20); scale = (2,1); });
        anchors = ({ name = top; pos = (300,700); }); }); },
      { glyphname = B; unicode = (66, 98); }); }`);
    const a = project.glyphs.get("A")!;
    // Format 3 writes code points in decimal, so 65 is not read as hexadecimal. B lists two, and
    // the first becomes its code point.
    expect([a.unicode, project.glyphs.get("B")!.unicode]).toEqual([65, 66]);
    // The sides cross: kernRight gives the group used when the glyph comes first in a pair, and
    // kernLeft the one used when it comes second.
    expect([a.leftKerningGroup, a.rightKerningGroup]).toEqual(["@MMK_L_B", "@MMK_R_A"]);
    const [contour] = a.layers[0]!.contours;
    // The last node of a closed path is its start.
    expect(contour!.nodes.map((n) => [n.x, n.y, n.type])).toEqual([
      [0, 50, "smooth"],
      [0, 0, "corner"],
      [100, 0, "smooth"],
    ]);
    // The two off-curves lie between 100, 0 and the start at 0, 50. The first becomes the handle
    // leaving the one node and the second the handle entering the other, across the point where
    // the list closes.
    expect(contour!.nodes[2]!.outHandle).toEqual({ x: 100, y: 100 });
    expect(contour!.nodes[0]!.inHandle).toEqual({ x: 0, y: 100 });
    // Position and scale are separate keys here, and together they make the transform: the scale
    // goes to xx and yy, the position to dx and dy.
    expect(a.layers[0]!.components[0]!.transform).toEqual({ xx: 2, xy: 0, yx: 0, yy: 1, dx: 10, dy: 20 });
    expect(a.layers[0]!.anchors[0]).toMatchObject({ x: 300, y: 700 });
    // The metric values are taken in order, ascender first and then cap height. Only the first has
    // an overshoot, so it alone gives an alignment zone.
    expect(project.font).toMatchObject({
      ascender: 810,
      capHeight: 690,
      alignmentZones: [{ position: 810, size: 10 }],
    });
  });
});

describe("readGlyphsNode and readGlyphsPath", () => {
  // Type names in this text form are matched in capitals, so "curve" reads as a line, as does an
  // entry without a type. A coordinate that overflows or is no number makes the whole node
  // undefined.
  it.each([
    ["10 20 CURVE", { x: 10, y: 20, kind: "curve", smooth: false }],
    ["10 20 curve", { x: 10, y: 20, kind: "line", smooth: false }],
    ["10 20", { x: 10, y: 20, kind: "line", smooth: false }],
    ["-1.5 2e2 OFFCURVE", { x: -1.5, y: 200, kind: "offcurve", smooth: false }],
    ["1 2 QCURVE SMOOTH", { x: 1, y: 2, kind: "qcurve", smooth: true }],
    ["1e999 2 LINE", undefined],
    ["x 2 LINE", undefined],
  ])("reads %j", (entry, node) => {
    expect(readGlyphsNode(entry)).toEqual(node);
  });

  // The reader may give undefined for a path that makes no contour, so callers assert the result.
  // A new id generator for each call keeps the tests apart.
  const path = (closed: boolean, nodes: string[]) => readGlyphsPath(closed, nodes, createIdGenerator());

  it("reads a closed path of lines as corner nodes without handles", () => {
    const contour = path(true, ["0 0 LINE", "100 0 LINE", "100 100 LINE"])!;
    expect(contour.closed).toBe(true);
    expect(contour.nodes.map((n) => [n.x, n.y, n.type, n.inHandle, n.outHandle])).toEqual([
      [100, 100, "corner", undefined, undefined],
      [0, 0, "corner", undefined, undefined],
      [100, 0, "corner", undefined, undefined],
    ]);
  });

  // Each handle lies two thirds of the way from its end to the control. From 0, 0 towards 50, 100
  // that is 33.3, 66.7; from 100, 0 it is 66.7, 66.7. Thirds are not exact in floating point,
  // hence the loose comparison.
  it("turns a quadratic control into cubic handles on an open path", () => {
    const contour = path(false, ["0 0 LINE", "50 100 OFFCURVE", "100 0 QCURVE"])!;
    expect(contour.nodes).toHaveLength(2);
    expect(contour.nodes[0]!.outHandle!.x).toBeCloseTo(100 / 3);
    expect(contour.nodes[0]!.outHandle!.y).toBeCloseTo(200 / 3);
    expect(contour.nodes[1]!.inHandle!.x).toBeCloseTo(200 / 3);
    expect(contour.nodes[1]!.inHandle!.y).toBeCloseTo(200 / 3);
  });

  // The list opens with off-curves, which belong to the segment from the last node, 0, 0, to 50,
  // 100. Once the last node is moved to the front they follow it directly.
  it("starts a closed path at its last node, where the format keeps the start", () => {
    const contour = path(true, [
      "0 50 OFFCURVE",
      "0 100 OFFCURVE",
      "50 100 CURVE SMOOTH",
      "100 0 LINE",
      "0 0 LINE",
    ])!;
    expect(contour.nodes.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [50, 100],
      [100, 0],
    ]);
    expect(contour.nodes[0]!.outHandle).toEqual({ x: 0, y: 50 });
    expect(contour.nodes[1]!.inHandle).toEqual({ x: 0, y: 100 });
  });

  // An off-curve cannot be a start, so the first on-curve node is used. The two off-curves at the
  // end then shape the closing segment from 0, 0 back to 50, 100.
  it("starts a closed path that does not end on-curve at its first on-curve node", () => {
    const contour = path(true, ["50 100 LINE", "100 0 LINE", "0 0 LINE", "0 50 OFFCURVE", "0 100 OFFCURVE"])!;
    expect(contour.nodes.map((n) => [n.x, n.y])).toEqual([
      [50, 100],
      [100, 0],
      [0, 0],
    ]);
    expect([contour.nodes[2]!.outHandle, contour.nodes[0]!.inHandle]).toEqual([
      { x: 0, y: 50 },
      { x: 0, y: 100 },
    ]);
  });

  // A segment of the model has room for two handles, so the middle off-curve at 50, 90 is lost.
  it("keeps the first and last of more than two off-curves as the segment's handles", () => {
    const contour = path(false, [
      "0 0 LINE",
      "10 50 OFFCURVE",
      "50 90 OFFCURVE",
      "90 50 OFFCURVE",
      "100 0 CURVE",
    ])!;
    expect(contour.nodes).toHaveLength(2);
    expect(contour.nodes[0]!.outHandle).toEqual({ x: 10, y: 50 });
    expect(contour.nodes[1]!.inHandle).toEqual({ x: 90, y: 50 });
  });

  // Being open is what saves it: a closed path with a single entry gives no contour, as the cases
  // below show.
  it("keeps an open path of one node, a drawn mark", () => {
    const text = file([glyph("a", `paths = ({ closed = 0; nodes = ("10 20 LINE"); });`)]);
    const [mark] = importGlyphsFile(text).glyphs.get("a")!.layers[0]!.contours;
    expect(mark).toMatchObject({ closed: false, nodes: [{ x: 10, y: 20 }] });
  });

  // Such paths are left out of the layer altogether, so later code does not meet an empty contour
  // in their place.
  it.each([
    ["a closed path of one node entry", ["0 0 LINE"]],
    ["off-curve entries only", ["0 0 OFFCURVE", "1 1 OFFCURVE"]],
  ])("gives no contour for %s in a layer", (_case, nodes) => {
    const text = file([
      glyph("a", `paths = ({ closed = 1; nodes = (${nodes.map((n) => `"${n}"`).join(",")}); });`),
    ]);
    expect(importGlyphsFile(text).glyphs.get("a")!.layers[0]!.contours).toEqual([]);
  });
});

describe("importGlyphsFile: kerning, classes and features", () => {
  it("reads the default master's pairs, and groups that every pair resolves", () => {
    const project = importGlyphsFile(`{ fontMaster = ({ id = M1; }, { id = M2; });
      customParameters = ({ name = "Variable Font Origin"; value = M2; });
      glyphs = ({ glyphname = A; rightKerningGroup = A; leftKerningGroup = A; }, { glyphname = V; leftKerningGroup = V; });
      kerning = { M1 = { "@MMK_L_A" = { "@MMK_R_V" = -10; }; }; M2 = { "@MMK_L_A" = { "@MMK_R_V" = -80; V = "x"; }; A = { "@MMK_R_A" = 5; }; }; }; }`);
    // The named origin makes M2 the default, so its -80 is taken and not the -10 of M1. The entry
    // with the value "x" is no number and is dropped.
    expect(project.kerning.pairs).toEqual({ "@MMK_L_A/@MMK_R_V": -80, "A/@MMK_R_A": 5 });
    const left = new Set([...project.glyphs.values()].map((g) => g.leftKerningGroup));
    const right = new Set([...project.glyphs.values()].map((g) => g.rightKerningGroup));
    // A group key is of use only if some glyph belongs to the group. The keys must therefore carry
    // the same prefixed names that the glyphs got from their groups.
    for (const key of Object.keys(project.kerning.pairs)) {
      const [first, second] = key.split("/") as [string, string];
      if (first.startsWith("@")) expect(left).toContain(first);
      if (second.startsWith("@")) expect(right).toContain(second);
    }
  });

  // A flat table has no master level, so its first keys are already glyph names. A table that
  // covers only other masters gives the default master no pairs instead of borrowing theirs. In
  // the right-to-left case the outer key is first in reading order and so ends up second in the
  // pair.
  it.each([
    [
      "the first master's pairs without a named origin",
      "kerningLTR = { M1 = { a = { b = 1; }; }; M2 = { a = { b = 2; }; }; };",
      { "a/b": 1 },
    ],
    ["a flat table", "kerning = { a = { b = 3; __proto__ = 4; }; };", { "a/b": 3, "a/__proto__": 4 }],
    ["a table of other masters only", "kerning = { M2 = { a = { b = 2; }; }; };", {}],
    [
      "right-to-left pairs, turned left to right beside the others",
      `kerningLTR = { M1 = { a = { b = 1; }; }; };
       kerningRTL = { M1 = { "@MMK_R_alef" = { "@MMK_L_beh" = -30; }; he = { "@MMK_L_beh" = 5; }; }; };`,
      { "a/b": 1, "@MMK_L_beh/@MMK_R_alef": -30, "@MMK_L_beh/he": 5 },
    ],
  ])("reads %s", (_case, kerning, pairs) => {
    const project = importGlyphsFile(`{ fontMaster = ({ id = M1; }, { id = M2; }); ${kerning} }`);
    expect(project.kerning.pairs).toEqual(pairs);
  });

  // The axis default and the kerning have to come from the same master. Regular stands second
  // here, so taking the first would give -10. In the second file the origin parameter names B by
  // its id and outranks the name Regular, moving the default to 700 and the pairs to -30.
  it("takes the pairs of the master the axes default to, not of the first", () => {
    const kerning =
      "kerningLTR = { L = { a = { b = -10; }; }; R = { a = { b = -20; }; }; B = { a = { b = -30; }; }; };";
    const masters = `fontMaster = ({ id = L; name = Light; axesValues = (300); }, { id = R; name = Regular; axesValues = (400); },
      { id = B; name = Bold; axesValues = (700); }); axes = ({ name = Weight; tag = wght; });`;
    const byName = importGlyphsFile(`{ .formatVersion = 3; ${masters} ${kerning} }`);
    expect(byName.axes[0]!.default).toBe(400);
    expect(byName.kerning.pairs).toEqual({ "a/b": -20 });
    const origin = importGlyphsFile(`{ .formatVersion = 3; ${masters} ${kerning}
      customParameters = ({ name = "Variable Font Origin"; value = B; }); }`);
    expect(origin.axes[0]!.default).toBe(700);
    expect(origin.kerning.pairs).toEqual({ "a/b": -30 });
  });

  // A master's own pairs are stored only where they differ from the project's; undefined means it
  // shares them. An empty record is something else: M2 has no kerning while the default master has
  // some, and undefined would give it those pairs. A flat table belongs to no master, so it is
  // shared.
  it.each([
    [
      "pairs that differ, right-to-left ones turned",
      `kerningLTR = { M1 = { a = { b = 1; }; }; M2 = { a = { b = 2; }; }; };
       kerningRTL = { M2 = { alef = { beh = -30; }; }; };`,
      [undefined, { "a/b": 2, "beh/alef": -30 }],
    ],
    [
      "the same pairs",
      "kerningLTR = { M1 = { a = { b = 1; }; }; M2 = { a = { b = 1; }; }; };",
      [undefined, undefined],
    ],
    ["a flat table", "kerning = { a = { b = 3; }; };", [undefined, undefined]],
    ["no pairs for a master", "kerningLTR = { M1 = { a = { b = 1; }; }; };", [undefined, {}]],
  ])("keeps each other master's own pairs: %s", (_case, kerning, own) => {
    const project = importGlyphsFile(`{ fontMaster = ({ id = M1; }, { id = M2; }); ${kerning} }`);
    expect(project.masters.map((m) => m.kerningPairs)).toEqual(own);
  });

  it("keeps the first master's pairs as its own when the origin is another", () => {
    const project = importGlyphsFile(`{ .formatVersion = 3; axes = ({ name = Weight; tag = wght; });
      fontMaster = ({ id = L; name = Light; axesValues = (300); }, { id = B; name = Bold; axesValues = (700); });
      kerningLTR = { L = { a = { b = -10; }; }; B = { a = { b = -30; }; }; };
      customParameters = ({ name = "Variable Font Origin"; value = B; }); }`);
    expect(project.kerning.pairs).toEqual({ "a/b": -30 });
    // Asked for through the function that settles which pairs a master uses, so the test holds for
    // a master with its own pairs and for the one that relies on the project's.
    expect(masterKerningPairs(project, 0)).toEqual({ "a/b": -10 });
    expect(masterKerningPairs(project, 1)).toEqual({ "a/b": -30 });
  });

  it("reads vertical pairs from the first master's vkrn parameter", () => {
    const project = importGlyphsFile(
      '{ fontMaster = ({ customParameters = ({ name = vkrn; value = { "a/b" = -5; "c/d" = x; }; }); }); }',
    );
    // The value "x" is no number, so its pair is dropped and the other one stays.
    expect(project.kerning.verticalPairs).toEqual({ "a/b": -5 });
  });

  it.each([
    ["a bracketed list", "@x = [a b  c];", ["a", "b", "c"]],
    ["a plain list of names", "a\nb c", ["a", "b", "c"]],
    ["an empty code", "", []],
  ])("reads a class from %s", (_case, code, glyphs) => {
    // Quoting the code as JSON turns its line breaks into escapes the property list reader
    // understands. The second class has nothing but the "@" for a name, so it must not appear in
    // the result.
    const project = importGlyphsFile(
      `{ classes = ({ name = "@cls"; code = ${JSON.stringify(code)}; }, { name = "@"; code = a; }); }`,
    );
    expect(project.classes).toEqual([{ name: "cls", glyphs }]);
  });

  it("reads feature prefixes and features under a name or a tag", () => {
    const project = importGlyphsFile(
      '{ featurePrefixes = ({ code = "a;"; }, { code = ""; }, { code = "b;"; }); features = ({ name = liga; code = "sub f i by fi;"; }, { tag = kern; }, { code = x; }); }',
    );
    // Empty prefixes are skipped, so they leave no blank line between the joined ones.
    expect(project.featurePrefixes).toBe("a;\nb;");
    // A feature without code is kept with an empty text. One with neither name nor tag is dropped,
    // as nothing says which feature it is.
    expect(project.features).toEqual([
      { name: "liga", code: "sub f i by fi;" },
      { name: "kern", code: "" },
    ]);
  });

  it("reads metadata and its parameters, later ones winning", () => {
    const project = importGlyphsFile(`{ familyName = Fam; designer = D; customParameters = (
      { name = fsType; value = (1, 3); }, { name = vendorID; value = ABCD; }, { name = license; value = L1; }, { name = license; value = L2; }); }`);
    // The list for fsType holds bit numbers, not a value: bits 1 and 3 give 2 + 8 = 10.
    expect(project.metadata).toMatchObject({
      name: "Fam",
      designer: "D",
      fsType: 10,
      vendorId: "ABCD",
      license: "L2",
    });
  });
});

describe("importGlyphsFile: master names built from their parts", () => {
  // Width comes before weight in the name, whatever their order in the file. "Italic" is added for
  // a slanted master, but only once when the custom part already says it.
  it.each([
    ["weight and width", "weight = Bold; width = Condensed;", "Condensed Bold"],
    [
      "an italic master of weight and width",
      "weight = Bold; width = Condensed; italicAngle = 12;",
      "Condensed Bold Italic",
    ],
    ["an italic master of no named parts", "italicAngle = 12;", "Italic"],
    [
      "an italic master whose custom part says so",
      'weight = Light; custom = "Italic"; italicAngle = 9;',
      "Light Italic",
    ],
  ])("names %s", (_case, keys, name) => {
    expect(importGlyphsFile(`{ fontMaster = ({ id = M1; ${keys} }); }`).masters[0]!.name).toBe(name);
  });
});

describe("Glyphs values", () => {
  // Empty text counts as 0, while text that is no number, or one too large to be finite, gives
  // undefined so that the caller can choose a fallback. A sign may stand before a binary number.
  it.each([
    ["12", 12],
    [" -1.5e2 ", -150],
    ["0x1F", 31],
    ["-0b11", -3],
    ["", 0],
    ["1e999", undefined],
    ["12px", undefined],
    ["NaN", undefined],
  ])("reads the number of %j", (text, n) => {
    expect(glyphsNumber(text)).toBe(n);
  });

  // The flag picks the base, so "0041" in hexadecimal and "65" in decimal are the same character.
  // Hexadecimal 110000 is one past the last Unicode code point, 10FFFF.
  it.each([
    ["0041", false, 65],
    ["1F600", false, 0x1f600],
    ["zz", false, undefined],
    ["65", true, 65],
    ["110000", false, undefined],
  ])("reads the code point of %j (decimal %s)", (text, decimal, code) => {
    expect(glyphsCodePoint(text, decimal)).toBe(code);
  });

  // A single bad number discards the whole transform. Keeping the readable ones would leave a
  // component half placed, whereas the identity draws it unmoved and at its own size.
  it("gives the identity for a malformed or non-finite transform", () => {
    expect(glyphsTransform("{1, 0, 0}")).toEqual({ xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 });
    expect(glyphsTransform("{1, 0, 0, 1, 1.2.3, 0}")).toEqual({ xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 });
  });
});
