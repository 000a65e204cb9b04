/*
 * Paints frames into three recording canvases and checks which of them get drawing calls after a
 * given change. The backdrop and glyph canvases keep their pictures from frame to frame, so most
 * tests paint once, change the store, pointer or drag, paint again and look only at the second
 * frame's calls. The overlay is held to its own rules: when it is drawn again and how much of it
 * is cleared. The last test skips painting and inspects the frame's glyph directly.
 */
import { describe, expect, it } from "vitest";
import type { Glyph, Node } from "../../model";
import type { AppStore } from "../../store";
import type { CanvasDragState } from "../dragState";
import { handleCanvasPointerDown, handleCanvasPointerMove } from "../pointer";
import { screenOf } from "../testing/canvasStore";
import { pointerCanvas, pointerInput } from "../testing/pointerFixture";
import { callBounds, RecordingContext, type DrawCall } from "../testing/recordingContext";
import { buildCanvasFrame, FRAME_LAYERS, invalidateCanvasLayers, paintCanvasFrame } from ".";

/** The pointer fixture's canvas painting into three recording canvases: backdrop, glyph, overlay. */
function layeredScene({ movable = false } = {}) {
  const fixture = pointerCanvas();
  fixture.store.setState({ theme: "dark", showToolIndicators: true, showGrid: true, showGuides: true });
  const surface = () => {
    const context = new RecordingContext({ width: 1000, height: 1000 });
    const element = { width: 1, height: 1, getContext: () => context };
    // Only a movable surface has a style, whose transform the pan test reads back. The context is
    // the same object at each getContext, so one list collects the calls of all frames.
    return { context, element: movable ? { ...element, style: { transform: "" } } : element };
  };
  const [backdrop, glyph, overlay] = [surface(), surface(), surface()];
  const canvas = {
    ...fixture.canvas,
    element: overlay.element,
    layers: { backdrop: backdrop.element, glyph: glyph.element },
    // Frames asked for through this canvas do nothing, so a test's frames are the ones it paints
    // itself.
    requestFrame: () => {},
  };
  const contexts = { backdrop: backdrop.context, glyph: glyph.context, overlay: overlay.context };
  /** Paints one frame; the calls each canvas got in it. */
  const paint = (): Record<keyof typeof contexts, DrawCall[]> => {
    // Remembers how long each call list is, so that slicing from there afterwards leaves just this
    // frame's calls.
    const before = Object.fromEntries(Object.entries(contexts).map(([k, c]) => [k, c.calls.length]));
    paintCanvasFrame(canvas);
    return Object.fromEntries(
      Object.entries(contexts).map(([k, c]) => [k, c.calls.slice(before[k])]),
    ) as Record<keyof typeof contexts, DrawCall[]>;
  };
  return { ...fixture, canvas, paint, elements: { backdrop: backdrop.element, glyph: glyph.element } };
}

/**
 * Clips and clears leave no ink, so they are dropped where a test asks whether something was
 * drawn.
 */
const drawn = (calls: DrawCall[]) => calls.filter((c) => c.kind !== "clip" && c.kind !== "clearRect");

