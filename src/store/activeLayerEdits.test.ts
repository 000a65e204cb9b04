import { describe, expect, it } from "vitest";
import { flattenGlyphContours, getGlyph, type Contour, type Glyph, type Node, type Project } from "../model";
import type { AppStore } from "./storeTypes";
import { twoMasterProject } from "./testing/storeFixture";
import { actionStore } from "./testing/actionStore";

// Glyph "a": two master layers, then a brace layer, each with its own contour (own ids), the
// second master's far to the right. Glyph "host" has the same three layers, each holding a
// component of "a".
// Node 1 is smooth with both handles and off the grid, the curve after it has an extreme
// between its nodes and node 4 lies on a straight line, so that every action finds something
// to do.
function projectWithBraceLayer(): Project {
  const base = twoMasterProject();
  const axes = [{ id: "axis-wght", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 }];
  const masters = base.masters.map((m, i) => ({ ...m, axisValues: { wght: i === 0 ? 400 : 900 } }));
  const a = getGlyph(base, "a")!;
  const shaped = (layer: Glyph["layers"][number], suffix: string, dx: number) => {
    const contour = layer.contours[0]!;
    const nodes: Node[] = [
      { id: `n0${suffix}`, x: dx, y: 0, type: "corner", outHandle: { x: 50 + dx, y: -10 } },
      {
        id: `n1${suffix}`,
        x: 100.4 + dx,
        y: 50.3,
        type: "smooth",
        inHandle: { x: 80.4 + dx, y: 20.3 },
        outHandle: { x: 140.4 + dx, y: 110.3 },
      },
      { id: `n2${suffix}`, x: 60 + dx, y: 120, type: "corner", inHandle: { x: 90 + dx, y: 125 } },
      { id: `n3${suffix}`, x: dx, y: 100, type: "corner" },
      // On the straight line back to the start: simplifying drops it.
      { id: `n4${suffix}`, x: dx, y: 50, type: "corner" },
    ];
    const shapedContour: Contour = { ...contour, id: `c${suffix}`, nodes, cornerComponents: [] };
    delete shapedContour.segmentComponents;
    return { ...layer, contours: [shapedContour], components: [] };
  };
  const brace = {
    ...shaped(a.layers[0]!, "-brace", 20),
    id: "layer-brace",
    name: "{600}",
    condition: { kind: "brace" as const, axisTag: "wght", values: [400, 900] },
  };
  const layers = [shaped(a.layers[0]!, "-m0", 0), shaped(a.layers[1]!, "-m1", 300), brace];
  const component = (id: string) => ({
    id,
    glyphName: "a",
    transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 },
  });
  const host: Glyph = {
    ...a,
    name: "host",
    layers: layers.map((l, i) => ({ ...l, id: `host-${i}`, contours: [], components: [component(`k${i}`)] })),
  };
  delete host.snapshots;
  delete host.smartAxes;
  // Without smart axes, so that the component draws the base's own layers.
  const { smartAxes: _smart, ...plain } = a;
  const glyphs = base.glyphs.set("a", { ...plain, layers }).set("host", host);
  return { ...base, axes, masters, glyphs, glyphOrder: [...base.glyphOrder, "host"] };
}

const BRACE = 2;

interface Case {
  /** Runs the action on the brace layer, given its contour. */
  run: (s: AppStore, contour: Contour) => void;
  /** Metric keys belong to the glyph: such an action changes no layer at all. */
  glyphLevel?: boolean;
}

const node = (contour: Contour, i: number) => contour.nodes[i]!;
const select = (s: AppStore, nodeIds: string[]) => s.setSelection({ glyphName: "a", nodeIds });
// The whole-outline actions work on the selected contours.
const onContour = (s: AppStore, c: Contour, run: () => void) => {
  s.setSelection({ glyphName: "a", contourIds: [c.id] });
  run();
};

const METRIC_ACTIONS: Record<string, Case> = {
  "left side bearing": { run: (s) => s.changeMetric("a", "lsb", 37) },
  "right side bearing": { run: (s) => s.changeMetric("a", "rsb", 41) },
  "advance width": { run: (s) => s.changeMetric("a", "advance", 611) },
  "metric key": { run: (s) => s.setMetricKey("a", "left", "=b"), glyphLevel: true },
  "equalize sidebearings": { run: (s) => s.equalizeSidebearings(["a"]) },
  "batch spacing": {
    run: (s) => s.applyBatchSpacing({ rows: [{ glyphName: "a", suggested: { leftSideBearing: 23 } }] }),
  },
  "copy metrics": {
    run: (s) => {
      s.changeMetric("b", "lsb", 71);
      s.copyMetricsFrom("b", ["a"]);
    },
  },
  "auto space": { run: (s) => s.autospaceAll(57) },
};

