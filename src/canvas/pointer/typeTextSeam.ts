// Where the type tool asks which laid-out text item and caret position lie under a press.
// The text layout's own hit test is not wired in yet: until it is, no item is ever hit and
// the caret stays where it is, so a plain press on the line returns to the select tool.
import type { Point } from "../../geometry";
import type { Project } from "../../model";
import type { AppStore } from "../../store";

export interface TypeTextHit {
  item: unknown;
  cursor: number;
}

export type TypeTextHitTest = (
  project: Project,
  layerIndex: number,
  press: { state: AppStore; p: Point },
) => TypeTextHit;

let hitTest: TypeTextHitTest = (_project, _layer, press) => ({
  item: undefined,
  cursor: press.state.typeCursor,
});

export const typeTextHit: TypeTextHitTest = (project, layerIndex, press) =>
  hitTest(project, layerIndex, press);

/** Installs the text layout's hit test (and tests' stand-ins). */
export function setTypeTextHitTest(next: TypeTextHitTest): void {
  hitTest = next;
}
