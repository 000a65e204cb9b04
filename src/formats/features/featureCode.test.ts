/*
 * Checks the feature text built from a project in two ways: against exact strings, and, where
 * feaLib can be run, by compiling complete projects. Small helpers make lookups and rules,
 * projectWithGlyphs puts them into a project, and the text built from it is compared while the
 * omission list must name the rules that did not get in. The compile part shares a temporary
 * folder, the fixture list and the verdicts, which are matched by index. Its batch must run before
 * the tests that read the verdicts, and also before the shaping test, which uses a font saved by
 * that batch.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { FeatureLookup, PositioningRule, Project, SubstitutionRule } from "../../model";
import {
  buildFeatureCode,
  deriveLigatureLookups,
  emitLookupList,
  featureBlockText,
  featureCodeOmissions,
  lookupFlagStatement,
  positioningStatement,
  substitutionStatement,
  valueRecordText,
} from "./featureCode";
import { positioningRuleKey, resolveFeatureGeneration, substitutionRuleKey } from "./featureData";
import {
  compileFeatureBatch,
  feaLibAvailable,
  glyphsOf,
  hbShapeAvailable,
  shapeGlyphNames,
  type CompileVerdict,
} from "../../panels/features/testing/featureCompiler";
import { projectWithGlyphs } from "../../panels/features/testing/featureProjects";

/**
 * The extra fields are spread last, so they can add flags or positionings and would also win over
 * the tag or the substitutions.
 */
const lookup = (
  tag: string,
  substitutions: SubstitutionRule[],
  more: Partial<FeatureLookup> = {},
): FeatureLookup => ({
  tag,
  substitutions,
  ...more,
});
const single = (input: string, output: string): SubstitutionRule => ({ kind: "single", input, output });

/**
 * Holds names with suffixes and names joined by underscores that must give no text on their own
 * under the default switches. Many expected strings below depend on that, so a glyph added here
 * may change them.
 */
const LATIN = ["A", "B", "T", "o", "a", "a.alt", "a.swsh", "b", "c", "f", "i", "l", "f_i", "f_l", "f_f_i"];

/**
 * A function, so that each use gets its own project. It has one piece of data for each section of
 * the text: prefix, class, flags, two kinds of rule and a caret.
 */
function exampleProject(): Project {
  return projectWithGlyphs(LATIN, {
    featurePrefixes: "languagesystem DFLT dflt;\n",
    classes: [{ name: "Uppercase", glyphs: ["A", "B"] }],
    featureLookups: [
      lookup("liga", [{ kind: "ligature", inputs: ["f", "i"], output: "f_i" }], {
        flags: { ignoreMarks: true },
      }),
      lookup("salt", [{ kind: "alternate", input: "a", outputs: ["a.alt"] }]),
    ],
    ligatureCarets: [{ glyph: "f_i", carets: [300] }],
  });
}

describe("the example project", () => {
  it("gives the fifteen lines byte for byte, without a final line feed", () => {
    // Pins the order of the sections: prefix, classes, feature blocks in stored order, aalt, then
    // GDEF. The prefix ends in a line feed of its own, which must not leave a blank line. No aalt
    // is stored in the project; it follows from the alternate rule in salt.
    expect(buildFeatureCode(exampleProject())).toBe(
      [
        "languagesystem DFLT dflt;",
        "@Uppercase = [A B];",
        "feature liga {",
        "lookupflag IgnoreMarks;",
        "sub f i by f_i;",
        "} liga;",
        "feature salt {",
        "sub a from [a.alt];",
        "} salt;",
        "feature aalt {",
        "feature salt;",
        "} aalt;",
        "table GDEF {",
        "LigatureCaretByPos f_i 300;",
        "} GDEF;",
      ].join("\n"),
    );
  });

  it("gives the empty text for a project without feature data or suffixed glyphs", () => {
    // The glyphs include a.alt, a.swsh and f_i, so this also shows that neither those suffixes nor
    // ligature names write anything while no data or switch asks for it.
    expect(buildFeatureCode(projectWithGlyphs(LATIN))).toBe("");
  });
});

