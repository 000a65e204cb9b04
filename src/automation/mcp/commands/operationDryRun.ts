// What an outline operation would do, computed with the functions its store action runs
// and ids from a private allocator, so that looking ahead leaves the store as it was.
import {
  addExtremePoints,
  booleanOnContours,
  contoursEqual,
  correctPathDirection,
  expandStrokeContour,
  removeContourOverlaps,
  reversedContour,
  roundContour,
  tidyContour,
  type BooleanOperation,
} from "../../../geometry";
import {
  fusionResultIds,
  getGlyph,
  idGeneratorForProject,
  resolveGlyph,
  type Contour,
  type IdAllocator,
  type Layer,
} from "../../../model";
import {
  activeLayerIndexOf,
  applyFilterToContours,
  FilterError,
  shapeOperandRefusal,
  type FilterSpec,
} from "../../../store";
import { activeLayerOf, contourCounts, requireGlyph, type McpState } from "../targeting";

export type DryRunOperation =
  | { kind: "removeOverlap" | "correctDirection" | "addExtremes" | "tidyUp" }
  | { kind: "roundCoordinates" | "reverseContours" | "expandStroke" }
  | { kind: "boolean"; op: BooleanOperation }
  | { kind: "filter"; filter: FilterSpec };

const handleOf = (p: { x: number; y: number } | undefined) => (p ? { x: p.x, y: p.y } : null);

/** The outline as text without ids; equal texts, equal outlines. */
export function outlinePointFingerprint(contours: readonly Contour[]): string {
  return JSON.stringify(
    contours.map((c) => ({
      closed: c.closed,
      direction: c.direction,
      nodes: c.nodes.map((n) => [n.x, n.y, n.type, handleOf(n.inHandle), handleOf(n.outHandle)]),
    })),
  );
}

const visible = (c: Contour) => !c.locked && !c.hidden;

/** Each editable contour replaced in place; `undefined` drops it. */
function inPlace(all: readonly Contour[], editable: Set<Contour>, edit: (c: Contour) => Contour | undefined) {
  return all.flatMap((c) => {
    if (!editable.has(c)) return [c];
    const after = edit(c);
    return after ? [after] : [];
  });
}

/** The operands leave the layer and the result follows the rest, as the replacing actions do. */
const appended = (all: readonly Contour[], gone: readonly Contour[], result: readonly Contour[]) => [
  ...all.filter((c) => !gone.includes(c)),
  ...result,
];

/** The layer's contours after the operation, as its store action would leave them. */
function predictedContours(
  state: McpState,
  glyphName: string,
  layer: Layer,
  operation: DryRunOperation,
  ids: IdAllocator,
): Contour[] {
  const all = layer.contours;
  const results = fusionResultIds(layer);
  // The store's selected contours: editable and not derived from a live fusion.
  const operands = all.filter((c) => visible(c) && !results.has(c.id));
  const operandSet = new Set(operands);
  switch (operation.kind) {
    case "removeOverlap":
    case "boolean": {
      const which = operation.kind === "boolean" ? operation.op : "removeOverlap";
      if (shapeOperandRefusal(operands, which) !== undefined) return all;
      const result =
        operation.kind === "boolean"
          ? booleanOnContours(operands, operation.op, ids)
          : removeContourOverlaps(operands, ids);
      return contoursEqual(result, operands) ? all : appended(all, operands, result);
    }
    case "correctDirection": {
      const corrected = correctPathDirection(all);
      return all.map((c, i) => (operandSet.has(c) ? corrected[i]! : c));
    }
    case "addExtremes":
      return inPlace(all, operandSet, (c) => {
        const after = addExtremePoints(c, ids);
        return after.nodes.length === c.nodes.length ? c : after;
      });
    case "tidyUp":
      return inPlace(all, operandSet, (c) => {
        const tidied = tidyContour(c, 0.5);
        return tidied && tidied.nodes.length === c.nodes.length ? c : tidied;
      });
    case "roundCoordinates":
      return inPlace(all, operandSet, (c) => roundContour(c, 1));
    case "reverseContours":
      return inPlace(all, operandSet, reversedContour);
    case "expandStroke": {
      const layerIndex = activeLayerIndexOf(state, getGlyph(state.project, glyphName));
      const lookup = (name: string) => resolveGlyph(state.project, name, layerIndex);
      const sources: Contour[] = [];
      const outlines: Contour[] = [];
      for (const c of operands) {
        if (!c.stroke) continue;
        const expanded = expandStrokeContour(c, c.stroke, lookup);
        if (expanded.length === 0) continue;
        sources.push(c);
        outlines.push(...expanded);
      }
      return sources.length === 0 ? all : appended(all, sources, outlines);
    }
    case "filter": {
      // The filters take every visible, unlocked contour, live fusion results included.
      const targets = all.filter(visible);
      if (targets.length === 0) return all;
      try {
        return appended(all, targets, applyFilterToContours(targets, operation.filter, ids));
      } catch (failure) {
        if (failure instanceof FilterError) return all;
        throw failure;
      }
    }
  }
}

/** The dry-run answer of every operation but flip and rotate. */
export function dryRunResult(state: McpState, glyphName: string, operation: DryRunOperation) {
  const layer = activeLayerOf(state, requireGlyph(state, glyphName));
  const before = layer?.contours ?? [];
  const after = layer
    ? predictedContours(state, glyphName, layer, operation, idGeneratorForProject(state.project))
    : before;
  const counts = contourCounts(before);
  const next = contourCounts(after);
  return {
    glyphName,
    changed: outlinePointFingerprint(after) !== outlinePointFingerprint(before),
    contoursBefore: counts.contours,
    nodesBefore: counts.nodes,
    contoursAfter: next.contours,
    nodesAfter: next.nodes,
    dryRun: true,
  };
}

/** Flip and rotate only count: they move every unlocked node and never add or drop one. */
export function transformDryRun(
  state: McpState,
  glyphName: string,
  echo: Record<string, unknown>,
  turns: boolean,
) {
  const contours = activeLayerOf(state, requireGlyph(state, glyphName))?.contours ?? [];
  const counts = contourCounts(contours);
  return {
    glyphName,
    ...echo,
    changed: turns && contours.some((c) => !c.locked && c.nodes.length > 0),
    contoursBefore: counts.contours,
    nodesBefore: counts.nodes,
    contoursAfter: counts.contours,
    nodesAfter: counts.nodes,
    dryRun: true,
  };
}
