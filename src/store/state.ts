// The data half of the editor store: its fields, the records it holds and their defaults.
import type { BooleanOperation, CurveStyle, Point } from "../geometry";
import type { IssueMarker } from "../glyph";
import type { ToolId } from "../i18n";
import type { Contour, Glyph, GlyphOutlineDelta, IdAllocator, Layer, MetricMode, Project } from "../model";
import type { ColourTheme, ExportFormat, ToolbarStyle, UndoMode } from "../ui";
import type { PoleSession } from "./commands";
import type { ColorClipboard, SegmentClipboard } from "./clipboards/clipboardContours";
import type { FilterSpec } from "./pathEditing/filterSpecs";
import type { UndoStack } from "./undo";

export interface Selection {
  glyphName?: string;
  nodeIds: string[];
  contourIds: string[];
  componentIds: string[];
  anchorIds: string[];
  cornerComponentIds: string[];
  /** Writers of a whole selection may leave it out; readers treat it as empty. */
  segmentComponentIds?: string[];
}

export const emptySelection: Readonly<Selection> = Object.freeze({
  nodeIds: [],
  contourIds: [],
  componentIds: [],
  anchorIds: [],
  cornerComponentIds: [],
  segmentComponentIds: [],
});

export const selectionWith = (fields: Partial<Selection> = {}): Selection => ({
  nodeIds: [],
  contourIds: [],
  componentIds: [],
  anchorIds: [],
  cornerComponentIds: [],
  segmentComponentIds: [],
  ...fields,
});

export const segmentComponentIdsOf = (selection: Selection): readonly string[] =>
  selection.segmentComponentIds ?? [];

export interface Viewport {
  width: number;
  height: number;
  /** Pixels per font unit. */
  scale: number;
  centerX: number;
  centerY: number;
}

export const defaultViewport: Readonly<Viewport> = Object.freeze({
  width: 0,
  height: 0,
  scale: 1,
  centerX: 0,
  centerY: 0,
});

export interface EditorTab {
  id: string;
  glyphName?: string;
  typeText: string;
  typeCursor: number;
  viewport: Viewport;
}

export interface SelectedHandle {
  nodeId: string;
  contourId: string;
  which: "in" | "out";
}

export interface SegmentRef {
  contourId: string;
  index: number;
}

/** The editing tools' ids; the tool list itself lives with the actions. */
export type { ToolId };
export type GlyphView = "grid" | "list";
export type PanelId =
  | "inspector"
  | "transform"
  | "layers"
  | "kerning"
  | "features"
  | "filters"
  | "optical"
  | "health"
  | "audit"
  | "tutorial"
  | "find"
  | "selections"
  | "plugins"
  | "help";
export type RasterEngine = "vector" | "freetype";
export type PreviewRasterMode = "crisp" | "clearType" | "monochrome";
export type VariableFormat = "ttf" | "otf";
/** The store takes "floating" too; the stored preference keeps only the docked placements. */
export type StoreToolbarPlacement = "top" | "bottom" | "left" | "floating";

export interface LiveGuidePosition {
  id: string;
  local: boolean;
  position?: number;
  anchor?: Point;
  angle?: number;
}

export interface LiveMetricGuide {
  kind: string;
  x: number;
}

export type PreviewScope = "glyph" | "word";
export type PreviewCompare = "before" | "after" | "split";

export interface KerningPreviewPair {
  left: string;
  right: string;
  before?: number;
  after?: number;
  collision?: { from: number; to: number };
}

export interface KerningPreview {
  vertical: boolean;
  pairs: KerningPreviewPair[];
  deltaText: string;
  scope: "pair" | "font";
  seed?: { left: string; right: string; value?: number; vertical: boolean };
  /** The id of the master whose plain pairs the preview changes; absent for the default master. */
  master?: string;
}

/** One glyph's layers as the preview computed them, applied as they stand on keep. */
export interface FilteredLayers {
  glyphName: string;
  before: readonly Layer[];
  after: readonly Layer[];
}

export interface PendingPreview {
  glyphName: string;
  label: string;
  hint?: string;
  before: Glyph;
  after: Glyph;
  delta: GlyphOutlineDelta;
  filter?: FilterSpec;
  filterWord?: { glyphs: Record<string, Glyph>; count: number };
  kerning?: KerningPreview;
  compare: PreviewCompare;
  ghost: boolean;
  peek: boolean;
  warnings?: string[];
  markers?: IssueMarker[];
  /** The layers to write on keep: the shown glyph's, or every word glyph's. */
  filtered?: FilteredLayers[];
  /** The counter the preview's ids reached; the store's allocator moves past it on keep. */
  idsEnd?: number;
}

/** A boolean operation's result shown before it is applied. */
export interface BooleanPreview {
  glyphName: string;
  operation: BooleanOperation;
  result: Glyph;
}

/**
 * Previews and clipboards whose records belong to the action families; their shape is
 * fixed by the family that owns them.
 */
export type FamilyRecord = Record<string, unknown>;

