// Metrics, metric modes and keys, and the spacing proposals turned into edits.
import {
  equalizeStemWidths,
  isEmptyBounds,
  translateNode,
  type StemMove,
  type StemTargets,
} from "../../geometry";
import { proposeAutoSpacing } from "../../glyph";
import {
  applyRelativeMetrics,
  captureMetricState,
  editMetric,
  getGlyph,
  glyphBounds,
  glyphInkWidth,
  captureMetricFields,
  inkMetrics,
  layerMetrics,
  layerOutline,
  outlineShiftFor,
  produce,
  updateGlyph,
  relativeMetricsForEdit,
  type Glyph,
  type LayerMetrics,
  type MetricMode,
  type MetricSide,
  type MetricWhich,
  type Project,
  type SpacingMode,
} from "../../model";
import {
  ChangeMetricCommand,
  ChangeSettingsCommand,
  CompositeCommand,
  SetGlyphMetricModeCommand,
  SetMetricKeyCommand,
  type EditCommand,
  PROJECT_SCOPE,
  filedUnder,
  glyphScope,
} from "../commands";
import { applyNodeEdits } from "./pathActions";
import { activeLayerIndexOf } from "../state";
import type { BoundActions, StoreCore } from "../core";
import { execute } from "../kernel";
import { requireFinite } from "../checks";

export type MetricKeySide = MetricSide;

/**
 * A row may come without a suggestion, and the left side bearing is the one value taken from it;
 * the other metrics follow from the spacing mode.
 */
export interface BatchSpacingReport {
  rows: readonly { glyphName: string; suggested?: { leftSideBearing: number } | null }[];
}

/**
 * These words go into the error messages for bad numbers and into the labels of the edit commands.
 */
const SIDE_WORDS: Record<MetricWhich, string> = {
  advance: "advance width",
  lsb: "left sidebearing",
  rsb: "right sidebearing",
};

/**
 * Exact comparison with no tolerance, so even a tiny difference counts as a change.
 */
const sameMetrics = (a: LayerMetrics, b: LayerMetrics) =>
  a.advanceWidth === b.advanceWidth &&
  a.leftSideBearing === b.leftSideBearing &&
  a.rightSideBearing === b.rightSideBearing;

/** One command alone, several as a composite of the label; absent when there are none. */
function oneStep(commands: readonly EditCommand[], label: string): EditCommand | undefined {
  // Callers test for undefined and then execute nothing, so a call that changes no glyph leaves no
  // empty undo step.
  if (commands.length === 0) return undefined;
  return commands.length === 1 ? commands[0] : new CompositeCommand(commands, label);
}

/** The layer's metrics as its ink stands now. */
const currentMetrics = (project: Project, glyph: Glyph, index: number): LayerMetrics =>
  inkMetrics(project, glyph.name, index) ?? layerMetrics(glyph, index);

/**
 * A metric change of one layer. On a layer with ink the outline moves so that the ink starts
 * at the new left side bearing, in the same step; a relative layer's offset from its ink is
 * then 0. Undo puts back every metric field of the glyph as it was.
 */
function metricChange(
  project: Project,
  glyph: Glyph,
  index: number,
  after: LayerMetrics,
  label: string,
  offsetAfter = glyph.layers[index]?.metricOffset,
) {
  // Passing undefined for offsetAfter is the same as leaving it out: the default applies, and the
  // layer keeps its present offset.
  const offset = glyph.layers[index]?.metricOffset;
  const inked = !isEmptyBounds(glyphBounds(project, glyph.name, index));
  // The shift is measured on the project as passed in, so that project must still be in its state
  // before the edit. Moving A's bearing from 100 to 140 gives a dx of 40.
  const dx = outlineShiftFor(project, glyph.name, index, after.leftSideBearing);
  const before = layerOutline(glyph, index);
  // A layer that has no offset gets none here; the 0 replaces an offset only where one is defined
  // and there is ink. The old outline goes along only when it really moves, so undo can restore it
  // whole.
  return new ChangeMetricCommand(
    glyph.name,
    layerMetrics(glyph, index),
    after,
    label,
    index,
    offset,
    inked && offsetAfter !== undefined ? 0 : offsetAfter,
    captureMetricFields(project, glyph.name),
    dx !== 0 && before ? { dx, before } : undefined,
  );
}

/** The spacing-mode rule for one side, measured on the glyph's ink. */
function spacedMetrics(project: Project, glyph: Glyph, index: number, side: MetricWhich, value: number) {
  const ink = glyphInkWidth(project, glyph.name, index);
  // Starts from the bearings measured on the ink, so stale stored values do not enter the sum.
  // With ink 400 wide and linked spacing, an advance of 700 gives (700 - 400) / 2 = 150 on both
  // sides.
  return editMetric(currentMetrics(project, glyph, index), ink, side, value, project.settings.spacingMode);
}

