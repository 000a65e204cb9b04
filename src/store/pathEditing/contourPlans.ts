// Pure pieces of the contour structure actions: the commands over the editable
// selection, or the notice instead.
import {
  addExtremePoints,
  closedContour,
  correctPathDirection,
  harmonizeContour,
  knifeCutContour,
  reversedContour,
  roundContour,
  simplifyContour,
  sliceContourByLine,
  tidyContour,
  type Point,
} from "../../geometry";
import type { Contour, IdAllocator } from "../../model";
import {
  AddContourCommand,
  CompositeCommand,
  DeleteContourCommand,
  MergeCurvesCommand,
  SetContourCommand,
  type EditCommand,
} from "../commands";
import type { EditTarget } from "./editTarget";

/**
 * Three outcomes: a command, perhaps with ids and a notice; a notice alone when there is nothing
 * to do; or undefined.
 */
export type StepPlan =
  { command: EditCommand; contourIds?: string[]; notice?: string } | { notice: string } | undefined;

/**
 * No commands means no composite, so an edit without effect leaves no empty step behind.
 */
const compositeOf = (commands: EditCommand[], label: string) =>
  commands.length > 0 ? new CompositeCommand(commands, label) : undefined;

/** Closed, and turned counterclockwise when closing made it clockwise. */
export function closedCounterclockwise(contour: Contour): Contour {
  // Closing comes first because the direction is read from the closed contour.
  const closed = closedContour(contour);
  return closed.direction === "clockwise" ? reversedContour(closed) : closed;
}

/** One replacement per contour the edit changes, under one label. */
export function replaceEach(
  target: EditTarget,
  contours: readonly Contour[],
  edit: (contour: Contour) => Contour,
  label: string,
) {
  const commands = contours.flatMap((contour) => {
    const after = edit(contour);
    // Change is detected by identity. An edit passed in here must return its own argument when it
    // has nothing to do, or a replacement is recorded for an unchanged contour.
    return after === contour
      ? []
      : [new SetContourCommand(target.glyphName, contour, after, target.layerIndex)];
  });
  return compositeOf(commands, label);
}

export const reverseAllPlan = (t: EditTarget, contours: readonly Contour[]) =>
  replaceEach(t, contours, reversedContour, "Reverse contours");

/**
 * The second argument is a grid of one unit, so coordinates land on whole numbers.
 */
export const roundCoordinatesPlan = (t: EditTarget, contours: readonly Contour[]) =>
  replaceEach(t, contours, (c) => roundContour(c, 1), "Round coordinates");

export const harmonizePlan = (t: EditTarget, contours: readonly Contour[]): StepPlan => {
  const command = replaceEach(t, contours, harmonizeContour, "Harmonize curves");
  return command ? { command } : { notice: "No curves to harmonize" };
};

export const extremesPlan = (t: EditTarget, contours: readonly Contour[], ids: IdAllocator) =>
  replaceEach(
    t,
    contours,
    (c) => {
      // The node count decides whether anything was added. Handing back the original contour
      // otherwise is what lets replaceEach skip it.
      const after = addExtremePoints(c, ids);
      return after.nodes.length === c.nodes.length ? c : after;
    },
    "Add extremes",
  );

/** The direction rule judged over the whole layer; only the editable selection is rewritten. */
export function correctDirectionsPlan(target: EditTarget, contours: readonly Contour[]) {
  const corrected = correctPathDirection(target.layer.contours);
  // The corrected list runs parallel to the layer's contours, so the index pairs each id with its
  // result.
  const byId = new Map(target.layer.contours.map((c, i) => [c.id, corrected[i]!]));
  // A contour whose id isn't in the layer falls back to itself and so yields no command.
  return replaceEach(target, contours, (c) => byId.get(c.id) ?? c, "Correct path direction");
}

/** Tidying: emptied contours are deleted, those whose node count changed replaced. */
export function tidyPlan(target: EditTarget, contours: readonly Contour[]) {
  const commands = contours.flatMap((contour): EditCommand[] => {
    const tidied = tidyContour(contour, 0.5);
    // No result means tidying left nothing of the contour, so it is deleted rather than replaced
    // by an empty one.
    if (!tidied) return [new DeleteContourCommand(target.glyphName, contour, target.layerIndex)];
    if (tidied.nodes.length === contour.nodes.length) return [];
    return [new SetContourCommand(target.glyphName, contour, tidied, target.layerIndex)];
  });
  return compositeOf(commands, "Tidy up paths");
}

/**
 * Tidies each contour and then merges its segments, recording both as one replacement. A contour
 * that tidying empties is deleted, as in tidyPlan.
 */
