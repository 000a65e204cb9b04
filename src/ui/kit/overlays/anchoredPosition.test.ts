/*
 * Checks computeAnchoredPosition as pure arithmetic, with plain numbers for the rectangles and no
 * DOM. Each table row overrides part of a shared base input, and the result is compared as a
 * whole. The first table covers the placements where there is room; the second covers flipping,
 * clamping and taking the anchor's width.
 */
import { describe, expect, it } from "vitest";
import { computeAnchoredPosition, type AnchoredPositionInput, type Placement } from "./anchoredPosition";

// A 100 × 20 anchor in the middle of an 800 × 600 window; a 60 × 30 panel.
const base: AnchoredPositionInput = {
  anchor: { top: 300, left: 400, width: 100, height: 20 },
  panel: { width: 60, height: 30 },
  placement: "bottom",
  offset: 6,
  viewportMargin: 8,
  matchAnchorWidth: false,
  viewport: { width: 800, height: 600 },
};

/**
 * The width defaults to the base panel's 60, so only the matchAnchorWidth row passes a third
 * number.
 */
const at = (top: number, left: number, width = 60) => ({ top, left, width });

describe("computeAnchoredPosition", () => {
  // For "top", 300 - 6 - 30 gives 264 and 400 + (100 - 60) / 2 gives 420.
  it.each<[Placement, ReturnType<typeof at>]>([
    ["top", at(264, 420)],
    ["top-start", at(264, 400)],
    ["top-end", at(264, 440)],
    ["bottom", at(326, 420)],
    ["bottom-start", at(326, 400)],
    ["bottom-end", at(326, 440)],
    ["left", at(295, 334)],
    ["right", at(295, 506)],
  ])("places %s", (placement, expected) => {
    expect(computeAnchoredPosition({ ...base, placement })).toEqual(expected);
  });

  it.each<[string, Partial<AnchoredPositionInput>, ReturnType<typeof at>]>([
    [
      "flips up from the bottom edge",
      { anchor: { top: 570, left: 400, width: 100, height: 20 } },
      at(534, 420),
    ],
    [
      "flips top-start down from the top edge",
      { placement: "top-start", anchor: { top: 10, left: 400, width: 100, height: 20 } },
      at(36, 400),
    ],
    [
      "flips left from the right edge",
      { placement: "right", anchor: { top: 300, left: 700, width: 100, height: 20 } },
      at(295, 634),
    ],
    [
      "keeps its side and clamps when neither side fits",
      { panel: { width: 60, height: 400 }, anchor: { top: 280, left: 400, width: 100, height: 20 } },
      at(192, 420),
    ],
    ["clamps to the left margin", { anchor: { top: 300, left: -50, width: 40, height: 20 } }, at(326, 8)],
    [
      "clamps to the right margin",
      { placement: "bottom-start", anchor: { top: 300, left: 780, width: 10, height: 20 } },
      at(326, 732),
    ],
    ["takes the anchor's width", { matchAnchorWidth: true, placement: "bottom-end" }, at(326, 400, 100)],
  ])("%s", (_name, change, expected) => {
    // The spread is shallow, so a row that changes the anchor or the panel must give the whole
    // object.
    expect(computeAnchoredPosition({ ...base, ...change })).toEqual(expected);
  });
});
