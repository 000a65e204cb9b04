/*
 * Checks the report behind the health panel: the order of its entries, its counts, and when it
 * offers a fix or the alignment of masters. One shared family project supplies the curve hints,
 * with a tense contour that "ring" owns and "Oring" reaches through a component. The master cases
 * draw one glyph in two masters and vary a single difference between them.
 */
import { describe, expect, it } from "vitest";
import { validateProject } from "../../glyph";
import { createIdGenerator } from "../../model";
import { drawLayer, projectWithMasters, type NodeSpec } from "../../model/testing/masterProject";
import { familyProject } from "../audit/testing/auditProjects";
import { fontHealth } from "./healthEntries";

const square = (x: number): NodeSpec[] => [
  [x, 0],
  [x + 100, 0],
  [x + 100, 100],
  [x, 100],
];
/**
 * Three nodes against the square's four. Reordering contours or moving a start point cannot make
 * these two match.
 */
const triangle: NodeSpec[] = [
  [0, 0],
  [100, 0],
  [50, 100],
];

describe("fontHealth", () => {
  it("lists the validator's issues first, then each glyph's curve hints in glyph order", () => {
    const project = familyProject();
    const issues = validateProject(project);
    const report = fontHealth(project);
    // The validator's issues must come through unchanged and in their own order. Their number then
    // marks where the curve hints begin.
    expect(report.entries.slice(0, issues.length).map((e) => e.issue)).toEqual(issues);
    expect(report.entries.slice(issues.length).map((e) => [e.issue.glyphName, e.issue.code])).toEqual([
      ["ring", "HANDLE_UNEVEN"],
      ["ring", "CURVE_TENSION"],
      ["Oring", "HANDLE_UNEVEN"],
      ["Oring", "CURVE_TENSION"],
    ]);
    // Recounts the entries by severity, so the totals must cover the curve hints as well as the
    // validator's issues.
    expect([report.errorCount, report.warningCount, report.infoCount]).toEqual(
      ["error", "warning", "info"].map((s) => report.entries.filter((e) => e.issue.severity === s).length),
    );
  });

  it("offers harmonizing only for a tension hint on the glyph's own contour", () => {
    const tension = fontHealth(familyProject()).entries.filter((e) => e.issue.code === "CURVE_TENSION");
    expect(tension.map((e) => [e.issue.glyphName, e.fix])).toEqual([
      ["ring", { glyphName: "ring", contourId: "tense", nodeId: "tense-b" }],
      // The same contour reached through a component belongs to "ring", not to the composite.
      ["Oring", undefined],
    ]);
  });

  it("counts a name the project lacks among the glyphs and checks nothing of it", () => {
    const project = familyProject();
    // The spread makes a new project object. Reports are cached per project, so the ghost name
    // cannot be answered from an earlier report.
    const report = fontHealth({ ...project, glyphOrder: [...project.glyphOrder, "ghost"] });
    expect(report.glyphCount).toBe(project.glyphOrder.length + 1);
    expect(report.entries.some((e) => e.issue.glyphName === "ghost")).toBe(false);
  });

  it.each([
    ["swapped contours", [square(0), square(200)], [square(200), square(0)], true],
    ["another contour count", [square(0)], [square(0), square(200)], false],
    ["another node count", [square(0)], [triangle], false],
  ])("offers aligning the masters for %s: %s", (_, first, second, offered) => {
    const ids = createIdGenerator(1);
    const project = projectWithMasters([100, 900], { g: [drawLayer(ids, first), drawLayer(ids, second)] });
    const report = fontHealth(project);
    // Each case must raise some master issue. Otherwise a false alignable could simply mean that
    // nothing was found.
    expect(report.entries.some((e) => e.issue.code.startsWith("MASTER_"))).toBe(true);
    expect(report.alignable).toBe(offered);
  });
});
