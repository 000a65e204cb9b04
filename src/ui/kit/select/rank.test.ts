/*
 * These tests pin down the order, scores and highlighted text that palette ranking yields, and the
 * header and option rows built for the select. Ranking cases go through one helper that reduces
 * each result to label, score and matched substrings, so expectations read as plain tables. Scores
 * are written out exactly, so a change to the scoring constants or to the tie-break shows up here.
 * The row tests compare only the sequence of headers and options.
 */
import { describe, expect, it } from "vitest";
import { rankPaletteItems, type PaletteItem } from "./rank";
import { selectOptionRows } from "./rows";

/**
 * Uses the label as the id too, since ranking reads neither ids nor their uniqueness.
 */
const items = (...labels: string[]): PaletteItem[] => labels.map((label) => ({ id: label, label }));
/**
 * The collator is fixed to English so that tied labels sort alike on any machine. Ranges are
 * turned into the label text they cover, in its original case: start 7, end 9 in "Toggle Nodes"
 * reads "No".
 */
const view = (query: string, list: PaletteItem[]) =>
  rankPaletteItems(list, query, new Intl.Collator("en")).map((r) => [
    r.item.label,
    r.score,
    r.ranges.map((g) => r.item.label.slice(g.start, g.end)),
  ]);

describe("rankPaletteItems", () => {
  // Each row is a query, the items and the expected view in ranked order. "to no" scores 0 + 7 on
  // "Toggle Nodes", while "no to" finds no "to" after "No" and drops to 2000 without ranges. A
  // blank query keeps the given order, b before a.
  it.each([
    [
      "fit",
      items("Fit Width", "Fit Glyph", "Fit Selection"),
      [
        ["Fit Glyph", 0, ["Fit"]],
        ["Fit Selection", 0, ["Fit"]],
        ["Fit Width", 0, ["Fit"]],
      ],
    ],
    [
      "no",
      items("Select All Nodes", "Toggle Nodes"),
      [
        ["Toggle Nodes", 7, ["No"]],
        ["Select All Nodes", 11, ["No"]],
      ],
    ],
    [
      "ode",
      items("Select All Nodes", "Toggle Nodes"),
      [
        ["Toggle Nodes", 1008, ["ode"]],
        ["Select All Nodes", 1012, ["ode"]],
      ],
    ],
    [
      "ex",
      items("Select Next Sample String", "Boolean Exclude", "Expand Stroke"),
      [
        ["Expand Stroke", 0, ["Ex"]],
        ["Boolean Exclude", 8, ["Ex"]],
        ["Select Next Sample String", 1008, ["ex"]],
      ],
    ],
    ["to no", items("Toggle Nodes"), [["Toggle Nodes", 7, ["To", "No"]]]],
    ["no to", items("Toggle Nodes"), [["Toggle Nodes", 2000, []]]],
    [
      "s n",
      items("Boolean Intersect", "Select All Nodes"),
      [
        ["Select All Nodes", 11, ["S", "N"]],
        ["Boolean Intersect", 2000, []],
      ],
    ],
    ["  fit   GLY ", items("Fit Glyph", "Fit Width"), [["Fit Glyph", 4, ["Fit", "Gly"]]]],
    [
      "   ",
      items("b", "a"),
      [
        ["b", 0, []],
        ["a", 0, []],
      ],
    ],
    ["zzz", items("Fit Glyph"), []],
  ])("query %j", (query, list, expected) => {
    expect(view(query, list)).toEqual(expected);
  });

  it("lists a two-mid-word label match after the fallback matches", () => {
    const list: PaletteItem[] = [
      { id: "a", label: "Select All Nodes" },
      { id: "b", label: "Glyph info", keywords: "ele ode" },
    ];
    // "ele" starts at 1 and "ode" at 12, both mid-word, so the label match costs 1001 + 1012 =
    // 2013 and sorts behind the keyword match at 2000.
    expect(view("ele ode", list)).toEqual([
      ["Glyph info", 2000, []],
      ["Select All Nodes", 2013, ["ele", "ode"]],
    ]);
  });

  it("searches description and keywords only by the fallback rule", () => {
    // The two terms sit in different fields and in the reverse of field order, which the fallback
    // accepts.
    const list: PaletteItem[] = [{ id: "x", label: "Export", description: "Write OTF", keywords: "binary" }];
    expect(view("binary otf", list)).toEqual([["Export", 2000, []]]);
  });
});

describe("selectOptionRows", () => {
  it("starts a header at each new non-empty group run", () => {
    // Group A comes back after an ungrouped option, so it must get a second header rather than
    // join the first run.
    const rows = selectOptionRows([
      { id: "1", label: "one", group: "A" },
      { id: "2", label: "two", group: "A" },
      { id: "3", label: "three", group: "B" },
      { id: "4", label: "four" },
      { id: "5", label: "five", group: "A" },
    ]);
    expect(rows.map((r) => (r.kind === "header" ? `[${r.group}]` : r.option.id))).toEqual([
      "[A]",
      "1",
      "2",
      "[B]",
      "3",
      "4",
      "[A]",
      "5",
    ]);
  });

  it("puts no header before ungrouped options at the start", () => {
    // Covers both forms of "no group": the property left out and an empty string.
    const rows = selectOptionRows([
      { id: "", label: "none" },
      { id: "g", label: "g", group: "" },
    ]);
    expect(rows.map((r) => r.kind)).toEqual(["option", "option"]);
  });
});
