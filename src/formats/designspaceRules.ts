// Glyph substitution rules of a designspace document, kept in the project as a custom
// parameter so that a designspace written again carries them. Conditions stay in design
// coordinates, as the document gives them; their axis is kept by tag where one matches.
import type { Axis, CustomParameter, Project } from "../model/types";
import { escapeXmlText } from "./xmlPlist";
import { childrenByTag, firstChildByTag, type XmlElement } from "./xml";

/** The custom parameter of the project's metadata that holds the rules. */
export const DESIGNSPACE_RULES_PARAMETER = "designspaceRules";

export interface RuleCondition {
  /** The axis tag, or the document's own text when it names no axis of the project. */
  axis: string;
  minimum?: number;
  maximum?: number;
}

export interface DesignspaceRule {
  name: string;
  conditionSets: RuleCondition[][];
  /** Pairs of glyph name and the glyph that replaces it. */
  substitutions: [string, string][];
}

export interface DesignspaceRules {
  /** Present only when the document asks for "last" (after the other substitutions). */
  processing?: "last";
  rules: DesignspaceRule[];
}

const attr = (element: XmlElement, name: string): string | undefined =>
  Object.hasOwn(element.attrs, name) ? element.attrs[name] : undefined;

function conditionNumber(element: XmlElement, name: string): number | undefined {
  const raw = attr(element, name);
  if (raw === undefined || raw.trim() === "") return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

function readCondition(element: XmlElement, axes: readonly Axis[]): RuleCondition | undefined {
  const name = attr(element, "name");
  if (name === undefined) return undefined;
  const axis = axes.find((a) => a.name === name || a.tag === name);
  const condition: RuleCondition = { axis: axis?.tag ?? name };
  const minimum = conditionNumber(element, "minimum");
  const maximum = conditionNumber(element, "maximum");
  if (minimum !== undefined) condition.minimum = minimum;
  if (maximum !== undefined) condition.maximum = maximum;
  return condition;
}

const conditionsOf = (element: XmlElement, axes: readonly Axis[]) =>
  childrenByTag(element, "condition").flatMap((c) => readCondition(c, axes) ?? []);

/** The document's rules; absent when it has none. */
export function readDesignspaceRules(root: XmlElement, axes: readonly Axis[]): DesignspaceRules | undefined {
  const holder = firstChildByTag(root, "rules");
  if (!holder) return undefined;
  const rules = childrenByTag(holder, "rule").map((element, i): DesignspaceRule => {
    const conditionSets = childrenByTag(element, "conditionset").map((set) => conditionsOf(set, axes));
    // Older documents put the conditions straight into the rule: one set.
    const loose = conditionsOf(element, axes);
    if (loose.length > 0) conditionSets.unshift(loose);
    const substitutions = childrenByTag(element, "sub").flatMap((sub): [string, string][] => {
      const from = attr(sub, "name");
      const to = attr(sub, "with");
      return from !== undefined && to !== undefined ? [[from, to]] : [];
    });
    return { name: attr(element, "name") ?? `rule${i + 1}`, conditionSets, substitutions };
  });
  if (rules.length === 0) return undefined;
  return { ...(attr(holder, "processing") === "last" ? { processing: "last" as const } : {}), rules };
}

const isRuleList = (value: unknown): value is DesignspaceRules =>
  typeof value === "object" &&
  value !== null &&
  Array.isArray((value as DesignspaceRules).rules) &&
  (value as DesignspaceRules).rules.every(
    (rule) =>
      typeof rule?.name === "string" &&
      Array.isArray(rule.conditionSets) &&
      rule.conditionSets.every(
        (set) => Array.isArray(set) && set.every((c) => typeof c?.axis === "string"),
      ) &&
      Array.isArray(rule.substitutions) &&
      rule.substitutions.every(
        (pair) => Array.isArray(pair) && typeof pair[0] === "string" && typeof pair[1] === "string",
      ),
  );

/** The rules the project keeps; absent when it keeps none or the parameter was changed out of shape. */
export function projectDesignspaceRules(project: Project): DesignspaceRules | undefined {
  const parameter = (project.metadata.customParameters ?? []).find(
    (p: CustomParameter) => p.name === DESIGNSPACE_RULES_PARAMETER,
  );
  return parameter && isRuleList(parameter.value) ? parameter.value : undefined;
}

/**
 * The project as a font build reads it: a substitution naming a glyph left out of export
 * (or gone) cannot be built, so it is dropped, and a rule left with none goes with it.
 * Source exports keep every rule as the designer wrote it.
 */
export function withBuildableRules(project: Project): Project {
  const kept = projectDesignspaceRules(project);
  if (!kept) return project;
  const built = (name: string) => {
    const glyph = project.glyphs.get(name);
    return glyph !== undefined && !glyph.excludeFromExport;
  };
  const unbuilt = ([from, to]: [string, string]) => !built(from) || !built(to);
  if (!kept.rules.some((rule) => rule.substitutions.some(unbuilt))) return project;
  const rules = kept.rules
    .map((rule) => ({ ...rule, substitutions: rule.substitutions.filter((sub) => !unbuilt(sub)) }))
    .filter((rule) => rule.substitutions.length > 0);
  const customParameters = (project.metadata.customParameters ?? []).map((p: CustomParameter) =>
    p.name === DESIGNSPACE_RULES_PARAMETER ? { ...p, value: { ...kept, rules } } : p,
  );
  return { ...project, metadata: { ...project.metadata, customParameters } };
}

const decimal = (value: number): string => String(value === 0 ? 0 : value);

/** The `<rules>` element's lines at the document's first indent; none without rules. */
export function designspaceRulesLines(project: Project): string[] {
  const kept = projectDesignspaceRules(project);
  if (!kept || kept.rules.length === 0) return [];
  const axisName = (axis: string) => project.axes.find((a) => a.tag === axis)?.name ?? axis;
  const lines = [kept.processing === "last" ? '  <rules processing="last">' : "  <rules>"];
  for (const rule of kept.rules) {
    lines.push(`    <rule name="${escapeXmlText(rule.name)}">`);
    for (const set of rule.conditionSets) {
      lines.push("      <conditionset>");
      for (const condition of set) {
        const bounds = (["minimum", "maximum"] as const)
          .filter((key) => typeof condition[key] === "number" && Number.isFinite(condition[key]))
          .map((key) => ` ${key}="${decimal(condition[key]!)}"`)
          .join("");
        lines.push(`        <condition name="${escapeXmlText(axisName(condition.axis))}"${bounds}/>`);
      }
      lines.push("      </conditionset>");
    }
    for (const [from, to] of rule.substitutions)
      lines.push(`      <sub name="${escapeXmlText(from)}" with="${escapeXmlText(to)}"/>`);
    lines.push("    </rule>");
  }
  lines.push("  </rules>");
  return lines;
}