describe("the kept backdrop and glyph canvases", () => {
  it.each<[string, (s: ReturnType<typeof layeredScene>) => void]>([
    ["an unchanged store", () => {}],
    [
      "a pointer move over empty space",
      (s) => handleCanvasPointerMove(s.canvas, pointerInput({ x: 3, y: 4 })),
    ],
    ["a readout written", (s) => s.canvas.interaction.update({ pointerFont: { x: 1, y: 2 } })],
  ])("%s draws on the overlay only", (_, change) => {
    const s = layeredScene();
    const first = s.paint();
    expect(drawn(first.backdrop).length).toBeGreaterThan(0);
    expect(drawn(first.glyph).length).toBeGreaterThan(0);
    change(s);
    const next = s.paint();
    // These are the raw lists, not the drawn calls: even a lone clear or clip on a kept canvas
    // would fail.
    expect([next.backdrop.length, next.glyph.length]).toEqual([0, 0]);
    expect(next.overlay.some((c) => c.kind === "clearRect")).toBe(true);
  });

  it.each<[string, Partial<AppStore>]>([
    ["the grid turned off", { showGrid: false }],
    ["a zoom", { viewport: { width: 1000, height: 1000, scale: 2, centerX: 400, centerY: 300 } }],
  ])("%s paints the backdrop whole again", (_, state) => {
    const s = layeredScene();
    s.paint();
    s.store.setState(state);
    const next = s.paint();
    expect(next.backdrop.find((c) => c.kind === "clearRect")).toBeDefined();
    // A clip would mean that only part of the backdrop was painted, which is not enough when the
    // grid goes or the scale changes.
    expect(next.backdrop.some((c) => c.kind === "clip")).toBe(false);
  });

  it("a node drag paints the glyph inside the moved contour's old and new boxes, the backdrop not at all", () => {
    const s = layeredScene();
    const from = screenOf(s.state(), 0, 0);
    handleCanvasPointerDown(s.canvas, pointerInput(from, { buttons: 1 }));
    // Painted between the press and the move, so the press is already in the picture the next
    // frame is compared with. Its strokes also give the full count to measure against.
    const whole = s.paint();
    handleCanvasPointerMove(s.canvas, pointerInput({ x: from.x + 30, y: from.y + 20 }, { buttons: 1 }));
    const next = s.paint();
    expect(next.backdrop).toEqual([]);
    const clip = next.glyph.find((c) => c.kind === "clip");
    // The box around the moved corner and its two neighbours, (100, 0) and (0, 100), already spans
    // the whole square, so the old square must lie inside the clip even if only the node's
    // surroundings are painted.
    const box = clip && callBounds(clip);
    expect(box).toBeDefined();
    // The square (0,0)–(100,100) before and after, and no further than its marks reach.
    const topLeft = screenOf(s.state(), 0, 100);
    const bottomRight = screenOf(s.state(), 100, 0);
    expect(box!.minX).toBeLessThanOrEqual(topLeft.x);
    expect(box!.minY).toBeLessThanOrEqual(topLeft.y);
    expect(box!.maxX).toBeGreaterThanOrEqual(bottomRight.x);
    // Screen y grows downwards: the corner was dragged 20 pixels below its old place, and the clip
    // must reach it there.
    expect(box!.maxY).toBeGreaterThanOrEqual(from.y + 20);
    // Font x 250 lies well to the right of the square, which ends at 100, so the clip has to stop
    // short of it.
    const curve = screenOf(s.state(), 250, 0);
    expect(box!.maxX).toBeLessThan(curve.x);
    // The contours away from the drag are not drawn again.
    const strokes = (calls: DrawCall[]) => calls.filter((c) => c.kind === "stroke").length;
    // A clip alone would hide those contours but still stroke them; the lower count shows they
    // were skipped.
    expect(strokes(next.glyph)).toBeLessThan(strokes(whole.glyph));
  });

  it.each([
    ["whole", 7, "translate(7px, -3px)", "shown"],
    ["whole", 7, "translate(7px, -3px)", "hidden"],
    ["part of a", 3.5, "translate(3.5px, -3px)", "shown"],
  ])(
    "a pan by %s pixel moves the pictures and paints only the uncovered strips, on the overlay (metric lines %s)",
    (_, by, moved, guides) => {
      const s = layeredScene({ movable: true });
      s.store.setState({ showGuides: guides === "shown" });
      s.paint();
      // Lowering centerX by 7 pixels' worth of font units moves the picture 7 pixels right.
      // Lowering centerY by 3 moves it 3 up, as font y points up, which uncovers a strip at the
      // left and one at the bottom.
      const v = s.state().viewport;
      s.store.setState({
        viewport: { ...v, centerX: v.centerX - by / v.scale, centerY: v.centerY - 3 / v.scale },
      });
      const next = s.paint();
      expect([next.backdrop.length, next.glyph.length]).toEqual([0, 0]);
      const elements = s.elements as unknown as Record<string, { style: { transform: string } }>;
      expect([elements.backdrop!.style.transform, elements.glyph!.style.transform]).toEqual([moved, moved]);
      // The strip at the left and the one at the bottom beside it, each under a clip of its
      // own, for the backdrop and then the glyph.
      const clips = next.overlay.filter((c) => c.kind === "clip");
      // Each subpath is measured by itself, so a clip made of two rectangles shows up as two boxes
      // and not as one box around both.
      const strips = clips.map((c) => c.subpaths.map((p) => callBounds({ ...c, subpaths: [p] })));
      // A pan by 3.5 pixels uncovers part of the fourth column, so the strip is rounded up to 4.
      // The bottom strip starts where this one ends, and the corner is not painted twice.
      const left = [{ minX: 0, minY: 0, maxX: Math.ceil(by), maxY: 1000 }];
      const bottom = [{ minX: Math.ceil(by), minY: 997, maxX: 1000, maxY: 1000 }];
      expect(strips).toEqual([left, left, bottom, bottom]);
    },
  );

  it.each<[string, (g: Glyph) => Glyph, boolean]>([
    ["a copy of the glyph", (g) => g, false],
    [
      "a copy with a guide of its own",
      (g) => ({
        ...g,
        layers: g.layers.map((l, i) =>
          i === 0 ? { ...l, guides: [{ id: "gd", position: 40, horizontal: true }] } : l,
        ),
      }),
      true,
    ],
    ["a copy with another advance", (g) => ({ ...g, advanceWidth: g.advanceWidth + 50 }), true],
  ])("switching to %s paints the backdrop again: %s", (_, change, repainted) => {
    const s = layeredScene();
    const project = s.state().project;
    // The clone shares no objects with the original, so comparing records by reference would
    // repaint the backdrop even for an equal copy. The first case demands that what the backdrop
    // shows decides instead.
    const copy = change({ ...structuredClone(project.glyphs.get("A")!), name: "copy" });
    s.store.getState().loadProject({ ...project, glyphs: project.glyphs.set("copy", copy) });
    s.store.getState().selectGlyph("A");
    s.paint();
    s.store.getState().selectGlyph("copy");
    const next = s.paint();
    expect(drawn(next.backdrop).length > 0).toBe(repainted);
    // The glyph canvas is painted in each case, also when the copy looks exactly the same.
    expect(drawn(next.glyph).length).toBeGreaterThan(0);
  });

  it("forgets its pictures when told, so the next frame paints them whole", () => {
    const s = layeredScene();
    s.paint();
    // Nothing in the store changes between the two paints, and the first test shows that such a
    // frame leaves both canvases alone, so the repaint can only come from this call.
    invalidateCanvasLayers(s.canvas);
    const next = s.paint();
    expect(drawn(next.backdrop).length).toBeGreaterThan(0);
    expect(drawn(next.glyph).length).toBeGreaterThan(0);
  });

  it("says for every layer which canvas it draws on", () => {
    // Keyed by layer id; toMatchObject checks the layers named below and lets others exist. The
    // preview outline belongs to "frame" because it replaces the frame's glyph for the layers
    // after it.
    const canvases = Object.fromEntries(FRAME_LAYERS.map((l) => [l.id, l.canvas]));
    expect(canvases).toMatchObject({
      underlays: "backdrop",
      gridZones: "backdrop",
      metricLines: "backdrop",
      guides: "backdrop",
      metricLabels: "overlay",
      previewOutline: "frame",
      glyph: "glyph",
      typeTextNeighbours: "glyph",
      dragOverlay: "overlay",
      booleanPreview: "overlay",
      snapFlash: "overlay",
    });
  });
});

