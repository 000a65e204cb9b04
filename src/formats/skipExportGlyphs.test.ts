// "Don't export" through the UFO and designspace files, and components written where the
// canvas places them; the files are read by fontTools as well as by our own readers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { componentTransform } from "../model/components";
import { addDemoGlyphs } from "../model/demoGlyphs";
import { createIdGenerator } from "../model/ids";
import { setExcludeFromExport } from "../model/operations";
import { createProject } from "../model/project";
import type { Project } from "../model/types";
import { mutatorSansPackage, referenceAvailable, runPythonJson } from "../testing/sharedFixtures";
import { exportDesignspace } from "./designspaceExport";
import { importDesignspace } from "./designspaceImport";
import { exportUfoFiles } from "./ufoExport";
import { importUfo } from "./ufoImport";
import type { UfoFileSet } from "./ufoFiles";

/**
 * Prints the skip list of the designspace document and that of each source UFO it refers to. A lib
 * without the key gives None, which arrives here as null, so a master that lacks the list cannot
 * pass for one that has it.
 */
const READ = `
import json, sys
from fontTools.designspaceLib import DesignSpaceDocument
from fontTools.ufoLib import UFOReader
doc = DesignSpaceDocument.fromfile(sys.argv[1])
print(json.dumps({
  "document": doc.lib.get("public.skipExportGlyphs"),
  "sources": [UFOReader(s.path).readLib().get("public.skipExportGlyphs") for s in doc.sources],
}))
`;

/**
 * Draws glyph A into a pen that records components and ignores outlines. The empty methods have to
 * exist, because draw calls them for whatever contours the glyph holds.
 */
const READ_COMPONENT = `
import json, sys
from fontTools.ufoLib import UFOReader
glyph_set = UFOReader(sys.argv[1]).getGlyphSet()
class Pen:
    def __init__(self): self.components = []
    def moveTo(self, p): pass
    def lineTo(self, p): pass
    def curveTo(self, *p): pass
    def qCurveTo(self, *p): pass
    def closePath(self): pass
    def endPath(self): pass
    def addComponent(self, name, t): self.components.append([name, list(t)])
pen = Pen()
glyph_set["A"].draw(pen)
print(json.dumps(pen.components))
`;

/**
 * Shared by the tests of this file: written adds every folder it makes, and the hook below removes
 * them once the tests have run, failed ones included.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Puts a file set on disk for the Python readers and returns its folder. The names are relative
 * paths with subfolders, so a file's parent folder is made before the file is written.
 */
function written(files: UfoFileSet): string {
  const dir = mkdtempSync(path.join(tmpdir(), "skip-export-"));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * Passes the project returned by one call into the next, so the flags add up; with no names it is
 * the plain import.
 */
const mutatorWithout = (...names: string[]): Project =>
  names.reduce(
    (project, name) => setExcludeFromExport(project, name, true),
    importDesignspace(mutatorSansPackage()),
  );

/**
 * Lists the flagged names in glyph order, whatever order they were flagged in. A glyph whose flag
 * is undefined counts as exported.
 */
const excludedNames = (project: Project) =>
  project.glyphOrder.filter((name) => project.glyphs.get(name)!.excludeFromExport === true);

describe("public.skipExportGlyphs", () => {
  // With nothing excluded the key has to be absent, not present with an empty array, and the
  // designspace then has no lib element at all.
  it("is left out of the lib when nothing is excluded", () => {
    const lib = exportUfoFiles(importDesignspace(mutatorSansPackage()))["lib.plist"]!;
    expect(lib).not.toContain("public.skipExportGlyphs");
    expect(
      exportDesignspace(importDesignspace(mutatorSansPackage()))["MutatorSans.designspace"],
    ).not.toContain("<lib>");
  });

  it.runIf(referenceAvailable("fontTools"))(
    "names the excluded glyphs in glyph order in the document and in every master",
    () => {
      const files = exportDesignspace(mutatorWithout("dot", "acute"));
      const dir = written(files);
      const document = Object.keys(files).find((name) => name.endsWith(".designspace"))!;
      const read = runPythonJson(READ, [path.join(dir, document)]) as {
        document: string[];
        sources: string[][];
      };
      expect(read.document).toEqual(["dot", "acute"]);
      // Maps the sources onto the expected list, so every master is checked without fixing their
      // number here.
      expect(read.sources).toEqual(read.sources.map(() => ["dot", "acute"]));
    },
  );

  // The last two columns are the reader and the writer of one format. Both run in this process, so
  // these cases need no Python.
  it.each([
    ["a UFO", (files: UfoFileSet) => importUfo(files), (p: Project) => exportUfoFiles(p)],
    ["a designspace", (files: UfoFileSet) => importDesignspace(files), (p: Project) => exportDesignspace(p)],
  ])("reads back from %s as the glyphs' flags", (_what, read, write) => {
    const project = read(write(mutatorWithout("acute", "S.closed")));
    expect(excludedNames(project)).toEqual(["acute", "S.closed"]);
  });

  it("is read from the designspace document when the masters do not carry it", () => {
    const files = exportDesignspace(mutatorWithout("acute"));
    for (const name of Object.keys(files))
      if (name.endsWith("lib.plist"))
        files[name] = files[name]!.replace(/<key>public.skipExportGlyphs[^]*?<\/array>/, "");
    // Proves the removal worked: one file still holds the key, so the flag read below can come
    // from nowhere but the document.
    expect(Object.values(files).filter((text) => text.includes("skipExportGlyphs"))).toHaveLength(1);
    expect(excludedNames(importDesignspace(files))).toEqual(["acute"]);
  });
});

describe.runIf(referenceAvailable("fontTools"))("components in the written glyphs", () => {
  it("stand where their anchors place them", () => {
    const ids = createIdGenerator(0);
    const project = addDemoGlyphs(createProject(), ids);
    const [component] = project.glyphs.get("A")!.layers[0]!.components;
    // Works out the placement with the model's own function; the exported file must hold this
    // result and not the stored transform.
    const placed = componentTransform(project, "A", component!);
    const dir = written(exportUfoFiles(project));
    const read = runPythonJson(READ_COMPONENT, [dir]) as [string, number[]][];
    // fontTools gives a component's transform as xScale, xyScale, yxScale, yScale, then the two
    // offsets, which is why yx stands before xy here.
    expect(read).toEqual([["acute", [placed.xx, placed.yx, placed.xy, placed.yy, placed.dx, placed.dy]]]);
    // The stored transform is not where the acute draws: the anchors move it.
    expect(placed.dx).not.toBe(component!.transform.dx);
  });
});
