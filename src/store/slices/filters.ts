// Outline filters, their pending preview (glyph or word scope) and kerning previews.
// Keeping a filter preview applies exactly the layers the preview computed.
import { boundsHeight, boundsWidth, isEmptyBounds } from "../../geometry";
import { checkContour, proposeAutoKerning, resolvedGlyphMetrics, type IssueMarker } from "../../glyph";
import {
  createIdGenerator,
  defaultMasterIndex,
  getGlyph,
  getKey,
  glyphBounds,
  glyphOutlineDelta,
  idGeneratorForProject,
  kerningKey,
  resolveGlyph,
  type Contour,
  type Glyph,
  type IdAllocator,
  type Project,
} from "../../model";
import {
  CompositeCommand,
  RemoveKerningCommand,
  RemoveVerticalKerningCommand,
  SetGlyphLayersCommand,
  SetKerningCommand,
  SetVerticalKerningCommand,
  type EditCommand,
} from "../commands";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { activeKerningPairs, kerningTargetsOf } from "../masterKerningTarget";
import { uniqueRunGlyphNames } from "../storeFunctions";
import type {
  FilteredLayers,
  KerningPreview,
  KerningPreviewPair,
  PendingPreview,
  PreviewCompare,
  PreviewScope,
  EditorData,
} from "../state";
import {
  applyFilterToContours,
  FilterError,
  withFilterAmount,
  type FilterSpec,
} from "../pathEditing/filterSpecs";

/**
 * An absent side means that no break was found there or that the side was not searched. Only slant
 * is searched below zero.
 */
export interface FilterDanger {
  breaksAbove?: number;
  breaksBelow?: number;
}

/**
 * Step names for keeping a glyph-scope preview. A kind not listed keeps the label its preview was
 * given.
 */
const FILTER_LABELS: Partial<Record<FilterSpec["kind"], string>> = {
  offset: "Offset",
  roughen: "Roughen",
  round: "Round corners",
  slant: "Slant",
  inktraps: "Ink traps",
};

const editable = (c: Contour) => !c.locked && !c.hidden;

/**
 * The glyph's layers with the targets filtered and moved to the end; absent when the
 * glyph, the layer or a target is missing. An empty id list means every editable contour.
 */
export function filteredLayers(
  project: Project,
  glyphName: string,
  layerIndex: number,
  contourIds: readonly string[],
  filter: FilterSpec,
  ids: IdAllocator,
): FilteredLayers | undefined {
  return layersWithFiltered(project, glyphName, layerIndex, contourIds, (targets) =>
    applyFilterToContours(targets, filter, ids),
  );
}

/**
 * The glyph's layers with `apply` run on the targets — the visible, unlocked contours
 * among the chosen ones (every such contour when none is chosen) — and its result moved
 * to the end; absent when the glyph, the layer or every target is missing. Preview, apply
 * and the danger check all filter these same contours.
 */
function layersWithFiltered(
  project: Project,
  glyphName: string,
  layerIndex: number,
  contourIds: readonly string[],
  apply: (targets: Contour[]) => Contour[],
): FilteredLayers | undefined {
  const glyph = getGlyph(project, glyphName);
  // A layer index this glyph does not have falls back to its first layer, which matters in word
  // scope, where glyphs may differ in their number of layers.
  const index = glyph?.layers[layerIndex] ? layerIndex : 0;
  const layer = glyph?.layers[index];
  if (!glyph || !layer) return undefined;
  const chosen = new Set(contourIds);
  // Only an empty choice means every editable contour. If the chosen ones are all locked or
  // hidden, there are no targets and nothing is filtered.
  const isTarget = (c: Contour) => editable(c) && (chosen.size === 0 || chosen.has(c.id));
  const targets = layer.contours.filter(isTarget);
  if (targets.length === 0) return undefined;
  const result = apply(targets);
  // With contours A, B, C and B as the target, the new order is A, C, B'. The filter may return
  // more or fewer contours than it was given.
  const contours = [...layer.contours.filter((c) => !isTarget(c)), ...result];
  const after = glyph.layers.map((l, i) => (i === index ? { ...l, contours } : l));
  // `before` is the glyph's own layers array, not a copy. keepFilter relies on this identity to
  // tell whether the glyph changed after the preview.
  return { glyphName, before: glyph.layers, after };
}