describe("the overlay canvas", () => {
  /** A scene painted until the snap point's flash is over, so nothing on the overlay moves by itself. */
  const settled = () => {
    const s = layeredScene({ movable: true });
    s.paint();
    s.tick(5000);
    // The frame that ends the flash, and the one that shows it ended.
    s.paint();
    s.paint();
    return s;
  };

  it.each<[string, boolean, (s: ReturnType<typeof layeredScene>) => void]>([
    ["an unchanged store", false, () => {}],
    [
      "a pointer move over empty space",
      false,
      (s) => handleCanvasPointerMove(s.canvas, pointerInput({ x: 3, y: 4 }, { buttons: 0 })),
    ],
    ["the metric lines turned off", true, (s) => s.store.setState({ showGuides: false })],
    ["another theme", true, (s) => s.store.setState({ theme: "light" })],
    [
      "a pan",
      true,
      (s) => {
        const v = s.state().viewport;
        s.store.setState({ viewport: { ...v, centerX: v.centerX + 5 / v.scale } });
      },
    ],
  ])("after %s is drawn again: %s", (_, again, change) => {
    const s = settled();
    change(s);
    // Any call counts, clears included, so a case marked false needs a frame that leaves the
    // overlay wholly untouched.
    expect(s.paint().overlay.length > 0).toBe(again);
  });

  it("is drawn again at each step of a drag whose record changes in place", () => {
    const s = settled();
    // The same object serves both frames and only its marquee field is replaced, growing from 30
    // by 20 to 80 by 60 pixels. A check by the drag's reference would see no change and leave the
    // old marquee standing.
    const drag = {
      kind: "marquee",
      startScreen: { x: 10, y: 10 },
      startFont: { x: 0, y: 0 },
      marquee: { x0: 10, y0: 10, x1: 40, y1: 30 },
    };
    s.canvas.transient.dragState = drag as unknown as CanvasDragState;
    const first = drawn(s.paint().overlay);
    drag.marquee = { x0: 10, y0: 10, x1: 90, y1: 70 };
    const next = drawn(s.paint().overlay);
    expect(next.length).toBeGreaterThan(0);
    expect(next.map(callBounds)).not.toEqual(first.map(callBounds));
  });

  it("is cleared where the frame before drew, not whole", () => {
    const s = settled();
    const from = screenOf(s.state(), 0, 0);
    handleCanvasPointerDown(s.canvas, pointerInput(from, { buttons: 1 }));
    s.paint();
    handleCanvasPointerMove(s.canvas, pointerInput({ x: from.x + 30, y: from.y + 20 }, { buttons: 1 }));
    // These are the marks the following frame has to remove, so the clears are taken from that
    // next paint and compared with this one's calls.
    const before = drawn(s.paint().overlay);
    expect(before.length).toBeGreaterThan(0);
    handleCanvasPointerMove(s.canvas, pointerInput({ x: from.x + 60, y: from.y - 10 }, { buttons: 1 }));
    const clears = s
      .paint()
      .overlay.filter((c) => c.kind === "clearRect")
      .map((c) => callBounds(c)!);
    // One clear of the full 1000 by 1000 canvas would pass the check below trivially, so it is
    // ruled out first.
    expect(clears.some((c) => c.maxX - c.minX >= 1000 && c.maxY - c.minY >= 1000)).toBe(false);
    for (const call of before) {
      const box = callBounds(call);
      if (!box) continue;
      // One clear must contain the call's whole box; several that cover it only between them do
      // not count.
      const cleared = clears.some(
        (c) => c.minX <= box.minX && c.minY <= box.minY && c.maxX >= box.maxX && c.maxY >= box.maxY,
      );
      expect(cleared, `${call.kind} at ${JSON.stringify(box)}`).toBe(true);
    }
  });
});

