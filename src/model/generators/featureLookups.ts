// Substitution lookups that switch to the generated glyphs.
import { hasGlyph } from "../glyphMap";
import type { FeatureLookup, Project, SubstitutionRule } from "../types";
import {
  DIGIT_NAMES,
  NUMERATOR_SUFFIX,
  DENOMINATOR_SUFFIX,
  OLDSTYLE_SUFFIX,
  SMALL_CAP_SUFFIX,
  TABULAR_SUFFIX,
} from "./names";

function digitSingles(project: Project, suffix: string): SubstitutionRule[] {
  return DIGIT_NAMES.filter((digit) => hasGlyph(project, digit + suffix)).map((digit) => ({
    kind: "single",
    input: digit,
    output: digit + suffix,
  }));
}

/** "smcp", "tnum", "onum" and "frac", each only when it has a rule. */
export function generateFeatureLookups(project: Project): FeatureLookup[] {
  const has = (name: string) => hasGlyph(project, name);
  const lookups: FeatureLookup[] = [];
  const add = (tag: string, substitutions: SubstitutionRule[]) => {
    if (substitutions.length > 0) lookups.push({ tag, substitutions });
  };

  const smallCaps: SubstitutionRule[] = [];
  for (const name of project.glyphOrder) {
    if (!name.endsWith(SMALL_CAP_SUFFIX) || !has(name)) continue;
    const base = name.slice(0, -SMALL_CAP_SUFFIX.length);
    if (base !== "" && has(base)) smallCaps.push({ kind: "single", input: base, output: name });
  }
  add("smcp", smallCaps);
  add("tnum", digitSingles(project, TABULAR_SUFFIX));
  add("onum", digitSingles(project, OLDSTYLE_SUFFIX));

  const fractions: SubstitutionRule[] = [];
  if (has("fraction")) {
    for (const before of DIGIT_NAMES) {
      for (const after of DIGIT_NAMES) {
        const numerator = before + NUMERATOR_SUFFIX;
        const hasNumerator = has(numerator);
        if (hasNumerator)
          fractions.push({
            kind: "contextual",
            inputs: [before, "fraction", after],
            position: 0,
            output: numerator,
          });
        // The lookup runs left to right, so by the time it reaches the denominator the
        // numerator rule has already replaced the first digit: the context must name that.
        if (has(after + DENOMINATOR_SUFFIX))
          fractions.push({
            kind: "contextual",
            inputs: [hasNumerator ? numerator : before, "fraction", after],
            position: 2,
            output: after + DENOMINATOR_SUFFIX,
          });
      }
    }
  }
  add("frac", fractions);
  return lookups;
}
