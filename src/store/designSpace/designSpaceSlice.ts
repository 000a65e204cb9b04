// Actions over the design space: the active master and layer, the master list, brace and
// bracket layers, per-glyph axes, smart axes and their poles, smart values and hinting text.
import { viewportForLayerSwitch } from "../view/fitRules";
import {
  buildReinterpolatedMaster,
  fixMasterCompatibility,
  getGlyph,
  layerMetrics,
  masterLayerIndex,
  setKey,
  type Axis,
  type GlyphAxis,
  type HintingRecord,
  type Instance,
  type LayerCondition,
  type Master,
  type Project,
  type SmartAxis,
} from "../../model";
import {
  CompositeCommand,
  EnterPoleEditingCommand,
  SetAxesCommand,
  SetComponentCommand,
  SetGlyphAxesCommand,
  SetGlyphLayersCommand,
  SetGlyphSmartAxesCommand,
  SetHintingCommand,
  SetInstancesCommand,
  type EditCommand,
  PROJECT_SCOPE,
} from "../commands";
import { masterListCommands } from "../masterKerningTarget";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { activeLayerIndexOf, selectionWith } from "../state";
import { selectedGlyphOf } from "../storeFunctions";
import { undoRedoFlags } from "../undoKeys";
import {
  activeLayerAfterRemoval,
  layersWithCondition,
  layersWithIntermediate,
  layersWithoutIntermediate,
} from "./intermediateLayers";
import {
  activeIndicesAfterRemoval,
  followActiveLayer,
  pairLayersWithMasters,
  planAddMaster,
  planDuplicateMaster,
  planRemoveMaster,
  type MasterPlan,
} from "./masterPlans";
import { enterPoleStates, findPole, findPoleById, geometryOf } from "./poles";
import { exitPole } from "./poleSession";

/**
 * Truncates and bounds an index to 0..count-1: with three items, 7 gives 2, -4 gives 0 and 1.9
 * gives 1. NaN and either infinity count as 0, and a count of 0 also yields 0, so callers check
 * for an empty list themselves.
 */
const clampIndex = (index: number, count: number): number =>
  Math.max(0, Math.min(Number.isFinite(index) ? Math.trunc(index) : 0, count - 1));

/**
 * Compares by serialized text, so undefined and null are equal at the top level, and the same
 * fields in a different key order count as different.
 */
const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * Throws instead of correcting the value, so callers run it before they build a command and bad
 * input leaves the project untouched. A numeric string such as "5" is rejected too.
 */
function requireFinite(value: unknown, what: string): void {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new Error(`${what} must be a finite number.`);
}

/** One command writing the master list, then the changed glyphs' layer lists. */
function masterCommand(project: Project, plan: MasterPlan, label: string): EditCommand {
  // The project passed in must be the state the command will run on, because the glyph layers read
  // from it below become each command's "before" value.
  const commands: EditCommand[] = masterListCommands(project, plan.masters);
  for (const name of Object.keys(plan.glyphLayers)) {
    const glyph = getGlyph(project, name);
    if (!glyph) continue;
    const layers = plan.glyphLayers[name]!;
    // The glyph's own metric fields mirror its first layer, which a removal can replace.
    const first = layers[0]?.metrics;
    // The mirrored metrics are filled in only when at least one of the three numbers differs. With
    // a first layer 600 wide and a glyph 580 wide, the command also carries the change from 580 to
    // 600; when all three match it carries none.
    const own = layerMetrics(glyph);
    const mirrored =
      first &&
      (first.advanceWidth !== own.advanceWidth ||
        first.leftSideBearing !== own.leftSideBearing ||
        first.rightSideBearing !== own.rightSideBearing)
        ? { before: own, after: { ...first } }
        : undefined;
    commands.push(new SetGlyphLayersCommand(name, glyph.layers, layers, undefined, mirrored));
  }
  return new CompositeCommand(commands, label);
}

/** Ends a pole edit before anything reads or rewrites the layer its pose occupies. */
function leavePole(store: StoreCore): void {
  if (store.get().activePole) exitPole(store);
}

