// Generated glyphs and projects for canvas tests and benchmarks; never committed as data.
import {
  createIdGenerator,
  createNode,
  resolveGlyph,
  type Contour,
  type Glyph,
  type Project,
} from "../../model";
import { buildBigProject } from "../../model/testing/bigProject";
import { component, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import type { PaletteColor } from "../renderer/types";

/** A circle of smooth nodes with handles that make it round; counter-clockwise unless reversed. */
export function circleContour(
  id: string,
  cx: number,
  cy: number,
  radius: number,
  nodes: number,
  clockwise = false,
): Contour {
  const ids = createIdGenerator(1);
  const step = ((clockwise ? -1 : 1) * 2 * Math.PI) / nodes;
  const k = (4 / 3) * Math.tan(Math.abs(step) / 4) * radius;
  const sign = clockwise ? -1 : 1;
  return {
    id,
    closed: true,
    direction: clockwise ? "clockwise" : "counterclockwise",
    nodes: Array.from({ length: nodes }, (_, i) => {
      const a = i * step;
      const x = cx + radius * Math.cos(a);
      const y = cy + radius * Math.sin(a);
      // The tangent of a counter-clockwise circle at angle a is (−sin a, cos a).
      const tx = -Math.sin(a) * sign;
      const ty = Math.cos(a) * sign;
      return {
        ...createNode(ids, x, y, "smooth"),
        id: `${id}-n${i}`,
        inHandle: { x: x - tx * k, y: y - ty * k },
        outHandle: { x: x + tx * k, y: y + ty * k },
      };
    }),
  };
}

/** A closed polygon of corner nodes, ids derived from the contour id. */
export function polygonContour(id: string, points: readonly (readonly [number, number])[]): Contour {
  return {
    id,
    closed: true,
    direction: "counterclockwise",
    nodes: points.map(([x, y], i) => ({ id: `${id}-n${i}`, x, y, type: "corner" as const })),
  };
}

const metrics = (advanceWidth: number, leftSideBearing: number, rightSideBearing: number) => ({
  advanceWidth,
  leftSideBearing,
  rightSideBearing,
});

/** A sans "H": one 12-node contour, advance 600. */
export function glyphH(): Glyph {
  const h = polygonContour("H-outline", [
    [60, 0],
    [140, 0],
    [140, 320],
    [460, 320],
    [460, 0],
    [540, 0],
    [540, 700],
    [460, 700],
    [460, 400],
    [140, 400],
    [140, 700],
    [60, 700],
  ]);
  return glyphOf("H", { contours: [h], metrics: metrics(600, 60, 60) });
}

/** An "O": an outer circle and its counter turning the other way, so the nonzero fill leaves a hole. */
export function glyphO(): Glyph {
  const outer = circleContour("O-outer", 330, 350, 300, 4);
  const counter = circleContour("O-counter", 330, 350, 200, 4, true);
  return glyphOf("O", { contours: [outer, counter], metrics: metrics(660, 30, 30) });
}

/** Six colours: white, black, red, blue, yellow, green (the default palette). */
export const fixturePaletteColors: PaletteColor[] = [
  [255, 255, 255, 1],
  [0, 0, 0, 1],
  [234, 63, 63, 1],
  [63, 139, 234, 1],
  [250, 204, 21, 1],
  [34, 197, 94, 1],
];

/**
 * Squares filled from the palette: red, blue, red at half opacity, another red, a linear
 * gradient red → blue along x, and a radial gradient yellow → green from the centre.
 */
export function paletteFillGlyph(): Glyph {
  const square = (id: string, x: number, y: number, size = 200) =>
    polygonContour(id, [
      [x, y],
      [x + size, y],
      [x + size, y + size],
      [x, y + size],
    ]);
  const contours: Contour[] = [
    { ...square("red", 0, 0), fill: { paletteEntry: 2 } },
    { ...square("blue", 250, 0), fill: { paletteEntry: 3 } },
    { ...square("red-half", 500, 0), fill: { paletteEntry: 2, opacity: 0.5 } },
    { ...square("red-again", 750, 0), fill: { paletteEntry: 2 } },
    {
      ...square("linear", 0, 300, 400),
      fill: {
        paletteEntry: 2,
        gradient: {
          kind: "linear",
          p0: { x: 0, y: 500 },
          p1: { x: 400, y: 500 },
          stops: [
            { offset: 1, paletteEntry: 3 },
            { offset: 0, paletteEntry: 2 },
          ],
        },
      },
    },
    {
      ...square("radial", 500, 300, 400),
      fill: {
        paletteEntry: 4,
        gradient: {
          kind: "radial",
          center: { x: 700, y: 500 },
          radius: 200,
          stops: [
            { offset: 0, paletteEntry: 4 },
            { offset: 1, paletteEntry: 5 },
          ],
        },
      },
    },
  ];
  return glyphOf("fills", { contours, metrics: metrics(1000, 0, 50) });
}

function ringsGlyph(name: string, contours: number, nodesPerContour: number, columns: number): Glyph {
  const list: Contour[] = [];
  for (let c = 0; c < contours; c++) {
    const col = c % columns;
    const row = Math.floor(c / columns);
    list.push(
      circleContour(`${name}-c${c}`, 60 + col * 110, 60 + row * 110, 45, nodesPerContour, c % 2 === 1),
    );
  }
  return glyphOf(name, { contours: list, metrics: metrics(columns * 110 + 10, 15, 15) });
}

export interface ComplexGlyphFixture {
  project: Project;
  /** The 2,000-node glyph as stored, with its ten components. */
  glyph: Glyph;
  /** Resolved for drawing: the components flattened into contours. */
  resolved: Glyph;
}

/** 40 closed contours of 50 smooth nodes (2,000 nodes), plus 10 components of a 200-node glyph. */
export function complexGlyph2000(): ComplexGlyphFixture {
  const part = ringsGlyph("part", 4, 50, 2);
  const base = ringsGlyph("complex", 40, 50, 8);
  const components = Array.from({ length: 10 }, (_, i) =>
    component("part", {
      id: `complex-part${i}`,
      transform: { xx: 0.5, xy: 0, yx: 0, yy: 0.5, dx: (i % 5) * 120, dy: 600 + Math.floor(i / 5) * 120 },
    }),
  );
  const glyph: Glyph = { ...base, layers: [{ ...base.layers[0]!, components }] };
  const project = projectOf(glyph, part);
  return { project, glyph, resolved: resolveGlyph(project, "complex")! };
}

/** 6 contours of 50 smooth nodes (300 nodes). */
export const glyph300 = (): Glyph => ringsGlyph("g300", 6, 50, 3);

/** 80 contours of 50 smooth nodes (4,000 nodes). */
export const glyph4000 = (): Glyph => ringsGlyph("g4000", 80, 50, 10);

/** 200 contours of 50 smooth nodes. */
export const glyph10000 = (): Glyph => ringsGlyph("big", 200, 50, 20);

/** The ids of the first `count` nodes of the glyph's first layer, in contour order. */
export function firstNodeIds(glyph: Glyph, count: number): string[] {
  return glyph.layers[0]!.contours.flatMap((c) => c.nodes.map((n) => n.id)).slice(0, count);
}

/** 2,000 glyphs, two masters. */
export const project2000x2 = (): Project => buildBigProject({ glyphs: 2000, masters: 2 });
