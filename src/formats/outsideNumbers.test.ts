// Every reader of outside input, fed numbers a project could not save again (out of range,
// missing, not a number) and deep nesting: each fails with its own error or gives a project
// without a single non-finite number. JSON would write such a number as null.
import { describe, expect, it } from "vitest";
import { buildSampleProject } from "../model/testing/sampleProject";
import { ProjectFormatError, parseProject, serializeProject } from "../model/projectFile";
import type { Project } from "../model/types";
import { DesignspaceError, importDesignspace } from "./designspaceImport";
import { GlifError, readGlif } from "./glif";
import { importGlyphsFile } from "./glyphsImport";
import { glyphsNumber } from "./glyphsValues";
import { importSvg } from "./svgImport";
import { importUfo } from "./ufoImport";
import { importVfj, VfjError } from "./vfjImport";
import { compiledFontToProject, CompiledFontError } from "./compiledFont";
import { UfoError } from "./ufoFiles";
import { parsePlist, PlistError } from "./xmlPlist";
import { XmlError } from "./xml";
import { MAX_NESTING_DEPTH, MAX_RECORD_DEPTH } from "../model/nesting";

/** The path of the first number that is not finite, anywhere in the value. */
function nonFinitePath(value: unknown, path = ""): string | undefined {
  // Returns a path and not a flag, so a failed assertion shows where the number sits. A number at
  // the top has an empty path, which the truth test in the loop and a reader of the result would
  // take for nothing found, hence the "(root)" text.
  if (typeof value === "number") return Number.isFinite(value) ? undefined : path || "(root)";
  if (typeof value !== "object" || value === null) return undefined;
  for (const key of Object.keys(value)) {
    const found = nonFinitePath((value as Record<string, unknown>)[key], `${path}/${key}`);
    if (found) return found;
  }
  return undefined;
}

/**
 * Both helpers insert the body as it stands, without escaping, so a test can pass markup that is
 * malformed on purpose.
 */
const plist = (body: string) => `<plist version="1.0">${body}</plist>`;
const glif = (body: string) => `<glyph name="a" format="2">${body}</glyph>`;

/**
 * Either an error class with its message, or the words for a read that succeeds. The constructor's
 * never[] parameters let error classes of differing signatures fit the type.
 */
type Outcome = { error: new (...args: never[]) => Error; message: string | RegExp } | "finite project";

const expectOutcome = (read: () => Project | unknown, outcome: Outcome) => {
  if (outcome === "finite project") {
    // Nothing is caught on this path, so a reader that throws fails the test with its own error.
    expect(nonFinitePath(read())).toBeUndefined();
    return;
  }
  let caught: unknown;
  try {
    read();
  } catch (error) {
    caught = error;
  }
  // When the read did not throw, caught is still undefined and this check fails, so an import that
  // wrongly succeeds cannot pass. The class is checked before the message because the readers can
  // share a wording.
  expect(caught).toBeInstanceOf(outcome.error);
  // A plain text needs only to occur within the message, while a pattern with anchors fixes its
  // start or end.
  expect((caught as Error).message).toMatch(outcome.message);
};

describe("importSvg", () => {
  // The largest double is about 1.8e308. A coordinate of 1e308 is therefore finite, but the width
  // from -1e308 to 1e308 is 2e308 and overflows, as does a radius of 1e308 scaled by 2. The text
  // 1e400 is infinite as soon as it is converted, a view box of 1e-320 overflows the scale that
  // divides by it, and the square of 1e300 overflows inside the arc arithmetic.
  it.each<[string, string, Outcome]>([
    [
      "a drawing wider than the largest number, fitted to the em",
      '<svg xmlns="http://www.w3.org/2000/svg"><g transform="scale(2)"><ellipse rx="1e308" ry="4" transform="rotate(30)"/></g></svg>',
      "finite project",
    ],
    [
      "a drawing too wide for its view box",
      '<svg viewBox="0 0 1000 1000"><path d="M -1e308 0 L 1e308 0 L 0 10 Z"/></svg>',
      { error: Error, message: "The SVG drawing is too large to import." },
    ],
    [
      "a number past the largest",
      '<svg viewBox="0 0 10 10"><path d="M 0 0 L 1e400 0 L 0 1 Z"/></svg>',
      { error: Error, message: "No outlines found in the SVG document." },
    ],
    [
      "a view box that scales past the largest number",
      '<svg viewBox="0 0 1e-320 1e-320"><path d="M 0 0 L 10 0 L 0 10 Z"/></svg>',
      { error: Error, message: "No outlines found in the SVG document." },
    ],
    [
      "an arc of radii whose squares overflow",
      '<svg><path d="M 1e300 0 A 1e300 1e300 0 0 1 -1e300 1e300 Z"/></svg>',
      "finite project",
    ],
  ])("%s", (_case, text, outcome) => expectOutcome(() => importSvg(text), outcome));
});

