/*
 * Loads source fonts from the fixture folders, plus one large generated project, and checks that
 * writing a project to text, parsing it and writing it again changes nothing. The cases hold
 * loader functions, so a font is read and imported inside its own test and not while the table is
 * built. A second test sends hand-built JSON through the same parse and write calls to pin the
 * order of glyph names.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { parseProject, projectToPlain, serializeProject, type Project } from "../model";
import { buildBigProject } from "../model/testing/bigProject";
import { importGlyphsFile } from "./glyphsImport";
import { importUfo } from "./ufoImport";
import { importVfj } from "./vfjImport";
import { filesUnder, fixturesDir, folderFileSet } from "../testing/sharedFixtures";

const UFO_EXTENSIONS = [".plist", ".glif", ".fea"];

const cases: [string, () => Project][] = [
  ...filesUnder(fixturesDir("glyphs"), [".glyphs"]).map((file): [string, () => Project] => [
    path.basename(file),
    () => importGlyphsFile(readFileSync(file, "utf8")),
  ]),
  ...filesUnder(fixturesDir("vfj"), [".vfj"]).map((file): [string, () => Project] => [
    path.basename(file),
    () => importVfj(readFileSync(file, "utf8")),
  ]),
  ...["MutatorSansBoldCondensed.ufo", "MutatorSansLightWide.ufo"].map((dir): [string, () => Project] => [
    dir,
    () => importUfo(folderFileSet(fixturesDir("ufo", dir), UFO_EXTENSIONS)),
  ]),
  ["the generated 5,000-glyph, 3-master project", () => buildBigProject({ glyphs: 5000, masters: 3 })],
];

describe("project file text through the glyph map", () => {
  it.each(cases)(
    "%s reads back to the very same text, written as the plain record would be",
    (_name, load) => {
      const project = load();
      const text = serializeProject(project);
      // Ties the text to the plain record first; the round trip below would not notice a value
      // that is dropped on writing.
      expect(text).toBe(JSON.stringify(projectToPlain(project), null, 2));
      expect(serializeProject(parseProject(text))).toBe(text);
    },
    // The generated project writes some 80 MB of text three times.
    60_000,
  );

  it("keeps the key order a plain object gives glyph names, odd names included", () => {
    const names = ["b", "10", "__proto__", "2", "constructor", "", "a/b"];
    const glyphs = names
      .map((name) => `${JSON.stringify(name)}: { "name": ${JSON.stringify(name)}, "layers": [] }`)
      .join(", ");
    const order = JSON.stringify(names);
    const source = `{ "format": "quillvane", "version": 3, "glyphs": { ${glyphs} }, "glyphOrder": ${order} }`;
    const text = serializeProject(parseProject(source));
    const { glyphs: written } = JSON.parse(text) as { glyphs: object };
    // Integer-like keys come first in ascending order, so "10", "2" turns into "2", "10"; the
    // other names keep their insertion order. JSON.parse makes "__proto__" an own key, where plain
    // assignment would set the prototype.
    expect(Object.keys(written)).toEqual(["2", "10", "b", "__proto__", "constructor", "", "a/b"]);
    expect(serializeProject(parseProject(text))).toBe(text);
  });
});
