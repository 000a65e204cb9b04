/*
 * Runs the project diff, the patch builders and the patch writer against small sample projects,
 * and checks the outline counts at the end. The main path is a round trip: a diff names the glyphs
 * and fields that differ, a patch takes their values from the target, and applying it to the other
 * project should leave an empty diff. Some expectations compare by content and others by identity,
 * because untouched records are meant to be shared rather than copied.
 */
import { GlyphMap } from "./glyphMap";
import { deepCopyProject } from "./testing/projectCopy";
import { describe, expect, it } from "vitest";
import {
  applyProjectPatch,
  buildScopePatch,
  buildTouchedScopePatch,
  createGlyph,
  createIdGenerator,
  diffProjects,
  glyphOutlineDelta,
  isEmptyScopePatch,
  PATCHED_PROJECT_FIELDS,
  putGlyph,
  replacePalettes,
  replaceVariables,
  setUnicode,
  type Glyph,
  type Project,
  type ScopePatch,
} from "./index";
import { buildSampleProject, deepFreeze } from "./testing/sampleProject";

/**
 * One generator serves each glyph() call, so its state carries over between tests; compare with
 * the glyph object a test made, not with literal ids.
 */
const ids = createIdGenerator(500);
const glyph = (name: string): Glyph => createGlyph(name, ids);

/**
 * Empties the map and the order together, since a patch treats a glyph as new by looking at the
 * order, not the map. The names then go in one at a time, in the sequence given.
 */
function withOrder(names: string[]): Project {
  let project = buildSampleProject();
  project = { ...project, glyphs: GlyphMap.empty, glyphOrder: [] };
  for (const name of names) project = putGlyph(project, glyph(name));
  return project;
}

describe("diffProjects", () => {
  const before = deepFreeze(buildSampleProject());

  it("finds nothing between equal projects", () => {
    // The copy is a separate object, so the identity shortcut cannot settle the comparison and the
    // JSON texts have to match.
    const copy = deepCopyProject(before);
    expect(diffProjects(before, copy)).toEqual({ changed: [], removed: [], fields: [] });
    expect(isEmptyScopePatch(buildScopePatch(before, copy))).toBe(true);
  });

  it("ignores the fields it does not cover", () => {
    const after = {
      ...replacePalettes(before, []),
      glyphOrder: [...before.glyphOrder].reverse(),
      recipes: [],
    };
    expect(diffProjects(before, after)).toEqual({ changed: [], removed: [], fields: [] });
  });

  it("reports added glyphs as changed, in the order of before's keys then after's", () => {
    // The pass over before's keys finds "a" gone and "b" altered; the pass over after's keys then
    // appends "new" and "zz", giving b, new, zz.
    const after = putGlyph(setUnicode(putGlyph(before, glyph("new")), "b", 98), glyph("zz"));
    const rest = after.glyphs.delete(before.glyphOrder[0]!);
    const diff = diffProjects(before, { ...after, glyphs: rest, variables: { x: "1" } });
    expect(diff).toEqual({ changed: ["b", "new", "zz"], removed: ["a"], fields: ["variables"] });
  });

  it("counts reordered glyph keys as a change", () => {
    // JSON.stringify writes keys in insertion order, so moving name to the end changes the text
    // although each value stays the same.
    const { name, ...rest } = before.glyphs.get("b")!;
    const after = putGlyph(before, { ...rest, name } as Glyph);
    expect(diffProjects(before, after).changed).toEqual(["b"]);
  });

  // Every top-level key is either diffed field by field or carried some other way; a new
  // project field must be placed here (the type makes a missing one a compile error), or
  // session recording and patches would silently skip it.
  const KEY_HANDLING: Record<keyof Required<Project>, "diffed" | string> = {
    format: "fixed tag, never edited",
    version: "set by the file reader",
    glyphs: "diffed glyph by glyph",
    glyphOrder: "follows the changed and removed glyphs",
    metadata: "diffed",
    font: "diffed",
    axes: "diffed",
    masters: "diffed",
    instances: "diffed",
    kerning: "diffed",
    settings: "diffed",
    variables: "diffed",
    featurePrefixes: "diffed",
    classes: "diffed",
    features: "diffed",
    featureLookups: "diffed",
    featureGeneration: "diffed",
    hinting: "diffed",
    palettes: "recorded as a whole project when it changes",
    ligatureCarets: "recorded as a whole project when it changes",
    markFilteringSets: "recorded as a whole project when it changes",
    recipes: "recorded as a whole project when it changes",
  };

  it("diffs exactly the keys marked as diffed", () => {
    // Only the exact text "diffed" matches, so glyphs, marked "diffed glyph by glyph", stays out
    // of the field list.
    const diffed = Object.keys(KEY_HANDLING).filter((key) => KEY_HANDLING[key as keyof Project] === "diffed");
    // Sorting works in place, hence the spread: without it the exported list itself would be
    // reordered.
    expect([...PATCHED_PROJECT_FIELDS].sort()).toEqual(diffed.sort());
  });

  it("knows every key of a project whose optional fields are all set", () => {
    const full: Project = {
      ...buildSampleProject(),
      variables: { x: "1" },
      hinting: {} as Project["hinting"] & object,
      palettes: [],
      featureLookups: [],
      featureGeneration: {} as Project["featureGeneration"] & object,
      ligatureCarets: [],
      markFilteringSets: [],
      recipes: [],
    };
    // Only the keys matter here, so empty placeholder values are enough.
    const unknown = Object.keys(full).filter((key) => !Object.hasOwn(KEY_HANDLING, key));
    expect(unknown).toEqual([]);
  });
});