describe("importUfo and readGlif", () => {
  // Each row passes a single file, so the refusal can come only from that file. The expected class
  // depends on where the number stands: a fault in a glyph file is a GlifError, even when it lies
  // in the lib, while one in fontinfo.plist or kerning.plist is a PlistError. The messages quote
  // the number as the file wrote it, not the Infinity it would turn into.
  it.each<[string, Record<string, string>, Outcome]>([
    [
      "an advance past the largest number",
      { "glyphs/a.glif": glif('<advance width="-1e309"/>') },
      { error: GlifError, message: 'Invalid number attribute width="-1e309" in <advance>.' },
    ],
    [
      "a lib number that is infinite",
      { "glyphs/a.glif": glif("<lib><dict><key>x</key><real>Infinity</real></dict></lib>") },
      { error: GlifError, message: 'Invalid lib of glyph "a": Invalid plist number <real>Infinity</real>.' },
    ],
    [
      "a malformed lib",
      { "glyphs/a.glif": glif("<lib><dict><key>x</key></dict></lib>") },
      { error: GlifError, message: /Invalid lib of glyph "a": Malformed plist dictionary/ },
    ],
    [
      "an empty integer in the font info",
      { "fontinfo.plist": plist("<dict><key>ascender</key><integer></integer></dict>") },
      { error: PlistError, message: "Invalid plist number <integer></integer>." },
    ],
    [
      "a kerning value past the largest number",
      { "kerning.plist": plist("<dict><key>a</key><dict><key>b</key><real>1e999</real></dict></dict>") },
      { error: PlistError, message: "Invalid plist number <real>1e999</real>." },
    ],
    [
      "a component offset past the largest number",
      { "glyphs/a.glif": glif('<outline><component base="b" xOffset="1e400"/></outline>') },
      { error: GlifError, message: 'Invalid number attribute xOffset="1e400" in <component>.' },
    ],
  ])("%s", (_case, files, outcome) => expectOutcome(() => importUfo(files), outcome));

  it("reads a GLIF lib fault as the glyph file's error, not the plist reader's", () => {
    // The lib is itself plist data, so the fault comes up in the plist reader and has to be turned
    // into a GlifError on its way out. A caller that handles glyph file errors by class would miss
    // it otherwise.
    expect(() => readGlif(glif("<lib><dict><key>x</key><integer>x</integer></dict></lib>"), "a")).toThrow(
      GlifError,
    );
  });
});

describe("parsePlist", () => {
  // A bare Number() call would not refuse any of these: it turns the empty text into 0, the two
  // infinities into infinite numbers and "nan" into NaN, without throwing.
  it.each([
    "<integer></integer>",
    "<real>Infinity</real>",
    "<real>-Infinity</real>",
    "<integer>nan</integer>",
  ])("refuses %s", (body) =>
    expectOutcome(() => parsePlist(plist(body)), { error: PlistError, message: /^Invalid plist number/ }),
  );
});

