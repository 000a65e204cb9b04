/*
 * Checks that the audit served from the shared cache equals one computed from scratch, and that
 * the cache redoes no more work than an edit calls for. Random edits are applied to a family
 * project one after another, and after each the cached audit, stem references and glyph analyses
 * are compared with their uncached counterparts. The remaining tests read the counters the cache
 * keeps, to see how many glyphs were analysed and how many analyses were completed. Cache and
 * counters are shared by the module, so they are reset before each test.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { analyzeGlyphOptics, familyStemReferences } from "../../glyph";
import { rect } from "../../geometry/testing/letterShapes";
import type { Contour, Glyph, Project } from "../../model";
import {
  analysisCounters,
  cachedGlyphAnalysis,
  cachedStemReferences,
  resetAnalysisCache,
} from "./analysisCache";
import { auditFamily, auditFamilyUncached } from "./auditFamily";
import { familyProject } from "./testing/auditProjects";
import { fontHealth } from "../health/healthEntries";

/**
 * Builds a new project around one changed glyph and leaves the given project's fields alone, so a
 * test can apply several edits to the same starting point. An unknown name returns the project
 * itself.
 */
function withGlyph(project: Project, name: string, edit: (glyph: Glyph) => Glyph): Project {
  const glyph = project.glyphs.get(name);
  return glyph ? { ...project, glyphs: project.glyphs.set(name, edit(glyph)) } : project;
}

/**
 * Handles hold absolute coordinates, so they move along with their node: with `dx` 5, a node at
 * 100 and its handle at 120 go to 105 and 125. Moving the node alone would change the curve's
 * shape.
 */
const shifted = (contour: Contour, dx: number, dy: number): Contour => ({
  ...contour,
  nodes: contour.nodes.map((n) => ({
    ...n,
    x: n.x + dx,
    y: n.y + dy,
    ...(n.inHandle ? { inHandle: { x: n.inHandle.x + dx, y: n.inHandle.y + dy } } : {}),
    ...(n.outHandle ? { outHandle: { x: n.outHandle.x + dx, y: n.outHandle.y + dy } } : {}),
  })),
});

/**
 * Replaces the first layer and keeps the others as the same objects. The `!` assumes that the
 * glyph has at least one layer.
 */
function firstLayer(
  glyph: Glyph,
  change: (layer: Glyph["layers"][number]) => Glyph["layers"][number],
): Glyph {
  return { ...glyph, layers: [change(glyph.layers[0]!), ...glyph.layers.slice(1)] };
}

type Edit =
  | { kind: "move"; name: string; dx: number; dy: number }
  | { kind: "add"; name: string; size: number }
  | { kind: "clear"; name: string }
  | { kind: "component"; dx: number }
  | { kind: "metric"; name: string; lsb: number }
  | { kind: "font"; xHeight: number };

function apply(project: Project, edit: Edit): Project {
  switch (edit.kind) {
    case "move":
      return withGlyph(project, edit.name, (g) =>
        firstLayer(g, (l) => ({ ...l, contours: l.contours.map((c) => shifted(c, edit.dx, edit.dy)) })),
      );
    case "add":
      // The added rectangle starts at (10, 10) and is three times as tall as it is wide: size 20
      // gives 20 by 60.
      return withGlyph(project, edit.name, (g) =>
        firstLayer(g, (l) => ({ ...l, contours: [...l.contours, rect(10, 10, edit.size, edit.size * 3)] })),
      );
    case "clear":
      // Removes the contours only; a composite keeps its components and so is still drawn.
      return withGlyph(project, edit.name, (g) => firstLayer(g, (l) => ({ ...l, contours: [] })));
    case "component":
      // Moves the second component and leaves the others as the same objects, so the composite
      // changes while the glyphs it refers to do not.
      return withGlyph(project, "Oring", (g) =>
        firstLayer(g, (l) => ({
          ...l,
          components: l.components.map((c, i) =>
            i === 1 ? { ...c, transform: { ...c.transform, dx: edit.dx } } : c,
          ),
        })),
      );
    case "metric":
      // Changes the bearing alone, with the outline and the advance width left as they were.
      return withGlyph(project, edit.name, (g) => ({ ...g, leftSideBearing: edit.lsb }));
    case "font":
      return { ...project, font: { ...project.font, xHeight: edit.xHeight } };
  }
}

/**
 * Has to name every glyph of the family project, since the tests below compare its length with the
 * number of glyphs analysed.
 */
