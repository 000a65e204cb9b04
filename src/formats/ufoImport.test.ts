/*
 * Runs importUfo on small file sets held in memory and checks either the project that comes back
 * or the message thrown. Three helpers write the plist and GLIF texts, so that a case spells out
 * little more than the values it is about; malformed input and keys such as __proto__ are written
 * by hand. The cases go from font info through glyphs and kerning to feature text, where
 * splitFeatureFile is also called directly. The kerning tests share one project, built while the
 * tests are collected, and must not change it.
 */
import { describe, expect, it } from "vitest";
import { parseProject, serializeProject } from "../model/projectFile";
import { importUfo } from "./ufoImport";
import { splitFeatureFile } from "./featureSplit";
import { serializePlistValue, type PlistValue } from "./xmlPlist";

const plist = (value: PlistValue) => `<plist version="1.0">${serializePlistValue(value, "")}</plist>`;
/**
 * An undefined name leaves the attribute out altogether, which is how the fallback names are
 * tested. The body follows the advance element, so it can hold an outline.
 */
const glif = (name: string | undefined, body = "", width = 500) =>
  `<glyph${name === undefined ? "" : ` name="${name}"`} format="2"><advance width="${width}"/>${body}</glyph>`;
/**
 * A closed contour 100 units high between two x positions. At the default width of 500, square(40,
 * 460) leaves 40 on the left and 500 - 460 = 40 on the right.
 */
const square = (x0: number, x1: number) =>
  `<outline><contour>${[
    [x0, 0],
    [x1, 0],
    [x1, 100],
    [x0, 100],
  ]
    .map(([x, y]) => `<point x="${x}" y="${y}" type="line"/>`)
    .join("")}</contour></outline>`;

describe("importUfo: font info and format", () => {
  // No file is required, not even metainfo.plist, so a missing one must not count as a wrong
  // format version.
  it("imports an empty file set with the defaults", () => {
    const project = importUfo({});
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
    expect(project.axes).toEqual([]);
    expect(project.masters).toEqual([{ id: "master0", name: "Regular", axisValues: {}, font: project.font }]);
    expect(project.glyphOrder).toEqual([]);
  });

  // The values of the wrong type are "low" for descender, which falls back to -200, and 12 for
  // designer, which is left out of the metadata instead of being turned into text.
  it("reads font info, metadata and the master name, typed values only", () => {
    const project = importUfo({
      "fontinfo.plist": plist({
        familyName: "Fam",
        styleName: "Bold",
        unitsPerEm: 2048,
        capHeight: 1400,
        descender: "low",
        openTypeOS2WeightClass: 700,
        copyright: "(c)",
        designer: 12,
      }),
    });
    expect(project.font).toMatchObject({
      familyName: "Fam",
      unitsPerEm: 2048,
      capHeight: 1400,
      descender: -200,
    });
    expect(project.font.usWeightClass).toBe(700);
    expect(project.masters[0]!.name).toBe("Bold");
    expect(project.metadata).toEqual({ copyright: "(c)" });
  });

  // An absent formatVersion is reported as an empty version, unlike an absent metainfo.plist,
  // which is accepted. In the unclosed case the text "<plist><dict>" is 13 characters long, so its
  // end is reported at column 14.
  it.each([
    [{ "metainfo.plist": plist({ formatVersion: 2 }) }, 'Unsupported UFO format version "2" (expected 3).'],
    [{ "metainfo.plist": plist({}) }, 'Unsupported UFO format version "" (expected 3).'],
    [{ "fontinfo.plist": plist(["x"]) }, "Expected a plist dictionary."],
    [
      { "fontinfo.plist": "<plist><dict>" },
      "fontinfo.plist, line 1, column 14: the file ends before <dict> is closed",
    ],
    [
      {
        "fontinfo.plist":
          '<plist version="1.0"><dict><key>unitsPerEm</key><integer>x</integer></dict></plist>',
      },
      "Invalid plist number <integer>x</integer>.",
    ],
    [{ "fontinfo.plist": plist({ unitsPerEm: 0 }) }, 'fontinfo.plist value "unitsPerEm" must be positive.'],
    [{ "layercontents.plist": plist({}) }, "layercontents.plist must hold a list of layers."],
    [{ "glyphs/a.glif": "<svg/>" }, "Expected a <glyph> root, got <svg>."],
  ])("refuses a broken source (%#)", (files, message) => {
    // With a string, toThrow looks for a substring, so an expected message may leave out text that
    // surrounds it.
    expect(() => importUfo(files)).toThrow(message);
  });

  it("finds font info below a folder and reads a set kept in one UFO folder as its root", () => {
    // The path normalises to "x/fontinfo.plist". The folder "x" neither ends in .ufo nor holds a
    // metainfo.plist, so it is not stripped, and the file is found by the ending of its path.
    expect(importUfo({ "/x//fontinfo.plist": plist({ familyName: "Deep" }) }).font.familyName).toBe("Deep");
    // Here "Font.ufo/" is common to all paths and is cut off, which leaves "glyphs/A_.glif" where
    // the importer looks for it.
    const project = importUfo({
      "Font.ufo/metainfo.plist": plist({ formatVersion: 3 }),
      "Font.ufo/glyphs/A_.glif": glif("A"),
    });
    expect(project.glyphOrder).toEqual(["A"]);
  });
});

