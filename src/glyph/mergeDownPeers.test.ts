// Merge down of every Nunito glyph with a moved copy of itself, against Skia's PathOps union.
import { beforeAll, describe, expect, it } from "vitest";
import type { PathKit } from "pathkit-wasm/bin/pathkit.js";
import { createIdGenerator } from "../model/ids";
import { glyphOf, projectOf } from "../model/testing/glyphBuilders";
import { transformContour } from "../geometry/contourEdits";
import { flattenGlyphOutline } from "./mergeDown";
import { translation } from "../geometry/transforms";
import { loadGlyphOutlines } from "../geometry/testing/fontOutlines";
import { contoursArea, loadPathKit, skBooleanArea } from "../geometry/testing/pathPeers";

let kit: PathKit;
beforeAll(async () => {
  kit = await loadPathKit();
});

// Known limit of the booleans: every candidate union of this one fails, so overlap removal keeps its inputs.
const KNOWN_MISSES = new Set(["Aringacute"]);

describe("merge down against PathOps", () => {
  it("gives the union's area for every Nunito glyph with a copy moved by (37, 23)", () => {
    const misses: string[] = [];
    let fallbacks = 0;
    for (const { name, contours } of loadGlyphOutlines()) {
      const moved = contours.map((c) => transformContour(translation(37, 23), c));
      const project = projectOf(glyphOf("g", { contours: [...contours, ...moved] }));
      const result = flattenGlyphOutline(project, "g", 0, createIdGenerator(1));
      if (!result.exact) fallbacks++;
      const ours = contoursArea(result.contours);
      const peer = skBooleanArea(kit, contours, moved, "union");
      if (Math.abs(ours - peer) > 0.001 * peer) misses.push(name);
    }
    console.log(
      `merge down: ${fallbacks} glyphs needed a fallback; ${misses.length} glyphs off PathOps' union area: ${misses.join(", ") || "none"}`,
    );
    expect(misses.filter((name) => !KNOWN_MISSES.has(name))).toEqual([]);
  }, 120_000);
});
