/*
 * Checks the group and contextual kerning operations on small projects built in memory. A group
 * has no record of its own: it exists through the glyph fields that name it and the pair keys that
 * use it, so the tests build both and compare both after a rename, delete or restore. Several
 * cases compare with toBe, because a call that changes nothing must hand back the very same
 * project object. The contextual cases follow one entry from normalising through storing and
 * replacing to removal.
 */
import { describe, expect, it } from "vitest";
import {
  captureKerningGroup,
  contextualKerningKey,
  createGlyph,
  createIdGenerator,
  createProject,
  deleteGroupFromProject,
  leftGroupGlyphs,
  listKerningGroups,
  nextGroupName,
  normalizeContextualEntry,
  normalizeGroupName,
  putContextualKerning,
  removeContextualKerningEntry,
  renameGroupInProject,
  restoreKerningGroup,
  rightGroupGlyphs,
  setKey,
  type Glyph,
  type Project,
} from "./index";
import { PROTOTYPE_NAMES } from "./testing/sampleProject";

const ids = createIdGenerator(0);

/** Glyphs with their left and right groups, and pairs, in the given order. */
function kerned(
  groups: [string, string | undefined, string | undefined][],
  pairs: Record<string, number>,
): Project {
  // Each call builds a fresh project, which the helper may fill in place before any operation sees
  // it.
  const project = createProject();
  for (const [name, left, right] of groups) {
    const glyph: Glyph = createGlyph(name, ids);
    // An undefined group leaves the field unset, while an empty string is stored, so both forms of
    // having no group can be tested.
    if (left !== undefined) glyph.leftKerningGroup = left;
    if (right !== undefined) glyph.rightKerningGroup = right;
    project.glyphs = project.glyphs.set(name, glyph);
    // Member lookups and group changes walk glyphOrder, so a glyph missing from it would never
    // count as a member.
    project.glyphOrder.push(name);
  }
  for (const [key, value] of Object.entries(pairs)) setKey(project.kerning.pairs, key, value);
  return project;
}

const [proto, ctor, toStr] = PROTOTYPE_NAMES;
const sample = () =>
  kerned(
    [
      ["A", "@MMK_L_1", "@R_A"],
      [proto, "@MMK_L_1", undefined],
      ["V", "@MMK_L_3", "@R_A"],
      [ctor, undefined, "@R_A"],
      [toStr, "", undefined],
    ],
    { "@MMK_L_1/@R_A": -40, "@MMK_L_1/V": -20, "V/@MMK_L_1": 15, "T/o": -60, "@MMK_L_3/@R_A": 5 },
  );

const groupsOf = (project: Project, side: "leftKerningGroup" | "rightKerningGroup") =>
  project.glyphOrder.map((name) => project.glyphs.get(name)![side]);

