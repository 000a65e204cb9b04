// Interface state that is not part of the project: tool, panels, view flags, raster
// preview, readouts and live feedback. None of these is an undo step or marks the project dirty.
import type { Point } from "../../geometry";
import type { EditorData, ToolId } from "../state";
import type { Slice, StoreContext } from "../storeTypes";

type Setter<K extends keyof EditorData> = (value: EditorData[K]) => void;

/** The boolean view fields `toggle` may flip; any other name is refused. */
export const TOGGLE_FIELDS = [
  "showGuides",
  "showGrid",
  "showFill",
  "showNodes",
  "showHandles",
  "showZones",
  "showOpticalDebug",
  "showTtfPreview",
  "showAllMasters",
  "previewMode",
  "timelineOpen",
  "panelVisible",
  "bottomPreviewVisible",
] as const satisfies readonly (keyof EditorData)[];

export type ToggleField = (typeof TOGGLE_FIELDS)[number];

const isToggleField = (name: unknown): name is ToggleField =>
  (TOGGLE_FIELDS as readonly unknown[]).includes(name);

export interface InterfaceActions {
  setGlyphView: Setter<"glyphView">;
  setPanel: Setter<"panel">;
  setTimelineOpen: Setter<"timelineOpen">;
  setPanelVisible: Setter<"panelVisible">;
  setBottomPreviewVisible: Setter<"bottomPreviewVisible">;
  setMcpConnected: Setter<"mcpConnected">;
  setPreviewMode: Setter<"previewMode">;
  setShowTtfPreview: Setter<"showTtfPreview">;
  setRasterPreview: Setter<"rasterPreview">;
  setRasterSmoothing: Setter<"rasterSmoothing">;
  setRasterHinted: Setter<"rasterHinted">;
  setQuickHelp: Setter<"quickHelp">;
  setMirrorEdit: Setter<"mirrorEdit">;
  setMeasurement: Setter<"measurement">;
  setExportReport: Setter<"exportReport">;
  setPreviewAxisValues: Setter<"previewAxisValues">;
  setPreviewRasterMode: Setter<"previewRasterMode">;
  setFeatureRowAccent: Setter<"featureRowAccent">;
  setPixelComponent: Setter<"pixelComponent">;
  setStarterCharacters: Setter<"starterCharacters">;
  setVariableFormat: Setter<"variableFormat">;
  setTracking: Setter<"tracking">;
  setAutoKernGap: Setter<"autoKernGap">;
  setSelectedHandle: Setter<"selectedHandle">;
  setSelectedPenPoint: Setter<"selectedPenPoint">;
  setCurveStyleClipboard: Setter<"curveStyleClipboard">;
  setRotatePivot(point: Point | undefined): void;
  setLockedAngle(degrees: number | undefined): void;
  setSmudgeWidthBounds(min: number | undefined, max: number | undefined): void;

  setTool(tool: ToolId): void;
  setQuickMeasure(on: boolean): void;
  /** Rounded, then clamped to 4 .. 128 pixels per em. */
  setRasterSize(size: number): void;
  /** Rounded, then clamped to 1 .. 8 samples per pixel side. */
  setRasterSupersample(samples: number): void;
  setRasterEngine(engine: EditorData["rasterEngine"], note: string | undefined): void;
  setGlyphAxisValue(tag: string, value: number): void;
  /** Flips one of the boolean view fields of `TOGGLE_FIELDS`; any other name throws. */
  toggle(field: ToggleField): void;
}

const clampRounded = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, Math.round(value)));

function setterOf(set: StoreContext["set"]) {
  return <K extends keyof EditorData>(key: K): Setter<K> =>
    (value) =>
      set({ [key]: value } as Pick<EditorData, K>);
}

export const interfaceSlice: Slice<InterfaceActions> = ({ set, get }) => {
  const to = setterOf(set);
  return {
    setGlyphView: to("glyphView"),
    setPanel: to("panel"),
    setTimelineOpen: to("timelineOpen"),
    setPanelVisible: to("panelVisible"),
    setBottomPreviewVisible: to("bottomPreviewVisible"),
    setMcpConnected: to("mcpConnected"),
    setPreviewMode: to("previewMode"),
    setShowTtfPreview: to("showTtfPreview"),
    setRasterPreview: to("rasterPreview"),
    setRasterSmoothing: to("rasterSmoothing"),
    setRasterHinted: to("rasterHinted"),
    setQuickHelp: to("quickHelp"),
    setMirrorEdit: to("mirrorEdit"),
    setMeasurement: to("measurement"),
    setExportReport: to("exportReport"),
    setPreviewAxisValues: to("previewAxisValues"),
    setPreviewRasterMode: to("previewRasterMode"),
    setFeatureRowAccent: to("featureRowAccent"),
    setPixelComponent: to("pixelComponent"),
    setStarterCharacters: to("starterCharacters"),
    setVariableFormat: to("variableFormat"),
    setTracking: to("tracking"),
    setAutoKernGap: to("autoKernGap"),
    setSelectedHandle: to("selectedHandle"),
    setSelectedPenPoint: to("selectedPenPoint"),
    setCurveStyleClipboard: to("curveStyleClipboard"),
    setRotatePivot: to("rotatePivot"),
    setLockedAngle: to("lockedAngle"),
    setSmudgeWidthBounds: (min, max) => set({ smudgeMinWidth: min, smudgeMaxWidth: max }),

    setTool(tool) {
      const leavesMeasure = get().tool === "measure" && tool !== "measure";
      set(leavesMeasure ? { tool, measurement: undefined } : { tool });
    },
    setQuickMeasure(on) {
      set({ quickMeasure: on });
    },
    setRasterSize: (size) => set({ rasterSize: clampRounded(size, 4, 128) }),
    setRasterSupersample: (samples) => set({ rasterSupersample: clampRounded(samples, 1, 8) }),
    setRasterEngine: (rasterEngine, rasterNote) => set({ rasterEngine, rasterNote }),
    setGlyphAxisValue: (tag, value) =>
      set((state) => ({ glyphAxisValues: { ...state.glyphAxisValues, [tag]: value } })),

    toggle(field) {
      // A generic setter reachable from menus, plugins and automation must not write
      // anything but a view flag (a name such as "project" would wipe the document).
      if (!isToggleField(field))
        throw new Error(`"${String(field)}" is not a view flag that can be toggled.`);
      set((state) => ({ [field]: !state[field] }));
    },
  };
};
