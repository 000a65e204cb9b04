// Booleans (destructive and live), their preview, merge down, overlap removal, stroke
// expansion and the font-wide batch fixes. Each result is one undo step.
import {
  addExtremePoints,
  contourFaces,
  contoursOfSelectedFaces,
  booleanOnContours,
  contoursEqual,
  correctPathDirection,
  expandStrokeContour,
  removeContourOverlaps,
  roundContour,
  tidyContour,
  type BooleanOperation,
} from "../../geometry";
import { flattenGlyphOutline } from "../../glyph";
import {
  fusionResultIds,
  getGlyph,
  idGeneratorForProject,
  resolveGlyph,
  type Contour,
  type Fusion,
  type IdAllocator,
  type Project,
} from "../../model";
import type { TextKey } from "../../ui";
import {
  AddContourCommand,
  CompositeCommand,
  DeleteComponentCommand,
  DeleteContourCommand,
  SetContourCommand,
  SetLayerFusionsCommand,
  type EditCommand,
  PROJECT_SCOPE,
} from "../commands";
import { layerAt, selectedContours } from "../storeFunctions";
import { activeLayerIndexOf, type BooleanPreview, type EditorData } from "../state";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { setSelection } from "./selection";

/**
 * The name is the word put into notices as "op"; the label is the title of the undo step.
 */
const OPERATION_KEYS: Record<BooleanOperation, { name: TextKey; label: TextKey }> = {
  union: { name: "boolean.opUnion", label: "boolean.unionLabel" },
  intersect: { name: "boolean.opIntersect", label: "boolean.intersectLabel" },
  subtract: { name: "boolean.opSubtract", label: "boolean.subtractLabel" },
  exclude: { name: "boolean.opExclude", label: "boolean.excludeLabel" },
};

const editable = (contour: Contour) => !contour.locked && !contour.hidden;

/**
 * Deletes of the old contours, then adds of the new, on one layer. Each delete records
 * where its contour stood (after the earlier deletes), so undo puts the layer back in order.
 */
export function replacementCommands(
  glyphName: string,
  removed: readonly Contour[],
  added: readonly Contour[],
  layerIndex: number,
  layerContours: readonly Contour[] = [],
): EditCommand[] {
  // For a layer [a, b, c] from which a and c are removed, a is recorded at 0 and c at 1, because a
  // has already gone when c is looked up. Undone in reverse, c returns at 1 beside b, then a at 0.
  let left = [...layerContours];
  const deletes = removed.map((c) => {
    const index = left.findIndex((x) => x.id === c.id);
    left = left.filter((x) => x.id !== c.id);
    // A contour that is not in the given list, as when the list is left at its empty default, is
    // deleted without a recorded position.
    return new DeleteContourCommand(glyphName, c, layerIndex, index >= 0 ? index : undefined);
  });
  // The adds come after all the deletes; the recorded positions count on a layer that holds no new
  // contours yet.
  return [...deletes, ...added.map((c) => new AddContourCommand(glyphName, c, layerIndex))];
}

/**
 * Why a boolean or an overlap removal would not run on these operands, or nothing when it
 * would. The MCP dry runs ask the same question, so a prediction refuses what the run does.
 */
export function shapeOperandRefusal(
  operands: readonly Contour[],
  operation: BooleanOperation | "removeOverlap",
): "empty" | "needsTwo" | "stroke" | undefined {
  // The order decides which reason is given: one stroked contour is "needsTwo" for subtract but
  // "stroke" for union. Union and overlap removal accept a single contour, since one outline can
  // overlap itself.
  if (operands.length === 0) return "empty";
  if (operation !== "union" && operation !== "removeOverlap" && operands.length < 2) return "needsTwo";
  if (operands.some((c) => c.stroke)) return "stroke";
  return undefined;
}

/**
 * Both branches carry the translated operation name, which callers put into later notices and the
 * preview readout.
 */
type Operands = { ok: true; operands: Contour[]; op: string } | { ok: false; notice: string; op: string };

