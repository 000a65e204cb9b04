/*
 * Checks the pure layer helpers against small hand-built projects whose coordinates are simple
 * enough to add up by hand. The helpers return new layers, contours, placements or change lists
 * instead of changing a store, so each case builds a project, calls one helper and inspects what
 * comes back. The accent project serves both the decomposing and the anchor cases, because its
 * nested anchors give every component a known offset. Id generators start at chosen numbers so
 * that new ids can be predicted or kept apart from those of the fixture.
 */
import { deepCopyProject } from "../../model/testing/projectCopy";
import { describe, expect, it } from "vitest";
import {
  componentTransform,
  createIdGenerator,
  flattenGlyphContours,
  getGlyph,
  type Project,
} from "../../model";
import { anchor, component, contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import {
  anchorPlacementFor,
  decomposedLayers,
  decomposedSegmentContour,
  newPixelGlyph,
  pixelChanges,
} from "./layerParts";

/**
 * Flattening pulls component outlines in, so a glyph gives the same points whether a shape is its
 * own contour or comes from a component. Sorting by x and then y removes the contour order, which
 * decomposing changes.
 */
const outlinePoints = (project: Project, name: string) =>
  flattenGlyphContours(project, name)
    .flatMap((c) => c.nodes.map((n) => [n.x, n.y]))
    .sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);

/** "A" holds an acute placed on its "top" anchor; the acute holds a dot placed on its own "dot" anchor. */
function accentProject(): Project {
  // The dot's "_dot" at (5, 0) lands on the acute's "dot" at (50, 60), an offset of (45, 60). The
  // acute's "_top" at (50, 0) lands on the host's "top" at (250, 700), an offset of (200, 700).
  const dot = glyphOf("dot", { contours: [rect(0, 0, 10, 10)], anchors: [anchor("_dot", 5, 0)] });
  const acute = glyphOf("acute", {
    contours: [rect(0, 0, 100, 50)],
    components: [component("dot", { placement: { anchor: "dot" } })],
    anchors: [anchor("_top", 50, 0), anchor("dot", 50, 60), anchor("top", 50, 80)],
  });
  const host = glyphOf("A", {
    contours: [rect(0, 0, 500, 700)],
    components: [component("acute", { placement: { anchor: "top" } })],
    anchors: [anchor("top", 250, 700)],
  });
  return projectOf(host, acute, dot);
}

describe("decomposing a component", () => {
  it("keeps the drawn outline where it was, anchor placements included", () => {
    const project = accentProject();
    const placed = getGlyph(project, "A")!.layers[0]!.components[0]!;
    const result = decomposedLayers(project, "A", 0, placed.id, createIdGenerator(9000));
    expect(result?.kind).toBe("done");
    if (result?.kind !== "done") return;
    // The result goes into a copy, so the untouched project still gives the outline to compare
    // with.
    const after = deepCopyProject(project);
    after.glyphs.get("A")!.layers = result.layers;
    expect(outlinePoints(after, "A")).toEqual(outlinePoints(project, "A"));
    const layer = result.layers[0]!;
    // The nested dot stays a component; both anchors of the acute arrive, mapped.
    expect(layer.components.map((c) => c.glyphName)).toEqual(["dot"]);
    // Its anchor offset is now part of the transform. A kept placement would be resolved a second
    // time, against the anchors of "A".
    expect(layer.components[0]!.placement).toBeUndefined();
    // The acute's offset (200, 700) is added to each of its anchors, so "dot" goes from (50, 60)
    // to (250, 760). The host's own anchor stays first, and a second "top" is appended rather than
    // merged by name.
    expect(layer.anchors.map((a) => [a.name, a.x, a.y])).toEqual([
      ["top", 250, 700],
      ["_top", 250, 700],
      ["dot", 250, 760],
      ["top", 250, 780],
    ]);
  });

  // Negating x reverses the turning sense of the points, so a direction copied from the base would
  // be wrong.
  it("mirroring transforms recompute the copied contours' directions", () => {
    const project = projectOf(
      glyphOf("base", { contours: [rect(0, 0, 10, 10)] }),
      glyphOf("host", {
        components: [component("base", { transform: { xx: -1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 } })],
      }),
    );
    const id = project.glyphs.get("host")!.layers[0]!.components[0]!.id;
    const result = decomposedLayers(project, "host", 0, id, createIdGenerator(1));
    expect(result?.kind === "done" && result.layers[0]!.contours[0]!.direction).toBe("clockwise");
  });

  it.each([
    ["missing", "gone"],
    ["empty", "hollow"],
  ])("reports a %s base glyph", (kind, name) => {
    // A glyph without layers exists but has nothing to copy, which is a different answer from a
    // name the project lacks.
    const hollow = glyphOf("hollow");
    hollow.layers = [];
    const project = projectOf(glyphOf("host", { components: [component(name)] }), hollow);
    const id = project.glyphs.get("host")!.layers[0]!.components[0]!.id;
    expect(decomposedLayers(project, "host", 0, id, createIdGenerator(1))).toEqual({ kind, name });
    // The component is looked up before its base glyph, so an unknown id gives no result at all,
    // whatever state the base is in.
    expect(decomposedLayers(project, "host", 0, "nope", createIdGenerator(1))).toBeUndefined();
  });
});