/** The resolved glyph with the filter applied, on a copy of the project. */
export function filteredGlyphPreview(
  project: Project,
  glyphName: string,
  layerIndex: number,
  contourIds: readonly string[],
  filter: FilterSpec,
  ids: IdAllocator = idGeneratorForProject(project),
): Glyph | undefined {
  const layers = filteredLayers(project, glyphName, layerIndex, contourIds, filter, ids);
  return layers && resolveGlyph(withLayers(project, layers), glyphName, layerIndex);
}

function withLayers(project: Project, filtered: FilteredLayers): Project {
  // Runs the command directly on the project instead of through execute, so the result is a
  // project to look at and neither the store nor the history is touched.
  return new SetGlyphLayersCommand(filtered.glyphName, filtered.before, filtered.after).execute(project);
}

/**
 * Lower numbers are listed first. The same order decides which severity a message keeps when it is
 * found more than once.
 */
const SEVERITY_ORDER = { warning: 0, error: 1, info: 2 } as const;

/** Distinct messages of the findings on the filtered glyph, and all their markers. */
function findings(project: Project, glyph: Glyph, layerIndex: number) {
  const layer = glyph.layers[layerIndex] ?? glyph.layers[0];
  const contours = layer?.contours ?? [];
  const bySeverity = new Map<string, keyof typeof SEVERITY_ORDER>();
  const markers: IssueMarker[] = [];
  for (const contour of contours) {
    const neighbours = contours.filter((c) => c !== contour);
    for (const found of checkContour(contour, glyph.name, project, neighbours)) {
      // Of the purely informative findings only coincident nodes are kept; the rest would clutter
      // the preview.
      if (found.severity === "info" && found.code !== "NODE_COINCIDENT") continue;
      // Markers are collected per finding while messages are merged, so two open contours can give
      // one line of text and still be marked in both places.
      markers.push(...(found.markers ?? []));
      const known = bySeverity.get(found.message);
      if (!known || SEVERITY_ORDER[found.severity] < SEVERITY_ORDER[known])
        bySeverity.set(found.message, found.severity);
    }
  }
  // The sort is stable, so messages of equal severity stay in the order in which they were found.
  const warnings = [...bySeverity]
    .sort((a, b) => SEVERITY_ORDER[a[1]] - SEVERITY_ORDER[b[1]])
    .map(([m]) => m);
  return { warnings, markers };
}

/** An allocator past both the store's counter and every id of the project, not advancing either. */
function previewIds(state: EditorData): IdAllocator {
  // With the store's counter at 40 and the project's at 55, the preview starts from 55. It works
  // on its own allocator, so trying many amounts uses up none of the store's ids.
  return createIdGenerator(Math.max(state.ids.current(), idGeneratorForProject(state.project).current()));
}

const preview = (store: StoreCore) => store.get().pendingPreview;

/** Runs a filter edit; a refused filter leaves the glyph as it was and is whispered. */
function guarded(store: StoreCore, run: () => void, refused?: () => void): void {
  try {
    run();
  } catch (error) {
    // Only a refusal by the filter is turned into a whisper; any other error is a programming
    // fault and is passed on.
    if (!(error instanceof FilterError)) throw error;
    refused?.();
    setWhisper(store, error.message);
  }
}

/**
 * Amounts are not checked in the actions that call this. A value out of range comes back as a
 * FilterError from applyFilterToContours, which applyFilter whispers.
 */
function applyFilterSpec(store: StoreCore, glyphName: string, filter: FilterSpec, label: string) {
  applyFilter(store, glyphName, (contours, ids) => applyFilterToContours(contours, filter, ids), label);
}

/**
 * Computes the filtered layers on copies and writes nothing but pendingPreview. If the glyph
 * cannot be resolved or has no targets, it returns early and an earlier preview stays as it is.
 */