describe("statements", () => {
  // The statement writers take a rule as it stands. A contextual rule without output becomes "sub
  // a' b by ;", which no compiler accepts, so keeping such rules out is the work of the code that
  // builds the whole text. The omission tests below rely on this to learn which line must be
  // absent. A pair always gets two records: the missing second one is written as zeros.
  it.each<[string, SubstitutionRule | PositioningRule, string]>([
    ["ligature", { kind: "ligature", inputs: ["f", "i"], output: "f_i" }, "sub f i by f_i;"],
    [
      "alternate",
      { kind: "alternate", input: "a", outputs: ["a.alt", "a.swsh"] },
      "sub a from [a.alt a.swsh];",
    ],
    [
      "contextual output",
      { kind: "contextual", inputs: ["one", "fraction", "two"], position: 0, output: "one.numr" },
      "sub one' fraction two by one.numr;",
    ],
    [
      "contextual lookup",
      { kind: "contextual", inputs: ["a", "b", "c"], position: 1, lookup: " smcp " },
      "sub a b' lookup smcp c;",
    ],
    ["contextual without output", { kind: "contextual", inputs: ["a", "b"], position: 0 }, "sub a' b by ;"],
    ["multiple", { kind: "multiple", input: "f_i", outputs: ["f", "i"] }, "sub f_i by f i;"],
    [
      "pair",
      { kind: "pair", first: "T", second: "o", firstAdjustment: { xAdvance: -60 } },
      "pos T <0 0 -60 0> o <0 0 0 0>;",
    ],
    [
      "single positioning",
      { kind: "single", input: "a", adjustment: { yPlacement: 20 } },
      "pos a <0 20 0 0>;",
    ],
    [
      "contextual adjustment",
      { kind: "contextual", inputs: ["a", "b", "c"], position: 1, adjustment: { xAdvance: 5 } },
      "pos a b' c <0 0 5 0>;",
    ],
    [
      "contextual positioning lookup",
      { kind: "contextual", inputs: ["a", "b"], position: 0, lookup: "kk" },
      "pos a' lookup kk b;",
    ],
    ["keyword glyph names", { kind: "single", input: "by", output: "from" }, "sub \\by by \\from;"],
  ])("writes a %s rule", (_, rule, line) => {
    // The expected text picks the function, because the kinds "single" and "contextual" exist in
    // both tables and the kind alone cannot tell them apart.
    const positioning = line.startsWith("pos");
    expect(
      positioning
        ? positioningStatement(rule as PositioningRule)
        : substitutionStatement(rule as SubstitutionRule),
    ).toBe(line);
  });

  // Halves are rounded upwards, not away from zero: -12.5 gives -12, while 0.5 gives 1 and 300.5
  // gives 301. A value such as -0.4 must come out as 0, without a minus sign, and absent values
  // count as 0.
  it.each([
    [{}, "<0 0 0 0>"],
    [{ xAdvance: -12.5 }, "<0 0 -12 0>"],
    [{ xPlacement: 0.5, yPlacement: 300.5, xAdvance: -0.4, yAdvance: 2.25 }, "<1 301 0 2>"],
  ])("writes the value record %j in whole units as %s", (record, text) => {
    expect(valueRecordText(record)).toBe(text);
  });

  it("writes the flag words in their fixed order, and nothing without a word", () => {
    // The keys are given in another order than the words come out, so the order must come from the
    // writer and not from the object. The padded set name is trimmed before the @ is put in front.
    expect(
      lookupFlagStatement({
        markFilteringSet: " TOP_MARKS ",
        ignoreMarks: true,
        rightToLeft: true,
        markAttachmentType: "Above",
      }),
    ).toBe("lookupflag RightToLeft IgnoreMarks UseMarkFilteringSet @TOP_MARKS MarkAttachmentType @Above;");
    // A flag set to false and a name of spaces count as not set. The result is then undefined, not
    // a line without words, so that a block can leave the line out.
    expect(lookupFlagStatement({ ignoreMarks: false, markFilteringSet: "  " })).toBeUndefined();
    expect(lookupFlagStatement(undefined)).toBeUndefined();
  });

  it("writes a feature block with its flag line first", () => {
    // The tag is trimmed at both ends of the block, as the closing name has to match the opening
    // one.
    expect(
      featureBlockText(lookup(" ss01 ", [single("a", "a.alt")], { flags: { ignoreLigatures: true } })),
    ).toBe("feature ss01 {\nlookupflag IgnoreLigatures;\nsub a by a.alt;\n} ss01;");
  });

  // In the older form a pair has a single set of values, and these belong to the first glyph:
  // xAdvance -60 becomes the record before "o", and the second record stays at zero.
  it("reads the older positioning form, with the values on the rule, as the adjustment", () => {
    const older = projectWithGlyphs(LATIN, {
      featureLookups: [
        {
          tag: "kern",
          substitutions: [],
          positionings: [
            { kind: "single", input: "a", xAdvance: 10 },
            { kind: "pair", first: "T", second: "o", xAdvance: -60 },
          ],
        },
      ],
    });
    const newer = projectWithGlyphs(LATIN, {
      featureLookups: [
        {
          tag: "kern",
          substitutions: [],
          positionings: [
            { kind: "single", input: "a", adjustment: { xAdvance: 10 } },
            { kind: "pair", first: "T", second: "o", firstAdjustment: { xAdvance: -60 } },
          ],
        },
      ],
    });
    expect(buildFeatureCode(older)).toBe(buildFeatureCode(newer));
    // The comparison above would also hold if both forms gave the same wrong text, so the newer
    // one is pinned to its exact lines as well.
    expect(buildFeatureCode(newer)).toBe(
      "feature kern {\npos a <0 0 10 0>;\npos T <0 0 -60 0> o <0 0 0 0>;\n} kern;",
    );
  });
});

