// Whole-project validation, memoised per glyph record, and the contour findings of a layer.
import { changedNames, type GlyphMap } from "../../model/glyphMap";
import { layerAt } from "../../model/operations";
import type { Glyph, Layer, Project } from "../../model/types";
import { checkContour } from "./contourRules";
import { validateGlyphUncached } from "./glyphRules";
import type { CheckIssue } from "./issues";
import { checkAvarMappings, checkGlyphOrder, checkKerning } from "./projectRules";
import { checkFeatures } from "./featureRules";

function layerReferences(layer: Pick<Layer, "contours" | "components">, into: string[]): void {
  for (const component of layer.components) into.push(component.glyphName);
  for (const contour of layer.contours) {
    for (const corner of contour.cornerComponents ?? []) into.push(corner.glyphName);
    for (const segment of contour.segmentComponents ?? []) into.push(segment.glyphName);
    if (contour.stroke?.startHead) into.push(contour.stroke.startHead);
    if (contour.stroke?.endHead) into.push(contour.stroke.endHead);
  }
}

/** The names of every glyph a glyph's findings can depend on: its own and everything it reaches. */
function glyphDependencies(project: Project, glyph: Glyph): Map<string, Glyph | undefined> {
  const deps = new Map<string, Glyph | undefined>([[glyph.name, project.glyphs.get(glyph.name)]]);
  const pending: Glyph[] = [glyph];
  while (pending.length > 0) {
    const current = pending.pop()!;
    const names: string[] = [];
    for (const layer of current.layers) layerReferences(layer, names);
    for (const axis of current.smartAxes ?? [])
      for (const pole of axis.poles) layerReferences(pole.pose, names);
    for (const name of names) {
      if (deps.has(name)) continue;
      const found = project.glyphs.get(name);
      deps.set(name, found);
      if (found) pending.push(found);
    }
  }
  return deps;
}

interface Memo {
  axes: Project["axes"];
  masters: Project["masters"];
  variables: Project["variables"];
  deps: Map<string, Glyph | undefined>;
  issues: CheckIssue[];
  /** The latest glyph table in which every dependency was found as recorded. */
  checked: GlyphMap;
  /** The worst severity of the issues ("info" does not count), once asked. */
  severity?: "complete" | "warning" | "error";
}

const memo = new WeakMap<Glyph, Memo>();
let glyphRuns = 0;

// Names that differ between a glyph table and the one after it, worked out once for all the
// memo entries last checked against the older table: after an edit of one glyph, each entry
// asks a small set instead of looking up each dependency in the table.
const changesBetween = new WeakMap<GlyphMap, { to: GlyphMap; changed: ReadonlySet<string> }>();

let lastChange: { from: GlyphMap; to: GlyphMap; changed: ReadonlySet<string> } | undefined;

function changedSince(from: GlyphMap, to: GlyphMap): ReadonlySet<string> {
  // A pass over every glyph asks about the same two tables thousands of times in a row.
  if (lastChange && lastChange.from === from && lastChange.to === to) return lastChange.changed;
  const changed = changedSinceKnown(from, to);
  lastChange = { from, to, changed };
  return changed;
}

function changedSinceKnown(from: GlyphMap, to: GlyphMap): ReadonlySet<string> {
  const known = changesBetween.get(from);
  if (known && known.to === to) return known.changed;
  const changed = new Set(changedNames(from, to));
  changesBetween.set(from, { to, changed });
  return changed;
}

/** How many glyphs have really been checked (not answered from the memo) since start. */
export const glyphValidationRuns = (): number => glyphRuns;

function current(project: Project, entry: Memo): boolean {
  if (
    entry.axes !== project.axes ||
    entry.masters !== project.masters ||
    entry.variables !== project.variables
  )
    return false;
  if (entry.checked === project.glyphs) return true;
  // Every dependency was as recorded in the checked table, so it still is unless its name changed.
  const changed = changedSince(entry.checked, project.glyphs);
  for (const name of entry.deps.keys()) if (changed.has(name)) return false;
  entry.checked = project.glyphs;
  return true;
}

/**
 * The findings of one glyph. Answers are kept per glyph record and reused while every glyph
 * record they read, and the project's axes, masters and variables, stay the same.
 */
export function validateGlyph(project: Project, glyph: Glyph): CheckIssue[] {
  return memoOf(project, glyph).issues;
}

function memoOf(project: Project, glyph: Glyph): Memo {
  const known = memo.get(glyph);
  if (known && current(project, known)) return known;
  glyphRuns++;
  const entry: Memo = {
    axes: project.axes,
    masters: project.masters,
    variables: project.variables,
    deps: glyphDependencies(project, glyph),
    issues: validateGlyphUncached(project, glyph),
    checked: project.glyphs,
  };
  memo.set(glyph, entry);
  return entry;
}

/** The names the glyph's findings read, its own among them, as kept with the findings. */
export function glyphFindingsDependencies(project: Project, glyph: Glyph): Iterable<string> {
  return memoOf(project, glyph).deps.keys();
}

/** The worst severity of the glyph's findings ("info" does not count), kept with them. */
export function glyphFindingsSeverity(project: Project, glyph: Glyph): "complete" | "warning" | "error" {
  const entry = memoOf(project, glyph);
  if (entry.severity === undefined) {
    let severity: "complete" | "warning" | "error" = "complete";
    for (const issue of entry.issues) {
      if (issue.severity === "error") {
        severity = "error";
        break;
      }
      if (issue.severity === "warning") severity = "warning";
    }
    entry.severity = severity;
  }
  return entry.severity;
}

export function validateProject(project: Project): CheckIssue[] {
  const found = [
    ...checkGlyphOrder(project),
    ...checkKerning(project),
    ...checkFeatures(project),
    ...checkAvarMappings(project),
  ];
  for (const name of project.glyphOrder) {
    const glyph = project.glyphs.get(name);
    if (glyph) for (const finding of validateGlyph(project, glyph)) found.push(finding);
  }
  return found;
}

const KEPT_INFO = new Set(["NODE_COINCIDENT"]);

/** The contour findings a filter preview shows: warnings, errors and coincident nodes. */
export function layerFilterIssues(project: Project, glyph: Glyph, layerIndex = 0): CheckIssue[] {
  const layer = layerAt(glyph, layerIndex);
  if (!layer) return [];
  return layer.contours
    .flatMap((contour) => checkContour(contour, glyph.name, project, layer.contours))
    .filter((finding) => finding.severity !== "info" || KEPT_INFO.has(finding.code));
}
