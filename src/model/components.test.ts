/*
 * Checks how a glyph's references are turned into drawn outlines and bounds, using small in-memory
 * projects whose coordinates can be worked out by hand. The first groups cover walks through
 * nested components, stored results and resolved copies; the later ones cover anchor placement,
 * smart component blending, and strokes, corners and segments attached to contours. Most cases
 * build glyphs, wrap them in a project and compare an exact number, so the expected values follow
 * from the fixture coordinates. The smart component group instead carries its own slower reference
 * calculation and compares it with the real one point by point.
 */
import { describe, expect, it } from "vitest";
import { contourBounds } from "../geometry/contours";
import {
  anchorAttachTransform,
  combinePoseDeltas,
  componentDependencies,
  componentTransform,
  flattenGlyphContours,
  glyphBounds,
  MAX_COMPONENT_DEPTH,
  resolveGlyph,
  smartComponentContours,
} from "./components";
import { interpolateLayers } from "./interpolation";
import { replaceNode } from "./operations";
import { neutralPole, smartAxisSpan } from "./smartPoses";
import { anchor, component, contourOf, glyphOf, projectOf, rect } from "./testing/glyphBuilders";
import type { Glyph, Pole, Project, SmartAxis } from "./types";

describe("component walks", () => {
  it("cuts a cycle where it closes and still reports it", () => {
    const a = glyphOf("A", { contours: [rect(0, 0, 10, 10)], components: [component("B")] });
    const b = glyphOf("B", { contours: [rect(100, 0, 110, 10)], components: [component("A")] });
    const project = projectOf(a, b);
    // The walk goes A, B, then meets A again at stack index 0 and gets an empty box there. What
    // remains is A's own 0 to 10 joined with B's 100 to 110.
    expect(glyphBounds(project, "A")).toEqual({ minX: 0, minY: 0, maxX: 110, maxY: 10 });
    expect(flattenGlyphContours(project, "A")).toHaveLength(2);
    // The search starts from A's direct references, not from A itself, so A enters the set only
    // because B leads back to it.
    expect(componentDependencies(project, "A")).toEqual(new Set(["B", "A"]));
    expect(componentDependencies(project, "B").has("B")).toBe(true);
  });

  // The 40 levels stay under the depth limit of 64, so no branch is cut and each level's result
  // can be reused by the second reference to it. Without that reuse the test would not finish in
  // any practical time.
  it("resolves a shared tree once per glyph, not once per path", () => {
    // Level i uses level i+1 twice, shifted: 2^40 paths through the tree.
    const levels = 40;
    const glyphs: Glyph[] = [];
    for (let i = 0; i < levels; i++) {
      glyphs.push(
        i === levels - 1
          ? glyphOf(`g${i}`, { contours: [rect(0, 0, 1, 1)] })
          : glyphOf(`g${i}`, {
              components: [
                component(`g${i + 1}`),
                component(`g${i + 1}`, { transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 1, dy: 0 } }),
              ],
            }),
      );
    }
    const project = projectOf(...glyphs);
    // The last level is one unit wide and each of the 39 levels above it joins an unshifted copy
    // with one moved by 1, so the right edge is 1 + 39 = 40.
    expect(glyphBounds(project, "g0")).toEqual({ minX: 0, minY: 0, maxX: levels, maxY: 1 });
  });

  it("stops a very deep chain at a fixed depth instead of overflowing", () => {
    const count = 20_000;
    const glyphs = Array.from({ length: count }, (_, i) =>
      glyphOf(`c${i}`, {
        contours: [rect(i, 0, i + 1, 1)],
        components: i + 1 < count ? [component(`c${i + 1}`)] : [],
      }),
    );
    const project = projectOf(...glyphs);
    // Frames exist for c0 to c63 only, and c63's rectangle spans x from 63 to 64, so the right
    // edge equals the limit itself.
    expect(glyphBounds(project, "c0").maxX).toBe(MAX_COMPONENT_DEPTH);
    expect(flattenGlyphContours(project, "c0")).toHaveLength(MAX_COMPONENT_DEPTH);
    // Dependencies are gathered with a pending list instead of recursion, so the depth limit does
    // not apply: all 20,000 glyphs except c0 itself are found.
    expect(componentDependencies(project, "c0").size).toBe(count - 1);
  });

  it("reuses a stored result until a glyph it was drawn from changes", () => {
    const b = glyphOf("B", { contours: [rect(0, 0, 50, 50)] });
    const a = glyphOf("A", { components: [component("B")] });
    const project = projectOf(a, b);
    const first = glyphBounds(project, "A");
    // Identity, not equality, is the point: each call starts a new walk, so the same object can
    // only come from the store that outlives calls.
    expect(glyphBounds(project, "A")).toBe(first);
    const node = b.layers[0]!.contours[0]!.nodes[2]!;
    const edited = replaceNode(project, "B", b.layers[0]!.contours[0]!.id, { ...node, x: 80 });
    // A itself is not edited. Its stored bounds are refused because B's record, noted as a
    // dependency when they were computed, is no longer the one in the project.
    expect(glyphBounds(edited, "A").maxX).toBe(80);
    // Equality is used here because the store holds one entry per contour list. Once the edited
    // project's result has taken A's entry, asking with the old project computes an equal box
    // anew.
    expect(glyphBounds(project, "A")).toEqual(first);
  });

  it("leaves hidden contours out of bounds and flattened outlines", () => {
    const hidden = { ...rect(500, 500, 600, 600), hidden: true };
    const project = projectOf(glyphOf("A", { contours: [rect(0, 0, 10, 10), hidden] }));
    expect(glyphBounds(project, "A").maxX).toBe(10);
    expect(flattenGlyphContours(project, "A")).toHaveLength(1);
  });

  it("measures the curve, not its handles", () => {
    // A bump whose handles reach y = 100 while the curve peaks at 75.
    const bump = contourOf([
      { x: 0, y: 0, outHandle: { x: 0, y: 100 } },
      { x: 100, y: 0, inHandle: { x: 100, y: 100 } },
    ]);
    const project = projectOf(glyphOf("A", { contours: [bump] }));
    expect(contourBounds(bump).maxY).toBe(100);
    // With end points at y = 0 and both handles at 100, the height is 300·t·(1 − t), which peaks
    // at t = 0.5 with 75.
    expect(glyphBounds(project, "A").maxY).toBeCloseTo(75, 9);
  });

  it("tags flattened contours with the outermost component and places them", () => {
    const base = glyphOf("base", { contours: [rect(0, 0, 10, 10)] });
    const mid = glyphOf("mid", { components: [component("base")] });
    const outer = component("mid", { transform: { xx: -1, xy: 0, yx: 0, yy: 1, dx: 100, dy: 0 } });
    const top = glyphOf("top", { components: [outer] });
    const [placed] = flattenGlyphContours(projectOf(base, mid, top), "top");
    // The contour is tagged twice, first with mid's component and then with top's. The later tag
    // overwrites the earlier one, so the id always belongs to a component of the layer that was
    // asked for.
    expect(placed!.componentSourceId).toBe(outer.id);
    // Each x becomes 100 − x, so 0, 10, 10, 0 turns into 100, 90, 90, 100 with the node order
    // kept. The mirror reverses the winding, which is why the direction is checked next.
    expect(placed!.nodes.map((n) => n.x)).toEqual([100, 90, 90, 100]);
    expect(placed!.direction).toBe("clockwise");
  });

  it("resolves a missing layer to the first and copies its metrics", () => {
    const project = projectOf(
      glyphOf("A", {
        contours: [rect(0, 0, 10, 10)],
        metrics: { advanceWidth: 300, leftSideBearing: 0, rightSideBearing: 290 },
      }),
    );
    const resolved = resolveGlyph(project, "A", 2)!;
    expect(resolved.layers).toHaveLength(1);
    expect(resolved.layers[0]!.metrics.advanceWidth).toBe(300);
    expect(resolved.layers[0]!.contours).toHaveLength(1);
    expect(resolveGlyph(project, "missing")).toBeUndefined();
  });
});