describe("rule identities", () => {
  // A key spells out all that tells two rules apart. Contextual rules carry the marked position
  // after the @, and those that call a lookup get a prefix of their own, so a called name cannot
  // be taken for an output glyph. Lookup names are trimmed. Absent positioning values are spelled
  // as 0, so a missing adjustment reads 0,0,0,0.
  it.each<[SubstitutionRule | PositioningRule, string]>([
    [{ kind: "ligature", inputs: ["f", "i"], output: "f_i" }, "liga:f_i->f_i"],
    [{ kind: "alternate", input: "a", outputs: ["b", "c"] }, "alt:a->[b,c]"],
    [{ kind: "contextual", inputs: ["a", "b"], position: 1, lookup: " x " }, "ctx-lookup:a_b@1->lookup:x"],
    [{ kind: "contextual", inputs: ["a", "b"], position: 1 }, "ctx:a_b@1->"],
    [
      { kind: "pair", first: "T", second: "o", firstAdjustment: { xAdvance: -60 } },
      "pos:pair:T_o->0,0,-60,0/0,0,0,0",
    ],
    [{ kind: "contextual", inputs: ["a"], position: 0 } as PositioningRule, "pos:ctx:a@0->0,0,0,0"],
  ])("%j is %s", (rule, key) => {
    // The prefix also keeps the keys of the two tables apart, which is why it can choose the
    // function here.
    const isPositioning = key.startsWith("pos:");
    expect(
      isPositioning
        ? positioningRuleKey(rule as PositioningRule)
        : substitutionRuleKey(rule as SubstitutionRule),
    ).toBe(key);
  });
});

