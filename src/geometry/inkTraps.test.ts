import { describe, expect, it } from "vitest";
import type { Contour, Node } from "../model/types";
import { equalizeSmoothHandles } from "./inkTraps";
import { distance } from "./vectors";

const contourOf = (node: Node): Contour => ({
  id: "c",
  closed: false,
  direction: "counterclockwise",
  nodes: [node],
});

describe("balancing handles", () => {
  it("gives both handles of a smooth node their mean length on the same line, dropping tension", () => {
    const node: Node = {
      id: "n",
      x: 10,
      y: 10,
      type: "smooth",
      inHandle: { x: -20, y: 10 },
      outHandle: { x: 10 + 30, y: 10 + 40 },
      tension: 120,
    };
    const result = equalizeSmoothHandles(contourOf(node), 0).nodes[0]!;
    expect(distance(result, result.inHandle!)).toBeCloseTo(40, 9);
    expect(distance(result, result.outHandle!)).toBeCloseTo(40, 9);
    expect(result.inHandle!.y).toBeCloseTo(10, 9);
    expect(result.outHandle!.x).toBeCloseTo(10 + 24, 9);
    expect(result.tension).toBeUndefined();
  });

  it.each<[string, Node]>([
    [
      "a corner node",
      { id: "n", x: 0, y: 0, type: "corner", inHandle: { x: -1, y: 0 }, outHandle: { x: 5, y: 0 } },
    ],
    [
      "a symmetric node",
      { id: "n", x: 0, y: 0, type: "symmetric", inHandle: { x: -1, y: 0 }, outHandle: { x: 5, y: 0 } },
    ],
    ["a smooth node lacking a handle", { id: "n", x: 0, y: 0, type: "smooth", outHandle: { x: 5, y: 0 } }],
    [
      "a handle on its node",
      { id: "n", x: 0, y: 0, type: "smooth", inHandle: { x: 0, y: 0 }, outHandle: { x: 5, y: 0 } },
    ],
  ])("leaves %s alone", (_, node) => {
    const c = contourOf(node);
    expect(equalizeSmoothHandles(c, 0)).toBe(c);
  });
});
