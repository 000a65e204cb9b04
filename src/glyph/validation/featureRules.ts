// Checks of the structured OpenType feature data: references, lookup flags and rule shapes.
// Feature records come from files and plugins as they were written, so fields are read loosely.
import type { FeatureLookup, Project } from "../../model/types";
import { type CheckIssue, issue } from "./issues";

/**
 * With its fields typed as unknown, a value has to be narrowed by text, names or a typeof test
 * before it can serve as a string or a number.
 */
type Loose = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === "string" ? v : "");
/**
 * Entries that are not strings are dropped, so a length taken from the result counts names only:
 * ["f", 3, "i"] has length 2. A value that is no array gives an empty list.
 */
const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((n) => typeof n === "string") : []);
const records = (v: unknown): Loose[] =>
  Array.isArray(v) ? v.filter((r): r is Loose => typeof r === "object" && r !== null) : [];

const tagOf = (lookup: FeatureLookup) => text(lookup.tag) || "(untagged)";

/** The trimmed name a contextual rule hands on to, or absent in output or adjustment mode. */
const calledLookup = (rule: Loose): string | undefined => text(rule.lookup).trim() || undefined;

/**
 * Positions count from zero over the string inputs. With inputs ["f", "i"], positions 0 and 1 are
 * inside, while -1, 2 and an absent position are outside. An empty input list has no inside at
 * all.
 */
function positionOutside(rule: Loose): boolean {
  const count = names(rule.inputs).length;
  const position = rule.position;
  // The range test is negated as a whole so that NaN, for which both comparisons are false, comes
  // out as outside.
  return count === 0 || typeof position !== "number" || !(position >= 0 && position < count);
}

/**
 * One context serves a whole run of checkFeatures: the helpers read the project and the class
 * sizes from it and append to the same found list, so findings keep the order of the checks.
 */
interface Context {
  project: Project;
  /**
   * Keyed by class name without the "@". The map must be complete before the first checkReference,
   * which takes an absent key for a missing class.
   */
  classSizes: Map<string, number>;
  found: CheckIssue[];
}

function checkReference(ctx: Context, where: string, name: string): void {
  if (name.startsWith("@")) {
    if (!ctx.classSizes.has(name.slice(1)))
      ctx.found.push(
        issue("error", "FEATURE_MISSING_GLYPH", `Feature ${where} references missing class "${name}".`),
      );
  } else if (!ctx.project.glyphs.has(name)) {
    ctx.found.push(
      issue("warning", "FEATURE_MISSING_GLYPH", `Feature ${where} references missing glyph "${name}".`),
    );
  }
}

const invalid = (ctx: Context, tag: string, message: string) =>
  ctx.found.push(issue("error", "FEATURE_INVALID_SUBSTITUTION", `Feature "${tag}": ${message}`));

/**
 * Flag values name their class without "@", unlike the names in rules; report adds the sign for
 * the message. Blank or non-string values count as a flag that is not set.
 */
function checkFlags(ctx: Context, lookup: FeatureLookup, tag: string): void {
  const flags = (lookup as { flags?: unknown }).flags;
  if (typeof flags !== "object" || flags === null) return;
  const { markFilteringSet, markAttachmentType } = flags as Loose;
  const sets = new Set((ctx.project.markFilteringSets ?? []).map((s) => s.name));
  const report = (flag: string, value: string) =>
    ctx.found.push(
      issue(
        "warning",
        "FEATURE_MISSING_GLYPH",
        `Feature "${tag}": ${flag} references missing class "@${value}".`,
      ),
    );
  const filtering = text(markFilteringSet).trim();
  // A filtering name may be either a mark filtering set or a glyph class, so it is missing only
  // when both lookups fail. The attachment type below accepts a class only.
  if (filtering && !sets.has(filtering) && !ctx.classSizes.has(filtering))
    report("UseMarkFilteringSet", filtering);
  const attachment = text(markAttachmentType).trim();
  if (attachment && !ctx.classSizes.has(attachment)) report("MarkAttachmentType", attachment);
}