describe("importUfo: glyphs", () => {
  it("reads the folder that layercontents names, and only that one", () => {
    const project = importUfo({
      "layercontents.plist": plist([["public.default", "glyphs.main"]]),
      "glyphs/A_.glif": glif("A"),
      "glyphs.main/B_.glif": glif("B"),
    });
    expect(project.glyphOrder).toEqual(["B"]);
    // The layerName option picks a folder even without a layercontents.plist, and the usual glyphs
    // folder is then not read.
    expect(
      importUfo({ "glyphs/A_.glif": glif("A"), "x/B_.glif": glif("B") }, { layerName: "x" }).glyphOrder,
    ).toEqual(["B"]);
  });

  it("names a glyph without a name after its file, less one underscore", () => {
    expect(importUfo({ "glyphs/A_.glif": glif(undefined) }).glyphOrder).toEqual(["A"]);
  });

  it("gives the glyph and its layer the advance and side bearings of the outline", () => {
    const project = importUfo({
      "glyphs/H_.glif": glif("H", square(40, 460)),
      "glyphs/space.glif": glif("space", "", 250),
    });
    const h = project.glyphs.get("H")!;
    expect([h.advanceWidth, h.leftSideBearing, h.rightSideBearing]).toEqual([500, 40, 40]);
    expect(h.layers).toHaveLength(1);
    // A layer is named after its master, and the master after the style name, here the default
    // "Regular".
    expect(h.layers[0]!.name).toBe("Regular");
    expect(h.layers[0]!.metrics).toEqual({ advanceWidth: 500, leftSideBearing: 40, rightSideBearing: 40 });
    // Without ink both bearings are 0; the right one does not become the full advance of 250.
    expect(project.glyphs.get("space")!.layers[0]!.metrics).toEqual({
      advanceWidth: 250,
      leftSideBearing: 0,
      rightSideBearing: 0,
    });
  });

  // The curve runs from x 100 to x 100 with both handles at x 0. Halfway along, x is 100/8 + 100/8
  // = 25, so 25 is the true left edge, whereas bounds taken from the handles would give 0.
  it("measures side bearings at curve extremes, not handles", () => {
    const body =
      '<outline><contour><point x="100" y="0" type="curve"/><point x="0" y="0"/><point x="0" y="100"/>' +
      '<point x="100" y="100" type="curve"/><point x="100" y="50" type="line"/></contour></outline>';
    expect(importUfo({ "glyphs/o.glif": glif("o", body) }).glyphs.get("o")!.leftSideBearing).toBe(25);
  });

  it("takes the app's lib keys, the note and the vertical advance", () => {
    const lib =
      "<lib><dict><key>com.quillvane.category</key><string>Letter</string>" +
      "<key>com.quillvane.verticalAdvance</key><integer>900</integer>" +
      "<key>com.quillvane.verticalOriginY</key><real>880.5</real>" +
      "<key>com.quillvane.script</key><integer>1</integer></dict></lib>";
    // The advance height of 1000 competes with the lib's 900, and the lib key wins. The script key
    // holds an integer where text is expected and counts as absent.
    const glyph = importUfo({
      "glyphs/a.glif": `<glyph name="a"><advance width="10" height="1000"/><note>hi</note>${lib}</glyph>`,
    }).glyphs.get("a")!;
    expect(glyph).toMatchObject({ category: "Letter", verticalAdvance: 900, verticalOriginY: 880.5 });
    expect(glyph.metadata).toEqual({ note: "hi" });
    expect(glyph.script).toBeUndefined();
  });

  // From the order list, "gone" has no glyph, the second "C" is a repeat and 3 is no name, which
  // leaves C and A. B and D are not listed and follow.
  it("orders glyphs by public.glyphOrder, then the rest as read, without missing or repeated names", () => {
    const project = importUfo({
      "lib.plist": plist({ "public.glyphOrder": ["C", "gone", "A", "C", 3] }),
      "glyphs/B_.glif": glif("B"),
      "glyphs/A_.glif": glif("A"),
      "glyphs/C_.glif": glif("C"),
      "glyphs/D_.glif": glif("D"),
    });
    expect(project.glyphOrder).toEqual(["C", "A", "B", "D"]);
  });

  // The file "weird name.glif" carries no glyph name, so the glyph takes its key in
  // contents.plist, "Aring", and not a name made from the file.
  it("reads the glyphs contents.plist lists and ignores stale files beside them", () => {
    const project = importUfo({
      "glyphs/contents.plist": plist({ A: "A_.glif", Aring: "weird name.glif" }),
      "glyphs/A_.glif": glif("A"),
      "glyphs/weird name.glif": glif(undefined),
      "glyphs/old.glif": glif("old"),
    });
    expect(project.glyphOrder).toEqual(["A", "Aring"]);
  });

  it.each([["../fontinfo.plist"], ["sub/A_.glif"], [".."], [""], ["a\\..\\b.glif"]])(
    "refuses a contents.plist file name %j that leaves the layer folder",
    (fileName) => {
      // The set does hold a file at "sub/A_.glif", so that case shows the name being refused for
      // its form and not because nothing could be found.
      expect(() =>
        importUfo({ "glyphs/contents.plist": plist({ A: fileName }), "sub/A_.glif": glif("A") }),
      ).toThrow('glyphs/contents.plist names no file of the layer folder for glyph "A".');
    },
  );

  // A missing file is an error here, whereas a name in public.glyphOrder without a glyph is just
  // skipped.
  it("refuses a contents.plist that lists a missing file", () => {
    expect(() => importUfo({ "glyphs/contents.plist": plist({ A: "A_.glif" }) })).toThrow(
      "Glyph file glyphs/A_.glif is missing.",
    );
  });

  // The plists are written as text because __proto__: in an object literal sets the prototype
  // instead of adding a key, so the plist helper would never see it.
  it("keeps names such as __proto__ ordinary glyph, group and pair names", () => {
    const project = importUfo({
      "glyphs/contents.plist":
        "<plist><dict><key>__proto__</key><string>p.glif</string><key>constructor</key><string>c.glif</string></dict></plist>",
      "glyphs/p.glif": glif("__proto__"),
      "glyphs/c.glif": glif("constructor"),
      "groups.plist":
        "<plist><dict><key>public.kern1.__proto__</key><array><string>__proto__</string></array></dict></plist>",
      "kerning.plist":
        "<plist><dict><key>public.kern1.__proto__</key><dict><key>__proto__</key><integer>-5</integer></dict></dict></plist>",
    });
    expect(project.glyphs.keyList()).toEqual(["constructor", "__proto__"]);
    expect(project.glyphs.toJSON()).toBeTypeOf("object");
    // Plain assignment to __proto__ on an ordinary object would replace its prototype; this checks
    // that the exported record keeps the normal one.
    expect(Object.getPrototypeOf(project.glyphs.toJSON())).toBe(Object.prototype);
    expect(project.glyphs.get("__proto__")!.leftKerningGroup).toBe("@MMK_L___proto__");
    expect(Object.keys(project.kerning.pairs)).toEqual(["@MMK_L___proto__/__proto__"]);
  });

  it("imports a project that saves and opens again", () => {
    const project = importUfo({
      "fontinfo.plist": plist({ familyName: "Fam" }),
      "glyphs/H_.glif": glif("H", square(40, 460)),
    });
    // Equality after a round trip means that the importer puts nothing into the project that the
    // project file would lose or alter.
    expect(parseProject(serializeProject(project))).toEqual(project);
  });
});