/** The operands of a boolean or the refusal notice, tested in their fixed order. */
function booleanOperands(
  store: StoreCore,
  state: EditorData,
  glyphName: string,
  operation: BooleanOperation,
  live: boolean,
): Operands | undefined {
  const glyph = getGlyph(state.project, glyphName);
  const layer = layerAt(glyph, state.activeLayerIndex);
  // Undefined means that there is no such glyph or layer. Callers treat it as nothing to do and
  // show no notice, unlike a refusal.
  if (!glyph || !layer) return undefined;
  const op = store.t(OPERATION_KEYS[operation].name);
  const operands = selectedContours(glyph, state);
  const refuse = (key: TextKey): Operands => ({ ok: false, notice: store.t(key, { op }), op });
  // With no operand left, the raw selection ids are looked up on the layer to find out why. An
  // empty lookup means that nothing there was selected; otherwise the lock is reported before
  // hiding.
  if (operands.length === 0) {
    const direct = layer.contours.filter((c) => state.selection.contourIds.includes(c.id));
    if (direct.length === 0) return refuse("boolean.nothingToUnion");
    if (direct.some((c) => c.locked)) return refuse("boolean.locked");
    // A destructive run reports whatever remains as hidden, fusion results included. Only a live
    // run over visible contours goes on to the advice to detach the fusion.
    if (!live || direct.some((c) => c.hidden)) return refuse("boolean.hidden");
    return refuse("boolean.fusionDerived");
  }
  // "empty" cannot come back here, since the branch above has returned for an empty list.
  const refusal = shapeOperandRefusal(operands, operation);
  if (refusal === "needsTwo") return refuse("boolean.needsTwo");
  if (refusal === "stroke") return refuse("boolean.stroke");
  return { ok: true, operands, op };
}

/**
 * Callers pass the state they read before executing, so the delete positions describe the layer as
 * it stood before the edit. A missing glyph or layer gives an empty list.
 */
const layerContours = (state: EditorData, glyphName: string) =>
  layerAt(getGlyph(state.project, glyphName), state.activeLayerIndex)?.contours ?? [];

/** Selects exactly the given contours of the glyph, keeping the undo flags in step. */
function selectContours(store: StoreCore, glyphName: string, contours: readonly Contour[]): void {
  // setSelection starts from the empty selection, so whatever else was selected before is dropped.
  setSelection(store, { glyphName, contourIds: contours.map((c) => c.id) });
}

/**
 * A flattened contour with ids of its own: flattening hands back the ids of the glyphs it
 * read (a component's base keeps its own), and its resolution tag is no model field.
 */
function freshOutline(contour: Contour, ids: IdAllocator): Contour {
  // Takes the resolution tag out so that it does not reach the stored contour, and holds the snap
  // point back for the test below.
  const {
    componentSourceId: _tag,
    snapPoint,
    ...plain
  } = contour as Contour & { componentSourceId?: string };
  // A snap point survives only when its kind is "segment"; otherwise the spread adds nothing. The
  // new id follows the spread of the old fields, so it wins over the id flattening returned.
  return {
    ...(snapPoint?.kind === "segment" && { snapPoint }),
    ...plain,
    id: ids.next("contour"),
    nodes: contour.nodes.map((node) => ({ ...node, id: ids.next("node") })),
  };
}

/**
 * The shape builder's operands and the contours they replace: closed unstroked contours
 * stand for themselves, stroked ones by their outlines; open unstroked ones take no part.
 */
export function shapeBuilderOperands(project: Project, glyphName: string, layerIndex: number) {
  const layer = layerAt(getGlyph(project, glyphName), layerIndex);
  const operands: Contour[] = [];
  const sources: Contour[] = [];
  if (!layer) return { operands, sources };
  const results = fusionResultIds(layer);
  const lookup = (name: string) => resolveGlyph(project, name, layerIndex);
  for (const contour of layer.contours) {
    // A fusion's result is derived from its sources, so it is left out while the sources
    // themselves take part.
    if (!editable(contour) || results.has(contour.id)) continue;
    if (contour.stroke) {
      // One stroked contour can add several operands but counts once as a source. The two lists
      // therefore need not be equally long and must not be paired by index.
      operands.push(...expandStrokeContour(contour, contour.stroke, lookup));
      sources.push(contour);
    } else if (contour.closed) {
      operands.push(contour);
      sources.push(contour);
    }
  }
  return { operands, sources };
}

