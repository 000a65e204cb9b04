// Checks of one glyph: its layers, contours, components, smart and per-glyph axes, metrics.
import { componentDependencies, flattenGlyphContours, resolveGlyph } from "../../model/components";
import { strokeOutlineContours } from "../../model/contourParts";
import { checkMasterCompatibility } from "../../model/masterCompatibility";
import { isValidLayerCondition, splitMasterLayers } from "../../model/masterLayers";
import { glyphInkWidth } from "../../model/metrics";
import { neutralPole, posesCompatible } from "../../model/smartPoses";
import type { Component, Contour, Glyph, LayerCondition, Project } from "../../model/types";
import { contoursOverlap } from "../../geometry/arrangement";
import { someContourBoxesTouch } from "../mergeDown";
import { checkContour, checkCornerComponent } from "./contourRules";
import { type CheckIssue, issue } from "./issues";

/**
 * The shape is tested first and a malformed condition returns at once, so a condition yields at
 * most one finding and the axis lookup works on a well-formed one.
 */
export function checkLayerCondition(project: Project, glyph: Glyph, condition: LayerCondition): CheckIssue[] {
  if (!isValidLayerCondition(condition))
    return [
      issue(
        "error",
        "INTERMEDIATE_LAYER_INVALID_CONDITION",
        `Glyph "${glyph.name}" has an intermediate layer with an invalid axis condition (brace needs exactly two distinct values; bracket needs one or more strictly increasing values).`,
        glyph.name,
      ),
    ];
  const tag = condition.axisTag;
  // The tag may belong to the project or to this glyph's own axes; one of the two is enough.
  const known = project.axes.some((a) => a.tag === tag) || (glyph.glyphAxes ?? []).some((a) => a.tag === tag);
  return known
    ? []
    : [
        issue(
          "error",
          "INTERMEDIATE_LAYER_INVALID_AXIS",
          `Glyph "${glyph.name}" has an intermediate layer conditioned on unknown axis "${tag}".`,
          glyph.name,
        ),
      ];
}

/**
 * Two passes over the axes: first neighbouring poles within each axis, then the neutral poses of
 * each pair of axes.
 */
export function checkSmartAxes(glyph: Glyph): CheckIssue[] {
  const found: CheckIssue[] = [];
  const axes = glyph.smartAxes ?? [];
  const incompatible = (message: string) =>
    found.push(issue("warning", "SMART_POLES_INCOMPATIBLE", message, glyph.name));
  for (const axis of axes) {
    if (axis.poles.length < 2) {
      found.push(
        issue("error", "SMART_AXIS_EMPTY", `Smart axis "${axis.name}" needs at least two poles.`, glyph.name),
      );
      // There is no neighbour to compare with, but an axis with a single pole still takes part in
      // the second pass through its neutral pose.
      continue;
    }
    // Sorting a copy leaves the glyph record's own pole order untouched. Order by value matters
    // because only neighbours are compared: poles stored as 0, 100, 50 are tested as 0 with 50 and
    // 50 with 100.
    const poles = [...axis.poles].sort((a, b) => a.value - b.value);
    for (let i = 0; i + 1 < poles.length; i++) {
      const pole = poles[i]!;
      const next = poles[i + 1]!;
      if (!posesCompatible(pole.pose, next.pose))
        incompatible(
          `Smart axis "${axis.name}" poles "${pole.name}" and "${next.name}" have incompatible outlines (instances between them fall back to the neutral pose).`,
        );
    }
  }
  // Axes without poles are removed first, since the non-null assertions on neutralPole below rely
  // on there being a pole.
  const posed = axes.filter((axis) => axis.poles.length > 0);
  // Starting j after i takes each pair once: three axes give the pairs 0-1, 0-2 and 1-2.
  for (let i = 0; i < posed.length; i++)
    for (let j = i + 1; j < posed.length; j++) {
      const a = posed[i]!;
      const b = posed[j]!;
      if (!posesCompatible(neutralPole(a)!.pose, neutralPole(b)!.pose))
        incompatible(
          `Smart axes "${a.name}" and "${b.name}" have incompatible neutral poses (corners combining them fall back).`,
        );
    }
  return found;
}

