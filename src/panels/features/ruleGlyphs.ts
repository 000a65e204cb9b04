// Which glyphs a rule reads and writes: the rows' failing check and the preview's row accent.
import type { PositioningRule, SubstitutionRule } from "../../formats/features/featureData";

export interface RuleGlyphs {
  inputs: string[];
  outputs: string[];
  /** Every reference of the rule, in slot order, for matching against lint findings. */
  tokens: string[];
}

/** What the bottom text preview marks while a row is hovered. */
export interface FeatureRowAccent {
  inputs: string[];
  outputs: string[];
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);

const glyphs = (inputs: string[], outputs: string[]): RuleGlyphs => ({
  inputs,
  outputs,
  tokens: [...inputs, ...outputs],
});

export function substitutionRuleGlyphs(rule: SubstitutionRule): RuleGlyphs {
  switch (rule.kind) {
    case "ligature":
      return glyphs(list(rule.inputs), [text(rule.output)]);
    case "alternate":
    case "multiple":
      return glyphs([text(rule.input)], list(rule.outputs));
    case "contextual":
      return glyphs(
        list(rule.inputs),
        "output" in rule && rule.output !== undefined ? [text(rule.output)] : [],
      );
    default:
      return glyphs([text(rule.input)], [text(rule.output)]);
  }
}

export function positioningRuleGlyphs(rule: PositioningRule): RuleGlyphs {
  switch (rule.kind) {
    case "single":
      return glyphs([text(rule.input)], []);
    case "pair":
      return glyphs([text(rule.first), text(rule.second)], []);
    default:
      return glyphs(list(rule.inputs), []);
  }
}

// Classes have no place in the preview text, and an empty slot names nothing.
const plainGlyphs = (names: readonly string[]) =>
  names.filter((name) => name !== "" && !name.startsWith("@"));

export function featureRowAccent({ inputs, outputs }: RuleGlyphs): FeatureRowAccent {
  return { inputs: plainGlyphs(inputs), outputs: plainGlyphs(outputs) };
}
