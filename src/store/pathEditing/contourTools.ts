// Helpers the contour, node and transform action families share: finding a contour,
// refusing non-finite numbers with a whisper, and storing a changed contour as one step.
import { getGlyph, type Contour, type Node } from "../../model";
import { SetContourCommand } from "../commands";
import type { StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { findContour } from "./editTarget";
import { nonFiniteNodeNotice, nonFiniteNotice, nonFinitePointNotice } from "./finite";

/** The contour named by id among the glyph's layers; absent without glyph or contour. */
export function contourOf(store: StoreCore, glyphName: string, contourId: string): Contour | undefined {
  return findContour(getGlyph(store.get().project, glyphName), contourId);
}

/** Refuses non-finite numbers with a notice; true when all are finite. */
function refuse(store: StoreCore, notice: string | undefined): boolean {
  if (notice) setWhisper(store, notice);
  return notice === undefined;
}

export function finite(store: StoreCore, values: Record<string, unknown>): boolean {
  return refuse(store, nonFiniteNotice(values));
}

export function finitePoints(
  store: StoreCore,
  points: Record<string, { x: unknown; y: unknown } | undefined>,
): boolean {
  return refuse(store, nonFinitePointNotice(points));
}

export function finiteNodes(store: StoreCore, nodes: readonly Node[]): boolean {
  return refuse(
    store,
    nodes.map(nonFiniteNodeNotice).find((text) => text !== undefined),
  );
}

/** Stores a changed contour as one "Edit contour" step; nothing when it did not change. */
export function replaceContour(
  store: StoreCore,
  glyphName: string,
  before: Contour,
  after: Contour | undefined,
): boolean {
  if (!after || after === before) return false;
  execute(store, new SetContourCommand(glyphName, before, after, store.get().activeLayerIndex));
  return true;
}
