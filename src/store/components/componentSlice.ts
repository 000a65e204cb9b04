// Actions on what a layer holds besides its own contours: components, anchors, corner and
// segment components, and pixels (components of a small square glyph).
import type { AffineTransform, Point } from "../../geometry";
import {
  anchorAttachTransform,
  createAnchor,
  createCornerComponent,
  getGlyph,
  layerAt,
  type Component,
  type ComponentPlacement,
  type CornerComponent,
} from "../../model";
import {
  AddAnchorCommand,
  AddComponentCommand,
  AddCornerComponentCommand,
  AddGlyphCommand,
  CompositeCommand,
  DeleteAnchorCommand,
  DeleteComponentCommand,
  DeleteCornerComponentCommand,
  DeleteSegmentComponentCommand,
  SetAnchorCommand,
  SetComponentCommand,
  SetContourCommand,
  SetCornerComponentCommand,
  SetGlyphLayersCommand,
  type EditCommand,
} from "../commands";
import { checkFinite } from "../checks";
import { segmentComponentIdsOf } from "../state";
import type { Slice } from "../storeTypes";
import {
  anchorPlacementFor,
  decomposedLayers,
  decomposedSegmentContour,
  newPixelGlyph,
  componentAtOffset,
  pixelChanges,
  type PixelCell,
} from "./layerParts";

export interface ComponentActions {
  addComponent(glyphName: string, baseGlyphName: string): void;
  removeComponent(glyphName: string, componentId: string): void;
  setComponentTransform(glyphName: string, componentId: string, transform: AffineTransform): void;
  setComponentPlacement(
    glyphName: string,
    componentId: string,
    placement: ComponentPlacement | undefined,
  ): void;
  addComponentAnchorPlacement(glyphName: string, componentId: string, anchorName: string): void;
  decomposeComponent(glyphName: string, componentId: string): void;
  addCornerComponent(glyphName: string, contourId: string, nodeId: string, cornerGlyphName: string): void;
  removeCornerComponent(glyphName: string, contourId: string, cornerId: string): void;
  /** An absent rotation or offset goes back to the one computed from the corner geometry. */
  setCornerRotation(
    glyphName: string,
    contourId: string,
    cornerId: string,
    rotation: number | undefined,
  ): void;
  setCornerOffset(glyphName: string, contourId: string, cornerId: string, offset: Point | undefined): void;
  decomposeSegmentComponent(glyphName: string, contourId: string, segmentId: string): void;
  removeSegmentComponent(glyphName: string, contourId: string, segmentId: string): void;
  addAnchor(glyphName: string, name: string): void;
  addAnchorAt(glyphName: string, name: string, x: number, y: number): void;
  removeAnchor(glyphName: string, anchorId: string): void;
  setAnchorPosition(glyphName: string, anchorId: string, x: number, y: number): void;
  togglePixel(glyphName: string, pixelGlyphName: string, x: number, y: number): void;
  paintPixel(glyphName: string, pixelGlyphName: string, x: number, y: number, paint?: boolean): void;
  paintPixels(glyphName: string, pixelGlyphName: string, cells: readonly PixelCell[], paint?: boolean): void;
}

const TRANSFORM_KEYS = ["xx", "xy", "yx", "yy", "dx", "dy"] as const;

