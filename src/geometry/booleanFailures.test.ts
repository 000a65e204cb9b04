// The exact pipeline and the polygon library both failing: the operands come back untouched.
import { describe, expect, it, vi } from "vitest";
import { createIdGenerator } from "./ids";
import { square } from "./arrangement/testShapes";
import { booleanOnContours } from "./booleans";
import { removeContourOverlaps } from "./overlaps";
import { polygonLib } from "./polygonLib";
import type * as Faces from "./arrangement/faces";
import type * as HalfEdges from "./arrangement/halfEdges";

// Vitest hoists this above the imports, so every test here runs with a face graph that throws.
// Spreading the original keeps the module's other exports real.
vi.mock("./arrangement/faces", async (importOriginal) => {
  const original = await importOriginal<typeof Faces>();
  return {
    ...original,
    buildFaceGraph: () => {
      throw new Error("arrangement failure");
    },
  };
});
// `coverageBooleanOutline` calls this builder directly, so the raw-loop outline has to be made to
// throw separately.
vi.mock("./arrangement/halfEdges", async (importOriginal) => {
  const original = await importOriginal<typeof HalfEdges>();
  return {
    ...original,
    buildHalfEdgeGraph: () => {
      throw new Error("arrangement failure");
    },
  };
});

const fail = () => {
  throw new Error("library failure");
};

describe("when every attempt fails", () => {
  it.each(["union", "intersect", "exclude", "subtract"] as const)("%s returns its operands", (operation) => {
    // All four methods throw in each case, so no operation needs matching to its library name.
    const spies = (["union", "intersection", "exclusiveOr", "difference"] as const).map((name) =>
      vi.spyOn(polygonLib, name).mockImplementation(fail),
    );
    const operands = [square(0, 0, 100), square(50, 50, 100)];
    try {
      // `toBe` demands the same array, not an equal copy.
      expect(booleanOnContours(operands, operation, createIdGenerator(1))).toBe(operands);
    } finally {
      // Restored even when the expectation fails, because the last test needs the real library.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it("overlap removal returns its inputs", () => {
    const spy = vi.spyOn(polygonLib, "union").mockImplementation(fail);
    const input = [square(0, 0, 100), square(50, 50, 100)];
    try {
      expect(removeContourOverlaps(input, createIdGenerator(1))).toBe(input);
    } finally {
      spy.mockRestore();
    }
  });

  it("the polygon result is used, untested, when only the exact pipeline fails", () => {
    const result = booleanOnContours([square(0, 0, 100), square(50, 50, 100)], "union", createIdGenerator(1));
    expect(result).toHaveLength(1);
    // Each square has one corner inside the other, leaving 3 + 3 outer corners plus 2 crossings: 8
    // nodes.
    expect(result[0]!.nodes).toHaveLength(8);
  });
});
