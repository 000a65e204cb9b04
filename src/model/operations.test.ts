/*
 * Tests the copy-on-write edits of a project through two tables and some focused cases. Rows of
 * the first table must give a different project, leave the frozen input as it was and share the
 * glyph records they don't name; rows of the second must return the input object itself. Ids read
 * from one build of the sample address records in another, so the builder has to give equal ids
 * each time. Later groups cover layer fallback, optional lists, glyph names that clash with Object
 * members, freezing and contour direction.
 */
import { describe, expect, it } from "vitest";
import * as ops from "./index";
import type { Project } from "./index";
import { buildSampleProject, deepFreeze, PROTOTYPE_NAMES } from "./testing/sampleProject";

/**
 * Freezes the whole input so that an edit writing into it throws at once; modules run in strict
 * mode, where such a write is a TypeError.
 */
const frozen = (): Project => deepFreeze(buildSampleProject());
const sample = buildSampleProject();
const layerA = sample.glyphs.get("a")!.layers[0]!;
const contourA = layerA.contours[0]!;
const nodeA = contourA.nodes[1]!;
const anchorA = layerA.anchors[0]!;
const componentA = layerA.components[0]!;
const cornerA = contourA.cornerComponents![0]!;
const newNode = { id: "nodeX", x: 5, y: 5, type: "corner" as const };
const newContour = { id: "contourX", closed: true, direction: "clockwise" as const, nodes: [] };
const newGlyph = { ...ops.createGlyph("n", ops.createIdGenerator(900)) };
const segment = {
  id: "segment1",
  glyphName: "b",
  startNodeId: "n1",
  endNodeId: "n2",
  sourceStartNodeId: "s1",
  sourceEndNodeId: "s2",
};
const selection = {
  id: "selection1",
  name: "S",
  nodeIds: [],
  contourIds: [],
  componentIds: [],
  anchorIds: [],
  cornerComponentIds: [],
  segmentComponentIds: [],
};
const metrics = { advanceWidth: 10, leftSideBearing: 1, rightSideBearing: 2 };

