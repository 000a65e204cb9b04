/*
 * Checks what a canvas frame draws by setting up a scene, changing its store, transient or
 * interaction state, and then either listing the active layers, reading the render options, or
 * painting into a recording context and inspecting the recorded calls. The layer and option checks
 * build a frame without painting it; the later groups paint and compare colours, positions, clip
 * boxes and call order. A scene shares its state objects with the pointer fixture, so a change
 * must be made before the frame is built or painted. Recordings accumulate over the paints of one
 * scene, and each test makes its own scene.
 */
import { describe, expect, it } from "vitest";
import type { Glyph } from "../../model";
import { glyphOf, rect } from "../../model/testing/glyphBuilders";
import { emptySelection, pixelComponentSize, type AppStore, type PendingPreview } from "../../store";
import type { CanvasDragState } from "../dragState";
import { handleCanvasPointerDown, handleCanvasPointerMove } from "../pointer";
import { canvasPalette } from "../palette";
import { emptyRenderSelection } from "../renderer";
import { drawDragOverlay } from "../overlays";
import { traceImageCache } from "../overlays/underlays";
import { paletteFillGlyph, fixturePaletteColors } from "../testing/glyphFixtures";
import { screenOf } from "../testing/canvasStore";
import { pointerCanvas, pointerInput } from "../testing/pointerFixture";
import {
  RecordingContext,
  callBounds,
  callEndPoints,
  normalizeColor,
  type Box,
  type DrawCall,
} from "../testing/recordingContext";
import { activeFrameLayers, buildCanvasFrame, mainRenderOptions, paintCanvasFrame } from ".";
import type { FrameCanvas } from "./frameState";

/** A recording that also knows the clip box in force at each drawing call. */
class ClipRecording extends RecordingContext {
  /**
   * Keyed by the call object itself, so two calls with the same shape and colour keep separate
   * boxes.
   */
  private readonly clipBoxes = new Map<DrawCall, Box | undefined>();
  private readonly clipStack: (Box | undefined)[] = [];
  /**
   * The box in force now, with undefined meaning no clip. It has to follow the context's own save
   * and restore nesting, which is why save pushes it, even when undefined, and restore pops it.
   */
  private clipBox: Box | undefined;
  override save(): void {
    super.save();
    this.clipStack.push(this.clipBox);
  }
  override restore(): void {
    super.restore();
    this.clipBox = this.clipStack.pop();
  }
  /**
   * The base method must run first, because the box is taken from the call it has just appended.
   * The new box replaces the old one rather than being intersected with it, so inside nested clips
   * only the innermost box is reported.
   */
  override clip(rule?: CanvasFillRule): void {
    super.clip(rule);
    this.clipBox = callBounds(this.calls.at(-1)!);
  }
  /**
   * Recording first makes the last entry in the list this very stroke; storing the box before the
   * base call would attach it to the previous drawing.
   */
  override stroke(): void {
    super.stroke();
    this.clipBoxes.set(this.calls.at(-1)!, this.clipBox);
  }
  override fill(rule?: CanvasFillRule): void {
    super.fill(rule);
    this.clipBoxes.set(this.calls.at(-1)!, this.clipBox);
  }
  /**
   * Undefined has two meanings here: the call was made with no clip, or it was recorded by
   * something other than stroke or fill and so never got an entry.
   */
  clipOf(call: DrawCall): Box | undefined {
    return this.clipBoxes.get(call);
  }
}

/**
 * Side of the square view at ratio 1. At one pixel per font unit its centre, pixel 500, is the
 * font origin, so font x = 100 lands on screen x = 600 and font y = 60 on screen y = 440.
 */
const SIZE = 1000;

/** The pointer fixture's canvas ("A" selected, dark theme, indicators on) with a fake element. */
function scene(ratio = 1) {
  const fixture = pointerCanvas();
  fixture.store.setState({ theme: "dark", showToolIndicators: true });
  const context = new ClipRecording({ width: SIZE * ratio, height: SIZE * ratio });
  const writes: string[] = [];
  // These are the default dimensions of an HTML canvas, so the element starts out with a size that
  // a first paint normally has to change.
  let width = 300;
  let height = 150;
  // Accessors instead of plain fields let the tests see each assignment, even one that repeats the
  // current value. That matters because assigning a real canvas's width or height clears its
  // bitmap and resets its context state.
  const element = {
    get width() {
      return width;
    },
    set width(v: number) {
      writes.push(`width=${v}`);
      width = v;
    },
    get height() {
      return height;
    },
    set height(v: number) {
      writes.push(`height=${v}`);
      height = v;
    },
    getContext: (kind: string) => (kind === "2d" ? context : null),
  };
  const { canvas } = fixture;
  // The store, transient and interaction objects are the fixture's own, not copies, so what a test
  // sets on them is what the paint reads. Only the pixel ratio is replaced, through a spread that
  // leaves the other services as they were.
  const frameCanvas: FrameCanvas = {
    store: canvas.store,
    transient: canvas.transient,
    interaction: canvas.interaction,
    // Forwarding to the fixture's canvas keeps its frameRequests counter, which the last tests
    // read, in step with what the paint asks for.
    requestFrame: () => canvas.requestFrame(),
    services: { ...canvas.services, devicePixelRatio: () => ratio },
    element,
  };
  return {
    ...fixture,
    context,
    element,
    writes,
    frameCanvas,
    paint: () => paintCanvasFrame(frameCanvas),
    // The store state is read at the moment of the call, so each call gives a new frame for the
    // current state. A frame obtained before a setState should not be reused after it.
    frame: () => buildCanvasFrame(frameCanvas, context, fixture.store.getState()),
    layers: () => activeFrameLayers(buildCanvasFrame(frameCanvas, context, fixture.store.getState())),
  };
}
type Scene = ReturnType<typeof scene>;

