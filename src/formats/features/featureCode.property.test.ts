// Random feature data of the kinds the visual editor can make must always give a text that
// feaLib compiles, and every rule the text leaves out must be listed with its reason.
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import type {
  FeatureLookup,
  GlyphClass,
  LookupFlags,
  PositioningRule,
  Project,
  SubstitutionRule,
  ValueRecord,
} from "../../model";
import {
  buildFeatureCode,
  featureCodeOmissions,
  positioningStatement,
  substitutionStatement,
} from "./featureCode";
import { isFeatureName, isFeatureTag } from "./featureNames";
import { lintFeatureCode } from "./lintFeatureCode";
import {
  compileFeatureBatch,
  feaLibAvailable,
  glyphsOf,
  type CompileVerdict,
} from "../../panels/features/testing/featureCompiler";
import { projectWithGlyphs } from "../../panels/features/testing/featureProjects";

// Keyword names on purpose: the text must escape them.
const GLYPHS = [
  "a",
  "b",
  "c",
  "f",
  "i",
  "f_i",
  "a.alt",
  "by",
  "from",
  "lookup",
  "mark",
  "NULL",
  "ignore",
  "_u",
];
const CLASS_NAMES = ["Up", "Low", "by", "M.arks"];
const SET_NAMES = ["Low", "Top"];
const TAGS = ["liga", "salt", "kern", "calt", "aalt", "size", "ss01", "by", "sub", "a.", "_x", "mark", "lk"];

// Runs while the module loads, so a name or tag added above that the syntax cannot write stops the
// tests at once, instead of turning up later as a long list of omitted rules.
for (const name of [...GLYPHS, ...CLASS_NAMES, ...SET_NAMES]) if (!isFeatureName(name)) throw new Error(name);
for (const tag of TAGS) if (!isFeatureTag(tag)) throw new Error(tag);

const glyph = fc.constantFrom(...GLYPHS);
/**
 * The weights add up to 20: sixteen glyphs, three class references and one empty string, which
 * stands for a field not yet filled in. A drawn class need not exist in the project, so references
 * to missing classes come up too.
 */
const reference = fc.oneof(
  { weight: 16, arbitrary: glyph },
  { weight: 3, arbitrary: fc.constantFrom(...CLASS_NAMES, ...SET_NAMES).map((name) => `@${name}`) },
  { weight: 1, arbitrary: fc.constant("") },
);
/**
 * One list in ten is empty. The others can still hold empty strings or the same reference twice.
 */
const references = (max: number): fc.Arbitrary<string[]> =>
  fc.oneof(
    { weight: 9, arbitrary: fc.array(reference, { minLength: 1, maxLength: max }) },
    { weight: 1, arbitrary: fc.constant<string[]>([]) },
  );
/**
 * The fractions are there for the rounding to whole units: a value record writes -12.5 as -12 and
 * 300.5 as 301.
 */
const number = fc.oneof(fc.integer({ min: -80, max: 80 }), fc.constantFrom(-12.5, 0.5, 300.5, 2.25));
/**
 * With no required keys any of the four values can be absent, down to an empty record.
 */
const valueRecord: fc.Arbitrary<ValueRecord> = fc.record(
  { xPlacement: number, yPlacement: number, xAdvance: number, yAdvance: number },
  { requiredKeys: [] },
);
// Called names: mostly tags of lookups, some of which are called from both tables or not at all.
const CALLED = ["lk", "by", "a.", "size", "nowhere"];
/**
 * Four of the eight entries come to "lk" once trimmed, one of them padded with spaces, so many
 * calls meet at one tag. No lookup here ever has the tag "nowhere".
 */
const lookupName = fc.constantFrom(...CALLED, "lk", "lk", " lk ");
/** Inputs with a marked position, now and then outside them. */
const context = fc.tuple(references(3), fc.integer({ min: 0, max: 9 })).map(([inputs, pick]) => ({
  inputs,
  position: pick < 8 ? pick % Math.max(inputs.length, 1) : pick === 8 ? -1 : inputs.length,
}));

