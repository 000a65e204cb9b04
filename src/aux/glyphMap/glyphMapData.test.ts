/*
 * Checks the three functions behind a glyph map cell on small hand-built outlines: the path text,
 * the padded box and the sorted names. Expected values are exact, so a change in rounding, padding
 * or sort order shows up here.
 */
import { describe, expect, it } from "vitest";
import { resolveGlyph } from "../../model";
import { component, contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { glyphMapBounds, glyphMapNames, glyphMapPathData } from "./glyphMapData";

describe("glyphMapPathData", () => {
  it("closes a contour whose last segment is curved with C before Z", () => {
    const contour = contourOf([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100, outHandle: { x: 50, y: 150 } },
    ]);
    // The last node has an out handle, so the way back to the start is a curve and must be written
    // out; Z alone would close with a straight line. The start has no in handle, so its own point
    // serves as the second control point.
    expect(glyphMapPathData([contour])).toBe("M0,0L100,0L100,100C50,150 0,0 0,0Z");
  });

  it("writes an open contour without closing, two decimals in shortest form, and skips empty contours", () => {
    const open = contourOf(
      [
        { x: 0.004, y: -0.004 },
        { x: 10.125, y: 20.5, inHandle: { x: 1 / 3, y: 2 } },
      ],
      false,
    );
    // -0.004 rounds to a plain 0 without a sign, and 10.125 rounds up to 10.13. The contour
    // without nodes adds nothing, not even a move.
    expect(glyphMapPathData([contourOf([]), open])).toBe("M0,0C0,0 0.33,2 10.13,20.5");
  });
});

describe("glyphMapBounds", () => {
  it("grows the control box by 6% of its larger side on every side", () => {
    const glyph = glyphOf("I", { contours: [rect(0, 0, 100, 500)] });
    // The larger side is 500, so the padding is 30 on all four sides, the narrow ones included.
    expect(glyphMapBounds(glyph)).toEqual({ minX: -30, minY: -30, maxX: 130, maxY: 530 });
  });

  it("returns the empty box of a glyph without contours, or of none", () => {
    // An empty box is recognised by its minimum lying above its maximum.
    const empty = glyphMapBounds(glyphOf("space"));
    expect(empty.minX).toBeGreaterThan(empty.maxX);
    expect(glyphMapBounds(undefined).minX).toBeGreaterThan(glyphMapBounds(undefined).maxX);
  });

  it("measures a component-only glyph through its flattened outline", () => {
    const project = projectOf(
      glyphOf("I", { contours: [rect(0, 0, 100, 500)] }),
      glyphOf("Iacute", {
        components: [component("I", { transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 50, dy: 0 } })],
      }),
    );
    // The component shifts the base by 50, giving 50 to 150 across; the padding of 30 then makes
    // it 20 to 180.
    expect(glyphMapBounds(resolveGlyph(project, "Iacute"))).toEqual({
      minX: 20,
      minY: -30,
      maxX: 180,
      maxY: 530,
    });
  });
});

describe("glyphMapNames", () => {
  it("sorts every record's name for English readers, not by code unit", () => {
    const project = projectOf(glyphOf("B"), glyphOf("a"), glyphOf("A"), glyphOf("Á"), glyphOf("b"));
    // The order names one glyph, yet all five come back: the list is taken from the records.
    // Sorting by code unit would give A, B, a, b, Á.
    project.glyphOrder = ["B"];
    expect(glyphMapNames(project)).toEqual(["a", "A", "Á", "b", "B"]);
  });
});