/**
 * The cast lets a test give just the fields its case needs. Because extra is spread last, it can
 * also override the zero start points.
 */
const drag = (kind: string, extra: object = {}) =>
  ({ kind, startScreen: { x: 0, y: 0 }, startFont: { x: 0, y: 0 }, ...extra }) as CanvasDragState;

/**
 * The contour id is built from the glyph name, giving "A-sq" for "A", which is the id the filter
 * markers below refer to.
 */
const square = (name: string, x0: number, y0: number, x1: number, y1: number): Glyph =>
  glyphOf(name, { contours: [{ ...rect(x0, y0, x1, y1), id: `${name}-sq` }] });

/** A filter preview of "A": before a square at (0,0)–(100,100), after one at (0,0)–(333,100). */
function filterPreview(compare: "split" | "before" | "after", extra: Partial<PendingPreview> = {}) {
  // The second marker's badge sits a fraction of a unit from the first one's, so that the two fall
  // on the same whole screen pixel. The extra fields come last and can replace any default, such
  // as peek or glyphName.
  return {
    glyphName: "A",
    label: "Filter",
    before: square("A", 0, 0, 100, 100),
    after: square("A", 0, 0, 333, 100),
    filter: { id: "smooth" },
    compare,
    ghost: true,
    peek: false,
    markers: [
      { contourId: "A-sq", a: { x: 50, y: 50 }, b: { x: 50, y: 50 }, badge: { x: -200, y: 60 } },
      { contourId: "A-sq", a: { x: 0, y: 0 }, b: { x: 100, y: 0 }, badge: { x: -200.2, y: 60.3 } },
    ],
    ...extra,
  } as unknown as PendingPreview;
}