describe("sums of finite numbers that overflow", () => {
  // An advance near the largest number and ink as far the other way: the right side bearing
  // (advance less the ink's right edge) is past the largest number.
  const far = "1.7e308";
  // The ink runs from -1.7e308 to -1.6e308. With an advance of 1.7e308 the right side bearing is
  // 1.7e308 + 1.6e308 = 3.3e308, past the largest double, although the numbers in the file are all
  // finite. Checking numbers as they are read therefore cannot catch this; the result has to be
  // checked as well.
  const outline = `<outline><contour><point x="-${far}" y="0" type="line"/><point x="-${far}" y="10" type="line"/><point x="-1.6e308" y="0" type="line"/></contour></outline>`;
  // Fixes the glyph at the start and the field at the end, and leaves the part of the path between
  // them open.
  const rsb = /^A number runs out of range at glyphs\["a"\]\..*rightSideBearing\.$/;
  // The first three rows describe the same glyph in three formats and expect the same message, but
  // from each reader's own error class. In the designspace row the source sits at 0, between two
  // map points that are 3.4e308 apart, so interpolating between them overflows even though both
  // ends are finite.
  it.each<[string, () => unknown, Outcome]>([
    [
      "UFO",
      () => importUfo({ "glyphs/a.glif": glif(`<advance width="${far}"/>${outline}`) }),
      { error: UfoError, message: rsb },
    ],
    [
      "VFJ",
      () =>
        importVfj(
          JSON.stringify({
            font: {
              upm: 1000,
              masters: [{ fontMaster: { name: "Regular" } }],
              glyphs: [
                {
                  name: "a",
                  layers: [
                    {
                      name: "Regular",
                      advanceWidth: Number(far),
                      elements: [
                        { elementData: { contours: [{ nodes: [`-${far} 0`, `-${far} 10`, "-1.6e308 0"] }] } },
                      ],
                    },
                  ],
                },
              ],
            },
          }),
        ),
      { error: VfjError, message: rsb },
    ],
    [
      "compiled font",
      () =>
        compiledFontToProject({
          ...{ familyName: "A", styleName: "R", unitsPerEm: 1000, ascender: 800, descender: -200 },
          ...{ versionMajor: 1, versionMinor: 0, glyphOrder: ["a"] },
          glyphs: {
            a: {
              advanceWidth: Number(far),
              leftSideBearing: -Number(far),
              points: [
                { x: -Number(far), y: 0, type: "line" },
                { x: -Number(far), y: 10, type: "line" },
                { x: -1.6e308, y: 0, type: "line" },
                { x: 0, y: 0, type: "end" },
              ],
            },
          },
        }),
      { error: CompiledFontError, message: rsb },
    ],
    [
      "designspace, an axis map that runs a location past the largest number",
      () =>
        importDesignspace({
          "a.designspace": `<designspace format="5.0"><axes><axis tag="wght" name="Weight" minimum="-${far}" default="0" maximum="${far}"><map input="-${far}" output="${far}"/><map input="${far}" output="-${far}"/></axis></axes>
            <sources><source filename="A.ufo"><location><dimension name="Weight" xvalue="0"/></location></source></sources></designspace>`,
          "A.ufo/metainfo.plist": plist("<dict><key>formatVersion</key><integer>3</integer></dict>"),
        }),
      {
        error: DesignspaceError,
        message: /^A number runs out of range at masters\[0\]\.axisValues\.wght\.$/,
      },
    ],
  ])("%s: refused with the reader's error", (_case, read, outcome) => expectOutcome(read, outcome));
});

describe("decimal text in every reader", () => {
  // Digits that fail only at their end: a backtracking pattern tried every split of them.
  const long = `${"1".repeat(200_000)}x`;
  // Shared by the plist rows. Only the start is matched, since the message repeats the number and
  // one row's number has 200,000 digits.
  const plistNumber = { error: PlistError, message: /^Invalid plist number/ };
  // The short rows are texts that a lenient conversion would read in part: parseInt makes 1 of
  // "1e3" and 12 of "12abc", and parseFloat makes -12.5 of "-12.5abc". Here such a text is an
  // error, not a shortened number.
  it.each<[string, () => unknown, Outcome]>([
    [
      "a GLIF attribute",
      () => readGlif(glif(`<advance width="${long}"/>`), "a"),
      { error: GlifError, message: /^Invalid number attribute width="1+x" in <advance>\.$/ },
    ],
    ["a plist real", () => parsePlist(plist(`<real>${long}</real>`)), plistNumber],
    ["a plist integer with an exponent", () => parsePlist(plist("<integer>1e3</integer>")), plistNumber],
    [
      "a plist integer with letters after it",
      () => parsePlist(plist("<integer>12abc</integer>")),
      plistNumber,
    ],
    ["a plist real with letters after it", () => parsePlist(plist("<real>-12.5abc</real>")), plistNumber],
  ])("%s is read whole or refused", (_case, read, outcome) => expectOutcome(read, outcome));

  it("a Glyphs value", () => {
    // A Glyphs number that cannot be read gives undefined where the GLIF and plist readers throw,
    // so the choice of a fallback is left to the caller. Blanks around a number are accepted: "
    // -1.5e2 " is -1.5 times 100, or -150.
    expect(glyphsNumber(long)).toBeUndefined();
    expect(glyphsNumber("12abc")).toBeUndefined();
    expect(glyphsNumber(" -1.5e2 ")).toBe(-150);
  });
});