const NODE_ACTIONS: Record<string, Case> = {
  "move node": {
    run: (s, c) =>
      s.applyNodeEdits([
        { glyphName: "a", contourId: c.id, before: node(c, 0), after: { ...node(c, 0), x: 5, y: 7 } },
      ]),
  },
  "move handle": {
    run: (s, c) => {
      const n = node(c, 1);
      s.applyNodeEdits([
        { glyphName: "a", contourId: c.id, before: n, after: { ...n, outHandle: { x: 130, y: 95 } } },
      ]);
    },
  },
  "add node": {
    run: (s, c) => s.addNode("a", c.id, { id: "added", x: 30, y: 140, type: "corner" }),
  },
  "add nodes": {
    run: (s, c) =>
      s.addNodes("a", c.id, [
        { id: "added1", x: 30, y: 140, type: "corner" },
        { id: "added2", x: 10, y: 130, type: "corner" },
      ]),
  },
  "insert node on segment": { run: (s, c) => s.insertNodeOnSegment("a", c.id, 2, 0.5) },
  "delete node": {
    run: (s, c) => {
      select(s, [node(c, 2).id]);
      s.deleteSelected();
    },
  },
  "smooth toggle": { run: (s, c) => s.setNodeType("a", c.id, 2, "smooth") },
  "corner toggle": { run: (s, c) => s.setNodeType("a", c.id, 1, "corner") },
  "nudge nodes": {
    run: (s, c) => {
      select(s, [node(c, 0).id, node(c, 3).id]);
      s.nudgeSelected(10, -10);
    },
  },
  "nudge handle": {
    run: (s, c) => {
      select(s, [node(c, 1).id]);
      s.setSelectedHandle({ contourId: c.id, nodeId: node(c, 1).id, which: "out" });
      s.nudgeSelected(3, 4);
    },
  },
  "node tension": { run: (s, c) => s.setNodeTension("a", c.id, 1, 150) },
  "balance handles": { run: (s, c) => s.balanceNodeHandles("a", c.id, 1) },
  "curve segment": { run: (s, c) => s.setSegmentCurve("a", c.id, 2, true) },
  "round corner": { run: (s, c) => s.roundCornerAtNode("a", c.id, node(c, 2).id, 10) },
  "reverse contour": { run: (s, c) => s.reverseContour("a", c.id) },
  "reverse all contours": { run: (s, c) => onContour(s, c, () => s.reverseAllContours("a")) },
  "open contour": { run: (s, c) => s.toggleContourClosed("a", c.id) },
  "start point": { run: (s, c) => s.setContourStartPoint("a", c.id, node(c, 2).id) },
  "break at node": { run: (s, c) => s.breakContourAtNode("a", c.id, 2) },
  "round coordinates": { run: (s, c) => onContour(s, c, () => s.roundGlyphCoordinates("a")) },
  "add extremes": { run: (s, c) => onContour(s, c, () => s.addExtremesToGlyph("a")) },
  "harmonize curves": { run: (s, c) => onContour(s, c, () => s.harmonizeCurves("a")) },
  "simplify paths": { run: (s, c) => onContour(s, c, () => s.simplifyPaths("a")) },
};

// The active layer is the one every edit lands on, whichever master is active: a brace layer
// edited through the master's index would change that master and leave the brace layer as it was.
describe.each([0, 1])("with master %i active and its brace layer the active layer", (master) => {
  const start = () => {
    const fixture = actionStore(projectWithBraceLayer(), "a");
    fixture.state().setActiveMasterIndex(master);
    fixture.state().selectLayer(BRACE);
    expect([fixture.state().activeMasterIndex, fixture.state().activeLayerIndex]).toEqual([master, BRACE]);
    return fixture;
  };

  it.each(Object.entries({ ...METRIC_ACTIONS, ...NODE_ACTIONS }))(
    "%s edits the brace layer alone",
    (_, c) => {
      const { state, executed } = start();
      const before = getGlyph(state().project, "a")!;
      c.run(state(), before.layers[BRACE]!.contours[0]!);
      expect(executed.length).toBeGreaterThan(0);
      const after = getGlyph(state().project, "a")!;
      expect(after.layers.slice(0, BRACE)).toEqual(before.layers.slice(0, BRACE));
      // The glyph's own metric fields mirror its first layer: they stay too.
      const own = (g: Glyph) => [g.advanceWidth, g.leftSideBearing, g.rightSideBearing];
      expect(own(after)).toEqual(own(before));
      if (c.glyphLevel) expect(after.layers).toEqual(before.layers);
      else expect(after.layers[BRACE]).not.toEqual(before.layers[BRACE]);
      expect(state().activeLayerIndex).toBe(BRACE);
    },
  );
});

describe("decomposing a component", () => {
  const points = (contours: readonly { nodes: readonly Node[] }[]) =>
    contours.map((c) => c.nodes.map((n) => [n.x, n.y]));

  // Decomposing writes the base's outline as the component is drawn on the active layer, not
  // the active master's outline of the base.
  it.each([0, 1])("decomposing on the brace layer with master %i gives the drawn outline", (master) => {
    const { state } = actionStore(projectWithBraceLayer(), "host");
    state().setActiveMasterIndex(master);
    state().selectLayer(BRACE);
    const drawn = points(flattenGlyphContours(state().project, "host", BRACE));
    state().decomposeComponent("host", "k2");
    const host = getGlyph(state().project, "host")!;
    expect(host.layers[BRACE]!.components).toEqual([]);
    expect(points(host.layers[BRACE]!.contours)).toEqual(drawn);
  });
});
