// Store actions that change whole contours: drawing, opening and closing, order,
// appearance, knife cuts, joins and the clean-up actions over the editable selection.
import {
  closedContour,
  joinOpenContours,
  openContour,
  openContourAtNode,
  reversedContour,
  setContourStartNode,
  translateNode,
  type Point,
} from "../../geometry";
import type { Contour, ContourFill, IdAllocator, SnapPoint, Stroke } from "../../model";
import {
  AddContourCommand,
  DeleteContourCommand,
  JoinContoursCommand,
  SetContourCommand,
  SetGlyphLayersCommand,
} from "../commands";
import {
  closedCounterclockwise,
  correctDirectionsPlan,
  extremesPlan,
  harmonizePlan,
  mergeCurvesPlan,
  replaceEach,
  reverseAllPlan,
  roundCoordinatesPlan,
  simplifyPlan,
  slicePlan,
  tidyPlan,
  type StepPlan,
} from "../pathEditing/contourPlans";
import { fromComponent, planCutAtPoint } from "../pathEditing/cutPlan";
import { editTarget } from "../pathEditing/editTarget";
import { selectedContours } from "../storeFunctions";
import type { EditCommand } from "../commands";
import type { Slice } from "../storeTypes";
import { contourTools } from "../pathEditing/contourTools";

export interface ContourActions {
  addContour(glyphName: string): void;
  addContourObject(glyphName: string, contour: Contour): void;
  /** The command `addContourObject` executes, for a gesture to preview first. */
  planContourAdd(glyphName: string, contour: Contour): EditCommand | undefined;
  closeContour(glyphName: string, contourId: string): void;
  finishPenWithDoubleClick(glyphName: string): void;
  cancelOpenContour(glyphName: string): void;
  toggleContourClosed(glyphName: string, contourId: string): void;
  reverseContour(glyphName: string, contourId: string): void;
  reverseAllContours(glyphName: string): void;
  toggleContourLock(glyphName: string, contourId: string): void;
  toggleContourHidden(glyphName: string, contourId: string): void;
  renameContour(glyphName: string, contourId: string, name: string): void;
  moveContour(glyphName: string, contourId: string, delta: number): void;
  setContourStroke(glyphName: string, contourId: string, stroke: Stroke | undefined): void;
  setContourFill(glyphName: string, contourId: string, fill: ContourFill | undefined): void;
  setStrokeHead(glyphName: string, contourId: string, end: "start" | "end", head: string | undefined): void;
  setContourSnapPoint(glyphName: string, contourId: string, snapPoint: SnapPoint | undefined): void;
  snapShapeToPoint(glyphName: string, point: Point): void;
  setContourStartPoint(glyphName: string, contourId: string, nodeId: string): void;
  breakContourAtNode(glyphName: string, contourId: string, nodeIndex: number): void;
  joinContours(glyphName: string, contourIdA: string, contourIdB: string): void;
  sliceGlyph(glyphName: string, start: Point, end: Point): void;
  /** The command `sliceGlyph` executes and the pieces it selects; the pieces' ids come from `ids`. */
  planSlice(
    glyphName: string,
    start: Point,
    end: Point,
    ids?: IdAllocator,
  ): { command: EditCommand; pieceIds: string[] } | undefined;
  cutContourAtPoint(glyphName: string, point: Point): void;
  correctPathDirections(glyphName: string): void;
  mergeCurves(glyphName: string, options?: { contourId?: string; continuity?: "g1" | "g2" }): void;
  tidyUpPaths(glyphName: string): void;
  addExtremesToGlyph(glyphName: string): void;
  roundGlyphCoordinates(glyphName: string): void;
  simplifyPaths(glyphName: string): void;
  harmonizeCurves(glyphName: string): void;
}

