/*
 * Checks that refreshing a project's derived parts changes only what is stale. Small glyphs go
 * through the star refresh, the fusion refresh or the whole pipeline, and the output is often
 * compared by identity, because an unchanged record has to come back as the same object. Fusion
 * cases share a two-square fixture and use either a fake boolean runner or the real path boolean.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "./ids";
import { fusionBooleanRuns, normalizeProject, refreshFusions, refreshStarNodes } from "./normalize";
import { replaceContour } from "./operations";
import { parseProject, serializeProject } from "./projectFile";
import { contourOf, glyphOf, projectOf, rect } from "./testing/glyphBuilders";
import type { Contour, Fusion, Glyph, Project } from "./types";

/**
 * Handle length that makes a cubic quarter arc of radius 100 follow the circle, about 55.23.
 */
const K = 100 * 0.5522847498;

/** A circle of radius 100 whose north node is a harmonized node slid off the arc to x = 30. */
function starCircle(): Contour {
  // Handle coordinates are absolute, so the north node's handles stay at x = 55.23 and -55.23
  // although the node sits at 30. The rest is symmetric about x = 0, which is where the solution
  // must lie.
  return contourOf([
    { x: 100, y: 0, inHandle: { x: 100, y: -K }, outHandle: { x: 100, y: K } },
    { x: 30, y: 100, inHandle: { x: K, y: 100 }, outHandle: { x: -K, y: 100 }, isStar: true },
    { x: -100, y: 0, inHandle: { x: -100, y: K }, outHandle: { x: -100, y: -K } },
    { x: 0, y: -100, inHandle: { x: -K, y: -100 }, outHandle: { x: K, y: -100 } },
  ]);
}

describe("normalizeProject", () => {
  it("returns the project itself when nothing derived needs refreshing", () => {
    const project = projectOf(glyphOf("a", { contours: [rect(0, 0, 10, 10)] }));
    // The glyph is not settled yet and does enter the steps, but each one hands back its input
    // when nothing changes.
    expect(normalizeProject(project, createIdGenerator(0), "fixed")).toBe(project);
  });

  it("puts harmonized nodes back where their contour puts them, once", () => {
    const project = projectOf(glyphOf("o", { contours: [starCircle()] }));
    const after = refreshStarNodes(project);
    const star = after.glyphs.get("o")!.layers[0]!.contours[0]!.nodes[1]!;
    expect(star.x).toBeCloseTo(0, 6);
    expect(star.y).toBe(100);
    // The first pass settled the glyph record it returned, so the second skips it without solving
    // again.
    expect(refreshStarNodes(after)).toBe(after);
  });
});

function fusedProject(): { project: Project; fusion: Fusion; glyph: Glyph } {
  const a = rect(0, 0, 100, 100);
  const b = rect(50, 50, 150, 150);
  // The stored result is the 150 by 150 bounding square, not the true union outline, so the real
  // boolean finds it out of date and rewrites its nodes.
  const result = rect(0, 0, 150, 150);
  const fusion: Fusion = {
    id: "fusion1",
    operation: "union",
    sourceContourIds: [a.id, b.id],
    resultContourIds: [result.id],
  };
  const glyph = glyphOf("f", { contours: [a, b, result] });
  glyph.layers[0]!.fusions = [fusion];
  return { project: projectOf(glyph, glyphOf("other", { contours: [rect(0, 0, 5, 5)] })), fusion, glyph };
}