// [label, edit, the glyphs it changes (all others must stay shared)]
const edits: Array<[string, (p: Project) => Project, string[]]> = [
  ["putGlyph", (p) => ops.putGlyph(p, newGlyph), ["n"]],
  ["putGlyphs", (p) => ops.putGlyphs(p, [newGlyph, { ...newGlyph, name: "m" }]), ["n", "m"]],
  ["dropGlyph", (p) => ops.dropGlyph(p, "b"), ["b"]],
  ["dropGlyphs", (p) => ops.dropGlyphs(p, ["b", "__proto__"]), ["b", "__proto__"]],
  ["setGlyphLayers", (p) => ops.setGlyphLayers(p, "b", []), ["b"]],
  ["appendContour", (p) => ops.appendContour(p, "a", newContour), ["a"]],
  ["appendContours", (p) => ops.appendContours(p, "a", [newContour], 1), ["a"]],
  ["dropContour", (p) => ops.dropContour(p, "a", contourA.id), ["a"]],
  ["dropContours", (p) => ops.dropContours(p, "a", [contourA.id]), ["a"]],
  ["replaceContour", (p) => ops.replaceContour(p, "a", { ...contourA, closed: false }), ["a"]],
  ["insertNode", (p) => ops.insertNode(p, "a", contourA.id, newNode, 1), ["a"]],
  ["dropNode", (p) => ops.dropNode(p, "a", contourA.id, nodeA.id), ["a"]],
  ["replaceNode", (p) => ops.replaceNode(p, "a", contourA.id, { ...nodeA, x: 7 }), ["a"]],
  ["appendComponent", (p) => ops.appendComponent(p, "a", { ...componentA, id: "c9" }), ["a"]],
  ["dropComponent", (p) => ops.dropComponent(p, "a", componentA.id), ["a"]],
  ["replaceComponent", (p) => ops.replaceComponent(p, "a", { ...componentA, glyphName: "x" }), ["a"]],
  ["appendAnchor", (p) => ops.appendAnchor(p, "a", { ...anchorA, id: "an9" }), ["a"]],
  ["dropAnchor", (p) => ops.dropAnchor(p, "a", anchorA.id), ["a"]],
  ["replaceAnchor", (p) => ops.replaceAnchor(p, "a", { ...anchorA, x: 1 }), ["a"]],
  [
    "appendCornerComponent",
    (p) => ops.appendCornerComponent(p, "a", contourA.id, { ...cornerA, id: "k" }),
    ["a"],
  ],
  ["dropCornerComponent", (p) => ops.dropCornerComponent(p, "a", contourA.id, cornerA.id), ["a"]],
  [
    "replaceCornerComponent",
    (p) => ops.replaceCornerComponent(p, "a", contourA.id, { ...cornerA, rotation: 9 }),
    ["a"],
  ],
  ["appendSegmentComponent", (p) => ops.appendSegmentComponent(p, "a", contourA.id, segment), ["a"]],
  [
    "dropSegmentComponent",
    (p) =>
      ops.dropSegmentComponent(
        ops.appendSegmentComponent(p, "a", contourA.id, segment),
        "a",
        contourA.id,
        "segment1",
      ),
    ["a"],
  ],
  [
    "setLayerFusions",
    (p) =>
      ops.setLayerFusions(p, "a", 1, [
        { id: "f", operation: "union", sourceContourIds: [], resultContourIds: [] },
      ]),
    ["a"],
  ],
  ["writeMetricKey", (p) => ops.writeMetricKey(p, "a", "right", "=b"), ["a"]],
  ["setUnicode", (p) => ops.setUnicode(p, "b", 98), ["b"]],
  ["setKerningGroup", (p) => ops.setKerningGroup(p, "b", "left", "@L"), ["b"]],
  ["setSmartAxes", (p) => ops.setSmartAxes(p, "a", undefined), ["a"]],
  [
    "setGlyphAxes",
    (p) => ops.setGlyphAxes(p, "a", [{ id: "g", tag: "alt1", name: "A", min: 0, default: 0, max: 1 }]),
    ["a"],
  ],
  [
    "setPoleGeometry",
    (p) =>
      ops.setPoleGeometry(p, "a", 0, "smartAxis1", "pole1", {
        layerGeometry: { contours: [], components: [], anchors: [] },
        pose: { contours: [newContour], components: [], anchors: [] },
      }),
    ["a"],
  ],
  ["appendSnapshot", (p) => ops.appendSnapshot(p, "b", sample.glyphs.get("a")!.snapshots![0]!), ["b"]],
  ["dropSnapshot", (p) => ops.dropSnapshot(p, "a", sample.glyphs.get("a")!.snapshots![0]!.id), ["a"]],
  [
    "restoreGlyphState",
    (p) => ops.restoreGlyphState(p, "a", sample.glyphs.get("a")!.snapshots![0]!.state),
    ["a"],
  ],
  ["setGlyphMetrics", (p) => ops.setGlyphMetrics(p, "a", metrics, 1), ["a"]],
  ["setGlyphMetadata", (p) => ops.setGlyphMetadata(p, "a", { note: "x" }), ["a"]],
  ["setSavedSelections", (p) => ops.setSavedSelections(p, "a", [selection]), ["a"]],
  [
    "replaceGlyphVerticalMetrics",
    (p) => ops.replaceGlyphVerticalMetrics(p, "a", { verticalAdvance: 9 }),
    ["a"],
  ],
  ["replaceGlyphInfo", (p) => ops.replaceGlyphInfo(p, "a", { category: "Letter" }), ["a"]],
  ["setExcludeFromExport", (p) => ops.setExcludeFromExport(p, "a", true), ["a"]],
  ["renameComponentReferences", (p) => ops.renameComponentReferences(p, "a", "z"), ["b", ...PROTOTYPE_NAMES]],
  ["setMetricOffset", (p) => ops.setMetricOffset(p, "a", 0, 4), ["a"]],
  [
    "replaceTraceImage",
    (p) =>
      ops.replaceTraceImage(p, "a", 0, { data: "data:image/png;base64,", opacity: 1, x: 0, y: 0, scale: 1 }),
    ["a"],
  ],
  ["replaceSettings", (p) => ops.replaceSettings(p, { ...p.settings, gridSize: 1 }), []],
  ["replaceFontInfo", (p) => ops.replaceFontInfo(p, { ...p.font, familyName: "F" }), []],
  ["replaceProjectMetadata", (p) => ops.replaceProjectMetadata(p, { name: "x" }), []],
  ["replaceAxes", (p) => ops.replaceAxes(p, []), []],
  ["replaceMasters", (p) => ops.replaceMasters(p, []), []],
  ["replaceInstances", (p) => ops.replaceInstances(p, [{ id: "i", name: "I", axisValues: {} }]), []],
  ["replaceVariables", (p) => ops.replaceVariables(p, { stem: "70" }), []],
  [
    "replaceHinting",
    (p) =>
      ops.replaceHinting(p, { autohintTTF: true, autohintOTF: false, masters: [], controlInstructions: {} }),
    [],
  ],
  ["replacePalettes", (p) => ops.replacePalettes(p, []), []],
  [
    "replaceFeatureData",
    (p) => ops.replaceFeatureData(p, { featurePrefixes: "# x", classes: [], features: [] }),
    [],
  ],
  ["setKerningPair", (p) => ops.setKerningPair(p, "a", "a", 3), []],
  ["dropKerningPair", (p) => ops.dropKerningPair(p, "a", "b"), []],
  ["setVerticalKerningPair", (p) => ops.setVerticalKerningPair(p, "a", "b", 3), []],
  ["dropVerticalKerningPair", (p) => ops.dropVerticalKerningPair(p, "a", "b"), []],
  [
    "renameGlyphEverywhere",
    (p) => ops.renameGlyphEverywhere(p, "a", "z"),
    ["a", "z", "b", ...PROTOTYPE_NAMES],
  ],
];