/** Moves summed per node, so a node on two stems moves once by both. */
function summedMoves(moves: readonly StemMove[]): Map<string, { dx: number; dy: number }> {
  const byNode = new Map<string, { dx: number; dy: number }>();
  for (const move of moves) {
    // A move of dx 4 from one stem and of dy -3 from another add up to one move of (4, -3). Left
    // apart, both would be worked out from the same original node and neither would include the
    // other.
    const sum = byNode.get(move.nodeId) ?? { dx: 0, dy: 0 };
    byNode.set(move.nodeId, { dx: sum.dx + move.dx, dy: sum.dy + move.dy });
  }
  return byNode;
}

const lookup = (store: StoreCore, name: string) => getGlyph(store.get().project, name);
/**
 * The index is resolved for each glyph and then used on that glyph's own layers, so batch actions
 * ask again for every glyph in their loop.
 */
const layerOf = (store: StoreCore, glyph: Glyph) => activeLayerIndexOf(store.get(), glyph);

export function changeMetric(store: StoreCore, name: string, side: MetricWhich, value: number): void {
  const command = planMetricChange(store, name, side, value);
  if (command) execute(store, command);
}

/** The command `changeMetric` would execute, not executed; absent when there is no such glyph. */
export function planMetricChange(
  store: StoreCore,
  name: string,
  side: MetricWhich,
  value: number,
): EditCommand | undefined {
  // Checked before the lookup, so a value that is not finite throws even when the glyph does not
  // exist.
  requireFinite(value, SIDE_WORDS[side] ?? "metric");
  const glyph = lookup(store, name);
  if (!glyph || glyph.layers.length === 0) return undefined;
  const { project, defaultMetricMode } = store.get();
  const index = layerOf(store, glyph);
  // Relative metrics are tried first and win over the spacing mode when there is a result;
  // otherwise the spacing mode decides.
  const relative = relativeMetricsForEdit(project, name, index, side, value, defaultMetricMode);
  const after = relative ? relative.metrics : spacedMetrics(project, glyph, index, side, value);
  // Each number finite, their sums can still overflow: such metrics could not be saved.
  if (![after.advanceWidth, after.leftSideBearing, after.rightSideBearing].every(Number.isFinite))
    throw new RangeError(`The ${SIDE_WORDS[side]} ${value} puts the glyph's metrics out of range.`);
  const offsetAfter = relative ? relative.offset : glyph.layers[index]?.metricOffset;
  return metricChange(project, glyph, index, after, `Change ${SIDE_WORDS[side]}`, offsetAfter);
}

export function setGlyphMetricMode(store: StoreCore, name: string, mode: MetricMode | undefined): void {
  const { project, defaultMetricMode } = store.get();
  const glyph = getGlyph(project, name);
  // Compares the glyph's own setting, not the mode in effect. Undefined means the glyph follows
  // the default, so going from an explicit mode to undefined is still a change, even if the
  // default is that same mode.
  if (!glyph || glyph.metricMode === mode) return;
  const before = captureMetricState(project, name);
  const relative = (mode ?? defaultMetricMode) === "relative";
  const moved = updateGlyph(project, name, (target) => {
    // The property is deleted rather than set to undefined, so a glyph that follows the default
    // carries no mode key.
    if (mode === undefined) delete target.metricMode;
    else target.metricMode = mode;
    // Bounds come from the project before the update, not from the draft. In relative mode a layer
    // with ink starts at offset 0; a layer without ink, or any layer in another mode, loses its
    // offset.
    target.layers.forEach((layer, i) => {
      if (relative && !isEmptyBounds(glyphBounds(project, name, i))) layer.metricOffset = 0;
      else delete layer.metricOffset;
    });
  });
  // The updated project serves only to work out the after state, with relative metrics applied to
  // this one glyph. The store changes through the command, which holds both states for undo and
  // redo.
  const after = captureMetricState(applyRelativeMetrics(moved, defaultMetricMode, [name]), name);
  execute(store, new SetGlyphMetricModeCommand(name, before, after));
}

/**
 * Only the settings change here. Existing metrics are not recomputed; the new mode is read the
 * next time a metric is edited through spacedMetrics.
 */
export function setSpacingMode(store: StoreCore, mode: SpacingMode): void {
  const settings = store.get().project.settings;
  execute(store, new ChangeSettingsCommand(settings, { ...settings, spacingMode: mode }));
}

