// Baking a glyph layer's every source (contours, strokes, corner, segment and glyph
// components) into plain closed contours, and merging their overlaps into one fill.
// Components resolve through the model, which in turn draws on geometry below this module.
import { flattenGlyphContours, resolveGlyph } from "../model/components";
import { cornerPlacement, strokeOutlineContours } from "../model/contourParts";
import type { IdAllocator } from "../model/ids";
import type { Contour, Glyph, Project, Stroke } from "../model/types";
import { contourFaces, contoursOfSelectedFaces } from "../geometry/arrangement";
import { nonzeroQuery, validateBooleanResult } from "../geometry/booleanProbes";
import { booleanOnContourSets } from "../geometry/booleans";
import { transformContour } from "../geometry/contourEdits";
import { contourBounds, correctPathDirection, curveArea } from "../geometry/contours";
import { removeContourOverlaps } from "../geometry/overlaps";
import { expandStrokeContour } from "../geometry/strokeOutline";
import type { Bounds } from "../geometry/types";

export interface FlattenOptions {
  /** Default true: a stroked contour becomes its outline; false takes its skeleton. */
  bakeStrokes?: boolean;
  /** Merging happens unless this is exactly false. */
  merge?: boolean;
}

export interface FlattenResult {
  contours: Contour[];
  /** Contours collected, before those without ink were left out. */
  inputCount: number;
  faceCount: number;
  /** False when overlap removal or the boolean union had to produce the outline. */
  exact: boolean;
  /**
   * Set when a merge was refused: a stroke could not be expanded, so baking it would lose
   * the contour. `contours` is then empty and the caller must leave the glyph as it is.
   */
  refused?: { message: string; contourIds: string[] };
}

type GlyphLookup = (name: string) => Glyph | undefined;

/** An open contour of two or more nodes closed by a straight segment; any other as it is. */
export function closeOpenContour(contour: Contour): Contour {
  if (contour.closed || contour.nodes.length < 2) return contour;
  const nodes = [...contour.nodes];
  const { inHandle: _in, ...first } = nodes[0]!;
  const { outHandle: _out, ...last } = nodes[nodes.length - 1]!;
  nodes[0] = first;
  nodes[nodes.length - 1] = last;
  return { ...contour, closed: true, nodes };
}

/** `expandStrokeContour`, kept per contour record while its stroke record stays the same (headless strokes only). */
export const cachedStrokeOutline = strokeOutlineContours;

const INK_AREA = 1e-6;

/**
 * Three or more segments, or a closed two-node contour that encloses something: a lens of
 * two curves, or a tapered stroke simplified down to its two tips, is still ink.
 */
const hasInk = (c: Contour): boolean =>
  c.nodes.length >= 3 || (c.closed && c.nodes.length === 2 && Math.abs(curveArea(c)) > INK_AREA);

const inkOf = (contours: readonly Contour[]) => correctPathDirection(contours.filter(hasInk));

const boxesTouch = (a: Bounds, b: Bounds) =>
  a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;

/** Whether the control boxes of some two contours overlap or touch. */
export function someContourBoxesTouch(contours: readonly Contour[]): boolean {
  const boxes = contours.map(contourBounds).sort((a, b) => a.minX - b.minX);
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length && boxes[j]!.minX <= boxes[i]!.maxX; j++)
      if (boxesTouch(boxes[i]!, boxes[j]!)) return true;
  return false;
}

interface Collected {
  contours: Contour[];
  unexpanded: string[];
}