/** Layer index and editable contours of every glyph, for the batch fixes. */
function* editableLayers(project: Project, layerIndex: number) {
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    if (!glyph) continue;
    // A glyph with fewer layers falls back to its first: with layer 2 active, a glyph of one layer
    // is handled at 0. Commands must use the yielded index, not the active one.
    const index = glyph.layers[layerIndex] ? layerIndex : 0;
    const layer = glyph.layers[index];
    const contours = layer?.contours.filter(editable) ?? [];
    // "all" keeps locked and hidden contours, because the positions recorded for deletes count
    // every contour on the layer.
    if (contours.length > 0) yield { name, index, contours, all: layer!.contours };
  }
}

/**
 * Compares nodes pairwise by index and ignores handles, so a contour whose handles alone are
 * fractional counts as unmoved. If b has fewer nodes, the missing one reads as undefined and
 * counts as moved.
 */
const nodePositionsMoved = (a: Contour, b: Contour) =>
  a.nodes.some((n, i) => n.x !== b.nodes[i]?.x || n.y !== b.nodes[i]?.y);

function batchCommands(project: Project, kind: string, layerIndex: number, store: StoreCore) {
  const ids = store.get().ids;
  const commands: EditCommand[] = [];
  for (const { name, index, contours, all } of editableLayers(project, layerIndex)) {
    const replace = (before: Contour, after: Contour) =>
      commands.push(new SetContourCommand(name, before, after, index));
    if (kind === "directions") {
      // The glyph's editable contours are passed together, and the results are matched to them by
      // index. A contour is taken as unchanged only when the same object comes back, so the test
      // is identity.
      const fixed = correctPathDirection(contours);
      contours.forEach((c, i) => {
        const after = fixed[i]!;
        if (after !== c) replace(c, after);
      });
    } else if (kind === "extremes") {
      for (const c of contours) {
        const after = addExtremePoints(c, ids);
        // Added points show up as a higher node count, so an equal count means that the contour
        // needed none and gets no command.
        if (after.nodes.length !== c.nodes.length) replace(c, after);
      }
    } else if (kind === "tidy") {
      for (const c of contours) {
        const after = tidyContour(c);
        // No contour coming back means that nothing is left after tidying, so the contour is
        // deleted. A contour that comes back with the same number of nodes is left as it was.
        if (!after) commands.push(new DeleteContourCommand(name, c, index));
        else if (after.nodes.length !== c.nodes.length) replace(c, after);
      }
    } else if (kind === "round") {
      for (const c of contours) {
        const after = roundContour(c);
        if (nodePositionsMoved(c, after)) replace(c, after);
      }
    } else {
      // Any kind not named above ends here as overlap removal. One stroked contour among the
      // editable ones skips the whole glyph, as the single-glyph action also refuses strokes.
      if (contours.some((c) => c.stroke)) continue;
      const result = removeContourOverlaps(contours, ids);
      if (contoursEqual(result, contours)) continue;
      commands.push(...replacementCommands(name, contours, result, index, all));
    }
  }
  return commands;
}

/** Whispers a refusal, or hands the operands on. */
function operandsOrNotice(store: StoreCore, glyphName: string, operation: BooleanOperation, live: boolean) {
  const state = store.get();
  const found = booleanOperands(store, state, glyphName, operation, live);
  // A missing glyph or layer stays silent; only a real refusal carries a notice to whisper.
  if (!found) return undefined;
  if (!found.ok) {
    setWhisper(store, found.notice);
    return undefined;
  }
  return { state, ...found };
}

/** The operation's result when it changes the operands; a notice says why otherwise. */
function changedResult(store: StoreCore, glyphName: string, operation: BooleanOperation, fusion: boolean) {
  const found = operandsOrNotice(store, glyphName, operation, fusion);
  if (!found) return undefined;
  const result = booleanOnContours(found.operands, operation, found.state.ids);
  // Two disjoint shapes are the typical case: their union equals the operands, so running it would
  // only add an undo step without effect.
  if (contoursEqual(result, found.operands)) {
    setWhisper(store, store.t("boolean.unchanged", { op: found.op }));
    return undefined;
  }
  return { ...found, result };
}

