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
  ExitPoleEditingCommand,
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
import { activeLayerIndexOf, selectionWith } from "../state";
import { selectedGlyphOf } from "../storeFunctions";
import type { Slice } from "../storeTypes";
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
import { enterPoleStates, exitPoleStates, findPole, findPoleById, geometryOf } from "./poles";

export interface DesignSpaceActions {
  setActiveMasterIndex(index: number): void;
  selectLayer(index: number): void;
  addMaster(): void;
  duplicateMaster(masterId: string): void;
  removeMaster(masterId: string): void;
  reinterpolateMaster(idA: string, idB: string, fraction: number, name?: string): void;
  setAxes(axes: Axis[]): void;
  setMasters(masters: Master[]): void;
  setInstances(instances: Instance[]): void;
  addIntermediateLayer(
    glyphName: string,
    kind: LayerCondition["kind"],
    axisTag: string,
    values: number[],
  ): void;
  removeIntermediateLayer(glyphName: string, layerIndex: number): void;
  setIntermediateLayerCondition(glyphName: string, layerIndex: number, condition: LayerCondition): void;
  alignMasters(): void;
  addGlyphAxis(glyphName: string): void;
  removeGlyphAxis(glyphName: string, axisId: string): void;
  setGlyphAxis(glyphName: string, axisId: string, fields: Partial<Omit<GlyphAxis, "id">>): void;
  setGlyphSmartAxes(glyphName: string, axes: SmartAxis[] | undefined): void;
  enterPole(poleId: string): void;
  exitPole(): void;
  captureSmartPole(glyphName: string, axisId: string, poleId: string): void;
  setComponentSmartValue(glyphName: string, componentId: string, smartAxisId: string, value: number): void;
  setGlyphControlInstructions(glyphName: string, text: string | undefined): void;
}

const clampIndex = (index: number, count: number): number =>
  Math.max(0, Math.min(Number.isFinite(index) ? Math.trunc(index) : 0, count - 1));

const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

function requireFinite(value: unknown, what: string): void {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new Error(`${what} must be a finite number.`);
}

