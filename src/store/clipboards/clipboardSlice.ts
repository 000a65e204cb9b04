// Clipboard actions: the store's contour, colour, segment and curve-style clipboards, the
// system clipboard, in-place duplicates and text baked into shapes.
import { getGlyph, layerAt, type Contour, type SegmentComponent } from "../../model";
import { copyOutlinesToClipboard, pasteOutlinesFromClipboard } from "./clipboardOutlines";
import {
  AddContourCommand,
  AddSegmentComponentCommand,
  CompositeCommand,
  SetContourCommand,
  singleOrComposite,
  type EditCommand,
} from "../commands";
import type { Slice } from "../storeTypes";
import {
  colorClipboardOf,
  colorSourceContour,
  contoursForPaste,
  copiedContours,
  curveStyleChanges,
  curveStyleOf,
  duplicatesOf,
  nodesInOrder,
  paintedContours,
  pasteOffset,
  segmentEnds,
  textShapeContours,
} from "./clipboardContours";

export interface DuplicateResult {
  sourceToClone: Record<string, string>;
  clonedContourIds: string[];
}

export interface ClipboardActions {
  copySelection(): void;
  /** Resolves once a paste from the system clipboard has been applied or dropped. */
  pasteClipboard(): Promise<void>;
  pasteClipboardOffset(): void;
  duplicateSelectedInPlace(): DuplicateResult | undefined;
  convertTextToShapes(): void;
  copyColor(): void;
  pasteColor(): void;
  copySegment(glyphName: string, contourId: string, nodeA: string, nodeB: string): void;
  pasteSegmentComponent(glyphName: string, contourId: string, nodeA: string, nodeB: string): void;
  copyCurveStyle(glyphName: string, contourId: string, segmentIndex: number): void;
  applyCurveStyleToSegment(glyphName: string, contourId: string, segmentIndex: number): void;
}

