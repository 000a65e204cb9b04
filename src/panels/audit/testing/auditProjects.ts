// A small family for the audit, health and optical tests: the reference letters, a composite,
// a glyph with an uneven curve, an empty glyph, and the stub measures the threshold tests use.
import type { StemWidth } from "../../../geometry";
import type { GlyphAnalysis, OvershootRecord } from "../../../glyph";
import {
  ellipse,
  letterH,
  letterN,
  letterO,
  letterSmallO,
  rect,
} from "../../../geometry/testing/letterShapes";
import { projectWith } from "../../../glyph/testing/letterProjects";
import type { Contour, Project } from "../../../model";
import type { AuditMeasures } from "../analysisCache";

const transform = (dx: number, dy = 0) => ({ xx: 1, xy: 0, yx: 0, yy: 1, dx, dy });

/** A smooth join between a tight curve and a gentle one: one tension hint at node "b", which harmonizing can mend. */
export function tenseContour(id = "tense"): Contour {
  return {
    id,
    closed: false,
    direction: "counterclockwise",
    nodes: [
      { id: `${id}-a`, x: 0, y: 0, type: "corner", outHandle: { x: 0, y: 30 } },
      {
        id: `${id}-b`,
        x: 50,
        y: 50,
        type: "smooth",
        inHandle: { x: 40, y: 50 },
        outHandle: { x: 300, y: 50 },
      },
      { id: `${id}-c`, x: 400, y: 0, type: "corner", inHandle: { x: 400, y: 30 } },
    ],
  };
}

export function familyProject(): Project {
  return projectWith({
    H: { contours: [letterH(80)], leftSideBearing: 40, rightSideBearing: 40, advanceWidth: 680, unicode: 72 },
    O: { contours: letterO(), leftSideBearing: 30, rightSideBearing: 30, advanceWidth: 660, unicode: 79 },
    n: { contours: [letterN()], leftSideBearing: 35, rightSideBearing: 35, unicode: 110 },
    o: { contours: letterSmallO(), leftSideBearing: 30, rightSideBearing: 30, unicode: 111 },
    I: { contours: [rect(0, 0, 120, 700)], leftSideBearing: 40, rightSideBearing: 40, unicode: 73 },
    ring: { contours: [ellipse(60, 760, 60, 40), tenseContour()], unicode: 730 },
    Oring: {
      contours: [],
      components: [
        { id: "Oring-O", glyphName: "O", transform: transform(0) },
        { id: "Oring-ring", glyphName: "ring", transform: transform(240, 40) },
      ],
      unicode: 197,
    },
    space: { contours: [], advanceWidth: 250, unicode: 32 },
  });
}

export interface StubGlyph {
  stems?: [StemWidth["orientation"], number][];
  overshoots?: [OvershootRecord["zone"], number][];
}

/** Measures that answer the given stems and overshoots, to place values exactly at a threshold. */
export function stubMeasures(
  glyphs: Record<string, StubGlyph>,
  references: { vertical?: number; horizontal?: number },
): AuditMeasures {
  return {
    stemReferences: () => references,
    analysis: (_project, name) => {
      const spec = Object.hasOwn(glyphs, name) ? glyphs[name]! : undefined;
      if (!spec) return undefined;
      const analysis: GlyphAnalysis = {
        glyphName: name,
        stems: (spec.stems ?? []).map(([orientation, width]) => ({ orientation, width, confidence: 1 })),
        diagonals: [],
        counters: [],
        overshoots: (spec.overshoots ?? []).map(([zone, overshoot]) => ({
          zone,
          zonePosition: 0,
          extreme: overshoot,
          overshoot,
        })),
        curveDiagnostics: [],
        suggestions: [],
      };
      return analysis;
    },
  };
}