/** One command writing the master list, then the changed glyphs' layer lists. */
function masterCommand(project: Project, plan: MasterPlan, label: string): EditCommand {
  const commands: EditCommand[] = masterListCommands(project, plan.masters);
  for (const name of Object.keys(plan.glyphLayers)) {
    const glyph = getGlyph(project, name);
    if (!glyph) continue;
    const layers = plan.glyphLayers[name]!;
    // The glyph's own metric fields mirror its first layer, which a removal can replace.
    const first = layers[0]?.metrics;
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

export const designSpaceSlice: Slice<DesignSpaceActions> = ({ set, get }) => {
  /** Ends a pole edit before anything reads or rewrites the layer its pose occupies. */
  function leavePole(): void {
    if (get().activePole) get().exitPole();
  }

  /** Runs a plan that adds one master; a brace or bracket layer that was active stays active. */
  function runAddition(plan: MasterPlan, label: string): void {
    const before = get();
    const oldCount = before.project.masters.length;
    before.execute(masterCommand(before.project, plan, label));
    const layer = before.activeLayerIndex;
    set({ previewAxisValues: undefined, activeLayerIndex: layer >= oldCount ? layer + 1 : layer });
  }

  /** Another master or layer draws the glyph elsewhere; the view follows when it went out of sight. */
  function keepGlyphInView(): void {
    const state = get();
    const name = state.selection.glyphName;
    const viewport = name === undefined ? undefined : viewportForLayerSwitch(state, name);
    if (viewport) set({ viewport });
  }

  const actions: DesignSpaceActions = {
    setActiveMasterIndex(index) {
      leavePole();
      const state = get();
      const count = state.project.masters.length;
      if (count === 0) {
        set({ activeMasterIndex: 0, activeLayerIndex: 0, previewAxisValues: undefined });
        return;
      }
      const activeMasterIndex = clampIndex(index, count);
      const glyph = selectedGlyphOf(state);
      const activeLayerIndex =
        glyph && glyph.layers.length > 0 ? masterLayerIndex(glyph, activeMasterIndex) : activeMasterIndex;
      set({
        activeMasterIndex,
        activeLayerIndex,
        previewAxisValues: undefined,
        ...undoRedoFlags({ ...state, activeMasterIndex }),
      });
      keepGlyphInView();
    },

    selectLayer(index) {
      const glyph = selectedGlyphOf(get());
      if (!glyph || glyph.layers.length === 0) return;
      const target = clampIndex(index, glyph.layers.length);
      // The pole's pose lives in the layer it was entered on; it goes back before another layer shows.
      if (get().activePole && target !== get().activeLayerIndex) get().exitPole();
      const current = selectedGlyphOf(get());
      if (!current || current.layers.length === 0) return;
      set({
        activeLayerIndex: clampIndex(index, current.layers.length),
        previewAxisValues: undefined,
        selection: selectionWith({ glyphName: current.name }),
      });
      keepGlyphInView();
    },

    addMaster() {
      leavePole();
      const { project, activeMasterIndex, ids } = get();
      runAddition(planAddMaster(project, activeMasterIndex, ids), "Add master");
    },

    duplicateMaster(masterId) {
      leavePole();
      const { project, ids } = get();
      const plan = planDuplicateMaster(project, masterId, ids);
      if (plan) runAddition(plan, "Duplicate master");
    },

    removeMaster(masterId) {
      if (!planRemoveMaster(get().project, masterId)) return;
      leavePole();
      const state = get();
      const plan = planRemoveMaster(state.project, masterId);
      if (!plan) return;
      const before = selectedGlyphOf(state);
      state.execute(masterCommand(state.project, plan, "Remove master"));
      const after = selectedGlyphOf(get());
      const active = { activeMasterIndex: state.activeMasterIndex, activeLayerIndex: state.activeLayerIndex };
      const indices = activeIndicesAfterRemoval(active, plan.position, state.project.masters.length, {
        before,
        after,
      });
      set({ ...indices, previewAxisValues: undefined, ...undoRedoFlags({ ...get(), ...indices }) });
    },

    reinterpolateMaster(idA, idB, fraction, name) {
      let plan: MasterPlan;
      try {
        const { project, ids } = get();
        const pole = get().activePole;
        // Blending must read the masters' own outlines, not a pose being edited.
        if (pole) get().exitPole();
        const built = buildReinterpolatedMaster(
          pole ? get().project : project,
          idA,
          idB,
          fraction,
          name,
          ids,
        );
        plan = { masters: [...get().project.masters, built.master], glyphLayers: built.glyphLayers };
      } catch (error) {
        const message = error instanceof Error ? error.message : "";
        get().setWhisper(message || "Re-interpolate failed.");
        return;
      }
      runAddition(plan, "Re-interpolate master");
    },

    setAxes(axes) {
      const { project } = get();
      const kept = masterListCommands(project, project.masters, axes);
      const setAxes = new SetAxesCommand(project.axes, axes);
      get().execute(kept.length === 0 ? setAxes : new CompositeCommand([setAxes, ...kept], "Edit axes"));
    },

    setInstances(instances) {
      get().execute(new SetInstancesCommand(get().project.instances, instances));
    },

    setMasters(masters) {
      let state = get();
      const list = masters.length > 0 ? masters : state.project.masters;
      if (Object.keys(pairLayersWithMasters(state.project, list, state.ids)).length > 0 && state.activePole) {
        state.exitPole();
        state = get();
      }
      const glyphLayers = pairLayersWithMasters(state.project, list, state.ids);
      const paired = Object.keys(glyphLayers).length > 0;
      const listed = masterListCommands(state.project, list);
      const command = paired
        ? masterCommand(state.project, { masters: list, glyphLayers }, "Edit masters")
        : listed.length === 1
          ? listed[0]!
          : new CompositeCommand(listed, "Edit masters");
      const before = selectedGlyphOf(state);
      state.execute(command);
      // The active master is followed by id; gone, its place is kept within the new list.
      const activeId = state.project.masters[state.activeMasterIndex]?.id;
      const found = list.findIndex((m) => m.id === activeId);
      const activeMasterIndex = found >= 0 ? found : clampIndex(state.activeMasterIndex, list.length);
      const activeLayerIndex = paired
        ? followActiveLayer(before, selectedGlyphOf(get()), state.activeLayerIndex, activeMasterIndex)
        : state.activeLayerIndex;
      set({ activeMasterIndex, activeLayerIndex, ...undoRedoFlags({ ...get(), activeMasterIndex }) });
    },

    addIntermediateLayer(glyphName, kind, axisTag, values) {
      const condition: LayerCondition = {
        kind,
        axisTag,
        values: Array.isArray(values) ? [...values] : values,
      };
      const probe = getGlyph(get().project, glyphName);
      if (!probe || !layersWithIntermediate(probe, condition, get().activeMasterIndex, get().ids)) return;
      leavePole();
      const state = get();
      const glyph = getGlyph(state.project, glyphName);
      const layers = glyph && layersWithIntermediate(glyph, condition, state.activeMasterIndex, state.ids);
      if (!glyph || !layers) return;
      const label = kind === "brace" ? "Add brace layer" : "Add bracket layer";
      state.execute(new SetGlyphLayersCommand(glyphName, glyph.layers, layers, label));
      set({ activeLayerIndex: glyph.layers.length, selection: selectionWith({ glyphName }) });
    },

    removeIntermediateLayer(glyphName, layerIndex) {
      const probe = getGlyph(get().project, glyphName);
      if (!probe || !layersWithoutIntermediate(probe, layerIndex)) return;
      leavePole();
      const state = get();
      const glyph = getGlyph(state.project, glyphName);
      const layers = glyph && layersWithoutIntermediate(glyph, layerIndex);
      if (!glyph || !layers) return;
      state.execute(new SetGlyphLayersCommand(glyphName, glyph.layers, layers, "Remove layer"));
      const after = getGlyph(get().project, glyphName) ?? { ...glyph, layers };
      set({
        activeLayerIndex: activeLayerAfterRemoval(
          after,
          state.activeLayerIndex,
          layerIndex,
          state.activeMasterIndex,
        ),
        selection: selectionWith({ glyphName }),
      });
    },

    setIntermediateLayerCondition(glyphName, layerIndex, condition) {
      const { project } = get();
      const glyph = getGlyph(project, glyphName);
      const layers = glyph && layersWithCondition(glyph, layerIndex, condition, project.masters.length);
      if (!glyph || !layers) return;
      get().execute(new SetGlyphLayersCommand(glyphName, glyph.layers, layers, "Set layer condition"));
    },

    alignMasters() {
      const fixes = (project: Project) =>
        project.glyphOrder.flatMap((name) => {
          const glyph = getGlyph(project, name);
          const layers = glyph && fixMasterCompatibility(project, name);
          return glyph && layers ? [new SetGlyphLayersCommand(name, glyph.layers, layers)] : [];
        });
      if (fixes(get().project).length === 0) return;
      leavePole();
      const commands = fixes(get().project);
      if (commands.length > 0) get().execute(new CompositeCommand(commands, "Align masters", PROJECT_SCOPE));
    },

    addGlyphAxis(glyphName) {
      const state = get();
      const glyph = getGlyph(state.project, glyphName);
      if (!glyph) return;
      const present = glyph.glyphAxes ?? [];
      const n = present.length + 1;
      const axis: GlyphAxis = {
        id: state.ids.next("glyphAxis"),
        tag: `alt${n}`,
        name: `Alternates ${n}`,
        min: 0,
        default: 0,
        max: 1,
      };
      state.execute(new SetGlyphAxesCommand(glyphName, glyph.glyphAxes, [...present, axis]));
    },

    removeGlyphAxis(glyphName, axisId) {
      const state = get();
      const glyph = getGlyph(state.project, glyphName);
      const present = glyph?.glyphAxes;
      if (!present || present.length === 0) return;
      const removed = present.find((axis) => axis.id === axisId);
      const after = present.filter((axis) => axis.id !== axisId);
      state.execute(new SetGlyphAxesCommand(glyphName, present, after));
      if (removed && Object.hasOwn(get().glyphAxisValues, removed.tag)) {
        const glyphAxisValues = { ...get().glyphAxisValues };
        delete glyphAxisValues[removed.tag];
        set({ glyphAxisValues });
      }
    },

    setGlyphAxis(glyphName, axisId, fields) {
      for (const key of ["min", "default", "max"] as const) {
        if (Object.hasOwn(fields, key)) requireFinite(fields[key], `Glyph axis ${key}`);
      }
      const state = get();
      const present = getGlyph(state.project, glyphName)?.glyphAxes;
      if (!present?.some((axis) => axis.id === axisId)) return;
      const after = present.map((axis) => (axis.id === axisId ? { ...axis, ...fields, id: axis.id } : axis));
      state.execute(new SetGlyphAxesCommand(glyphName, present, after));
    },

    setGlyphSmartAxes(glyphName, axes) {
      const after = axes && axes.length > 0 ? structuredClone(axes) : undefined;
      const pole = get().activePole;
      const glyph = getGlyph(get().project, glyphName);
      if (!glyph || sameJson(glyph.smartAxes, after)) return;
      // A pole dropped while its pose is on the canvas is finished first, so the master gets its outline back.
      if (
        pole &&
        pole.glyphName === glyphName &&
        !findPole({ ...glyph, smartAxes: after }, pole.axisId, pole.poleId)
      ) {
        get().exitPole();
      }
      const current = getGlyph(get().project, glyphName);
      if (!current || sameJson(current.smartAxes, after)) return;
      const before = current.smartAxes && structuredClone(current.smartAxes);
      get().execute(new SetGlyphSmartAxesCommand(glyphName, before, after));
    },

    enterPole(poleId) {
      if (get().activePole?.poleId === poleId) return;
      leavePole();
      const state = get();
      const glyph = selectedGlyphOf(state);
      const found = findPoleById(glyph, poleId);
      if (!glyph || !found) return;
      const layerIndex = masterLayerIndex(glyph, state.activeMasterIndex);
      const layer = glyph.layers[layerIndex];
      if (!layer) return;
      const { before, after } = enterPoleStates(layer, found.pole);
      const command = new EnterPoleEditingCommand(
        glyph.name,
        found.axis.id,
        poleId,
        layerIndex,
        before,
        after,
      );
      state.execute(command);
      set({
        activePole: command.session(),
        // Entering happens on the master's layer; leaving stores back the active layer, so they agree.
        activeLayerIndex: layerIndex,
        selection: selectionWith({ glyphName: glyph.name }),
      });
    },

    exitPole() {
      const state = get();
      const session = state.activePole;
      if (!session) return;
      const glyph = getGlyph(state.project, session.glyphName);
      const layer = glyph?.layers[state.activeLayerIndex];
      const found = findPole(glyph, session.axisId, session.poleId);
      if (!layer || !found) {
        set({ activePole: undefined });
        return;
      }
      const { before, after } = exitPoleStates(layer, found.pole, session.stash);
      const { glyphName, axisId, poleId } = session;
      state.execute(
        new ExitPoleEditingCommand(glyphName, axisId, poleId, state.activeLayerIndex, before, after),
      );
      set({ activePole: undefined, selection: selectionWith({ glyphName }) });
    },

    captureSmartPole(glyphName, axisId, poleId) {
      const state = get();
      const glyph = getGlyph(state.project, glyphName);
      const layer = glyph?.layers[activeLayerIndexOf(state, glyph)];
      if (!glyph?.smartAxes || !layer || !findPole(glyph, axisId, poleId)) return;
      const after = structuredClone(glyph.smartAxes);
      findPole({ ...glyph, smartAxes: after }, axisId, poleId)!.pole.pose = geometryOf(layer);
      if (sameJson(glyph.smartAxes, after)) return;
      state.execute(new SetGlyphSmartAxesCommand(glyphName, glyph.smartAxes, after));
    },

    setComponentSmartValue(glyphName, componentId, smartAxisId, value) {
      requireFinite(value, "A smart value");
      const state = get();
      const glyph = getGlyph(state.project, glyphName);
      const layerIndex = activeLayerIndexOf(state, glyph);
      const component = glyph?.layers[layerIndex]?.components.find((c) => c.id === componentId);
      if (!component) return;
      const smartValues = { ...component.smartValues };
      setKey(smartValues, smartAxisId, value);
      const command = new SetComponentCommand(
        glyphName,
        component,
        { ...component, smartValues },
        layerIndex,
      );
      state.execute(command);
    },

    setGlyphControlInstructions(glyphName, text) {
      const present = get().project.hinting;
      const controlInstructions = { ...present?.controlInstructions };
      if (text === undefined || text.trim() === "") delete controlInstructions[glyphName];
      else setKey(controlInstructions, glyphName, text);
      const { controlInstructions: _old, ...rest } = present ?? { masters: [] };
      const after: HintingRecord = {
        ...rest,
        autohintTTF: present?.autohintTTF ?? false,
        autohintOTF: present?.autohintOTF ?? false,
        masters: present?.masters ?? [],
      };
      // An emptied map goes, so the record reads as one that never had instructions.
      if (Object.keys(controlInstructions).length > 0) after.controlInstructions = controlInstructions;
      get().execute(new SetHintingCommand(present, after));
    },
  };
  return actions;
};
