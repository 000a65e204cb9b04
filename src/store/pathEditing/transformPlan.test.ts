/*
 * The label cases check rounding and wording alone. The other cases build a transform, pass it
 * with a selection to the command or preview function, and read the resulting glyph layer.
 * Commands are executed against the fixture project, whose contents stay as they were, so one
 * target serves every case.
 */
import { describe, expect, it } from "vitest";
import { getGlyph } from "../../model";
import {
  flipMatrix,
  rotateLabel,
  rotateMeasurement,
  rotationAbout,
  scaleLabel,
  scaleMeasurement,
  selectionBounds,
  transformSelectionCommand,
  transformedSelectionPreview,
} from "./transformPlan";
import { pathTarget, selectionOf } from "./testing/pathFixture";

describe("transform labels", () => {
  // Rounding goes through tenths: 22.46 becomes 224.6, then 225, then 22.5. -45.04 becomes -450,
  // which prints as -45 without a decimal.
  it.each([
    [22.5, "Rotate 22.5°", "Rotated 22.5°"],
    [22.46, "Rotate 22.5°", "Rotated 22.5°"],
    [90, "Rotate 90°", "Rotated 90°"],
    [-45.04, "Rotate -45°", "Rotated -45°"],
  ])("rotating by %s", (angle, label, measurement) => {
    expect([rotateLabel(angle), rotateMeasurement(angle)]).toEqual([label, measurement]);
  });

  // The last row differs by 1e-12, below the tolerance for equal factors, so a single percentage
  // is shown.
  it.each([
    [0.5, 0.5, "Scale 50%", "Scaled 50%"],
    [0.5, 0.8, "Scale 50% × 80%", "Scaled 50% × 80%"],
    [1.234, 1.234 + 1e-12, "Scale 123%", "Scaled 123%"],
  ])("scaling by %s × %s", (sx, sy, label, measurement) => {
    expect([scaleLabel(sx, sy), scaleMeasurement(sx, sy)]).toEqual([label, measurement]);
  });
});

describe("transforming the selection", () => {
  const target = pathTarget();
  // Runs the command on the original project each time, so calls do not build on one another, and
  // reads the first layer of "g".
  const layerAfter = (command: ReturnType<typeof transformSelectionCommand>) =>
    getGlyph(command!.execute(target.project), "g")!.layers[0]!;

  it("bounds count on-curve points, component origins and anchors", () => {
    const bounds = selectionBounds(
      target,
      selectionOf({ nodeIds: ["t2"], componentIds: ["comp1"], anchorIds: ["top"] }),
    );
    // The points are t2 at (100, 0), the component origin at (700, 0) and the anchor at (50, 700).
    expect(bounds).toEqual({ minX: 50, minY: 0, maxX: 700, maxY: 700 });
    expect(selectionBounds(target, selectionOf({}))).toBeUndefined();
  });

  it("a horizontal flip reverses a contour's direction field; a rotation does not", () => {
    const selection = selectionOf({ contourIds: ["tri"] });
    const flip = transformSelectionCommand(
      target,
      selection,
      flipMatrix("horizontal", { x: 50, y: 50 }),
      "Flip horizontal",
    );
    // Flipping about x = 50 maps x to 100 - x, so t2 goes from 100 to 0 and its handle from 130 to
    // -30. The mirrored outline runs the other way round.
    expect(layerAfter(flip).contours[0]!.direction).toBe("clockwise");
    expect(layerAfter(flip).contours[0]!.nodes[1]).toMatchObject({
      x: 0,
      y: 0,
      outHandle: { x: -30, y: 30 },
    });
    // A rotation keeps orientation, so the direction field has to stay as it was.
    const turn = transformSelectionCommand(
      target,
      selection,
      rotationAbout(90, { x: 0, y: 0 }),
      "Rotate 90°",
    );
    expect(layerAfter(turn).contours[0]!.direction).toBe("counterclockwise");
  });

  it("rotates about an explicit pivot; anchors move, components gain the rotation", () => {
    const selection = selectionOf({ anchorIds: ["top"], componentIds: ["comp1"] });
    const command = transformSelectionCommand(
      target,
      selection,
      rotationAbout(90, { x: 0, y: 0 }),
      "Rotate 90°",
    )!;
    expect(command.label).toBe("Rotate 90°");
    const layer = layerAfter(command);
    // A quarter turn maps (x, y) to (-y, x), taking the anchor from (50, 700) to (-700, 50). The
    // cosine of 90° is not exactly zero in floating point, hence the approximate comparison.
    expect(layer.anchors[0]!.x).toBeCloseTo(-700);
    expect(layer.anchors[0]!.y).toBeCloseTo(50);
    const t = layer.components[0]!.transform;
    // The identity component at (700, 0) takes on the rotation's matrix, and its origin turns to
    // (0, 700).
    expect([t.xx, t.xy, t.yx, t.yy, t.dx, t.dy].map((v) => Math.round(v))).toEqual([0, -1, 1, 0, 0, 700]);
  });

  it("nothing selected gives no command", () => {
    expect(
      transformSelectionCommand(target, selectionOf({}), flipMatrix("vertical", { x: 0, y: 0 }), "x"),
    ).toBeUndefined();
  });

  it("the preview moves only the selection and leaves the stored project alone", () => {
    const glyph = transformedSelectionPreview(
      target.project,
      "g",
      rotationAbout(180, { x: 0, y: 0 }),
      selectionOf({ nodeIds: ["o1"] }),
      0,
    )!;
    // Only o1 is selected: it turns from x 200 to -200, o2 stays equal to the stored node, and the
    // stored o1 still reads 200.
    const open = glyph.layers[0]!.contours.find((c) => c.id === "open")!;
    expect(open.nodes[0]!.x).toBeCloseTo(-200);
    expect(open.nodes[1]).toEqual(target.layer.contours[1]!.nodes[1]);
    expect(target.layer.contours[1]!.nodes[0]!.x).toBe(200);
  });
});
