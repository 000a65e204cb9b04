/*
 * Checks the recording canvas context by drawing on it and then reading back its calls through the
 * same queries other tests use. Each test builds its own context, so no state carries over.
 * Expected positions are in device pixels, because points pass through the current transform as
 * they are recorded, while image sizes stay as passed.
 */
import { describe, expect, it } from "vitest";
import { callBounds, normalizeColor, RecordingContext } from "./recordingContext";

describe("RecordingContext", () => {
  it("records paths in device pixels after the transform in force at each call", () => {
    const ctx = new RecordingContext({ pixelRatio: 2 });
    ctx.translate(10, 0);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(5, 5);
    // Points already in the path keep their place; only later ones use the new matrix, now scale 4
    // with x offset 20. So (5,5) lands at (40,20) and the radius 3 becomes 12.
    ctx.scale(2, 2);
    ctx.lineTo(5, 5);
    ctx.arc(0, 0, 3, 0, Math.PI);
    ctx.fillStyle = "#FF0000";
    ctx.fill("evenodd");
    const [fill] = ctx.fills({ color: "rgb(255, 0, 0)", fillRule: "evenodd" });
    expect(fill!.subpaths[0]!.parts).toEqual([
      { kind: "move", to: { x: 20, y: 0 } },
      { kind: "line", to: { x: 30, y: 10 } },
      { kind: "line", to: { x: 40, y: 20 } },
      { kind: "arc", center: { x: 20, y: 0 }, radius: 12, start: 0, end: Math.PI, counterclockwise: false },
    ]);
    // An arc counts as its whole circle's box, so minY is 0 − 12 = −12 although this half turn
    // stays at y 0 or more.
    expect(callBounds(fill!)).toEqual({ minX: 8, minY: -12, maxX: 40, maxY: 20 });
  });

  it("snapshots the state with each call and restores it", () => {
    const ctx = new RecordingContext();
    ctx.save();
    ctx.setLineDash([5, 5]);
    ctx.globalAlpha = 0.5;
    ctx.lineWidth = 2;
    ctx.strokeRect(0, 0, 1, 1);
    ctx.restore();
    ctx.lineWidth = 0; // ignored, as a real canvas does
    ctx.strokeRect(0, 0, 1, 1);
    // Matches only if the call holds its own copy of the state, since restore has since brought
    // back the solid line, full alpha and width 1.
    expect(ctx.strokes({ dash: [5, 5], alpha: 0.5, lineWidth: 2 })).toHaveLength(1);
    expect(ctx.strokes({ dash: [], alpha: 1, lineWidth: 1 })).toHaveLength(1);
    expect(ctx.calls.map((c) => c.depth)).toEqual([1, 0]);
  });

  // A restore on an empty stack is counted, so it shows as unbalanced even though the depth ends
  // at 0.
  it.each([
    ["balanced", ["save", "restore"], false],
    ["an open save", ["save", "save", "restore"], true],
    ["a restore without save", ["restore"], true],
  ] as const)("tells %s save and restore", (_, sequence, unbalanced) => {
    const ctx = new RecordingContext();
    for (const op of sequence) ctx[op]();
    expect(ctx.saveRestoreUnbalanced).toBe(unbalanced);
  });

  it("measures text by a fixed width per character and font size, and lists texts drawn", () => {
    const ctx = new RecordingContext();
    ctx.font = "10px sans-serif";
    // 4 characters × 10 px × 0.6 = 24; below, half the characters at twice the size give the same
    // width.
    expect(ctx.measureText("abcd").width).toBe(24);
    ctx.font = "bold 20px serif";
    expect(ctx.measureText("ab").width).toBe(24);
    ctx.fillStyle = "#00ff00";
    ctx.textAlign = "center";
    ctx.fillText("top", 4, 5);
    expect(ctx.texts()).toEqual([
      {
        text: "top",
        at: { x: 4, y: 5 },
        font: "bold 20px serif",
        color: "#00ff00",
        align: "center",
        baseline: "alphabetic",
      },
    ]);
  });

  it("keeps gradient stops and refuses offsets outside 0..1 as a canvas does", () => {
    const ctx = new RecordingContext();
    const g = ctx.createLinearGradient(0, 0, 10, 0);
    g.addColorStop(0, "red");
    // The throw comes before the stop is stored, so the list checked below holds red alone.
    expect(() => g.addColorStop(1.5, "blue")).toThrow(RangeError);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 10, 10);
    expect(ctx.fills({ gradient: "linear" })).toHaveLength(1);
    expect(ctx.gradients[0]!.stops).toEqual([{ offset: 0, color: "red" }]);
  });

  // Alpha is rounded to three decimals: 0x80 is 128 / 255, hence 0.502. The hsla text comes back
  // unconverted, only stripped of spaces.
  it.each([
    ["#fff", "rgba(255,255,255,1)"],
    ["rgba(255, 255, 255, 1)", "rgba(255,255,255,1)"],
    ["#00000080", "rgba(0,0,0,0.502)"],
    ["hsla(210, 72%, 62%, 0.16)", "hsla(210,72%,62%,0.16)"],
  ])("normalises %s", (color, expected) => {
    expect(normalizeColor(color)).toBe(expected);
  });
});

describe("RecordingContext images and curves", () => {
  it.each([
    ["at its natural size", [5, 6], { width: 10, height: 20 }],
    ["scaled", [5, 6, 30, 40], { width: 30, height: 40 }],
    ["from a source rectangle", [0, 0, 5, 5, 5, 6, 30, 40], { width: 30, height: 40 }],
  ])("records an image drawn %s", (_, args, size) => {
    const ctx = new RecordingContext({ pixelRatio: 2 });
    const image = { width: 10, height: 20 } as unknown as CanvasImageSource;
    // The cast allows a spread of any length; calling it as a member keeps `this` bound to the
    // context. With eight numbers, the first four are the source rectangle and are skipped.
    (ctx.drawImage as (image: CanvasImageSource, ...rest: number[]) => void)(image, ...args);
    expect(ctx.find({ kind: "drawImage" })[0]).toMatchObject({ at: { x: 10, y: 12 }, size });
  });

  it("scales ellipse and arcTo radii by the transform", () => {
    const ctx = new RecordingContext({ pixelRatio: 2 });
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arcTo(10, 0, 10, 10, 3);
    ctx.ellipse(20, 20, 4, 2, 0, 0, Math.PI * 2);
    ctx.stroke();
    const parts = ctx.strokes()[0]!.subpaths[0]!.parts;
    // Part 0 is the move, so the curves start at index 1.
    expect(parts[1]).toMatchObject({ kind: "arcTo", via: { x: 20, y: 0 }, radius: 6 });
    expect(parts[2]).toMatchObject({ kind: "ellipse", center: { x: 40, y: 40 }, radiusX: 8, radiusY: 4 });
  });
});