/** Runs a plan that adds one master; a brace or bracket layer that was active stays active. */
function runAddition(store: StoreCore, plan: MasterPlan, label: string): void {
  // The old master count and layer index are taken from this snapshot, since executing the command
  // changes both the project and the count.
  const before = store.get();
  const oldCount = before.project.masters.length;
  execute(store, masterCommand(before.project, plan, label));
  // Layers at or past the old master count are the brace and bracket ones, which the new master's
  // layer pushes back by one. With two masters, active layer 2 becomes 3, while layer 1 stays 1.
  // The active master index is left alone.
  const layer = before.activeLayerIndex;
  store.set({ previewAxisValues: undefined, activeLayerIndex: layer >= oldCount ? layer + 1 : layer });
}

/** Another master or layer draws the glyph elsewhere; the view follows when it went out of sight. */
function keepGlyphInView(store: StoreCore): void {
  // Reads the store afresh, so it has to be called after the new layer index has been set. With no
  // glyph selected, or no viewport returned, the view stays as it is.
  const state = store.get();
  const name = state.selection.glyphName;
  const viewport = name === undefined ? undefined : viewportForLayerSwitch(state, name);
  if (viewport) store.set({ viewport });
}

export function setActiveMasterIndex(store: StoreCore, index: number): void {
  leavePole(store);
  // The state is read only after the pole edit has ended, because ending it can replace the
  // project held in the store.
  const state = store.get();
  const count = state.project.masters.length;
  if (count === 0) {
    store.set({ activeMasterIndex: 0, activeLayerIndex: 0, previewAxisValues: undefined });
    return;
  }
  const activeMasterIndex = clampIndex(index, count);
  // A selected glyph with layers supplies the layer that belongs to the master; without one, the
  // master index doubles as the layer index.
  const glyph = selectedGlyphOf(state);
  const activeLayerIndex =
    glyph && glyph.layers.length > 0 ? masterLayerIndex(glyph, activeMasterIndex) : activeMasterIndex;
  // The undo and redo flags depend on the active master, so they are computed from the state with
  // the new index merged in; the store itself still holds the old one at this point.
  store.set({
    activeMasterIndex,
    activeLayerIndex,
    previewAxisValues: undefined,
    ...undoRedoFlags({ ...state, activeMasterIndex }),
  });
  keepGlyphInView(store);
}

export function selectLayer(store: StoreCore, index: number): void {
  const glyph = selectedGlyphOf(store.get());
  if (!glyph || glyph.layers.length === 0) return;
  // Clamping comes before the comparison with the active layer, so asking for layer 9 of three
  // while layer 2 is active counts as the same layer and keeps the pole edit open.
  const target = clampIndex(index, glyph.layers.length);
  // The pole's pose lives in the layer it was entered on; it goes back before another layer shows.
  if (store.get().activePole && target !== store.get().activeLayerIndex) exitPole(store);
  // Leaving the pole may have replaced the glyph, so its layers are looked up and the index is
  // clamped again against the current list.
  const current = selectedGlyphOf(store.get());
  if (!current || current.layers.length === 0) return;
  store.set({
    activeLayerIndex: clampIndex(index, current.layers.length),
    previewAxisValues: undefined,
    selection: selectionWith({ glyphName: current.name }),
  });
  keepGlyphInView(store);
}

export function addMaster(store: StoreCore): void {
  leavePole(store);
  const { project, activeMasterIndex, ids } = store.get();
  runAddition(store, planAddMaster(project, activeMasterIndex, ids), "Add master");
}

export function duplicateMaster(store: StoreCore, masterId: string): void {
  leavePole(store);
  const { project, ids } = store.get();
  // The plan is made from the project as it stands after the pole edit. If it comes back empty, no
  // command runs.
  const plan = planDuplicateMaster(project, masterId, ids);
  if (plan) runAddition(store, plan, "Duplicate master");
}