/**
 * Spreads the drawn inputs and position into a rule, beside either an adjustment, an output or a
 * lookup name. With three inputs, picks 0 to 7 mark position 0, 1 or 2, pick 8 gives -1 and pick 9
 * gives 3, just past the end. With no inputs, no position is valid.
 */
const contextual = <T extends object>(fields: { [K in keyof T]: fc.Arbitrary<T[K]> }) =>
  fc.tuple(context, fc.record(fields)).map(([at, rest]) => ({ kind: "contextual" as const, ...at, ...rest }));

/**
 * A contextual rule gets either an output or a lookup, never both. Empty references and empty
 * lists make part of these rules incomplete on purpose, as the omission test needs rules that
 * cannot be written.
 */
const substitution: fc.Arbitrary<SubstitutionRule> = fc.oneof(
  fc.record({ kind: fc.constant("single" as const), input: reference, output: reference }),
  fc.record({ kind: fc.constant("ligature" as const), inputs: references(3), output: reference }),
  fc.record({ kind: fc.constant("alternate" as const), input: reference, outputs: references(3) }),
  fc.record({ kind: fc.constant("multiple" as const), input: reference, outputs: references(3) }),
  contextual({ output: reference }),
  contextual({ lookup: lookupName }),
);

/**
 * Both adjustments of a pair are optional, so pairs come with one, both or neither.
 */
const positioning: fc.Arbitrary<PositioningRule> = fc.oneof(
  fc.record({ kind: fc.constant("single" as const), input: reference, adjustment: valueRecord }),
  // The older form, with the values on the rule itself.
  fc.record({ kind: fc.constant("single" as const), input: reference, xAdvance: number }),
  fc.record(
    {
      kind: fc.constant("pair" as const),
      first: reference,
      second: reference,
      firstAdjustment: valueRecord,
      secondAdjustment: valueRecord,
    },
    { requiredKeys: ["kind", "first", "second"] },
  ),
  contextual({ adjustment: valueRecord }),
  contextual({ lookup: lookupName }),
  // The older form, with no marked position.
  fc.record({ kind: fc.constant("contextual" as const), inputs: references(3), xAdvance: number }),
);

/**
 * Returns an object without the key three times out of four, so that merging it leaves the flag
 * absent, not undefined. The names need not be defined in the project, which also tries flags that
 * point to nothing.
 */
const markFlag = <K extends string>(key: K, names: string[]) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constant({}) },
    { weight: 1, arbitrary: fc.constantFrom(...names).map((name) => ({ [key]: name })) },
  );
/**
 * A flag word can be true, false or absent; the last two should both write nothing.
 */
const flags: fc.Arbitrary<LookupFlags> = fc
  .tuple(
    fc.record(
      {
        rightToLeft: fc.boolean(),
        ignoreBaseGlyphs: fc.boolean(),
        ignoreLigatures: fc.boolean(),
        ignoreMarks: fc.boolean(),
      },
      { requiredKeys: [] },
    ),
    markFlag("markFilteringSet", ["Top", "Low", "by"]),
    markFlag("markAttachmentType", ["Up", "Low", "M.arks"]),
  )
  .map(([words, filtering, attachment]) => ({ ...words, ...filtering, ...attachment }));

// Lookups draw rules from a small pool so that the same rule turns up more than once.
const lookups: fc.Arbitrary<FeatureLookup[]> = fc
  .tuple(
    fc.array(substitution, { minLength: 1, maxLength: 8 }),
    fc.array(positioning, { minLength: 1, maxLength: 6 }),
  )
  .chain(([subs, poss]) =>
    fc.array(
      fc.record(
        {
          tag: fc.oneof(fc.constantFrom(...TAGS), fc.constantFrom("lk", "a.", "by")),
          substitutions: fc.array(fc.constantFrom(...subs), { maxLength: 4 }),
          positionings: fc.array(fc.constantFrom(...poss), { maxLength: 3 }),
          flags,
        },
        { requiredKeys: ["tag", "substitutions"] },
      ),
      { maxLength: 8 },
    ),
  );