export function setMetricKey(
  store: StoreCore,
  name: string,
  side: MetricKeySide,
  text: string | undefined,
): void {
  const glyph = lookup(store, name);
  if (!glyph) return;
  // Blank text clears the key: "  " trims to an empty string, which becomes undefined.
  const key = text?.trim() || undefined;
  const previous = glyph.metricKeys?.[side];
  execute(store, new SetMetricKeyCommand(name, side, key, previous));
}

export function autospaceAll(store: StoreCore, whitespace?: number): number {
  if (whitespace !== undefined) requireFinite(whitespace, "whitespace");
  const { project, activeLayerIndex } = store.get();
  const commands: EditCommand[] = [];
  // All proposals and all commands are worked out against the project as it was at the start, and
  // nothing is executed until the loop ends.
  for (const proposal of proposeAutoSpacing(project, { whitespace, layerIndex: activeLayerIndex })) {
    const glyph = getGlyph(project, proposal.glyphName);
    if (!glyph) continue;
    const index = layerOf(store, glyph);
    const current = currentMetrics(project, glyph, index);
    const after = {
      advanceWidth: proposal.advanceWidth,
      leftSideBearing: proposal.leftSideBearing,
      rightSideBearing: proposal.rightSideBearing,
    };
    // Glyphs whose measured bearings already match are left out, so the returned count covers
    // changed glyphs only. The advance is not part of this test.
    if (
      current.leftSideBearing === after.leftSideBearing &&
      current.rightSideBearing === after.rightSideBearing
    )
      continue;
    commands.push(metricChange(project, glyph, index, after, "Auto space"));
  }
  // Wrapped in a composite even for a single glyph and filed under the project, because the action
  // runs over the whole project.
  if (commands.length > 0) execute(store, new CompositeCommand(commands, "Auto space", PROJECT_SCOPE));
  return commands.length;
}

export function equalizeSidebearings(store: StoreCore, names: readonly string[]): number {
  const project = store.get().project;
  const label = "Equalize sidebearings";
  const commands: EditCommand[] = [];
  for (const name of names) {
    const glyph = getGlyph(project, name);
    if (!glyph) continue;
    const index = layerOf(store, glyph);
    const current = currentMetrics(project, glyph, index);
    // The mean is rounded to hundredths: 60 and 141.25 give 100.625, which becomes 100.63.
    const c = Math.round(((current.leftSideBearing + current.rightSideBearing) / 2) * 100) / 100;
    // Both sides must already sit at the mean. The tolerance keeps floating-point residue from
    // producing an edit that changes nothing visible.
    if (Math.abs(current.leftSideBearing - c) <= 1e-9 && Math.abs(current.rightSideBearing - c) <= 1e-9)
      continue;
    const after = { advanceWidth: current.advanceWidth, leftSideBearing: c, rightSideBearing: c };
    commands.push(metricChange(project, glyph, index, after, label));
  }
  // The scope follows the number of names asked for, not the number changed: two names of which
  // one needs an edit are still filed under the project.
  const command = oneStep(commands, label);
  if (command)
    execute(store, filedUnder(command, names.length === 1 ? glyphScope(names[0]!) : PROJECT_SCOPE));
  return commands.length;
}

export function applyBatchSpacing(store: StoreCore, report: BatchSpacingReport): number {
  const { project } = store.get();
  const label = store.t("inspector.applyBatchSpacing");
  // Typed as metric commands rather than general edits because the scope below reads glyphName
  // from the first one.
  const commands: ChangeMetricCommand[] = [];
  for (const row of report.rows) {
    const suggested = row.suggested;
    const glyph = suggested ? getGlyph(project, row.glyphName) : undefined;
    // Rows without a suggestion, with an unknown glyph or with a number that is not finite are
    // passed over without an error, so one bad row does not stop the rest.
    if (!suggested || !glyph || !Number.isFinite(suggested.leftSideBearing)) continue;
    const index = layerOf(store, glyph);
    if (Math.abs(currentMetrics(project, glyph, index).leftSideBearing - suggested.leftSideBearing) < 1e-9)
      continue;
    // The suggestion is treated like a typed left bearing and obeys the spacing mode: with linked
    // spacing and ink 400 wide, 60 gives bearings of 60 and an advance of 520.
    const after = spacedMetrics(project, glyph, index, "lsb", suggested.leftSideBearing);
    commands.push(metricChange(project, glyph, index, after, label));
  }
  // Unlike equalizeSidebearings, the scope here follows the number of commands, so a long report
  // that changes one glyph is filed under that glyph.
  const command = oneStep(commands, label);
  if (command)
    execute(
      store,
      filedUnder(command, commands.length === 1 ? glyphScope(commands[0]!.glyphName) : PROJECT_SCOPE),
    );
  return commands.length;
}