export function simplifyPlan(target: EditTarget, contours: readonly Contour[]): StepPlan {
  const commands = contours.flatMap((contour): EditCommand[] => {
    const tidied = tidyContour(contour, 0.5);
    if (!tidied) return [new DeleteContourCommand(target.glyphName, contour, target.layerIndex)];
    const merged = simplifyContour(tidied, { continuity: "g1", tolerance: 1 }).contour;
    // The count is compared with the untouched contour, not the tidied one, so nodes removed by
    // tidying alone also count. Going from 8 nodes to 7 by tidying and to 5 by merging gives one
    // command from 8 to 5.
    if (merged.nodes.length === contour.nodes.length) return [];
    return [new SetContourCommand(target.glyphName, contour, merged, target.layerIndex)];
  });
  const command = compositeOf(commands, "Simplify paths");
  return command ? { command } : { notice: "Nothing to simplify" };
}

/** "Merged 3 segments · max deviation 0.42u". */
export const mergedNotice = (count: number, deviation: number) =>
  `Merged ${count} segment${count === 1 ? "" : "s"} · max deviation ${deviation.toFixed(2)}u`;

/**
 * Merges curve segments without tidying first. No tolerance is passed, so simplifyContour's
 * default applies, unlike in simplifyPlan, which sets 1.
 */
export function mergeCurvesPlan(
  target: EditTarget,
  candidates: readonly Contour[],
  continuity: "g1" | "g2" = "g1",
): StepPlan {
  if (candidates.length === 0) return { notice: "Merge curves: select an editable path first" };
  let removed = 0;
  let deviation = 0;
  const commands: EditCommand[] = [];
  for (const contour of candidates) {
    const result = simplifyContour(contour, { continuity });
    if (result.removedSegments < 1) continue;
    removed += result.removedSegments;
    // Segments are summed over the contours but the deviation is the worst single one: 2 segments
    // at 0.3 and 1 at 0.42 are reported as 3 segments and 0.42u.
    deviation = Math.max(deviation, result.maxDeviation);
    commands.push(new MergeCurvesCommand(target.glyphName, contour, result.contour, target.layerIndex));
  }
  if (commands.length === 0) return { notice: "Merge curves: no tangent-compatible runs found" };
  return {
    command: new CompositeCommand(commands, "Merge curves"),
    notice: mergedNotice(removed, deviation),
  };
}

/** The knife along a line: closed contours it cuts apart become pieces, others gain nodes. */
export function slicePlan(
  target: EditTarget,
  candidates: readonly Contour[],
  a: Point,
  b: Point,
  ids: IdAllocator,
) {
  const { glyphName, layerIndex } = target;
  const commands: EditCommand[] = [];
  const pieceIds: string[] = [];
  // Undo puts a cut contour back where it stood: its place in the list as it is when its
  // delete runs, after the cut contours before it have gone.
  const order = target.layer.contours.map((c) => c.id);
  // Original places of the contours cut so far, in the order the cuts are made, which needn't be
  // the layer's order.
  const cutPlaces: number[] = [];
  for (const contour of candidates) {
    // A result here means the contour was cut apart; without one, the code below tries to insert
    // nodes instead.
    const pieces = knifeCutContour(contour, a, b, ids);
    if (pieces) {
      const place = order.indexOf(contour.id);
      // Subtracts the earlier cuts that stood before this one. In a layer a, b, c, d cut in the
      // order c, a, d, the original places are 2, 0, 3 and the recorded ones 2, 0, 1. A contour
      // that isn't in the layer gets no place.
      const at = place < 0 ? undefined : place - cutPlaces.filter((p) => p < place).length;
      if (place >= 0) cutPlaces.push(place);
      commands.push(new DeleteContourCommand(glyphName, contour, layerIndex, at));
      // The places above count deletions only, so they hold as long as pieces aren't added in
      // front of the remaining contours.
      for (const piece of pieces) commands.push(new AddContourCommand(glyphName, piece, layerIndex));
      pieceIds.push(...pieces.map((p) => p.id));
      continue;
    }
    const sliced = sliceContourByLine(contour, a, b, ids);
    // Inserting nodes is the one change expected here, so an equal count means the line missed the
    // contour and nothing is recorded.
    if (sliced.nodes.length !== contour.nodes.length) {
      commands.push(new SetContourCommand(glyphName, contour, sliced, layerIndex));
    }
  }
  const command = compositeOf(commands, "Slice");
  // Undefined when the line touched nothing. The piece ids can be empty even with a command, when
  // contours merely gained nodes.
  return command && { command, pieceIds };
}
