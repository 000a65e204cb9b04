/*
 * Pins down how a single new name is computed and how a whole batch is planned and applied. The
 * batch tests check the report's renamed and skipped lists and the resulting project, using glyph
 * sets small enough to trace by hand. Names are planned in glyphOrder, while renames are reported
 * in the order they were applied.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../ids";
import { addGlyphIfMissing, createComponent, createGlyph, createProject } from "../project";
import type { Project } from "../types";
import { batchRenameGlyphs, batchRenamedName, type BatchRenameOptions } from "./batchRename";

function projectOf(...names: string[]): Project {
  const project = createProject();
  const ids = createIdGenerator(1);
  for (const name of names) addGlyphIfMissing(project, createGlyph(name, ids));
  return project;
}

describe("batchRenamedName", () => {
  // The steps run in a fixed order: replace, add suffix, remove suffix, change case. In the last
  // row "a" becomes "B", then "B-X", then "b-x"; when both suffix options are ".sc", the one just
  // added is cut off again.
  it.each<[string, BatchRenameOptions, string]>([
    ["a.alt", { find: "alt", replace: "ss01" }, "a.ss01"],
    ["aXa", { find: "a", replace: "b" }, "bXb"],
    ["a.alt", { find: "alt", replace: "$&$&" }, "a.$&$&"],
    ["a.alt", { find: "alt", replace: "$1$$" }, "a.$1$$"],
    ["a.*", { find: ".*", replace: "x" }, "ax"],
    ["a", { find: "A", replace: "b" }, "a"],
    ["a.alt", { find: "alt" }, "a."],
    ["a", { addSuffix: ".sc" }, "a.sc"],
    ["a.sc", { removeSuffix: ".sc" }, "a"],
    ["a", { addSuffix: ".sc", removeSuffix: ".sc" }, "a"],
    ["a.Alt", { toCase: "upper" }, "A.ALT"],
    ["a", { find: "a", replace: "B", addSuffix: "-X", toCase: "lower" }, "b-x"],
  ])("%s with %j gives %s", (name, options, expected) => {
    expect(batchRenamedName(name, options)).toBe(expected);
  });
});

describe("batchRenameGlyphs", () => {
  it("renames a chain so that every target is free when its turn comes, references included", () => {
    const project = projectOf("a", "a1", "b");
    project.glyphs.get("b")!.layers[0]!.components.push(createComponent(createIdGenerator(50), "a"));
    const report = batchRenameGlyphs(project, { addSuffix: "1" });
    // In the first round "a" has to wait because "a1" is still taken, while "a1" and "b" move; the
    // second round finds "a1" free and renames "a".
    expect(report.renamed).toEqual([
      { from: "a1", to: "a11" },
      { from: "b", to: "b1" },
      { from: "a", to: "a1" },
    ]);
    expect(report.skipped).toEqual([]);
    // Each renamed glyph keeps its old place in the order, unlike in the list of renames above.
    expect(report.project.glyphOrder).toEqual(["a1", "a11", "b1"]);
    expect(report.project.glyphs.get("b1")!.layers[0]!.components[0]!.glyphName).toBe("a1");
  });

  it("skips both halves of a swap and leaves the project as it was", () => {
    // Adding "1" and then cutting "11" maps a → a1 and a1 → a.
    const project = projectOf("a", "a1");
    const report = batchRenameGlyphs(project, { addSuffix: "1", removeSuffix: "11" });
    // Each target is itself due to be renamed, so planning lets both through; the first round then
    // moves nothing, which ends the loop with both still pending.
    expect(report.renamed).toEqual([]);
    expect(report.skipped).toEqual([
      { name: "a", reason: 'cannot rename to "a1" (cycle or collision)' },
      { name: "a1", reason: 'cannot rename to "a" (cycle or collision)' },
    ]);
    // The check is for identity: with no rename applied, the very project passed in comes back.
    expect(report.project).toBe(project);
  });

  it("inserts a replacement with pattern characters as typed", () => {
    const report = batchRenameGlyphs(projectOf("a.alt"), { find: "alt", replace: "$&.$1.$$" });
    expect(report.project.glyphOrder).toEqual(["a.$&.$1.$$"]);
  });

  // An existing target rules a rename out at planning time only if its holder is not itself
  // planned for renaming. When two names fold to "a.x", the first in glyphOrder keeps the target,
  // so "A.x" is renamed and "a.X" is skipped.
  it.each<[string, string[], BatchRenameOptions, { name: string; reason: string }[]]>([
    [
      "an unchanged glyph holds the target",
      ["a", "b"],
      { find: "a", replace: "b" },
      [{ name: "a", reason: 'target "b" already exists' }],
    ],
    [
      "case folding meets an unchanged name",
      ["x.alt", "x.ALT"],
      { toCase: "lower" },
      [{ name: "x.ALT", reason: 'target "x.alt" already exists' }],
    ],
    [
      "two glyphs are planned onto one name",
      ["A.x", "a.X"],
      { toCase: "lower" },
      [{ name: "a.X", reason: 'target "a.x" already planned' }],
    ],
    [
      "a slash would split kerning keys",
      ["a"],
      { addSuffix: "/b" },
      [{ name: "a", reason: 'target "a/b" contains "/"' }],
    ],
    [
      "a leading @ would read as a group",
      ["a"],
      { find: "a", replace: "@a" },
      [{ name: "a", reason: 'target "@a" starts with "@"' }],
    ],
  ])("skips when %s", (_, names, options, skipped) => {
    const project = projectOf(...names);
    const report = batchRenameGlyphs(project, options);
    expect(report.skipped).toEqual(skipped);
    expect(report.renamed.map((entry) => entry.from)).not.toContain(skipped[0]!.name);
  });

  it("counts a glyph whose new name is refused as staying put", () => {
    // "a" cannot become "@a", so "A" → "a" meets an existing glyph instead of waiting for it forever.
    const report = batchRenameGlyphs(projectOf("a", "A"), { find: "a", replace: "@a", toCase: "lower" });
    // Refused names are recorded while planning, before collisions are checked, so "a" comes
    // first.
    expect(report.skipped).toEqual([
      { name: "a", reason: 'target "@a" starts with "@"' },
      { name: "A", reason: 'target "a" already exists' },
    ]);
  });
});