describe("preview mode during a node drag", () => {
  it("shows the outline with the dragged node where it is", () => {
    const s = layeredScene();
    s.store.setState({ previewMode: true });
    const sq0 = s.state().project.glyphs.get("A")!.layers[0]!.contours[0]!.nodes[0]!;
    const moved: Node = { ...sq0, x: -50, y: -40 };
    // An empty node list is enough: frameGlyph needs a drag kind other than "none" to apply the
    // preview map, and takes the moved node from that map. The stored project keeps the node at
    // its old place.
    s.canvas.transient.dragState = {
      kind: "node",
      startScreen: { x: 0, y: 0 },
      startFont: { x: 0, y: 0 },
      nodes: [],
    } as unknown as CanvasDragState;
    s.canvas.transient.nodeEditPreview = new Map([[sq0.id, moved]]);
    const frame = buildCanvasFrame(s.canvas, new RecordingContext(), s.state());
    // Run by hand because no frame is painted here; this layer puts the outline into frame.glyph,
    // which is read next.
    FRAME_LAYERS.find((l) => l.id === "previewOutline")!.draw(frame);
    const points = frame.glyph.layers[0]!.contours.flatMap((c) => c.nodes.map((n) => [n.x, n.y]));
    expect(points).toContainEqual([-50, -40]);
    // The old corner must be gone as well, or the outline would have been built from the stored
    // glyph.
    expect(points).not.toContainEqual([0, 0]);
  });
});
