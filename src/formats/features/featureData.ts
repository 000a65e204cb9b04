// Feature data as the project keeps it: the generation switches, rule identities, and the
// readers that give old and new positioning records the same adjustments.
import type { FeatureGeneration, PositioningRule, Project, SubstitutionRule, ValueRecord } from "../../model";

export type {
  FeatureBlock,
  FeatureGeneration,
  FeatureLookup,
  GlyphClass,
  LigatureCaret,
  LookupFlags,
  MarkFilteringSet,
  PositioningRule,
  SubstitutionRule,
  ValueRecord,
} from "../../model";

export interface ResolvedFeatureGeneration {
  autoKern: boolean;
  autoMark: boolean;
  autoLigatures: boolean;
}

const DEFAULT_GENERATION: ResolvedFeatureGeneration = {
  autoKern: true,
  autoMark: true,
  autoLigatures: false,
};

/** The stored switches laid over the defaults, key by key; a value that is not a boolean is ignored. */
export function resolveFeatureGeneration(project: Project): ResolvedFeatureGeneration {
  const stored: FeatureGeneration = project.featureGeneration ?? {};
  const pick = (key: keyof ResolvedFeatureGeneration) =>
    typeof stored[key] === "boolean" ? stored[key] : DEFAULT_GENERATION[key];
  return { autoKern: pick("autoKern"), autoMark: pick("autoMark"), autoLigatures: pick("autoLigatures") };
}

const VALUE_KEYS = ["xPlacement", "yPlacement", "xAdvance", "yAdvance"] as const;

/** A value record field as a number: absent, or not a finite number, counts as 0. */
export function valueField(record: ValueRecord | undefined, key: (typeof VALUE_KEYS)[number]): number {
  const value = record?.[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

const isRecord = (value: unknown): value is ValueRecord => typeof value === "object" && value !== null;

/** The value fields that older projects carry on the rule itself, when it has any. */
function inlineValues(rule: PositioningRule): ValueRecord | undefined {
  if (!VALUE_KEYS.some((key) => rule[key] !== undefined)) return undefined;
  const values: ValueRecord = {};
  for (const key of VALUE_KEYS) if (rule[key] !== undefined) values[key] = rule[key];
  return values;
}

/** The adjustment of a single or contextual positioning, from either record form. */
export function adjustmentOf(rule: PositioningRule): ValueRecord | undefined {
  if (rule.kind === "pair") return undefined;
  return isRecord(rule.adjustment) ? rule.adjustment : inlineValues(rule);
}

/** The first adjustment of a pair positioning, from either record form. */
export function firstAdjustmentOf(rule: PositioningRule): ValueRecord | undefined {
  if (rule.kind !== "pair") return undefined;
  return isRecord(rule.firstAdjustment) ? rule.firstAdjustment : inlineValues(rule);
}

export function secondAdjustmentOf(rule: PositioningRule): ValueRecord | undefined {
  if (rule.kind !== "pair") return undefined;
  return isRecord(rule.secondAdjustment) ? rule.secondAdjustment : undefined;
}

/** The trimmed name a contextual rule calls, or absent when it is in output or adjustment mode. */
export function calledLookupName(rule: SubstitutionRule | PositioningRule): string | undefined {
  if (rule.kind !== "contextual" || typeof rule.lookup !== "string") return undefined;
  const name = rule.lookup.trim();
  return name === "" ? undefined : name;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);

function valueKey(record: ValueRecord | undefined): string {
  const x = valueField(record, "xPlacement");
  const y = valueField(record, "yPlacement");
  return `${x},${y},${valueField(record, "xAdvance")},${valueField(record, "yAdvance")}`;
}

export function substitutionRuleKey(rule: SubstitutionRule): string {
  switch (rule.kind) {
    case "ligature":
      return `liga:${list(rule.inputs).join("_")}->${text(rule.output)}`;
    case "alternate":
      return `alt:${text(rule.input)}->[${list(rule.outputs).join(",")}]`;
    case "contextual": {
      const called = calledLookupName(rule);
      const head = `${list(rule.inputs).join("_")}@${String(rule.position)}`;
      return called !== undefined
        ? `ctx-lookup:${head}->lookup:${called}`
        : `ctx:${head}->${text(rule.output)}`;
    }
    case "multiple":
      return `multi:${text(rule.input)}->[${list(rule.outputs).join(",")}]`;
    default:
      return `single:${text(rule.input)}->${text(rule.output)}`;
  }
}

export function positioningRuleKey(rule: PositioningRule): string {
  switch (rule.kind) {
    case "single":
      return `pos:single:${text(rule.input)}->${valueKey(adjustmentOf(rule))}`;
    case "pair":
      return `pos:pair:${text(rule.first)}_${text(rule.second)}->${valueKey(firstAdjustmentOf(rule))}/${valueKey(secondAdjustmentOf(rule))}`;
    default: {
      const called = calledLookupName(rule);
      const head = `${list(rule.inputs).join("_")}@${String(rule.position)}`;
      return called !== undefined
        ? `pos:ctx-lookup:${head}->lookup:${called}`
        : `pos:ctx:${head}->${valueKey(adjustmentOf(rule))}`;
    }
  }
}
