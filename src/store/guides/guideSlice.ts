// Guide actions: global guides live in the active master's font record (one step on the
// global stack), local guides in the selected glyph's active layer (a step on its stack).
import type { Point } from "../../geometry";
import { getGlyph, type Guide } from "../../model";
import { SetGlyphLayersCommand, SetMastersCommand } from "../commands";
import type { BoundActions, StoreCore } from "../core";
import { execute } from "../kernel";
import { checkFinite } from "../checks";
import {
  guideListWithAnchor,
  guideListWithMoved,
  guideListWithRotated,
  guideListWithout,
  newStraightGuide,
} from "./guideEdits";

/**
 * Used for local steps alone: the global branch gives its command no label, so its adds, moves and
 * removals look alike in the history.
 */
const LOCAL_LABELS = {
  add: "Add local guide",
  move: "Move local guide",
  remove: "Remove local guide",
  rotate: "Rotate local guide",
} as const;

type GuideChange = keyof typeof LOCAL_LABELS;

/** Runs the change on the target list; false when there is no target. */
function change(
  store: StoreCore,
  local: boolean,
  kind: GuideChange,
  edit: (guides: readonly Guide[]) => Guide[] | undefined,
): boolean {
  const { project, selection, activeLayerIndex, activeMasterIndex } = store.get();
  if (local) {
    const glyphName = selection.glyphName;
    const glyph = glyphName === undefined ? undefined : getGlyph(project, glyphName);
    // An active layer index the glyph lacks falls back to the first layer: index 2 in a glyph of
    // two layers edits layer 0. The global branch has no such fallback, and an index without a
    // master ends in false.
    const index = glyph?.layers[activeLayerIndex] ? activeLayerIndex : 0;
    const layer = glyph?.layers[index];
    if (!glyph || !layer) return false;
    const guides = edit(layer.guides ?? []);
    // An edit answers undefined to call the change off before a command exists, so no undo step
    // appears. A returned list is filed even when it holds the same guides.
    if (!guides) return false;
    // Layers other than the edited one are passed on as they are; the command gets both the old
    // array and the new.
    const layers = glyph.layers.map((l, i) => (i === index ? { ...l, guides } : l));
    execute(store, new SetGlyphLayersCommand(glyph.name, glyph.layers, layers, LOCAL_LABELS[kind]));
    return true;
  }
  const master = project.masters[activeMasterIndex];
  if (!master) return false;
  const guides = edit(master.font.guides ?? []);
  if (!guides) return false;
  const masters = project.masters.map((m, i) =>
    i === activeMasterIndex ? { ...m, font: { ...m.font, guides } } : m,
  );
  execute(store, new SetMastersCommand(project.masters, masters));
  return true;
}

/**
 * Rotating and anchoring ask this first and record nothing for an unknown id. Moving and removing
 * do not ask, so they record a step even then.
 */
const known = (guides: readonly Guide[], id: string) => guides.some((g) => g.id === id);

export function addGuide(store: StoreCore, horizontal: boolean, position: number, local = false): void {
  checkFinite(position, "A guide position");
  // The id is drawn inside the edit, which runs once a target is found, so a call without a target
  // uses none up.
  change(store, local, "add", (guides) => [
    ...guides,
    newStraightGuide(store.get().ids.next("guide"), horizontal, position),
  ]);
}

export function moveGuide(store: StoreCore, id: string, position: number, local = false): void {
  change(store, local, "move", (guides) => guideListWithMoved(guides, id, position));
}

export function removeGuide(store: StoreCore, id: string, local = false): void {
  change(store, local, "remove", (guides) => guideListWithout(guides, id));
}

export function rotateGuide(store: StoreCore, id: string, angle: number, local = false): void {
  change(store, local, "rotate", (guides) =>
    known(guides, id) ? guideListWithRotated(guides, id, angle) : undefined,
  );
}

/**
 * Shares the "move" kind with `moveGuide`, so a local step of either reads "Move local guide".
 */
export function moveAngledGuide(store: StoreCore, id: string, point: Point, local = false): void {
  change(store, local, "move", (guides) =>
    known(guides, id) ? guideListWithAnchor(guides, id, point) : undefined,
  );
}

export const guideActions = { addGuide, moveGuide, removeGuide, rotateGuide, moveAngledGuide };

export type GuideActions = BoundActions<typeof guideActions>;