describe("which layers a frame draws", () => {
  const base = [
    "underlays",
    "gridZones",
    "metricLines",
    "glyph",
    "dragOverlay",
    "badges",
    "snapFlash",
    "alignmentHint",
    "guides",
    "metricLabels",
  ];
  /** The editing layers with one more right after `after`. */
  const withAfter = (after: string, layer: string) => {
    // For "glyph", at index 3, this gives 4, so the new layer lands between glyph and dragOverlay.
    // A name not in the list would give 0 and put the layer first, so pass only names from base.
    const at = base.indexOf(after) + 1;
    return [...base.slice(0, at), layer, ...base.slice(at)];
  };
  const everyIndicator = (s: Scene) => {
    // Seven indicators live in the store and two in the transient state. Each one adds a single
    // layer in the editing view, which takes the list from ten layers to nineteen.
    s.store.setState({
      rotatePivot: { x: 0, y: 0 },
      lockedAngle: 30,
      mirrorEdit: true,
      showOpticalDebug: true,
      quickMeasure: true,
      flipPreview: "horizontal",
      rotatePreview: 10,
    });
    const t = s.canvas.transient;
    t.lastMeasureLine = { a: { x: 0, y: 0 }, b: { x: 10, y: 0 }, label: "10" };
    t.highlightedContourId = "sq";
  };
  // Each row holds a title, a setup and the complete expected list in drawing order, so an added,
  // missing or reordered layer fails the row. The single letters in the titles stand for the state
  // set beside them: P is previewMode, A previewAxisValues, R rasterPreview, X the pixel tool and
  // F a pending filter preview. When A and R are both set, A decides the list.
  const rows: [string, (s: Scene) => void, string[]][] = [
    ["editing", () => {}, base],
    [
      "P",
      (s) => s.store.setState({ previewMode: true }),
      ["gridZones", "previewOutline", "glyph", "dragOverlay"],
    ],
    [
      "A (the raster view asked for too)",
      (s) => s.store.setState({ previewAxisValues: { wght: 500 }, rasterPreview: true }),
      ["gridZones", "metricLines", "glyph", "masterOutlines", "dragOverlay", "guides", "metricLabels"],
    ],
    [
      "R",
      (s) => s.store.setState({ rasterPreview: true }),
      ["previewOutline", "glyph", "dragOverlay", "snapFlash", "guides", "metricLabels"],
    ],
    [
      "R during a drag keeps the outline",
      (s) => {
        // With a drag in progress previewOutline leaves the raster list, while the other five
        // layers stay as in the plain R row.
        s.store.setState({ rasterPreview: true });
        s.canvas.transient.dragState = drag("marquee");
      },
      ["glyph", "dragOverlay", "snapFlash", "guides", "metricLabels"],
    ],
    [
      "X",
      (s) => s.store.setState({ tool: "pixel" }),
      [
        "gridZones",
        "metricLines",
        "glyph",
        "selectedPixelBoxes",
        "dragOverlay",
        "badges",
        "snapFlash",
        "alignmentHint",
        "guides",
        "metricLabels",
      ],
    ],
    [
      "X with a hover cell",
      (s) => {
        // The hover cell goes above the glyph but below the selected pixel boxes. The transient
        // field adds the layer; the tool alone, as in the row before, does not.
        s.store.setState({ tool: "pixel" });
        s.canvas.transient.pixelHoverCell = { x: 0, y: 0 };
      },
      [
        "gridZones",
        "metricLines",
        "glyph",
        "pixelHoverCell",
        "selectedPixelBoxes",
        "dragOverlay",
        "badges",
        "snapFlash",
        "alignmentHint",
        "guides",
        "metricLabels",
      ],
    ],
    [
      "X painting cells",
      (s) => {
        // The stroke cells take the place in the order that the hover cell has in the row above;
        // no hover cell is set here, so that layer is absent.
        s.store.setState({ tool: "pixel" });
        s.canvas.transient.dragState = drag("pixel", { paintOn: false });
        s.canvas.transient.pixelStrokeCells = new Set(["0,0"]);
      },
      [
        "gridZones",
        "metricLines",
        "glyph",
        "pixelStrokeCells",
        "selectedPixelBoxes",
        "dragOverlay",
        "badges",
        "snapFlash",
        "alignmentHint",
        "guides",
        "metricLabels",
      ],
    ],
    [
      "F",
      (s) => s.store.setState({ pendingPreview: filterPreview("split") }),
      [
        "underlays",
        "gridZones",
        "metricLines",
        "glyph",
        "filterGhost",
        "filterMarkers",
        "dragOverlay",
        "badges",
        "snapFlash",
        "alignmentHint",
        "guides",
        "metricLabels",
      ],
    ],
    ["F peeking", (s) => s.store.setState({ pendingPreview: filterPreview("split", { peek: true }) }), base],
    [
      "F of another glyph",
      (s) => s.store.setState({ pendingPreview: filterPreview("split", { glyphName: "dot" }) }),
      base,
    ],
    [
      "F under X",
      (s) => s.store.setState({ pendingPreview: filterPreview("split"), tool: "pixel" }),
      [
        "gridZones",
        "metricLines",
        "glyph",
        "selectedPixelBoxes",
        "dragOverlay",
        "badges",
        "snapFlash",
        "alignmentHint",
        "guides",
        "metricLabels",
      ],
    ],
    [
      "no G",
      (s) => s.store.setState({ selection: emptySelection }),
      [
        "gridZones",
        "metricLines",
        "glyph",
        "dragOverlay",
        "badges",
        "snapFlash",
        "alignmentHint",
        "guides",
        "metricLabels",
      ],
    ],
    [
      "I off",
      (s) => s.store.setState({ showToolIndicators: false }),
      [
        "underlays",
        "gridZones",
        "metricLines",
        "glyph",
        "dragOverlay",
        "snapFlash",
        "alignmentHint",
        "guides",
        "metricLabels",
      ],
    ],
    [
      "D node with a snap waiting to lock",
      (s) => {
        // The unlocked snap is what adds pendingSnapFrame, drawn last, above the metric labels.
        // The node list can stay empty because the layer choice does not depend on it.
        const snap = { target: { id: "sq1", x: 100, y: 0, type: "corner" }, enteredAt: 0, locked: false };
        s.canvas.transient.dragState = drag("node", { nodes: [], snap });
      },
      [...base, "pendingSnapFrame"],
    ],
    [
      "every indicator set",
      everyIndicator,
      [
        "underlays",
        "gridZones",
        "metricLines",
        "glyph",
        "flipPreview",
        "rotatePreview",
        "dragOverlay",
        "measureResult",
        "badges",
        "highlightedContour",
        "snapFlash",
        "alignmentHint",
        "lockedAngle",
        "guides",
        "metricLabels",
        "mirrorAxis",
        "rotatePivot",
        "opticalDebugger",
        "quickMeasure",
      ],
    ],
    [
      "R with every indicator set",
      (s) => {
        // Of the nine indicators only lockedAngle and rotatePivot get through in the raster view;
        // the other seven are held back although their state is set.
        everyIndicator(s);
        s.store.setState({ rasterPreview: true });
      },
      [
        "previewOutline",
        "glyph",
        "dragOverlay",
        "snapFlash",
        "lockedAngle",
        "guides",
        "metricLabels",
        "rotatePivot",
      ],
    ],
    [
      "A with every indicator set",
      (s) => {
        // All nine indicators are drawn in the axis preview, but underlays, badges, snapFlash and
        // alignmentHint are still left out, as in the plain A row when compared with base.
        everyIndicator(s);
        s.store.setState({ previewAxisValues: { wght: 500 } });
      },
      [
        "gridZones",
        "metricLines",
        "glyph",
        "masterOutlines",
        "flipPreview",
        "rotatePreview",
        "dragOverlay",
        "measureResult",
        "highlightedContour",
        "lockedAngle",
        "guides",
        "metricLabels",
        "mirrorAxis",
        "rotatePivot",
        "opticalDebugger",
        "quickMeasure",
      ],
    ],
    [
      "anchor tool hovering",
      (s) => {
        s.store.setState({ tool: "anchor" });
        s.canvas.transient.anchorHoverPoint = { x: 10, y: 10 };
      },
      withAfter("glyph", "anchorHoverCross"),
    ],
    [
      "smudge tool hovering",
      (s) => {
        // The tool's value is "smooth" although the layers are named after smudge; the same value
        // is used for the drag kind in the next row.
        s.store.setState({ tool: "smooth" });
        s.canvas.transient.smudgeHoverPoint = { x: 10, y: 10 };
      },
      withAfter("glyph", "smudgeTarget"),
    ],
    [
      "smudge drag",
      (s) => {
        // The hover point is still set here, yet smudgeTarget disappears once the drag runs. The
        // path takes over, and it comes after dragOverlay rather than directly after the glyph.
        s.store.setState({ tool: "smooth" });
        s.canvas.transient.smudgeHoverPoint = { x: 10, y: 10 };
        s.canvas.transient.dragState = drag("smooth", { smooth: { path: [{ x: 0, y: 0 }], radius: 5 } });
      },
      withAfter("dragOverlay", "smudgePath"),
    ],
    [
      "pen with a close target",
      (s) => {
        s.store.setState({ tool: "pen" });
        s.canvas.transient.penCloseTarget = { x: 0, y: 0 };
      },
      [...base, "penCloseRing"],
    ],
    ["scale tool", (s) => s.store.setState({ tool: "scale" }), withAfter("badges", "scaleBox")],
    [
      "scale tool dragging its box",
      (s) => {
        // While the box itself is being dragged the scaleBox layer is dropped, so the list falls
        // back to the plain editing one.
        s.store.setState({ tool: "scale" });
        s.canvas.transient.dragState = drag("scaleBox", { nodes: [] });
      },
      base,
    ],
    ["shape builder", (s) => s.store.setState({ tool: "shapebuilder" }), withAfter("badges", "shapeBuilder")],
    ["type text", (s) => s.store.setState({ typeText: "AA" }), withAfter("glyph", "typeTextNeighbours")],
    [
      "type text in R",
      (s) => s.store.setState({ typeText: "AA", rasterPreview: true }),
      ["previewOutline", "glyph", "dragOverlay", "snapFlash", "guides", "metricLabels"],
    ],
    [
      "boolean and stem previews of the glyph",
      (s) => {
        // The glyph's own outline serves as the result, since only the presence of a preview and
        // its glyphName matter for the layer choice. Both layers go right after the glyph, the
        // boolean one first.
        const result = s.state().project.glyphs.get("A")!;
        s.store.setState({
          booleanPreview: { glyphName: "A", operation: "union", result } as never,
          stemEqualizePreview: { glyphName: "A", result },
        });
      },
      [...base.slice(0, 4), "booleanPreview", "stemEqualizePreview", ...base.slice(4)],
    ],
    [
      "boolean and stem previews of another glyph",
      (s) => {
        // The result is still the selected glyph's outline, but the previews carry the name "dot".
        // The unchanged list shows that glyphName is what is compared with the selection.
        const result = s.state().project.glyphs.get("A")!;
        s.store.setState({
          booleanPreview: { glyphName: "dot", operation: "union", result } as never,
          stemEqualizePreview: { glyphName: "dot", result },
        });
      },
      base,
    ],
    [
      "P with every transient indicator set",
      (s) => {
        // The expected list equals the plain P row, so preview mode has to win over every field
        // set here, in the store and in the transient state alike.
        s.store.setState({
          previewMode: true,
          rotatePivot: { x: 0, y: 0 },
          lockedAngle: 30,
          mirrorEdit: true,
          showOpticalDebug: true,
          quickMeasure: true,
          flipPreview: "horizontal",
          rotatePreview: 10,
          showAllMasters: true,
        });
        const t = s.canvas.transient;
        t.lastMeasureLine = { a: { x: 0, y: 0 }, b: { x: 10, y: 0 }, label: "10" };
        t.highlightedContourId = "sq";
      },
      ["gridZones", "previewOutline", "glyph", "dragOverlay"],
    ],
  ];
  // A new scene per row keeps the state of one row from leaking into the next.
  it.each(rows)("%s", (_, setup, expected) => {
    const s = scene();
    setup(s);
    expect(s.layers()).toEqual(expected);
  });
});

