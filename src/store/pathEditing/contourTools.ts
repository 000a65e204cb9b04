// Helpers the contour, node and transform action families share: finding a contour,
// refusing non-finite numbers with a whisper, and storing a changed contour as one step.
import { getGlyph, type Contour, type Node } from "../../model";
import { SetContourCommand } from "../commands";
import type { StoreContext } from "../storeTypes";
import { findContour } from "./editTarget";
import { nonFiniteNodeNotice, nonFiniteNotice, nonFinitePointNotice } from "./finite";

/** Helpers every contour action of the families shares. */
export function contourTools(context: StoreContext) {
  const { get } = context;
  /** The contour named by id among the glyph's layers; absent without glyph or contour. */
  const contourOf = (glyphName: string, contourId: string) =>
    findContour(getGlyph(get().project, glyphName), contourId);
  /** Refuses non-finite numbers with a notice; true when all are finite. */
  const refuse = (notice: string | undefined) => {
    if (notice) get().setWhisper(notice);
    return notice === undefined;
  };
  const finite = (values: Record<string, unknown>) => refuse(nonFiniteNotice(values));
  const finitePoints = (points: Record<string, { x: unknown; y: unknown } | undefined>) =>
    refuse(nonFinitePointNotice(points));
  const finiteNodes = (nodes: readonly Node[]) =>
    refuse(nodes.map(nonFiniteNodeNotice).find((text) => text !== undefined));
  /** Stores a changed contour as one "Edit contour" step; nothing when it did not change. */
  const replaceContour = (glyphName: string, before: Contour, after: Contour | undefined) => {
    if (!after || after === before) return false;
    const state = get();
    state.execute(new SetContourCommand(glyphName, before, after, state.activeLayerIndex));
    return true;
  };
  return { contourOf, finite, finitePoints, finiteNodes, replaceContour };
}
