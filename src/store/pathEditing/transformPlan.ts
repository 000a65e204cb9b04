// Moving the selection as a whole: its bounds, the transforms of flip, rotate and
// scale with their labels, the commands that apply a transform, and the preview.
import {
  applyTransform,
  composeTransforms,
  pointsBounds,
  rotation,
  scaling,
  transformAbout,
  transformContour,
  transformNode,
  type AffineTransform,
  type Bounds,
  type Point,
} from "../../geometry";
import { resolveGlyph, type Layer, type Project } from "../../model";
import {
  CompositeCommand,
  SetAnchorCommand,
  SetComponentCommand,
  SetContourCommand,
  SetNodeCommand,
} from "../commands";
import type { EditCommand } from "../commands";
import { editTarget, type EditTarget, type PathSelection } from "./editTarget";

/** On-curve points of selected contours and nodes, component origins and anchor positions. */
export function selectionBounds(
  target: EditTarget | undefined,
  selection: PathSelection,
): Bounds | undefined {
  if (!target) return undefined;
  const { layer } = target;
  const contourIds = new Set(selection.contourIds);
  const nodeIds = new Set(selection.nodeIds);
  const points: Point[] = [];
  for (const contour of layer.contours) {
    for (const node of contour.nodes) {
      // A node counts once even when both it and its contour are selected. Handles are not added,
      // so a curve may reach outside these bounds.
      if (contourIds.has(contour.id) || nodeIds.has(node.id)) points.push(node);
    }
  }
  const componentIds = new Set(selection.componentIds);
  // A component counts by its origin alone; the extent of the glyph it refers to plays no part.
  for (const c of layer.components)
    if (componentIds.has(c.id)) points.push({ x: c.transform.dx, y: c.transform.dy });
  const anchorIds = new Set(selection.anchorIds);
  for (const a of layer.anchors) if (anchorIds.has(a.id)) points.push(a);
  // An empty selection gives undefined rather than bounds of no points, so callers must handle the
  // missing case before taking a centre.
  return points.length > 0 ? pointsBounds(points) : undefined;
}

export const boundsCenter = (b: Bounds): Point => ({ x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 });

/**
 * Mirrors about a line through the centre: a horizontal flip maps x to 2 * center.x - x and keeps
 * y. With the centre at x 50, a point at 100 lands on 0 and one at 50 stays put.
 */
export function flipMatrix(axis: "horizontal" | "vertical", center: Point): AffineTransform {
  return axis === "horizontal"
    ? { xx: -1, xy: 0, yx: 0, yy: 1, dx: 2 * center.x, dy: 0 }
    : { xx: 1, xy: 0, yx: 0, yy: -1, dx: 0, dy: 2 * center.y };
}

/**
 * Takes degrees and converts to radians for the geometry helper. Positive angles turn
 * counterclockwise with y pointing up: 90 about the origin takes (700, 0) to (0, 700).
 */
export const rotationAbout = (degrees: number, pivot: Point) =>
  transformAbout(rotation((degrees * Math.PI) / 180), pivot);

/**
 * The origin is the point that stays fixed; a factor of 1 leaves that axis unchanged.
 */
export const scalingAbout = (sx: number, sy: number, origin: Point) =>
  transformAbout(scaling(sx, sy), origin);

/** One decimal, none when whole: 90 → "90", 22.46 → "22.5". */
export const formatAngle = (degrees: number) => String(Math.round(degrees * 10) / 10);

export const flipLabel = (axis: "horizontal" | "vertical") =>
  axis === "horizontal" ? "Flip horizontal" : "Flip vertical";

export const rotateLabel = (degrees: number) => `Rotate ${formatAngle(degrees)}°`;
export const rotateMeasurement = (degrees: number) => `Rotated ${formatAngle(degrees)}°`;

function scaleAmount(sx: number, sy: number): string {
  const percent = (s: number) => `${Math.round(s * 100)}%`;
  // The factors are compared before rounding, with a tolerance for floating-point noise. Factors
  // of 0.501 and 0.504 therefore still print as "50% × 50%".
  return Math.abs(sx - sy) < 1e-9 ? percent(sx) : `${percent(sx)} × ${percent(sy)}`;
}

export const scaleLabel = (sx: number, sy: number) => `Scale ${scaleAmount(sx, sy)}`;
export const scaleMeasurement = (sx: number, sy: number) => `Scaled ${scaleAmount(sx, sy)}`;

