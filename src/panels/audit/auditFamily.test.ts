/*
 * These tests fix the arithmetic and the record shapes of the family audit and of the merging of
 * extra findings. The threshold cases feed hand-made stems and overshoots through stubbed
 * measures, so only the comparison with a reference is under test. The other cases run small real
 * projects through the validator and the shared cache, and one of them compares that result with
 * the uncached audit. The merge cases share one audit record, so none of them may change it.
 */
import { describe, expect, it } from "vitest";
import { letterH, rect } from "../../geometry/testing/letterShapes";
import { projectWith } from "../../glyph/testing/letterProjects";
import { createProject, getKey } from "../../model";
import {
  auditFamily,
  auditFamilyUncached,
  auditFamilyWith,
  mergeAuditFindings,
  type AuditFinding,
  type FamilyAudit,
} from "./auditFamily";
import { familyProject, stubMeasures } from "./testing/auditProjects";

const entryNames = ({ glyphs }: FamilyAudit) => Object.keys(glyphs);
/**
 * Keeps only what the measures gave rise to, so that validation findings on the bare stub glyphs
 * cannot upset the exact list comparisons.
 */
const opticalFindings = (findings: readonly AuditFinding[]) =>
  findings.filter((f) => f.code.startsWith("optical:"));

describe("auditFamily", () => {
  // With no glyph visited, every list handed to the statistics is empty and gives zeros, and the
  // stem references stay absent instead of becoming 0.
  it("gives an empty record for an empty glyph order", () => {
    const audit = auditFamily({ ...createProject(), glyphOrder: [] });
    expect(audit.family).toEqual({
      glyphCount: 0,
      overshootReferences: {},
      spacing: {
        leftSideBearing: { min: 0, median: 0, max: 0 },
        rightSideBearing: { min: 0, median: 0, max: 0 },
        advanceWidth: { min: 0, median: 0, max: 0 },
      },
      curveTension: { glyphsAffected: 0, findingCount: 0 },
    });
    expect(audit.summary).toEqual({ errorCount: 0, warningCount: 0, infoCount: 0 });
    expect(audit.glyphs).toEqual({});
    expect(audit.findings).toEqual([]);
  });

  // The limit is a strict "more than 20 %": 92 against 74 is off by 18 / 74, about 24 %, and is
  // reported, while 120 against 100 is off by exactly 0.2 and is not. The last column is the
  // rounded difference in the message, so 120.01 still reads "+20"; null means no finding.
  it.each([
    ["92 against 74", 74, 92, "+18"],
    ["60 against 74 (about 19 %)", 74, 60, null],
    ["exactly 20 % above", 100, 120, null],
    ["a little over 20 % above", 100, 120.01, "+20"],
    ["exactly 20 % below", 100, 80, null],
    ["a little over 20 % below", 100, 79.9, "-20"],
  ])("compares a vertical stem with the reference: %s", (_, reference, width, difference) => {
    // The glyph has to exist, since the audit passes over names the project lacks, but its outline
    // can be empty because its stems come from the stub.
    const project = projectWith({ a: { contours: [] } });
    const audit = auditFamilyWith(
      project,
      stubMeasures({ a: { stems: [["vertical", width]] } }, { vertical: reference }),
    );
    const found = opticalFindings(audit.findings);
    if (difference === null) return expect(found).toEqual([]);
    expect(found).toEqual([
      {
        severity: "warning",
        code: "optical:stem:DEVIATES",
        glyphName: "a",
        message: `Vertical stem ${width} deviates from the family reference ${reference} (${difference}) — check for an inconsistent weight.`,
        value: width,
        reference,
      },
    ]);
  });

  it("compares a stem only with the reference of its own orientation", () => {
    const project = projectWith({ a: { contours: [] } });
    // A width of 200 would be far off the vertical 50; with no horizontal reference there is
    // nothing to compare it with, so it must be passed over.
    const measures = stubMeasures({ a: { stems: [["horizontal", 200]] } }, { vertical: 50 });
    expect(opticalFindings(auditFamilyWith(project, measures).findings)).toEqual([]);
  });

  it.each([
    ["exactly 25 % over the zone's median", 12.5, false],
    ["a little over 25 %", 12.6, true],
    ["exactly 25 % under", 7.5, false],
  ])("compares an overshoot with its zone's median: %s", (_, overshoot, flagged) => {
    // Three glyphs hold the x-height median at 10 whatever the third one measures: 10, 10, 12.6
    // and 7.5, 10, 10 both have 10 in the middle. The outlier therefore doesn't shift its own
    // reference, and 12.6 is off by 26 %.
    const project = projectWith({ a: { contours: [] }, b: { contours: [] }, c: { contours: [] } });
    const measures = stubMeasures(
      {
        a: { overshoots: [["x-height", 10]] },
        b: { overshoots: [["x-height", 10]] },
        c: {
          overshoots: [
            ["x-height", overshoot],
            ["baseline", 5],
          ],
        },
      },
      {},
    );
    const audit = auditFamilyWith(project, measures);
    // The baseline zone has a single value, which is then its own median and can't deviate.
    expect(audit.family.overshootReferences).toEqual({ "x-height": 10, baseline: 5 });
    expect(opticalFindings(audit.findings)).toEqual(
      flagged
        ? [
            {
              severity: "warning",
              code: "optical:overshoot:DEVIATES",
              glyphName: "c",
              message: `x-height overshoot ${overshoot} differs from the family's x-height overshoot 10 — overshoots should be consistent across the family.`,
              value: overshoot,
              reference: 10,
            },
          ]
        : [],
    );
  });

  it("turns a glyph without a code point into an info finding beside its issue", () => {
    const audit = auditFamily(projectWith({ a: { contours: [rect(0, 0, 100, 100)], advanceWidth: 100 } }));
    expect(audit.glyphs.a!.validation).toEqual([
      expect.objectContaining({ severity: "info", code: "GLYPH_MISSING_UNICODE", glyphName: "a" }),
    ]);
    expect(audit.findings).toContainEqual({
      severity: "info",
      code: "validation:GLYPH_MISSING_UNICODE",
      glyphName: "a",
      message: 'Glyph "a" has no Unicode assignment.',
    });
    // Compared with a recount of the list, not with a fixed number, so the case holds if other
    // info findings join in.
    expect(audit.summary.infoCount).toBe(audit.findings.filter((f) => f.severity === "info").length);
  });

  it("leads with validation issues that name no glyph, and counts them", () => {
    // The code point keeps the glyph free of the missing-Unicode issue, so the kerning pair is the
    // only source of a warning.
    const base = projectWith({ a: { contours: [rect(0, 0, 100, 100)], advanceWidth: 100, unicode: 97 } });
    const project = { ...base, kerning: { ...base.kerning, pairs: { "a/missing": -20 } } };
    const audit = auditFamily(project);
    const kerning = {
      severity: "warning",
      code: "validation:KERNING_INVALID",
      message: 'Kerning pair "a/missing" references missing glyph "missing".',
    };
    expect(audit.findings[0]).toEqual(kerning);
    expect(audit.summary.warningCount).toBe(1);
    expect(entryNames(audit)).toEqual(["a"]);
    expect(audit.glyphs.a!.findings).toEqual([]);
    // The finding has to survive a trip through JSON unchanged, still without a glyph name.
    expect(JSON.parse(JSON.stringify(audit)).findings[0]).toEqual(kerning);
  });

  it("audits a name listed twice twice but keeps one entry for it", () => {
    const base = projectWith({
      a: { contours: [rect(10, 0, 100, 100)], leftSideBearing: 10, advanceWidth: 110 },
      b: { contours: [rect(30, 0, 100, 100)], leftSideBearing: 30, advanceWidth: 130, unicode: 98 },
    });
    const audit = auditFamily({ ...base, glyphOrder: ["a", "b", "a"] });
    expect(entryNames(audit)).toEqual(["a", "b"]);
    // The count is of distinct entries, whereas the spacing statistics below take one value per
    // listing; a median over distinct glyphs would be 20, not 10.
    expect(audit.family.glyphCount).toBe(2);
    // Three glyphs' metrics: 10, 30, 10.
    expect(audit.family.spacing.leftSideBearing).toEqual({ min: 10, median: 10, max: 30 });
    // Each visit to the glyph adds its whole list of findings again, so the pair of codes comes
    // twice in the same order, while the entry's own validation list holds each issue once.
    const ofA = audit.findings.filter((f) => f.glyphName === "a").map((f) => f.code);
    const once = ["validation:GLYPH_DUPLICATE_NAME", "validation:GLYPH_MISSING_UNICODE"];
    expect(ofA).toEqual([...once, ...once]);
    expect(audit.glyphs.a!.validation.map((i) => i.code)).toEqual([
      "GLYPH_DUPLICATE_NAME",
      "GLYPH_MISSING_UNICODE",
    ]);
  });

  it("skips names the project lacks and keeps keys such as __proto__ as glyph entries", () => {
    // The computed key makes an own property called "__proto__"; written plainly in an object
    // literal, it would set the literal's prototype instead. "constructor" is the second trap, as
    // every plain object already inherits a member of that name.
    const base = projectWith({
      ["__proto__"]: { contours: [rect(0, 0, 50, 50)] },
      constructor: { contours: [] },
    });
    const audit = auditFamily({ ...base, glyphOrder: ["__proto__", "ghost", "constructor"] });
    expect(entryNames(audit)).toEqual(["__proto__", "constructor"]);
    // A plain assignment under "__proto__" would have replaced the record's prototype and left no
    // entry behind.
    expect(Object.getPrototypeOf(audit.glyphs)).toBe(Object.prototype);
    expect(getKey(audit.glyphs, "__proto__")!.glyphName).toBe("__proto__");
  });

  it("measures the family: stem medians, overshoot zones in order, curve counts", () => {
    const audit = auditFamily(familyProject());
    // The cached path must give the same audit as the one computed without kept analyses.
    expect(audit).toEqual(auditFamilyUncached(familyProject()));
    expect(audit.font).toEqual({ familyName: "Untitled", styleName: "Regular", unitsPerEm: 1000 });
    expect(audit.family.horizontalStemReference).toBe(80);
    // Comparing the keys as an array checks their order too, which is the order in which the zones
    // are first met along the glyph order.
    expect(Object.keys(audit.family.overshootReferences)).toEqual([
      "cap-height",
      "baseline",
      "x-height",
      "ascender",
    ]);
    // The ring's tension reaches the composite through its component.
    expect(audit.family.curveTension.glyphsAffected).toBe(2);
    expect(audit.glyphs.Oring!.curveDiagnostics.map((d) => d.code)).toContain("CURVE_TENSION");
    expect(audit.glyphs.ring!.findings).toContainEqual(
      expect.objectContaining({
        code: "optical:stem:DEVIATES",
        value: 118.8,
        reference: audit.family.verticalStemReference,
      }),
    );
  });
});