describe("resolved copies", () => {
  // Layer 5 does not exist, so the first layer's outline and metrics are used and the glyph's own
  // fields stay as they are. Layer 1 exists, so its metrics replace those fields in the copy.
  it.each([
    [0, { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 100 }],
    [1, { advanceWidth: 900, leftSideBearing: 100, rightSideBearing: 200 }],
    [5, { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 100 }],
  ])("layer %d carries its own metrics in the copy's fields", (layer, metrics) => {
    const glyph = glyphOf(
      "a",
      {
        contours: [rect(0, 0, 400, 500)],
        metrics: { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 100 },
      },
      {
        contours: [rect(100, 0, 700, 500)],
        metrics: { advanceWidth: 900, leftSideBearing: 100, rightSideBearing: 200 },
      },
    );
    const resolved = resolveGlyph(projectOf(glyph), "a", layer)!;
    const { advanceWidth, leftSideBearing, rightSideBearing } = resolved;
    expect({ advanceWidth, leftSideBearing, rightSideBearing }).toEqual(metrics);
    expect(resolved.layers[0]!.metrics).toEqual(metrics);
  });
});

describe("anchor placement", () => {
  const base = () => glyphOf("a", { contours: [rect(0, 0, 400, 500)], anchors: [anchor("top", 200, 500)] });
  const mark = () => glyphOf("acute", { contours: [rect(0, 0, 50, 100)], anchors: [anchor("_top", 25, 0)] });

  // The move is base + offset − scale × mark. With gap = 5 the first row gives 200 + 10 − 25 = 185
  // and 500 + 5 − 0 = 505. Scaling by 2 also doubles the mark's anchor, giving 200 − 50 = 150.
  // Blank or unusable offsets count as 0, which leaves 175 in the last row.
  it.each([
    [
      "offsets from variables",
      { anchor: "top", offsetX: "gap * 2", offsetY: "gap" },
      { dx: 185, dy: 505, xx: 1 },
    ],
    ["a scale with blank offsets", { anchor: "top", scaleX: "2", offsetX: " " }, { dx: 150, dy: 500, xx: 2 }],
    ["no anchor: offsets from the origin", { offsetX: "7" }, { dx: 7, dy: 0, xx: 1 }],
    [
      "an expression that does not evaluate",
      { anchor: "top", offsetX: "nope +" },
      { dx: 175, dy: 500, xx: 1 },
    ],
  ])("attaches the mark with %s", (_, placement, expected) => {
    const project: Project = { ...projectOf(base(), mark()), variables: { gap: "5" } };
    const transform = componentTransform(project, "a", component("acute", { placement }));
    expect(transform).toMatchObject(expected);
  });

  it("falls back to the stored transform when the base lacks the anchor", () => {
    const stored = { xx: 1, xy: 0, yx: 0, yy: 1, dx: 33, dy: 44 };
    const placed = component("acute", { placement: { anchor: "bottom" }, transform: stored });
    const project = projectOf(base(), mark());
    // The whole placement is dropped when either anchor of the pair is absent, so the stored
    // transform is returned complete, not mixed with the placement's offsets or scales.
    expect(componentTransform(project, "a", placed)).toEqual(stored);
    const host = glyphOf("aacute", { components: [placed] });
    expect(glyphBounds(projectOf(base(), mark(), host), "aacute").minX).toBe(33);
  });

  it("finds the translation between the first matching anchor pair", () => {
    const project = projectOf(base(), mark());
    expect(anchorAttachTransform(project, "a", "acute")).toEqual({
      xx: 1,
      xy: 0,
      yx: 0,
      yy: 1,
      dx: 175,
      dy: 500,
    });
    // A missing mark yields no anchor pair, and the result is then the identity transform.
    expect(anchorAttachTransform(project, "a", "missing").dx).toBe(0);
  });
});

