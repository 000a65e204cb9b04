/*
 * Checks what dropping a gesture clears and what it leaves alone. Each case builds a controller
 * over a one-square project, plants a drag, its readouts and a pending preview by hand, calls
 * abandonCanvasGesture once, and then reads the controller and the store.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Glyph } from "../model";
import { glyphOf, projectOf, rect } from "../model/testing/glyphBuilders";
import type { PendingPreview } from "../store";
import { abandonCanvasGesture } from "./abandon";
import { createCanvasController } from "./controller";
import type { CanvasDragState } from "./dragState";
import { canvasStore } from "./testing/canvasStore";

describe("abandonCanvasGesture", () => {
  it.each([
    ["a shear, whose slant preview is reverted", "shear", false],
    ["a marquee, which leaves another preview alone", "marquee", true],
  ])("drops %s", (_name, kind, previewKept) => {
    const { store, state, labels } = canvasStore(
      projectOf(glyphOf("A", { contours: [rect(0, 0, 100, 100)] })),
      "A",
    );
    const canvas = createCanvasController({ store });
    const glyph: Glyph = getGlyph(state().project, "A")!;
    // Both cases start with a pending preview, so only the kind of drag decides whether it
    // survives.
    store.setState({
      pendingPreview: { glyphName: "A", label: "Slant", before: glyph, after: glyph } as PendingPreview,
    });
    canvas.interaction.update({ dragReadout: "ΔX 10", liveMetricGuide: { kind: "lsb", x: 4 } });
    const drag = { kind, startScreen: { x: 0, y: 0 }, startFont: { x: 0, y: 0 }, shear: { angle: 5 } };
    canvas.transient.dragState = drag as CanvasDragState;
    canvas.transient.nodeEditPreview = new Map();
    const frames = canvas.frameRequests;
    abandonCanvasGesture(canvas);
    expect(canvas.transient.dragState.kind).toBe("none");
    // abandonCanvasGesture does not name this field, so the clearing has to come from something it
    // calls or sets.
    expect(canvas.transient.nodeEditPreview).toBeUndefined();
    // toEqual ignores keys whose value is undefined, so readouts patched to undefined count as an
    // empty record.
    expect(canvas.interaction.get()).toEqual({});
    expect(state().pendingPreview !== undefined).toBe(previewKept);
    expect(canvas.frameRequests).toBe(frames + 1);
    expect(labels()).toEqual([]);
  });
});
