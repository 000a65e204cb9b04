// The preview worker splices small edits into its last font. Each spliced font must equal
// a full compile of the same sources, table for table as fontTools writes them.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { importDesignspace } from "../../src/formats/designspaceImport";
import { updateGlyph, type Project } from "../../src/model";
import type { Glyph } from "../../src/model/types";
import { buildBigProject } from "../../src/model/testing/bigProject";
import { mutatorSansPackage, referenceAvailable, runPythonJson } from "../../src/testing/sharedFixtures";
import { createCompileService, type CompileService } from "./service";

// The tables that differ between two fonts; head's timestamps and checksum aside.
const DIFFER = `
import json, sys
from fontTools.ttLib import TTFont
a, b = TTFont(sys.argv[1]), TTFont(sys.argv[2])
differ = []
for tag in sorted(set(a.keys()) | set(b.keys())):
    if tag not in a or tag not in b:
        differ.append(tag)
    elif tag == "head":
        skip = {"modified", "created", "checkSumAdjustment"}
        same = lambda t: {k: v for k, v in vars(t).items() if k not in skip}
        if same(a["head"]) != same(b["head"]):
            differ.append(tag)
    elif tag != "GlyphOrder" and a.getTableData(tag) != b.getTableData(tag):
        differ.append(tag)
print(json.dumps(differ))
`;

type Step = (glyph: Glyph) => void;
/**
 * Shifts by a delta, in place, the first node of the first contour of layer 0. The glyph must have
 * an outline there: the non-null assertions check nothing at run time, so an empty glyph makes the
 * step throw.
 */
const moveFirstNode =
  (dx: number, dy: number): Step =>
  (glyph) => {
    const node = glyph.layers[0]!.contours[0]!.nodes[0]!;
    node.x += dx;
    node.y += dy;
  };
/**
 * The width is held twice, on the glyph and in layer 0's metrics, and both are set to the same
 * number. Changing one alone would leave the project disagreeing with itself about the advance.
 */
const widen =
  (by: number): Step =>
  (glyph) => {
    glyph.advanceWidth += by;
    glyph.layers[0]!.metrics.advanceWidth = glyph.advanceWidth;
  };

/**
 * When this is false vitest skips the whole suite, so a machine without the Python side reports
 * skipped tests, not failures.
 */
const haveFontmake = referenceAvailable("ufo2ft");

describe.runIf(haveFontmake)("splicing an edit into the preview font", () => {
  let service: CompileService;
  let dir: string;
  beforeAll(async () => {
    service = createCompileService();
    dir = await mkdtemp(path.join(tmpdir(), "quillvane-splice-"));
  });
  afterAll(async () => {
    // Closing the service kills both Python workers and rejects whatever they still had queued.
    service.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** The preview compile and the tables in which it differs from a full one. */
  async function compare(project: Project) {
    // One set of sources feeds both compiles, so a table can differ only through the way the font
    // was made.
    const sources = service.staticSources(project, 0, { keepExcluded: true });
    // The preview flag picks the preview worker and asks it for an incremental compile. The call
    // after it has no such flag and goes to the export worker, which is not asked to splice.
    const preview = await service.compileSources(sources, { format: "ttf", preview: true });
    const full = await service.compileSources(sources, { format: "ttf" });
    const files = ["preview.ttf", "full.ttf"].map((name) => path.join(dir, name));
    await writeFile(files[0]!, preview.bytes);
    await writeFile(files[1]!, full.bytes);
    // The script reads the two paths as its arguments, and an empty list means that no table
    // differs.
    const differ = runPythonJson(DIFFER, files) as string[];
    expect(preview.details).toEqual(full.details);
    return { spliced: preview.spliced === true, differ };
  }

  // One project, edited step after step: each compile splices into the one before it.
  const big: [string, string, Step, boolean][] = [
    ["a width", "glyph3", widen(7), true],
    ["a point of a simple outline", "glyph2", moveFirstNode(13, -4), true],
    ["a point of the glyph every other one uses as a component", "glyph0", moveFirstNode(-9, 21), true],
    ["a point that stretches the font's bounding box", "glyph5", moveFirstNode(-2000, 1500), true],
    ["a width back to zero, out of the average width", "glyph3", widen(-7), true],
    [
      "a code point (which the splice leaves to a full compile)",
      "glyph4",
      (glyph) => void (glyph.unicode = 0x41),
      false,
    ],
  ];
  it("matches a full compile after each edit of a generated font", async () => {
    let project = buildBigProject({ glyphs: 40, masters: 1 });
    // The worker has no earlier font yet, so the first compile cannot be a splice.
    expect(await compare(project)).toEqual({ spliced: false, differ: [] });
    for (const [what, name, step, spliced] of big) {
      // The edited project replaces the old one, so edits pile up. That is why the later step of
      // -7 on glyph3 undoes the +7 of the first step.
      project = updateGlyph(project, name, step);
      // The label stands on both sides so that a failed comparison shows which edit broke.
      expect({ what, ...(await compare(project)) }).toEqual({ what, spliced, differ: [] });
    }
  });

  it("matches a full compile after moving a curve's point in a real font", async () => {
    let project = importDesignspace(mutatorSansPackage());
    // Its result is not checked: this compile gives the worker a font to splice into, without
    // which the edit of B could not report a splice.
    await compare(project);
    for (const name of ["B", "S", "A"]) {
      project = updateGlyph(project, name, moveFirstNode(5, 5));
      expect({ name, ...(await compare(project)) }).toEqual({ name, spliced: true, differ: [] });
    }
  });
});