export function removeMaster(store: StoreCore, masterId: string): void {
  // A first plan serves only as a check, so a refused removal does not end a pole edit. The plan
  // that is executed is built again from the state left after the pole is closed.
  if (!planRemoveMaster(store.get().project, masterId)) return;
  leavePole(store);
  const state = store.get();
  const plan = planRemoveMaster(state.project, masterId);
  if (!plan) return;
  // The selected glyph is captured on both sides of the command, because the new indices are
  // worked out by comparing its layers before and after the removal.
  const before = selectedGlyphOf(state);
  execute(store, masterCommand(state.project, plan, "Remove master"));
  const after = selectedGlyphOf(store.get());
  const active = { activeMasterIndex: state.activeMasterIndex, activeLayerIndex: state.activeLayerIndex };
  const indices = activeIndicesAfterRemoval(active, plan.position, state.project.masters.length, {
    before,
    after,
  });
  // The flags are built from a fresh read of the store, as the command just executed has changed
  // the history they describe.
  store.set({ ...indices, previewAxisValues: undefined, ...undoRedoFlags({ ...store.get(), ...indices }) });
}

export function reinterpolateMaster(
  store: StoreCore,
  idA: string,
  idB: string,
  fraction: number,
  name?: string,
): void {
  // Only building the blend sits inside the try: a failure there becomes a short message and no
  // master is added, while errors from running the finished plan still reach the caller.
  let plan: MasterPlan;
  try {
    const { project, ids } = store.get();
    const pole = store.get().activePole;
    // Blending must read the masters' own outlines, not a pose being edited.
    if (pole) exitPole(store);
    // The project read earlier is usable only when no pole was open; otherwise the blend takes the
    // one in the store after the pose has been put back.
    const built = buildReinterpolatedMaster(
      pole ? store.get().project : project,
      idA,
      idB,
      fraction,
      name,
      ids,
    );
    // The blended master goes at the end of the list, so existing master indices keep their
    // meaning.
    plan = { masters: [...store.get().project.masters, built.master], glyphLayers: built.glyphLayers };
  } catch (error) {
    // A thrown value that is not an Error, or one with an empty message, falls back to the generic
    // text.
    const message = error instanceof Error ? error.message : "";
    setWhisper(store, message || "Re-interpolate failed.");
    return;
  }
  runAddition(store, plan, "Re-interpolate master");
}

export function setAxes(store: StoreCore, axes: Axis[]): void {
  const { project } = store.get();
  // The masters are passed unchanged together with the new axes, so any commands returned are
  // those the axis change brings along. They run after the axes command, inside one composite;
  // with none, the axes command stands alone.
  const kept = masterListCommands(project, project.masters, axes);
  const setAxes = new SetAxesCommand(project.axes, axes);
  execute(store, kept.length === 0 ? setAxes : new CompositeCommand([setAxes, ...kept], "Edit axes"));
}

export function setInstances(store: StoreCore, instances: Instance[]): void {
  execute(store, new SetInstancesCommand(store.get().project.instances, instances));
}

export function setMasters(store: StoreCore, masters: Master[]): void {
  let state = store.get();
  // An empty list is treated as "keep the present masters", so this action cannot leave the
  // project without any.
  const list = masters.length > 0 ? masters : state.project.masters;
  // The pole edit is ended only when some glyph's layers have to be re-paired; edits that touch
  // just the master list leave it open.
  if (Object.keys(pairLayersWithMasters(state.project, list, state.ids)).length > 0 && state.activePole) {
    exitPole(store);
    state = store.get();
  }
  // Pairing is repeated because ending the pole may have changed the layers that the first pass
  // looked at.
  const glyphLayers = pairLayersWithMasters(state.project, list, state.ids);
  const paired = Object.keys(glyphLayers).length > 0;
  const listed = masterListCommands(state.project, list);
  // Re-paired layers need the master list and the glyph layers written together. Otherwise a
  // single list command is used as it is, and any other number is wrapped in a composite.
  const command = paired
    ? masterCommand(state.project, { masters: list, glyphLayers }, "Edit masters")
    : listed.length === 1
      ? listed[0]!
      : new CompositeCommand(listed, "Edit masters");
  const before = selectedGlyphOf(state);
  execute(store, command);
  // The active master is followed by id; gone, its place is kept within the new list.
  const activeId = state.project.masters[state.activeMasterIndex]?.id;
  const found = list.findIndex((m) => m.id === activeId);
  // If the active master was third of three and is missing from a new list of two, index 2 is
  // clamped to 1. If it only moved, its new position is used.
  const activeMasterIndex = found >= 0 ? found : clampIndex(state.activeMasterIndex, list.length);
  // The layer index is followed only when layers were re-paired; with untouched layers the old
  // index still points at the same layer.
  const activeLayerIndex = paired
    ? followActiveLayer(before, selectedGlyphOf(store.get()), state.activeLayerIndex, activeMasterIndex)
    : state.activeLayerIndex;
  store.set({ activeMasterIndex, activeLayerIndex, ...undoRedoFlags({ ...store.get(), activeMasterIndex }) });
}

