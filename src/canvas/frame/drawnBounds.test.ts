/*
 * Draws through a tracker laid over a recording canvas and checks the device-pixel boxes it
 * reports. Every expected number is twice the drawn one, because the canvas is scaled by 2 before
 * the tracker reads its transform. A box must hold the whole mark and may exceed it by a slack
 * given per case, so both a box too small and one far too large fail.
 */
import { describe, expect, it } from "vitest";
import type { CanvasContext } from "../context";
import { RecordingContext } from "../testing/recordingContext";
import { DrawnBounds, type DrawnBox } from "./drawnBounds";

/** A tracker over a recording canvas at device pixel ratio 2. */
function tracked(): DrawnBounds {
  const target = new RecordingContext({ width: 400, height: 300 });
  // Must come before the tracker is made, as its constructor reads the transform once.
  target.setTransform(2, 0, 0, 2, 0, 0);
  return new DrawnBounds(target);
}

const inside = (box: DrawnBox, x0: number, y0: number, x1: number, y1: number) =>
  box.x0 <= x0 && box.y0 <= y0 && box.x1 >= x1 && box.y1 >= y1;

describe("the boxes around what the overlay paints", () => {
  it.each<[string, (c: CanvasContext) => void, [number, number, number, number], number]>([
    [
      "a filled triangle, in device pixels",
      (c) => {
        c.beginPath();
        c.moveTo(10, 10);
        c.lineTo(30, 10);
        c.lineTo(20, 40);
        c.fill();
      },
      [20, 20, 60, 80],
      4,
    ],
    [
      "a wide stroke, grown by half its width",
      (c) => {
        // Half of 6 at scale 2 is 6 pixels, so the line from 100 to 200 must be covered from 94 to
        // 206.
        c.lineWidth = 6;
        c.lineJoin = "round";
        c.beginPath();
        c.moveTo(50, 50);
        c.lineTo(100, 50);
        c.stroke();
      },
      [94, 94, 206, 106],
      12,
    ],
    [
      "a ring under a translation",
      (c) => {
        // The shift of 100 becomes 200 device pixels, which puts the radius of 10 at 190 to 210.
        c.translate(100, 0);
        c.beginPath();
        c.arc(0, 20, 5, 0, Math.PI * 2);
        c.fill();
      },
      [190, 30, 210, 50],
      4,
    ],
    [
      "a centred label",
      (c) => {
        c.font = "10px monospace";
        c.textAlign = "center";
        c.fillText("abcd", 100, 100);
      },
      [176, 184, 224, 204],
      40,
    ],
    [
      "an image placed and scaled",
      (c) => c.drawImage({} as CanvasImageSource, 0, 0, 9, 9, 5, 6, 10, 12),
      [10, 12, 30, 36],
      4,
    ],
    ["a rectangle filled", (c) => c.fillRect(1, 2, 3, 4), [2, 4, 8, 12], 4],
  ])("%s", (_, draw, [x0, y0, x1, y1], slack) => {
    const t = tracked();
    draw(t);
    const boxes = t.drawn()!;
    expect(boxes).toHaveLength(1);
    const box = boxes[0]!;
    expect(inside(box, x0, y0, x1, y1)).toBe(true);
    // Not much more than that.
    expect(
      inside(
        { x0: x0 - slack, y0: y0 - slack, x1: x1 + slack, y1: y1 + slack },
        box.x0,
        box.y0,
        box.x1,
        box.y1,
      ),
    ).toBe(true);
  });

  it("goes back to the saved transform on restore", () => {
    const t = tracked();
    t.save();
    t.scale(10, 10);
    t.restore();
    // Lands at 20 to 22 once the scale is undone; with the scale of 10 still in force it would
    // start at 200.
    t.fillRect(10, 10, 1, 1);
    const b = t.drawn()![0]!;
    expect(inside({ x0: 15, y0: 15, x1: 25, y1: 25 }, b.x0, b.y0, b.x1, b.y1)).toBe(true);
  });

  it.each<[string, (c: CanvasContext) => void]>([
    ["a path object of its own", (c) => (c.fill as unknown as (p: object) => void)({})],
    [
      "an operation that clears outside what it draws",
      (c) => {
        c.globalCompositeOperation = "copy";
        c.fillRect(0, 0, 1, 1);
      },
    ],
    [
      "a blur",
      (c) => {
        c.filter = "blur(4px)";
        c.fillRect(0, 0, 1, 1);
      },
    ],
  ])("counts the whole canvas for %s", (_, draw) => {
    const t = tracked();
    draw(t);
    expect(t.drawn()).toBeUndefined();
  });

  it("joins the boxes past a few dozen into the last one", () => {
    const t = tracked();
    // The last square covers 594 to 596, so finding it shows that merging loses nothing.
    for (let i = 0; i < 100; i++) t.fillRect(i * 3, 0, 1, 1);
    const boxes = t.drawn()!;
    expect(boxes.length).toBeLessThan(100);
    expect(boxes.some((b) => inside(b, 594, 0, 596, 2))).toBe(true);
  });
});
