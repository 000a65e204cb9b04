// MutatorSans exported as a designspace package, checked by fontTools and read back by us.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { masterKerningPairs } from "../model/masterKerning";
import type { Project } from "../model/types";
import { exportDesignspace } from "./designspaceExport";
import { importDesignspace } from "./designspaceImport";
import { contourToPoints } from "./glifPoints";
import {
  fixturesDir,
  mutatorSansPackage,
  referenceAvailable,
  runPythonJson,
} from "../testing/sharedFixtures";

/**
 * Takes the exported designspace and the original light condensed UFO. With validation on, ufoLib
 * raises on malformed data, and each glyph is read so that no listed glif file escapes the check.
 * Kerning pairs become `first/second` strings because JSON keys cannot be tuples. The original's
 * kerning is reduced to sorted values, since its group names need not match ours.
 */
const FONTTOOLS = `
import json, sys
from fontTools.ufoLib import UFOReader
from fontTools.designspaceLib import DesignSpaceDocument
doc = DesignSpaceDocument.fromfile(sys.argv[1])
out = {"axes": [[a.tag, a.name, a.minimum, a.default, a.maximum] for a in doc.axes], "sources": []}
for source in doc.sources:
    reader = UFOReader(source.path, validate=True)
    info = type("Info", (), {})()
    reader.readInfo(info)
    glyphSet = reader.getGlyphSet(validateRead=True)
    widths = {}
    for name in glyphSet.keys():
        glyph = type("Glyph", (), {})()
        glyphSet.readGlyph(name, glyph)
        widths[name] = glyph.width
    out["sources"].append({
        "filename": source.filename, "location": source.location, "family": info.familyName,
        "widths": widths, "kerning": {"%s/%s" % k: v for k, v in reader.readKerning().items()},
        "groups": reader.readGroups(), "order": reader.readLib().get("public.glyphOrder"),
        "features": reader.readFeatures(),
    })
original = UFOReader(sys.argv[2])
out["original"] = {"groups": original.readGroups(), "kerning": sorted(original.readKerning().values())}
print(json.dumps(out))
`;

interface Reference {
  axes: [string, string, number, number, number][];
  sources: {
    filename: string;
    location: Record<string, number>;
    family: string;
    widths: Record<string, number>;
    kerning: Record<string, number>;
    groups: Record<string, string[]>;
    order: string[];
    features: string;
  }[];
  original: { groups: Record<string, string[]>; kerning: number[] };
}

/**
 * Advance widths by glyph name for master `k`, which also indexes a glyph's layers. The first
 * master's width is read from the glyph itself, the others' from their layer's metrics.
 */
const widthsOf = (project: Project, k: number) =>
  Object.fromEntries(
    project.glyphOrder.map((name) => {
      const glyph = project.glyphs.get(name)!;
      return [name, k === 0 ? glyph.advanceWidth : glyph.layers[k]!.metrics.advanceWidth];
    }),
  );

// The writer keeps five decimals.
const round = (v: number) => Math.round(v * 1e5) / 1e5;

/**
 * Reduces outlines to what a round trip must keep, in glyph and layer order. Point coordinates are
 * rounded as the writer does, so 12.3456789 compares as 12.34568; component transforms and anchor
 * positions are compared unrounded.
 */
const outlinesOf = (project: Project) =>
  project.glyphOrder.map((name) =>
    project.glyphs
      .get(name)!
      .layers.map((layer) => [
        layer.contours.map((c) => contourToPoints(c).map((p) => [p.type, round(p.x), round(p.y), p.smooth])),
        layer.components.map((c) => [c.glyphName, c.transform]),
        layer.anchors.map((a) => [a.name, a.x, a.y]),
      ]),
  );