/** The commands that apply the transform to the selection; empty when nothing is selected. */
export function transformSelectionCommands(
  target: EditTarget,
  selection: PathSelection,
  transform: AffineTransform,
  label: string,
): EditCommand[] {
  // Every command takes its before value from this one target, so all of them describe the same
  // state of the layer.
  const { layer, glyphName, layerIndex } = target;
  const contourIds = new Set(selection.contourIds);
  const nodeIds = new Set(selection.nodeIds);
  const commands: EditCommand[] = [];
  for (const contour of layer.contours) {
    if (contourIds.has(contour.id)) {
      // A mirroring transform also recomputes the direction.
      commands.push(
        new SetContourCommand(glyphName, contour, transformContour(transform, contour), layerIndex),
      );
      // Skipping the node loop keeps a node from being transformed twice when both it and its
      // contour are selected, since the contour command already covers all its nodes.
      continue;
    }
    for (const node of contour.nodes) {
      if (nodeIds.has(node.id)) {
        // Node commands leave the contour's direction field alone, even under a mirroring
        // transform; only a whole selected contour gets it recomputed.
        commands.push(
          new SetNodeCommand(glyphName, contour.id, node, transformNode(transform, node), label, layerIndex),
        );
      }
    }
  }
  const componentIds = new Set(selection.componentIds);
  for (const c of layer.components) {
    if (!componentIds.has(c.id)) continue;
    // The argument order matters: the component's own transform applies first and the new one on
    // top. A 90° turn about the origin thus moves an origin at (700, 0) to (0, 700) as well as
    // rotating the component.
    const after = { ...c, transform: composeTransforms(transform, c.transform) };
    commands.push(new SetComponentCommand(glyphName, c, after, layerIndex));
  }
  const anchorIds = new Set(selection.anchorIds);
  for (const a of layer.anchors) {
    if (!anchorIds.has(a.id)) continue;
    const p = applyTransform(transform, a);
    // Only the position changes; the spread keeps the anchor's id and name.
    commands.push(new SetAnchorCommand(glyphName, a, { ...a, x: p.x, y: p.y }, layerIndex));
  }
  return commands;
}

/**
 * Bundles the commands into one composite so that the whole selection changes as a single step.
 * Even one command is wrapped, because the contour, component and anchor commands are not given
 * the label and the composite carries it. An empty selection gives undefined, so no empty step is
 * created.
 */
export function transformSelectionCommand(
  target: EditTarget,
  selection: PathSelection,
  transform: AffineTransform,
  label: string,
): EditCommand | undefined {
  const commands = transformSelectionCommands(target, selection, transform, label);
  return commands.length > 0 ? new CompositeCommand(commands, label) : undefined;
}

/** The selected glyph resolved with its selection transformed; the stored project is not touched. */
export function transformedSelectionPreview(
  project: Project,
  glyphName: string,
  transform: AffineTransform,
  selection: PathSelection,
  layerIndex: number,
) {
  const target = editTarget(project, glyphName, layerIndex);
  if (!target) return undefined;
  const { layer, glyph } = target;
  const contourIds = new Set(selection.contourIds);
  const nodeIds = new Set(selection.nodeIds);
  const componentIds = new Set(selection.componentIds);
  const anchorIds = new Set(selection.anchorIds);
  // Builds a replacement layer by copying along the changed path. The selection rules match
  // transformSelectionCommands, so a change to what counts as selected has to be made in both
  // places.
  const moved: Layer = {
    ...layer,
    contours: layer.contours.map((c) => {
      // The preview leaves each contour's direction field as stored.
      const whole = contourIds.has(c.id);
      // A contour with nothing selected is returned as the same object, not a copy.
      if (!whole && !c.nodes.some((n) => nodeIds.has(n.id))) return c;
      return {
        ...c,
        nodes: c.nodes.map((n) => (whole || nodeIds.has(n.id) ? transformNode(transform, n) : n)),
      };
    }),
    components: layer.components.map((c) =>
      componentIds.has(c.id) ? { ...c, transform: composeTransforms(transform, c.transform) } : c,
    ),
    anchors: layer.anchors.map((a) => (anchorIds.has(a.id) ? { ...a, ...applyTransform(transform, a) } : a)),
  };
  // The layer is located by identity, so the one replaced and the one resolved below are the layer
  // that editTarget returned.
  const index = glyph.layers.indexOf(layer);
  const layers = glyph.layers.map((l, i) => (i === index ? moved : l));
  return resolveGlyph(
    { ...project, glyphs: project.glyphs.set(glyphName, { ...glyph, layers }) },
    glyphName,
    index,
  );
}