function buildFilterPreview(
  store: StoreCore,
  glyphName: string,
  filter: FilterSpec,
  label: string,
  hint: string | undefined,
  scope: PreviewScope,
) {
  const state = store.get();
  const layerIndex = state.activeLayerIndex;
  const before = resolveGlyph(state.project, glyphName, layerIndex);
  // One allocator serves the shown glyph and every glyph of the word, so new ids do not repeat
  // between them.
  const ids = previewIds(state);
  const shown = filteredLayers(state.project, glyphName, layerIndex, state.selection.contourIds, filter, ids);
  const after = shown && resolveGlyph(withLayers(state.project, shown), glyphName, layerIndex);
  if (!before || !shown || !after) return;
  const record: PendingPreview = {
    glyphName,
    label,
    before,
    after,
    delta: glyphOutlineDelta(before, after),
    filter,
    compare: "after",
    ghost: true,
    peek: false,
    filtered: [shown],
  };
  if (hint !== undefined) record.hint = hint;
  if (scope === "word") {
    const glyphs: Record<string, Glyph> = {};
    const filtered: FilteredLayers[] = [];
    // Each glyph of the text is taken once, however often it occurs. The empty id list filters all
    // its editable contours, because the selected ids belong to the glyph being edited.
    for (const name of uniqueRunGlyphNames(state.project, state.previewText, layerIndex)) {
      const layers = filteredLayers(state.project, name, layerIndex, [], filter, ids);
      const glyph = layers && resolveGlyph(withLayers(state.project, layers), name, layerIndex);
      // Glyphs without an editable contour are passed over and are not counted either.
      if (!layers || !glyph) continue;
      // Defines an own property for any glyph name. Plain assignment would treat a name such as
      // "__proto__" as the object's prototype and lose the entry.
      Object.defineProperty(glyphs, name, {
        value: glyph,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      filtered.push(layers);
    }
    record.filterWord = { glyphs, count: filtered.length };
    // Replaces the single entry set above, so a keep in word scope covers the glyphs of the text
    // and not the edited glyph as such.
    record.filtered = filtered;
  }
  // Findings are gathered for the edited glyph only, in word scope too.
  const { warnings, markers } = findings(state.project, after, layerIndex);
  record.warnings = warnings;
  record.markers = markers;
  // Remembers how far the preview's ids ran, so that a keep can move the store's counter past
  // them.
  record.idsEnd = ids.current();
  store.set({ pendingPreview: record });
}

/** The filter kept: the preview's own layers for every glyph it still fits. */
function keepFilter(store: StoreCore, p: PendingPreview & { filter: FilterSpec }) {
  const state = store.get();
  const commands: EditCommand[] = [];
  for (const entry of p.filtered ?? []) {
    const current = getGlyph(state.project, entry.glyphName)?.layers;
    if (!current) continue;
    // The same array means the glyph was not edited since, so the layers can be stored exactly as
    // shown, ids included.
    if (current === entry.before) {
      commands.push(new SetGlyphLayersCommand(entry.glyphName, entry.before, entry.after, p.label));
      continue;
    }
    // The glyph changed since the preview: filter what stands now, with the same targets.
    const ids = p.filterWord ? [] : state.selection.contourIds;
    const redone = filteredLayers(
      state.project,
      entry.glyphName,
      state.activeLayerIndex,
      ids,
      p.filter,
      state.ids,
    );
    if (redone)
      commands.push(new SetGlyphLayersCommand(entry.glyphName, redone.before, redone.after, p.label));
  }
  // The kept layers contain ids the store never handed out. With the counter at 60 and the
  // preview's end at 72, it moves to 72; otherwise the next new nodes would repeat those ids. It
  // is never moved back.
  if (p.idsEnd !== undefined && state.ids.current() < p.idsEnd) state.ids.set(p.idsEnd);
  if (commands.length === 0) return;
  if (p.filterWord) {
    const label = `${p.label} · ${p.filterWord.count} glyphs`;
    // Several glyphs in one step belong to no single glyph's history.
    execute(store, new CompositeCommand(commands, label));
    return;
  }
  // A glyph-scope preview has one entry, so one command is left here, and it takes the fixed label
  // of its kind where there is one.
  const label = FILTER_LABELS[p.filter.kind] ?? p.label;
  const command = commands[0]!;
  const only = command instanceof SetGlyphLayersCommand ? command : undefined;
  // Built again only to change the label; the layers before and after are the same objects.
  execute(store, only ? new SetGlyphLayersCommand(only.glyphName, only.before, only.after, label) : command);
}

function keepKerning(store: StoreCore, k: KerningPreview) {
  // Plain pairs go to the master the preview was made on; its index is found by id.
  const project = store.get().project;
  // With no master recorded, or one that was deleted since, the index is -1 and the default master
  // is used.
  const at = k.master === undefined ? -1 : project.masters.findIndex((m) => m.id === k.master);
  // Returns a function that is called with a running number for each plain pair. Vertical pairs
  // have no master target, so they do not advance the count.
  const target = kerningTargetsOf(project, at < 0 ? defaultMasterIndex(project) : at);
  let plain = 0;
  const commands = k.pairs.map((pair): EditCommand => {
    const previous = pair.before ?? 0;
    // No new value means that the pair is removed, which differs from storing 0. If there was no
    // old value either, 0 is passed as the previous one.
    if (pair.after === undefined)
      return k.vertical
        ? new RemoveVerticalKerningCommand(pair.left, pair.right, previous)
        : new RemoveKerningCommand(pair.left, pair.right, previous, target(plain++));
    if (k.vertical) return new SetVerticalKerningCommand(pair.left, pair.right, pair.after, pair.before);
    const label = k.pairs.length === 1 ? `Kern ${pair.left}/${pair.right} → ${pair.after}` : undefined;
    return new SetKerningCommand(pair.left, pair.right, pair.after, pair.before, label, target(plain++));
  });
  if (commands.length === 0) return;
  // A single pair runs as its own command and keeps its "Kern …" label; several become one step,
  // so one undo takes back the whole run.
  execute(store, commands.length === 1 ? commands[0]! : new CompositeCommand(commands, "Auto kern"));
}

function collisions(
  store: StoreCore,
  project: Project,
  pairs: KerningPreviewPair[],
  vertical: boolean,
  layerIndex: number,
) {
  // Side bearings describe horizontal space only, so vertical pairs are returned unchecked.
  if (vertical) return { pairs, warnings: undefined };
  const warnings: string[] = [];
  const checked = pairs.map((pair) => {
    if (pair.after === undefined) return pair;
    const rsb = resolvedGlyphMetrics(project, pair.left, layerIndex).rightSideBearing;
    const lsb = resolvedGlyphMetrics(project, pair.right, layerIndex).leftSideBearing;
    // The gap left is kerning plus both bearings. With bearings 30 and 20 and a kerning of -80 it
    // is -30, an overlap of 30; the value suggested in the warning is then -50, where the glyphs
    // just meet.
    const overlap = -(pair.after + rsb + lsb);
    // Written as a negation so that a NaN overlap also counts as no collision.
    if (!(overlap > 0)) return pair;
    warnings.push(
      store.t("preview.kernCollision", {
        pair: `${pair.left}/${pair.right}`,
        value: Math.round(pair.after),
        safe: Math.round(-(rsb + lsb)),
      }),
    );
    // The overlap as a horizontal range starting at the right glyph's left bearing: in the example
    // above from 20 to 50.
    return { ...pair, collision: { from: lsb, to: lsb + overlap } };
  });
  return { pairs: checked, warnings: warnings.length > 0 ? warnings : undefined };
}

function kerningPreview(
  store: StoreCore,
  label: string,
  hint: string | undefined,
  kerning: KerningPreview,
  warnings?: string[],
) {
  const state = store.get();
  // The preview has to hang on some glyph: the selected one, or the first of the font. A font
  // without glyphs gets no preview.
  const name = state.selection.glyphName ?? state.project.glyphOrder[0];
  const glyph = name === undefined ? undefined : resolveGlyph(state.project, name, state.activeLayerIndex);
  if (!name || !glyph) return;
  const master = state.project.masters[state.activeMasterIndex];
  // Recorded only when a master other than the default is being edited, so that switching masters
  // before the keep does not redirect the pairs. This writes into the object passed in, which the
  // callers build afresh for each call.
  if (!kerning.vertical && master && state.activeMasterIndex !== defaultMasterIndex(state.project))
    kerning.master = master.id;
  // Kerning moves glyphs without changing outlines, so the same resolved glyph stands on both
  // sides.
  const record: PendingPreview = {
    glyphName: name,
    label,
    before: glyph,
    after: glyph,
    delta: glyphOutlineDelta(glyph, glyph),
    kerning,
    compare: "after",
    ghost: true,
    peek: false,
  };
  if (hint !== undefined) record.hint = hint;
  if (warnings) record.warnings = warnings;
  store.set({ pendingPreview: record });
}

export function applyFilter(
  store: StoreCore,
  glyphName: string,
  apply: (contours: Contour[], ids: IdAllocator) => Contour[],
  label: string,
): void {
  // The whole edit runs inside guarded, so a refusal happens before execute is reached and leaves
  // no step behind. The ids come from the store's own allocator, since the result is stored at
  // once.
  guarded(store, () => {
    const state = store.get();
    const layers = layersWithFiltered(
      state.project,
      glyphName,
      state.activeLayerIndex,
      state.selection.contourIds,
      (targets) => apply(targets, state.ids),
    );
    if (layers) execute(store, new SetGlyphLayersCommand(glyphName, layers.before, layers.after, label));
  });
}

export function applyOffsetFilter(store: StoreCore, glyphName: string, params: { distance: number }): void {
  applyFilterSpec(store, glyphName, { kind: "offset", params }, "Offset");
}

export function applyRoughenFilter(
  store: StoreCore,
  glyphName: string,
  params: { amplitude: number; seed: number },
): void {
  applyFilterSpec(store, glyphName, { kind: "roughen", params }, "Roughen");
}

export function applyRoundCornersFilter(store: StoreCore, glyphName: string, radius: number): void {
  applyFilterSpec(store, glyphName, { kind: "round", params: { radius } }, "Round corners");
}

export function applySlantFilter(store: StoreCore, glyphName: string, angle: number): void {
  applyFilterSpec(store, glyphName, { kind: "slant", params: { angle } }, "Slant");
}

export function applyInkTrapsFilter(
  store: StoreCore,
  glyphName: string,
  params: { depth: number; thresholdDeg: number },
): void {
  applyFilterSpec(store, glyphName, { kind: "inktraps", params }, "Ink traps");
}

export function previewFilter(
  store: StoreCore,
  glyphName: string,
  filter: FilterSpec,
  label: string,
  hint?: string,
  scope?: PreviewScope,
): void {
  // Without a scope the pending preview's own is kept, so changing an amount in word scope does
  // not fall back to the single glyph.
  const chosen = scope ?? (preview(store)?.filterWord ? "word" : "glyph");
  // A refused amount shows no preview, not the one of the amount before it.
  guarded(
    store,
    () => buildFilterPreview(store, glyphName, filter, label, hint, chosen),
    () => {
      if (preview(store)) revertFilterPreview(store);
    },
  );
}

export function setFilterPreviewScope(store: StoreCore, scope: PreviewScope): void {
  const p = preview(store);
  if (!p?.filter) return;
  const filter = p.filter;
  // Unlike in previewFilter no refusal handler is passed, so if the filter is refused in the new
  // scope the old preview stays.
  guarded(store, () => buildFilterPreview(store, p.glyphName, filter, p.label, p.hint, scope));
}

export function setPreviewCompare(store: StoreCore, compare: PreviewCompare): void {
  const p = preview(store);
  // The record is replaced by a changed copy, never altered in place; without a preview the
  // setting is dropped.
  if (p) store.set({ pendingPreview: { ...p, compare } });
}

export function setPreviewGhost(store: StoreCore, ghost: boolean): void {
  const p = preview(store);
  if (p) store.set({ pendingPreview: { ...p, ghost } });
}

export function setPreviewPeek(store: StoreCore, peek: boolean): void {
  const p = preview(store);
  if (p) store.set({ pendingPreview: { ...p, peek } });
}

export function keepFilterPreview(store: StoreCore): void {
  const p = preview(store);
  if (!p) return;
  // Cleared before any command runs, so the preview is gone even if keeping it is refused or
  // changes nothing. The record itself lives on in `p`.
  store.set({ pendingPreview: undefined });
  if (p.kerning) keepKerning(store, p.kerning);
  else if (p.filter) {
    // Held in a constant because TypeScript forgets inside the callback that p.filter was checked.
    const filter = p.filter;
    guarded(store, () => keepFilter(store, { ...p, filter }));
  }
}

export function revertFilterPreview(store: StoreCore): void {
  store.set({ pendingPreview: undefined });
}

/** After the preview text changed: a word-scope filter preview is built again for it. */
export function refreshFilterWord(store: StoreCore): void {
  const p = preview(store);
  // Glyph-scope and kerning previews do not depend on the preview text and are left alone.
  if (!p?.filter || !p.filterWord) return;
  const filter = p.filter;
  guarded(store, () => buildFilterPreview(store, p.glyphName, filter, p.label, p.hint, "word"));
}

/** The amounts at which the filter starts to cause findings on the glyph, or absent. */
export function computeFilterDanger(
  store: StoreCore,
  glyphName: string,
  filter: FilterSpec,
): FilterDanger | undefined {
  const state = store.get();
  const layerIndex = state.activeLayerIndex;
  const bounds = glyphBounds(state.project, glyphName, layerIndex);
  if (isEmptyBounds(bounds)) return undefined;
  // The largest amount worth trying follows the outline's size: bounds of 200 × 300 with a grid of
  // 10 give 300. Four grid steps are the minimum, so a tiny outline still gets a usable range.
  const span = Math.max(boundsWidth(bounds), boundsHeight(bounds), state.project.settings.gridSize * 4);
  // Tells whether the filter at this amount leaves any finding. A filter without an amount, a
  // refused amount and a glyph without targets all count as not broken.
  const breaks = (v: number): boolean => {
    const trial = withFilterAmount(filter, v);
    if (!trial) return false;
    try {
      // A new allocator for each trial, so trials do not affect each other or the store's counter.
      const ids = previewIds(state);
      const layers = filteredLayers(
        state.project,
        glyphName,
        layerIndex,
        state.selection.contourIds,
        trial,
        ids,
      );
      const glyph = layers && resolveGlyph(withLayers(state.project, layers), glyphName, layerIndex);
      return !!glyph && findings(state.project, glyph, layerIndex).warnings.length > 0;
    } catch (error) {
      if (error instanceof FilterError) return false;
      throw error;
    }
  };
  // Findings at zero are not caused by the amount, so no limit could be named for them.
  if (breaks(0)) return undefined;
  // Walks to the limit in 12 steps, then halves the first broken step 8 times. With a limit of 300
  // and a break at 110, the steps 25 to 100 pass and 125 fails; halving 100–125 narrows it to
  // about 0.1. A negative limit works the same way downwards. A break that lies wholly between two
  // steps is not seen.
  const search = (limit: number): number | undefined => {
    let safe = 0;
    for (let p = 1; p <= 12; p++) {
      let broken = (limit * p) / 12;
      if (!breaks(broken)) {
        safe = broken;
        continue;
      }
      for (let i = 0; i < 8; i++) {
        const mid = (safe + broken) / 2;
        if (breaks(mid)) broken = mid;
        else safe = mid;
      }
      // Returns the broken end of the interval, so the amount reported is one that was tried and
      // did cause findings.
      return broken;
    }
    return undefined;
  };
  // Leaves out a side without a break. For the kinds searched upwards only, the result can thus be
  // an empty object, while slant returns undefined when neither side breaks.
  const danger = (above?: number, below?: number): FilterDanger | undefined => {
    const found: FilterDanger = {};
    if (above !== undefined) found.breaksAbove = above;
    if (below !== undefined) found.breaksBelow = below;
    return found;
  };
  switch (filter.kind) {
    case "round":
      return danger(search(span));
    case "slant": {
      // Every outline degenerates at a slant of ±90° (a flat line), which is no warning
      // worth giving: only breaks short of it count.
      const real = (v: number | undefined) => (v !== undefined && Math.abs(v) < 89 ? v : undefined);
      const above = real(search(90));
      const below = real(search(-90));
      return above === undefined && below === undefined ? undefined : danger(above, below);
    }
    case "roughen":
    case "inktraps":
      // These amounts are searched up to half the outline's size, whereas a corner radius is tried
      // up to the full size.
      return danger(search(span / 2));
    default:
      return undefined;
  }
}

export function setKerningPreviewScope(store: StoreCore, scope: "pair" | "font"): void {
  const p = preview(store);
  const k = p?.kerning;
  if (!p || !k) return;
  if (scope === "font") {
    if (k.vertical) return;
    // Saved first because the font preview replaces the record and carries no seed of its own. It
    // is put back below so that the user can return to the pair they started from.
    const seed = k.seed;
    previewAutokern(store, store.get().autoKernGap);
    const next = preview(store);
    // If no pair needed a change, previewAutokern leaves the old preview in place. The comparison
    // with `p` detects that and leaves it untouched.
    if (seed && next?.kerning && next !== p)
      store.set({ pendingPreview: { ...next, kerning: { ...next.kerning, seed } } });
    return;
  }
  // Fallback for a font preview started without a pair: its first proposal becomes the pair shown.
  const pair = k.pairs[0];
  if (k.seed)
    previewKerning(
      store,
      k.seed.left,
      k.seed.right,
      k.seed.value,
      k.seed.vertical,
      store.t("features.kerningHint"),
    );
  else if (pair)
    previewKerning(store, pair.left, pair.right, pair.after, k.vertical, store.t("features.kerningHint"));
}

export function previewKerning(
  store: StoreCore,
  left: string,
  right: string,
  value: number | undefined,
  vertical: boolean,
  hint?: string,
): void {
  const state = store.get();
  const key = kerningKey(left, right);
  // Plain pairs are read from the master being edited, vertical ones from the project's single
  // table, which may be absent.
  const map = vertical ? state.project.kerning.verticalPairs : activeKerningPairs(state);
  const before = map ? getKey(map, key) : undefined;
  const pair: KerningPreviewPair = { left, right };
  if (before !== undefined) pair.before = before;
  if (value !== undefined) pair.after = value;
  const checked = collisions(store, state.project, [pair], vertical, state.activeLayerIndex);
  const shown = (v: number | undefined) => (v === undefined ? "—" : String(v));
  // The seed keeps the pair as it was asked for, so the pair preview can be rebuilt after a visit
  // to the font scope. It has no value when the pair is to be removed.
  const seed: KerningPreview["seed"] = { left, right, vertical };
  if (value !== undefined) seed.value = value;
  kerningPreview(
    store,
    `Kern ${left}/${right} → ${shown(value)}`,
    hint,
    {
      vertical,
      pairs: checked.pairs,
      deltaText: `${left}/${right}: ${shown(before)} → ${shown(value)}`,
      scope: "pair",
      seed,
    },
    checked.warnings,
  );
}

export function previewAutokern(store: StoreCore, targetGap?: number): void {
  const state = store.get();
  const proposals = proposeAutoKerning(state.project, {
    ...(targetGap !== undefined && { targetGap }),
    layerIndex: state.activeLayerIndex,
  });
  let added = 0;
  let updated = 0;
  const pairs: KerningPreviewPair[] = [];
  for (const proposal of proposals) {
    const before = getKey(activeKerningPairs(state), kerningKey(proposal.left, proposal.right));
    // A pair that already has the proposed value is no change: it appears neither in the report
    // nor in the commands of a keep.
    if (before === proposal.value) continue;
    const pair: KerningPreviewPair = {
      left: proposal.left,
      right: proposal.right,
      after: proposal.value,
    };
    if (before === undefined) added++;
    else {
      pair.before = before;
      updated++;
    }
    pairs.push(pair);
  }
  // Nothing to change is only whispered; a preview that was already pending stays.
  if (pairs.length === 0) {
    setWhisper(store, store.t("features.autoKernNone"));
    return;
  }
  const checked = collisions(store, state.project, pairs, false, state.activeLayerIndex);
  kerningPreview(
    store,
    store.t("features.autoKernRun"),
    store.t("features.kerningHint"),
    {
      vertical: false,
      pairs: checked.pairs,
      deltaText: store.t("features.autoKernReport", { added, updated }),
      scope: "font",
    },
    checked.warnings,
  );
}

/**
 * The functions that take the store as their first argument and are offered as actions.
 * filteredLayers and filteredGlyphPreview are exported but not listed, because they work on a
 * project passed in.
 */
export const filterActions = {
  applyFilter,
  applyOffsetFilter,
  applyRoughenFilter,
  applyRoundCornersFilter,
  applySlantFilter,
  applyInkTrapsFilter,
  previewFilter,
  setFilterPreviewScope,
  setPreviewCompare,
  setPreviewGhost,
  setPreviewPeek,
  keepFilterPreview,
  revertFilterPreview,
  refreshFilterWord,
  computeFilterDanger,
  setKerningPreviewScope,
  previewKerning,
  previewAutokern,
};

export type FilterActions = BoundActions<typeof filterActions>;