describe("smart components", () => {
  // The handles take dy in x and dx in y, so they change between poles by amounts other than those
  // of their nodes. A blend that merely dragged handles along with nodes would not match.
  const poleOf = (id: string, value: number, dx: number, dy: number): Pole => ({
    id,
    name: id,
    value,
    pose: {
      contours: [
        contourOf([
          { x: 0, y: 0, outHandle: { x: 10 + dy, y: 20 } },
          { x: 100 + dx, y: 0 },
          { x: 100 + dx, y: 100 + dy, inHandle: { x: 90, y: 100 + dx } },
        ]),
      ],
      components: [],
      anchors: [anchor("top", 50 + dx, 100 + dy)],
    },
  });

  // Poses share node ids so that they line up; offsets differ per axis and pole.
  function smartGlyph(k: number): Glyph {
    const axes: SmartAxis[] = Array.from({ length: k }, (_, i) => ({
      id: `axis${i}`,
      name: `Axis ${i}`,
      poles: [
        poleOf(`p${i}lo`, 0, 0, 0),
        poleOf(`p${i}mid`, 40, 7 * (i + 1), 3),
        poleOf(`p${i}hi`, 100, -5, 30 * (i + 1)),
      ],
    }));
    return { ...glyphOf("smart"), smartAxes: axes };
  }

  /** The blend of every pole combination with product weights. */
  function combinationForm(project: Project, glyph: Glyph, values: number[]) {
    const axes = glyph.smartAxes!;
    const neutrals = axes.map((a) => neutralPole(a)!);
    // Starting from one empty combination of weight 1 lets the first axis be expanded like the
    // others. Spans at t = 0.25 and 0.5 then give weights 0.375, 0.375, 0.125 and 0.125, which add
    // up to 1.
    let combos: { poles: Pole[]; weight: number }[] = [{ poles: [], weight: 1 }];
    axes.forEach((axis, i) => {
      // The 1e-9 margins match those of the real blend, so a value resting on a pole picks that
      // pole alone in both calculations and does not add a combination of almost no weight.
      const { low, high, t } = smartAxisSpan(axis, values[i])!;
      combos = combos.flatMap((c) =>
        low === high || t <= 1e-9
          ? [{ poles: [...c.poles, low], weight: c.weight }]
          : t >= 1 - 1e-9
            ? [{ poles: [...c.poles, high], weight: c.weight }]
            : [
                { poles: [...c.poles, low], weight: c.weight * (1 - t) },
                { poles: [...c.poles, high], weight: c.weight * t },
              ],
      );
    });
    const layers = combos.map((c) => combinePoseDeltas(project, glyph, axes, neutrals, c.poles, 0));
    return {
      count: combos.length,
      contours: interpolateLayers(
        layers,
        combos.map((c) => c.weight),
      ).contours,
    };
  }

  // Handles are written out only where present, so a handle lost in one result shifts the list and
  // shows up in the length comparison.
  const points = (
    contours: {
      nodes: {
        x: number;
        y: number;
        inHandle?: { x: number; y: number };
        outHandle?: { x: number; y: number };
      }[];
    }[],
  ) =>
    contours.flatMap((c) =>
      c.nodes.flatMap((n) => [
        n.x,
        n.y,
        ...(n.inHandle ? [n.inHandle.x, n.inHandle.y] : []),
        ...(n.outHandle ? [n.outHandle.x, n.outHandle.y] : []),
      ]),
    );

  it.each([
    [1, [25]],
    [2, [25, 70]],
    [3, [25, 70, 10]],
    [3, [40, 100, 0]],
    [3, [150, -20, 99.5]],
  ])("with %i axes at %j equals the blend of every pole combination", (k, values) => {
    const glyph = smartGlyph(k);
    const smartValues = Object.fromEntries(values.map((v, i) => [`axis${i}`, v]));
    const project = projectOf(glyph);
    const linear = smartComponentContours(project, component("smart", { smartValues }));
    const reference = combinationForm(project, glyph, values);
    // Only values strictly between two poles double the combinations. For 150, −20 and 99.5 the
    // first two are held at the end poles, leaving one inside value and 2 combinations.
    const inside = values.filter((v) => v > 0 && v < 100 && v !== 40).length;
    expect(reference.count).toBe(2 ** inside);
    const a = points(linear);
    const b = points(reference.contours);
    expect(a).toHaveLength(b.length);
    a.forEach((v, i) => expect(v).toBeCloseTo(b[i]!, 9));
  });

  // The second node's x is 100 + dx: the top pole gives 100 − 5 = 95. A value of 70 is halfway
  // from 40 to 100, so x goes halfway from 107 to 95, which is 101.
  it.each([
    ["a value past the top", 150, 95],
    ["a missing value", undefined, 100],
    ["a value between the middle and top poles", 70, 100 + 7 + ((-5 - 7) * 30) / 60],
  ])("resolves %s", (_, value, x) => {
    const glyph = smartGlyph(1);
    const smartValues: Record<string, number> = value === undefined ? {} : { axis0: value };
    const [contour] = smartComponentContours(projectOf(glyph), component("smart", { smartValues }));
    expect(contour!.nodes[1]!.x).toBeCloseTo(x, 9);
  });

  it("falls back to the first neutral pose when poles differ in contour count", () => {
    const glyph = smartGlyph(1);
    const axis = glyph.smartAxes![0]!;
    // Pushing in place keeps the glyph record's identity, so a result already stored for the same
    // component would still count as current. The change is therefore made before anything is
    // resolved.
    axis.poles[2]!.pose.contours.push(rect(0, 0, 1, 1));
    const result = smartComponentContours(
      projectOf(glyph),
      component("smart", { smartValues: { axis0: 100 } }),
    );
    expect(result).toHaveLength(1);
    // The top pole alone would give 95 here; 100 shows that the neutral pose was returned with no
    // deltas added.
    expect(result[0]!.nodes[1]!.x).toBe(100);
  });

  it("bounds a host glyph through its smart component", () => {
    const host = glyphOf("host", { components: [component("smart", { smartValues: { axis0: 100 } })] });
    // At 100 the top pole of the first axis has dy = 30, which lifts the upper node from 100 to
    // 130.
    expect(glyphBounds(projectOf(smartGlyph(1), host), "host").maxY).toBe(130);
  });
});