export function booleanOperation(store: StoreCore, glyphName: string, operation: BooleanOperation): void {
  const found = changedResult(store, glyphName, operation, false);
  if (!found) return;
  const { state, operands, result } = found;
  const layerIndex = state.activeLayerIndex;
  const label = store.t(OPERATION_KEYS[operation].label);
  execute(
    store,
    new CompositeCommand(
      replacementCommands(glyphName, operands, result, layerIndex, layerContours(state, glyphName)),
      label,
    ),
  );
  // Selecting comes after the execution: the result ids are on the layer only then, and
  // setSelection works out the undo flags from the state it finds.
  selectContours(store, glyphName, result);
}

export function fusionOperation(store: StoreCore, glyphName: string, operation: BooleanOperation): void {
  const found = changedResult(store, glyphName, operation, true);
  if (!found) return;
  const { state, operands, result, op } = found;
  const layerIndex = state.activeLayerIndex;
  // The whole list is read because the command replaces the layer's fusions as one, with an old
  // and a new list.
  const fusions = layerAt(getGlyph(state.project, glyphName), layerIndex)?.fusions ?? [];
  const fusion: Fusion = {
    id: state.ids.next("fusion"),
    operation,
    sourceContourIds: operands.map((c) => c.id),
    resultContourIds: result.map((c) => c.id),
  };
  const label = `${store.t(OPERATION_KEYS[operation].label)} (live)`;
  // The removed list is empty because the sources stay on the layer, so no positions are needed
  // either. The result contours are added before the fusion that names their ids, and both belong
  // to one undo step.
  execute(
    store,
    new CompositeCommand(
      [
        ...replacementCommands(glyphName, [], result, layerIndex),
        new SetLayerFusionsCommand(glyphName, layerIndex, fusions, [...fusions, fusion]),
      ],
      label,
    ),
  );
  selectContours(store, glyphName, result);
  setWhisper(store, store.t("boolean.fusionWhisper", { op }));
}

export function detachFusion(store: StoreCore, glyphName: string, fusionId: string): void {
  const state = store.get();
  const layerIndex = state.activeLayerIndex;
  const fusions = layerAt(getGlyph(state.project, glyphName), layerIndex)?.fusions ?? [];
  // An unknown id ends here without a notice or an undo step. Only the active layer is searched,
  // so a fusion on another layer is not found.
  if (!fusions.some((f) => f.id === fusionId)) return;
  const after = fusions.filter((f) => f.id !== fusionId);
  // Only the fusion record goes. No contour is touched, so the sources and the last result both
  // remain, now independent of each other.
  execute(store, new SetLayerFusionsCommand(glyphName, layerIndex, fusions, after));
  setWhisper(store, store.t("boolean.fusionDetached"));
}

export function previewBoolean(store: StoreCore, glyphName: string, operation: BooleanOperation): void {
  const state = store.get();
  const clear = () => clearBooleanPreview(store);
  const found = booleanOperands(store, state, glyphName, operation, false);
  const glyph = getGlyph(state.project, glyphName);
  // A preview does not whisper its refusals. It clears what an earlier call left, so a stale
  // preview cannot outlive a changed selection.
  if (!found?.ok || !glyph) return clear();
  const result = booleanOnContours(found.operands, operation, state.ids);
  if (contoursEqual(result, found.operands)) return clear();
  const index = activeLayerIndexOf(state, glyph);
  const gone = new Set(found.operands.map((c) => c.id));
  // Builds a copy of the glyph in which the result follows the contours that are not operands.
  // Other layers are shared unchanged, and no command is executed, so the project and its history
  // stay as they are.
  const layers = glyph.layers.map((layer, i) =>
    i === index
      ? { ...layer, contours: [...layer.contours.filter((c) => !gone.has(c.id)), ...result] }
      : layer,
  );
  const preview: BooleanPreview = { glyphName, operation, result: { ...glyph, layers } };
  store.set({ booleanPreview: preview, measurement: `${found.op} (preview)` });
}

export function clearBooleanPreview(store: StoreCore): void {
  // The status bar's "… (preview)" readout goes with the preview it described.
  const showing = store.get().booleanPreview !== undefined;
  // Without a preview the measurement key is left out of the patch altogether, since an explicit
  // undefined would wipe a readout that something else had set.
  store.set({ booleanPreview: undefined, ...(showing ? { measurement: undefined } : {}) });
}