describe("mergeAuditFindings", () => {
  const audit = auditFamily(projectWith({ a: { contours: [letterH(80)], unicode: 97 } }));

  it("returns the same audit for no findings", () => {
    expect(mergeAuditFindings(audit, [])).toBe(audit);
  });

  it("adds findings at the end, to their glyph's entry, and recounts", () => {
    // One finding for each path through the merge: the first names a glyph with an entry, the
    // second names one without and so stays in the list only, and the third has a severity that no
    // total counts.
    const error = { severity: "error", code: "plugin:X", glyphName: "a", message: "bad" };
    const stray = { severity: "warning", code: "plugin:Y", glyphName: "nope", message: "gone" };
    const odd = { severity: "fatal", code: "plugin:Z", message: "odd" };
    // A snapshot of the whole input, compared at the end to show that merging wrote nothing into
    // it or its nested entries.
    const before = JSON.stringify(audit);
    const merged = mergeAuditFindings(audit, [error, stray, odd]);
    expect(merged.findings.slice(-3)).toEqual([error, stray, odd]);
    expect(merged.glyphs.a!.findings.at(-1)).toEqual(error);
    expect(entryNames(merged)).toEqual(["a"]);
    expect(merged.summary).toEqual({
      errorCount: audit.summary.errorCount + 1,
      warningCount: audit.summary.warningCount + 1,
      infoCount: audit.summary.infoCount,
    });
    // The measurements don't depend on extra findings, so the same record is passed on, not a
    // copy.
    expect(merged.family).toBe(audit.family);
    expect(JSON.stringify(audit)).toBe(before);
  });
});
