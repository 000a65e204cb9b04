// Interface state that is not part of the project: tool, panels, view flags, raster
// preview, readouts and live feedback. None of these is an undo step or marks the project dirty.
import type { Point } from "../../geometry";
import type { EditorData, ToolId } from "../state";
import type { BoundActions, StoreCore } from "../core";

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

const clampRounded = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, Math.round(value)));

/** An action that replaces one field with the value given. */
const fieldSetter =
  <K extends keyof EditorData>(key: K) =>
  (store: StoreCore, value: EditorData[K]): void =>
    store.set({ [key]: value } as Pick<EditorData, K>);

export const setGlyphView = fieldSetter("glyphView");
export const setPanel = fieldSetter("panel");
export const setTimelineOpen = fieldSetter("timelineOpen");
export const setPanelVisible = fieldSetter("panelVisible");
export const setBottomPreviewVisible = fieldSetter("bottomPreviewVisible");
export const setMcpConnected = fieldSetter("mcpConnected");
export const setPreviewMode = fieldSetter("previewMode");
export const setShowTtfPreview = fieldSetter("showTtfPreview");
export const setRasterPreview = fieldSetter("rasterPreview");
export const setRasterSmoothing = fieldSetter("rasterSmoothing");
export const setRasterHinted = fieldSetter("rasterHinted");
export const setQuickHelp = fieldSetter("quickHelp");
export const setMirrorEdit = fieldSetter("mirrorEdit");
export const setMeasurement = fieldSetter("measurement");
export const setExportReport = fieldSetter("exportReport");
export const setPreviewAxisValues = fieldSetter("previewAxisValues");
export const setPreviewRasterMode = fieldSetter("previewRasterMode");
export const setFeatureRowAccent = fieldSetter("featureRowAccent");
export const setPixelComponent = fieldSetter("pixelComponent");
export const setStarterCharacters = fieldSetter("starterCharacters");
export const setVariableFormat = fieldSetter("variableFormat");
export const setTracking = fieldSetter("tracking");
export const setAutoKernGap = fieldSetter("autoKernGap");
export const setSelectedHandle = fieldSetter("selectedHandle");
export const setSelectedPenPoint = fieldSetter("selectedPenPoint");
export const setCurveStyleClipboard = fieldSetter("curveStyleClipboard");

export function setRotatePivot(store: StoreCore, point: Point | undefined): void {
  store.set({ rotatePivot: point });
}

export function setLockedAngle(store: StoreCore, degrees: number | undefined): void {
  store.set({ lockedAngle: degrees });
}

export function setSmudgeWidthBounds(
  store: StoreCore,
  min: number | undefined,
  max: number | undefined,
): void {
  store.set({ smudgeMinWidth: min, smudgeMaxWidth: max });
}

export function setTool(store: StoreCore, tool: ToolId): void {
  const leavesMeasure = store.get().tool === "measure" && tool !== "measure";
  store.set(leavesMeasure ? { tool, measurement: undefined } : { tool });
}

export function setQuickMeasure(store: StoreCore, on: boolean): void {
  store.set({ quickMeasure: on });
}

/** Rounded, then clamped to 4 .. 128 pixels per em. */
export function setRasterSize(store: StoreCore, size: number): void {
  store.set({ rasterSize: clampRounded(size, 4, 128) });
}

/** Rounded, then clamped to 1 .. 8 samples per pixel side. */
export function setRasterSupersample(store: StoreCore, samples: number): void {
  store.set({ rasterSupersample: clampRounded(samples, 1, 8) });
}

export function setRasterEngine(
  store: StoreCore,
  rasterEngine: EditorData["rasterEngine"],
  rasterNote: string | undefined,
): void {
  store.set({ rasterEngine, rasterNote });
}

export function setGlyphAxisValue(store: StoreCore, tag: string, value: number): void {
  store.set((state) => ({ glyphAxisValues: { ...state.glyphAxisValues, [tag]: value } }));
}

/** Flips one of the boolean view fields of `TOGGLE_FIELDS`; any other name throws. */
export function toggle(store: StoreCore, field: ToggleField): void {
  // A generic setter reachable from menus, plugins and automation must not write
  // anything but a view flag (a name such as "project" would wipe the document).
  if (!isToggleField(field)) throw new Error(`"${String(field)}" is not a view flag that can be toggled.`);
  store.set((state) => ({ [field]: !state[field] }));
}

export const interfaceActions = {
  setGlyphView,
  setPanel,
  setTimelineOpen,
  setPanelVisible,
  setBottomPreviewVisible,
  setMcpConnected,
  setPreviewMode,
  setShowTtfPreview,
  setRasterPreview,
  setRasterSmoothing,
  setRasterHinted,
  setQuickHelp,
  setMirrorEdit,
  setMeasurement,
  setExportReport,
  setPreviewAxisValues,
  setPreviewRasterMode,
  setFeatureRowAccent,
  setPixelComponent,
  setStarterCharacters,
  setVariableFormat,
  setTracking,
  setAutoKernGap,
  setSelectedHandle,
  setSelectedPenPoint,
  setCurveStyleClipboard,
  setRotatePivot,
  setLockedAngle,
  setSmudgeWidthBounds,
  setTool,
  setQuickMeasure,
  setRasterSize,
  setRasterSupersample,
  setRasterEngine,
  setGlyphAxisValue,
  toggle,
};

export type InterfaceActions = BoundActions<typeof interfaceActions>;
