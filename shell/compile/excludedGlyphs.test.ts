// Glyphs marked "Don't export" through the real compiler: absent from static and variable
// fonts, their outlines kept (decomposed) where other glyphs use them, and their masters'
// compatibility no concern of the variable build. Read back with fontTools.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { importDesignspace } from "../../src/formats/designspaceImport";
import { getGlyph, inkMetrics, setExcludeFromExport, type Project } from "../../src/model";
import { testStore } from "../../src/store/testing/storeFixture";
import { mutatorSansPackage, referenceAvailable, runPythonJson } from "../../src/testing/sharedFixtures";
import { createCompileService, type CompileService } from "./service";

/**
 * Sends a MutatorSans project with two glyphs marked as not exported through static, instance,
 * preview and variable builds. The resulting bytes go to a temporary file, from which this Python
 * script prints glyph order, metrics and bounds as JSON, so the assertions judge the finished font
 * and not what the service says about it. One service and one directory serve the whole suite, and
 * each test writes under its own file name. The last test edits a side bearing and compares the
 * compiled numbers with the model's.
 */
const READ = `
import json, sys
from fontTools.ttLib import TTFont
from fontTools.pens.boundsPen import BoundsPen
font = TTFont(sys.argv[1])
glyphs = font.getGlyphSet()
def bounds(name):
    pen = BoundsPen(glyphs)
    glyphs[name].draw(pen)
    return pen.bounds
order = font.getGlyphOrder()
print(json.dumps({
  "order": order,
  "hmtx": {n: list(font["hmtx"][n]) for n in ("A", "Aacute") if n in order},
  "bounds": {n: bounds(n) for n in ("A", "Aacute") if n in order},
}))
`;
interface Read {
  order: string[];
  /**
   * Advance width first, then left side bearing.
   */
  hmtx: Record<string, [number, number]>;
  /**
   * In the order xMin, yMin, xMax, yMax. A glyph that draws nothing gives null, because BoundsPen
   * then leaves its bounds at None.
   */
  bounds: Record<string, [number, number, number, number] | null>;
}

const haveFontmake = referenceAvailable("ufo2ft");

/**
 * MutatorSans with two glyphs left out of export: "acute", which Aacute uses, and
 * "S.closed", made incompatible on its second master.
 */
function excludedProject(): Project {
  let project = importDesignspace(mutatorSansPackage());
  project = setExcludeFromExport(setExcludeFromExport(project, "acute", true), "S.closed", true);
  const closed = getGlyph(project, "S.closed")!;
  // Only the second layer loses the last node of each contour, so a contour of 12 nodes there has
  // 11 while the first layer still has 12, and the two can no longer be interpolated point by
  // point.
  const broken = closed.layers.map((layer, i) =>
    i === 1
      ? { ...layer, contours: layer.contours.map((c) => ({ ...c, nodes: c.nodes.slice(0, -1) })) }
      : layer,
  );
  return { ...project, glyphs: project.glyphs.set("S.closed", { ...closed, layers: broken }) };
}

describe.runIf(haveFontmake)("glyphs left out of export", () => {
  let service: CompileService;
  let dir: string;
  beforeAll(async () => {
    service = createCompileService();
    dir = await mkdtemp(path.join(tmpdir(), "excluded-"));
  });
  afterAll(async () => {
    service.close();
    await rm(dir, { recursive: true, force: true });
  });

  const read = async (name: string, bytes: Buffer) => {
    const file = path.join(dir, name);
    await writeFile(file, bytes);
    return runPythonJson(READ, [file]) as Read;
  };

  const expectDecomposedAccent = (font: Read) => {
    expect(font.order).not.toContain("acute");
    expect(font.order).not.toContain("S.closed");
    // Index 3 is yMax. If A reaches 700, Aacute must reach above 750, which it could not do had
    // the accent been dropped along with its own glyph.
    const [, , , aTop] = font.bounds.A!;
    const [, , , accentedTop] = font.bounds.Aacute!;
    // The acute's outline stays in Aacute, above the A.
    expect(accentedTop).toBeGreaterThan(aTop + 50);
  };

  it("leaves the glyph out of the static font and keeps its outline in its users", async () => {
    const font = await read(
      "static.otf",
      (await service.compileStatic(excludedProject(), { format: "otf" })).bytes,
    );
    expectDecomposedAccent(font);
  });

  it("leaves the glyph out of an instance's font", async () => {
    const instance = service.instanceProject(excludedProject(), 0);
    expectDecomposedAccent(
      await read("instance.ttf", (await service.compileStatic(instance, { format: "ttf" })).bytes),
    );
  });

  it("keeps the glyph in the preview font, which draws what the designer made", async () => {
    const sources = service.staticSources(excludedProject(), 0, { keepExcluded: true });
    const preview = await service.compileSources(sources, { format: "ttf", preview: true });
    expect((await read("preview.ttf", preview.bytes)).order).toContain("acute");
  });

  it("builds the variable font although the excluded glyph's masters do not match", async () => {
    const font = await read("variable.ttf", (await service.compileVariable(excludedProject(), "ttf")).bytes);
    expectDecomposedAccent(font);
  });

  it("compiles a side bearing edit as the moved outline", async () => {
    const { store } = testStore({}, excludedProject());
    // Measured before the edit, so the expected bearing is worked out from the old value: 20 must
    // become 60.
    const before = inkMetrics(store.getState().project, "A", 0)!;
    store.getState().changeMetric("A", "lsb", before.leftSideBearing + 40);
    const project = store.getState().project;
    const after = inkMetrics(project, "A", 0)!;
    const font = await read("edited.ttf", (await service.compileStatic(project, { format: "ttf" })).bytes);
    expect(font.hmtx.A).toEqual([Math.round(after.advanceWidth), Math.round(before.leftSideBearing + 40)]);
    // The hmtx table could hold the new bearing over an outline that never moved, so the drawn
    // xMin has to agree with it.
    expect(font.bounds.A![0]).toBe(Math.round(before.leftSideBearing + 40));
  });
});
