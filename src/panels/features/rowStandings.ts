// Where each rule row of a lookup stands among the visual tab's findings, as plain values with
// a text key, so that a lookup whose rows all stand as before keeps the same record and its
// block need not redraw.
import type { OmissionReason } from "../../formats/features/featureCode";
import type { FeatureLookup, PositioningRule, SubstitutionRule } from "../../formats/features/featureData";
import { omissionKey, rowFindings, type FeatureView } from "./featureView";
import { positioningRuleGlyphs, substitutionRuleGlyphs } from "./ruleGlyphs";

export interface RowStanding {
  failing: boolean;
  issueIndex: number | undefined;
  flashed: boolean;
  omission: OmissionReason | undefined;
}

export interface LookupStanding {
  key: string;
  substitutions: readonly RowStanding[];
  positionings: readonly RowStanding[];
}

// A rule record that did not change keeps its tokens; an edit touches one rule.
const tokenCache = new WeakMap<object, readonly string[]>();
function tokensOf(rule: SubstitutionRule | PositioningRule, list: "substitutions" | "positionings") {
  let tokens = tokenCache.get(rule);
  if (!tokens) {
    tokens =
      list === "substitutions"
        ? substitutionRuleGlyphs(rule as SubstitutionRule).tokens
        : positioningRuleGlyphs(rule as PositioningRule).tokens;
    tokenCache.set(rule, tokens);
  }
  return tokens;
}

const standingText = (s: RowStanding) =>
  `${s.failing ? "f" : ""}${s.issueIndex ?? ""}${s.flashed ? "*" : ""}${s.omission ?? ""}`;

export function lookupStanding(
  view: FeatureView,
  lookup: FeatureLookup,
  lookupIndex: number,
  flashed: number | undefined,
): LookupStanding {
  const rows = (list: "substitutions" | "positionings") =>
    ((lookup[list] ?? []) as (SubstitutionRule | PositioningRule)[]).map((rule, i): RowStanding => {
      const found = rowFindings(view, tokensOf(rule, list));
      return {
        ...found,
        flashed: found.issueIndex !== undefined && found.issueIndex === flashed,
        omission: view.omissions.get(omissionKey(lookupIndex, list, i)),
      };
    });
  const substitutions = rows("substitutions");
  const positionings = rows("positionings");
  const key = `${substitutions.map(standingText).join(",")}|${positionings.map(standingText).join(",")}`;
  return { key, substitutions, positionings };
}

/** Each lookup's standing, the previous record kept where the key is the same. */
export function keepUnchanged(
  previous: readonly LookupStanding[],
  next: readonly LookupStanding[],
): LookupStanding[] {
  return next.map((standing, i) => (previous[i]?.key === standing.key ? previous[i] : standing));
}