/**
 * The keys of smartValues are matched against axis ids, not axis names. A target that is missing
 * or has no smart axes gives no findings here; the missing glyph is reported by the caller.
 */
export function checkComponentSmartValues(project: Project, host: Glyph, component: Component): CheckIssue[] {
  const target = project.glyphs.has(component.glyphName)
    ? project.glyphs.get(component.glyphName)
    : undefined;
  const axes = target?.smartAxes;
  if (!axes || axes.length === 0) return [];
  const ids = new Set(axes.map((a) => a.id));
  return Object.keys(component.smartValues ?? {})
    .filter((key) => !ids.has(key))
    .map((key) =>
      issue(
        "error",
        "COMPONENT_SMART_AXIS_UNKNOWN",
        `Component "${component.glyphName}" in "${host.name}" references an unknown smart axis "${key}".`,
        host.name,
      ),
    );
}

/** The layer's drawn contours with components placed; stroked ones as their outline. */
function drawnContours(project: Project, name: string, layerIndex: number): Contour[] {
  // Glyphs needed for a stroke's outline are resolved at the same layer index as the contours
  // being flattened.
  const lookup = (n: string) => resolveGlyph(project, n, layerIndex);
  return flattenGlyphContours(project, name, layerIndex).flatMap((c) =>
    c.stroke ? strokeOutlineContours(c, c.stroke, lookup) : [c],
  );
}

/**
 * Axes are taken in order, and one axis can give two findings: a repeated tag is reported and its
 * range or project collision is still tested.
 */
function checkGlyphAxes(project: Project, glyph: Glyph): CheckIssue[] {
  const found: CheckIssue[] = [];
  const name = glyph.name;
  const seen = new Set<string>();
  const finite = (v: unknown) => typeof v === "number" && Number.isFinite(v);
  for (const axis of glyph.glyphAxes ?? []) {
    // The first use of a tag passes and each later one is reported, so three axes with one tag
    // give two of these findings.
    if (seen.has(axis.tag))
      found.push(
        issue(
          "error",
          "GLYPH_AXIS_INVALID",
          `Glyph "${name}" defines the per-glyph axis tag "${axis.tag}" more than once.`,
          name,
        ),
      );
    seen.add(axis.tag);
    // Order matters in this chain: the tag must be a string before trim is called, and the limits
    // must be finite numbers before they are compared. Limits 0 and 100 with default 0 or 100
    // pass; limits 100 and 100 fail.
    const valid =
      typeof axis.tag === "string" &&
      axis.tag.trim() !== "" &&
      finite(axis.min) &&
      finite(axis.max) &&
      finite(axis.default) &&
      axis.min < axis.max &&
      axis.default >= axis.min &&
      axis.default <= axis.max;
    if (!valid) {
      found.push(
        issue(
          "error",
          "GLYPH_AXIS_INVALID",
          `Glyph "${name}" has an invalid per-glyph axis "${axis.name || axis.tag}" (needs a tag, distinct min/max, and a default within the range).`,
          name,
        ),
      );
      // The collision test is left out for an axis already found invalid, so a blank tag is not
      // also compared with the project's tags.
      continue;
    }
    if (project.axes.some((a) => a.tag === axis.tag))
      found.push(
        issue(
          "error",
          "GLYPH_AXIS_TAG_COLLISION",
          `Per-glyph axis "${axis.tag}" of glyph "${name}" collides with a project axis of the same tag.`,
          name,
        ),
      );
  }
  return found;
}

/**
 * Absorbs floating-point rounding in the sum of the metrics: 0.1 + 0.2 differs from 0.3 by far
 * less than this.
 */
const METRIC_TOLERANCE = 1e-6;

/**
 * Runs all checks afresh; validateGlyph keeps the result. That memo compares only the project's
 * axes, masters and variables and the records of the glyphs this one depends on. A check added
 * here that reads other project data would go on returning old findings after that data changes,
 * unless the memo learns of it.
 */
