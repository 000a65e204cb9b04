// Unreadable source files are named with the file, and the line and column where known.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturesDir, folderFileSet, mutatorSansPackage } from "../testing/sharedFixtures";
import { importDesignspace } from "./designspaceImport";
import { GlifError } from "./glif";
import { textPosition } from "./readErrors";
import { importUfo, importUfoOutcome, UnreadableGlyphFiles } from "./ufoImport";
import { XmlError } from "./xml";
import { PlistError } from "./xmlPlist";

const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n${body}\n</plist>\n`;
const glif = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<glyph name="A" format="2">\n${body}\n</glyph>\n`;
const MUTATOR_A = readFileSync(fixturesDir("ufo", "MutatorSansBoldWide.ufo", "glyphs", "A_.glif"), "utf8");

describe("textPosition", () => {
  it.each([
    ["", 0, 1, 1],
    ["abc", 2, 1, 3],
    ["a\nbc", 2, 2, 1],
    ["a\r\nbc\nd", 6, 3, 1],
    // A character past the Basic Multilingual Plane is one column.
    ["\u{1F600}x", 2, 1, 2],
    ["ab", 99, 1, 3],
  ])("%j at %i is line %i, column %i", (text, offset, line, column) =>
    expect(textPosition(text, offset)).toEqual({ line, column }),
  );
});

describe("messages of unreadable source files", () => {
  it.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    [
      "a truncated glyph file",
      () => importUfo({ "glyphs/A_.glif": MUTATOR_A.slice(0, MUTATOR_A.indexOf('y="') + 3) }),
      XmlError,
      "A_.glif, line 7, column 23: an attribute value is not closed",
    ],
    [
      "a glyph file whose outline is never closed",
      () => importUfo({ "glyphs/A_.glif": '<glyph name="A" format="2">\n  <outline>\n    <contour>\n' }),
      XmlError,
      "A_.glif, line 4, column 1: the file ends before <contour> is closed",
    ],
    [
      "a mismatched closing tag",
      () => importUfo({ "glyphs/A_.glif": glif("  <outline>\n  </contour>") }),
      XmlError,
      "A_.glif, line 4, column 3: </contour> is found where <outline> should be closed",
    ],
    [
      "an unquoted attribute",
      () => importUfo({ "glyphs/A_.glif": glif("  <advance width=500/>") }),
      XmlError,
      "A_.glif, line 3, column 18: an attribute value has no quotation marks",
    ],
    [
      "a glyph file with a number that is none",
      () => importUfo({ "glyphs/A_.glif": glif('  <advance width="wide"/>') }),
      GlifError,
      'A_.glif: Invalid number attribute width="wide" in <advance>.',
    ],
    [
      "a font info with an unknown entity",
      () =>
        importUfo({
          "fontinfo.plist": plist("<dict>\n  <key>familyName</key><string>A &nbsp; B</string>\n</dict>"),
        }),
      XmlError,
      "fontinfo.plist, line 4, column 34: &nbsp; is not a known entity",
    ],
    [
      "a kerning plist cut short",
      () => importUfo({ "kerning.plist": '<plist version="1.0">\n<dict>\n  <key>A</key>\n  <dict>' }),
      XmlError,
      "kerning.plist, line 4, column 9: the file ends before <dict> is closed",
    ],
    [
      "a plist whose dictionary keys do not alternate",
      () => importUfo({ "groups.plist": plist("<dict><key>a</key></dict>") }),
      PlistError,
      "groups.plist: Malformed plist dictionary",
    ],
    [
      "a designspace whose attribute is not closed",
      () =>
        importDesignspace(
          {
            ...mutatorSansPackage(),
            "MutatorSans.designspace": '<?xml version="1.0"?>\n<designspace>\n  <axes>\n    <axis name="wei',
          },
          { designspacePath: "MutatorSans.designspace" },
        ),
      XmlError,
      "MutatorSans.designspace, line 4, column 16: an attribute value is not closed",
    ],
    [
      "a designspace with text after its end",
      () => importDesignspace({ "x.designspace": "<designspace/>\n\n  trailing" }),
      XmlError,
      "x.designspace, line 3, column 3: there is more after the end of the document",
    ],
  ])("%s", (_case, read, kind, message) => {
    // Stays undefined when the read does not throw, and then the instance check below fails, so a
    // reader that accepts a broken file cannot pass.
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    // The reader's own error, so that callers testing for it still find it.
    expect(caught).toBeInstanceOf(kind);
    expect((caught as Error).message).toContain(message);
  });
});

describe("a UFO with unreadable glyph files", () => {
  // Builds the file set from the fixture folder and then damages two glyph files in it, each in a
  // different way.
  const files = () => {
    const set = folderFileSet(fixturesDir("ufo", "MutatorSansBoldWide.ufo"), [".plist", ".glif", ".fea"]);
    // Finds a file by the end of its key, so the test need not know what precedes "/glyphs/" in
    // the set's keys.
    const key = (name: string) => Object.keys(set).find((k) => k.endsWith(`/glyphs/${name}`))!;
    const a = set[key("A_.glif")]!;
    // Cuts just after the first y=" (3 is the length of that piece), so the text ends inside an
    // opened attribute value.
    set[key("A_.glif")] = a.slice(0, a.indexOf('y="') + 3);
    set[key("B_.glif")] = '<glyph name="B" format="2">';
    return set;
  };

  it("fails listing every unreadable file and the count of the others", () => {
    let caught: unknown;
    try {
      importUfo(files());
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UnreadableGlyphFiles);
    const failure = caught as UnreadableGlyphFiles;
    // Counts the glyph files that could be read, without the two damaged ones; the import that
    // skips them must end with the same 47 glyphs.
    expect(failure.readable).toBe(47);
    // Both faults have to appear in one error, so the import may not stop at the first bad file.
    // In this list a fault carries its line but no column.
    expect(failure.message).toBe(
      "2 glyph files could not be read: A_.glif (line 7: an attribute value is not closed), " +
        "B_.glif (line 1: the file ends before <glyph> is closed).",
    );
  });

  it("imports the rest when asked to, naming what it left out", () => {
    const { project, dropped } = importUfoOutcome(files(), { skipUnreadableGlyphs: true });
    expect(project.glyphOrder).toHaveLength(47);
    expect(project.glyphOrder).not.toContain("A");
    // Leaving out A must not take other glyphs with it: Aacute is a glyph of its own and stays.
    expect(project.glyphOrder).toContain("Aacute");
    expect(dropped).toEqual([
      { kind: "unreadable glyph files", name: "A_.glif" },
      { kind: "unreadable glyph files", name: "B_.glif" },
    ]);
  });
});
