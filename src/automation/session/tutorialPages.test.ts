/*
 * Pins three small derivations of the tutorials panel: how steps fall into chapter groups, which
 * page is shown at an index, and how many milliseconds a typed pause stores. Each is a table of
 * inputs and results, with no state shared between rows.
 */
import { describe, expect, it } from "vitest";
import { chapterGroups, currentPage, pauseMsFromEntry } from "./tutorialPages";
import type { SessionStep, TimelineDocument } from "./types";

/**
 * An omitted argument leaves its key out altogether, so the rows cover absent fields and not
 * merely undefined ones.
 */
const step = (chapter?: string, page?: string): SessionStep => ({
  kind: "tool",
  tool: "pen",
  ms: 0,
  ...(chapter !== undefined && { chapter }),
  ...(page !== undefined && { page }),
});

describe("chapter groups", () => {
  it.each([
    ['"Curves" and " Curves " form one group', [step("Curves"), step(" Curves ")], [["Curves", [0, 1]]]],
    [
      "an unchaptered step between two Curves steps makes three groups",
      [step("Curves"), step(), step("Curves")],
      [
        ["Curves", [0]],
        ["", [1]],
        ["Curves", [2]],
      ],
    ],
    ["blank and absent chapters are one group", [step(), step("  ")], [["", [0, 1]]]],
    ["no frames, no groups", [], []],
  ] as const)("%s", (_, frames, expected) => {
    const groups = chapterGroups(frames as unknown as SessionStep[]);
    // Labels are left out of the comparison; only the chapter and the step indexes matter here.
    expect(groups.map((g) => [g.chapter, g.steps.map((s) => s.index)])).toEqual(expected);
  });
});

describe("the current page", () => {
  const tutorial = {
    metadata: { title: "T", intro: "Welcome" },
  } as TimelineDocument;
  const frames = [step(undefined, "First page"), step()];

  it.each([
    ["the intro before the first step", tutorial, -1, "Welcome"],
    ["the step's page", tutorial, 0, "First page"],
    ["empty for a step without a page", tutorial, 1, ""],
    ["empty without a timeline", undefined, 0, ""],
    [
      "empty before the first step without an intro",
      { metadata: { title: "T" } } as TimelineDocument,
      -1,
      "",
    ],
  ])("%s", (_, doc, index, page) => {
    expect(currentPage(doc, frames, index)).toBe(page);
  });
});

describe("the pause length entry", () => {
  // "12.5" rounds up to 13 and "-20" is raised to 0. Blank entries need their own check, since
  // Number("  ") is 0 and would otherwise store a zero pause.
  it.each([
    ["-20", 0],
    ["12.5", 13],
    ["12.4", 12],
    ["1500", 1500],
    ["", undefined],
    ["  ", undefined],
    ["abc", undefined],
    ["Infinity", undefined],
  ])("%j stores %s", (entry, ms) => {
    expect(pauseMsFromEntry(entry)).toBe(ms);
  });
});
