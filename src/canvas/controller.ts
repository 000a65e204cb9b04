// The per-canvas record that the pointer handlers, the frame painter and the view share:
// the store it edits, its transient state, its services and the three things only the
// real canvas can do (ask for a frame, capture the pointer, set the cursor). The view
// wires those to the element; until then they only count and remember.
import type { Point } from "../geometry";
import type { Node } from "../model";
import type { AppStoreApi, Selection } from "../store";
import { idleDragState, type BoxHit, type CanvasDragState, type ShapeBuilderFace } from "./dragState";
import { createGestureSession, type GestureSession } from "./gesture/session";
import { createInteractionChannel, type InteractionChannel } from "./interaction";
import { createRasterState, type RasterState } from "./raster";
import { resolveCanvasServices, type CanvasServices } from "./services";

export interface PenPointPreview {
  contourId: string;
  index: number;
  position: number;
  width?: number;
}

export interface HoveredHandle {
  contourId: string;
  nodeId: string;
  which: "in" | "out";
}

export interface MeasureLine {
  a: Point;
  b: Point;
  label: string;
}

export interface ShapeBuilderHover {
  faces: ShapeBuilderFace[] | undefined;
  /** −1 when none. */
  hoveredFace: number;
  subtract: boolean;
}

/** The last hinted node pair (ids) and when its fade ends. */
export interface AlignmentHint {
  a: string;
  b: string;
  until: number;
}

export interface OpticalCache {
  project: unknown;
  glyphName: string | undefined;
  analysis: unknown;
  references: unknown;
}

/** Per canvas view, never in the store. */
export interface CanvasTransientState {
  dragState: CanvasDragState;
  /** The gesture's tentative command, which the frame previews and the release executes. */
  readonly gesture: GestureSession;
  /**
   * Node id → moved node: what the gesture's tentative command leaves, or a preview set
   * with no command behind it (setting one drops the tentative command).
   */
  nodeEditPreview: ReadonlyMap<string, Node> | undefined;
  penPointPreview: PenPointPreview | undefined;
  hoveredHandle: HoveredHandle | undefined;
  /** Cell origins "x,y" painted in the current pixel drag. */
  pixelStrokeCells: Set<string> | undefined;
  pixelHoverCell: Point | undefined;
  anchorHoverPoint: Point | undefined;
  smudgeHoverPoint: Point | undefined;
  penCloseTarget: Point | undefined;
  lastMeasureLine: MeasureLine | undefined;
  rasterState: RasterState;
  highlightedContourId: string | undefined;
  scaleHoverHandle: BoxHit | undefined;
  lastClick: { x: number; y: number; t: number } | undefined;
  clickCount: number;
  selectionBeforeClick: Selection | undefined;
  capturedPointerId: number | undefined;
  selectModifierAtDown: boolean;
  downScreenPoint: Point | undefined;
  shapeBuilderHover: ShapeBuilderHover;
  lastPointerScreen: Point | undefined;
  snapFlashKey: string | undefined;
  snapFlash: number | undefined;
  alignmentHint: AlignmentHint | undefined;
  opticalCache: OpticalCache | undefined;
  pendingFrame: number | undefined;
  previousGlyphName: string | undefined;
}

export function createCanvasTransientState(): CanvasTransientState {
  const gesture = createGestureSession();
  return {
    dragState: idleDragState,
    gesture,
    get nodeEditPreview() {
      return gesture.nodes;
    },
    set nodeEditPreview(nodes) {
      gesture.show(nodes);
    },
    penPointPreview: undefined,
    hoveredHandle: undefined,
    pixelStrokeCells: undefined,
    pixelHoverCell: undefined,
    anchorHoverPoint: undefined,
    smudgeHoverPoint: undefined,
    penCloseTarget: undefined,
    lastMeasureLine: undefined,
    rasterState: createRasterState(),
    highlightedContourId: undefined,
    scaleHoverHandle: undefined,
    lastClick: undefined,
    clickCount: 0,
    selectionBeforeClick: undefined,
    capturedPointerId: undefined,
    selectModifierAtDown: false,
    downScreenPoint: undefined,
    shapeBuilderHover: { faces: undefined, hoveredFace: -1, subtract: false },
    lastPointerScreen: undefined,
    snapFlashKey: undefined,
    snapFlash: undefined,
    alignmentHint: undefined,
    opticalCache: undefined,
    pendingFrame: undefined,
    previousGlyphName: undefined,
  };
}

/** A drawable element: a backing-store size and a 2D context. */
export interface CanvasElementLike {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

/** The canvases under the element: the backdrop at the bottom, the glyph over it. */
export interface CanvasLayerElements {
  readonly backdrop: CanvasElementLike;
  readonly glyph: CanvasElementLike;
}

/** What the view plugs in once the real canvas exists. */
export interface CanvasSurface {
  /** The element frames are painted into: the overlay when `layers` are given, else all of it. */
  element?: CanvasElementLike;
  /** The canvases under the element, each repainted only when what it draws changes. */
  layers?: CanvasLayerElements;
  requestFrame(): void;
  capturePointer(pointerId: number): void;
  setCursor(name: string): void;
}

export interface CanvasController {
  readonly store: AppStoreApi;
  readonly transient: CanvasTransientState;
  /** Hover, pointer, readouts and live guides: what a pointer move changes besides the drag. */
  readonly interaction: InteractionChannel;
  readonly services: CanvasServices;
  /** The transient state's raster state, where the raster refresh looks for it. */
  readonly rasterState: RasterState;
  requestFrame(): void;
  capturePointer(pointerId: number): void;
  setCursor(name: string): void;
  /** The cursor last set. */
  readonly cursor: string;
  /** The attached surface's element, where frames are painted; none before the view exists. */
  readonly element: CanvasElementLike | undefined;
  /** The attached surface's lower canvases, when it has them. */
  readonly layers: CanvasLayerElements | undefined;
  /** Frames asked for since the controller was made. */
  readonly frameRequests: number;
  /** Connects the controller to the view's canvas; the returned function disconnects it. */
  attachSurface(surface: CanvasSurface): () => void;
}

export interface CanvasControllerOptions {
  store: AppStoreApi;
  services?: Partial<CanvasServices>;
  /** The channel to publish to; a new one when absent. */
  interaction?: InteractionChannel;
}

export function createCanvasController({
  store,
  services,
  interaction = createInteractionChannel(),
}: CanvasControllerOptions): CanvasController {
  const transient = createCanvasTransientState();
  let surface: CanvasSurface | undefined;
  let cursor = "default";
  let frameRequests = 0;
  return {
    store,
    transient,
    interaction,
    services: resolveCanvasServices(services),
    get rasterState() {
      return transient.rasterState;
    },
    requestFrame() {
      frameRequests += 1;
      surface?.requestFrame();
    },
    capturePointer(pointerId) {
      transient.capturedPointerId = pointerId;
      surface?.capturePointer(pointerId);
    },
    setCursor(name) {
      if (name === cursor) return;
      cursor = name;
      surface?.setCursor(name);
    },
    get cursor() {
      return cursor;
    },
    get element() {
      return surface?.element;
    },
    get layers() {
      return surface?.layers;
    },
    get frameRequests() {
      return frameRequests;
    },
    attachSurface(next) {
      surface = next;
      next.setCursor(cursor);
      return () => {
        if (surface === next) surface = undefined;
      };
    },
  };
}