describe("building the whole text", () => {
  it("writes classes once per written name, mark filtering sets under their trimmed names", () => {
    // The class without glyphs gets no line. Both classes called Twice are written as they stand,
    // but the mark filtering set of that name is dropped, because a class has already been written
    // under it. The set " Marks " comes out trimmed.
    const project = projectWithGlyphs(LATIN, {
      classes: [
        { name: "Empty", glyphs: [] },
        { name: "Twice", glyphs: ["a"] },
        { name: "Twice", glyphs: ["b"] },
      ],
      markFilteringSets: [
        { name: "Twice", glyphs: ["c"] },
        { name: " Marks ", glyphs: ["c"] },
      ],
    });
    expect(buildFeatureCode(project)).toBe("@Twice = [a];\n@Twice = [b];\n@Marks = [c];");
  });

  it("writes a rule met twice once, in its first lookup, and no block for a lookup left empty", () => {
    const project = projectWithGlyphs(LATIN, {
      featureLookups: [
        lookup("ss01", [single("a", "a.alt")]),
        lookup("ss02", [single("a", "a.alt")]),
        lookup("  ", [single("b", "c")]),
      ],
    });
    // The repeated rule was the only one in ss02, so that feature disappears from the text
    // altogether.
    expect(buildFeatureCode(project)).toBe("feature ss01 {\nsub a by a.alt;\n} ss01;");
    // Only the rule under the blank tag is listed. The repeated rule in ss02 is not, since its
    // statement does stand in the text, under ss01.
    expect(featureCodeOmissions(project)).toEqual([
      { lookupIndex: 2, list: "substitutions", ruleIndex: 0, reason: "incomplete" },
    ]);
  });

  it("writes a called lookup once, with the rules of every lookup of that tag and the flags of the first", () => {
    const project = projectWithGlyphs(LATIN, {
      featureLookups: [
        lookup("calt", [{ kind: "contextual", inputs: ["f", "a"], position: 1, lookup: "swsh" }]),
        lookup("swsh", [single("a", "a.swsh")], {
          flags: { ignoreMarks: true },
          positionings: [{ kind: "single", input: "a", adjustment: { xAdvance: 5 } }],
        }),
        lookup("swsh", [single("b", "c")], { flags: { rightToLeft: true } }),
      ],
    });
    // The rules of both swsh lookups move into one named block, placed ahead of calt because a
    // lookup must be defined before it is called. The feature swsh keeps its own place and only
    // refers to that block. One block can carry one set of flags, so IgnoreMarks from the first
    // lookup stays and RightToLeft from the second is not written.
    expect(buildFeatureCode(project)).toBe(
      [
        "lookup swsh {",
        "lookupflag IgnoreMarks;",
        "sub a by a.swsh;",
        "sub b by c;",
        "} swsh;",
        "feature calt {",
        "sub f a' lookup swsh;",
        "} calt;",
        "feature swsh {",
        "lookup swsh;",
        "} swsh;",
      ].join("\n"),
    );
    // Only substitutions call "swsh", so its positioning has nowhere to go.
    expect(featureCodeOmissions(project)).toEqual([
      { lookupIndex: 1, list: "positionings", ruleIndex: 0, reason: "otherTable" },
    ]);
  });

  it("derives ligatures from glyph names only when switched on, and not twice", () => {
    // The added names must give no ligature: "_a", "a_" and "a__b" have an empty part, and "f_x"
    // has a part "x" that is no glyph of the project.
    const names = [...LATIN, "_a", "a_", "a__b", "f_x"];
    const project = projectWithGlyphs(names, {
      featureGeneration: { autoLigatures: true },
      featureLookups: [lookup("dlig", [{ kind: "ligature", inputs: ["f", "l"], output: "f_l" }])],
    });
    // f_l is missing from the result because dlig already holds the same rule. The other two come
    // in glyph order, and f_f_i is split into all three parts.
    expect(deriveLigatureLookups(project, project.featureLookups!)).toEqual([
      lookup("liga", [
        { kind: "ligature", inputs: ["f", "i"], output: "f_i" },
        { kind: "ligature", inputs: ["f", "f", "i"], output: "f_f_i" },
      ]),
    ]);
    // The derived block goes before the stored lookups, though nothing in the project's list says
    // so.
    expect(buildFeatureCode(project)).toMatch(
      /^feature liga \{\nsub f i by f_i;\nsub f f i by f_f_i;\n\} liga;\nfeature dlig/,
    );
    // The text still has the dlig block, but "dlig" does not contain "liga", so a plain search is
    // enough.
    expect(buildFeatureCode({ ...project, featureGeneration: { autoLigatures: false } })).not.toContain(
      "liga",
    );
  });

  it("lays stored switches over the defaults key by key", () => {
    // Only one switch is stored, so the other two values are the defaults: marks on, ligatures
    // off. Storing one switch must not reset or remove the others.
    expect(
      resolveFeatureGeneration(projectWithGlyphs([], { featureGeneration: { autoKern: false } })),
    ).toEqual({
      autoKern: false,
      autoMark: true,
      autoLigatures: false,
    });
  });

  it("writes the generated-glyph lookups whatever the switches say", () => {
    // A base glyph together with its ".sc" partner is enough to make smcp. None of the three
    // switches governs these lookups, so turning all of them off changes nothing.
    const project = projectWithGlyphs(["a", "a.sc"], {
      featureGeneration: { autoKern: false, autoMark: false, autoLigatures: false },
    });
    expect(buildFeatureCode(project)).toBe("feature smcp {\nsub a by a.sc;\n} smcp;");
  });

  it("lists an alternate tag in aalt once, from lookups and from free blocks with whitespace before the bracket", () => {
    // salt has alternates in a lookup and in a free block, yet is named once. In ss01 a line break
    // stands between "from" and the bracket, so a search for the two on one line would miss it.
    // ss02 has only a plain substitution and must stay out.
    const project = projectWithGlyphs(LATIN, {
      featureLookups: [lookup("salt", [{ kind: "alternate", input: "a", outputs: ["a.alt"] }])],
      features: [
        { name: "salt", code: "sub b from [c];" },
        { name: "ss01", code: "sub a from\n  [a.swsh];" },
        { name: "ss02", code: "sub a by a.alt;" },
      ],
    });
    expect(buildFeatureCode(project)).toMatch(/feature aalt \{\nfeature salt;\nfeature ss01;\n\} aalt;$/);
  });

  it("merges caret entries of one glyph, sorted, in whole units", () => {
    // Two entries for f_f_i become one line. 600.5 is rounded to 601 and then falls together with
    // the stored 601, so the result is 300 601 and not 300 601 601. The value that is no number,
    // the entry without a glyph name and the glyph without carets all leave nothing behind.
    const project = projectWithGlyphs(LATIN, {
      ligatureCarets: [
        { glyph: "f_f_i", carets: [600.5] },
        { glyph: "", carets: [1] },
        { glyph: "f_f_i", carets: [300, 601, Number.NaN] },
        { glyph: "f_i", carets: [] },
      ],
    });
    expect(buildFeatureCode(project)).toBe("table GDEF {\nLigatureCaretByPos f_f_i 300 601;\n} GDEF;");
  });

  it("writes class references as they stand when emitting a list without its project", () => {
    expect(emitLookupList([lookup("smcp", [single("@Lower", "@Small")])])).toBe(
      "feature smcp {\nsub @Lower by @Small;\n} smcp;",
    );
  });
});