export const componentSlice: Slice<ComponentActions> = ({ get, t }) => {
  const layerOf = (glyphName: string) => layerAt(getGlyph(get().project, glyphName), get().activeLayerIndex);
  const componentOf = (glyphName: string, id: string) =>
    layerOf(glyphName)?.components.find((c) => c.id === id);
  const contourOf = (glyphName: string, id: string) => layerOf(glyphName)?.contours.find((c) => c.id === id);
  const cornerOf = (glyphName: string, contourId: string, id: string) =>
    contourOf(glyphName, contourId)?.cornerComponents?.find((c) => c.id === id);
  const run = (command: EditCommand) => get().execute(command);
  const layerIndex = () => get().activeLayerIndex;

  function replaceComponent(glyphName: string, componentId: string, change: (c: Component) => Component) {
    const before = componentOf(glyphName, componentId);
    if (before) run(new SetComponentCommand(glyphName, before, change(before), layerIndex()));
  }

  function replaceCorner(
    glyphName: string,
    contourId: string,
    cornerId: string,
    after: Partial<CornerComponent>,
  ) {
    const before = cornerOf(glyphName, contourId, cornerId);
    if (!before) return;
    const merged: CornerComponent = { ...before, ...after };
    // An absent value is no key at all, so the record stays as a fresh one would be.
    for (const key of ["rotation", "offset"] as const) if (merged[key] === undefined) delete merged[key];
    run(new SetCornerComponentCommand(glyphName, contourId, before, merged, layerIndex()));
  }

  function addAnchorAt(glyphName: string, name: string, x: number, y: number) {
    checkFinite(x, "An anchor's x");
    checkFinite(y, "An anchor's y");
    if (!layerOf(glyphName)) return;
    run(new AddAnchorCommand(glyphName, createAnchor(get().ids, name, x, y), layerIndex()));
  }

  /** The pixel glyph is created on the global stack, as a step of its own. */
  function ensurePixelGlyph(name: string) {
    const glyph = newPixelGlyph(get().project, name, get().ids);
    if (glyph) get().execute(new AddGlyphCommand(glyph));
  }

  function paint(
    glyphName: string,
    pixelGlyph: string,
    cells: readonly PixelCell[],
    painting: boolean,
    label?: string,
  ) {
    const layer = layerOf(glyphName);
    if (!layer) return;
    const { added, removed } = pixelChanges(layer, pixelGlyph, cells, painting, get().ids);
    const index = layerIndex();
    const commands: EditCommand[] = [
      ...added.map((c) => new AddComponentCommand(glyphName, c, index)),
      ...removed.map((c) => new DeleteComponentCommand(glyphName, c, index)),
    ];
    if (commands.length === 0) return;
    ensurePixelGlyph(pixelGlyph);
    run(label === undefined ? commands[0]! : new CompositeCommand(commands, label));
  }

  const withoutId = (ids: readonly string[] | undefined, id: string) => (ids ?? []).filter((i) => i !== id);

  return {
    addComponent(glyphName, baseGlyphName) {
      const { project, ids } = get();
      if (!layerOf(glyphName) || !getGlyph(project, baseGlyphName)) return;
      const component: Component = {
        id: ids.next("component"),
        glyphName: baseGlyphName,
        transform: anchorAttachTransform(project, glyphName, baseGlyphName),
      };
      run(new AddComponentCommand(glyphName, component, layerIndex()));
    },

    removeComponent(glyphName, componentId) {
      const component = componentOf(glyphName, componentId);
      if (component) run(new DeleteComponentCommand(glyphName, component, layerIndex()));
    },

    setComponentTransform(glyphName, componentId, transform) {
      for (const key of TRANSFORM_KEYS) checkFinite(transform[key], `A component transform's ${key}`);
      replaceComponent(glyphName, componentId, (c) => ({ ...c, transform: { ...transform } }));
    },

    setComponentPlacement(glyphName, componentId, placement) {
      replaceComponent(glyphName, componentId, (c) => {
        const { placement: _old, ...rest } = c;
        return placement ? { ...c, placement: { ...placement } } : rest;
      });
    },

    addComponentAnchorPlacement(glyphName, componentId, anchorName) {
      const { project, activeLayerIndex } = get();
      replaceComponent(glyphName, componentId, (c) => ({
        ...c,
        placement: anchorPlacementFor(project, glyphName, activeLayerIndex, c, anchorName),
      }));
    },

    decomposeComponent(glyphName, componentId) {
      const { project, activeLayerIndex, ids, selection } = get();
      const result = decomposedLayers(project, glyphName, activeLayerIndex, componentId, ids);
      if (!result) return;
      if (result.kind === "missing") {
        get().setWhisper(t("canvas.whisperDecomposeMissing", { name: result.name }));
        return;
      }
      if (result.kind === "empty") {
        get().setWhisper(t("canvas.whisperDecomposeEmpty", { name: result.name }));
        return;
      }
      const glyph = getGlyph(project, glyphName)!;
      run(new SetGlyphLayersCommand(glyphName, glyph.layers, result.layers, "Decompose component"));
      get().setSelection({ glyphName, componentIds: withoutId(selection.componentIds, componentId) });
      get().setWhisper(t("canvas.whisperDecomposed"));
    },

    addCornerComponent(glyphName, contourId, nodeId, cornerGlyphName) {
      const contour = contourOf(glyphName, contourId);
      if (!contour?.nodes.some((n) => n.id === nodeId) || !getGlyph(get().project, cornerGlyphName)) return;
      const corner = createCornerComponent(get().ids, cornerGlyphName, nodeId);
      run(new AddCornerComponentCommand(glyphName, contourId, corner, layerIndex()));
      get().setSelection({ ...get().selection, glyphName, cornerComponentIds: [corner.id] });
    },

    removeCornerComponent(glyphName, contourId, cornerId) {
      const corner = cornerOf(glyphName, contourId, cornerId);
      if (!corner) return;
      run(new DeleteCornerComponentCommand(glyphName, contourId, corner, layerIndex()));
      const { selection } = get();
      get().setSelection({
        ...selection,
        cornerComponentIds: withoutId(selection.cornerComponentIds, cornerId),
      });
    },

    setCornerRotation(glyphName, contourId, cornerId, rotation) {
      if (rotation !== undefined) checkFinite(rotation, "A corner component's rotation");
      replaceCorner(glyphName, contourId, cornerId, { rotation });
    },

    setCornerOffset(glyphName, contourId, cornerId, offset) {
      if (offset) {
        checkFinite(offset.x, "A corner component's offset x");
        checkFinite(offset.y, "A corner component's offset y");
      }
      replaceCorner(glyphName, contourId, cornerId, { offset: offset && { x: offset.x, y: offset.y } });
    },

    decomposeSegmentComponent(glyphName, contourId, segmentId) {
      const before = contourOf(glyphName, contourId);
      const after =
        before && decomposedSegmentContour(get().project, before, segmentId, layerIndex(), get().ids);
      if (!before || !after) return;
      run(new SetContourCommand(glyphName, before, after, layerIndex()));
      const { selection } = get();
      get().setSelection({
        ...selection,
        segmentComponentIds: withoutId(segmentComponentIdsOf(selection), segmentId),
      });
    },

    removeSegmentComponent(glyphName, contourId, segmentId) {
      const segment = contourOf(glyphName, contourId)?.segmentComponents?.find((s) => s.id === segmentId);
      if (!segment) return;
      run(new DeleteSegmentComponentCommand(glyphName, contourId, segment, layerIndex()));
      const { selection } = get();
      get().setSelection({
        ...selection,
        segmentComponentIds: withoutId(segmentComponentIdsOf(selection), segmentId),
      });
    },

    addAnchor(glyphName, name) {
      addAnchorAt(glyphName, name, 0, 0);
    },

    addAnchorAt,

    removeAnchor(glyphName, anchorId) {
      const anchor = layerOf(glyphName)?.anchors.find((a) => a.id === anchorId);
      if (anchor) run(new DeleteAnchorCommand(glyphName, anchor, layerIndex()));
    },

    setAnchorPosition(glyphName, anchorId, x, y) {
      checkFinite(x, "An anchor's x");
      checkFinite(y, "An anchor's y");
      const anchor = layerOf(glyphName)?.anchors.find((a) => a.id === anchorId);
      if (anchor) run(new SetAnchorCommand(glyphName, anchor, { ...anchor, x, y }, layerIndex()));
    },

    togglePixel(glyphName, pixelGlyphName, x, y) {
      const layer = layerOf(glyphName);
      if (!layer) return;
      paint(glyphName, pixelGlyphName, [{ x, y }], !componentAtOffset(layer, pixelGlyphName, x, y));
    },

    paintPixel(glyphName, pixelGlyphName, x, y, painting = true) {
      paint(glyphName, pixelGlyphName, [{ x, y }], painting);
    },

    paintPixels(glyphName, pixelGlyphName, cells, painting = true) {
      paint(glyphName, pixelGlyphName, cells, painting, painting ? "Pixel paint" : "Pixel erase");
    },
  };
};
