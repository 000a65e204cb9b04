// Cutting the path under a click.
import { contourSegments, nearestPointOnCubic, splitContourAtSegment, type Point } from "../../geometry";
import type { Contour, IdAllocator } from "../../model";
import { AddContourCommand, CompositeCommand, SetContourCommand, type EditCommand } from "../commands";
import type { EditTarget } from "./editTarget";

/** The click reaches 6 screen pixels. */
export const cutTolerance = (scale: number) => 6 / Math.max(scale, 0.000001);

/** Outlines taken over from a component carry their source and are never cut or snapped. */
export const fromComponent = (contour: Contour) =>
  (contour as { componentSourceId?: unknown }).componentSourceId !== undefined;

/**
 * A notice carries text for the user, while none means that splitting changed nothing and there is
 * nothing to run or report. In a cut, the first id belongs to the piece that replaces the original
 * contour.
 */
export type CutPlan =
  | { kind: "notice"; notice: string }
  | { kind: "none" }
  | { kind: "cut"; command: EditCommand; contourIds: string[] };

/**
 * Only plans the cut: the project stays as it is until the caller executes the returned command.
 */
export function planCutAtPoint(target: EditTarget, point: Point, scale: number, ids: IdAllocator): CutPlan {
  const tolerance = cutTolerance(scale);
  let best: { contour: Contour; index: number; t: number; distance: number } | undefined;
  for (const contour of target.layer.contours) {
    if (contour.locked || contour.hidden || fromComponent(contour)) continue;
    contourSegments(contour).forEach((cubic, index) => {
      const near = nearestPointOnCubic(cubic, point);
      // Both comparisons are strict, so a click exactly at the tolerance misses, and on a tie the
      // earlier contour or segment wins.
      if (near.distance < tolerance && near.distance < (best?.distance ?? Infinity)) {
        best = { contour, index, t: near.t, distance: near.distance };
      }
    });
  }
  if (!best) return { kind: "notice", notice: "Click on a path to cut it" };
  // The limits are on the curve parameter, not on a distance, so the refused stretch near a node
  // grows with the segment: on an evenly spaced straight segment of 1000 units it is about 1 unit.
  if (best.t <= 0.001 || best.t >= 0.999)
    return { kind: "notice", notice: "Click on a segment (not a node) to cut" };
  const { contour } = best;
  const pieces = splitContourAtSegment(contour, best.index, best.t, ids);
  const [first, ...rest] = pieces;
  // A single piece still counts as a cut when it is a different object from the contour that went
  // in.
  if (!first || (pieces.length === 1 && first === contour)) return { kind: "none" };
  const { glyphName, layerIndex } = target;
  // The first piece overwrites the original contour and the others are added to the same layer.
  // Bundling them makes the whole cut one undo step.
  const commands: EditCommand[] = [
    new SetContourCommand(glyphName, contour, first, layerIndex),
    ...rest.map((piece) => new AddContourCommand(glyphName, piece, layerIndex)),
  ];
  return {
    kind: "cut",
    command: new CompositeCommand(commands, "Cut path"),
    contourIds: pieces.map((p) => p.id),
  };
}