describe("importUfo: kerning", () => {
  // Besides usable groups this holds entries to be passed over: the number 7, a member without a
  // glyph, a group without a side prefix and a group whose value is text instead of a list.
  const groups = plist({
    "public.kern1.O": ["O", "Q", 7, "missing"],
    "public.kern2.V": ["V"],
    "public.kern1.@MMK_L_A": ["A"],
    "public.kern2.@MMK_R_A": ["A"],
    other: ["O"],
    "public.kern1.bad": "O",
  });
  // The text "x" and the bare number under T are skipped, as a pair needs a dictionary for its
  // left side and a number for its value.
  const kerning = plist({
    "public.kern1.O": { "public.kern2.V": -40, T: "x" },
    "public.kern1.@MMK_L_A": { "public.kern2.@MMK_R_A": 10 },
    other: { V: 5 },
    T: 3,
  });
  const glyphFiles = Object.fromEntries(["A", "O", "Q", "V"].map((n) => [`glyphs/${n}.glif`, glif(n)]));
  // Imported once for the whole block; the tests below only read it.
  const project = importUfo({ ...glyphFiles, "groups.plist": groups, "kerning.plist": kerning });

  it("puts the side's group on every member glyph", () => {
    const groupsOf = (name: string) => [
      project.glyphs.get(name)!.leftKerningGroup,
      project.glyphs.get(name)!.rightKerningGroup,
    ];
    expect(groupsOf("O")).toEqual(["@MMK_L_O", undefined]);
    expect(groupsOf("Q")).toEqual(["@MMK_L_O", undefined]);
    expect(groupsOf("V")).toEqual([undefined, "@MMK_R_V"]);
    // A glyph can be in one group on each side, and names that already have the project's prefix
    // are not given it twice.
    expect(groupsOf("A")).toEqual(["@MMK_L_A", "@MMK_R_A"]);
  });

  it("names the mapped groups in the pairs and keeps other names", () => {
    // "other" is in groups.plist but has no side prefix, so it stays in the pair under its own
    // name. Comparing the whole object also proves that the skipped entries left no pair behind.
    expect(project.kerning).toEqual({
      pairs: { "@MMK_L_O/@MMK_R_V": -40, "@MMK_L_A/@MMK_R_A": 10, "other/V": 5 },
      contextual: [],
      verticalPairs: {},
    });
  });

  // The plist reader refuses the value before any pair is made, which is why the message speaks of
  // a plist number and not of kerning.
  it("refuses a kerning value that is not a finite number", () => {
    const broken = "<plist><dict><key>A</key><dict><key>V</key><real>nan</real></dict></dict></plist>";
    expect(() => importUfo({ "kerning.plist": broken })).toThrow("Invalid plist number <real>nan</real>.");
  });
});

