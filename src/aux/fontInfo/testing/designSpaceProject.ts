// A two-master, two-axis project with one instance, for the font info and masters windows.
import type { Axis, Project } from "../../../model";
import { twoMasterProject } from "../../../store/testing/storeFixture";

/**
 * Axis values are keyed by tag, not by id, so "wght" here has to match the keys in the masters and
 * the instance below.
 */
export const weightAxis: Axis = {
  id: "axis-wght",
  tag: "wght",
  name: "Weight",
  min: 100,
  default: 400,
  max: 900,
};
export const widthAxis: Axis = {
  id: "axis-wdth",
  tag: "wdth",
  name: "Width",
  min: 75,
  default: 100,
  max: 125,
};

/**
 * Both masters get their own copy of the font info, so changing one leaves the other alone. The
 * axis objects are shared between calls, so a test must not mutate them.
 */
export function designSpaceProject(): Project {
  const base = twoMasterProject();
  const font = { ...base.font, ascender: 800, descender: -200 };
  const [regular, bold] = base.masters;
  return {
    ...base,
    font,
    axes: [weightAxis, widthAxis],
    masters: [
      { ...regular!, name: "Regular", axisValues: { wght: 400, wdth: 100 }, font: { ...font } },
      { ...bold!, name: "Bold", axisValues: { wght: 700, wdth: 100 }, font: { ...font, usWeightClass: 700 } },
    ],
    instances: [{ id: "instance1", name: "Regular", axisValues: { wght: 400, wdth: 100 } }],
  };
}
