// Checks of the glyph order, the kerning and the axis mappings.
import { contextualKerningKey, isGroupName } from "../../model/kerningGroups";
import type { Axis, Project } from "../../model/types";
import { type CheckIssue, issue } from "./issues";

/**
 * Each repeat after the first use is reported, so the order A, B, A, A gives two findings for A.
 */
export function checkGlyphOrder(project: Project): CheckIssue[] {
  const seen = new Set<string>();
  const found: CheckIssue[] = [];
  for (const name of project.glyphOrder) {
    if (seen.has(name))
      found.push(
        issue("error", "GLYPH_DUPLICATE_NAME", `Duplicate glyph name "${name}" in glyph order.`, name),
      );
    seen.add(name);
  }
  return found;
}

/** The group names glyphs of the order carry on each side. */
function kerningGroups(project: Project): { left: Set<string>; right: Set<string> } {
  const left = new Set<string>();
  const right = new Set<string>();
  for (const name of project.glyphOrder) {
    // The order may hold names without a glyph record; they contribute no groups. Groups carried
    // only by glyphs outside the order are not collected either, and so count as empty.
    if (!project.glyphs.has(name)) continue;
    const glyph = project.glyphs.get(name)!;
    if (glyph.leftKerningGroup !== undefined) left.add(glyph.leftKerningGroup);
    if (glyph.rightKerningGroup !== undefined) right.add(glyph.rightKerningGroup);
  }
  return { left, right };
}

const kerningWarning = (message: string) => issue("warning", "KERNING_INVALID", message);

/**
 * Pairs come as "left/right" keys and contextual entries as records, so the two are checked in
 * separate passes. Both accept the names in project.glyphs, but only pairs may use groups.
 */
export function checkKerning(project: Project): CheckIssue[] {
  const found: CheckIssue[] = [];
  const groups = kerningGroups(project);
  const exists = (name: string) => project.glyphs.has(name);
  // Each key once, though several masters' tables may hold it.
  const keys = new Set(Object.keys(project.kerning.pairs));
  for (const master of project.masters)
    for (const key of Object.keys(master.kerningPairs ?? {})) keys.add(key);
  for (const key of keys) {
    // The first slash divides the key: "A/V" gives "A" and "V", and "A/B/C" gives "A" and "B/C". A
    // key without a slash leaves both sides empty, so "AV", "/V" and "A/" all fail the next test.
    const slash = key.indexOf("/");
    const left = slash < 0 ? "" : key.slice(0, slash);
    const right = slash < 0 ? "" : key.slice(slash + 1);
    if (left === "" || right === "") {
      found.push(kerningWarning(`Kerning key "${key}" is malformed (expected "left/right").`));
      continue;
    }
    for (const [side, name] of [
      ["left", left],
      ["right", right],
    ] as const) {
      if (isGroupName(name)) {
        // A group must be carried on the side where the pair uses it; a name known only among the
        // right groups is empty when it stands on the left.
        if (!groups[side].has(name))
          found.push(
            issue(
              "warning",
              "KERNING_GROUP_EMPTY",
              `Kerning pair "${key}" references empty ${side} group "${name}".`,
            ),
          );
      } else if (!exists(name)) {
        found.push(kerningWarning(`Kerning pair "${key}" references missing glyph "${name}".`));
      }
    }
  }
  for (const entry of project.kerning.contextual) {
    const key = contextualKerningKey(entry);
    // Undefined and the empty string both count as no context. One side is enough.
    if (!entry.before && !entry.after)
      found.push(kerningWarning(`Contextual kerning "${key}" has no context glyph (before or after).`));
    const roles = [
      ["left", entry.left],
      ["right", entry.right],
      ["context", entry.before],
      ["context", entry.after],
    ] as const;
    for (const [role, name] of roles) {
      // An entry may have context on one side only, so an empty name is passed over and not looked
      // up as a glyph.
      if (!name) continue;
      if (isGroupName(name))
        found.push(
          kerningWarning(
            `Contextual kerning "${key}" references ${role} group "${name}"; contextual entries use concrete glyph names.`,
          ),
        );
      else if (!exists(name))
        found.push(kerningWarning(`Contextual kerning "${key}" references missing glyph "${name}".`));
    }
    // The typeof test catches numbers stored as strings; the second test catches NaN and the
    // infinities.
    if (typeof entry.value !== "number" || !Number.isFinite(entry.value))
      found.push(kerningWarning(`Contextual kerning "${key}" has a non-numeric value.`));
  }
  return found;
}

/**
 * Strictly ascending: [0, 0.5, 1] passes and [0, 0.5, 0.5] fails. An empty list or a single value
 * passes.
 */
const ascending = (values: readonly number[]) => values.every((v, i) => i === 0 || v > values[i - 1]!);

/** The first failing test of the axis's mapping, or absent. */
export function checkAvarMapping(axis: Axis): string | undefined {
  const avar = axis.avar;
  // An axis without a mapping, or with an empty one, is valid.
  if (!avar || avar.length === 0) return undefined;
  const inputs = avar.map((m) => m.from);
  // Compared by exact value, with no tolerance. For an axis of 100, 400 and 900, the inputs 100,
  // 400, 600 and 900 pass, while 100, 600 and 900 lack the default.
  if (![axis.min, axis.default, axis.max].every((v) => inputs.includes(v)))
    return `Axis "${axis.name}": the avar mapping must include the axis minimum (${axis.min}), default (${axis.default}), and maximum (${axis.max}) as inputs.`;
  // Because the inputs must rise strictly, a repeated input fails here, before the outputs are
  // looked at.
  if (!ascending(inputs)) return `Axis "${axis.name}": avar input values must ascend.`;
  if (!ascending(avar.map((m) => m.to))) return `Axis "${axis.name}": avar output values must ascend.`;
  return undefined;
}

/**
 * checkAvarMapping stops at its first failure, so an axis adds at most one finding however many
 * tests it would fail.
 */
export function checkAvarMappings(project: Project): CheckIssue[] {
  const found: CheckIssue[] = [];
  for (const axis of project.axes) {
    const message = checkAvarMapping(axis);
    if (message !== undefined) found.push(issue("error", "AVAR_INVALID", message));
  }
  return found;
}