describe("refreshFusions", () => {
  it("drops a fusion whose source is gone, with its result contours", () => {
    const { project, glyph } = fusedProject();
    const layer = glyph.layers[0]!;
    // The fusion still names two sources but only one can be found, so its result contour goes too
    // and just the second square remains.
    const without = projectOf({ ...glyph, layers: [{ ...layer, contours: layer.contours.slice(1) }] });
    const after = refreshFusions(without, createIdGenerator(0)).glyphs.get("f")!.layers[0]!;
    expect(after.fusions).toBeUndefined();
    expect(after.contours.map((c) => c.id)).toEqual([layer.contours[1]!.id]);
    expect(project.glyphs.get("f")!.layers[0]!.fusions).toHaveLength(1);
  });

  it("drops a fusion over a stroked source", () => {
    const { glyph } = fusedProject();
    const layer = glyph.layers[0]!;
    const stroked = { ...layer.contours[0]!, stroke: { width: 10, cap: "butt", join: "miter" } };
    const project = projectOf({
      ...glyph,
      layers: [{ ...layer, contours: [stroked, ...layer.contours.slice(1)] }],
    });
    const after = refreshFusions(project, createIdGenerator(0)).glyphs.get("f")!.layers[0]!;
    expect(after.fusions).toBeUndefined();
    expect(after.contours).toHaveLength(2);
  });

  it("runs no boolean for an edit that touches none of its sources", () => {
    const { project } = fusedProject();
    const ids = createIdGenerator(0);
    // This pass settles glyph f. The later edit leaves that record untouched, so the boolean is
    // not reached; the run counter is module-wide, hence the comparison of two readings.
    const settled = normalizeProject(project, ids, "fixed");
    const other = settled.glyphs.get("other")!.layers[0]!.contours[0]!;
    const edited = replaceContour(settled, "other", {
      ...other,
      nodes: other.nodes.map((n) => ({ ...n, x: n.x + 1 })),
    });
    const runs = fusionBooleanRuns();
    const after = normalizeProject(edited, ids, "fixed");
    expect(fusionBooleanRuns()).toBe(runs);
    expect(after.glyphs.get("f")).toBe(settled.glyphs.get("f"));
  });

  it("keeps the previous result contours when the boolean fails", () => {
    const { project, glyph } = fusedProject();
    const layer = glyph.layers[0]!;
    const moved = {
      ...layer.contours[1]!,
      nodes: layer.contours[1]!.nodes.map((n) => ({ ...n, x: n.x + 10 })),
    };
    const edited = replaceContour(project, "f", moved);
    // A throwing runner counts as a failed boolean. The fusion is then recorded as settled with
    // the moved source, so the old result stays and no retry happens until a source or result
    // record changes.
    const after = refreshFusions(edited, createIdGenerator(0), () => {
      throw new Error("no result");
    });
    expect(after.glyphs.get("f")!.layers[0]!.contours[2]).toBe(layer.contours[2]);
    expect(after.glyphs.get("f")!.layers[0]!.fusions).toEqual([layer.fusions![0]]);
  });

  it("replaces result contours in place and appends extra ones with fresh ids", () => {
    const { project, glyph } = fusedProject();
    const [a, b, old] = glyph.layers[0]!.contours;
    // Two pieces meet one existing result id: the first takes over the old contour's id and place,
    // the second has no counterpart and gets the generator's next id.
    const pieces = [rect(0, 0, 10, 10), rect(20, 0, 30, 10)];
    const after = refreshFusions(project, createIdGenerator(900), () => pieces).glyphs.get("f")!.layers[0]!;
    expect(after.contours.map((c) => c.id)).toEqual([a!.id, b!.id, old!.id, "contour900"]);
    expect(after.contours[2]!.nodes).toBe(pieces[0]!.nodes);
    expect(after.fusions![0]!.resultContourIds).toEqual([old!.id, "contour900"]);
  });

  it("drops on reading a fusion that lists its own results among its sources", () => {
    const { project, fusion } = fusedProject();
    // Its result is its own first source. Both fusions carry the id fusion1, so only their contour
    // lists tell them apart.
    const looping = { ...fusion, resultContourIds: [fusion.sourceContourIds[0]!] };
    const layer = project.glyphs.get("f")!.layers[0]!;
    const text = serializeProject(
      projectOf({ ...project.glyphs.get("f")!, layers: [{ ...layer, fusions: [looping, fusion] }] }),
    );
    const read = parseProject(text);
    expect(read.glyphs.get("f")!.layers[0]!.fusions).toEqual([fusion]);
  });
});

describe("refreshFusions with the path booleans", () => {
  it("keeps result ids when the sources are unchanged and follows a moved source", () => {
    const { project, glyph } = fusedProject();
    const ids = createIdGenerator(5000);
    const [a, b, result] = glyph.layers[0]!.contours;
    const fresh = refreshFusions(project, ids).glyphs.get("f")!.layers[0]!;
    expect(fresh.fusions![0]!.resultContourIds).toEqual([result!.id]);
    expect(fresh.contours.map((c) => c.id)).toEqual([a!.id, b!.id, result!.id]);
    const settled = refreshFusions(project, ids);
    // The shift puts the second square at x 150 to 250, clear of the first, so the union no longer
    // is one outline. The check therefore gathers nodes from all result ids and expects 250 as the
    // largest x.
    const moved = { ...b!, nodes: b!.nodes.map((n) => ({ ...n, x: n.x + 100 })) };
    const after = refreshFusions(replaceContour(settled, "f", moved), ids).glyphs.get("f")!.layers[0]!;
    const xs = after.contours
      .filter((c) => after.fusions![0]!.resultContourIds.includes(c.id))
      .flatMap((c) => c.nodes.map((n) => n.x));
    expect(Math.max(...xs)).toBeCloseTo(250, 6);
    expect(after.fusions![0]!.resultContourIds[0]).toBe(result!.id);
  });
});