describe("the main option record", () => {
  // The expected records are partial, so options they leave out are not checked. They are
  // functions because some values, such as the grid size and the selection, come from the scene's
  // own state. The pixel row turns grid and fill off and still expects both to be true: that tool
  // overrides the user's switches.
  const rows: [string, Partial<AppStore>, (s: Scene) => Record<string, unknown>][] = [
    [
      "editing",
      { showTtfPreview: true },
      (s) => ({
        showFill: true,
        showNodes: true,
        showHandles: true,
        showGrid: true,
        showZones: true,
        showGuides: true,
        gridSize: s.state().project.settings.gridSize,
        gridSubDivision: s.state().project.settings.gridSubDivision,
        selection: s.state().selection,
        preview: false,
        colorizeContours: true,
        showAnchors: true,
        ttfCurves: true,
      }),
    ],
    [
      "P",
      { previewMode: true, showTtfPreview: true },
      () => ({
        showNodes: false,
        showHandles: false,
        showGrid: false,
        showZones: false,
        showGuides: false,
        preview: true,
        colorizeContours: false,
        ttfCurves: false,
      }),
    ],
    [
      "A",
      { previewAxisValues: { wght: 500 } },
      () => ({
        showNodes: false,
        showGrid: false,
        showZones: false,
        showGuides: true,
        colorizeContours: false,
      }),
    ],
    [
      "X, with grid and fill off",
      { tool: "pixel", showGrid: false, showFill: false },
      (s) => ({
        showFill: true,
        showNodes: false,
        showGrid: true,
        gridSize: pixelComponentSize(s.state()),
        gridSubDivision: 1,
        selection: emptyRenderSelection,
        hoveredId: undefined,
        showAnchors: false,
        colorizeContours: false,
      }),
    ],
    [
      "F",
      { pendingPreview: filterPreview("after"), showTtfPreview: true },
      () => ({ showNodes: false, showHandles: false, colorizeContours: false, ttfCurves: false }),
    ],
  ];
  it.each(rows)("%s", (_, state, expected) => {
    const s = scene();
    s.store.setState(state);
    // Hovering a node in each row gives the pixel row something to suppress; without it, an
    // undefined hoveredId there would prove nothing.
    s.canvas.interaction.update({ hoveredId: "sq0" });
    // toMatchObject wants an expected key to exist even when its value is undefined. The default
    // supplies the key if the options omit it, and because the options are spread after it, a real
    // hoveredId still shows through and fails the pixel row.
    expect({ hoveredId: undefined, ...mainRenderOptions(s.frame()) }).toMatchObject(expected(s));
  });
});