// Each row is feature data the visual editor can make whose plain text no compiler accepts.
describe("rules the syntax or the compiler refuses are left out and listed", () => {
  // Puts positionings under one tag with an empty substitution list, so the expected indexes refer
  // to positionings alone.
  const kern = (positionings: PositioningRule[], more: Partial<FeatureLookup> = {}) =>
    lookup("kern", [], { positionings, ...more });
  it.each<[string, FeatureLookup[], Array<[number, "substitutions" | "positionings", number, string]>]>([
    ["a fresh substitution row", [lookup("liga", [single("", "")])], [[0, "substitutions", 0, "incomplete"]]],
    [
      "a ligature with an empty input and an alternate without alternates",
      [
        lookup("liga", [
          { kind: "ligature", inputs: ["f", ""], output: "f_i" },
          { kind: "alternate", input: "a", outputs: [] },
        ]),
      ],
      [
        [0, "substitutions", 0, "incomplete"],
        [0, "substitutions", 1, "incomplete"],
      ],
    ],
    [
      "a contextual rule marking a glyph outside its inputs",
      [lookup("calt", [{ kind: "contextual", inputs: ["a", "b"], position: 2, output: "c" }])],
      [[0, "substitutions", 0, "incomplete"]],
    ],
    [
      "a call to a lookup that does not exist",
      [lookup("calt", [{ kind: "contextual", inputs: ["a", "b"], position: 0, lookup: "nowhere" }])],
      [[0, "substitutions", 0, "nothingToCall"]],
    ],
    [
      "a call to a lookup with flags only",
      [
        lookup("calt", [{ kind: "contextual", inputs: ["a", "b"], position: 0, lookup: "lk" }]),
        lookup("lk", [], { flags: { ignoreMarks: true } }),
      ],
      [[0, "substitutions", 0, "nothingToCall"]],
    ],
    [
      "a lookup calling itself",
      [
        lookup("lk", [
          { kind: "contextual", inputs: ["a", "b"], position: 0, lookup: "lk" },
          single("a", "b"),
        ]),
      ],
      [[0, "substitutions", 0, "nothingToCall"]],
    ],
    [
      "a called lookup mixing rule types",
      [
        lookup("calt", [{ kind: "contextual", inputs: ["a", "b"], position: 0, lookup: "lk" }]),
        lookup("lk", [single("a", "b"), { kind: "ligature", inputs: ["f", "i"], output: "f_i" }]),
      ],
      [[1, "substitutions", 1, "otherLookupType"]],
    ],
    [
      "a positioning calling a substitution lookup",
      [
        kern([{ kind: "contextual", inputs: ["a", "b"], position: 0, lookup: "lk" }]),
        lookup("lk", [single("a", "b")]),
      ],
      [
        [0, "positionings", 0, "nothingToCall"],
        [1, "substitutions", 0, "otherTable"],
      ],
    ],
    [
      "a glyph name the syntax cannot write",
      [lookup("smcp", [single("a b", "c"), single("1a", "c")])],
      [
        [0, "substitutions", 0, "notWritable"],
        [0, "substitutions", 1, "notWritable"],
      ],
    ],
    [
      "a class where one glyph must stand, and classes of different sizes",
      [
        lookup("smcp", [
          { kind: "ligature", inputs: ["f", "i"], output: "@Two" },
          { kind: "alternate", input: "@Two", outputs: ["c"] },
          single("@Two", "@One"),
          single("c", "@Two"),
          single("@Two", "@Three"),
          single("@Missing", "c"),
        ]),
      ],
      [
        [0, "substitutions", 0, "notWritable"],
        [0, "substitutions", 1, "notWritable"],
        [0, "substitutions", 3, "notWritable"],
        [0, "substitutions", 4, "notWritable"],
        [0, "substitutions", 5, "notWritable"],
      ],
    ],
    [
      "a second rule for one glyph in one lookup",
      [
        lookup("ss01", [
          single("a", "b"),
          single("a", "c"),
          { kind: "multiple", input: "a", outputs: ["b", "c"] },
        ]),
      ],
      [
        [0, "substitutions", 1, "notWritable"],
        [0, "substitutions", 2, "notWritable"],
      ],
    ],
    [
      "two values for one glyph, and a pair class naming a glyph twice",
      [
        kern([
          { kind: "single", input: "a", adjustment: { xAdvance: 1 } },
          { kind: "single", input: "a", adjustment: { xAdvance: 2 } },
          { kind: "pair", first: "@Twice", second: "b" },
        ]),
      ],
      [
        [0, "positionings", 1, "notWritable"],
        [0, "positionings", 2, "notWritable"],
      ],
    ],
    [
      "flags naming a class that is not written",
      [lookup("liga", [single("a", "b")], { flags: { markFilteringSet: "Missing" } })],
      [[0, "substitutions", 0, "notWritable"]],
    ],
    [
      "mark attachment classes that share a glyph",
      [
        lookup("ss01", [single("a", "b")], { flags: { markAttachmentType: "Two" } }),
        lookup("ss02", [single("a", "c")], { flags: { markAttachmentType: "Three" } }),
      ],
      [[1, "substitutions", 0, "notWritable"]],
    ],
    [
      "a size feature, which needs parameters",
      [lookup("size", [single("a", "b")])],
      [[0, "substitutions", 0, "notWritable"]],
    ],
    [
      "the older contextual positioning, which marks no glyph",
      [kern([{ kind: "contextual", inputs: ["a", "b"], xAdvance: 5 }])],
      [[0, "positionings", 0, "incomplete"]],
    ],
  ])("%s", (_, featureLookups, expected) => {
    // The class sizes are part of the rows above: one, two and three glyphs, with glyphs in common
    // so that two mark attachment classes collide. Twice names one glyph two times, and Missing is
    // left undefined on purpose. Changing a member changes which rules are refused.
    const project = projectWithGlyphs(LATIN, {
      classes: [
        { name: "One", glyphs: ["a"] },
        { name: "Two", glyphs: ["a", "b"] },
        { name: "Three", glyphs: ["a", "b", "c"] },
        { name: "Twice", glyphs: ["a", "a"] },
      ],
      featureLookups,
    });
    const omissions = featureCodeOmissions(project);
    // The order counts as well, since the lists are compared as they come.
    expect(omissions.map((o) => [o.lookupIndex, o.list, o.ruleIndex, o.reason])).toEqual(expected);
    const text = buildFeatureCode(project);
    // Being listed is only half of it: the statement must also be gone from the text. Whole lines
    // are compared, so a rule that a row expects to be left out must not share its statement with
    // a rule written elsewhere in that row.
    for (const o of omissions) {
      const rules =
        o.list === "substitutions"
          ? featureLookups[o.lookupIndex]!.substitutions
          : featureLookups[o.lookupIndex]!.positionings!;
      const rule = rules[o.ruleIndex]!;
      const line =
        o.list === "substitutions"
          ? substitutionStatement(rule as SubstitutionRule)
          : positioningStatement(rule as PositioningRule);
      expect(text.split("\n")).not.toContain(line);
    }
  });

  it("lists in aalt only the tags whose block was written", () => {
    const project = projectWithGlyphs(LATIN, {
      featureLookups: [
        lookup("salt", [{ kind: "alternate", input: "a", outputs: [""] }]),
        lookup("ss01", [{ kind: "alternate", input: "a", outputs: ["b"] }]),
      ],
    });
    // The only alternate of salt is an empty name, so its rule is left out and its block with it.
    // Naming salt in aalt would then refer to a feature that the text does not have.
    expect(buildFeatureCode(project)).toMatch(/feature aalt \{\nfeature ss01;\n\} aalt;$/);
  });

  it("writes a called lookup before the lookup that calls it", () => {
    const project = projectWithGlyphs(LATIN, {
      featureLookups: [
        lookup("calt", [{ kind: "contextual", inputs: ["a", "b"], position: 0, lookup: "outer" }]),
        lookup("outer", [{ kind: "contextual", inputs: ["a", "b"], position: 1, lookup: "inner" }]),
        lookup("inner", [single("b", "c")]),
      ],
    });
    // The stored order is calt, outer, inner, the reverse of what is needed: inner has to come
    // before outer, which calls it. Sorting only by whether a lookup is called would not be
    // enough, as both of them are.
    const text = buildFeatureCode(project);
    expect(text.indexOf("lookup inner {")).toBeLessThan(text.indexOf("lookup outer {"));
    // This also shows that both blocks are really there, for a call without a target would be
    // listed as nothingToCall.
    expect(featureCodeOmissions(project)).toEqual([]);
  });
});