export function addIntermediateLayer(
  store: StoreCore,
  glyphName: string,
  kind: LayerCondition["kind"],
  axisTag: string,
  values: number[],
): void {
  // The values array is copied so that later changes by the caller cannot reach the stored
  // condition. Anything that is not an array passes through as given.
  const condition: LayerCondition = {
    kind,
    axisTag,
    values: Array.isArray(values) ? [...values] : values,
  };
  // Trial run: a condition that yields no new layer list returns here, before the pole edit is
  // disturbed. The same call is made again below on the state that remains after leaving the pole.
  const probe = getGlyph(store.get().project, glyphName);
  if (!probe || !layersWithIntermediate(probe, condition, store.get().activeMasterIndex, store.get().ids))
    return;
  leavePole(store);
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  const layers = glyph && layersWithIntermediate(glyph, condition, state.activeMasterIndex, state.ids);
  if (!glyph || !layers) return;
  const label = kind === "brace" ? "Add brace layer" : "Add bracket layer";
  execute(store, new SetGlyphLayersCommand(glyphName, glyph.layers, layers, label));
  // The old layer count is the index of the layer added at the end: a glyph that had three layers
  // now shows index 3.
  store.set({ activeLayerIndex: glyph.layers.length, selection: selectionWith({ glyphName }) });
}

export function removeIntermediateLayer(store: StoreCore, glyphName: string, layerIndex: number): void {
  const probe = getGlyph(store.get().project, glyphName);
  // An index that cannot be removed stops here, with the pole edit still open.
  if (!probe || !layersWithoutIntermediate(probe, layerIndex)) return;
  leavePole(store);
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  const layers = glyph && layersWithoutIntermediate(glyph, layerIndex);
  if (!glyph || !layers) return;
  execute(store, new SetGlyphLayersCommand(glyphName, glyph.layers, layers, "Remove layer"));
  // The glyph is read after the removal, while the active layer and master indices passed along
  // are the ones from before it.
  const after = getGlyph(store.get().project, glyphName) ?? { ...glyph, layers };
  store.set({
    activeLayerIndex: activeLayerAfterRemoval(
      after,
      state.activeLayerIndex,
      layerIndex,
      state.activeMasterIndex,
    ),
    selection: selectionWith({ glyphName }),
  });
}

export function setIntermediateLayerCondition(
  store: StoreCore,
  glyphName: string,
  layerIndex: number,
  condition: LayerCondition,
): void {
  const { project } = store.get();
  const glyph = getGlyph(project, glyphName);
  // Only the layer list changes. The active layer, the selection and an open pole edit stay as
  // they are, and no command runs when the condition yields no list.
  const layers = glyph && layersWithCondition(glyph, layerIndex, condition, project.masters.length);
  if (!glyph || !layers) return;
  execute(store, new SetGlyphLayersCommand(glyphName, glyph.layers, layers, "Set layer condition"));
}

export function alignMasters(store: StoreCore): void {
  // Collects one command for each glyph that needs a fix; the others add nothing. It is a function
  // because it runs twice: first to see whether there is work worth ending a pole edit for, then
  // on the outlines left after the pole is closed.
  const fixes = (project: Project) =>
    project.glyphOrder.flatMap((name) => {
      const glyph = getGlyph(project, name);
      const layers = glyph && fixMasterCompatibility(project, name);
      return glyph && layers ? [new SetGlyphLayersCommand(name, glyph.layers, layers)] : [];
    });
  if (fixes(store.get().project).length === 0) return;
  leavePole(store);
  const commands = fixes(store.get().project);
  if (commands.length > 0) execute(store, new CompositeCommand(commands, "Align masters", PROJECT_SCOPE));
}