describe("copy-on-write operations", () => {
  // The last entry of a row lists the glyph names allowed to differ. A dropped glyph belongs there
  // too, because its lookup then gives undefined, and so do glyphs whose component references a
  // rename rewrites. An empty list, as for settings or kerning, means that all glyph records must
  // be shared.
  it.each(edits)("%s leaves its input alone and shares the untouched glyphs", (_label, edit, touched) => {
    const input = frozen();
    const before = JSON.stringify(input);
    const result = edit(input);
    expect(result).not.toBe(input);
    expect(JSON.stringify(input)).toBe(before);
    // A new object with equal content would pass the identity check above, so the edit must also
    // show in the serialised form. Rows therefore need values that differ from the sample's.
    expect(JSON.stringify(result)).not.toBe(before);
    // Walks the input's names, so glyphs an edit adds, like n and m, are not looked up here. The
    // name passed to expect labels a failure.
    for (const name of input.glyphs.keyList()) {
      if (!touched.includes(name)) expect(result.glyphs.get(name), name).toBe(input.glyphs.get(name));
    }
    // User-keyed maps keep ordinary prototypes and their own odd keys.
    expect(result.glyphs.toJSON()).toBeTypeOf("object");
    // Assigning to a key named __proto__ on an ordinary object swaps its prototype instead of
    // adding an entry. An export built that way would fail here; the kerning pairs get the same
    // check.
    expect(Object.getPrototypeOf(result.glyphs.toJSON())).toBe(Object.prototype);
    expect(Object.getPrototypeOf(result.kerning.pairs)).toBe(Object.prototype);
  });

  // Edits that change nothing give back the very same project.
  const noOps: Array<[string, (p: Project) => Project]> = [
    ["missing glyph", (p) => ops.appendContour(p, "nope", newContour)],
    ["missing contour", (p) => ops.insertNode(p, "a", "nope", newNode)],
    ["missing node", (p) => ops.dropNode(p, "a", contourA.id, "nope")],
    ["missing component", (p) => ops.replaceComponent(p, "a", { ...componentA, id: "nope" })],
    ["missing anchor", (p) => ops.dropAnchor(p, "a", "nope")],
    ["missing snapshot", (p) => ops.dropSnapshot(p, "a", "nope")],
    ["fusions on a missing layer", (p) => ops.setLayerFusions(p, "a", 5, [])],
    ["the glyph put back", (p) => ops.putGlyph(p, p.glyphs.get("a")!)],
    ["the same unicode", (p) => ops.setUnicode(p, "b", undefined)],
    ["the same metric key", (p) => ops.writeMetricKey(p, "a", "left", "b")],
    ["clearing an absent metric key", (p) => ops.writeMetricKey(p, "a", "width", " ")],
    ["the same metrics", (p) => ops.setGlyphMetrics(p, "a", p.glyphs.get("a")!.layers[0]!.metrics)],
    ["the same settings", (p) => ops.replaceSettings(p, p.settings)],
    ["the same kerning value", (p) => ops.setKerningPair(p, "a", "b", -20)],
    ["dropping an absent pair", (p) => ops.dropKerningPair(p, "x", "y")],
    ["renaming to itself", (p) => ops.renameGlyphEverywhere(p, "a", "a")],
    ["renaming onto a taken name", (p) => ops.renameGlyphEverywhere(p, "a", "b")],
    ["renaming a missing glyph", (p) => ops.renameGlyphEverywhere(p, "x", "y")],
    ["renaming absent references", (p) => ops.renameComponentReferences(p, "x", "y")],
    ["clearing absent hinting", (p) => ops.replaceHinting(p, undefined)],
    ["clearing absent selections", (p) => ops.setSavedSelections(p, "a", [])],
    ["the same feature data", (p) => ops.replaceFeatureData(p, p)],
  ];
  // A row changes nothing because its target is absent, the value is already stored, or a rename
  // is refused since the new name is taken. The stored values come from the sample: glyph b has no
  // unicode, the pair a, b kerns at -20, and the left metric key of a is b.
  it.each(noOps)("%s returns the input itself", (_label, edit) => {
    const input = frozen();
    // Identity matters beyond saved work: normalizeProject recognises settled glyphs by their
    // records, so equal but new ones would be processed again.
    expect(edit(input)).toBe(input);
  });
});