export const clipboardSlice: Slice<ClipboardActions> = ({ set, get, services, t, contain }) => {
  const activeLayer = (glyphName: string | undefined) => {
    const state = get();
    return glyphName === undefined
      ? undefined
      : layerAt(getGlyph(state.project, glyphName), state.activeLayerIndex);
  };
  const contourIn = (glyphName: string, contourId: string) =>
    activeLayer(glyphName)?.contours.find((c) => c.id === contourId);
  const whisperKey = (key: Parameters<typeof t>[0], params?: Parameters<typeof t>[1]) =>
    get().setWhisper(t(key, params));

  /** One step adding the contours to the glyph's active layer; they become the selection. */
  function addContours(glyphName: string, contours: readonly Contour[], label: string, select = true): void {
    const layerIndex = get().activeLayerIndex;
    const commands = contours.map((c) => new AddContourCommand(glyphName, c, layerIndex));
    get().execute(new CompositeCommand(commands, label));
    if (select) get().setSelection({ glyphName, contourIds: contours.map((c) => c.id) });
  }

  return {
    copySelection() {
      const { selection } = get();
      const layer = activeLayer(selection.glyphName);
      const contours = layer ? copiedContours(layer, selection) : [];
      if (contours.length === 0) return;
      set({ clipboard: contours, pasteOffsetRun: 0 });
      // Not awaited: a failing system clipboard leaves the store's copy as it is.
      contain(() => void copyOutlinesToClipboard(contours, services.clipboard));
    },

    async pasteClipboard() {
      const state = get();
      const glyphName = state.selection.glyphName;
      if (glyphName === undefined || !getGlyph(state.project, glyphName)) return;
      if (state.clipboard.length > 0) {
        addContours(glyphName, contoursForPaste(state.clipboard, state.ids), "Paste");
        return;
      }
      const epoch = state.projectEpoch;
      const outlines = await pasteOutlinesFromClipboard(state.ids, services.clipboard);
      const now = get();
      // The answer belongs to the document the paste began in.
      if (!outlines?.length || now.projectEpoch !== epoch || !getGlyph(now.project, glyphName)) return;
      addContours(glyphName, contoursForPaste(outlines, now.ids), "Paste SVG");
    },

    pasteClipboardOffset() {
      const { selection, clipboard, project, pasteOffsetRun, ids } = get();
      const glyphName = selection.glyphName;
      if (glyphName === undefined || !getGlyph(project, glyphName) || clipboard.length === 0) return;
      const offset = pasteOffset(project.settings.gridSize, pasteOffsetRun);
      addContours(glyphName, contoursForPaste(clipboard, ids, offset), "Paste with offset");
      set({ pasteOffsetRun: pasteOffsetRun + 1 });
    },

    duplicateSelectedInPlace() {
      const { selection, ids } = get();
      const glyphName = selection.glyphName;
      const layer = activeLayer(glyphName);
      const result = layer && duplicatesOf(layer, selection, ids);
      if (!result || glyphName === undefined) return undefined;
      addContours(glyphName, result.contours, "Duplicate");
      return { sourceToClone: result.sourceToClone, clonedContourIds: result.clonedContourIds };
    },

    convertTextToShapes() {
      const { selection, typeText, project, activeLayerIndex, ids } = get();
      const glyphName = selection.glyphName;
      if (typeText === "" || glyphName === undefined || !getGlyph(project, glyphName)) return;
      const contours = textShapeContours(project, typeText, glyphName, activeLayerIndex, ids);
      if (contours.length === 0) {
        whisperKey("canvas.textToShapesEmpty");
        return;
      }
      addContours(glyphName, contours, "Text to shapes", false);
      whisperKey("canvas.textToShapesDone", { count: contours.length });
    },

    copyColor() {
      const { selection } = get();
      const layer = activeLayer(selection.glyphName);
      const source = layer && colorSourceContour(layer, selection.contourIds);
      if (!source) {
        whisperKey("canvas.noColorToCopy");
        return;
      }
      set({ colorClipboard: colorClipboardOf(source) });
      whisperKey("canvas.colorCopied");
    },

    pasteColor() {
      const { colorClipboard, selection, activeLayerIndex } = get();
      if (!colorClipboard) return;
      const glyphName = selection.glyphName;
      const layer = activeLayer(glyphName);
      const changes = layer ? paintedContours(layer, selection.contourIds, colorClipboard) : [];
      if (glyphName === undefined || changes.length === 0) {
        whisperKey("canvas.noContoursToPaint");
        return;
      }
      const commands: EditCommand[] = changes.map(
        ([before, after]) => new SetContourCommand(glyphName, before, after, activeLayerIndex),
      );
      get().execute(singleOrComposite(commands, "Paste color"));
    },

    copySegment(glyphName, contourId, nodeA, nodeB) {
      const contour = contourIn(glyphName, contourId);
      const ends = contour && nodesInOrder(contour, nodeA, nodeB);
      if (!ends) return;
      set({ segmentClipboard: { glyphName, sourceStartNodeId: ends[0], sourceEndNodeId: ends[1] } });
    },

    pasteSegmentComponent(glyphName, contourId, nodeA, nodeB) {
      const { segmentClipboard: clip, project, ids, activeLayerIndex, selection } = get();
      const contour = contourIn(glyphName, contourId);
      if (!clip || !contour || !getGlyph(project, clip.glyphName)) return;
      const ends = segmentEnds(contour, nodeA, nodeB);
      if (!ends) return;
      const segment: SegmentComponent = {
        id: ids.next("segment"),
        glyphName: clip.glyphName,
        startNodeId: ends[0],
        endNodeId: ends[1],
        sourceStartNodeId: clip.sourceStartNodeId,
        sourceEndNodeId: clip.sourceEndNodeId,
      };
      get().execute(new AddSegmentComponentCommand(glyphName, contourId, segment, activeLayerIndex));
      get().setSelection({ ...selection, glyphName, segmentComponentIds: [segment.id] });
    },

    copyCurveStyle(glyphName, contourId, segmentIndex) {
      const contour = contourIn(glyphName, contourId);
      const style = contour && curveStyleOf(contour, segmentIndex);
      if (style) set({ curveStyleClipboard: style });
    },

    applyCurveStyleToSegment(glyphName, contourId, segmentIndex) {
      const style = get().curveStyleClipboard;
      const contour = contourIn(glyphName, contourId);
      if (!style || !contour) return;
      const changes = curveStyleChanges(contour, segmentIndex, style);
      if (changes.length === 0) return;
      // Through the node-edit action, so mirror editing applies to the styled segment too.
      get().applyNodeEdits(
        changes.map(({ before, after }) => ({ glyphName, contourId, before, after })),
        "Apply curve style",
      );
    },
  };
};
