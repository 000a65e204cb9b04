import { afterEach, describe, expect, it, vi } from "vitest";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { createCanvasController, type CanvasController } from "../controller";
import type { ColorSchemeQuery } from "../services";
import { canvasStore } from "../testing/canvasStore";
import { handleCanvasPointerLeave, handleCanvasWheel } from "./canvasHandlers";
import { applyContainerSize, startCanvasViewEffects } from "./viewEffects";

function fakeScheme() {
  const listeners = new Set<() => void>();
  const scheme: ColorSchemeQuery = {
    prefersLight: () => false,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { scheme, listeners };
}

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
});

function scene(glyphName = "A") {
  const project = projectOf(
    glyphOf("A", { contours: [rect(0, 0, 100, 100)] }),
    glyphOf("B", { contours: [rect(0, 0, 400, 600)] }),
    glyphOf("E"),
  );
  const fixture = canvasStore(project, glyphName);
  const { scheme, listeners } = fakeScheme();
  const canvas = createCanvasController({ store: fixture.store, services: { colorScheme: scheme } });
  return { ...fixture, canvas, listeners };
}

const start = (canvas: CanvasController) => (stop = startCanvasViewEffects(canvas));

describe("the canvas view's effects", () => {
  it("resets the click tracking when an edit replaces the project, and only then", () => {
    const s = scene();
    start(s.canvas);
    const t = s.canvas.transient;
    const track = () => {
      t.clickCount = 2;
      t.lastClick = { x: 1, y: 2, t: 3 };
      t.selectionBeforeClick = s.state().selection;
      t.scaleHoverHandle = "n" as never;
    };
    track();
    s.state().setTool("pen");
    expect(t.clickCount).toBe(2);
    s.state().renameGlyph("E", "F");
    expect(s.labels().length).toBeGreaterThan(0);
    expect([t.clickCount, t.lastClick, t.selectionBeforeClick, t.scaleHoverHandle]).toEqual([
      0,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("asks for a frame on every store change", () => {
    const s = scene();
    start(s.canvas);
    const frames = s.canvas.frameRequests;
    s.state().setTool("pen");
    s.state().toggle("showGrid");
    expect(s.canvas.frameRequests).toBeGreaterThanOrEqual(frames + 2);
  });

  it("asks for a frame on an interaction change, and none when an update changes nothing", () => {
    const s = scene();
    start(s.canvas);
    const frames = s.canvas.frameRequests;
    s.canvas.interaction.update({ hoveredId: "n" });
    s.canvas.interaction.update({ hoveredId: "n", dragReadout: undefined });
    expect(s.canvas.frameRequests).toBe(frames + 1);
  });

  it.each([
    [
      "a new document forgets the hover",
      (s: ReturnType<typeof scene>) => s.state().loadProject(s.state().project, undefined),
      { hoveredId: "n", hoveredSegment: { contourId: "c", index: 0 } },
    ],
    [
      "quick measure turned off forgets its readout",
      (s: ReturnType<typeof scene>) => s.state().setQuickMeasure(false),
      { quickMeasureReadout: "90°" },
    ],
  ])("%s", (_, change, shown) => {
    const s = scene();
    s.state().setQuickMeasure(true);
    start(s.canvas);
    s.canvas.interaction.update({ ...shown, pointerFont: { x: 1, y: 2 } });
    change(s);
    expect(s.canvas.interaction.get()).toEqual({ pointerFont: { x: 1, y: 2 } });
  });

  it("follows the system colour scheme only while the theme is the system's", () => {
    const s = scene();
    s.state().setTheme("dark");
    start(s.canvas);
    expect(s.listeners.size).toBe(0);
    s.state().setTheme("system");
    expect(s.listeners.size).toBe(1);
    const frames = s.canvas.frameRequests;
    s.listeners.forEach((listener) => listener());
    expect(s.canvas.frameRequests).toBe(frames + 1);
    s.state().setTheme("light");
    expect(s.listeners.size).toBe(0);
  });

  it("fits the view when a glyph with contours is selected, and not for an empty one", () => {
    const s = scene();
    const fit = vi.spyOn(s.state(), "fitActiveGlyph");
    start(s.canvas);
    expect(fit).toHaveBeenCalledTimes(1);
    s.state().setTool("pen");
    expect(fit).toHaveBeenCalledTimes(1);
    s.state().selectGlyph("E");
    expect(fit).toHaveBeenCalledTimes(1);
    s.state().selectGlyph("B");
    expect(fit).toHaveBeenCalledTimes(2);
  });

  it("gives the store viewport the container's size, keeping its scale and centre", () => {
    const s = scene();
    const before = s.state().viewport;
    applyContainerSize(s.canvas, 812, 433);
    expect(s.state().viewport).toEqual({ ...before, width: 812, height: 433 });
    const frames = s.canvas.frameRequests;
    const same = s.state().viewport;
    applyContainerSize(s.canvas, 812, 433);
    expect(s.state().viewport).toBe(same);
    expect(s.canvas.frameRequests).toBe(frames + 1);
  });
});

describe("wheel and pointer leave", () => {
  it("zooms about the pointer, and pans with Shift", () => {
    const s = scene();
    const v = s.state().viewport;
    handleCanvasWheel(s.canvas, { point: { x: 500, y: 500 }, deltaX: 0, deltaY: -100, shiftKey: false });
    expect(s.state().viewport.scale).toBeCloseTo(v.scale * Math.exp(0.1), 6);
    const zoomed = s.state().viewport;
    handleCanvasWheel(s.canvas, { point: { x: 0, y: 0 }, deltaX: 30, deltaY: 0, shiftKey: true });
    expect(s.state().viewport.scale).toBe(zoomed.scale);
    expect(s.state().viewport.centerX).not.toBe(zoomed.centerX);
  });

  it("forgets the hover state when the pointer leaves", () => {
    const s = scene();
    const t = s.canvas.transient;
    s.state().setTool("smooth");
    t.smudgeHoverPoint = { x: 1, y: 1 };
    t.nodeEditPreview = new Map();
    t.pixelHoverCell = { x: 0, y: 0 };
    t.anchorHoverPoint = { x: 0, y: 0 };
    t.hoveredHandle = { contourId: "c", nodeId: "n", which: "in" };
    t.lastPointerScreen = { x: 3, y: 3 };
    t.rasterState.hover = { px: 1, py: 1, screenX: 3, screenY: 3 };
    s.canvas.interaction.update({ hoveredId: "n", pointerFont: { x: 3, y: 3 } });
    handleCanvasPointerLeave(s.canvas);
    expect([
      t.smudgeHoverPoint,
      t.nodeEditPreview,
      t.pixelHoverCell,
      t.anchorHoverPoint,
      t.hoveredHandle,
      t.lastPointerScreen,
      t.rasterState.hover,
      s.canvas.interaction.get().hoveredId,
      s.canvas.interaction.get().pointerFont,
    ]).toEqual(Array(9).fill(undefined));
  });
});
