/*
 * Exercises renaming a glyph, finding the glyphs that reference a name, and taking a rename back.
 * One frozen project is renamed from "a" to "b" up front, and several cases compare parts of the
 * result with the original, while others build small projects of their own. A property test chains
 * random edits and renames to compare the incremental reference index with a full scan. The last
 * table captures the restore data before renaming, may rename another glyph in between, and then
 * checks the kerning pairs after the undo.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GlyphMap } from "./glyphMap";
import {
  createComponent,
  createGlyph,
  createIdGenerator,
  createProject,
  renameGlyphEverywhere,
  renameRestore,
  restoreRename,
  type Project,
} from "./index";
import { glyphsReferencing } from "./rename";
import { glyphOf, projectOf } from "./testing/glyphBuilders";
import { deepFreeze } from "./testing/sampleProject";

// One project that names glyph "a" in every place a rename must reach, and in
// the places it must leave alone.
function referencingProject(): Project {
  const ids = createIdGenerator(1);
  const project = createProject();
  const a = createGlyph("a", ids);
  const user = createGlyph("user", ids);
  const layer = user.layers[0]!;
  layer.components.push({
    id: "c1",
    glyphName: "a",
    transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 },
    placement: { anchor: "top", anchorBase: "a" },
  });
  layer.contours.push({
    id: "k1",
    closed: true,
    direction: "counterclockwise",
    nodes: [],
    cornerComponents: [{ id: "corner1", glyphName: "a", nodeId: "n1" }],
    segmentComponents: [
      {
        id: "s1",
        glyphName: "a",
        startNodeId: "n1",
        endNodeId: "n2",
        sourceStartNodeId: "x",
        sourceEndNodeId: "y",
      },
    ],
  });
  // Both fields hold the text "a", yet a rename doesn't treat them as glyph references, so they
  // must come out unchanged.
  user.metricKeys = { left: "a" };
  user.leftKerningGroup = "a";
  user.smartAxes = [
    {
      id: "ax",
      name: "W",
      poles: [
        {
          id: "p",
          name: "P",
          value: 1,
          pose: {
            contours: [],
            components: [
              { id: "c2", glyphName: "a", transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 } },
            ],
            anchors: [],
          },
        },
      ],
    },
  ];
  const bystander = createGlyph("other", ids);
  // The map lists a, user, other while the order lists user, a, other, so a rename that confused
  // the two sequences would show.
  project.glyphs = GlyphMap.fromRecord({ a, user, other: bystander });
  project.glyphOrder = ["user", "a", "other"];
  project.kerning = {
    pairs: { "a/a": -10, "a/other": 5, "other/a": 3, "@a/x": 1 },
    contextual: [{ left: "a", right: "other", value: 2, before: "a", after: "a" }],
    verticalPairs: { "a/other": 7 },
  };
  project.classes = [{ name: "cls", glyphs: ["a", "other"] }];
  project.markFilteringSets = [{ name: "marks", glyphs: ["a"] }];
  project.features = [{ name: "liga", code: "sub a by other;" }];
  // The contextual substitutions come in three shapes: with an output, with a lookup, and with
  // neither. Each takes its own path through the rename.
  project.featureLookups = [
    {
      tag: "liga",
      substitutions: [
        { kind: "single", input: "a", output: "a" },
        { kind: "alternate", input: "a", outputs: ["a", "other"] },
        { kind: "ligature", inputs: ["a", "other"], output: "a" },
        { kind: "contextual", inputs: ["a"], position: 0, output: "a" },
        { kind: "contextual", inputs: ["a"], position: 0, lookup: "a" },
        { kind: "contextual", inputs: ["other"], position: 0 },
        { kind: "multiple", input: "a", outputs: ["a"] },
      ],
      positionings: [
        { kind: "single", input: "a", xAdvance: 5 },
        { kind: "pair", first: "a", second: "a" },
        { kind: "contextual", inputs: ["a", "other"] },
      ],
    },
  ];
  project.recipes = [{ id: "r", name: "ra", parts: [{ glyph: "a", dx: 3 }] }];
  project.ligatureCarets = [{ glyph: "a", carets: [100] }];
  project.hinting = { autohintTTF: false, autohintOTF: false, masters: [], controlInstructions: { a: "x" } };
  // Modules run in strict mode, so a rename that wrote to a frozen record would throw instead of
  // quietly changing the input that later cases compare with.
  return deepFreeze(project);
}

describe("renameGlyphEverywhere", () => {
  // Both projects are built once, while the suite is being collected, and shared by the cases
  // below, which only read them.
  const before = referencingProject();
  const after = renameGlyphEverywhere(before, "a", "b");

  it("moves the glyph to its new name in place in the order and the map", () => {
    expect(after.glyphs.keyList()).toEqual(["b", "user", "other"]);
    expect(after.glyphOrder).toEqual(["user", "b", "other"]);
    expect(after.glyphs.get("b")!.name).toBe("b");
    // This compares identity: "other" references nothing that was renamed, so its glyph object
    // must be shared, not copied.
    expect(after.glyphs.get("other")).toBe(before.glyphs.get("other"));
  });

  it("rewrites components, placements, corner components and smart poses, not segment components", () => {
    const user = after.glyphs.get("user")!;
    const layer = user.layers[0]!;
    expect(layer.components[0]).toMatchObject({
      glyphName: "b",
      placement: { anchor: "top", anchorBase: "b" },
    });
    expect(layer.contours[0]!.cornerComponents![0]!.glyphName).toBe("b");
    // The segment component keeps "a" although the corner component on the same contour changed.
    expect(layer.contours[0]!.segmentComponents![0]!.glyphName).toBe("a");
    expect(user.smartAxes![0]!.poles[0]!.pose.components[0]!.glyphName).toBe("b");
    expect(user.metricKeys).toEqual({ left: "a" });
    expect(user.leftKerningGroup).toBe("a");
  });

  it("rewrites kerning pairs side by side and contextual entries, not vertical pairs", () => {
    expect(after.kerning.pairs).toEqual({ "b/b": -10, "b/other": 5, "other/b": 3, "@a/x": 1 });
    // `toEqual` ignores key order, so the keys are compared separately to prove that each renamed
    // pair kept its position.
    expect(Object.keys(after.kerning.pairs)).toEqual(["b/b", "b/other", "other/b", "@a/x"]);
    expect(after.kerning.contextual).toEqual([
      { left: "b", right: "other", value: 2, before: "b", after: "b" },
    ]);
    expect(after.kerning.verticalPairs).toEqual({ "a/other": 7 });
  });

  it("rewrites classes, feature lookups and recipes and leaves the rest of the feature data", () => {
    expect(after.classes).toEqual([{ name: "cls", glyphs: ["b", "other"] }]);
    expect(after.markFilteringSets).toEqual([{ name: "marks", glyphs: ["a"] }]);
    // Feature code is free text to the rename, so "sub a by other;" still says "a".
    expect(after.features).toEqual(before.features);
    expect(after.ligatureCarets).toEqual(before.ligatureCarets);
    expect(after.hinting).toEqual(before.hinting);
    expect(after.recipes).toEqual([{ id: "r", name: "ra", parts: [{ glyph: "b", dx: 3 }] }]);
    // The lookup named "a" stays because it refers to a lookup, not a glyph. The contextual rule
    // that had neither output nor lookup comes back with an `output` field, as the rename rebuilds
    // substitutions field by field.
    expect(after.featureLookups![0]).toEqual({
      tag: "liga",
      substitutions: [
        { kind: "single", input: "b", output: "b" },
        { kind: "alternate", input: "b", outputs: ["b", "other"] },
        { kind: "ligature", inputs: ["b", "other"], output: "b" },
        { kind: "contextual", inputs: ["b"], position: 0, output: "b" },
        { kind: "contextual", inputs: ["b"], position: 0, lookup: "a" },
        { kind: "contextual", inputs: ["other"], position: 0, output: "" },
        { kind: "multiple", input: "b", outputs: ["b"] },
      ],
      positionings: [
        { kind: "single", input: "b", xAdvance: 5 },
        { kind: "pair", first: "b", second: "b" },
        { kind: "contextual", inputs: ["b", "other"] },
      ],
    });
  });

  it("keeps the adjustment records of positionings while renaming their glyphs", () => {
    const project = createProject();
    const ids = createIdGenerator(0);
    project.glyphs = GlyphMap.fromRecord({ a: createGlyph("a", ids) });
    project.glyphOrder = ["a"];
    // Positionings are renamed by spreading the old rule, so the adjustments, the position and the
    // lookup name "pk" must survive, as must the flags of the lookup itself.
    project.featureLookups = [
      {
        tag: "kern",
        substitutions: [],
        positionings: [
          { kind: "single", input: "a", adjustment: { xAdvance: 5 } },
          {
            kind: "pair",
            first: "a",
            second: "a",
            firstAdjustment: { xAdvance: -5 },
            secondAdjustment: { yPlacement: 2 },
          },
          { kind: "contextual", inputs: ["a"], position: 0, lookup: "pk" },
        ],
        flags: { ignoreMarks: true },
      },
    ];
    expect(renameGlyphEverywhere(project, "a", "b").featureLookups).toEqual([
      {
        tag: "kern",
        substitutions: [],
        positionings: [
          { kind: "single", input: "b", adjustment: { xAdvance: 5 } },
          {
            kind: "pair",
            first: "b",
            second: "b",
            firstAdjustment: { xAdvance: -5 },
            secondAdjustment: { yPlacement: 2 },
          },
          { kind: "contextual", inputs: ["b"], position: 0, lookup: "pk" },
        ],
        flags: { ignoreMarks: true },
      },
    ]);
  });

  it("leaves absent lookups and recipes absent and keeps glyphs outside the order", () => {
    const project = createProject();
    const ids = createIdGenerator(0);
    // "stray" is in the map but not in the glyph order, and the rename must not lose it.
    project.glyphs = GlyphMap.fromRecord({ a: createGlyph("a", ids), stray: createGlyph("stray", ids) });
    project.glyphOrder = ["a"];
    // Taking `__proto__` as the new name checks that it stays an ordinary key: the plain object
    // from `toJSON` must keep the normal prototype.
    const renamed = renameGlyphEverywhere(project, "a", "__proto__");
    expect(renamed.glyphs.keyList()).toEqual(["__proto__", "stray"]);
    expect(renamed.glyphs.toJSON()).toBeTypeOf("object");
    expect(Object.getPrototypeOf(renamed.glyphs.toJSON())).toBe(Object.prototype);
    // Classes come out as a list whether or not the project had one, whereas absent lookups and
    // recipes must not appear as keys at all.
    expect(renamed.classes).toEqual([]);
    expect(renamed).not.toHaveProperty("featureLookups");
    expect(renamed).not.toHaveProperty("recipes");
  });
});

describe("glyphsReferencing across versions of a project", () => {
  it("agrees with a scan of every glyph after random edits and renames", () => {
    const names = ["a", "b", "c", "d"];
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.record({
              kind: fc.constant("point" as const),
              from: fc.constantFrom(...names),
              to: fc.constantFrom(...names, "x"),
            }),
            fc.record({
              kind: fc.constant("rename" as const),
              from: fc.constantFrom(...names, "x", "y"),
              to: fc.constantFrom(...names, "x", "y"),
            }),
          ),
          { maxLength: 20 },
        ),
        (edits) => {
          // The project is new in each run, but the reference index lives in the module and
          // carries over. A run therefore also tests moving the index from one project to an
          // unrelated one.
          const ids = createIdGenerator(0);
          let project = projectOf(...names.map((n) => glyphOf(n)));
          for (const edit of edits) {
            // Random names may ask for a missing glyph or a name already taken; the rename then
            // returns the project as it is, so no filtering is needed.
            if (edit.kind === "rename") project = renameGlyphEverywhere(project, edit.from, edit.to);
            else {
              const glyph = project.glyphs.get(edit.from);
              // An earlier rename may have taken this name away, so there is no glyph to edit.
              if (!glyph) continue;
              // The new component replaces all earlier ones, so the index must drop the old
              // reference as well as add the new. Pointing "a" at "b" and then at "c" has to
              // remove "a" from the referrers of "b".
              const layer = { ...glyph.layers[0]!, components: [createComponent(ids, edit.to)] };
              project = { ...project, glyphs: project.glyphs.set(edit.from, { ...glyph, layers: [layer] }) };
            }
            // Querying after each applied edit makes the index advance in small steps. Targets
            // include names that no glyph has, since a component may point at a missing glyph.
            for (const target of [...names, "x", "y"]) {
              // Scanning layer components is enough here, as the edits create no other kind of
              // reference.
              const brute = project.glyphOrder.filter((n) =>
                project.glyphs.get(n)!.layers.some((l) => l.components.some((c) => c.glyphName === target)),
              );
              // Both lists are sorted because the index returns names in the order they were
              // linked, which need not match the glyph order.
              expect(glyphsReferencing(project, target).sort()).toEqual(brute.sort());
            }
          }
        },
      ),
    );
  });
});

describe("restoreRename", () => {
  // Pairs may name sides that are not among the glyphs; the last row of the table relies on that.
  const withPairs = (pairs: Record<string, number>, ...names: string[]): Project => ({
    ...projectOf(...names.map((name) => glyphOf(name))),
    kerning: { pairs, contextual: [] },
  });

  // [case, pairs, glyphs, first rename, what happens in between, pairs after its undo]
  it.each<[string, Record<string, number>, string[], [string, string], [string, string] | undefined, object]>(
    [
      [
        "taken back at once",
        { "a/b": -20, "b/a": 10 },
        ["a", "b"],
        ["a", "alpha"],
        undefined,
        { "a/b": -20, "b/a": 10 },
      ],
      // The other side was renamed since: its pair follows it and the old one stays away.
      [
        "after the other side was renamed",
        { "a/b": -20 },
        ["a", "b"],
        ["a", "alpha"],
        ["b", "beta"],
        { "a/beta": -20 },
      ],
      // A side that named no glyph when the rename ran comes back as it was.
      ["with a side naming no glyph", { "a/gone": 4 }, ["a"], ["a", "alpha"], undefined, { "a/gone": 4 }],
    ],
  )("%s", (_name, pairs, names, [from, to], between, expected) => {
    const start = withPairs(pairs, ...names);
    // The capture must come from the project before the rename, while its pairs still have their
    // old keys.
    const restore = renameRestore(start, from, to);
    let project = renameGlyphEverywhere(start, from, to);
    // In the second row "a/b" has become "alpha/b" and now turns into "alpha/beta".
    if (between) project = renameGlyphEverywhere(project, ...between);
    // Undoing the second row gives "a/beta", and the captured "a/b" is not put back because "b"
    // named a glyph at capture and names none now. In the third row "gone" named no glyph at
    // capture, so its absence doesn't block the pair.
    expect(restoreRename(project, from, to, restore).kerning.pairs).toEqual(expected);
  });
});