describe("references on contours", () => {
  it("bounds a stroked contour by its stroke outline only", () => {
    const line = {
      ...contourOf(
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
        false,
      ),
      stroke: { width: 20, cap: "butt", join: "miter" },
    };
    const bounds = glyphBounds(projectOf(glyphOf("A", { contours: [line] })), "A");
    // The stroke is 20 wide around y = 0, so its outline reaches 10 to each side.
    expect(bounds.minY).toBeCloseTo(-10, 6);
    expect(bounds.maxY).toBeCloseTo(10, 6);
  });

  it("adds a corner glyph placed on its node, and nothing when it lacks the _x anchor", () => {
    const square = rect(0, 0, 100, 100);
    const corner = { id: "corner1", glyphName: "_corner.serif", nodeId: square.nodes[0]!.id };
    const host = glyphOf("A", { contours: [{ ...square, cornerComponents: [corner] }] });
    const serif = glyphOf("_corner.serif", {
      contours: [rect(-10, -10, 10, 10)],
      anchors: [anchor("_x", 0, 0)],
    });
    const bounds = glyphBounds(projectOf(host, serif), "A");
    // An upright copy placed at x = 0 would end at exactly −10. The strict comparison therefore
    // asks for a turned serif, whose corners reach further out.
    expect(bounds.minX).toBeLessThan(-10);
    const bare = glyphOf("_corner.serif", { contours: [rect(-10, -10, 10, 10)] });
    // The host and its contour list are the same as before, so this also relies on the corner
    // glyph being recorded as a dependency: the replaced record makes the earlier bounds stale.
    expect(glyphBounds(projectOf(host, bare), "A").minX).toBe(0);
  });

  it("puts a segment component's nodes into the flattened contour and counts it as a dependency", () => {
    const source = contourOf(
      [
        { x: 0, y: 0 },
        { x: 50, y: 30 },
        { x: 100, y: 0 },
      ],
      false,
    );
    const wave = glyphOf("wave", { contours: [source] });
    const square = rect(0, 0, 100, 100);
    const segment = {
      id: "seg1",
      glyphName: "wave",
      startNodeId: square.nodes[0]!.id,
      endNodeId: square.nodes[1]!.id,
      sourceStartNodeId: source.nodes[0]!.id,
      sourceEndNodeId: source.nodes[2]!.id,
    };
    const host = glyphOf("A", { contours: [{ ...square, segmentComponents: [segment] }] });
    const project = projectOf(host, wave);
    const [flat] = flattenGlyphContours(project, "A");
    // The source runs between the same two points as the square's first edge, so its ends coincide
    // with existing nodes and only the middle one is added: 4 + 1 = 5. It also needs no scaling,
    // so that node stays at (50, 30).
    expect(flat!.nodes).toHaveLength(5);
    expect(flat!.nodes[1]).toMatchObject({ x: 50, y: 30 });
    expect(componentDependencies(project, "A")).toEqual(new Set(["wave"]));
  });
});