// Every complete fixture must compile; the frac fixture is also shaped.
const workDir = mkdtempSync(path.join(tmpdir(), "quillvane-features-"));
/**
 * Only a path at this point; the font exists once the batch below has compiled the fixture that
 * saves to it.
 */
const fracFont = path.join(workDir, "frac.ttf");
const DIGITS = ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];
/**
 * Five glyphs for each digit. The plain one carries its code point in hex, from zero=30 to
 * nine=39, so that typed text can reach it. The variants have no code, because they are to be
 * reached by substitution only.
 */
const FIGURES = DIGITS.flatMap((digit, i) => [
  `${digit}=${(0x30 + i).toString(16)}`,
  `${digit}.tf`,
  `${digit}.osf`,
  `${digit}.numr`,
  `${digit}.dnom`,
]);

const FIXTURES: Array<[string, Project]> = [
  ["the example", exampleProject()],
  [
    "suffixed glyphs and the fraction slash",
    projectWithGlyphs(["a", "a.sc", "b", "b.sc", "fraction=2044", ...FIGURES]),
  ],
  ["ligatures from names", projectWithGlyphs(LATIN, { featureGeneration: { autoLigatures: true } })],
  [
    "every rule kind in output, adjustment and lookup modes",
    projectWithGlyphs(LATIN, {
      classes: [
        { name: "Lower", glyphs: ["a", "b"] },
        { name: "Alts", glyphs: ["a.alt", "a.swsh"] },
      ],
      featureLookups: [
        lookup("ss01", [
          single("@Lower", "@Alts"),
          { kind: "multiple", input: "f_i", outputs: ["f", "i"] },
          { kind: "alternate", input: "c", outputs: ["a", "@Alts"] },
          { kind: "ligature", inputs: ["f", "@Lower"], output: "f_i" },
          { kind: "contextual", inputs: ["T", "a", "o"], position: 1, output: "a.alt" },
          { kind: "contextual", inputs: ["T", "b"], position: 1, lookup: "lk" },
        ]),
        lookup("lk", [single("b", "c")]),
        lookup("kern", [], {
          positionings: [
            { kind: "single", input: "a", adjustment: { xAdvance: 12.5 } },
            {
              kind: "pair",
              first: "T",
              second: "@Lower",
              firstAdjustment: { xAdvance: -60 },
              secondAdjustment: { xPlacement: 2 },
            },
            { kind: "contextual", inputs: ["T", "o", "a"], position: 1, adjustment: { xAdvance: -20 } },
            { kind: "contextual", inputs: ["T", "b"], position: 1, lookup: "pk" },
            { kind: "single", input: "o", xAdvance: 7 },
          ],
        }),
        lookup("pk", [], { positionings: [{ kind: "single", input: "b", adjustment: { yPlacement: 10 } }] }),
      ],
    }),
  ],
  [
    "flags with a mark filtering set and an attachment class",
    projectWithGlyphs(LATIN, {
      classes: [{ name: "Above", glyphs: ["a.alt"] }],
      markFilteringSets: [{ name: "Top", glyphs: ["a.swsh"] }],
      featureLookups: [
        lookup("liga", [{ kind: "ligature", inputs: ["f", "i"], output: "f_i" }], {
          flags: {
            rightToLeft: true,
            ignoreBaseGlyphs: true,
            ignoreLigatures: true,
            markFilteringSet: "Top",
          },
        }),
        lookup("ss02", [single("a", "b")], { flags: { markAttachmentType: "Above" } }),
      ],
    }),
  ],
  [
    "carets",
    projectWithGlyphs(LATIN, {
      ligatureCarets: [
        { glyph: "f_f_i", carets: [250.5, 500] },
        { glyph: "f_l", carets: [300] },
      ],
    }),
  ],
  [
    "a lookup called from a contextual substitution and one from a contextual positioning",
    projectWithGlyphs(LATIN, {
      featureLookups: [
        lookup("calt", [{ kind: "contextual", inputs: ["f", "a"], position: 1, lookup: "swsh" }]),
        lookup("swsh", [single("a", "a.swsh")]),
        lookup("kern", [], {
          positionings: [{ kind: "contextual", inputs: ["T", "o"], position: 1, lookup: "kk" }],
        }),
        lookup("kk", [], { positionings: [{ kind: "single", input: "o", adjustment: { xPlacement: -30 } }] }),
      ],
    }),
  ],
  [
    "aalt from a lookup and from a free block",
    projectWithGlyphs(LATIN, {
      featureLookups: [lookup("salt", [{ kind: "alternate", input: "a", outputs: ["a.alt", "a.swsh"] }])],
      features: [{ name: "ss03", code: "sub b from [c];" }],
    }),
  ],
  [
    "glyphs named by, from and lookup",
    projectWithGlyphs([...LATIN, "by", "from", "lookup"], {
      classes: [{ name: "Words", glyphs: ["by", "from"] }],
      featureLookups: [
        lookup("ss04", [
          single("by", "from"),
          { kind: "ligature", inputs: ["lookup", "by"], output: "from" },
        ]),
        lookup("calt", [{ kind: "contextual", inputs: ["lookup", "by"], position: 0, output: "from" }]),
      ],
      ligatureCarets: [{ glyph: "lookup", carets: [100] }],
    }),
  ],
];