export function copyMetricsFrom(store: StoreCore, source: string, targets: readonly string[]): number {
  const project = store.get().project;
  const from = getGlyph(project, source);
  if (!from) return 0;
  const label = `Copy metrics from ${source}`;
  // Measured once, on the source's ink in its active layer, before any target is handled.
  const copied = currentMetrics(project, from, layerOf(store, from));
  const commands: EditCommand[] = [];
  for (const name of targets) {
    // The source may appear among the targets; it is skipped, as are unknown names.
    const glyph = name === source ? undefined : getGlyph(project, name);
    if (!glyph) continue;
    const index = layerOf(store, glyph);
    // The side bearings are copied; a layer with ink takes the advance they give it.
    const bounds = glyphBounds(project, name, index);
    // A target without ink has no width of its own to add, so it takes the source's advance as
    // well.
    const after = isEmptyBounds(bounds)
      ? { ...copied }
      : {
          ...copied,
          advanceWidth: copied.leftSideBearing + bounds.maxX - bounds.minX + copied.rightSideBearing,
        };
    if (sameMetrics(currentMetrics(project, glyph, index), after)) continue;
    commands.push(metricChange(project, glyph, index, after, label));
  }
  const command = oneStep(commands, label);
  if (command) execute(store, filedUnder(command, PROJECT_SCOPE));
  return commands.length;
}

/** Moves stem edges to the target (or dominant) widths in one undo step; the number of node edits. */
export function equalizeStems(store: StoreCore, name: string, targets: StemTargets = {}): number {
  const state = store.get();
  const glyph = lookup(store, name);
  // With no such glyph or layer this is undefined, and the function returns 0 without touching the
  // store.
  const layer = glyph?.layers[activeLayerIndexOf(state, glyph)];
  if (!layer) return 0;
  const byNode = summedMoves(equalizeStemWidths(layer.contours, targets));
  const edits = layer.contours.flatMap((contour) =>
    contour.nodes.flatMap((node) => {
      const move = byNode.get(node.id);
      // Opposite moves can cancel: +5 and -5 on one node sum to 0, and that node gets no edit and
      // is not counted.
      if (!move || (move.dx === 0 && move.dy === 0)) return [];
      return [
        {
          glyphName: name,
          contourId: contour.id,
          before: node,
          after: translateNode(node, { x: move.dx, y: move.dy }),
        },
      ];
    }),
  );
  if (edits.length > 0) applyNodeEdits(store, edits, "Equalize stems");
  return edits.length;
}

export function previewEqualizeStems(store: StoreCore, name: string): void {
  const state = store.get();
  const glyph = lookup(store, name);
  const index = activeLayerIndexOf(state, glyph);
  const layer = glyph?.layers[index];
  const moves = layer ? equalizeStemWidths(layer.contours) : [];
  // With nothing to show, an earlier preview is removed, so the display does not keep an outdated
  // result. The measurement text stays as it is.
  if (!glyph || !layer || moves.length === 0) {
    store.set({ stemEqualizePreview: undefined });
    return;
  }
  const byNode = summedMoves(moves);
  // Builds a changed copy of the glyph and leaves the project alone. Only the active layer differs
  // from the real glyph.
  const result = produce(glyph, (draft) => {
    for (const contour of draft.layers[index]!.contours) {
      for (const node of contour.nodes) {
        const move = byNode.get(node.id);
        if (!move) continue;
        node.x += move.dx;
        node.y += move.dy;
        // Handles hold coordinates of their own, so they shift by the same amount as their node;
        // otherwise the curve would change shape. A node may lack either handle.
        for (const handle of [node.inHandle, node.outHandle]) {
          if (!handle) continue;
          handle.x += move.dx;
          handle.y += move.dy;
        }
      }
    }
  });
  // Set directly on the store and not through a command, so a preview adds no undo step.
  store.set({ stemEqualizePreview: { glyphName: name, result }, measurement: "Equalize stems (preview)" });
}

export function clearEqualizeStemsPreview(store: StoreCore): void {
  // Read before the preview is cleared. The measurement text is removed only if a preview was
  // showing, since otherwise it may belong to something else.
  const showing = store.get().stemEqualizePreview !== undefined;
  store.set({ stemEqualizePreview: undefined, ...(showing ? { measurement: undefined } : {}) });
}

/**
 * Each function here takes the store as its first argument. The exported type below is derived
 * from this object, so a new action has to be listed here to become part of it.
 */
export const spacingActions = {
  changeMetric,
  planMetricChange,
  setGlyphMetricMode,
  setSpacingMode,
  setMetricKey,
  autospaceAll,
  equalizeSidebearings,
  applyBatchSpacing,
  copyMetricsFrom,
  equalizeStems,
  previewEqualizeStems,
  clearEqualizeStemsPreview,
};

export type SpacingActions = BoundActions<typeof spacingActions>;
