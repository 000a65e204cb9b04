import { describe, expect, it } from "vitest";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { createCanvasController } from "../controller";
import { canvasStore } from "../testing/canvasStore";
import { connectCanvasSurface } from "./frameScheduler";

/** Animation frames that run only when the test says so. */
function fakeFrames() {
  const queued = new Map<number, (time: number) => void>();
  let next = 1;
  return {
    queued,
    requestAnimationFrame: (callback: (time: number) => void) => {
      queued.set(next, callback);
      return next++;
    },
    cancelAnimationFrame: (id: number) => void queued.delete(id),
    run() {
      const callbacks = [...queued.values()];
      queued.clear();
      callbacks.forEach((callback) => callback(0));
    },
  };
}

function scene() {
  const { store } = canvasStore(projectOf(glyphOf("A", { contours: [rect(0, 0, 100, 100)] })), "A");
  const frames = fakeFrames();
  const canvas = createCanvasController({ store, services: frames });
  const element = {
    width: 0,
    height: 0,
    getContext: () => null,
    style: { cursor: "" },
    setPointerCapture: (_id: number) => {
      throw new Error("no active pointer");
    },
  };
  const painted: number[] = [];
  const disconnect = connectCanvasSurface(canvas, element, () => painted.push(frames.queued.size));
  return { canvas, frames, element, painted, disconnect };
}

describe("the frame scheduler", () => {
  it("keeps at most one frame pending, clears the mark before painting, and asks again after it", () => {
    const { canvas, frames, painted } = scene();
    frames.run();
    painted.length = 0;
    canvas.requestFrame();
    canvas.requestFrame();
    expect(frames.queued.size).toBe(1);
    expect(canvas.transient.pendingFrame).toBeDefined();
    frames.run();
    expect(painted).toEqual([0]);
    expect(canvas.transient.pendingFrame).toBeUndefined();
    canvas.requestFrame();
    expect(frames.queued.size).toBe(1);
  });

  it("drops the pending frame when the view goes, and later requests reach nothing", () => {
    const { canvas, frames, painted, disconnect } = scene();
    disconnect();
    expect(frames.queued.size).toBe(0);
    expect(canvas.transient.pendingFrame).toBeUndefined();
    canvas.requestFrame();
    frames.run();
    expect(painted).toEqual([]);
  });

  it("gives the element the cursor and survives a capture the platform refuses", () => {
    const { canvas, element } = scene();
    canvas.setCursor("crosshair");
    expect(element.style.cursor).toBe("crosshair");
    expect(() => canvas.capturePointer(7)).not.toThrow();
    expect(canvas.transient.capturedPointerId).toBe(7);
    expect(canvas.element).toBe(element);
  });
});