export function validateGlyphUncached(project: Project, glyph: Glyph): CheckIssue[] {
  const name = glyph.name;
  const found: CheckIssue[] = [];
  // Only undefined counts as unassigned, so code point 0 passes.
  if (glyph.unicode === undefined)
    found.push(issue("info", "GLYPH_MISSING_UNICODE", `Glyph "${name}" has no Unicode assignment.`, name));
  // Maps a layer's index in the glyph to its rank among the master layers, which can differ when
  // other layers stand between them.
  const masterPosition = new Map(splitMasterLayers(glyph).masterLayers.map((entry, n) => [entry.index, n]));
  glyph.layers.forEach((layer, layerIndex) => {
    for (const contour of layer.contours) {
      found.push(...checkContour(contour, name, project, layer.contours));
      for (const corner of contour.cornerComponents ?? [])
        found.push(...checkCornerComponent(contour, corner, name, project));
    }
    // Ranks start at zero, so with two masters ranks 0 and 1 are in use and rank 2 is reported. A
    // layer absent from the map falls back to 0, which stays unreported as long as the project has
    // a master.
    if (layer.condition) found.push(...checkLayerCondition(project, glyph, layer.condition));
    else if ((masterPosition.get(layerIndex) ?? 0) >= project.masters.length)
      found.push(
        issue(
          "warning",
          "INTERMEDIATE_LAYER_UNCONDITIONED",
          `Layer "${layer.name}" of glyph "${name}" sits beyond the master set without an axis condition, so it is never used.`,
          name,
        ),
      );
    // A layer with one contour and no components is passed over before its outlines are built.
    // Components count from the first one, because a single component may bring in several
    // contours.
    if (layer.contours.length >= 2 || layer.components.length > 0) {
      const drawn = drawnContours(project, name, layerIndex);
      // The count is tested again because flattening can change it. The box test stands before the
      // overlap test so that contours lying apart are ruled out by their boxes.
      if (drawn.length >= 2 && someContourBoxesTouch(drawn) && contoursOverlap(drawn))
        found.push(
          issue(
            "info",
            "OVERLAPPING_CONTOURS",
            `Glyph "${name}" has overlapping outlines — "Merge down" or export remove-overlap will merge them into one fill.`,
            name,
          ),
        );
    }
    for (const component of layer.components) {
      // Smart values are looked at only when the target exists, so a missing component gives one
      // finding and not a further one for each of its keys.
      if (project.glyphs.has(component.glyphName))
        found.push(...checkComponentSmartValues(project, glyph, component));
      else
        found.push(
          issue(
            "error",
            "COMPONENT_MISSING",
            `Component "${component.glyphName}" is missing from the project.`,
            name,
          ),
        );
    }
  });
  found.push(...checkSmartAxes(glyph));
  // A glyph left out of export never reaches a variable font, so its masters need not match.
  if (!glyph.excludeFromExport)
    for (const master of checkMasterCompatibility(project, name)) found.push({ ...master, glyphName: name });
  found.push(...checkGlyphAxes(project, glyph));
  // A glyph that appears among its own dependencies closes a loop, as when A places B and B places
  // A. Each glyph on the loop reports it when its own turn comes.
  if (componentDependencies(project, name).has(name))
    found.push(issue("error", "COMPONENT_CYCLE", `Glyph "${name}" participates in a component cycle.`, name));
  if (glyph.advanceWidth < 0)
    found.push(issue("warning", "METRIC_INVALID", `Glyph "${name}" has a negative advance width.`, name));
  // Measured on layer 0 only. A glyph without ink has width 0 and skips the sum. With bearings 50
  // and 50 and ink 400, an advance of 500 passes and 510 is reported.
  const width = glyphInkWidth(project, name, 0);
  if (
    width > 0 &&
    Math.abs(glyph.leftSideBearing + width + glyph.rightSideBearing - glyph.advanceWidth) > METRIC_TOLERANCE
  )
    found.push(
      issue(
        "warning",
        "METRIC_INVALID",
        `Glyph "${name}" metrics are inconsistent (advance ≠ LSB + width + RSB).`,
        name,
      ),
    );
  return found;
}