describe("the backing store", () => {
  it("is sized round(width · ratio) by round(height · ratio), and only touched when that differs", () => {
    const s = scene(1.5);
    // Both products end in a half at ratio 1.5: 333 gives 499.5 and rounds to 500, and 201 gives
    // 301.5 and rounds to 302. Truncating would give 499 and 301.
    s.store.getState().setViewport({ ...s.state().viewport, width: 333, height: 201 });
    s.paint();
    expect(s.writes).toEqual(["width=500", "height=302"]);
    // The context is left scaled by the ratio with no offset, so drawing code can work in view
    // pixels rather than backing-store pixels.
    expect(s.context.getTransform()).toMatchObject({ a: 1.5, d: 1.5, e: 0, f: 0 });
    // Two more paints at an unchanged size must not assign the dimensions again.
    s.paint();
    s.paint();
    expect(s.writes).toHaveLength(2);
    // Only the width changes, to 400 · 1.5 = 600, so the untouched height must not be written a
    // second time.
    s.store.getState().setViewport({ ...s.state().viewport, width: 400 });
    s.paint();
    expect(s.writes).toEqual(["width=500", "height=302", "width=600"]);
  });

  it("skips a frame without an element or without a 2D context", () => {
    const s = scene();
    expect(() => paintCanvasFrame({ ...s.frameCanvas, element: undefined })).not.toThrow();
    // This element returns null for the context, which getContext may do in a browser as well. The
    // scene's own recording must then stay empty.
    paintCanvasFrame({ ...s.frameCanvas, element: { width: 1, height: 1, getContext: () => null } });
    expect(s.context.calls).toHaveLength(0);
  });
});

/**
 * Gradients and other paints that are not strings become one fixed word, so callers can use string
 * methods such as includes on the result without a type check.
 */
const colour = (paint: unknown) => (typeof paint === "string" ? normalizeColor(paint) : "gradient");

