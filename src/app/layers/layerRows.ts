// What the layers panel derives from the project and the selection: the records its clicks
// set, the swatch colour of a fill, and the conditions of new intermediate layers.
import type { Axis, Contour, LayerCondition, Project } from "../../model";
import type { Selection } from "../../store";

type Picked = Partial<Selection> & { glyphName: string };

const toggled = (ids: readonly string[], id: string) =>
  ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];

/** A click on a path row; absent for a locked path, which selects nothing. */
export function pathClickSelection(
  selection: Selection,
  glyphName: string,
  contour: Contour,
  shift: boolean,
): Picked | undefined {
  if (contour.locked) return undefined;
  const contourIds = shift ? toggled(selection.contourIds, contour.id) : [contour.id];
  return { glyphName, contourIds };
}

export function cornerClickSelection(
  selection: Selection,
  glyphName: string,
  cornerId: string,
  shift: boolean,
): Picked {
  const cornerComponentIds = shift ? toggled(selection.cornerComponentIds, cornerId) : [cornerId];
  return { glyphName, cornerComponentIds };
}

const GREY = "#888";

/** The swatch of a fill: its entry in the project's first palette, or grey when there is none. */
export function fillSwatch(project: Pick<Project, "palettes">, paletteEntry: number): string {
  const entry = project.palettes?.[0]?.entries[paletteEntry];
  if (!entry) return GREY;
  const { r, g, b, a = 1 } = entry;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`;
}

/** The values of a new intermediate layer on an axis. */
export function newLayerValues(kind: LayerCondition["kind"], axis: Axis): number[] {
  if (kind === "bracket") return [axis.max];
  // A brace needs two different values: an axis whose default is its maximum takes the middle of its range.
  const middle = axis.default < axis.max ? (axis.default + axis.max) / 2 : (axis.min + axis.max) / 2;
  return [middle, axis.max];
}

/** A condition value's text as the store reads it: empty is 0; absent when it is no number. */
export function conditionValueOf(text: string): number | undefined {
  if (text.trim() === "") return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