export function addGlyphAxis(store: StoreCore, glyphName: string): void {
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  if (!glyph) return;
  const present = glyph.glyphAxes ?? [];
  // Numbering follows the count of axes present, so a glyph with two of them gets the tag alt3 and
  // the name Alternates 3.
  const n = present.length + 1;
  const axis: GlyphAxis = {
    id: state.ids.next("glyphAxis"),
    tag: `alt${n}`,
    name: `Alternates ${n}`,
    min: 0,
    default: 0,
    max: 1,
  };
  // The "before" value is the raw field, which may be undefined, and not the empty array used for
  // counting.
  execute(store, new SetGlyphAxesCommand(glyphName, glyph.glyphAxes, [...present, axis]));
}

export function removeGlyphAxis(store: StoreCore, glyphName: string, axisId: string): void {
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  const present = glyph?.glyphAxes;
  if (!present || present.length === 0) return;
  const removed = present.find((axis) => axis.id === axisId);
  const after = present.filter((axis) => axis.id !== axisId);
  execute(store, new SetGlyphAxesCommand(glyphName, present, after));
  // Axis values are keyed by tag, not id, so the removed axis is looked up before filtering to
  // learn its tag. The map is copied before the delete, leaving the object already in the store
  // unmodified.
  if (removed && Object.hasOwn(store.get().glyphAxisValues, removed.tag)) {
    const glyphAxisValues = { ...store.get().glyphAxisValues };
    delete glyphAxisValues[removed.tag];
    store.set({ glyphAxisValues });
  }
}

export function setGlyphAxis(
  store: StoreCore,
  glyphName: string,
  axisId: string,
  fields: Partial<Omit<GlyphAxis, "id">>,
): void {
  for (const key of ["min", "default", "max"] as const) {
    // Fields that are absent keep their old value, but a key present with undefined is rejected,
    // as spreading it would erase the number.
    if (Object.hasOwn(fields, key)) requireFinite(fields[key], `Glyph axis ${key}`);
  }
  const state = store.get();
  const present = getGlyph(state.project, glyphName)?.glyphAxes;
  if (!present?.some((axis) => axis.id === axisId)) return;
  // The id is written last, so an id slipped into the fields cannot rename the axis.
  const after = present.map((axis) => (axis.id === axisId ? { ...axis, ...fields, id: axis.id } : axis));
  execute(store, new SetGlyphAxesCommand(glyphName, present, after));
}

export function setGlyphSmartAxes(store: StoreCore, glyphName: string, axes: SmartAxis[] | undefined): void {
  // An empty list is stored as undefined, making "no smart axes" a single state. The clone keeps
  // the caller's array separate from the project.
  const after = axes && axes.length > 0 ? structuredClone(axes) : undefined;
  const pole = store.get().activePole;
  const glyph = getGlyph(store.get().project, glyphName);
  // Unchanged axes return before the pole is looked at, so a repeated call does not end an edit.
  if (!glyph || sameJson(glyph.smartAxes, after)) return;
  // A pole dropped while its pose is on the canvas is finished first, so the master gets its outline back.
  if (
    pole &&
    pole.glyphName === glyphName &&
    !findPole({ ...glyph, smartAxes: after }, pole.axisId, pole.poleId)
  ) {
    exitPole(store);
  }
  // Ending the pole can itself change the smart axes, so both the comparison and the "before"
  // value use the glyph as it is now.
  const current = getGlyph(store.get().project, glyphName);
  if (!current || sameJson(current.smartAxes, after)) return;
  const before = current.smartAxes && structuredClone(current.smartAxes);
  execute(store, new SetGlyphSmartAxesCommand(glyphName, before, after));
}