describe("scope patches", () => {
  it("adds new glyphs at the end and changes others in place", () => {
    const project = withOrder(["a", "c"]);
    const b = glyph("b");
    const c = { ...glyph("c"), unicode: 99 };
    // The patch lists b first, yet c keeps its slot because the order already holds it, and b is
    // appended: a, c becomes a, c, b.
    const result = applyProjectPatch(project, { changedGlyphs: { b, c }, removedGlyphs: [] });
    expect(result.glyphOrder).toEqual(["a", "c", "b"]);
    expect(result.glyphs.keyList()).toEqual(["a", "c", "b"]);
    expect(result.glyphs.get("c")).toEqual(c);
    // Patch glyphs are cloned on the way in, so later edits to the patch cannot reach the project.
    expect(result.glyphs.get("c")).not.toBe(c);
    expect(result.glyphs.get("a")).toBe(project.glyphs.get("a"));
  });

  it("removes a glyph that is both changed and removed", () => {
    const project = withOrder(["a", "b"]);
    // Removal wins: names in the removed set are skipped when changed glyphs are written, so b is
    // not put back.
    const result = applyProjectPatch(project, { changedGlyphs: { b: glyph("b") }, removedGlyphs: ["b"] });
    expect(result.glyphOrder).toEqual(["a"]);
    expect(result.glyphs).not.toHaveProperty("b");
  });

  it("turns current into target", () => {
    const target = deepFreeze(
      replaceVariables(putGlyph(buildSampleProject(), glyph("extra")), { stem: "70" }),
    );
    const current = deepFreeze(setUnicode(buildSampleProject(), "a", 97));
    // The target comes first. "extra" therefore counts as removed in the inner diff, but the patch
    // looks each name up in the target, finds it there and files it under changedGlyphs.
    const patched = applyProjectPatch(current, buildScopePatch(target, current));
    expect(diffProjects(target, patched)).toEqual({ changed: [], removed: [], fields: [] });
    expect(patched.glyphs).toEqual(target.glyphs);
  });

  it("removes an optional field the target lacks", () => {
    const current = deepFreeze(replaceVariables(buildSampleProject(), { stem: "70" }));
    const target = buildSampleProject();
    const patch = buildScopePatch(target, current);
    expect(patch.fields).toEqual({ variables: null });
    // Null survives the trip through JSON, where an undefined value would be dropped and the
    // removal lost.
    const patched = applyProjectPatch(current, JSON.parse(JSON.stringify(patch)) as ScopePatch);
    expect(patched).not.toHaveProperty("variables");
  });

  it("builds touched patches only of covered fields", () => {
    const target = buildSampleProject();
    // No current project is consulted, so "a" is included whether or not it differs. Both field
    // names are uncovered, which leaves the patch without a fields entry.
    const patch = buildTouchedScopePatch(target, ["a", "missing"], ["palettes", "glyphs"]);
    expect(patch).toEqual({ changedGlyphs: { a: target.glyphs.get("a") }, removedGlyphs: ["missing"] });
    expect(buildTouchedScopePatch(target, [], ["settings"]).fields).toEqual({ settings: target.settings });
  });

  it("writes only covered fields and never a prototype or the whole glyph map", () => {
    const project = deepFreeze(withOrder(["a"]));
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype.
    const hostile = JSON.parse(
      '{"changedGlyphs":{"__proto__":{"name":"x","advanceWidth":0,"leftSideBearing":0,"rightSideBearing":0,"layers":[]},"bad":5},' +
        '"removedGlyphs":[],"fields":{"format":"evil","version":99,"glyphs":{},"__proto__":{"polluted":1},"metadata":null,"featurePrefixes":"x"}}',
    ) as ScopePatch;
    const result = applyProjectPatch(project, hostile);
    expect(result.format).toBe("quillvane");
    expect(result.version).toBe(3);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(result.glyphs.toJSON()).toBeTypeOf("object");
    expect(Object.getPrototypeOf(result.glyphs.toJSON())).toBe(Object.prototype);
    expect(result.glyphOrder).toEqual(["a", "__proto__"]);
    // The record says "x", but the key it is stored under decides the name.
    expect(result.glyphs.get("__proto__")!.name).toBe("__proto__");
    // Metadata is not optional, so null is ignored and the existing record stays.
    expect(result.metadata).toBe(project.metadata);
    expect(result.featurePrefixes).toBe("x");
  });

  it("returns the project itself for an empty patch", () => {
    const project = buildSampleProject();
    // Identity lets a caller detect with === that nothing changed.
    expect(applyProjectPatch(project, { changedGlyphs: {}, removedGlyphs: [] })).toBe(project);
  });
});

describe("glyphOutlineDelta", () => {
  it("counts contours and nodes over all layers, an absent glyph as none", () => {
    const a = buildSampleProject().glyphs.get("a")!;
    // An undefined glyph falls back to an empty layer list, giving zeros; 2 and 6 are sums over
    // the layers of "a".
    expect(glyphOutlineDelta(undefined, a)).toEqual({
      contoursBefore: 0,
      contoursAfter: 2,
      nodesBefore: 0,
      nodesAfter: 6,
    });
  });
});