// A lookup that only plain rules of one table fill, so that calls to it are often written.
const callable: fc.Arbitrary<FeatureLookup> = fc.oneof(
  fc.record({
    tag: fc.constantFrom("lk", "a."),
    substitutions: fc.array(
      fc.record({ kind: fc.constant("single" as const), input: glyph, output: glyph }),
      { minLength: 1, maxLength: 3 },
    ),
  }),
  fc.record({
    tag: fc.constantFrom("lk", "by"),
    substitutions: fc.constant<SubstitutionRule[]>([]),
    positionings: fc.array(
      fc.record({ kind: fc.constant("single" as const), input: glyph, adjustment: valueRecord }),
      { minLength: 1, maxLength: 3 },
    ),
  }),
);
/**
 * Unlike the contexts above, the position is always inside the inputs. At least one input is
 * required, because the upper bound of the position is the length minus one.
 */
const plainContext = fc
  .array(glyph, { minLength: 1, maxLength: 3 })
  .chain((inputs) => fc.record({ inputs: fc.constant(inputs), position: fc.nat(inputs.length - 1) }));
/**
 * The called tags match those of the callable lookups: "lk" can be filled from either table, "a."
 * there only with substitutions and "by" only with positionings. A "calt" rule calling "by" may
 * therefore find nothing of its own table.
 */
const caller: fc.Arbitrary<FeatureLookup> = fc.oneof(
  fc.record({
    tag: fc.constant("calt"),
    substitutions: fc.array(
      fc.tuple(plainContext, fc.constantFrom("lk", "a.", "by")).map(([at, lookup]) => ({
        kind: "contextual" as const,
        ...at,
        lookup,
      })),
      { minLength: 1, maxLength: 2 },
    ),
  }),
  fc.record({
    tag: fc.constant("kern"),
    substitutions: fc.constant<SubstitutionRule[]>([]),
    positionings: fc.array(
      fc.tuple(plainContext, fc.constantFrom("lk", "a.", "by")).map(([at, lookup]) => ({
        kind: "contextual" as const,
        ...at,
        lookup,
      })),
      { minLength: 1, maxLength: 2 },
    ),
  }),
);
const lookupsWithCalls = fc
  .tuple(lookups, fc.array(fc.oneof(callable, caller), { maxLength: 3 }), fc.nat())
  .map(([list, called, at]) => {
    // Works on a copy, so the drawn list stays as it was. The index is taken anew for each
    // insertion: with two lookups and at = 5, the first goes to 5 % 3 = 2, the end, and the next
    // to 5 % 4 = 1. Called lookups thus land both before and after their callers.
    const all = [...list];
    for (const lookup of called) all.splice(at % (all.length + 1), 0, lookup);
    return all;
  });

/**
 * Names are drawn independently, so two classes can share one, and a class can list a glyph twice.
 * One in seven has no members.
 */
const glyphClass = (names: readonly string[], members: fc.Arbitrary<string>): fc.Arbitrary<GlyphClass> =>
  fc.record({
    name: fc.constantFrom(...names),
    glyphs: fc.oneof(
      { weight: 6, arbitrary: fc.array(members, { minLength: 1, maxLength: 3 }) },
      { weight: 1, arbitrary: fc.constant<string[]>([]) },
    ),
  });

