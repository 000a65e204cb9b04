// Text layout kerns with the laid-out master's pairs, and at a location with their blend.
import { describe, expect, it } from "vitest";
import { lazyProjectAtLocation } from "../model/locationProject";
import { threeMasterFamily } from "../model/testing/masterKerningFamily";
import type { Project } from "../model/types";
import { layoutTextAdvances } from "./metricKeys";

/**
 * The first glyph starts at pen 0, so this is its advance plus the pair's kerning, and a change in
 * either shows.
 */
const secondX = (project: Project, layerIndex: number) =>
  layoutTextAdvances(project, "AV", layerIndex).items[1]!.x;

describe("text layout across masters", () => {
  it.each([
    ["Light, with the default's pairs", 0, 440],
    ["Regular, the default", 1, 440],
    ["Bold, with its own pairs", 2, 400],
  ])("a master layer kerns as its master: %s", (_, layerIndex, x) => {
    expect(secondX(threeMasterFamily(), layerIndex)).toBe(x);
  });

  // 420 lies midway between the default's 440 and Bold's 400. Layer 0 alone gives 440 in the
  // family itself, so the blend comes from the location.
  it("the project at a location kerns with the blend", () => {
    expect(secondX(lazyProjectAtLocation(threeMasterFamily(), { wght: 550 }), 0)).toBe(420);
  });
});
