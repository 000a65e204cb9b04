// Editing a smart-component pole: while it lasts the pole's pose occupies a
// master layer and the layer's own geometry waits in the session's stash.
import {
  setPoleGeometry,
  type Glyph,
  type Layer,
  type Pole,
  type Project,
  type SmartAxis,
  type SmartPose,
} from "../../model";
import type { PoleSession, PoleState } from "../commands";

/** Deep copies of a layer's or pose's contours, components and anchors. */
export function geometryOf(source: SmartPose): SmartPose {
  return structuredClone({
    contours: source.contours,
    components: source.components,
    anchors: source.anchors,
  });
}

export function findPole(
  glyph: Glyph | undefined,
  axisId: string,
  poleId: string,
): { axis: SmartAxis; pole: Pole } | undefined {
  const axis = glyph?.smartAxes?.find((a) => a.id === axisId);
  const pole = axis?.poles.find((p) => p.id === poleId);
  return axis && pole ? { axis, pole } : undefined;
}

/** The smart axis and pole with that pole id among the glyph's axes. */
export function findPoleById(
  glyph: Glyph | undefined,
  poleId: string,
): { axis: SmartAxis; pole: Pole } | undefined {
  for (const axis of glyph?.smartAxes ?? []) {
    const pole = axis.poles.find((p) => p.id === poleId);
    if (pole) return { axis, pole };
  }
  return undefined;
}

/** Entering: the layer's own geometry is put aside and the pose takes its place. */
export function enterPoleStates(layer: Layer, pole: Pole): { before: PoleState; after: PoleState } {
  const stash = geometryOf(layer);
  const pose = geometryOf(pole.pose);
  return { before: { layerGeometry: stash, pose }, after: { layerGeometry: geometryOf(pose), pose } };
}

/** Leaving: the pose takes the edited geometry and the layer gets the stash back. */
export function exitPoleStates(
  layer: Layer,
  pole: Pole,
  stash: SmartPose,
): { before: PoleState; after: PoleState } {
  const edited = geometryOf(layer);
  return {
    before: { layerGeometry: edited, pose: geometryOf(pole.pose) },
    after: { layerGeometry: geometryOf(stash), pose: geometryOf(edited) },
  };
}

export interface PoleEditView {
  project: Project;
  activePole?: PoleSession;
  activeLayerIndex: number;
}

/**
 * The project as it will be once the pole edit ends: the pose holds the
 * edits and the layer its own geometry. Saving, autosave, export and the
 * auxiliary windows read this, never the pose written over the layer.
 */
export function projectForSave(view: PoleEditView): Project {
  const { project, activePole, activeLayerIndex } = view;
  if (!activePole) return project;
  const glyph = project.glyphs.get(activePole.glyphName);
  const layer = glyph?.layers[activeLayerIndex];
  const found = findPole(glyph, activePole.axisId, activePole.poleId);
  if (!layer || !found) return project;
  const { after } = exitPoleStates(layer, found.pole, activePole.stash);
  return setPoleGeometry(
    project,
    activePole.glyphName,
    activeLayerIndex,
    activePole.axisId,
    activePole.poleId,
    after,
  );
}