/**
 * The document kernel's state: the project, its histories (and how undo files steps) and its
 * saving state. Edits reach the project only through the kernel's execute, undo and redo.
 */
export interface DocumentState {
  project: Project;
  history: UndoStack;
  glyphHistories: ReadonlyMap<string, UndoStack>;
  undoMode: UndoMode;
  lastUndoKey: string | undefined;
  ids: IdAllocator;
  currentPath: string | undefined;
  projectEpoch: number;
  dirty: boolean;
  canUndo: boolean;
  canRedo: boolean;
}

/**
 * What the user looks at and works with, apart from the document: the selection and the
 * active master and layer, tabs, tool, viewport, panels, flags, clipboards, previews and
 * the mirrored preferences.
 */
export interface ViewState {
  // Selection and editing focus
  selection: Selection;
  selectedHandle: SelectedHandle | undefined;
  selectedPenPoint: SegmentRef | undefined;
  activeMasterIndex: number;
  activeLayerIndex: number;
  activePole: PoleSession | undefined;
  previewAxisValues: Record<string, number> | undefined;
  glyphAxisValues: Record<string, number>;

  // View and interface
  viewport: Viewport;
  tool: ToolId;
  glyphView: GlyphView;
  panel: PanelId;
  showGuides: boolean;
  showGrid: boolean;
  showFill: boolean;
  showNodes: boolean;
  showHandles: boolean;
  showZones: boolean;
  showOpticalDebug: boolean;
  showTtfPreview: boolean;
  showAllMasters: boolean;
  previewMode: boolean;
  timelineOpen: boolean;
  panelVisible: boolean;
  bottomPreviewVisible: boolean;
  mcpConnected: boolean;
  measurement: string | undefined;
  whisper: string | undefined;
  exportReport: FamilyRecord | undefined;
  quickMeasure: boolean;
  quickHelp: boolean;
  featureRowAccent: { inputs: string[]; outputs: string[] } | undefined;

  // Raster preview
  rasterPreview: boolean;
  rasterSize: number;
  rasterSmoothing: boolean;
  rasterSupersample: number;
  rasterHinted: boolean;
  rasterEngine: RasterEngine;
  rasterNote: string | undefined;
  previewRasterMode: PreviewRasterMode;

  // Type text, tabs and preview text
  tabs: EditorTab[];
  activeTabId: string | undefined;
  typeText: string;
  typeCursor: number;
  tracking: number;
  sampleStrings: string[];
  sampleStringIndex: number;
  previewText: string;
  autoKernGap: number | undefined;

  // Clipboards
  clipboard: Contour[];
  pasteOffsetRun: number;
  segmentClipboard: SegmentClipboard | undefined;
  colorClipboard: ColorClipboard | undefined;
  curveStyleClipboard: CurveStyle | undefined;
  classClipboard: FamilyRecord | undefined;

  // Previews and live feedback
  pendingPreview: PendingPreview | undefined;
  booleanPreview: BooleanPreview | undefined;
  stemEqualizePreview: FamilyRecord | undefined;
  flipPreview: "horizontal" | "vertical" | undefined;
  rotatePreview: number | undefined;
  rotatePivot: Point | undefined;
  smudgeMinWidth: number | undefined;
  smudgeMaxWidth: number | undefined;
  mirrorEdit: boolean;
  lockedAngle: number | undefined;

  // Settings and mirrored preferences
  theme: string;
  focusMode: boolean;
  language: string;
  defaultMetricMode: MetricMode;
  placeholderFont: string;
  invertPanning: boolean;
  exportFormat: ExportFormat;
  variableFormat: VariableFormat;
  toolbarStyle: ToolbarStyle;
  toolbarPlacement: StoreToolbarPlacement;
  pathSnapOffset: number;
  showToolIndicators: boolean;
  emptyClickSelect: boolean;
  playbackRainbow: boolean;
  customThemes: ColourTheme[];
  pixelComponent: string;
  starterCharacters: string;
}

/** The store's data: the document and the view state side by side, as views subscribe to them. */
export type EditorData = DocumentState & ViewState;

export const defaultPreviewText =
  "Hamburgefontsiv ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789";

export const defaultStarterCharacters = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789.,- ";

/** The index a layer list really uses for a layer index: that one where the glyph has it, else the first. */
export const layerIndexIn = (glyph: Glyph | undefined, layerIndex: number): number =>
  glyph?.layers[layerIndex] ? layerIndex : 0;

/**
 * The layer every editing action changes in the glyph, and every check of an edit reads: the
 * active layer, else the first where the glyph has no layer there. The active master only
 * decides which layer becomes active (and which stack a per-master edit goes on); no action
 * reads it for the layer it edits, so that an intermediate layer is edited as it is shown.
 */
export const activeLayerIndexOf = (
  state: Pick<EditorData, "activeLayerIndex">,
  glyph: Glyph | undefined,
): number => layerIndexIn(glyph, state.activeLayerIndex);
