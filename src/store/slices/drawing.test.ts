/*
 * Checks freehand drawing, image tracing and saved selections on a store whose glyph "g" starts
 * with one rectangle and one anchor. Drawing is asynchronous: the action hands its points to a
 * fitter and changes the project only once the fit arrives, so the tests replace the fitter to
 * control that moment. Tracing and saved selections work at once and are judged by the layer, the
 * selection and the whisper.
 */
import { GlyphMap } from "../../model";
import { describe, expect, it } from "vitest";
import { fitFreehandPoints, type FreehandFit } from "../../geometry";
import { getGlyph, type Project } from "../../model";
import { anchor, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { testStore } from "../testing/storeFixture";

const layer0 = (project: Project, name = "g") => getGlyph(project, name)!.layers[0]!;
/**
 * Thirty points along a sine wave, with x from 0 to 290 and y within 80 units of the baseline.
 */
const arc = Array.from({ length: 30 }, (_, i) => ({ x: i * 10, y: Math.sin(i / 5) * 80 }));

/** A fitter whose answers the test releases one by one. */
function deferredFitter() {
  // Each fit request queues its resolver, and release answers the oldest one first. Releasing with
  // none waiting throws.
  const waiting: ((fit: FreehandFit | undefined) => void)[] = [];
  const fitFreehand = () => new Promise<FreehandFit | undefined>((resolve) => waiting.push(resolve));
  return { fitFreehand, release: (fit: FreehandFit | undefined) => waiting.shift()!(fit) };
}

/**
 * The overrides replace parts of the fixture, here the fitter. As the glyph already has one
 * contour, the first drawn one is found at index 1.
 */
function drawingStore(overrides = {}) {
  const fixture = testStore(
    overrides,
    projectOf(glyphOf("g", { contours: [rect(0, 0, 10, 10)], anchors: [anchor("top", 5, 10)] })),
  );
  fixture.store.getState().selectGlyph("g");
  return fixture;
}

describe("freehand drawing", () => {
  it("adds the fitted contour when the fit arrives and selects only it", async () => {
    const fitter = deferredFitter();
    const { store } = drawingStore({ fitFreehand: fitter.fitFreehand });
    // The NaN point must not stop the drawing.
    const done = store.getState().drawFreehand("g", [...arc, { x: Number.NaN, y: 0 }], false);
    // Nothing is added while the fit is still pending.
    expect(layer0(store.getState().project).contours).toHaveLength(1);
    fitter.release(fitFreehandPoints(arc));
    await done;
    const added = layer0(store.getState().project).contours[1]!;
    expect(added.stroke).toBeUndefined();
    expect(store.getState().selection.contourIds).toEqual([added.id]);
    expect(store.getState().canUndo).toBe(true);
  });

  it("applies two drawings in the order their fits arrive", async () => {
    const fitter = deferredFitter();
    const { store } = drawingStore({ fitFreehand: fitter.fitFreehand });
    const first = store.getState().drawFreehand("g", arc, true);
    const second = store.getState().drawFreehand("g", arc, false);
    // The first drawing asked for a stroke and the second did not, so the stroke shows which
    // request produced which contour.
    fitter.release(fitFreehandPoints(arc));
    fitter.release(fitFreehandPoints(arc));
    await Promise.all([first, second]);
    const [, a, b] = layer0(store.getState().project).contours;
    expect(a!.stroke).toMatchObject({ width: 60, cap: "round", capWidth: 24 });
    expect(b!.stroke).toBeUndefined();
  });

  it("drops a fit that arrives after a new project was opened", async () => {
    const fitter = deferredFitter();
    const { store } = drawingStore({ fitFreehand: fitter.fitFreehand });
    const done = store.getState().drawFreehand("g", arc, false);
    // The new project also has a glyph "g" with the same rectangle, so finding the glyph by name
    // is not enough to tell that the fit is out of date.
    const other = projectOf(glyphOf("g", { contours: [rect(0, 0, 10, 10)] }));
    store.getState().loadProject(other, "/fonts/other.quillvane");
    const loaded = store.getState().project;
    fitter.release(fitFreehandPoints(arc));
    await done;
    // Compared by identity: the loaded project must not even be replaced by an equal copy.
    expect(store.getState().project).toBe(loaded);
    expect(store.getState().whisper).toBeUndefined();
  });

  it("a rejected drag whispers and records nothing", async () => {
    // A fit of undefined means that the points give no stroke.
    const { store } = drawingStore({ fitFreehand: () => Promise.resolve(undefined) });
    await store.getState().drawFreehand("g", [{ x: 0, y: 0 }], false);
    expect(store.getState().whisper).toBe("Drag to draw a stroke");
    expect(store.getState().canUndo).toBe(false);
  });

  it("uses the interface-thread fit by default", async () => {
    const { store } = drawingStore();
    await store.getState().drawFreehand("g", arc, false);
    expect(layer0(store.getState().project).contours).toHaveLength(2);
  });
});

describe("tracing", () => {
  const square = {
    width: 20,
    height: 20,
    // Ink fills pixels 5 to 14 both ways, a 10 by 10 square in the middle of the image.
    sample: (x: number, y: number) => (x >= 5 && x < 15 && y >= 5 && y < 15 ? 1 : 0),
  };

  it("asks for a trace image first, then places traced nodes on it", () => {
    const { store } = drawingStore();
    store.getState().traceImage("g", square);
    expect(store.getState().whisper).toBe("Place a trace image first");
    store
      .getState()
      .setTraceImage("g", 0, { data: "data:image/png;base64,AA==", opacity: 1, x: 100, y: -50, scale: 2 });
    // An image without ink gives a whisper of its own, different from that for a missing trace
    // image.
    store.getState().traceImage("g", { ...square, sample: () => 0 });
    expect(store.getState().whisper).toBe("Nothing to trace in the image");
    store.getState().traceImage("g", square);
    const traced = layer0(store.getState().project).contours.slice(1);
    expect(traced.length).toBeGreaterThan(0);
    const xs = traced.flatMap((c) => c.nodes.map((n) => n.x));
    // Pixels are scaled by 2 and shifted by 100, so the ink edges at 5 and 15 land at x 110 and
    // 130. The bounds of 108 and 132 leave one pixel of play on each side.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(100 + 4 * 2);
    expect(Math.max(...xs)).toBeLessThanOrEqual(100 + 16 * 2);
    expect(store.getState().selection.contourIds).toEqual(traced.map((c) => c.id));
  });
});

describe("saved selections", () => {
  it("saves under a trimmed name, restores what still exists and counts the rest", () => {
    const { store } = drawingStore();
    const layer = layer0(store.getState().project);
    const nodes = layer.contours[0]!.nodes.slice(0, 3).map((n) => n.id);
    // Only the glyph is selected so far, which is not enough to save.
    store.getState().saveSelection("x");
    expect(store.getState().whisper).toBe("Select nodes, contours, or components first.");
    store.getState().setSelection({ glyphName: "g", nodeIds: nodes, anchorIds: [layer.anchors[0]!.id] });
    store.getState().saveSelection("   ");
    const saved = getGlyph(store.getState().project, "g")!.selections![0]!;
    // A blank name falls back to "Selection".
    expect(saved.name).toBe("Selection");
    store.getState().renameSavedSelection("g", saved.id, "  ");
    store.getState().renameSavedSelection("g", saved.id, " Top ");
    expect(getGlyph(store.getState().project, "g")!.selections![0]!.name).toBe("Top");

    const contour = layer0(store.getState().project).contours[0]!;
    // Removes the second of the three saved nodes from the layer, while the saved selection still
    // lists its id.
    const trimmed = {
      ...layer0(store.getState().project),
      contours: [{ ...contour, nodes: contour.nodes.filter((n) => n.id !== nodes[1]) }],
    };
    const glyph = getGlyph(store.getState().project, "g")!;
    store.setState({
      project: {
        ...store.getState().project,
        glyphs: GlyphMap.fromRecord({ g: { ...glyph, layers: [trimmed] } }),
      },
    });
    store.getState().restoreSelection("g", saved.id);
    // The two surviving nodes and the anchor come back, and the missing node is the 1 in the
    // whisper.
    expect(store.getState().selection.nodeIds).toEqual([nodes[0], nodes[2]]);
    expect(store.getState().selection.anchorIds).toHaveLength(1);
    expect(store.getState().whisper).toBe("1 saved shapes no longer exist and were skipped.");

    store.getState().removeSavedSelection("g", "unknown");
    store.getState().removeSavedSelection("g", saved.id);
    // Removing the last saved selection leaves the field undefined, not an empty list. The unknown
    // id before it does no harm.
    expect(getGlyph(store.getState().project, "g")!.selections).toBeUndefined();
  });
});