const NAMES = ["H", "O", "n", "o", "I", "ring", "Oring", "space"];
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({
    kind: fc.constant("move" as const),
    name: fc.constantFrom(...NAMES),
    dx: fc.integer({ min: -40, max: 40 }),
    dy: fc.integer({ min: -40, max: 40 }),
  }),
  fc.record({
    kind: fc.constant("add" as const),
    name: fc.constantFrom(...NAMES),
    size: fc.integer({ min: 20, max: 200 }),
  }),
  fc.record({ kind: fc.constant("clear" as const), name: fc.constantFrom(...NAMES) }),
  fc.record({ kind: fc.constant("component" as const), dx: fc.integer({ min: 0, max: 400 }) }),
  fc.record({
    kind: fc.constant("metric" as const),
    name: fc.constantFrom(...NAMES),
    lsb: fc.integer({ min: -50, max: 100 }),
  }),
  fc.record({ kind: fc.constant("font" as const), xHeight: fc.integer({ min: 400, max: 560 }) }),
);

describe("the shared analysis cache", () => {
  beforeEach(resetAnalysisCache);

  it("gives the audit computed from scratch after any sequence of edits", () => {
    fc.assert(
      fc.property(fc.array(edit, { minLength: 1, maxLength: 5 }), (edits) => {
        let project = familyProject();
        // Fills the cache before the first edit, so the comparisons below test reuse of kept
        // results and not just a first computation.
        auditFamily(project);
        for (const e of edits) {
          // Edits build on one another, so a stale entry left by one edit can still show up after
          // a later one.
          project = apply(project, e);
          expect(auditFamily(project)).toEqual(auditFamilyUncached(project));
          expect(cachedStemReferences(project)).toEqual(familyStemReferences(project));
          // The optical panel's whole analysis, completed from the measures the audit kept.
          for (const name of NAMES)
            expect(cachedGlyphAnalysis(project, name)).toEqual(analyzeGlyphOptics(project, name));
        }
      }),
      { numRuns: 20 },
    );
  }, 30_000);

  // The last column is the number of glyphs analysed again. Moving "ring" counts 2, because
  // "Oring" is built from it; moving "Oring" counts 1, because the glyphs it uses stay the same.
  it.each([
    ["a plain glyph", "H", 1],
    ["a component's glyph, and the composite built from it", "ring", 2],
    ["a composite", "Oring", 1],
  ])("re-analyses only what an edit of %s touches", (_, name, expected) => {
    const project = familyProject();
    auditFamily(project);
    expect(analysisCounters.analyses).toBe(NAMES.length);
    // Clears the count of the first, full audit, so that what follows is the work of the edit
    // alone.
    analysisCounters.analyses = 0;
    auditFamily(apply(project, { kind: "move", name, dx: 5, dy: 0 }));
    expect(analysisCounters.analyses).toBe(expected);
  });

  it("measures every glyph again when the zones change, and only the glyph for a metric edit", () => {
    const project = familyProject();
    auditFamily(project);
    analysisCounters.analyses = 0;
    auditFamily(apply(project, { kind: "metric", name: "H", lsb: 12 }));
    expect(analysisCounters.analyses).toBe(1);
    analysisCounters.analyses = 0;
    // Starts again from the unedited project. The x-height belongs to the font, so changing it to
    // 520 puts every kept measure out of date, not just one glyph's.
    auditFamily(apply(project, { kind: "font", xHeight: 520 }));
    expect(analysisCounters.analyses).toBe(NAMES.length);
  });

  it("leaves the rest of an analysis to the glyph the optical panel shows, and completes it once", () => {
    const project = familyProject();
    auditFamily(project);
    fontHealth(project);
    // The audit and the font health share the same entries: running both analyses each glyph once,
    // and neither asks for a completed analysis.
    expect(analysisCounters).toEqual({ analyses: NAMES.length, completed: 0 });
    const shown = cachedGlyphAnalysis(project, "O");
    // `toBe` demands the very same object, so the second request has to come from the cache and
    // not from an equal result computed again.
    expect(cachedGlyphAnalysis(project, "O")).toBe(shown);
    expect(analysisCounters).toEqual({ analyses: NAMES.length, completed: 1 });
  });

  it("answers nothing for a glyph the project lacks", () => {
    // An unknown name gives `undefined` instead of throwing, so callers have to check the result.
    expect(cachedGlyphAnalysis(familyProject(), "ghost")).toBeUndefined();
  });
});