describe("anchor placement", () => {
  it("stores offsets under which the component does not move, and keeps earlier offset texts", () => {
    const project = accentProject();
    const host = project.glyphs.get("A")!.layers[0]!;
    const byHand = {
      ...host.components[0]!,
      placement: undefined,
      transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 230, dy: 720 },
    };
    delete byHand.placement;
    // The offset is what remains after the anchors meet: 230 - 250 + 50 = 30 and 720 - 700 + 0 =
    // 20.
    const placement = anchorPlacementFor(project, "A", 0, byHand, "top");
    expect(placement).toEqual({ anchor: "top", offsetX: "30", offsetY: "20" });
    const placedComponent = { ...byHand, placement };
    expect(componentTransform(project, "A", placedComponent)).toMatchObject({ dx: 230, dy: 720 });
    // Offsets already stored win over computed ones, so only the anchor name changes here.
    expect(anchorPlacementFor(project, "A", 0, placedComponent, "bottom")).toEqual({
      ...placement,
      anchor: "bottom",
    });
    // Without the anchor pair the current offsets are kept as they are.
    expect(anchorPlacementFor(project, "A", 0, byHand, "ogonek")).toMatchObject({
      offsetX: "230",
      offsetY: "720",
    });
  });
});

describe("decomposing a segment component", () => {
  it("puts the source run's interior nodes and end handles between the two nodes", () => {
    // The open run is 100 wide and its target edge 200, so everything taken from it arrives
    // doubled: the middle node (50, 20) becomes (100, 40).
    const wave = contourOf(
      [
        { x: 0, y: 0, outHandle: { x: 0, y: 10 } },
        { x: 50, y: 20, inHandle: { x: 40, y: 20 }, outHandle: { x: 60, y: 20 } },
        { x: 100, y: 0, inHandle: { x: 100, y: 10 } },
      ],
      false,
    );
    const target = rect(0, 0, 200, 100);
    const [a, b] = target.nodes;
    target.segmentComponents = [
      {
        id: "segment9",
        glyphName: "wave",
        startNodeId: a!.id,
        endNodeId: b!.id,
        sourceStartNodeId: wave.nodes[0]!.id,
        sourceEndNodeId: wave.nodes[2]!.id,
      },
    ];
    const project = projectOf(glyphOf("wave", { contours: [wave] }), glyphOf("host", { contours: [target] }));
    const result = decomposedSegmentContour(project, target, "segment9", 0, createIdGenerator(5000))!;
    // Four corners plus one interior node; the run's two end nodes only contribute their handles.
    expect(result.nodes).toHaveLength(5);
    expect(result.nodes[0]).toMatchObject({ id: a!.id, outHandle: { x: 0, y: 20 } });
    expect(result.nodes[1]).toMatchObject({ id: "node5000", x: 100, y: 40 });
    expect(result.nodes[1]).not.toHaveProperty("segmentComponentId");
    expect(result.nodes[2]).toMatchObject({ id: b!.id, inHandle: { x: 200, y: 20 } });
    expect(result.segmentComponents).toEqual([]);
    // With no "wave" glyph in the project the segment cannot be resolved.
    expect(
      decomposedSegmentContour(projectOf(), target, "segment9", 0, createIdGenerator(1)),
    ).toBeUndefined();
  });
});

describe("pixels", () => {
  // A grid of 0 is no usable cell size, so the fallback of 50 applies.
  it.each([
    [0, 50],
    [20, 20],
  ])("grid %d gives a square of %d in every master", (grid, size) => {
    const project = projectOf();
    project.settings.gridSize = grid;
    project.masters = [project.masters[0]!, { ...project.masters[0]!, id: "master-b" }];
    const glyph = newPixelGlyph(project, "pixel", createIdGenerator(1))!;
    expect(glyph.advanceWidth).toBe(size);
    expect(glyph.layers).toHaveLength(2);
    for (const layer of glyph.layers) {
      expect(layer.contours[0]!.nodes.map((n) => [n.x, n.y])).toEqual([
        [0, 0],
        [size, 0],
        [size, size],
        [0, size],
      ]);
      expect(layer.metrics).toEqual({ advanceWidth: size, leftSideBearing: 0, rightSideBearing: 0 });
    }
    expect(newPixelGlyph(projectOf(glyph), "pixel", createIdGenerator(1))).toBeUndefined();
  });

  it("paints absent cells once, erases present ones, and refuses non-finite cells", () => {
    const layer = glyphOf("g", {
      components: [component("pixel", { transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 50, dy: 0 } })],
    }).layers[0]!;
    const cells = [
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 0, y: 0 },
    ];
    // Of the three cells, (50, 0) already holds a pixel and the second (0, 0) is a repeat, which
    // leaves one to add.
    const painted = pixelChanges(layer, "pixel", cells, true, createIdGenerator(1));
    expect(painted.added.map((c) => [c.transform.dx, c.transform.dy])).toEqual([[0, 0]]);
    expect(painted.removed).toEqual([]);
    // Erasing skips the empty cell and hands back the layer's existing component.
    expect(pixelChanges(layer, "pixel", cells, false, createIdGenerator(1)).removed).toEqual([
      layer.components[0],
    ]);
    expect(() => pixelChanges(layer, "pixel", [{ x: NaN, y: 0 }], true, createIdGenerator(1))).toThrow(
      "finite",
    );
  });
});
