/*
 * Covers the adapter at its two edges: turning differently nested results into one flat list of
 * rings, and the geometry that comes back from real library calls. The geometry is checked by
 * signed area, which shows size and direction at once.
 */
import { describe, expect, it } from "vitest";
import { polygonLib, readRings, ringArea, type Ring } from "./polygonLib";

/**
 * Ten units a side and counterclockwise; the first point is not repeated at the end.
 */
const unitSquare: Ring = [
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
];

describe("readRings", () => {
  // Whatever the nesting, points become pairs and the polygon level disappears, with ring order
  // kept. A value that is not an array gives an empty list.
  it.each<[string, unknown, Ring[]]>([
    [
      "a flat list of numbers",
      [0, 0, 1, 0, 1, 1],
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
        ],
      ],
    ],
    [
      "one ring of pairs",
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
        ],
      ],
    ],
    [
      "a ring of points",
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 1 },
      ],
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
        ],
      ],
    ],
    [
      "polygons of rings",
      [
        [
          [
            [0, 0],
            [1, 0],
            [1, 1],
          ],
        ],
        [
          [
            [5, 5],
            [6, 5],
            [6, 6],
          ],
        ],
      ],
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
        ],
        [
          [5, 5],
          [6, 5],
          [6, 6],
        ],
      ],
    ],
    [
      "rings of flat numbers",
      [[0, 0, 1, 0, 1, 1]],
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
        ],
      ],
    ],
    ["anything else", { rings: 1 }, []],
  ])("reads %s", (_, value, expected) => {
    expect(readRings(value)).toEqual(expected);
  });
});

describe("polygonLib", () => {
  it("fills a clockwise ring by the nonzero rule", () => {
    // The copy matters because `reverse` works in place and the square is shared with the next
    // test.
    const clockwise = [...unitSquare].reverse() as Ring;
    const [ring] = polygonLib.union([clockwise], []);
    // The input's area is -100, so +100 also proves that the outer ring comes back
    // counterclockwise.
    expect(ringArea(ring!)).toBeCloseTo(100, 6);
  });

  it("grows a ring by the distance with round joins", () => {
    // The exact area would be about 378.5. A precision of -1 accepts a difference below 5, which
    // leaves room for arcs made of short straight pieces.
    const rings = polygonLib.offsetRing(unitSquare, 5);
    expect(rings).toHaveLength(1);
    // Sides move by 5 and the corners become quarter circles.
    expect(ringArea(rings[0]!)).toBeCloseTo(100 + 4 * 50 + Math.PI * 25, -1);
  });
});
