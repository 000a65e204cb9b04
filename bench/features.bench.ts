// The visual features tab regenerates the feature code and lints it on every keystroke.
import {
  createGlyph,
  createIdGenerator,
  createProject,
  putGlyphs,
  type FeatureLookup,
  type Project,
} from "../src/model";
import { buildFeatureCode } from "../src/formats/features/featureCode";
import { lintFeatureCode } from "../src/formats/features/lintFeatureCode";
import { measure, measurePair, report } from "./harness";

const GLYPH_COUNT = 600;
const names = Array.from({ length: GLYPH_COUNT }, (_, i) => `g${i}`);

/** Lookups of every rule kind; rule r of lookup l names glyphs that no other rule pairs alike. */
function featureProject(lookupCount: number, rulesPerLookup: number): Project {
  const ids = createIdGenerator(1);
  let project = putGlyphs(
    createProject(),
    names.map((name) => createGlyph(name, ids)),
  );
  // Wraps any rule number onto the 600 names, so glyph(722) is g122.
  const glyph = (n: number) => names[n % GLYPH_COUNT]!;
  const lookups: FeatureLookup[] = [];
  for (let l = 0; l < lookupCount; l++) {
    // The modulo keeps a tag within the four characters OpenType allows. With 200 lookups the tags
    // run from t0 to t199 without repeating, and every second lookup ignores marks.
    const lookup: FeatureLookup = {
      tag: `t${l % 1000}`,
      substitutions: [],
      positionings: [],
      flags: { ignoreMarks: l % 2 === 0 },
    };
    for (let r = 0; r < rulesPerLookup; r++) {
      // Numbers the rules across all lookups. With 50 rules per lookup, rule 3 of lookup 2 has n =
      // 103, so a is g103, b is g122 (722 wrapped) and c is g141 (1341 wrapped); it becomes a pair
      // with xAdvance -13.
      const n = l * rulesPerLookup + r;
      const [a, b, c] = [glyph(n), glyph(n * 7 + 1), glyph(n * 13 + 2)];
      // Five kinds in turn, so 50 rules give a lookup 30 substitutions and 20 positionings.
      switch (r % 5) {
        case 0:
          lookup.substitutions.push({ kind: "ligature", inputs: [a, b], output: c });
          break;
        case 1:
          lookup.substitutions.push({ kind: "contextual", inputs: [a, b, c], position: 1, output: a });
          break;
        case 2:
          // The input follows r rather than n, so no two alternate rules of one lookup share an
          // input. It names an existing glyph only while r stays below GLYPH_COUNT.
          lookup.substitutions.push({ kind: "alternate", input: `g${r}`, outputs: [b, c] });
          break;
        case 3:
          lookup.positionings!.push({
            kind: "pair",
            first: a,
            second: b,
            firstAdjustment: { xAdvance: -(n % 90) },
          });
          break;
        default:
          lookup.positionings!.push({
            kind: "contextual",
            inputs: [a, b],
            position: 0,
            adjustment: { xPlacement: n % 40 },
          });
      }
    }
    lookups.push(lookup);
  }
  project = { ...project, classes: [{ name: "Low", glyphs: names.slice(0, 20) }], featureLookups: lookups };
  return project;
}

function codeAndLint(project: Project): number {
  const text = buildFeatureCode(project);
  // Both name sets are rebuilt on each call, so their cost is part of the measured time.
  const classNames = new Set([...project.classes, ...(project.markFilteringSets ?? [])].map((c) => c.name));
  return lintFeatureCode(text, { glyphNames: new Set(project.glyphOrder), classNames }).length;
}

const single = featureProject(200, 50);
/**
 * The same 200 lookups with twice the rules in each: 20,000 against 10,000.
 */
const double = featureProject(200, 100);
const rules = (project: Project) =>
  (project.featureLookups ?? []).reduce(
    (n, l) => n + l.substitutions.length + (l.positionings?.length ?? 0),
    0,
  );

const budget = 50;
const singleMs = measure(() => codeAndLint(single), { runs: 25, warmup: 5 });
report({
  name: "features.codeAndLint",
  medianMs: singleMs,
  extra: { lookups: 200, rules: rules(single), budget_ms: budget, ok: singleMs <= budget },
});
const [a, b] = measurePair(
  () => codeAndLint(single),
  () => codeAndLint(double),
  { runs: 25, warmup: 5 },
);
// Time that grows in step with the rules gives a ratio near 2; this row has no budget and no ok.
report({ name: "features.codeAndLint.double", medianMs: b, extra: { ratio_vs_single: b / a } });
