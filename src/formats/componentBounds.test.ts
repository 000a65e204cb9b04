// Side bearings of glyphs whose components are turned or slanted: measured on the placed
// outline, as ufoLib2's bounds measure them, not on the placed box of the component's box.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { glyphBounds } from "../model/components";
import type { UfoFileSet } from "./ufoFiles";
import { importUfo } from "./ufoImport";
import { referenceAvailable, runPythonJson } from "../testing/sharedFixtures";

/**
 * Made when the module loads, because the block below writes its UFO while tests are collected,
 * before any hook runs.
 */
const dir = mkdtempSync(path.join(tmpdir(), "quillvane-bounds-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Sine and cosine of 45° are equal, so this one value fills all four matrix entries of the turn,
 * with one sign reversed.
 */
const COS45 = Math.SQRT1_2;
/**
 * The shift in x per unit of y, about 0.2126: a point at y = 200 moves right by 42.5.
 */
const SLANT = Math.tan((12 * Math.PI) / 180);
const plist = (body: string) => `<plist version="1.0">${body}</plist>`;
const line = (x: number, y: number) => `<point x="${x}" y="${y}" type="line"/>`;
const glif = (name: string, width: number, outline: string) =>
  `<glyph name="${name}" format="2"><advance width="${width}"/><outline>${outline}</outline></glyph>`;
/** GLIF's xyScale is the part of y that x moves; yxScale the part of x that y moves. */
const component = (base: string, [xx, yx, xy, yy, dx, dy]: number[]) =>
  `<component base="${base}" xScale="${xx}" xyScale="${yx}" yxScale="${xy}" yScale="${yy}" xOffset="${dx}" yOffset="${dy}"/>`;

/** A circle-like bowl of four curves around (100, 100), radius 100. */
const BOWL = (() => {
  // The distance of each handle from its node. For a quarter circle of radius 100 it is 100 · 4/3
  // · (√2 − 1).
  const k = 55.228;
  // In GLIF a point without a type is an off-curve handle, so only the four nodes get a type and
  // the smooth flag.
  const p = (x: number, y: number, type?: string) =>
    `<point x="${x}" y="${y}"${type ? ` type="${type}" smooth="yes"` : ""}/>`;
  // The contour starts on a node of type "curve". Being closed, it takes the handles of that
  // node's incoming curve from the last two points of the list.
  return `<contour>${p(100, 0, "curve")}${p(100 + k, 0)}${p(200, 100 - k)}${p(200, 100, "curve")}${p(200, 100 + k)}${p(100 + k, 200)}${p(100, 200, "curve")}${p(100 - k, 200)}${p(0, 100 + k)}${p(0, 100, "curve")}${p(0, 100 - k)}${p(100 - k, 0)}</contour>`;
})();

/**
 * "diamond" and "bowl" hold the outlines; the other three are built from components alone, so
 * their bounds depend entirely on the transforms.
 */
const UFO: UfoFileSet = {
  "metainfo.plist": plist(`<dict><key>creator</key><string>test</string>
    <key>formatVersion</key><integer>3</integer></dict>`),
  "layercontents.plist": plist(`<array><array><string>public.default</string>
    <string>glyphs</string></array></array>`),
  "glyphs/contents.plist": plist(
    `<dict>${["diamond", "turned", "bowl", "slanted", "nested"]
      .map((name) => `<key>${name}</key><string>${name}.glif</string>`)
      .join("")}</dict>`,
  ),
  "glyphs/diamond.glif": glif(
    "diamond",
    200,
    `<contour>${line(100, 0)}${line(200, 100)}${line(100, 200)}${line(0, 100)}</contour>`,
  ),
  "glyphs/turned.glif": glif("turned", 500, component("diamond", [COS45, COS45, -COS45, COS45, 150, 0])),
  "glyphs/bowl.glif": glif("bowl", 200, BOWL),
  "glyphs/slanted.glif": glif("slanted", 300, component("bowl", [1, 0, SLANT, 1, 40, 0])),
  // A mirrored copy of the turned diamond beside a slanted bowl scaled down.
  "glyphs/nested.glif": glif(
    "nested",
    900,
    component("turned", [-1, 0, 0, 1, 500, 0]) + component("slanted", [0.5, 0, 0, 0.5, 600, 0]),
  ),
};

const UFOLIB2 = `
import json, sys, ufoLib2
font = ufoLib2.Font.open(sys.argv[1])
print(json.dumps({g.name: [g.width, *g.getBounds(font)] for g in font if g.components}))
`;

/**
 * ufoLib2 opens a folder while `importUfo` takes the files as text, so the same set is written to
 * disk for the reference.
 */
function writeSet(folder: string, files: UfoFileSet): string {
  const root = path.join(dir, folder);
  for (const [relative, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
    writeFileSync(path.join(root, relative), text);
  }
  return root;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

describe.runIf(referenceAvailable("ufoLib2"))("bounds of placed components against ufoLib2", () => {
  // Holds only glyphs with components, each as width, xMin, yMin, xMax, yMax.
  const reference = runPythonJson(UFOLIB2, [writeSet("bounds.ufo", UFO)]) as Record<string, number[]>;
  const project = importUfo(UFO);

  it.each(["turned", "slanted", "nested"])("%s: the import's side bearings", (name) => {
    // The gap in the pattern skips yMin, which the side bearings do not need.
    const [width, xMin, , xMax] = reference[name]!;
    const glyph = project.glyphs.get(name)!;
    expect([glyph.leftSideBearing, glyph.rightSideBearing].map(round2)).toEqual(
      [xMin!, width! - xMax!].map(round2),
    );
  });

  // Here x' = 0.7071·(x − y) + 150. The corners (0, 100) and (100, 200) land at 79.29, the other
  // two at 220.71, and 500 − 220.71 = 279.29. Turning the diamond's box instead would carry its
  // corner (0, 200) to 8.58, far left of the outline.
  it("gives a diamond turned 45° side bearings of 79.29 and 279.29", () => {
    const turned = project.glyphs.get("turned")!;
    expect([turned.leftSideBearing, turned.rightSideBearing].map(round2)).toEqual([79.29, 279.29]);
  });

  it.each(["turned", "slanted", "nested"])(
    "%s: the editor's bounds, also after the base is edited",
    (name) => {
      const [, xMin, yMin, xMax, yMax] = reference[name]!;
      const box = glyphBounds(project, name);
      expect([box.minX, box.minY, box.maxX, box.maxY].map(round2)).toEqual(
        [xMin!, yMin!, xMax!, yMax!].map(round2),
      );
      // An edit of the base reaches every glyph built from it: the same as a fresh import of the edit.
      const edited = importUfo({
        ...UFO,
        "glyphs/diamond.glif": glif(
          "diamond",
          200,
          `<contour>${line(100, 0)}${line(260, 100)}${line(100, 200)}${line(0, 100)}</contour>`,
        ),
      });
      // Only the diamond is exchanged; the glyphs built from it are the old objects. Their bounds
      // can match the fresh import only if the change of the base is noticed through the
      // components, for "nested" two levels down.
      const moved = { ...project, glyphs: project.glyphs.set("diamond", edited.glyphs.get("diamond")!) };
      expect(glyphBounds(moved, name)).toEqual(glyphBounds(edited, name));
      // "slanted" is drawn from the bowl, so moving the diamond's corner from 200 to 260 leaves
      // its box as it was. For the other two a box equal to the old one would mean a stale
      // measure.
      if (name !== "slanted") expect(glyphBounds(moved, name)).not.toEqual(box);
    },
  );

  it("keeps a turned glyph's measure while an unrelated glyph is edited", () => {
    const first = glyphBounds(project, "nested");
    const bowl = project.glyphs.get("bowl")!;
    // The bowl becomes a new object in a new project, but "turned" is drawn from the diamond only.
    const elsewhere = { ...project, glyphs: project.glyphs.set("bowl", { ...bowl, advanceWidth: 210 }) };
    // The same record: nothing the turned diamond is drawn from changed, so nothing is measured again.
    expect(glyphBounds(elsewhere, "turned")).toBe(glyphBounds(project, "turned"));
    // "nested" does use the bowl through "slanted". Asking about the edited project must still not
    // push out the measure kept for the first one, and `toBe` would tell an equal but newly made
    // record apart.
    expect(glyphBounds(project, "nested")).toBe(first);
  });
});