export function mergeDownGlyph(store: StoreCore, glyphName: string): void {
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  const layerIndex = activeLayerIndexOf(state, glyph);
  const layer = glyph?.layers[layerIndex];
  if (!glyph || !layer) return;
  const contours = layer.contours.filter(editable);
  // Components alone are enough to go on, because each can be turned into outlines. The notice
  // names the lock only if a visible contour is locked.
  if (contours.length === 0 && layer.components.length === 0) {
    const lockedVisible = layer.contours.some((c) => c.locked && !c.hidden);
    setWhisper(
      store,
      lockedVisible
        ? "Merge down: every contour is locked — unlock one first"
        : "Merge down: nothing to merge — no editable paths",
    );
    return;
  }
  // Flattening gets a project copy whose layer holds only the editable contours. Locked and hidden
  // ones thus stay out of the merged outline, and as no command names them, they remain on the
  // real layer.
  const layers = glyph.layers.map((l, i) => (i === layerIndex ? { ...l, contours } : l));
  const copy: Project = {
    ...state.project,
    glyphs: state.project.glyphs.set(glyphName, { ...glyph, layers }),
  };
  // Ids continue past every id of the live project, so they never repeat its own.
  const past = idGeneratorForProject(state.project).current();
  // The allocator is only ever moved forward: at 12 with the project at 40 it goes to 40, while at
  // 55 it stays.
  if (state.ids.current() < past) state.ids.set(past);
  const flat = flattenGlyphOutline(copy, glyphName, layerIndex, state.ids);
  if (flat.refused) {
    setWhisper(store, flat.refused.message);
    return;
  }
  const outlines = flat.contours.map((c) => freshOutline(c, state.ids));
  // The outlines already carry new ids, so this relies on contoursEqual not comparing ids. A
  // component, stroke or corner component counts as work to do even if the shapes agree.
  const plain =
    layer.components.length === 0 &&
    contours.every((c) => !c.stroke && !(c.cornerComponents?.length ?? 0)) &&
    contoursEqual(outlines, contours);
  if (plain) {
    setWhisper(store, "Merge down: nothing to merge — the glyph already has one outline");
    return;
  }
  // Contours and components go and the outlines come in one composite, so a single undo restores
  // the glyph's structure.
  const commands = [
    ...contours.map((c) => new DeleteContourCommand(glyphName, c, layerIndex)),
    ...layer.components.map((c) => new DeleteComponentCommand(glyphName, c, layerIndex)),
    ...outlines.map((c) => new AddContourCommand(glyphName, c, layerIndex)),
  ];
  execute(store, new CompositeCommand(commands, "Merge down"));
  selectContours(store, glyphName, outlines);
  // Only 1 is singular, so zero reads "0 paths".
  const s = (n: number) => (n === 1 ? "" : "s");
  setWhisper(
    store,
    flat.exact
      ? `Merged down ${contours.length} path${s(contours.length)} → ${outlines.length} outline${s(outlines.length)}`
      : "Merge down: flattened fallback used (degenerate topology)",
  );
}

export function removeOverlap(store: StoreCore, glyphName: string): void {
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  const layer = layerAt(glyph, state.activeLayerIndex);
  if (!glyph || !layer) return;
  const operands = selectedContours(glyph, state);
  if (operands.length === 0) {
    if (!layer.contours.some(editable)) {
      const lockedVisible = layer.contours.some((c) => c.locked && !c.hidden);
      setWhisper(
        store,
        lockedVisible
          ? "Remove overlap: every contour is locked — unlock one first"
          : "Remove overlap: no contours to process",
      );
    } else setWhisper(store, "Nothing to remove overlap — select contours first");
    return;
  }
  // Only "stroke" needs testing: an empty list has returned above, and overlap removal is exempt
  // from the minimum of two.
  if (shapeOperandRefusal(operands, "removeOverlap") === "stroke") {
    setWhisper(store, "Remove overlap: expand stroked paths first — use Expand Stroke");
    return;
  }
  const result = removeContourOverlaps(operands, state.ids);
  if (contoursEqual(result, operands)) {
    setWhisper(store, "Remove overlap had no effect");
    return;
  }
  const layerIndex = activeLayerIndexOf(state, glyph);
  // The selection is not set afterwards, unlike in the boolean actions, so it keeps the ids it had
  // before.
  execute(
    store,
    new CompositeCommand(
      replacementCommands(glyphName, operands, result, layerIndex, layerContours(state, glyphName)),
      "Remove overlap",
    ),
  );
}