describe("kerning groups", () => {
  it("lists members in glyph order and groups sorted", () => {
    const project = sample();
    expect(leftGroupGlyphs(project, "@MMK_L_1")).toEqual(["A", proto]);
    expect(rightGroupGlyphs(project, "@R_A")).toEqual(["A", "V", ctor]);
    expect(listKerningGroups(project)).toEqual({ left: ["@MMK_L_1", "@MMK_L_3"], right: ["@R_A"] });
  });

  it.each([
    ["  kern ", "@kern"],
    ["@done ", "@done"],
    ["   ", ""],
  ])("normalizeGroupName(%j) is %j", (text, expected) => {
    expect(normalizeGroupName(text)).toBe(expected);
  });

  it("gives the first free automatic name per side", () => {
    expect(nextGroupName(sample(), "left")).toBe("@MMK_L_2");
    expect(nextGroupName(sample(), "right")).toBe("@MMK_R_1");
  });

  it("renames a left group in members and in the left part of keys only", () => {
    const project = sample();
    const renamed = renameGroupInProject(project, "left", "@MMK_L_1", " round ");
    expect(groupsOf(renamed, "leftKerningGroup")).toEqual(["@round", "@round", "@MMK_L_3", undefined, ""]);
    expect(renamed.kerning.pairs).toEqual({
      "@round/@R_A": -40,
      "@round/V": -20,
      "V/@MMK_L_1": 15,
      "T/o": -60,
      "@MMK_L_3/@R_A": 5,
    });
    // toEqual ignores key order, so this line checks separately that the renamed key keeps its
    // place.
    expect(Object.keys(renamed.kerning.pairs)[0]).toBe("@round/@R_A");
    // A glyph outside the group must stay the same object, not an equal copy.
    expect(renamed.glyphs.get(ctor)).toBe(project.glyphs.get(ctor));
    expect(renamed.glyphs.has(proto)).toBe(true);
  });

  it("keeps the value written last when a renamed key meets an existing one", () => {
    const project = kerned([["A", "@a", undefined]], { "@b/x": 1, "@a/x": 2 });
    expect(renameGroupInProject(project, "left", "@a", "@b").kerning.pairs).toEqual({ "@b/x": 2 });
  });

  it.each([[""], ["  "], ["@MMK_L_1"], ["MMK_L_1"]])(
    "returns the project itself for the new name %j",
    (name) => {
      const project = sample();
      // Blank names normalise to an empty string, and "MMK_L_1" gains its mark and equals the old
      // name; both return early.
      expect(renameGroupInProject(project, "left", "@MMK_L_1", name)).toBe(project);
    },
  );

  it.each([
    ["left", "@MMK_L_1"],
    ["right", "@R_A"],
  ] as const)("deletes and restores the %s group %s", (side, group) => {
    const project = sample();
    // The capture must come before the delete, which leaves nothing to find the members or pairs
    // by.
    const capture = captureKerningGroup(project, side, group);
    const deleted = deleteGroupFromProject(project, side, group);
    const field = side === "left" ? "leftKerningGroup" : "rightKerningGroup";
    expect(groupsOf(deleted, field)).not.toContain(group);
    expect(
      Object.keys(deleted.kerning.pairs).some((key) => key.split("/")[side === "left" ? 0 : 1] === group),
    ).toBe(false);
    const restored = restoreKerningGroup(deleted, side, group, capture);
    expect(restored.glyphs).toEqual(project.glyphs);
    // Restored pairs are added after the surviving ones, so only the contents are compared, not
    // the key order.
    expect(restored.kerning.pairs).toEqual(project.kerning.pairs);
  });

  it("captures members and the pairs using the group on its side", () => {
    expect(captureKerningGroup(sample(), "left", "@MMK_L_1")).toEqual({
      glyphs: ["A", proto],
      pairs: { "@MMK_L_1/@R_A": -40, "@MMK_L_1/V": -20 },
    });
  });
});

describe("contextual kerning entries", () => {
  const entry = { left: "T", right: "o", before: "", after: "period", value: -30 };

  it("keys and normalises entries", () => {
    expect(normalizeContextualEntry(entry)).toEqual({ left: "T", right: "o", after: "period", value: -30 });
    // The slash after "@" stays even with no glyph before, so a context before the pair and one
    // after it give different keys.
    expect(contextualKerningKey(normalizeContextualEntry(entry))).toBe("T/o@/period");
  });

  it("never stores an entry without context", () => {
    const project = createProject();
    expect(putContextualKerning(project, { left: "T", right: "o", after: "", value: 1 })).toBe(project);
  });

  it("replaces an entry of the same key and moves it to the end", () => {
    let project = putContextualKerning(createProject(), entry);
    project = putContextualKerning(project, { left: "A", right: "V", before: "space", value: -10 });
    project = putContextualKerning(project, { ...entry, value: -50 });
    expect(project.kerning.contextual).toEqual([
      { left: "A", right: "V", before: "space", value: -10 },
      { left: "T", right: "o", after: "period", value: -50 },
    ]);
    // The entry is already last with the same value, so nothing is rebuilt.
    expect(putContextualKerning(project, { ...entry, value: -50 })).toBe(project);
    // Removal goes by key alone: the entry passed holds -30 while the stored one holds -50.
    const removed = removeContextualKerningEntry(project, entry);
    expect(removed.kerning.contextual).toHaveLength(1);
    expect(removeContextualKerningEntry(removed, entry)).toBe(removed);
  });

  it("refuses a value that is not finite", () => {
    // The context check runs first, so the entry needs its "period" context to reach the error.
    expect(() => putContextualKerning(createProject(), { ...entry, value: Number.NaN })).toThrow(/finite/);
  });
});