describe("feature files", () => {
  it("splits prefixes, classes and feature blocks", () => {
    const text =
      "languagesystem DFLT dflt;\n@caps = [A B C];\n@none = [ ];\n# @gone = [x];\n" +
      "feature liga {\n  sub f i by f_i;\n} liga;\nfeature kern { pos A V -40; } kern;\n# end";
    // Only the feature blocks are cut out, so the line breaks around them remain as three in a row
    // before "# end". Class definitions stay in the prefix as well as being listed; the empty
    // class and the commented one are not listed.
    expect(splitFeatureFile(text)).toEqual({
      prefix: "languagesystem DFLT dflt;\n@caps = [A B C];\n@none = [ ];\n# @gone = [x];\n\n\n# end",
      features: [
        { name: "liga", code: "sub f i by f_i;" },
        { name: "kern", code: "pos A V -40;" },
      ],
      classes: [{ name: "caps", glyphs: ["A", "B", "C"] }],
    });
  });

  // An unclosed block yields no feature, so its text is kept whole in the prefix. In the second
  // case the space before "tail" is trimmed. In the third, braces are matched by depth, so the
  // inner "salt" does not become a feature of its own.
  it.each([
    ["an unclosed block stays in the prefix", "feature liga { sub a by b;", "feature liga { sub a by b;", []],
    ["a block without a closing semicolon ends at its brace", "feature liga { x } tail", "tail", ["liga"]],
    ["a block named inside another is part of it", "feature aalt { feature salt { } } aalt;", "", ["aalt"]],
  ])("%s", (_case, text, prefix, names) => {
    const split = splitFeatureFile(text);
    expect(split.prefix).toBe(prefix);
    expect(split.features.map((f) => f.name)).toEqual(names);
  });

  it("fills the project's feature fields and leaves them empty for a blank file", () => {
    const project = importUfo({
      "features.fea": "languagesystem DFLT dflt;\nfeature liga { sub a by b; } liga;",
    });
    expect(project.featurePrefixes).toBe("languagesystem DFLT dflt;");
    expect(project.features).toEqual([{ name: "liga", code: "sub a by b;" }]);
    // A file of nothing but white space counts as having no features and raises no error.
    expect(importUfo({ "features.fea": "  \n" }).features).toEqual([]);
  });
});