describe("designspace export of MutatorSans", () => {
  // Imported and exported once for both tests, so neither may change `project` or `exported`. The
  // re-import test works from memory and needs neither Python nor the written files.
  const project = importDesignspace(mutatorSansPackage());
  const exported = exportDesignspace(project);
  const dir = mkdtempSync(path.join(tmpdir(), "quillvane-ds-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.runIf(referenceAvailable("fontTools.designspaceLib"))(
    "validates in fontTools with the same data",
    () => {
      for (const [relative, text] of Object.entries(exported)) {
        const file = path.join(dir, relative);
        // Checked before each write: a relative name that climbed out with `..` would put a file
        // outside the temporary directory, where the cleanup doesn't reach.
        expect(path.relative(dir, file).startsWith("..")).toBe(false);
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, text);
      }
      const reference = runPythonJson(FONTTOOLS, [
        path.join(dir, "MutatorSans.designspace"),
        fixturesDir("ufo", "MutatorSansLightCondensed.ufo"),
      ]) as Reference;
      expect(reference.axes).toEqual(project.axes.map((a) => [a.tag, a.name, a.min, a.default, a.max]));
      // The order matters as much as the names: the loop below pairs source `k` with master `k`.
      expect(reference.sources.map((s) => s.filename)).toEqual([
        "masters/0-LightCondensed.ufo",
        "masters/1-BoldCondensed.ufo",
        "masters/2-LightWide.ufo",
        "masters/3-BoldWide.ufo",
      ]);
      reference.sources.forEach((source, k) => {
        const master = project.masters[k]!;
        // The file names axes in its locations while the project keys values by tag; the numbers
        // are expected unchanged.
        expect(source.location).toEqual({ width: master.axisValues.wdth, weight: master.axisValues.wght });
        expect(source.widths).toEqual(widthsOf(project, k));
        expect(source.order).toEqual(project.glyphOrder);
        // Each master's file holds the pairs that master kerns with.
        expect(Object.keys(source.kerning)).toHaveLength(Object.keys(masterKerningPairs(project, k)).length);
      });
      // Each master carries its own advances: the wide masters' A is wider than the condensed ones'.
      expect(reference.sources.map((s) => s.widths.A)).toEqual([396, 740, 1190, 1290]);
      // The kerning groups keep their members and the pairs their values; other groups are not project data.
      const members = (groups: Record<string, string[]>) =>
        Object.entries(groups)
          .filter(([name]) => name.startsWith("public.kern"))
          .map(([, m]) => m.join(" "))
          .sort();
      // Only the member lists are compared, sorted, so a group may come back under another name.
      // The first source is the light condensed master, the same one as the original UFO.
      expect(members(reference.sources[0]!.groups)).toEqual(members(reference.original.groups));
      // A numeric comparator is needed to match Python's `sorted`; the default sort would order
      // the values as text, with 10 before 9.
      expect(Object.values(reference.sources[0]!.kerning).sort((a, b) => a - b)).toEqual(
        reference.original.kerning,
      );
    },
  );

  it("re-imports with the same glyphs, advances, kerning, axes and outlines", () => {
    const again = importDesignspace(exported);
    // The `id` is taken off both sides, as only the remaining fields have to survive the trip.
    expect(again.axes.map(({ id: _id, ...axis }) => axis)).toEqual(
      project.axes.map(({ id: _id, ...axis }) => axis),
    );
    expect(again.masters.map((m) => [m.name, m.axisValues])).toEqual(
      project.masters.map((m) => [m.name, m.axisValues]),
    );
    // toEqual ignores the key order of the width objects compared next, so the glyph order gets
    // its own check.
    expect(again.glyphOrder).toEqual(project.glyphOrder);
    project.masters.forEach((_, k) => expect(widthsOf(again, k)).toEqual(widthsOf(project, k)));
    expect(again.kerning.pairs).toEqual(project.kerning.pairs);
    project.masters.forEach((_, k) =>
      expect(masterKerningPairs(again, k)).toEqual(masterKerningPairs(project, k)),
    );
    expect(outlinesOf(again)).toEqual(outlinesOf(project));
    expect(again.classes).toEqual(project.classes);
    expect(again.featurePrefixes).toEqual(project.featurePrefixes);
    expect(again.features).toEqual(project.features);
  });
});