function collect(project: Project, name: string, layerIndex: number, bakeStrokes: boolean): Collected {
  const lookup: GlyphLookup = (n) => resolveGlyph(project, n, layerIndex);
  const result: Collected = { contours: [], unexpanded: [] };
  const take = (contour: Contour, outline: (c: Contour, s: Stroke) => Contour[]) => {
    if (!bakeStrokes || !contour.stroke) {
      result.contours.push(closeOpenContour(contour));
      return;
    }
    const expanded = outline(contour, contour.stroke);
    if (expanded.length === 0 && contour.nodes.length >= 2) result.unexpanded.push(contour.id);
    for (const c of expanded) result.contours.push(closeOpenContour(c));
  };
  for (const contour of flattenGlyphContours(project, name, layerIndex)) {
    take(contour, (c, s) => cachedStrokeOutline(c, s, lookup));
    for (const corner of contour.cornerComponents ?? []) {
      const glyph = project.glyphs.get(corner.glyphName);
      if (!glyph) continue;
      const transform = cornerPlacement(contour, corner, glyph, layerIndex);
      if (!transform) continue;
      for (const c of flattenGlyphContours(project, corner.glyphName, layerIndex))
        take(transformContour(transform, c), (t, s) => expandStrokeContour(t, s, lookup));
    }
  }
  return result;
}

/** Empty, or the very inputs: what the fallbacks give when they fail. */
const handedBack = (out: readonly Contour[], inputs: readonly Contour[]) =>
  out.length === 0 || (out.length === inputs.length && out.every((c, i) => c === inputs[i]));

/** Whether the outline really is the nonzero fill of the inputs (the face graph can misjudge a face). */
const provesItself = (outline: readonly Contour[], inputs: readonly Contour[]) =>
  validateBooleanResult(outline, inputs, nonzeroQuery(inputs), "faces").pass;

function merged(
  left: Contour[],
  ids: IdAllocator,
): { outline: Contour[]; faceCount: number; exact: boolean } {
  const flags = contourFaces(left).map((face) => face.winding !== 0);
  const faceCount = flags.filter(Boolean).length;
  if (faceCount > 0) {
    const outline = contoursOfSelectedFaces(left, flags, ids);
    if (outline.length > 0 && provesItself(outline, left)) return { outline, faceCount, exact: true };
  }
  // The same nonzero fill through the boolean pipeline, which proves its candidates and has
  // polygon fallbacks; overlap removal (fills minus the holes nested in them) comes last, since
  // it reads a counter overlapped by another contour's ink as a hole.
  const filled = booleanOnContourSets([left], "union", ids);
  if (!handedBack(filled, left)) return { outline: filled, faceCount, exact: false };
  const removed = removeContourOverlaps(left, ids);
  if (!handedBack(removed, left)) return { outline: removed, faceCount, exact: false };
  return { outline: left, faceCount, exact: true };
}

/**
 * The glyph layer as plain closed contours, directions corrected; merged into one fill
 * unless `merge` is false. New contours take their ids from the allocator.
 */
export function flattenGlyphOutline(
  project: Project,
  name: string,
  layerIndex = 0,
  ids: IdAllocator,
  options: FlattenOptions = {},
): FlattenResult {
  const merge = options.merge !== false;
  const { contours, unexpanded } = collect(project, name, layerIndex, options.bakeStrokes !== false);
  const inputCount = contours.length;
  if (merge && unexpanded.length > 0) {
    const list = unexpanded.map((id) => `"${id}"`).join(", ");
    const what =
      unexpanded.length === 1 ? `the stroke of contour ${list}` : `the strokes of contours ${list}`;
    return {
      contours: [],
      inputCount,
      faceCount: 0,
      exact: true,
      refused: {
        message: `Merge down was refused: ${what} cannot be expanded into an outline.`,
        contourIds: unexpanded,
      },
    };
  }
  const left = contours.filter(hasInk);
  if (left.length === 0) return { contours: [], inputCount, faceCount: 0, exact: true };
  if (!merge) return { contours: left, inputCount, faceCount: left.length, exact: true };
  if (left.length < 2 || !someContourBoxesTouch(left))
    return { contours: inkOf(left), inputCount, faceCount: left.length, exact: true };
  const { outline, faceCount, exact } = merged(left, ids);
  return { contours: inkOf(outline), inputCount, faceCount, exact };
}
