// What the health panel lists: the validator's issues, then each glyph's curve hints, with a
// fix for a tension hint on a contour of the glyph's own first layer.
import { validateProject, type CheckIssue } from "../../glyph";
import type { Project } from "../../model";
import { cachedGlyphMeasures } from "../audit/analysisCache";

export interface HealthFix {
  glyphName: string;
  contourId: string;
  nodeId: string;
}

export interface HealthEntry {
  issue: Pick<CheckIssue, "severity" | "message" | "glyphName" | "location"> & { code: string };
  fix?: HealthFix;
}

export interface HealthReport {
  entries: HealthEntry[];
  glyphCount: number;
  errorCount: number;
  warningCount: number;
  infoCount: number;
  /** Some issue is one that aligning the masters cures. */
  alignable: boolean;
}

const ALIGNABLE = new Set(["MASTER_CONTOUR_ORDER", "MASTER_START_POINT"]);

const reports = new WeakMap<Project, HealthReport>();

export function fontHealth(project: Project): HealthReport {
  const known = reports.get(project);
  if (known) return known;
  const entries: HealthEntry[] = validateProject(project).map((issue) => ({ issue }));
  for (const glyphName of project.glyphOrder) {
    const glyph = project.glyphs.get(glyphName);
    const hints = glyph ? (cachedGlyphMeasures(project, glyphName)?.curveDiagnostics ?? []) : [];
    if (hints.length === 0) continue;
    // A contour that came through a component is not the glyph's to harmonize.
    const own = new Set(glyph!.layers[0]?.contours.map((contour) => contour.id));
    for (const hint of hints) {
      const { severity, code, message, location, contourId, nodeId } = hint;
      const entry: HealthEntry = { issue: { severity, code, message, location, glyphName } };
      if (code === "CURVE_TENSION" && contourId && nodeId && own.has(contourId))
        entry.fix = { glyphName, contourId, nodeId };
      entries.push(entry);
    }
  }
  const count = (severity: string) => entries.filter((e) => e.issue.severity === severity).length;
  const report: HealthReport = {
    entries,
    glyphCount: project.glyphOrder.length,
    errorCount: count("error"),
    warningCount: count("warning"),
    infoCount: count("info"),
    alignable: entries.some((e) => ALIGNABLE.has(e.issue.code)),
  };
  reports.set(project, report);
  return report;
}