describe("parseProject", () => {
  // Serializes and parses a new sample on each call, so a test gets a record that no other test
  // shares.
  const stored = () => JSON.parse(serializeProject(buildSampleProject())) as Record<string, unknown>;

  it("defaults a smart-axis pole value past the largest number", () => {
    // The number is put into the saved text because it cannot get there through an object: 1e309
    // is Infinity in memory, and JSON.stringify writes that as null. JSON.parse does turn the text
    // 1e309 into Infinity, which is the case to test.
    const text = serializeProject(buildSampleProject()).replace('"value": 1,', '"value": 1e309,');
    // A replace that finds nothing returns the text unchanged, and the test would then pass
    // without testing anything.
    expect(text).toContain("1e309");
    const project = parseProject(text);
    expect(project.glyphs.get("a")!.smartAxes![0]!.poles[0]!.value).toBe(0);
    expect(nonFinitePath(project)).toBeUndefined();
  });

  it("refuses such a number where no cleaning knows the field, naming where it is", () => {
    const record = stored();
    // The sample has a glyph named "__proto__", so this also shows that the walk reaches what is
    // stored under that key and names it in the path. "spare" is a made-up field, which is why no
    // default can stand in for its value.
    const text = JSON.stringify(record).replace(
      '"__proto__":{"name":"__proto__"',
      '"__proto__":{"spare":-1e999,"name":"__proto__"',
    );
    expect(text).toContain("-1e999");
    expectOutcome(() => parseProject(text), {
      error: ProjectFormatError,
      message: "Project holds a number out of range at glyphs.__proto__.spare.",
    });
  });

  it("drops an unknown root key __proto__ and what it holds", () => {
    // Inserted as text because an object literal would treat this key as the prototype. JSON.parse
    // makes it an ordinary own property, so the key does reach parseProject.
    const text = JSON.stringify(stored()).replace(/^\{/, '{"__proto__":1e309,');
    const project = parseProject(text);
    expect(Object.hasOwn(project, "__proto__")).toBe(false);
    expect(Object.getPrototypeOf(project)).toBe(Object.prototype);
    expect(nonFinitePath(project)).toBeUndefined();
  });

  it("reads 100,000 nested brackets in an unknown field without overflowing, and refuses them", () => {
    // The infinite number sits at the very centre, so the file has two faults. The expected
    // message is the one about depth, which means the walk has to stop at the limit and not go on
    // to the number.
    const text = JSON.stringify(stored()).replace(
      /^\{/,
      `{"extra":${"[".repeat(100_000)}1e999${"]".repeat(100_000)},`,
    );
    // The path in the message is cut after 25 of the steps and ends in an ellipsis, so it stays
    // short however deep the file nests.
    expectOutcome(() => parseProject(text), {
      error: ProjectFormatError,
      message: `Project nests deeper than ${MAX_RECORD_DEPTH} levels at extra${"[0]".repeat(25)}….`,
    });
  });
});

describe("nesting", () => {
  const stored = () => JSON.parse(serializeProject(buildSampleProject())) as Record<string, unknown>;
  // Built as text: the test's own writer could not follow such depth.
  const withExtra = (depth: number) =>
    JSON.stringify(stored()).replace(/^\{/, `{"extra":${'{"x":'.repeat(depth)}1${"}".repeat(depth)},`);

  // The limits are spelled out as 512 and 256 and not taken from the constants, so a change to
  // either constant shows up here. The XML and Glyphs texts never close their brackets: the depth
  // has to be refused on the way in, before the missing ends are noticed.
  it.each([
    [
      "the project file",
      () => parseProject(withExtra(5000)),
      ProjectFormatError,
      /^Project nests deeper than 512 levels at extra\.x\.x/,
    ],
    [
      "an XML document",
      () => parsePlist(plist("<array>".repeat(5000))),
      XmlError,
      /^Elements nested more than 256 deep/,
    ],
    [
      "a Glyphs file",
      () => importGlyphsFile(`{ a = ${"(".repeat(5000)}`),
      PlistError,
      /^Nesting deeper than 256 levels/,
    ],
  ])("%s refuses nesting the writers could not follow", (_case, read, error, message) =>
    expectOutcome(read, { error, message }),
  );

  it("keeps what it reads at the limit savable: a glyph lib at the deepest XML opens again from its project", () => {
    // Four levels are taken by the elements around and inside the arrays: glyph, lib, dict and the
    // innermost integer. With the limit at 256 that leaves 252 arrays, and one more would be
    // refused by the XML reader.
    const depth = MAX_NESTING_DEPTH - 4;
    const lib = `${"<array>".repeat(depth)}<integer>1</integer>${"</array>".repeat(depth)}`;
    const project = importUfo({ "glyphs/a.glif": glif(`<lib><dict><key>deep</key>${lib}</dict></lib>`) });
    const text = serializeProject(project);
    // Saving the reopened project must give the same text, which shows that the deep lib is both
    // accepted again and kept whole.
    expect(serializeProject(parseProject(text))).toBe(text);
  });

  it("saves and reopens a project nested to the file's limit", () => {
    // The root object is a level of its own, so 511 nested objects below it reach the limit of 512
    // exactly. The last line adds one more and is refused.
    const text = serializeProject(parseProject(withExtra(MAX_RECORD_DEPTH - 1)));
    expect(serializeProject(parseProject(text))).toBe(text);
    expect(() => parseProject(withExtra(MAX_RECORD_DEPTH))).toThrow(ProjectFormatError);
  });
});

describe("importGlyphsFile and importVfj", () => {
  // The OpenStep parser hands 1e999 over as plain text, so it is the importer's own conversion
  // that has to turn it down. In contrast to the UFO rows, such a number does not stop the import:
  // the file still gives a project.
  it.each<[string, string]>([
    [
      "nodes, widths and transforms past the largest number",
      `{ fontMaster = ({ id = M; ascender = 1e999; }); glyphs = ({ glyphname = a; layers = ({ layerId = M; width = 1e999;
        paths = ({ closed = 1; nodes = ("0 0 LINE", "1e999 0 LINE", "5 5 LINE"); });
        components = ({ name = b; transform = "{1e999, 0, 0, 1, 0, 0}"; }); anchors = ({ name = top; position = "{1e999, 3}"; }); }); }); }`,
    ],
    [
      "a format 3 component placed past the largest number",
      `{ .formatVersion = 3; fontMaster = ({ id = M; }); glyphs = ({ glyphname = a; layers = ({ layerId = M;
        shapes = ({ ref = b; pos = (1e308, 0); scale = (10, 10); angle = 1e999; }); }); }); }`,
    ],
  ])("Glyphs: %s", (_case, text) => expectOutcome(() => importGlyphsFile(text), "finite project"));

  it("VFJ: numbers past the largest count as missing", () => {
    // The numbers are written as strings because JSON.stringify would turn the literal 1e999 into
    // null, and the importer would never meet it. The rows spread them over the em size, a
    // master's ascender, an advance, an anchor, a node and two transforms, so one import passes
    // through all of these conversions.
    const text = JSON.stringify({
      font: {
        upm: "1e999",
        masters: [{ fontMaster: { name: "Regular", ascender: "1e999" } }],
        glyphs: [
          {
            name: "a",
            layers: [
              {
                name: "Regular",
                advanceWidth: "-1e999",
                anchors: [{ name: "top", point: "1e999 5" }],
                elements: [
                  {
                    elementData: { contours: [{ nodes: ["0 0", "1e999 0", "5 5"] }] },
                    transform: { xScale: "1e999" },
                  },
                  { component: { glyphName: "b" }, transform: { xOffset: "1e999" } },
                ],
              },
            ],
          },
        ],
      },
    });
    expectOutcome(() => importVfj(text), "finite project");
  });
});

describe("importDesignspace", () => {
  it("refuses an axis value past the largest number", () => {
    // Only the minimum is out of range; the default, the maximum and the source's UFO are plain,
    // so nothing else can set off the refusal.
    const files = {
      "a.designspace": `<designspace format="5.0"><axes><axis tag="wght" name="Weight" minimum="1e999" default="400" maximum="900"/></axes>
        <sources><source filename="A.ufo"/></sources></designspace>`,
      "A.ufo/metainfo.plist": plist("<dict><key>formatVersion</key><integer>3</integer></dict>"),
    };
    // The message names the attribute and repeats its text from the file, so a user can search for
    // it there.
    expectOutcome(() => importDesignspace(files), {
      error: DesignspaceError,
      message: 'Axis attribute minimum="1e999" is not a finite number.',
    });
  });
});