export function expandStroke(store: StoreCore, glyphName: string): void {
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  if (!glyph) return;
  const chosen = selectedContours(glyph, state);
  // Selected contours without a stroke are passed over and stay on the layer as they are.
  const stroked = chosen.filter((c) => c.stroke);
  if (stroked.length === 0) {
    setWhisper(
      store,
      chosen.length === 0
        ? "Expand stroke: select a stroked contour first"
        : "Expand stroke: the selection has no strokes",
    );
    return;
  }
  const layerIndex = activeLayerIndexOf(state, glyph);
  const lookup = (name: string) => resolveGlyph(state.project, name, layerIndex);
  const sources: Contour[] = [];
  const outlines: Contour[] = [];
  for (const contour of stroked) {
    const expanded = expandStrokeContour(contour, contour.stroke!, lookup).map((c) => ({
      ...c,
      id: state.ids.next("contour"),
    }));
    // A stroke that yields no outline keeps its contour, since deleting it would leave nothing in
    // its place. If that holds for all of them, the function returns below without an undo step.
    if (expanded.length === 0) continue;
    sources.push(contour);
    outlines.push(...expanded);
  }
  if (sources.length === 0) return;
  const commands = replacementCommands(
    glyphName,
    sources,
    outlines,
    layerIndex,
    layerContours(state, glyphName),
  );
  execute(store, new CompositeCommand(commands, "Expand stroke"));
  selectContours(store, glyphName, outlines);
}

/** Keeps the arrangement faces whose flag is set, in the arrangement's face order. */
export function shapeBuilderCommit(store: StoreCore, glyphName: string, faceFlags: readonly boolean[]): void {
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  if (!glyph) return;
  const layerIndex = activeLayerIndexOf(state, glyph);
  const { operands, sources } = shapeBuilderOperands(state.project, glyphName, layerIndex);
  if (operands.length === 0) {
    setWhisper(store, "Nothing to build — no editable paths in this glyph");
    return;
  }
  if (!faceFlags.includes(true)) {
    setWhisper(store, "Nothing to build — no faces selected");
    return;
  }
  // Flags apply to faces by position. A different count means that they were made for another
  // arrangement, so they are dropped without a notice.
  if (contourFaces(operands).length !== faceFlags.length) return;
  const result = contoursOfSelectedFaces(operands, faceFlags, state.ids);
  // The lengths are compared first, so operands[i] exists for every index the node counts are
  // compared at.
  const same =
    result.length === operands.length && result.every((c, i) => c.nodes.length === operands[i]!.nodes.length);
  if (same) {
    setWhisper(store, "Nothing to build — result unchanged");
    return;
  }
  // The sources are deleted, not the operands: the outline of a stroked contour was made for this
  // call and does not stand on the layer.
  const commands = replacementCommands(
    glyphName,
    sources,
    result,
    layerIndex,
    layerContours(state, glyphName),
  );
  execute(store, new CompositeCommand(commands, "Shape Builder"));
  selectContours(store, glyphName, result);
}

/** Returns the number of sub-commands built (0 when nothing changed). */
export function batchFix(store: StoreCore, kind: string): number {
  const state = store.get();
  const commands = batchCommands(state.project, kind, state.activeLayerIndex, store);
  // PROJECT_SCOPE makes the fixes across all glyphs one project-wide step. An empty list is not
  // executed, so a run that finds nothing leaves no empty step behind.
  if (commands.length > 0) execute(store, new CompositeCommand(commands, `Batch ${kind}`, PROJECT_SCOPE));
  return commands.length;
}

/**
 * Only functions that take the store first belong here. The exported helpers that work on plain
 * contours or a project, such as shapeOperandRefusal, are imported directly and are no actions.
 */
export const shapeActions = {
  booleanOperation,
  fusionOperation,
  detachFusion,
  previewBoolean,
  clearBooleanPreview,
  mergeDownGlyph,
  removeOverlap,
  expandStroke,
  shapeBuilderCommit,
  batchFix,
};

export type ShapeActions = BoundActions<typeof shapeActions>;