export function enterPole(store: StoreCore, poleId: string): void {
  // Entering the pole that is already open does nothing; entering a different one first closes the
  // current edit.
  if (store.get().activePole?.poleId === poleId) return;
  leavePole(store);
  const state = store.get();
  const glyph = selectedGlyphOf(state);
  const found = findPoleById(glyph, poleId);
  if (!glyph || !found) return;
  // The pose is shown on the active master's own layer, even if a brace or bracket layer was
  // active until now.
  const layerIndex = masterLayerIndex(glyph, state.activeMasterIndex);
  const layer = glyph.layers[layerIndex];
  if (!layer) return;
  const { before, after } = enterPoleStates(layer, found.pole);
  const command = new EnterPoleEditingCommand(glyph.name, found.axis.id, poleId, layerIndex, before, after);
  execute(store, command);
  store.set({
    activePole: command.session(),
    // Entering happens on the master's layer; leaving stores back the active layer, so they agree.
    activeLayerIndex: layerIndex,
    selection: selectionWith({ glyphName: glyph.name }),
  });
}

export function captureSmartPole(store: StoreCore, glyphName: string, axisId: string, poleId: string): void {
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  const layer = glyph?.layers[activeLayerIndexOf(state, glyph)];
  if (!glyph?.smartAxes || !layer || !findPole(glyph, axisId, poleId)) return;
  // The pose is written into a clone, so the glyph's present axes remain intact as the "before"
  // value. The lookup in the clone cannot fail, because the same ids were just found in the
  // original.
  const after = structuredClone(glyph.smartAxes);
  findPole({ ...glyph, smartAxes: after }, axisId, poleId)!.pole.pose = geometryOf(layer);
  // Capturing a pose identical to the stored one adds no command.
  if (sameJson(glyph.smartAxes, after)) return;
  execute(store, new SetGlyphSmartAxesCommand(glyphName, glyph.smartAxes, after));
}

export function setComponentSmartValue(
  store: StoreCore,
  glyphName: string,
  componentId: string,
  smartAxisId: string,
  value: number,
): void {
  requireFinite(value, "A smart value");
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  // The value is set on the component in the active layer only; its counterparts in other layers
  // keep theirs.
  const layerIndex = activeLayerIndexOf(state, glyph);
  const component = glyph?.layers[layerIndex]?.components.find((c) => c.id === componentId);
  if (!component) return;
  const smartValues = { ...component.smartValues };
  setKey(smartValues, smartAxisId, value);
  const command = new SetComponentCommand(glyphName, component, { ...component, smartValues }, layerIndex);
  execute(store, command);
}

export function setGlyphControlInstructions(
  store: StoreCore,
  glyphName: string,
  text: string | undefined,
): void {
  const present = store.get().project.hinting;
  const controlInstructions = { ...present?.controlInstructions };
  // Blank text removes the glyph's entry, while other text is stored exactly as given, with its
  // surrounding spaces.
  if (text === undefined || text.trim() === "") delete controlInstructions[glyphName];
  else setKey(controlInstructions, glyphName, text);
  // The old map is taken out of the spread; otherwise it would return to the record when the last
  // entry has been deleted. With no record yet, both autohint flags start as false and the master
  // list as empty.
  const { controlInstructions: _old, ...rest } = present ?? { masters: [] };
  const after: HintingRecord = {
    ...rest,
    autohintTTF: present?.autohintTTF ?? false,
    autohintOTF: present?.autohintOTF ?? false,
    masters: present?.masters ?? [],
  };
  // An emptied map goes, so the record reads as one that never had instructions.
  if (Object.keys(controlInstructions).length > 0) after.controlInstructions = controlInstructions;
  execute(store, new SetHintingCommand(present, after));
}

/**
 * The type below is derived from this object, so a new action has to be listed here to appear in
 * it.
 */
export const designSpaceActions = {
  setActiveMasterIndex,
  selectLayer,
  addMaster,
  duplicateMaster,
  removeMaster,
  reinterpolateMaster,
  setAxes,
  setMasters,
  setInstances,
  addIntermediateLayer,
  removeIntermediateLayer,
  setIntermediateLayerCondition,
  alignMasters,
  addGlyphAxis,
  removeGlyphAxis,
  setGlyphAxis,
  setGlyphSmartAxes,
  enterPole,
  captureSmartPole,
  setComponentSmartValue,
  setGlyphControlInstructions,
};

export type DesignSpaceActions = BoundActions<typeof designSpaceActions>;