/**
 * Asked while the module loads, because the choice to run or skip the block is made when the tests
 * are collected, before any hook runs.
 */
const available = feaLibAvailable();
let verdicts: CompileVerdict[] = [];

describe.runIf(available)("feaLib compiles the generated code", () => {
  beforeAll(() => {
    // All fixtures go to the compiler in one batch, and verdict i belongs to fixture i. Just one
    // entry gets a save path; the others have no such key at all.
    verdicts = compileFeatureBatch(
      FIXTURES.map(([name, project]) => ({
        glyphs: glyphsOf(project),
        features: buildFeatureCode(project),
        ...(name.startsWith("suffixed") ? { save: fracFont } : {}),
      })),
    );
  });

  // The table passes the index and not the verdict, because it is built during collection, when
  // the verdicts are still empty.
  it.each(FIXTURES.map(([name], i) => [name, i] as const))("of %s", (_, i) => {
    // Comparing the whole verdict makes a failure print the compiler's message.
    expect(verdicts[i]).toEqual({ ok: true });
    // Compiling alone would also succeed if a rule had been dropped from the text, so nothing may
    // be listed as left out.
    expect(featureCodeOmissions(FIXTURES[i]![1])).toEqual([]);
  });

  // Sits inside the feaLib block because the font comes from its batch, and needs the shaper on
  // top of that.
  it.runIf(hbShapeAvailable())("shapes 1⁄2 into a numerator, the slash and a denominator", () => {
    // The project behind this font stores no feature data, so frac comes from the glyph names
    // alone. Digits before the slash must turn into .numr and those after it into .dnom, while the
    // slash stays as it is. The second line repeats this with other digits, so a rule covering
    // just one and two would not pass.
    expect(shapeGlyphNames(fracFont, "1\u20442", "frac")).toEqual(["one.numr", "fraction", "two.dnom"]);
    expect(shapeGlyphNames(fracFont, "3\u20449", "frac")).toEqual(["three.numr", "fraction", "nine.dnom"]);
  });
});