const project: fc.Arbitrary<Project> = fc
  .record({
    classes: fc.array(
      glyphClass(
        CLASS_NAMES,
        fc.oneof({ weight: 5, arbitrary: glyph }, { weight: 1, arbitrary: fc.constantFrom("@Up", "@Low") }),
      ),
      { maxLength: 4 },
    ),
    markFilteringSets: fc.array(glyphClass(SET_NAMES, glyph), { maxLength: 2 }),
    featureLookups: lookupsWithCalls,
    ligatureCarets: fc.array(
      fc.record({ glyph: fc.constantFrom("f_i", "by", ""), carets: fc.array(number, { maxLength: 3 }) }),
      {
        maxLength: 2,
      },
    ),
    autoLigatures: fc.boolean(),
    freeAlternates: fc.boolean(),
  })
  .map(({ autoLigatures, freeAlternates, ...data }) =>
    projectWithGlyphs(GLYPHS, {
      ...data,
      featureGeneration: { autoLigatures },
      features: freeAlternates ? [{ name: "ss02", code: "sub a from [a.alt b];" }] : [],
    }),
  );

/**
 * With the default count and seed each run draws the same projects, so a failure can be repeated.
 * Set the two environment variables to search further.
 */
const CASES = Number(process.env.FEATURE_PROPERTY_CASES ?? 200);
const projects = fc.sample(project, {
  numRuns: CASES,
  seed: Number(process.env.FEATURE_PROPERTY_SEED ?? 60),
});
/**
 * Built once and shared by the tests below; projects, texts and verdicts belong together by index.
 */
const texts = projects.map(buildFeatureCode);
let verdicts: CompileVerdict[] = [];
const available = feaLibAvailable();

// Without feaLib the whole block is skipped, including the two tests that never read a verdict.
describe.runIf(available)("generated feature code over random feature data", () => {
  beforeAll(() => {
    // One batch compiles all texts, in place of one compiler run for each project.
    verdicts = compileFeatureBatch(
      texts.map((features, i) => ({ glyphs: glyphsOf(projects[i]!), features })),
    );
  });

  it("always compiles in feaLib", () => {
    // Each failure carries its full text, so only the first is shown; the test still fails if
    // there is any.
    const failures = verdicts.flatMap((verdict, i) => (verdict.ok ? [] : [`${verdict.error}\n${texts[i]}`]));
    expect(failures.slice(0, 1)).toEqual([]);
  });

  it("lists every rule that the text leaves out", () => {
    const unlisted: string[] = [];
    projects.forEach((p, i) => {
      // Whole lines are compared, anywhere in the text, because a rule met twice is written only
      // in its first lookup and is not listed as left out the second time.
      const lines = new Set(texts[i]!.split("\n"));
      const listed = new Set(featureCodeOmissions(p).map((o) => `${o.lookupIndex}/${o.list}/${o.ruleIndex}`));
      (p.featureLookups ?? []).forEach((lookup, lookupIndex) => {
        // The statement is built from the rule alone, so it gives a line even for an incomplete
        // rule. That line must either be in the text or be listed under the same lookup, list and
        // rule index.
        const check = (line: string, list: string, ruleIndex: number) => {
          if (!lines.has(line) && !listed.has(`${lookupIndex}/${list}/${ruleIndex}`))
            unlisted.push(`${line} (lookup ${lookupIndex} ${list} ${ruleIndex})\n${texts[i]}`);
        };
        lookup.substitutions.forEach((rule, r) => check(substitutionStatement(rule), "substitutions", r));
        (lookup.positionings ?? []).forEach((rule, r) =>
          check(positioningStatement(rule), "positionings", r),
        );
      });
    });
    expect(unlisted.slice(0, 1)).toEqual([]);
  });

  it("gives the linter nothing to call an error", () => {
    const errors = projects.flatMap((p, i) => {
      // Names are trimmed because the text writes mark filtering sets under their trimmed names;
      // an untrimmed name could look undefined to the linter.
      const classNames = new Set([...p.classes, ...(p.markFilteringSets ?? [])].map((c) => c.name.trim()));
      const issues = lintFeatureCode(texts[i]!, { glyphNames: new Set(p.glyphOrder), classNames });
      // Issues of other severities are let through.
      return issues
        .filter((issue) => issue.severity === "error")
        .map((issue) => `${issue.message}\n${texts[i]}`);
    });
    expect(errors.slice(0, 1)).toEqual([]);
  });
});
