/*
 * Checks the pure helpers behind the feature rows: which glyph names a rule reads and writes, how
 * one rule changes under an edit, and how the lists of lookups, classes and items change. Plain
 * objects go in and the returned value is compared, so no store or rendering takes part. Edits to
 * whole lists answer undefined when they refuse or have nothing to add, which keeps a refusal
 * apart from an unchanged or empty list.
 */
import { describe, expect, it } from "vitest";
import type { PositioningRule, SubstitutionRule } from "../../formats/features/featureData";
import { addDerivedLigatures, addLookup, addNamed, lookupTagEntry, moveItem } from "./panelEdits";
import {
  callLookup,
  contextualPositioningMode,
  contextualSubstitutionMode,
  parseCaretText,
  removeContextualInput,
  withAdjustment,
  withValueField,
} from "./ruleEdits";
import { featureRowAccent, positioningRuleGlyphs, substitutionRuleGlyphs } from "./ruleGlyphs";
import { projectWithGlyphs } from "./testing/featureProjects";

describe("rule glyphs", () => {
  // A contextual rule that calls a lookup has no output slot and yields [], while an output of ""
  // is a slot still unfilled and yields [""].
  it.each<[SubstitutionRule | PositioningRule, "sub" | "pos", string[], string[]]>([
    [{ kind: "ligature", inputs: ["f", "i"], output: "f_i" }, "sub", ["f", "i"], ["f_i"]],
    [{ kind: "alternate", input: "a", outputs: ["a.alt", "a.ss01"] }, "sub", ["a"], ["a.alt", "a.ss01"]],
    [{ kind: "contextual", inputs: ["a", "b"], position: 1, lookup: "x" }, "sub", ["a", "b"], []],
    [{ kind: "contextual", inputs: ["a", "b"], position: 1, output: "" }, "sub", ["a", "b"], [""]],
    [{ kind: "pair", first: "A", second: "V" }, "pos", ["A", "V"], []],
  ])("%j", (rule, list, inputs, outputs) => {
    const glyphs =
      list === "sub"
        ? substitutionRuleGlyphs(rule as SubstitutionRule)
        : positioningRuleGlyphs(rule as PositioningRule);
    // Tokens are the inputs followed by the outputs, so f and i making f_i must give f, i, f_i in
    // that order.
    expect(glyphs).toEqual({ inputs, outputs, tokens: [...inputs, ...outputs] });
  });

  it("leaves classes and empty slots out of the preview accent", () => {
    // Of the four slots only i is a plain glyph name: the two names with @ are classes and "" is
    // empty.
    const rule: SubstitutionRule = { kind: "ligature", inputs: ["@Upper", "", "i"], output: "@Lig" };
    expect(featureRowAccent(substitutionRuleGlyphs(rule))).toEqual({ inputs: ["i"], outputs: [] });
  });
});

