// The metric lines of a glyph: the font's heights across, the glyph's bearings, advance and
// centre along. The renderer draws them; guide hit tests and metric labels read them.
import type { FontInfo, Glyph } from "../model";

export type MetricLineKind =
  | "baseline"
  | "ascender"
  | "descender"
  | "capHeight"
  | "xHeight"
  | "leftSideBearing"
  | "advanceWidth"
  | "rightSideBearing"
  | "centerline";

export interface MetricLine {
  kind: MetricLineKind;
  orientation: "horizontal" | "vertical";
  /** Font units: y for a horizontal line, x for a vertical one. */
  value: number;
  label: string;
}

type MetricFont = Pick<FontInfo, "ascender" | "descender" | "capHeight" | "xHeight">;
type MetricGlyph = Pick<Glyph, "advanceWidth" | "leftSideBearing" | "rightSideBearing" | "layers">;

const horizontal = (kind: MetricLineKind, value: number, label: string): MetricLine => ({
  kind,
  orientation: "horizontal",
  value,
  label,
});
const vertical = (kind: MetricLineKind, value: number, label: string): MetricLine => ({
  kind,
  orientation: "vertical",
  value,
  label,
});

/** The ink's width per layer list: labels, hit tests and the backdrop ask for it every frame. */
const inkWidths = new WeakMap<MetricGlyph["layers"], number>();

/**
 * The width of the segments' control boxes over every layer, as `glyphContoursWidth` gives
 * it, in one pass over the points: a new glyph of thousands of nodes asks for it at once.
 */
export function inkWidth(glyph: MetricGlyph): number {
  let width = inkWidths.get(glyph.layers);
  if (width !== undefined) return width;
  let min = Infinity;
  let max = -Infinity;
  const add = (x: number) => {
    if (x < min) min = x;
    if (x > max) max = x;
  };
  for (const layer of glyph.layers)
    for (const { nodes, closed } of layer.contours) {
      const count = nodes.length < 2 ? 0 : closed ? nodes.length : nodes.length - 1;
      for (let i = 0; i < count; i++) {
        const from = nodes[i]!;
        const to = nodes[(i + 1) % nodes.length]!;
        add(from.x);
        add(from.outHandle?.x ?? from.x);
        add(to.inHandle?.x ?? to.x);
        add(to.x);
      }
    }
  width = min <= max ? max - min : 0;
  inkWidths.set(glyph.layers, width);
  return width;
}

/** Baseline, ascender, descender, cap height and x-height (when the font has them), LSB, advance, RSB, centre. */
export function metricLines(font: MetricFont, glyph: MetricGlyph): MetricLine[] {
  const lines = [
    horizontal("baseline", 0, "baseline"),
    horizontal("ascender", font.ascender, "ascender"),
    horizontal("descender", font.descender, "descender"),
  ];
  if (font.capHeight !== undefined) lines.push(horizontal("capHeight", font.capHeight, "cap height"));
  if (font.xHeight !== undefined) lines.push(horizontal("xHeight", font.xHeight, "x-height"));
  const ink = inkWidth(glyph);
  lines.push(
    vertical("leftSideBearing", glyph.leftSideBearing, "LSB"),
    vertical("advanceWidth", glyph.advanceWidth, "advance"),
    vertical("rightSideBearing", glyph.advanceWidth - glyph.rightSideBearing, "RSB"),
    vertical("centerline", glyph.leftSideBearing + ink / 2, "center"),
  );
  return lines;
}
