// Letter-like outlines for the stem, hint, spacing and analysis tests.
import type { Contour } from "../types";
import { circle, polygon } from "../arrangement/testShapes";
import { composeTransforms, rotation, scaling, transformNode, translation } from "../transforms";

export { polygon };

/** Axis-aligned rectangle from its lower-left corner. */
export function rect(x: number, y: number, width: number, height: number, clockwise = false): Contour {
  const corners = [
    { x, y },
    { x: x + width, y },
    { x: x + width, y: y + height },
    { x, y: y + height },
  ];
  return polygon(clockwise ? corners.reverse() : corners);
}

/** Ellipse about its centre, its x radius turned by `degrees` from the x axis. */
export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  degrees = 0,
  clockwise = false,
): Contour {
  const base = circle(0, 0, 1, clockwise);
  const place = composeTransforms(
    translation(cx, cy),
    composeTransforms(rotation((degrees * Math.PI) / 180), scaling(rx, ry)),
  );
  return { ...base, nodes: base.nodes.map((n) => transformNode(place, n)) };
}

/** An "H" with stems `stem` wide in a 600-wide box, cap height 700 and a bar of the same thickness. */
export function letterH(stem = 80, width = 600): Contour {
  return polygon([
    { x: 0, y: 0 },
    { x: stem, y: 0 },
    { x: stem, y: 320 },
    { x: width - stem, y: 320 },
    { x: width - stem, y: 0 },
    { x: width, y: 0 },
    { x: width, y: 700 },
    { x: width - stem, y: 700 },
    { x: width - stem, y: 320 + stem },
    { x: stem, y: 320 + stem },
    { x: stem, y: 700 },
    { x: 0, y: 700 },
  ]);
}

/** An "O" overshooting the cap height and the baseline by 12. */
export const letterO = (): Contour[] => [ellipse(300, 350, 300, 362), ellipse(300, 350, 210, 280, 0, true)];

/** A squared "n": stems 80 wide around a counter 100 wide, the inner edge of the left stem first. */
export const letterN = (): Contour =>
  polygon([
    { x: 0, y: 0 },
    { x: 80, y: 0 },
    { x: 80, y: 420 },
    { x: 180, y: 420 },
    { x: 180, y: 0 },
    { x: 260, y: 0 },
    { x: 260, y: 500 },
    { x: 0, y: 500 },
  ]);

export const letterSmallO = (): Contour[] => [
  ellipse(250, 250, 250, 260),
  ellipse(250, 250, 170, 200, 0, true),
];