describe("rule edits", () => {
  it("keeps the mark inside the sequence when the marked last input goes", () => {
    const rule = { kind: "contextual" as const, inputs: ["a", "b", "c"], position: 2, output: "x" };
    // The position is a zero-based index into the inputs. Dropping index 2 of three leaves 1 as
    // the last valid index.
    expect(removeContextualInput(rule, 2)).toMatchObject({ inputs: ["a", "b"], position: 1 });
    // Dropping an input before the mark shifts the mark down with its glyph: c moves from index 2
    // to 1.
    expect(removeContextualInput(rule, 0)).toMatchObject({ inputs: ["b", "c"], position: 2 - 1 });
  });

  it("switches contextual modes, writing one of output, lookup or adjustment", () => {
    const sub = { kind: "contextual" as const, inputs: ["a", "b"], position: 1, output: "x" };
    // With no lookup to offer, the new mode starts from an empty name, and the old output "x" must
    // be gone.
    expect(contextualSubstitutionMode(sub, "lookup", [])).toEqual({
      kind: "contextual",
      inputs: ["a", "b"],
      position: 1,
      lookup: "",
    });
    // toEqual treats a key holding undefined as absent, whereas this check also fails when the key
    // itself is left behind.
    expect(contextualSubstitutionMode({ ...sub, lookup: "ss01" }, "glyph", ["ss01"])).not.toHaveProperty(
      "lookup",
    );
    const pos: PositioningRule = { kind: "contextual", inputs: ["a", "b"], position: 0, xAdvance: 5 };
    expect(contextualPositioningMode(pos, "lookup", ["kern"])).toEqual({
      kind: "contextual",
      inputs: ["a", "b"],
      position: 0,
      lookup: "kern",
    });
    expect(callLookup({ ...sub }, "ss02")).toEqual({
      kind: "contextual",
      inputs: ["a", "b"],
      position: 1,
      lookup: "ss02",
    });
  });

  // Blank or unreadable text removes the field instead of storing 0. 1e400 overflows to Infinity
  // in JavaScript, so it counts as no value too.
  it.each([
    ["", undefined],
    ["  ", undefined],
    ["-12", -12],
    ["1e3", 1000],
    ["abc", undefined],
    ["1e400", undefined],
  ])("value text %j stores %j", (typed, value) => {
    expect(withValueField({ xAdvance: 7, yAdvance: 3 }, "xAdvance", typed)).toEqual(
      value === undefined ? { yAdvance: 3 } : { xAdvance: value, yAdvance: 3 },
    );
  });

  it("writes an older rule's inline values as its adjustment records", () => {
    const old: PositioningRule = { kind: "pair", first: "A", second: "V", xAdvance: -40 };
    // The inline xAdvance of -40 belongs to the first glyph, so it moves into firstAdjustment and
    // the inline key disappears.
    expect(withAdjustment(old, "secondAdjustment", { xPlacement: 2 })).toEqual({
      kind: "pair",
      first: "A",
      second: "V",
      firstAdjustment: { xAdvance: -40 },
      secondAdjustment: { xPlacement: 2 },
    });
  });

  it("reads carets typed with stray commas and spaces", () => {
    expect(parseCaretText("300, 600,")).toEqual([300, 600]);
    // Empty pieces between commas and the unreadable x are skipped, not read as 0, which would add
    // a caret.
    expect(parseCaretText(" 1,,x 2 ")).toEqual([1, 2]);
  });
});

describe("panel list edits", () => {
  it("adds a lookup once, lower-cased and trimmed, and refuses what is no tag", () => {
    const once = addLookup([], "  LIGA  ")!;
    expect(once).toEqual([{ tag: "liga", substitutions: [] }]);
    expect(addLookup(once, "liga")).toBeUndefined();
    expect(addLookup([], "toolong")).toBeUndefined();
    expect(addLookup([], " ")).toBeUndefined();
    // Blank text gives "" and text that cannot be a tag gives undefined, so the two cases stay
    // distinguishable.
    expect([lookupTagEntry(" "), lookupTagEntry(" ss01 "), lookupTagEntry("a b")]).toEqual([
      "",
      "ss01",
      undefined,
    ]);
  });

  it("puts derived ligatures into the first liga lookup, or a new one", () => {
    const project = projectWithGlyphs(["f", "i", "f_i"]);
    const rule = { kind: "ligature", inputs: ["f", "i"], output: "f_i" };
    expect(addDerivedLigatures(project, [{ tag: "kern", substitutions: [] }])).toEqual([
      { tag: "kern", substitutions: [] },
      { tag: "liga", substitutions: [rule] },
    ]);
    const present = [
      { tag: "liga", substitutions: [] },
      { tag: "liga", substitutions: [] },
    ];
    // With two liga lookups present, the rule lands in the one at index 0.
    expect(addDerivedLigatures(project, present)![0]!.substitutions).toEqual([rule]);
    // Without an f_i glyph in the project there is no ligature to derive, hence undefined.
    expect(addDerivedLigatures(projectWithGlyphs(["f", "i"]), [])).toBeUndefined();
  });

  it("adds a class without its leading @, once", () => {
    const added = addNamed([], " @Upper ")!;
    expect(added).toEqual([{ name: "Upper", glyphs: [] }]);
    expect(addNamed(added, "Upper")).toBeUndefined();
    // Stripping the @ leaves an empty name, which is refused.
    expect(addNamed([], "@")).toBeUndefined();
    expect(addNamed([], "two words")).toBeUndefined();
  });

  it("moves within bounds only", () => {
    // The last argument is an offset, not a target index: 0 + 1 swaps the pair, while 1 + 1 and 0
    // - 1 fall outside it.
    expect(moveItem(["a", "b"], 0, 1)).toEqual(["b", "a"]);
    expect(moveItem(["a", "b"], 1, 1)).toBeUndefined();
    expect(moveItem(["a", "b"], 0, -1)).toBeUndefined();
  });
});
