// Rule edits the rows make: fresh rules per kind, slot removal, contextual modes and value
// records. Positioning edits always write the adjustment records, never the old inline fields.
import type { PositioningRule, SubstitutionRule, ValueRecord } from "../../formats/features/featureData";
import { firstAdjustmentOf, secondAdjustmentOf } from "../../formats/features/featureData";

export type SubstitutionKind = SubstitutionRule["kind"];
export type PositioningKind = PositioningRule["kind"];
export const SUBSTITUTION_KINDS: readonly SubstitutionKind[] = [
  "ligature",
  "single",
  "alternate",
  "contextual",
  "multiple",
];
export const POSITIONING_KINDS: readonly PositioningKind[] = ["single", "pair", "contextual"];
export const VALUE_FIELDS = ["xPlacement", "yPlacement", "xAdvance", "yAdvance"] as const;
export type ValueField = (typeof VALUE_FIELDS)[number];

export function freshSubstitution(kind: SubstitutionKind): SubstitutionRule {
  switch (kind) {
    case "ligature":
      return { kind, inputs: ["", ""], output: "" };
    case "alternate":
      return { kind, input: "", outputs: [""] };
    case "contextual":
      return { kind, inputs: ["", ""], position: 1, output: "" };
    case "multiple":
      return { kind, input: "", outputs: ["", ""] };
    default:
      return { kind: "single", input: "", output: "" };
  }
}

export function freshPositioning(kind: PositioningKind): PositioningRule {
  switch (kind) {
    case "pair":
      return { kind, first: "", second: "", firstAdjustment: {}, secondAdjustment: {} };
    case "contextual":
      return { kind, inputs: ["", ""], position: 1, adjustment: {} };
    default:
      return { kind: "single", input: "", adjustment: {} };
  }
}

const replaceAt = <T>(items: readonly T[], index: number, item: T): T[] =>
  items.map((old, i) => (i === index ? item : old));
const removeAt = <T>(items: readonly T[], index: number): T[] => items.filter((_, i) => i !== index);

export { replaceAt, removeAt };

/** Drops one input of a contextual rule; the marked position stays inside the shortened sequence. */
export function removeContextualInput<R extends { inputs: string[]; position?: number }>(
  rule: R,
  index: number,
): R {
  const inputs = removeAt(rule.inputs, index);
  return { ...rule, inputs, position: Math.min(rule.position ?? 0, inputs.length - 1) };
}

function without<R extends object, K extends string>(rule: R, ...keys: K[]): Omit<R, K> {
  const copy = { ...rule } as Record<string, unknown>;
  for (const key of keys) delete copy[key];
  return copy as Omit<R, K>;
}

type ContextualSub = Extract<SubstitutionRule, { kind: "contextual" }>;
type ContextualPos = Extract<PositioningRule, { kind: "contextual" }>;

export function contextualSubstitutionMode(
  rule: ContextualSub,
  mode: "glyph" | "lookup",
  offered: readonly string[],
): ContextualSub {
  return mode === "lookup"
    ? { ...without(rule, "output"), lookup: offered[0] ?? "" }
    : { ...without(rule, "lookup"), output: "" };
}

export function contextualPositioningMode(
  rule: ContextualPos,
  mode: "adjustment" | "lookup",
  offered: readonly string[],
): ContextualPos {
  const plain = withoutInline(rule);
  return mode === "lookup"
    ? { ...without(plain, "adjustment"), lookup: offered[0] ?? "" }
    : { ...without(plain, "lookup"), adjustment: {} };
}

/** A tag chosen in the lookup select replaces the rule's direct output or adjustment. */
export function callLookup<R extends ContextualSub | ContextualPos>(rule: R, tag: string): R {
  return { ...without(withoutInline(rule), "output", "adjustment"), lookup: tag } as R;
}

/** The old inline value fields removed, so that a rule carries its values in one form only. */
function withoutInline<R extends object>(rule: R): R {
  return without(rule, ...VALUE_FIELDS) as R;
}

/** A value record with one field set from typed text: empty or not a finite number stores it absent. */
export function withValueField(
  record: ValueRecord | undefined,
  field: ValueField,
  typed: string,
): ValueRecord {
  const next: ValueRecord = { ...record };
  const value = typed.trim() === "" ? NaN : Number(typed);
  if (Number.isFinite(value)) next[field] = value;
  else delete next[field];
  return next;
}

export type AdjustmentSlot = "adjustment" | "firstAdjustment" | "secondAdjustment";

/** The rule with one adjustment record replaced, the others read from either stored form. */
export function withAdjustment(
  rule: PositioningRule,
  slot: AdjustmentSlot,
  record: ValueRecord,
): PositioningRule {
  if (rule.kind === "pair") {
    const first = firstAdjustmentOf(rule) ?? {};
    const second = secondAdjustmentOf(rule) ?? {};
    return {
      ...withoutInline(rule),
      firstAdjustment: slot === "firstAdjustment" ? record : first,
      secondAdjustment: slot === "secondAdjustment" ? record : second,
    };
  }
  return { ...withoutInline(rule), adjustment: record };
}

/** Caret positions typed as numbers separated by commas or spaces; other pieces are dropped. */
export function parseCaretText(typed: string): number[] {
  return typed
    .split(/[\s,]+/)
    .filter((piece) => piece !== "")
    .map(Number)
    .filter(Number.isFinite);
}