describe("layer choice and optional lists", () => {
  const project = buildSampleProject();

  it("falls back to the first layer, except for fusions", () => {
    expect(ops.layerAt(project.glyphs.get("a"), 7)).toBe(project.glyphs.get("a")!.layers[0]);
    expect(ops.layerAt(undefined, 0)).toBeUndefined();
    // Layer 5 does not exist, so the contour lands at the end of the first layer's list.
    const appended = ops.appendContour(project, "a", newContour, 5);
    expect(appended.glyphs.get("a")!.layers[0]!.contours.at(-1)).toEqual(newContour);
    // No fallback here: a fusion names contours of its own layer by id, so a list meant for
    // another layer must not end up on the first.
    expect(ops.setLayerFusions(project, "a", 5, [])).toBe(project);
  });

  it("keeps an emptied corner component list but removes emptied snapshots", () => {
    const dropped = ops.dropCornerComponent(project, "a", contourA.id, cornerA.id);
    expect(dropped.glyphs.get("a")!.layers[0]!.contours[0]!.cornerComponents).toEqual([]);
    // Here the key itself has to disappear with the last entry; a snapshots key left holding an
    // empty list would fail the check, unlike the corner list above.
    const noSnapshots = ops.dropSnapshot(project, "a", project.glyphs.get("a")!.snapshots![0]!.id);
    expect(noSnapshots.glyphs.get("a")).not.toHaveProperty("snapshots");
  });

  it("removes a blank metric key side, and the record with its last side", () => {
    // Two spaces count as blank. Left is the one side glyph a has a key for, so the whole
    // metricKeys record goes with it.
    const cleared = ops.writeMetricKey(project, "a", "left", "  ");
    expect(cleared.glyphs.get("a")).not.toHaveProperty("metricKeys");
  });

  it("touches only the vertical metrics the record names", () => {
    const withAll = ops.replaceGlyphVerticalMetrics(project, "a", {
      verticalAdvance: 1000,
      verticalOriginX: 1,
      verticalOriginY: 2,
    });
    // A key present with undefined means remove, while an absent key means leave alone. Here
    // verticalAdvance goes and the origins stay at 1 and 2, so the operation has to tell the two
    // cases apart.
    const result = ops.replaceGlyphVerticalMetrics(withAll, "a", { verticalAdvance: undefined });
    expect(result.glyphs.get("a")).not.toHaveProperty("verticalAdvance");
    expect(result.glyphs.get("a")).toMatchObject({ verticalOriginX: 1, verticalOriginY: 2 });
  });

  it("sets the glyph's own metrics only for the first layer", () => {
    const first = ops.setGlyphMetrics(project, "a", metrics, 0);
    expect(first.glyphs.get("a")).toMatchObject(metrics);
    expect(first.glyphs.get("a")!.layers[0]!.metrics).toEqual(metrics);
    // Layer 1 takes the new advance of 10, but the glyph's own advanceWidth stays at the sample's
    // 500, since that field follows the first layer only.
    const second = ops.setGlyphMetrics(project, "a", metrics, 1);
    expect(second.glyphs.get("a")!.advanceWidth).toBe(500);
    expect(second.glyphs.get("a")!.layers[1]!.metrics).toEqual(metrics);
  });

  it("inserts nodes at a position and at the end", () => {
    // The position is the index the new node ends up at, so 1 puts it between the old first and
    // second nodes; without a position it goes last.
    const atOne = ops.insertNode(project, "a", contourA.id, newNode, 1);
    expect(atOne.glyphs.get("a")!.layers[0]!.contours[0]!.nodes.map((n) => n.id)[1]).toBe("nodeX");
    const atEnd = ops.insertNode(project, "a", contourA.id, newNode);
    expect(atEnd.glyphs.get("a")!.layers[0]!.contours[0]!.nodes.at(-1)!.id).toBe("nodeX");
  });
});

