/*
 * Exercises the viewport arithmetic with plain numbers: conversion between font units and pixels,
 * zoom, pan, fitting and the off-screen test. One 800 by 600 view serves every group but fitting,
 * which has its own canvases. Refused input is checked with toBe, so the same viewport object must
 * come back, not an equal copy.
 */
import { describe, expect, it } from "vitest";
import { emptyBounds } from "../../geometry";
import {
  boundsOffscreen,
  createViewport,
  fitViewportToBounds,
  fitViewportToGlyph,
  fontToScreen,
  panViewport,
  screenToFont,
  zoomViewportAt,
} from "./viewport";
import { glyphOf, rect } from "../../model/testing/glyphBuilders";

/**
 * Scale 2 makes this view show 400 by 300 font units: x from -100 to 300 and y from -100 to 200.
 */
const view = createViewport(800, 600, 2, 100, 50);

describe("font and screen coordinates", () => {
  // The third row shows the flipped axis: a point 10 units above the centre lands at (50 - 60) * 2
  // + 300 = 280, 20 pixels higher on screen.
  it.each([
    [
      { x: 100, y: 50 },
      { x: 400, y: 300 },
    ],
    [
      { x: 110, y: 50 },
      { x: 420, y: 300 },
    ],
    [
      { x: 100, y: 60 },
      { x: 400, y: 280 },
    ],
    [
      { x: -100, y: -100 },
      { x: 0, y: 600 },
    ],
  ])("font %o is screen %o, both ways", (font, screen) => {
    expect(fontToScreen(view, font)).toEqual(screen);
    expect(screenToFont(view, screen)).toEqual(font);
  });
});

describe("zoom about a point", () => {
  it("keeps the font point under the screen point", () => {
    const at = { x: 123, y: 456 };
    const before = screenToFont(view, at);
    const zoomed = zoomViewportAt(view, 3, at);
    expect(zoomed.scale).toBe(6);
    const after = screenToFont(zoomed, at);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it("doubles at the canvas centre without moving the centre", () => {
    const zoomed = zoomViewportAt(view, 2, { x: 400, y: 300 });
    expect(zoomed).toEqual({ ...view, scale: 4 });
  });

  // 200 * 2 = 400 is cut to 256, and 1e-5 * 0.01 = 1e-7 is raised to 1e-6.
  it.each([
    ["stops at the largest scale", 200, 2, 256],
    ["stops at the smallest scale", 1e-5, 0.01, 1e-6],
  ])("%s", (_, scale, factor, expected) => {
    expect(zoomViewportAt({ ...view, scale }, factor, { x: 10, y: 10 }).scale).toBe(expected);
  });

  it.each([
    ["NaN factor", NaN, { x: 0, y: 0 }],
    ["infinite factor", Infinity, { x: 0, y: 0 }],
    ["zero factor", 0, { x: 0, y: 0 }],
    ["negative factor", -2, { x: 0, y: 0 }],
    ["NaN point", 2, { x: NaN, y: 0 }],
    ["infinite point", 2, { x: 0, y: -Infinity }],
  ])("refuses a %s", (_, factor, point) => {
    expect(zoomViewportAt(view, factor, point)).toBe(view);
  });
});

describe("pan", () => {
  it("moves the centre against the drag, scaled to font units", () => {
    // At scale 2 a drag of 10 pixels right moves the centre 5 units left, and 4 pixels up moves it
    // 2 units down.
    expect(panViewport(view, 10, -4)).toEqual({ ...view, centerX: 95, centerY: 48 });
  });
  it("refuses non-finite deltas", () => {
    expect(panViewport(view, NaN, 1)).toBe(view);
    expect(panViewport(view, 1, Infinity)).toBe(view);
  });
});

describe("fit to bounds", () => {
  const canvas = createViewport(1000, 600);
  // The margin comes off both sides: in row three 600 - 2 * 48 = 504 pixels hold 100 * 1.05 = 105
  // units. The zero-size box divides to infinity and lands on 256, the huge one on the lower
  // limit.
  it.each([
    // box, margin, expected scale (the box grows by 5 %), centre
    [{ minX: 0, minY: 0, maxX: 500, maxY: 100 }, 0, 1000 / 525, 250, 50],
    [{ minX: 0, minY: 0, maxX: 100, maxY: 500 }, 0, 600 / 525, 50, 250],
    [{ minX: -50, minY: -50, maxX: 50, maxY: 50 }, 48, 504 / 105, 0, 0],
    [{ minX: 7, minY: 7, maxX: 7, maxY: 7 }, 48, 256, 7, 7],
    [{ minX: 0, minY: 0, maxX: 1e12, maxY: 1e12 }, 48, 1e-6, 5e11, 5e11],
  ])("box %o with margin %d", (box, margin, scale, centerX, centerY) => {
    const fitted = fitViewportToBounds(canvas, box, margin);
    expect(fitted.scale).toBeCloseTo(scale, 9);
    expect([fitted.centerX, fitted.centerY]).toEqual([centerX, centerY]);
    expect([fitted.width, fitted.height]).toEqual([1000, 600]);
  });

  it("uses at least one pixel when the margin eats the canvas", () => {
    const fitted = fitViewportToBounds(
      createViewport(50, 50),
      { minX: 0, minY: 0, maxX: 105, maxY: 105 },
      48,
    );
    expect(fitted.scale).toBeCloseTo(1 / 110.25, 9);
  });

  it.each([
    ["an empty box", emptyBounds()],
    ["a box with NaN", { minX: NaN, minY: 0, maxX: 10, maxY: 10 }],
    ["an infinite box", { minX: -Infinity, minY: 0, maxX: 10, maxY: 10 }],
  ])("leaves the view for %s", (_, box) => {
    expect(fitViewportToBounds(canvas, box)).toBe(canvas);
  });

  it("fits a glyph to the contours of all its layers and centres an empty glyph on the origin", () => {
    // The two layers together span x 0 to 300, hence the centre at 150 and 300 * 1.05 = 315 units
    // across the 1000 pixels.
    const two = glyphOf("a", { contours: [rect(0, 0, 100, 100)] }, { contours: [rect(200, 0, 300, 100)] });
    const fitted = fitViewportToGlyph(canvas, two, 0);
    expect([fitted.centerX, fitted.centerY]).toEqual([150, 50]);
    expect(fitted.scale).toBeCloseTo(1000 / 315, 9);
    const off = { ...canvas, scale: 3, centerX: 40, centerY: 40 };
    // Without contours there is no box to scale to: the scale of 3 stays and the centre alone
    // moves.
    expect(fitViewportToGlyph(off, glyphOf("empty"))).toEqual({ ...off, centerX: 0, centerY: 0 });
  });
});

describe("off-screen test", () => {
  // Touching an edge counts as visible: maxX -100 meets the left edge exactly, while -101 lies
  // beyond it.
  it.each([
    [{ minX: 0, minY: 0, maxX: 10, maxY: 10 }, false],
    [{ minX: 301, minY: 0, maxX: 400, maxY: 10 }, true],
    [{ minX: -200, minY: -200, maxX: -101, maxY: 10 }, true],
    [{ minX: -200, minY: -200, maxX: -100, maxY: 10 }, false],
    [{ minX: 0, minY: 201, maxX: 10, maxY: 300 }, true],
  ])("box %o off-screen: %s", (box, off) => {
    expect(boundsOffscreen(view, box)).toBe(off);
  });
});
