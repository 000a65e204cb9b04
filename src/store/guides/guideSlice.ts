// Guide actions: global guides live in the active master's font record (one step on the
// global stack), local guides in the selected glyph's active layer (a step on its stack).
import type { Point } from "../../geometry";
import { getGlyph, type Guide } from "../../model";
import { SetGlyphLayersCommand, SetMastersCommand } from "../commands";
import type { Slice } from "../storeTypes";
import { checkFinite } from "../checks";
import {
  guideListWithAnchor,
  guideListWithMoved,
  guideListWithRotated,
  guideListWithout,
  newStraightGuide,
} from "./guideEdits";

export interface GuideActions {
  addGuide(horizontal: boolean, position: number, local?: boolean): void;
  moveGuide(id: string, position: number, local?: boolean): void;
  removeGuide(id: string, local?: boolean): void;
  rotateGuide(id: string, angle: number, local?: boolean): void;
  moveAngledGuide(id: string, point: Point, local?: boolean): void;
}

const LOCAL_LABELS = {
  add: "Add local guide",
  move: "Move local guide",
  remove: "Remove local guide",
  rotate: "Rotate local guide",
} as const;

type GuideChange = keyof typeof LOCAL_LABELS;

export const guideSlice: Slice<GuideActions> = ({ get }) => {
  /** Runs the change on the target list; false when there is no target. */
  function change(
    local: boolean,
    kind: GuideChange,
    edit: (guides: readonly Guide[]) => Guide[] | undefined,
  ): boolean {
    const { project, selection, activeLayerIndex, activeMasterIndex } = get();
    if (local) {
      const glyphName = selection.glyphName;
      const glyph = glyphName === undefined ? undefined : getGlyph(project, glyphName);
      const index = glyph?.layers[activeLayerIndex] ? activeLayerIndex : 0;
      const layer = glyph?.layers[index];
      if (!glyph || !layer) return false;
      const guides = edit(layer.guides ?? []);
      if (!guides) return false;
      const layers = glyph.layers.map((l, i) => (i === index ? { ...l, guides } : l));
      get().execute(new SetGlyphLayersCommand(glyph.name, glyph.layers, layers, LOCAL_LABELS[kind]));
      return true;
    }
    const master = project.masters[activeMasterIndex];
    if (!master) return false;
    const guides = edit(master.font.guides ?? []);
    if (!guides) return false;
    const masters = project.masters.map((m, i) =>
      i === activeMasterIndex ? { ...m, font: { ...m.font, guides } } : m,
    );
    get().execute(new SetMastersCommand(project.masters, masters));
    return true;
  }

  const known = (guides: readonly Guide[], id: string) => guides.some((g) => g.id === id);

  return {
    addGuide(horizontal, position, local = false) {
      checkFinite(position, "A guide position");
      change(local, "add", (guides) => [
        ...guides,
        newStraightGuide(get().ids.next("guide"), horizontal, position),
      ]);
    },

    moveGuide(id, position, local = false) {
      change(local, "move", (guides) => guideListWithMoved(guides, id, position));
    },

    removeGuide(id, local = false) {
      change(local, "remove", (guides) => guideListWithout(guides, id));
    },

    rotateGuide(id, angle, local = false) {
      change(local, "rotate", (guides) =>
        known(guides, id) ? guideListWithRotated(guides, id, angle) : undefined,
      );
    },

    moveAngledGuide(id, point, local = false) {
      change(local, "move", (guides) =>
        known(guides, id) ? guideListWithAnchor(guides, id, point) : undefined,
      );
    },
  };
};
