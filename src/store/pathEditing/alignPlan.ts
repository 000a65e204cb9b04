// Lining up the selection: nodes on one coordinate, shapes by their bounds, and equal gaps.
import {
  contourInkBounds,
  emptyBounds,
  isEmptyBounds,
  transformBounds,
  translateNode,
  unionBounds,
  type Bounds,
} from "../../geometry";
import { componentTransform, glyphBounds, type Component, type Contour } from "../../model";
import { CompositeCommand, SetComponentCommand, SetContourCommand, SetNodeCommand } from "../commands";
import type { EditCommand } from "../commands";
import type { EditTarget, PathSelection } from "./editTarget";

/**
 * Offsets below this count as no move, so rounding left over from the sums and halvings doesn't
 * produce an undo entry.
 */
const TINY = 1e-9;

/**
 * The contour or component object is held itself, not its id, because the commands take it as the
 * state before the edit.
 */
export type Shape = { kind: "contour"; contour: Contour } | { kind: "component"; component: Component };

/** A contour's curve bounds, or a component's placed bounds of its glyph. */
export function shapeBounds(target: EditTarget, shape: Shape): Bounds {
  if (shape.kind === "contour") return contourInkBounds(shape.contour);
  const { project, glyphName, layerIndex } = target;
  // These bounds are in the referenced glyph's own coordinates, read at the same layer index as
  // the target.
  const bounds = glyphBounds(project, shape.component.glyphName, layerIndex);
  // An empty box is passed on untransformed so that callers can still recognise it with
  // isEmptyBounds.
  if (isEmptyBounds(bounds)) return bounds;
  return transformBounds(componentTransform(project, glyphName, shape.component, layerIndex), bounds);
}

/** The editable selected contours in layer order, then the selected components in layer order. */
export function selectedShapes(target: EditTarget, contours: readonly Contour[], selection: PathSelection) {
  const componentIds = new Set(selection.componentIds);
  return [
    ...contours.map((contour): Shape => ({ kind: "contour", contour })),
    ...target.layer.components
      .filter((c) => componentIds.has(c.id))
      .map((component): Shape => ({ kind: "component", component })),
  ];
}

/**
 * Builds the command that shifts one shape, or undefined when both offsets are negligible. The
 * shape is copied, never changed in place, so the command holds distinct before and after states.
 */
function moveShape(target: EditTarget, shape: Shape, dx: number, dy: number): EditCommand | undefined {
  if (Math.abs(dx) < TINY && Math.abs(dy) < TINY) return undefined;
  const { glyphName, layerIndex } = target;
  if (shape.kind === "contour") {
    const { contour } = shape;
    const after = { ...contour, nodes: contour.nodes.map((n) => translateNode(n, { x: dx, y: dy })) };
    return new SetContourCommand(glyphName, contour, after, layerIndex);
  }
  const c = shape.component;
  // Only the translation changes; the rest of the component's transform is carried over by the
  // spread.
  const transform = { ...c.transform, dx: c.transform.dx + dx, dy: c.transform.dy + dy };
  return new SetComponentCommand(glyphName, c, { ...c, transform }, layerIndex);
}

/**
 * Drops the shapes that didn't move. A single remaining command is wrapped too, so that the
 * caller's label is the one recorded.
 */
const compositeOf = (commands: (EditCommand | undefined)[], label: string) => {
  const present = commands.filter((c): c is EditCommand => c !== undefined);
  return present.length > 0 ? new CompositeCommand(present, label) : undefined;
};

/**
 * The vertical modes assume y grows upwards: "top" lines up the maxY edges and "bottom" the minY
 * edges.
 */
export type AlignMode = "left" | "centerH" | "right" | "top" | "centerV" | "bottom";

/** Aligns the shapes on the union of their bounds; absent when nothing moves. */
export function alignShapesCommand(
  target: EditTarget,
  shapes: readonly Shape[],
  mode: AlignMode,
  label: string,
) {
  const boxes = shapes.map((s) => shapeBounds(target, s));
  const u = boxes.reduce(unionBounds, emptyBounds());
  const moves = shapes.map((shape, i) => {
    const b = boxes[i]!;
    // A shape without an extent has no edge to line up, so it stays put. Returning undefined here
    // keeps the indices of shapes and boxes in step.
    if (isEmptyBounds(b)) return undefined;
    // Each entry is the union's edge minus the shape's own. The centre modes halve the difference
    // of the sums: for a union of 0 to 750 and a box of 700 to 750, centerH gives (750 - 1450) / 2
    // = -350, which puts the box's centre at 375.
    const offsets: Record<AlignMode, [number, number]> = {
      left: [u.minX - b.minX, 0],
      centerH: [(u.minX + u.maxX - b.minX - b.maxX) / 2, 0],
      right: [u.maxX - b.maxX, 0],
      top: [0, u.maxY - b.maxY],
      centerV: [0, (u.minY + u.maxY - b.minY - b.maxY) / 2],
      bottom: [0, u.minY - b.minY],
    };
    const [dx, dy] = offsets[mode];
    return moveShape(target, shape, dx, dy);
  });
  return compositeOf(moves, label);
}

