// The smart-part edits: each takes the glyph's axes and gives the whole new list, never
// touching the stored one.
import type { IdAllocator, Layer, Pole, SmartAxis, SmartPose } from "../../model";

/**
 * Without a layer the pose has three empty lists. The clone detaches it from the layer, so later
 * outline edits do not reach a stored pose.
 */
export function currentPose(layer: Layer | undefined): SmartPose {
  return structuredClone({
    contours: layer?.contours ?? [],
    components: layer?.components ?? [],
    anchors: layer?.anchors ?? [],
  });
}

/**
 * Clones the pose once more because `newAxis` gives the same one to two poles, which would
 * otherwise share their contours.
 */
const pole = (ids: IdAllocator, name: string, value: number, pose: SmartPose): Pole => ({
  id: ids.next("pole"),
  name,
  value,
  pose: structuredClone(pose),
});

/**
 * Both poles start with equal poses, at 0 and 100.
 */
function newAxis(ids: IdAllocator, name: string, pose: SmartPose): SmartAxis {
  return {
    id: ids.next("smartAxis"),
    name,
    poles: [pole(ids, "Pole A", 0, pose), pole(ids, "Pole B", 100, pose)],
  };
}

export const makeSmartPart = (ids: IdAllocator, layer: Layer | undefined): SmartAxis[] => [
  newAxis(ids, "Axis 1", currentPose(layer)),
];

/**
 * The number in the name is the current count plus one, so a name can recur after a removal; axes
 * are looked up by id.
 */
export function addSmartAxis(axes: readonly SmartAxis[], ids: IdAllocator, layer: Layer | undefined) {
  return [...structuredClone(axes), newAxis(ids, `Axis ${axes.length + 1}`, currentPose(layer))];
}

/** The new pole sits 100 past the largest value, and never below 100. */
export function addSmartPole(
  axes: readonly SmartAxis[],
  axisId: string,
  ids: IdAllocator,
  layer: Layer | undefined,
): SmartAxis[] {
  return editAxis(axes, axisId, (axis) => {
    // The leading 0 covers an axis without poles and one with negative values only: 0 and 100 give
    // a new pole at 200, -50 and -20 give one at 100.
    const largest = Math.max(0, ...axis.poles.map((p) => p.value));
    axis.poles.push(pole(ids, `Pole ${axis.poles.length + 1}`, largest + 100, currentPose(layer)));
  });
}

/** A deep copy of the list with one axis changed in place by `change`. */
export function editAxis(
  axes: readonly SmartAxis[],
  axisId: string,
  change: (axis: SmartAxis) => void,
): SmartAxis[] {
  const copy = structuredClone(axes) as SmartAxis[];
  const axis = copy.find((a) => a.id === axisId);
  // An unknown id changes nothing, and the caller still gets a fresh copy.
  if (axis) change(axis);
  return copy;
}

export function editPole(
  axes: readonly SmartAxis[],
  axisId: string,
  poleId: string,
  change: (pole: Pole) => void,
): SmartAxis[] {
  // The pole is looked up inside the copied axis, so `change` may assign to it directly.
  return editAxis(axes, axisId, (axis) => {
    const found = axis.poles.find((p) => p.id === poleId);
    if (found) change(found);
  });
}

export const removeSmartAxis = (axes: readonly SmartAxis[], axisId: string): SmartAxis[] =>
  structuredClone(axes.filter((a) => a.id !== axisId));

export const removeSmartPole = (axes: readonly SmartAxis[], axisId: string, poleId: string) =>
  editAxis(axes, axisId, (axis) => {
    // Removing the last pole leaves the axis in place with an empty list, for which
    // `smartSliderRange` gives no range.
    axis.poles = axis.poles.filter((p) => p.id !== poleId);
  });