describe("frames of special states", () => {
  it("without a glyph draws the empty glyph's grid and metric lines, the vertical ones at x = 0", () => {
    const s = scene();
    s.store.setState({ selection: emptySelection });
    s.paint();
    const palette = canvasPalette("dark");
    const first = s.context.calls[0]!;
    expect(first.kind).toBe("fillRect");
    expect(colour(first.paint)).toBe(normalizeColor(palette.background));
    expect(s.context.strokes({ color: palette.grid }).length).toBeGreaterThan(0);
    const vertical = s.context.strokes({ color: palette.guideVertical });
    // The loop below would pass on an empty list, so the test first makes sure there are vertical
    // lines to look at. The ghost and marker checks further down guard their loops the same way.
    expect(vertical.length).toBeGreaterThan(0);
    // The view's centre is the font origin.
    for (const call of vertical) for (const p of callEndPoints(call)) expect(p.x).toBeCloseTo(500);
  });

  it("in preview mode shows black on white and the drag overlay, nothing else", () => {
    const s = scene();
    const marquee = drag("marquee", { marquee: { x0: 100, y0: 100, x1: 300, y1: 300 } });
    s.store.setState({
      previewMode: true,
      rotatePivot: { x: 0, y: 0 },
      lockedAngle: 30,
      mirrorEdit: true,
      showOpticalDebug: true,
      flipPreview: "horizontal",
      showAllMasters: true,
    });
    const t = s.canvas.transient;
    t.dragState = marquee;
    t.lastMeasureLine = { a: { x: 0, y: 0 }, b: { x: 10, y: 0 }, label: "10" };
    t.highlightedContourId = "sq";
    // An endless expiry keeps the hint from being absent merely because its time has run out.
    t.alignmentHint = { a: "sq0", b: "sq1", until: Number.POSITIVE_INFINITY };
    s.paint();
    // The same marquee is drawn alone on a second recording to learn which colours it uses. The
    // painted frame may then contain exactly those plus the preview background and the solid fill,
    // so a stray layer with a colour of its own breaks the equality.
    const alone = new RecordingContext();
    drawDragOverlay(alone, s.state().viewport, marquee, false, true, false);
    const overlay = new Set(alone.colors());
    const palette = canvasPalette("dark");
    const seen = new Set(s.context.colors());
    expect(overlay.size).toBeGreaterThan(0);
    expect(seen).toEqual(
      new Set([
        normalizeColor(palette.previewBackground),
        normalizeColor(palette.contourFillSolid),
        ...overlay,
      ]),
    );
    expect(s.context.texts()).toEqual([]);
  });

  it("in an axis preview turns the raster view off and shows the master outlines", () => {
    const s = scene();
    s.store.setState({ previewAxisValues: { wght: 500 }, rasterPreview: true });
    s.paint();
    // This colour and dash pattern pick out the master outlines. The absence of image calls on the
    // next line shows that the raster view, though switched on in the store, was not drawn.
    expect(s.context.strokes({ color: "rgba(148, 163, 184, 0.4)", dash: [3, 4] }).length).toBeGreaterThan(0);
    expect(s.context.find({ kind: ["drawImage", "putImageData"] })).toEqual([]);
  });

  it("splits a filter preview: the after glyph everywhere, the before ghost right, the markers left", () => {
    const s = scene();
    s.store.setState({ pendingPreview: filterPreview("split") });
    s.paint();
    // Rounding absorbs subpixel offsets, so the corners can be compared as whole numbers.
    const xs = (calls: DrawCall[]) => calls.flatMap(callEndPoints).map((p) => Math.round(p.x));
    // The after square reaches x = 333, screen 833; the before one only 100, screen 600.
    const outline = s.context.strokes({ alpha: 1 }).filter((c) => s.context.clipOf(c) === undefined);
    expect(xs(outline)).toContain(833);
    const ghost = s.context.strokes({ alpha: 0.35, color: canvasPalette("dark").contourStroke });
    expect(ghost.length).toBeGreaterThan(0);
    // The right half of the 1000-pixel view runs from 500 to 1000. The ghost is confined by the
    // clip, so its recorded points may well lie outside this box.
    for (const call of ghost) expect(s.context.clipOf(call)).toMatchObject({ minX: 500, maxX: 1000 });
    expect(xs(ghost)).toContain(600);
    // 833 belongs to the after glyph alone; finding it among the ghost strokes would mean the
    // wrong outline was used.
    expect(xs(ghost)).not.toContain(833);
    const red = s.context.find({ color: "#ef4444" });
    expect(red.length).toBeGreaterThan(0);
    for (const call of red) expect(s.context.clipOf(call)).toMatchObject({ minX: 0, maxX: 500 });
    // Both badges round to (300, 440): one badge, numbered after the first marker.
    expect(s.context.fills({ color: "#ef4444" })).toHaveLength(1);
    // The font filter separates badge numbers from the other text in the frame, such as metric
    // labels.
    expect(
      s.context
        .texts()
        .filter((t) => t.font.startsWith("600 10px"))
        .map((t) => t.text),
    ).toEqual(["1"]);
  });

  it("shows only the before glyph when comparing with before", () => {
    const s = scene();
    s.store.setState({ pendingPreview: filterPreview("before") });
    s.paint();
    const xs = s.context
      .strokes()
      .flatMap(callEndPoints)
      .map((p) => Math.round(p.x));
    // Over all strokes the before square's edge at 600 must appear and the after square's at 833
    // must not. The ghost and the red markers are absent too, as there is nothing to compare side
    // by side.
    expect(xs).toContain(600);
    expect(xs).not.toContain(833);
    expect(s.context.strokes({ alpha: 0.35, color: canvasPalette("dark").contourStroke })).toEqual([]);
    expect(s.context.find({ color: "#ef4444" })).toEqual([]);
  });

  it.each([
    ["preview mode", { previewMode: true }],
    ["the raster view", { rasterPreview: true }],
  ])("keeps a glyph's colour fills in %s", (_, state) => {
    const s = scene();
    const glyph = paletteFillGlyph();
    s.store.getState().loadProject({
      ...s.state().project,
      glyphs: s.state().project.glyphs.set(glyph.name, glyph),
      glyphOrder: [...s.state().project.glyphOrder, glyph.name],
      palettes: [
        { id: "p", name: "P", entries: fixturePaletteColors.map(([r, g, b, a]) => ({ r, g, b, a })) },
      ],
    } as never);
    // Selecting comes after loading because the glyph has to be in the project first.
    s.store.getState().selectGlyph(glyph.name);
    s.store.setState(state);
    const frame = s.frame();
    // Both modes normally include previewOutline, as the P and R rows show. For a glyph with
    // colour fills it must be left out, and the fills must still be present on the frame's glyph.
    expect(activeFrameLayers(frame)).not.toContain("previewOutline");
    const fills = frame.glyph.layers[0]!.contours.filter((c) => c.fill !== undefined);
    expect(fills.length).toBeGreaterThan(0);
  });

  // Each function maps the point (250, −100) about the centre c. For the quarter turn the offset
  // (250 − c.x, −100 − c.y) becomes (100 + c.y, 250 − c.x), which is then added back to the
  // centre. With a centre at (200, 0), say, the point would move to (300, 50).
  it.each<[string, Partial<AppStore>, (c: { x: number; y: number }) => { x: number; y: number }]>([
    // cv2 at (250, −100) mirrored about the selection's centre line.
    ["a vertical flip", { flipPreview: "vertical" }, (c) => ({ x: 250, y: 2 * c.y + 100 })],
    ["a horizontal flip", { flipPreview: "horizontal" }, (c) => ({ x: 2 * c.x - 250, y: -100 })],
    // A quarter turn counter-clockwise about the centre.
    ["a 90° rotation", { rotatePreview: 90 }, (c) => ({ x: c.x + 100 + c.y, y: c.y + 250 - c.x })],
  ])("shows %s of the selection about its centre, faintly", (_, state, moved) => {
    const s = scene();
    s.state().setSelection({ ...s.state().selection, contourIds: ["cv"] });
    s.store.setState(state);
    s.paint();
    const centre = s.state().getSelectionCenter()!;
    const target = screenOf(s.state(), moved(centre).x, moved(centre).y);
    // The opacity singles out the preview's fills from the glyph's own. It is enough that one of
    // their end points falls within a hundredth of a pixel of the target.
    const ghost = s.context.fills({ alpha: 0.45 });
    const points = ghost.flatMap(callEndPoints);
    expect(points.some((p) => Math.hypot(p.x - target.x, p.y - target.y) < 0.01)).toBe(true);
  });

  it("draws the trace image and the other masters beneath the glyph's fill", () => {
    const s = scene();
    const address = "data:image/png;base64,AAAA";
    // Putting an image in the cache under the same string that the layer's trace image uses lets a
    // single synchronous paint draw it, with no decoding to wait for.
    traceImageCache.images.set(address, { width: 10, height: 10 } as never);
    const project = s.state().project;
    const a = project.glyphs.get("A")!;
    const layer = { ...a.layers[0]!, traceImage: { data: address, x: 0, y: 0, scale: 1, opacity: 1 } };
    const second = { ...project.masters[0]!, id: "bold", name: "Bold" };
    s.store.getState().loadProject({
      ...project,
      masters: [...project.masters, second],
      glyphs: project.glyphs.set("A", { ...a, layers: [layer] }),
    } as never);
    s.store.getState().selectGlyph("A");
    s.store.setState({ showAllMasters: true, showFill: true });
    s.paint();
    const image = s.context.find({ kind: "drawImage" })[0]!;
    const faint = s.context.fills({ color: "rgba(148, 163, 184, 0.07)" })[0]!;
    // The search begins after the faint fill. If no hsla fill follows it, the result is undefined
    // and reading its index below throws, which also fails the test.
    const main = s.context.fills().find((c) => c.index > faint.index && colour(c.paint).startsWith("hsla"))!;
    expect(image.index).toBeLessThan(faint.index);
    expect(faint.index).toBeLessThan(main.index);
  });
});