/** Equal gaps between the shapes along the direction; absent when nothing moves. */
export function distributeShapesCommand(
  target: EditTarget,
  shapes: readonly Shape[],
  direction: "horizontal" | "vertical",
  label: string,
) {
  const horizontal = direction === "horizontal";
  const placed = shapes
    .map((shape) => ({ shape, b: shapeBounds(target, shape) }))
    .filter(({ b }) => !isEmptyBounds(b));
  // With a single shape the division by the number of gaps below would be by zero.
  if (placed.length < 2) return undefined;
  const low = (b: Bounds) => (horizontal ? b.minX : b.minY);
  const high = (b: Bounds) => (horizontal ? b.maxX : b.maxY);
  // A stable sort keeps contours before components and layer order on equal edges.
  placed.sort((p, q) => low(p.b) - low(q.b));
  const u = placed.reduce((acc, p) => unionBounds(acc, p.b), emptyBounds());
  // Sum of the shapes' own sizes along the direction; what the union spans beyond it is shared out
  // as gaps.
  const extents = placed.reduce((sum, p) => sum + high(p.b) - low(p.b), 0);
  // Squares of width 10 at 0, 20 and 100 span 110 and fill 30, so the gap is 80 / 2 = 40. When the
  // shapes need more room than the union has, the gap is negative and they overlap by equal
  // amounts.
  const gap = (high(u) - low(u) - extents) / (placed.length - 1);
  // Starting on the union's low edge leaves the first sorted shape where it is, and the last one
  // ends on the union's high edge.
  let cursor = low(u);
  const moves = placed.map(({ shape, b }) => {
    // The delta must be taken before the cursor advances to where the next shape starts. The boxes
    // are the ones measured before any move, so the deltas don't depend on each other.
    const delta = cursor - low(b);
    cursor += high(b) - low(b) + gap;
    return moveShape(target, shape, horizontal ? delta : 0, horizontal ? 0 : delta);
  });
  return compositeOf(moves, label);
}

/** Puts the selected nodes on one coordinate, handles staying where they are; absent when none moves. */
export function alignNodesCommand(
  target: EditTarget,
  selection: PathSelection,
  axis: "x" | "y",
  goal: number | "min" | "center" | "max",
) {
  const nodeIds = new Set(selection.nodeIds);
  // The owning contour is kept beside the node because SetNodeCommand needs its id.
  const picked = target.layer.contours.flatMap((contour) =>
    contour.nodes.filter((n) => nodeIds.has(n.id)).map((node) => ({ contour, node })),
  );
  // Without this, Math.min and Math.max of no values would give Infinity and -Infinity.
  if (picked.length === 0) return undefined;
  const values = picked.map(({ node }) => node[axis]);
  const min = Math.min(...values);
  const max = Math.max(...values);
  // "center" is the middle of the two extremes, not the average of the nodes: 0, 10 and 100 give
  // 50. A number is used as it is, even outside the nodes' range.
  const value =
    typeof goal === "number" ? goal : goal === "min" ? min : goal === "max" ? max : (min + max) / 2;
  // Nodes already on the coordinate are left out. Spreading the node and setting one axis keeps
  // its handles at their absolute positions, so a handle's offset from its node changes.
  const commands = picked
    .filter(({ node }) => Math.abs(node[axis] - value) > TINY)
    .map(
      ({ contour, node }) =>
        new SetNodeCommand(
          target.glyphName,
          contour.id,
          node,
          { ...node, [axis]: value },
          "Align nodes",
          target.layerIndex,
        ),
    );
  if (commands.length === 0) return undefined;
  // A lone command already carries the label and needs no composite around it.
  return commands.length === 1 ? commands[0]! : new CompositeCommand(commands, "Align nodes");
}