/** A copy of the record with the key set, or removed when the value is absent. */
function withOptional<T extends object, K extends keyof T>(record: T, key: K, value: T[K] | undefined): T {
  const next = { ...record };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

export const contourActions: Slice<ContourActions> = (context) => {
  const { get } = context;
  const { contourOf, finite, finitePoints, finiteNodes, replaceContour } = contourTools(context);
  const target = (glyphName: string) => {
    const state = get();
    return editTarget(state.project, glyphName, state.activeLayerIndex);
  };
  const editable = (glyphName: string) => {
    const t = target(glyphName);
    return t ? selectedContours(t.glyph, get()) : [];
  };
  const run = (glyphName: string, command: EditCommand | undefined) => {
    if (command) get().execute(command);
    return command !== undefined;
  };
  const runPlan = (glyphName: string, plan: StepPlan) => {
    if (!plan) return;
    if ("command" in plan) run(glyphName, plan.command);
    if (plan.notice) get().setWhisper(plan.notice);
  };
  const edit = (glyphName: string, contourId: string, change: (c: Contour) => Contour | undefined) => {
    const contour = contourOf(glyphName, contourId);
    if (contour) replaceContour(glyphName, contour, change(contour));
  };
  const lastOpen = (glyphName: string) => target(glyphName)?.layer.contours.findLast((c) => !c.closed);
  const layerIndex = () => get().activeLayerIndex;

  return {
    addContour(glyphName) {
      if (!target(glyphName)) return;
      const contour: Contour = {
        id: get().ids.next("contour"),
        closed: true,
        direction: "counterclockwise",
        nodes: [],
      };
      run(glyphName, new AddContourCommand(glyphName, contour, layerIndex()));
    },

    addContourObject(glyphName, contour) {
      run(glyphName, get().planContourAdd(glyphName, contour));
    },

    planContourAdd(glyphName, contour) {
      if (!target(glyphName) || !finiteNodes(contour.nodes)) return undefined;
      return new AddContourCommand(glyphName, contour, layerIndex());
    },

    closeContour(glyphName, contourId) {
      edit(glyphName, contourId, (c) =>
        c.closed || c.nodes.length < 3 ? undefined : closedCounterclockwise(c),
      );
    },

    finishPenWithDoubleClick(glyphName) {
      const contour = lastOpen(glyphName);
      if (!contour) return;
      const shortened = { ...contour, nodes: contour.nodes.slice(0, -1) };
      if (shortened.nodes.length < 3) {
        run(glyphName, new DeleteContourCommand(glyphName, contour, layerIndex()));
      } else {
        run(
          glyphName,
          new SetContourCommand(glyphName, contour, closedCounterclockwise(shortened), layerIndex()),
        );
      }
    },

    cancelOpenContour(glyphName) {
      const contour = lastOpen(glyphName);
      if (contour) run(glyphName, new DeleteContourCommand(glyphName, contour, layerIndex()));
    },

    toggleContourClosed(glyphName, contourId) {
      edit(glyphName, contourId, (c) =>
        c.nodes.length < 3 ? undefined : c.closed ? openContour(c) : closedContour(c),
      );
    },

    reverseContour(glyphName, contourId) {
      edit(glyphName, contourId, reversedContour);
    },

    reverseAllContours(glyphName) {
      const t = target(glyphName);
      if (t) run(glyphName, reverseAllPlan(t, editable(glyphName)));
    },

    toggleContourLock(glyphName, contourId) {
      edit(glyphName, contourId, (c) => ({ ...c, locked: !c.locked }));
    },

    toggleContourHidden(glyphName, contourId) {
      edit(glyphName, contourId, (c) => ({ ...c, hidden: !c.hidden }));
    },

    renameContour(glyphName, contourId, name) {
      const trimmed = name.trim();
      edit(glyphName, contourId, (c) => withOptional(c, "name", trimmed === "" ? undefined : trimmed));
    },

    moveContour(glyphName, contourId, delta) {
      const t = target(glyphName);
      if (!t || !Number.isInteger(delta)) return;
      const from = t.layer.contours.findIndex((c) => c.id === contourId);
      const to = from + delta;
      if (from < 0 || delta === 0 || to < 0 || to >= t.layer.contours.length) return;
      const contours = [...t.layer.contours];
      contours.splice(to, 0, ...contours.splice(from, 1));
      const layers = t.glyph.layers.map((l) => (l === t.layer ? { ...l, contours } : l));
      run(glyphName, new SetGlyphLayersCommand(glyphName, t.glyph.layers, layers));
    },

    setContourStroke(glyphName, contourId, stroke) {
      if (stroke && !finite({ width: stroke.width })) return;
      edit(glyphName, contourId, (c) => withOptional(c, "stroke", stroke));
    },

    setContourFill(glyphName, contourId, fill) {
      edit(glyphName, contourId, (c) => withOptional(c, "fill", fill));
    },

    setStrokeHead(glyphName, contourId, end, head) {
      edit(glyphName, contourId, (c) =>
        c.stroke
          ? { ...c, stroke: withOptional(c.stroke, end === "start" ? "startHead" : "endHead", head) }
          : undefined,
      );
    },

    setContourSnapPoint(glyphName, contourId, snapPoint) {
      edit(glyphName, contourId, (c) => {
        const kept =
          snapPoint?.kind === "node" && !c.nodes.some((n) => n.id === snapPoint.nodeId)
            ? undefined
            : snapPoint;
        return withOptional(c, "snapPoint", kept);
      });
    },

    snapShapeToPoint(glyphName, point) {
      const t = target(glyphName);
      const { selection } = get();
      if (!t || selection.nodeIds.length !== 1 || !finitePoints({ point })) return;
      const nodeId = selection.nodeIds[0]!;
      const owner = t.layer.contours.find((c) => c.nodes.some((n) => n.id === nodeId));
      const node = owner?.nodes.find((n) => n.id === nodeId);
      if (!owner || !node) return;
      const offset = { x: point.x - node.x, y: point.y - node.y };
      const ids = new Set([owner.id, ...selection.contourIds]);
      const moved = t.layer.contours.filter(
        (c) => ids.has(c.id) && !c.locked && !c.hidden && !fromComponent(c),
      );
      const command = replaceEach(
        t,
        moved,
        (c) => ({ ...c, nodes: c.nodes.map((n) => translateNode(n, offset)) }),
        context.t("canvas.snapToPoint"),
      );
      run(glyphName, command);
    },

    setContourStartPoint(glyphName, contourId, nodeId) {
      edit(glyphName, contourId, (c) => setContourStartNode(c, nodeId));
    },

    breakContourAtNode(glyphName, contourId, nodeIndex) {
      edit(glyphName, contourId, (c) =>
        c.closed && c.nodes[nodeIndex] ? openContourAtNode(c, nodeIndex) : undefined,
      );
    },

    joinContours(glyphName, idA, idB) {
      const t = target(glyphName);
      const a = t?.layer.contours.find((c) => c.id === idA);
      const b = t?.layer.contours.find((c) => c.id === idB);
      if (!a || !b || a === b) return;
      const joined = joinOpenContours(a, b, get().ids);
      if (joined === a) return;
      run(glyphName, new JoinContoursCommand(glyphName, a, b, joined, layerIndex()));
    },

    sliceGlyph(glyphName, start, end) {
      const plan = get().planSlice(glyphName, start, end);
      if (!plan) return;
      run(glyphName, plan.command);
      if (plan.pieceIds.length > 0) get().setSelection({ glyphName, contourIds: plan.pieceIds });
    },

    planSlice(glyphName, start, end, ids = get().ids) {
      const t = target(glyphName);
      if (!t || !finitePoints({ start, end })) return undefined;
      const { selection } = get();
      const chosen = selection.nodeIds.length + selection.contourIds.length > 0;
      const candidates = chosen
        ? editable(glyphName)
        : t.layer.contours.filter((c) => !c.locked && !c.hidden);
      return slicePlan(t, candidates, start, end, ids);
    },

    cutContourAtPoint(glyphName, point) {
      const t = target(glyphName);
      if (!t || !finitePoints({ point })) return;
      const plan = planCutAtPoint(t, point, get().viewport.scale, get().ids);
      if (plan.kind === "notice") return get().setWhisper(plan.notice);
      if (plan.kind !== "cut") return;
      run(glyphName, plan.command);
      get().setSelection({ glyphName, contourIds: plan.contourIds });
    },

    correctPathDirections(glyphName) {
      const t = target(glyphName);
      if (t) run(glyphName, correctDirectionsPlan(t, editable(glyphName)));
    },

    mergeCurves(glyphName, options = {}) {
      const t = target(glyphName);
      if (!t) return;
      let candidates = editable(glyphName);
      if (options.contourId !== undefined) {
        const only = t.layer.contours.find((c) => c.id === options.contourId);
        candidates = only && !only.locked && !only.hidden ? [only] : [];
      }
      runPlan(glyphName, mergeCurvesPlan(t, candidates, options.continuity ?? "g1"));
    },

    tidyUpPaths(glyphName) {
      const t = target(glyphName);
      if (t) run(glyphName, tidyPlan(t, editable(glyphName)));
    },

    addExtremesToGlyph(glyphName) {
      const t = target(glyphName);
      if (t) run(glyphName, extremesPlan(t, editable(glyphName), get().ids));
    },

    roundGlyphCoordinates(glyphName) {
      const t = target(glyphName);
      if (t) run(glyphName, roundCoordinatesPlan(t, editable(glyphName)));
    },

    simplifyPaths(glyphName) {
      const t = target(glyphName);
      if (t) runPlan(glyphName, simplifyPlan(t, editable(glyphName)));
    },

    harmonizeCurves(glyphName) {
      const t = target(glyphName);
      if (t) runPlan(glyphName, harmonizePlan(t, editable(glyphName)));
    },
  };
};
