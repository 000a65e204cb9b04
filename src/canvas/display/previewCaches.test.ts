/*
 * Pins down when the preview caches reuse a result and when they must make a new one. Most cases
 * compare with `toBe`, because the caches are keyed by record identity: equal content in a new
 * object counts as a change. A nested project with two masters supplies the glyphs, and a shared
 * counter shows how many of them a read really interpolated.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createIdGenerator, getGlyph, resolveMasterLayers, withGlyph, type Project } from "../../model";
import { component } from "../../model/testing/glyphBuilders";
import { drawLayer, projectWithMasters } from "../../model/testing/masterProject";
import {
  glyphDependencyKey,
  interpolatedProject,
  mergedAxisValues,
  previewCacheCounters,
  previewFontInfo,
  resolvedGlyphCached,
  sameDependencyKey,
} from "./previewCaches";

const ids = createIdGenerator(1);
const square = (s: number) =>
  [
    [0, 0],
    [s, 0],
    [s, s],
    [0, s],
  ] as const;

/** "A" is built of "B" which is built of "C"; "D" and "E" stand apart; two masters on wght. */
function nestedProject(): Project {
  // Makes one layer per master, the second drawn 100 units larger, so that interpolating between
  // them gives an outline that neither master has.
  const layers = (size: number, parts: string[] = []) =>
    [100, 900].map((w, m) => {
      const layer = drawLayer(ids, [square(size + (m ? 100 : 0))]);
      layer.components = parts.map((name) => component(name));
      return layer;
    });
  return projectWithMasters([100, 900], {
    A: layers(100, ["B"]),
    B: layers(50, ["C"]),
    C: layers(20),
    D: layers(300),
    E: layers(400, ["C"]),
  });
}

// The counter is shared by the whole module, so without this reset the exact counts below would
// depend on which tests ran before.
beforeEach(() => {
  previewCacheCounters.glyphInterpolations = 0;
});

describe("interpolatedProject", () => {
  it("interpolates on reading only the glyph and what it is built from, agreeing with the eager instance", () => {
    const project = nestedProject();
    const values = { wght: 500 };
    const shown = interpolatedProject(project, values);
    expect(previewCacheCounters.glyphInterpolations).toBe(0);
    const glyph = resolvedGlyphCached(shown, "A", 0);
    // Resolving "A" pulls in "B" and "C", which makes three; "D" and "E" stay untouched until
    // something reads them.
    expect(previewCacheCounters.glyphInterpolations).toBe(3);
    const eager = resolveMasterLayers(project, values);
    expect(glyph).toEqual(resolvedGlyphCached(eager, "A", 0));
    expect(getGlyph(shown, "D")).toEqual(getGlyph(eager, "D"));
    expect(shown.font).toEqual(eager.font);
    expect(previewCacheCounters.glyphInterpolations).toBe(4);
    // Reading again costs nothing; listing gives the eager listing.
    getGlyph(shown, "A");
    expect(previewCacheCounters.glyphInterpolations).toBe(4);
    expect(shown.glyphs.keyList()).toEqual(eager.glyphs.keyList());
  });

  it("keeps its result for the same records and makes a new one for a new record", () => {
    const project = nestedProject();
    const values = { wght: 300 };
    const first = interpolatedProject(project, values);
    expect(interpolatedProject(project, values)).toBe(first);
    // The same numbers in a fresh object miss the cache, so callers have to hold on to their axis
    // record to profit from it.
    expect(interpolatedProject(project, { wght: 300 })).not.toBe(first);
    const edited = withGlyph(project, { ...getGlyph(project, "D")!, advanceWidth: 1 });
    expect(interpolatedProject(edited, values)).not.toBe(first);
    expect(interpolatedProject(project, undefined)).toBe(project);
  });

  it("is the project itself where the location changes nothing", () => {
    const single = projectWithMasters([400], { A: [drawLayer(ids, [square(10)])] });
    // With a single master there is nothing to interpolate between, so anything cached for the
    // stored project stays usable during the preview.
    expect(interpolatedProject(single, { wght: 700 })).toBe(single);
  });

  it("gives the interpolated font info during a preview, else the master's", () => {
    const project = nestedProject();
    expect(previewFontInfo(project, 1, undefined)).toBe(project.masters[1]!.font);
    // There is no master at index 7, so the project's own font info is the fallback.
    expect(previewFontInfo(project, 7, undefined)).toBe(project.font);
    expect(previewFontInfo(project, 0, { wght: 500 }).ascender).toBeCloseTo(750);
  });
});

describe("mergedAxisValues", () => {
  it("overlays the glyph's values on the preview's and keeps the record while both inputs stay", () => {
    const preview = { wght: 500, wdth: 100 };
    const glyph = { wdth: 80, alt1: 1 };
    const merged = mergedAxisValues(preview, glyph);
    expect(merged).toEqual({ wght: 500, wdth: 80, alt1: 1 });
    expect(mergedAxisValues(preview, glyph)).toBe(merged);
    expect(mergedAxisValues({ ...preview }, glyph)).not.toBe(merged);
    // No values at all merge to `undefined` rather than an empty record, which
    // `interpolatedProject` takes as "show the stored project".
    expect(mergedAxisValues(undefined, {})).toBeUndefined();
    // The computed key makes `__proto__` an own property, as `JSON.parse` does; a plain assignment
    // during the merge would reach the prototype setter and lose the value.
    expect(mergedAxisValues(undefined, { ["__proto__"]: 2 })).toEqual(JSON.parse('{"__proto__":2}'));
  });
});

describe("resolvedGlyphCached", () => {
  it("resolves once per project record, glyph and layer, and caches no missing glyph", () => {
    const project = nestedProject();
    const a = resolvedGlyphCached(project, "A", 1);
    expect(resolvedGlyphCached(project, "A", 1)).toBe(a);
    expect(resolvedGlyphCached(project, "A", 0)).not.toBe(a);
    // The spread copies the project into a new record holding the same glyphs, and that alone is
    // enough to miss the cache.
    expect(resolvedGlyphCached({ ...project }, "A", 1)).not.toBe(a);
    expect(resolvedGlyphCached(project, "missing", 0)).toBeUndefined();
  });
});

describe("glyphDependencyKey", () => {
  it("lists the glyph and, depth first, each component and its glyph's list", () => {
    const project = nestedProject();
    const g = (name: string) => getGlyph(project, name)!;
    const key = glyphDependencyKey(project, "A", 1);
    const [bRef] = g("A").layers[1]!.components;
    const [cRef] = g("B").layers[1]!.components;
    // Each component is listed before the glyph it names, so moving a component shows up as well
    // as editing its glyph.
    expect(key).toEqual([g("A"), bRef, g("B"), cRef, g("C")]);
    expect(key[0]).toBe(g("A"));
    expect(key[2]).toBe(g("B"));
    expect(sameDependencyKey(key, glyphDependencyKey(project, "A", 1))).toBe(true);
    // An edit of a nested component's glyph shows; one of an unrelated glyph does not.
    const nested = withGlyph(project, { ...g("C"), advanceWidth: 9 });
    // Only the last element differs here, the replaced record of "C", two levels below "A".
    expect(sameDependencyKey(key, glyphDependencyKey(nested, "A", 1))).toBe(false);
    const unrelated = withGlyph(project, { ...g("D"), advanceWidth: 9 });
    expect(sameDependencyKey(key, glyphDependencyKey(unrelated, "A", 1))).toBe(true);
    // A missing glyph still takes a place in the key, so the key changes once a glyph of that name
    // is added.
    expect(glyphDependencyKey(project, "missing", 0)).toEqual([undefined]);
  });
});
