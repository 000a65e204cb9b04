/*
 * Checks that moving a layer sideways shifts the drawn result by exactly the distance asked for,
 * however its components are placed, and that restoring puts the earlier records back. Each case
 * shifts a host glyph made of a base and a mark, then compares resolved component positions and
 * measured ink before and after.
 */
import { describe, expect, it } from "vitest";
import { componentTransform } from "./components";
import { inkMetrics, restoreLayerOutline, shiftLayerOutline } from "./metricOutline";
import { anchor, component, glyphOf, projectOf, rect } from "./testing/glyphBuilders";
import type { Component } from "./types";

const base = glyphOf("A", { contours: [rect(100, 0, 500, 700)], anchors: [anchor("top", 300, 700)] });
const mark = glyphOf("acute", { contours: [rect(0, 0, 100, 100)], anchors: [anchor("_top", 50, 0)] });

describe("shiftLayerOutline", () => {
  // The flag says whether the host gets a "top" anchor of its own, which the second case attaches
  // to.
  it.each<[string, Partial<Component>, boolean]>([
    ["a plain component", {}, false],
    ["one on the host's own anchor", { placement: { anchor: "top" } }, true],
    ["one on another glyph's anchor", { placement: { anchor: "top", anchorBase: "A" } }, false],
    ["one placed by an expression", { placement: { offsetX: "10 * 2", offsetY: "5" } }, false],
  ])("moves %s with the layer", (_what, extra, hostAnchor) => {
    const host = glyphOf("Aacute", {
      components: [component("A"), component("acute", extra)],
      anchors: hostAnchor ? [anchor("top", 300, 700)] : [],
    });
    const project = projectOf(base, mark, host);
    const moved = shiftLayerOutline(project, "Aacute", 0, 40);
    const place = (p: typeof project) => {
      const layer = p.glyphs.get("Aacute")!.layers[0]!;
      // Reads the resolved position, not the stored transform, so a component moved both by its
      // anchor and by its offset would show up as 80 instead of 40.
      return layer.components.map((c) => componentTransform(p, "Aacute", c, 0, layer.anchors).dx);
    };
    expect(place(moved)).toEqual(place(project).map((dx) => dx + 40));
    expect(inkMetrics(moved, "Aacute")!.leftSideBearing).toBe(
      inkMetrics(project, "Aacute")!.leftSideBearing + 40,
    );
    // The kept records go back as they were.
    const before = project.glyphs.get("Aacute")!.layers[0]!;
    const restored = restoreLayerOutline(moved, "Aacute", 0, before);
    // Identity matters here: the same array returns, not an equal copy.
    expect(restored.glyphs.get("Aacute")!.layers[0]!.components).toBe(before.components);
  });

  it("returns the project itself for no move", () => {
    const project = projectOf(base);
    expect(shiftLayerOutline(project, "A", 0, 0)).toBe(project);
    expect(shiftLayerOutline(project, "nope", 0, 10)).toBe(project);
  });
});