export function checkFeatures(project: Project): CheckIssue[] {
  const ctx: Context = { project, classSizes: new Map(), found: [] };
  // All sizes are recorded before any member is checked, so a class can refer to one that stands
  // later in the list.
  for (const glyphClass of project.classes)
    ctx.classSizes.set(glyphClass.name, names(glyphClass.glyphs).length);
  for (const glyphClass of project.classes)
    for (const name of names(glyphClass.glyphs)) checkReference(ctx, `class "${glyphClass.name}"`, name);

  const lookups = project.featureLookups ?? [];
  // Callers are gathered from all lookups before any rule is judged. Built inside the main loop,
  // these sets would miss a conflict whose other caller comes later in the list.
  const calledBySubstitution = new Set<string>();
  const calledByPositioning = new Set<string>();
  for (const lookup of lookups) {
    for (const rule of records(lookup.substitutions))
      if (rule.kind === "contextual" && calledLookup(rule)) calledBySubstitution.add(calledLookup(rule)!);
    for (const rule of records(lookup.positionings))
      if (rule.kind === "contextual" && calledLookup(rule)) calledByPositioning.add(calledLookup(rule)!);
  }
  // Several lookups may share a tag, so a called name resolves to a list, empty for an unknown
  // name. Tags are trimmed here because calledLookup trims the name it is compared with.
  const matching = (name: string) => lookups.filter((l) => text(l.tag).trim() === name);
  const mixed = (tag: string, name: string) =>
    invalid(
      ctx,
      tag,
      `lookup "${name}" is referenced by both substitution and positioning context rules — one lookup cannot mix GSUB and GPOS rules.`,
    );

  for (const lookup of lookups) {
    const tag = tagOf(lookup);
    const where = `feature "${tag}"`;
    // A field that is absent or not a string is passed over without a finding.
    const check = (name: unknown) => {
      if (typeof name === "string") checkReference(ctx, where, name);
    };
    const checkAll = (list: unknown) => names(list).forEach(check);
    checkFlags(ctx, lookup, tag);

    for (const rule of records(lookup.positionings)) {
      if (rule.kind === "single") check(rule.input);
      else if (rule.kind === "pair") {
        check(rule.first);
        check(rule.second);
      } else {
        // Kinds other than "single" and "pair" end up here, an absent kind included, and are held
        // to the contextual shape.
        checkAll(rule.inputs);
        if (positionOutside(rule))
          invalid(ctx, tag, "contextual positioning marks a glyph outside its input sequence.");
        const called = calledLookup(rule);
        if (called) {
          // One matching lookup with a positioning rule is enough. An unknown name matches nothing
          // and so gives the same finding as a lookup without such rules.
          if (!matching(called).some((l) => records(l.positionings).length > 0))
            invalid(
              ctx,
              tag,
              `contextual positioning references lookup "${called}" with no positioning rules.`,
            );
          // The caller here is a positioning rule, so membership in the substitution set proves
          // that both sides use the name. The substitution branch makes the mirrored test, so each
          // side's rule reports the conflict under its own tag.
          if (calledBySubstitution.has(called)) mixed(tag, called);
        }
      }
    }

    for (const rule of records(lookup.substitutions)) {
      switch (rule.kind) {
        case "ligature":
          checkAll(rule.inputs);
          check(rule.output);
          break;
        case "alternate":
          check(rule.input);
          checkAll(rule.outputs);
          break;
        case "contextual": {
          checkAll(rule.inputs);
          const called = calledLookup(rule);
          // A called lookup takes precedence: the output is checked only when no lookup is named,
          // and an empty output gives no finding.
          if (called) {
            if (!matching(called).some((l) => records(l.substitutions).length > 0))
              invalid(
                ctx,
                tag,
                `contextual substitution references lookup "${called}" with no substitution rules.`,
              );
            if (calledByPositioning.has(called)) mixed(tag, called);
          } else if (text(rule.output)) check(rule.output);
          if (positionOutside(rule))
            invalid(ctx, tag, "contextual substitution marks a glyph outside its input sequence.");
          break;
        }
        case "multiple":
          check(rule.input);
          checkAll(rule.outputs);
          // The count is of string outputs, so ["a", 5] has one and is reported.
          if (names(rule.outputs).length < 2)
            invalid(
              ctx,
              tag,
              "multiple substitution needs at least two output glyphs (use a single substitution otherwise).",
            );
          break;
        // One-for-one replacement, and also the branch for a kind that is absent or not named
        // above.
        default: {
          check(rule.input);
          check(rule.output);
          const input = text(rule.input);
          const output = text(rule.output);
          // The size stays undefined for a plain glyph and for an unknown class. The comparison
          // then drops out, so a missing class is reported by check alone. Two known classes of 26
          // and 25 names are reported as "26 vs 25".
          const inputSize = input.startsWith("@") ? ctx.classSizes.get(input.slice(1)) : undefined;
          const outputSize = output.startsWith("@") ? ctx.classSizes.get(output.slice(1)) : undefined;
          if (inputSize !== undefined && outputSize !== undefined && inputSize !== outputSize)
            invalid(
              ctx,
              tag,
              `class substitution "${input}" by "${output}" needs matching class sizes (${inputSize} vs ${outputSize}).`,
            );
        }
      }
    }
  }
  return ctx.found;
}