describe("the frame's memories", () => {
  it("flashes a newly marked snap point for 1200 ms and asks for frames only while it runs", () => {
    const s = scene();
    // Counts rings over all paints so far, since the recording is never emptied. An unchanged
    // count therefore means that the latest paint drew no ring.
    const ring = () =>
      s.context.strokes({ lineWidth: 2 }).filter((c) => colour(c.paint).includes("192,132,252"));
    const frames = () => s.canvas.frameRequests;
    // No snap point is set in this test, yet the first paint flashes: the one the fixture's glyph
    // already has is new to a frame memory that starts out empty.
    s.paint();
    expect(ring().length).toBe(1);
    expect(frames()).toBe(1);
    s.tick(600);
    s.paint();
    expect(frames()).toBe(2);
    // The two ticks add up to exactly 1200 ms, and at that moment the flash is already over: no
    // new frame is requested and the stored flash is cleared.
    s.tick(600);
    s.paint();
    expect(frames()).toBe(2);
    expect(s.canvas.transient.snapFlash).toBeUndefined();
    // The same snap point must not start another flash after the first has ended. The count of two
    // comes from the paints at 0 and 600 ms.
    s.tick(100);
    s.paint();
    expect(ring().length).toBe(2);
    // Another node: a new flash.
    s.store.getState().setContourSnapPoint("A", "sq", { kind: "node", nodeId: "sq1" });
    s.paint();
    expect(frames()).toBe(3);
    expect(ring().length).toBe(3);
  });

  it("publishes the quick-measure readout only when it changes, resets it once away from every contour, and leaves the store alone", () => {
    const s = scene();
    const written: (string | undefined)[] = [];
    // Interaction updates also carry pointer moves, so only those that change the readout are
    // noted.
    s.canvas.interaction.subscribe((next, previous) => {
      if (next.quickMeasureReadout !== previous.quickMeasureReadout) written.push(next.quickMeasureReadout);
    });
    s.store.setState({ quickMeasure: true });
    // Counting starts after quickMeasure has been switched on, so that write is not included and
    // the total must stay at zero.
    let storeWrites = 0;
    s.store.subscribe(() => (storeWrites += 1));
    s.canvas.interaction.update({ pointerFont: { x: 50, y: 2 } });
    s.paint();
    s.paint();
    expect(written).toHaveLength(1);
    expect(written[0]).toContain(" | ");
    // This point is far from every contour. The first paint there resets the readout to undefined
    // and the second adds nothing, so the log ends with exactly two entries.
    s.canvas.interaction.update({ pointerFont: { x: 5000, y: 5000 } });
    s.paint();
    s.paint();
    expect(written).toEqual([written[0], undefined]);
    expect(storeWrites).toBe(0);
  });

  it("keeps asking for frames while a node snap waits, and stops once it locks on a still pointer", () => {
    const s = scene();
    // Removing the snap point prevents its flash, which would request frames of its own and upset
    // the counts below.
    s.store.getState().setContourSnapPoint("A", "sq", undefined);
    handleCanvasPointerDown(s.canvas, pointerInput(s.at(0, 0)));
    handleCanvasPointerMove(s.canvas, pointerInput(s.at(40, 0)));
    // The pointer stops 4 units left of and 3 above the node at (100, 0), a distance of 5. That is
    // near enough to start a snap, but it is not locked yet.
    handleCanvasPointerMove(s.canvas, pointerInput(s.at(96, 3)));
    // Reads the drag state afresh each time, so the checks still hold if a paint or a move
    // replaces the object.
    const snapDrag = () => s.canvas.transient.dragState as { snap?: { locked: boolean } };
    expect(snapDrag().snap?.locked).toBe(false);
    const before = s.canvas.frameRequests;
    s.paint();
    s.tick(50);
    s.paint();
    expect(s.canvas.frameRequests).toBe(before + 2);
    // No pointer event follows this tick, so it is the next paint that has to notice that the wait
    // is over and lock the snap.
    s.tick(200);
    s.paint();
    expect(snapDrag().snap?.locked).toBe(true);
    // The dragged node is previewed exactly on the target, not at the pointer's (96, 3).
    expect(s.canvas.transient.nodeEditPreview?.get("sq0")).toMatchObject({ x: 100, y: 0 });
    // The baseline is taken after the locking paint, so any request made by that paint is not
    // counted; only a later one would fail the check.
    const locked = s.canvas.frameRequests;
    s.paint();
    expect(s.canvas.frameRequests).toBe(locked);
  });
});