describe("glyphs named like prototype keys", () => {
  // The steps build on each other for one name: set the unicode, read it back, drop the glyph,
  // then check that both the map and the glyph order have let go of it.
  it.each(PROTOTYPE_NAMES)("%s is stored, edited and dropped as an ordinary glyph", (name) => {
    const project = frozen();
    const edited = ops.setUnicode(project, name, 65);
    expect(edited.glyphs.has(name)).toBe(true);
    expect(ops.getGlyph(edited, name)!.unicode).toBe(65);
    expect(edited.glyphs.toJSON()).toBeTypeOf("object");
    expect(Object.getPrototypeOf(edited.glyphs.toJSON())).toBe(Object.prototype);
    const dropped = ops.dropGlyph(edited, name);
    expect(dropped.glyphs.has(name)).toBe(false);
    expect(dropped.glyphOrder).not.toContain(name);
    expect(ops.getGlyph(dropped, name)).toBeUndefined();
  });

  it("finds nothing under a prototype key that is not a glyph", () => {
    // With these glyphs gone, a lookup that followed the prototype chain would return an inherited
    // function instead of undefined.
    const project = ops.dropGlyphs(buildSampleProject(), [...PROTOTYPE_NAMES]);
    expect(ops.getGlyph(project, "hasOwnProperty")).toBeUndefined();
    expect(ops.getGlyph(project, "constructor")).toBeUndefined();
  });
});

describe("freezing under test", () => {
  it("makes an in-place change of a result fail loudly", () => {
    // The input is not frozen by the test, so the freeze checked here has to come with the
    // operation's result.
    const result = ops.setUnicode(buildSampleProject(), "a", 97);
    expect(() => {
      result.glyphs.get("a")!.unicode = 1;
    }).toThrow(TypeError);
  });
});

describe("node edits and direction", () => {
  const square = (ids: string[], points: [number, number][]) =>
    points.map(([x, y], i) => ({ id: ids[i]!, x, y, type: "corner" as const }));

  // Direction and points are given separately, so a test can start from a label that disagrees
  // with the shape. The contour is appended to glyph b and so is the last one there, which
  // directionOf relies on.
  function projectWith(direction: "counterclockwise" | "clockwise", points: [number, number][]): Project {
    const project = buildSampleProject();
    const contour = { id: "sq", closed: true, direction, nodes: square(["n0", "n1", "n2", "n3"], points) };
    return ops.appendContour(project, "b", contour);
  }
  const directionOf = (p: Project) => p.glyphs.get("b")!.layers[0]!.contours.at(-1)!.direction;
  // With y pointing up, the signed area of these corners is +10000, and a positive area means
  // counterclockwise.
  const ccw: [number, number][] = [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
  ];

  it("recomputes the direction when a node change turns the contour round", () => {
    // Corners (0,0), (100,0), (100,100) enclose a signed area of +5000. Moving n1 to (-100,0)
    // makes it -5000, so replacing one node flips the direction.
    const triangle = projectWith("counterclockwise", ccw.slice(0, 3));
    const moved = ops.replaceNode(triangle, "b", "sq", { id: "n1", x: -100, y: 0, type: "corner" });
    expect(directionOf(moved)).toBe("clockwise");
    // Inserting (100,0) while n1 is still there leaves the area at -5000; dropping n1 restores the
    // first triangle and +5000. The drop is thus the step that turns the contour back.
    const back = ops.dropNode(
      ops.insertNode(moved, "b", "sq", { id: "n4", x: 100, y: 0, type: "corner" }, 1),
      "b",
      "sq",
      "n1",
    );
    expect(directionOf(back)).toBe("counterclockwise");
    // Starts with the wrong label. The added point (0,50) lies on the closing edge and leaves the
    // area at +10000, so the expected direction can only come from the nodes, not from the old
    // label.
    const stale = projectWith("clockwise", ccw);
    const inserted = ops.insertNode(stale, "b", "sq", { id: "n4", x: 0, y: 50, type: "corner" });
    expect(directionOf(inserted)).toBe("counterclockwise");
  });

  it("keeps the contour when the direction already agrees", () => {
    const project = projectWith("counterclockwise", ccw);
    // Puts back the very node record already there. As the direction agrees too, there is no
    // reason to build a new contour, and the project itself must return.
    const same = ops.replaceNode(
      project,
      "b",
      "sq",
      project.glyphs.get("b")!.layers[0]!.contours.at(-1)!.nodes[1]!,
    );
    expect(same).toBe(project);
  });
});
