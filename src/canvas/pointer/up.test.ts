/*
 * Plays scripted pointer gestures through the real down, move and up handlers and checks what the
 * release leaves in the store. Most cases are table rows: a fresh fixture is built, a tool and
 * starting state are set, the script runs, and then the idle drag state, the labels of the filed
 * steps and a row's own check are tested in that order. An empty label list therefore means that
 * the gesture committed nothing. Two further groups cover zoomed views and a pencil stroke whose
 * curve fit is answered by a fake worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGlyph, type Contour, type Node, type Project } from "../../model";
import { contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { editedLayer } from "../display/displayedGlyph";
import { plainViewport } from "../testing/canvasStore";
import { fakeGeometryWorker } from "../testing/fakeGeometryWorker";
import { pointerCanvas, pointerInput, pointerProject, type Modifiers } from "../testing/pointerFixture";
import { handleCanvasPointerDown } from "./pointerDown";
import { handleCanvasPointerMove } from "./pointerMove";
import { handleCanvasPointerUp } from "./up";

type Fixture = ReturnType<typeof pointerCanvas>;

/** One pointer event in font units; a step of 16 ms passes on the fixture's clock before it. */
type Step = ["down" | "move" | "up", number, number, (Modifiers & { pointerId?: number })?];

/**
 * Coordinates pass through f.at, so scripts stay in font units while the handlers get screen
 * points. The release handler takes its point apart from its modifiers, and the input is passed
 * again as the modifiers because it also carries the pointer id that is compared with the captured
 * one.
 */
function run(f: Fixture, script: readonly Step[]): void {
  for (const [phase, x, y, modifiers = {}] of script) {
    f.tick(16);
    const input = pointerInput(f.at(x, y), modifiers);
    if (phase === "down") handleCanvasPointerDown(f.canvas, input);
    else if (phase === "move") handleCanvasPointerMove(f.canvas, input);
    else handleCanvasPointerUp(f.canvas, { x: input.x, y: input.y }, input);
  }
}

/** A press, the moves, and the release at the last point. */
const gesture = (points: readonly [number, number][], modifiers: Modifiers = {}): Step[] => {
  // With a single point the last point is also the first, so the script is a press and a release
  // with no move between them: a plain click.
  const last = points[points.length - 1]!;
  return [
    ["down", points[0]![0], points[0]![1], modifiers],
    ...points.slice(1).map(([x, y]): Step => ["move", x, y, modifiers]),
    ["up", last[0], last[1], modifiers],
  ];
};

const glyphA = (f: Fixture) => getGlyph(f.state().project, "A")!;
/**
 * A missing contour or node gives undefined, which makes a row's expectation fail instead of
 * throwing inside the lookup.
 */
const contour = (f: Fixture, id: string) => editedLayer(f.state())!.contours.find((c) => c.id === id);
const nodeOf = (f: Fixture, contourId: string, nodeId: string): Node | undefined =>
  contour(f, contourId)?.nodes.find((n) => n.id === nodeId);
/**
 * The settings are written straight into the store and not through an action, so this preparation
 * adds no label to those a row expects.
 */
const withGrid = (f: Fixture, size: number) =>
  f.store.setState({
    project: {
      ...f.state().project,
      settings: { ...f.state().project.settings, snapToGrid: true, gridSize: size },
    },
  });
const select = (f: Fixture, selection: { nodeIds?: string[]; contourIds?: string[] }) =>
  f.state().setSelection({ glyphName: "A", ...selection });

/** Extra contours beside the fixture's own, on the edited layer of "A". */
function addContours(f: Fixture, extra: Contour[]): void {
  const project = f.state().project;
  const glyph = getGlyph(project, "A")!;
  // Only the first layer gets the contours, and they go at its end. Layer and array are copied, so
  // the project object read above is not changed in place.
  const layers = glyph.layers.map((l, i) => (i === 0 ? { ...l, contours: [...l.contours, ...extra] } : l));
  f.store.setState({ project: { ...project, glyphs: project.glyphs.set("A", { ...glyph, layers }) } });
}

/** A stroked line from (−400, −300) to (−200, −300) with one pen point at its middle. */
const strokedLine = (): Contour => ({
  ...contourOf(
    [
      { x: -400, y: -300 },
      { x: -200, y: -300 },
    ],
    false,
  ),
  id: "st",
  stroke: { width: 20, cap: "butt", join: "miter", penPoints: [{ position: 0.5, width: 30 }] },
});

/** Two open contours meeting at (−300, −300) with handles that do not line up there. */
const junction = (): Contour[] => {
  // The junction is the last node of "ja" but the first node of "jb", so the two touching ends are
  // ja1 and jb0. The given handle is spread onto that node only; the far node is a plain corner.
  const end = (id: string, node: Partial<Node>, other: { x: number; y: number }): Contour => ({
    id,
    closed: false,
    direction: "counterclockwise",
    nodes:
      id === "ja"
        ? [
            { id: `${id}0`, ...other, type: "corner" },
            { id: `${id}1`, x: -300, y: -300, type: "smooth", ...node },
          ]
        : [
            { id: `${id}0`, x: -300, y: -300, type: "smooth", ...node },
            { id: `${id}1`, ...other, type: "corner" },
          ],
  });
  // Seen from the junction the handles point to (−40, 20) and (40, −40). Their cross product is
  // (−40)(−40) − 20·40 = 800, so they start clearly out of line.
  return [
    end("ja", { inHandle: { x: -340, y: -280 } }, { x: -400, y: -300 }),
    end("jb", { outHandle: { x: -260, y: -340 } }, { x: -200, y: -300 }),
  ];
};

/** "B": ink from x 100 to 300, advance 600, so its right sidebearing line lies at x 300. */
function sidebearingProject(): Project {
  const b = glyphOf("B", {
    contours: [rect(100, 100, 300, 300)],
    metrics: { advanceWidth: 600, leftSideBearing: 100, rightSideBearing: 300 },
  });
  return projectOf(b);
}

/**
 * Without a tool, project or glyph a row uses the fixture's own tool, the common pointer project
 * and "A". The labels are listed oldest first and must match exactly, so an extra step fails the
 * row as much as a missing one.
 */
interface Row {
  name: string;
  tool?: string;
  /**
   * A function and not a value, so that each test builds its project anew and no row sees
   * another's edits.
   */
  project?: () => Project;
  glyph?: string;
  before?: (f: Fixture) => void;
  script: Step[];
  labels: string[];
  check?: (f: Fixture) => void;
}

const rows: Row[] = [
  {
    name: "a node dragged 2 px is a click",
    script: gesture([
      [0, 0],
      [2, 0],
    ]),
    labels: [],
    // Besides filing no step, the click must leave the node exactly where it was, with no 2-unit
    // shift left from the move.
    check: (f) => expect(nodeOf(f, "sq", "sq0")).toMatchObject({ x: 0, y: 0 }),
  },
  {
    name: "a node dragged 3 px",
    script: gesture([
      [0, 0],
      [3, 0],
    ]),
    labels: ["Move node"],
    check: (f) => {
      // Exactly 3 px already counts as a drag, so the limit itself belongs to the moves.
      expect(nodeOf(f, "sq", "sq0")).toMatchObject({ x: 3, y: 0 });
      // Nothing was selected beforehand: the press selects the node it grabs.
      expect(f.state().selection.nodeIds).toEqual(["sq0"]);
    },
  },
  {
    name: "two selected nodes dragged by one",
    before: (f) => select(f, { nodeIds: ["sq0", "sq1"] }),
    script: gesture([
      [0, 0],
      [20, -30],
    ]),
    labels: ["Move nodes"],
    // The node that was not grabbed takes the same offset: (100, 0) plus (20, −30) gives (120,
    // −30).
    check: (f) => expect(nodeOf(f, "sq", "sq1")).toMatchObject({ x: 120, y: -30 }),
  },
  {
    name: "a selected contour dragged by its outline",
    before: (f) => select(f, { contourIds: ["sq"] }),
    script: gesture([
      [50, 0],
      [70, 10],
    ]),
    labels: ["Move contour"],
    check: (f) => {
      // The drag from (50, 0) to (70, 10) adds (20, 10) to the corner that began at (100, 100).
      expect(nodeOf(f, "sq", "sq2")).toMatchObject({ x: 120, y: 110 });
      // The release looks for a contour under its own point after the commit, so the cursor
      // reflects the moved outline and not the pressed one.
      expect(f.canvas.cursor).toBe("move");
    },
  },
  {
    name: "two selected contours",
    before: (f) => select(f, { contourIds: ["sq", "cv"] }),
    script: gesture([
      [50, 0],
      [70, 0],
    ]),
    labels: ["Move contours"],
    // The second contour follows although the press was on the first one's outline.
    check: (f) => expect(nodeOf(f, "cv", "cv2")).toMatchObject({ x: 270, y: -100 }),
  },
  {
    name: "a Shift click on a selected node",
    before: (f) => select(f, { nodeIds: ["sq0", "sq1"] }),
    script: gesture([[0, 0]], { shiftKey: true }),
    labels: [],
    // Shift takes the clicked node out of the selection and leaves the other one in.
    check: (f) => expect(f.state().selection.nodeIds).toEqual(["sq1"]),
  },
  {
    name: "a Shift drag of a selected node",
    before: (f) => select(f, { nodeIds: ["sq0", "sq1"] }),
    script: gesture(
      [
        [0, 0],
        [10, 20],
      ],
      { shiftKey: true },
    ),
    labels: ["Move nodes"],
    check: (f) => {
      // The press is the same as in the row above, but it travels, so sq0 must not be deselected.
      // Dropping it at the press would move only one of the two nodes.
      expect(f.state().selection.nodeIds).toEqual(["sq0", "sq1"]);
      // Only the fact that the second node left its place is checked, since this row is about
      // which nodes move and not how far.
      expect(nodeOf(f, "sq", "sq1")).not.toMatchObject({ x: 100, y: 0 });
    },
  },
  {
    name: "a guide clicked",
    // A live position of 420 is planted beside the stored 400. If the click committed what is
    // shown live, the guide would jump by 20 units.
    before: (f) =>
      f.canvas.interaction.update({ liveGuidePosition: { id: "g1", position: 420, local: false } }),
    script: gesture([[-100, 400]]),
    labels: [],
    check: (f) => {
      // The live line has to go even though nothing is committed, which is why the reset clears it
      // on every release that gets that far.
      expect(f.canvas.interaction.get().liveGuidePosition).toBeUndefined();
      expect(f.state().project.masters[0]!.font.guides?.[0]).toMatchObject({ position: 400 });
    },
  },
  {
    name: "a vertical guide on a grid of 50",
    // The guide is added by hand because the row needs a vertical one, whose position is an x
    // value.
    before: (f) => {
      withGrid(f, 50);
      const project = f.state().project;
      const master = project.masters[0]!;
      const guides = [...(master.font.guides ?? []), { id: "g2", position: -200, horizontal: false }];
      f.store.setState({
        project: { ...project, masters: [{ ...master, font: { ...master.font, guides } }] },
      });
    },
    script: gesture([
      [-200, 800],
      [-160, 800],
      [-137, 800],
    ]),
    labels: ["Edit masters"],
    check: (f) => {
      // The release at x −137 is 13 units from −150 and 37 from −100, so the grid of 50 puts the
      // guide at −150.
      expect(f.state().project.masters[0]!.font.guides?.find((g) => g.id === "g2")).toMatchObject({
        position: -150,
      });
      expect(f.canvas.interaction.get().liveGuidePosition).toBeUndefined();
    },
  },
  {
    name: "a metric line clicked",
    script: gesture([[500, 300]]),
    labels: [],
    // A click on a metric line only explains the line in the whisper; the metric keeps its value.
    check: (f) => expect(f.state().whisper).toBe("Advance width — the glyph's set width"),
  },
  {
    name: "the right sidebearing dragged to x 350 with advance 600",
    project: sidebearingProject,
    glyph: "B",
    script: gesture([
      [300, 600],
      [350, 600],
    ]),
    labels: ["Change right sidebearing"],
    check: (f) => {
      // The sidebearing is measured back from the advance: 600 − 350 = 250. The ink stays where it
      // is.
      expect(getGlyph(f.state().project, "B")!.rightSideBearing).toBe(250);
      expect(f.canvas.interaction.get().liveMetricGuide).toBeUndefined();
    },
  },
  {
    name: "a shear that comes back to 0°",
    tool: "shear",
    script: gesture([
      [0, 300],
      [52, 300],
      [4, 300],
    ]),
    labels: [],
    // The release is 4 px from the press, too far for a click, so it is the angle coming back to
    // 0° that keeps the step from being filed. The preview shown on the way must still be dropped.
    check: (f) => {
      expect(f.state().pendingPreview).toBeUndefined();
      expect(nodeOf(f, "sq", "sq2")).toMatchObject({ x: 100, y: 100 });
    },
  },
  {
    name: "a shear of 5°",
    tool: "shear",
    script: gesture([
      [0, 300],
      [52, 300],
    ]),
    labels: ["Slant"],
    // The preview is gone and the node has really moved, so the slant was written to the glyph and
    // not merely displayed.
    check: (f) => {
      expect(f.state().pendingPreview).toBeUndefined();
      expect(nodeOf(f, "sq", "sq2")!.x).not.toBeCloseTo(100);
    },
  },
  {
    name: "a shear click on empty canvas",
    tool: "shear",
    script: gesture([[-450, -300]]),
    labels: [],
    // A click that began on empty canvas switches to the select tool before the shear tool's own
    // release is reached.
    check: (f) => expect(f.state().tool).toBe("select"),
  },
  {
    name: "a smudge along the square's left side",
    tool: "smooth",
    script: gesture([
      [-20, -20],
      [-10, 20],
      [0, 50],
      [10, 80],
      [20, 120],
    ]),
    labels: ["Smooth"],
  },
  {
    name: "a smudge click on a junction",
    tool: "smooth",
    before: (f) => addContours(f, junction()),
    script: gesture([[-300, -300]]),
    labels: ["Smooth junction"],
    check: (f) => {
      // The handles are read from two different contours, since the junction is made of two open
      // ends and not of one shared node.
      const a = nodeOf(f, "ja", "ja1")!.inHandle!;
      const b = nodeOf(f, "jb", "jb0")!.outHandle!;
      // The two handles now lie on one line through the junction.
      const cross = (a.x + 300) * (b.y + 300) - (a.y + 300) * (b.x + 300);
      // The cross product was 800 before the click; a tolerance is needed because the new handle
      // positions are computed in floating point.
      expect(Math.abs(cross)).toBeLessThan(1e-6);
    },
  },
  {
    name: "a handle",
    script: gesture([
      [200, 80],
      [210, 90],
    ]),
    labels: ["Move handle"],
    // The handle lands on the release point itself, as the press was exactly on it at (200, 80).
    check: (f) => expect(nodeOf(f, "cv", "cv0")!.outHandle).toEqual({ x: 210, y: 90 }),
  },
  {
    name: "a curved segment",
    script: gesture([
      [250, 60],
      [250, 70],
    ]),
    labels: ["Bend segment"],
    // Both handles take the drag's own offset of (0, 10), so y 80 becomes 90 at each end, while
    // the end nodes are not part of the edit.
    check: (f) => {
      expect(nodeOf(f, "cv", "cv0")!.outHandle).toEqual({ x: 200, y: 90 });
      expect(nodeOf(f, "cv", "cv1")!.inHandle).toEqual({ x: 300, y: 90 });
    },
  },
  {
    name: "the thickness tool clicking an existing pen point",
    tool: "thickness",
    before: (f) => addContours(f, [strokedLine()]),
    script: gesture([[-300, -300]]),
    labels: [],
    // The press falls on the point at position 0.5, so the list must stay as it was, without a
    // second point on top of the first.
    check: (f) => expect(contour(f, "st")!.stroke!.penPoints).toEqual([{ position: 0.5, width: 30 }]),
  },
  {
    name: "the thickness tool clicking the stroke",
    tool: "thickness",
    before: (f) => addContours(f, [strokedLine()]),
    script: gesture([[-350, -300]]),
    labels: ["Edit contour"],
    check: (f) => {
      // The click is 50 units along a line of 200, so the new point's position is 50 / 200 = 0.25.
      // It is found by not being 0.5, which leaves the order of the list open.
      const points = contour(f, "st")!.stroke!.penPoints!;
      expect(points).toHaveLength(2);
      expect(points.find((p) => p.position !== 0.5)!.position).toBeCloseTo(0.25);
    },
  },
  {
    name: "a marquee around the square",
    script: gesture([
      [-50, -50],
      [150, 150],
    ]),
    labels: [],
    // The ids are copied before sorting, because sort works in place and would reorder the store's
    // own array. Sorting makes the check independent of the order in which nodes were picked up.
    check: (f) => expect([...f.state().selection.nodeIds].sort()).toEqual(["sq0", "sq1", "sq2", "sq3"]),
  },
  {
    name: "a lasso around the square",
    script: gesture(
      [
        [-50, -50],
        [150, -50],
        [150, 150],
        [-50, 150],
      ],
      { shiftKey: true },
    ),
    labels: [],
    // With Shift the same kind of press draws a lasso. The path ends at (−50, 150) without
    // returning to its start, so its last side is implied.
    check: (f) => expect([...f.state().selection.nodeIds].sort()).toEqual(["sq0", "sq1", "sq2", "sq3"]),
  },
  {
    name: "a rectangle",
    tool: "rectangle",
    script: gesture([
      [-450, -300],
      [-350, -200],
    ]),
    labels: ["Add contour"],
    check: (f) => {
      // New contours are appended, so the last one on the layer is the one just drawn, and it
      // alone ends up selected.
      const added = editedLayer(f.state())!.contours.at(-1)!;
      expect(added.nodes).toHaveLength(4);
      expect(f.state().selection.contourIds).toEqual([added.id]);
    },
  },
  {
    name: "a rectangle click inside ink",
    tool: "rectangle",
    script: gesture([[50, 50]]),
    labels: ["Add contour"],
    check: (f) => {
      // The press hits the square, so this is not an empty click and the rectangle tool handles
      // the release itself. With no travel all four corners fall on the pressed point.
      const added = editedLayer(f.state())!.contours.at(-1)!;
      expect(added.nodes.map((n) => [n.x, n.y])).toEqual(Array(4).fill([50, 50]));
    },
  },
  {
    name: "a rectangle click on empty canvas",
    tool: "rectangle",
    script: gesture([[-450, -300]]),
    labels: [],
    check: (f) => expect(f.state().tool).toBe("select"),
  },
  {
    name: "a rectangle click on empty canvas with the empty-click preference off",
    tool: "rectangle",
    // With the preference off, the same click as in the row above reaches the rectangle tool,
    // which then adds its zero-sized contour and stays active.
    before: (f) => f.store.setState({ emptyClickSelect: false }),
    script: gesture([[-450, -300]]),
    labels: ["Add contour"],
    check: (f) => {
      expect(f.state().tool).toBe("rectangle");
      const added = editedLayer(f.state())!.contours.at(-1)!;
      expect(added.nodes.map((n) => [n.x, n.y])).toEqual(Array(4).fill([-450, -300]));
    },
  },
  {
    name: "the pen's first two clicks",
    tool: "pen",
    script: [...gesture([[-400, -300]]), ...gesture([[-300, -300]])],
    labels: ["Add contour", "Add node"],
    // Each click is a whole gesture with its own step: the first starts a contour of one node and
    // the second extends that contour instead of starting another. It stays open.
    check: (f) => {
      const drawn = editedLayer(f.state())!.contours.at(-1)!;
      expect(drawn.closed).toBe(false);
      expect(drawn.nodes.map((n) => [n.x, n.y])).toEqual([
        [-400, -300],
        [-300, -300],
      ]);
    },
  },
  {
    name: "a slice click",
    tool: "slice",
    script: gesture([[50, 0]]),
    labels: ["Cut path"],
  },
  {
    name: "a slice drag",
    tool: "slice",
    script: gesture([
      [50, -50],
      [50, 150],
    ]),
    labels: ["Slice"],
    check: (f) => {
      // The square falls into two closed halves either side of x 50.
      const halves = editedLayer(f.state())!.contours.filter((c) =>
        c.nodes.some((n) => n.x === 0 || n.x === 100),
      );
      // Other contours on the layer have no node at x 0 or 100 and are filtered out, so exactly
      // two closed pieces must remain.
      expect(halves.map((c) => c.closed)).toEqual([true, true]);
      // The largest x tells the halves apart: 100 for the right one, which is listed first, and
      // 50, the cut itself, for the left one.
      expect(halves.map((c) => Math.round(Math.max(...c.nodes.map((n) => n.x))))).toEqual([100, 50]);
    },
  },
  {
    name: "a pencil stroke of a single point",
    tool: "pencil",
    script: gesture([[-400, -300]]),
    labels: [],
    // One point gives no stroke to fit, so the user gets a hint in place of a contour.
    check: (f) => expect(f.state().whisper).toBe("Drag to draw a stroke"),
  },
  {
    name: "a measure of 0.4 units",
    tool: "measure",
    script: gesture([
      [-400, -300],
      [-399.6, -300],
    ]),
    labels: [],
    // A line of 0.4 units is treated as no measurement: neither the text nor the line on the
    // canvas may stay behind.
    check: (f) => {
      expect(f.state().measurement).toBeUndefined();
      expect(f.canvas.transient.lastMeasureLine).toBeUndefined();
    },
  },
  {
    name: "a measure of 100 units to the right",
    tool: "measure",
    script: gesture([
      [-400, -300],
      [-300, -300],
    ]),
    labels: [],
    check: (f) => {
      // The store and the canvas line must carry the same text, so one constant serves both
      // checks. Measuring changes no glyph and files no step.
      const label = "ΔX 100 · ΔY 0 · Distance 100 · Angle 0°";
      expect(f.state().measurement).toBe(label);
      expect(f.canvas.transient.lastMeasureLine).toEqual({
        a: { x: -400, y: -300 },
        b: { x: -300, y: -300 },
        label,
      });
    },
  },
  {
    name: "an anchor",
    script: gesture([
      [50, 300],
      [70, 310],
    ]),
    labels: ["Move anchor"],
    // The anchor moves by the drag's (20, 10) on the glyph's first layer.
    check: (f) =>
      expect(glyphA(f).layers[0]!.anchors.find((a) => a.id === "an1")).toMatchObject({ x: 70, y: 310 }),
  },
  {
    name: "a rotation by 30°",
    tool: "rotate",
    // The square's centre (50, 50) is the pivot. The press is 100 units to its right and the
    // release is on the same circle at 30°, near (136.6, 100).
    before: (f) => select(f, { contourIds: ["sq"] }),
    script: gesture([
      [150, 50],
      [50 + 100 * Math.cos(Math.PI / 6), 50 + 100 * Math.sin(Math.PI / 6)],
    ]),
    labels: ["Rotate 30°"],
    check: (f) => expect(f.state().measurement).toBe("Rotated 30°"),
  },
  {
    name: "a rotation that comes back",
    tool: "rotate",
    before: (f) => select(f, { contourIds: ["sq"] }),
    script: gesture([
      [80, 80],
      [80, 120],
      [80, 80],
    ]),
    labels: [],
    // The pointer turns away and returns to the pressed point, so the net angle is 0° and the
    // readout must vanish with the gesture.
    check: (f) => expect(f.state().measurement).toBeUndefined(),
  },
  {
    name: "a scale of one axis",
    tool: "scale",
    // From the centre (50, 50) the pointer's horizontal distance grows from 100 to 150, which is
    // 150%. Its vertical distance doubles from 10 to 20, but Shift holds that axis at 100%.
    before: (f) => select(f, { contourIds: ["sq"] }),
    script: gesture(
      [
        [150, 60],
        [200, 70],
      ],
      { shiftKey: true },
    ),
    labels: ["Scale 150% × 100%"],
    // The corner 50 units right of the centre goes to 50 + 50 × 1.5 = 125, and its y stays 0.
    check: (f) => expect(nodeOf(f, "sq", "sq1")).toMatchObject({ x: 125, y: 0 }),
  },
  {
    name: "the shape builder over the square",
    tool: "shapebuilder",
    script: gesture([
      [50, 50],
      [60, 50],
    ]),
    labels: ["Shape Builder"],
    // The hover record is reset along with the commit; −1 stands for no face.
    check: (f) =>
      expect(f.canvas.transient.shapeBuilderHover).toEqual({
        faces: undefined,
        hoveredFace: -1,
        subtract: false,
      }),
  },
  {
    name: "pixels painted and then erased",
    tool: "pixel",
    // On a grid of 10 the drag fills cells from x −395 to −375. The second press lands on a cell
    // that is already filled, and that makes it erase.
    before: (f) => withGrid(f, 10),
    script: [
      ...gesture([
        [-395, 255],
        [-375, 255],
      ]),
      ...gesture([[-395, 255]]),
    ],
    // The pixel glyph is made first, as a step of its own.
    labels: ["Add glyph", "Pixel paint", "Pixel erase"],
    // The cells belong to one stroke: the reset hands them to the commit and clears them, so the
    // erase does not start with the painted ones.
    check: (f) => expect(f.canvas.transient.pixelStrokeCells).toBeUndefined(),
  },
  {
    name: "an Alt drag",
    script: gesture(
      [
        [50, 50],
        [60, 50],
      ],
      { altKey: true },
    ),
    labels: ["Duplicate", "Move contour"],
    check: (f) => {
      // A function, because the layer must be read again after the undo. The node count and the
      // lock keep the fixture's other contours out.
      const squares = () => editedLayer(f.state())!.contours.filter((c) => c.nodes.length === 4 && !c.locked);
      expect(
        squares()
          .map((c) => c.nodes[0]!.x)
          .sort((a, b) => a - b),
      ).toEqual([0, 10]);
      // The original keeps its id and place; the copy is what moved, which gives first corners at
      // x 0 and 10.
      expect(nodeOf(f, "sq", "sq0")).toMatchObject({ x: 0, y: 0 });
      // The copy and its move are filed as one step and undone together.
      expect(f.state().lastStep()?.label).toBe("Duplicate");
      f.state().undo();
      expect(squares()).toHaveLength(1);
      expect(f.state().canUndo).toBe(false);
    },
  },
  {
    name: "a release by another pointer",
    script: [
      ["down", 0, 0],
      ["move", 30, 0],
      ["up", 30, 0, { pointerId: 2 }],
    ],
    labels: [],
    check: (f) => {
      // The foreign release is turned away before the step is recorded, so no "up" appears in the
      // list.
      expect(f.steps).toEqual(["down", "move"]);
      // The 30-unit move existed only as a preview, and dropping the gesture must remove both the
      // preview and its readout.
      expect(nodeOf(f, "sq", "sq0")).toMatchObject({ x: 0, y: 0 });
      expect(f.canvas.transient.nodeEditPreview).toBeUndefined();
      expect(f.canvas.interaction.get().dragReadout).toBeUndefined();
    },
  },
];

describe("pointer-up commits", () => {
  it.each(rows)("$name", (row) => {
    const f = pointerCanvas(row.project?.() ?? pointerProject(), row.glyph ?? "A");
    if (row.tool) f.state().setTool(row.tool as never);
    // The preparation runs after the tool is set, so a selection it makes cannot be affected by
    // the tool change.
    row.before?.(f);
    run(f, row.script);
    expect(f.canvas.transient.dragState.kind).toBe("none");
    // The labels are compared before the row's own check, since a check may undo steps.
    expect(f.labels()).toEqual(row.labels);
    row.check?.(f);
  });
});

describe("moves shorter than 3 px on screen", () => {
  // Pixels are divided by the scale to get font units: 2 px is 4 units at zoom 0.5 but half a unit
  // at zoom 4. A limit kept in font units would fail at one of the zooms.
  const cases = [0.5, 4].flatMap((scale) => [
    { scale, px: 2, label: undefined },
    { scale, px: 4, label: "moved" },
  ]);
  it.each(cases)("at zoom $scale a move of $px px", ({ scale, px, label }) => {
    for (const kind of ["component", "selection box"] as const) {
      const f = pointerCanvas();
      const start = kind === "component" ? { x: -380, y: 620 } : { x: 50, y: 50 };
      // The view is centred on the press, so it lies at the same place on the canvas at either
      // zoom.
      f.state().setViewport({ ...plainViewport, scale, centerX: start.x, centerY: start.y });
      if (kind === "selection box") {
        f.state().setTool("scale");
        select(f, { contourIds: ["sq"] });
      }
      // The release lies well away: only the travel of the last move counts.
      run(f, [
        ["down", start.x, start.y],
        ["move", start.x + px / scale, start.y],
        ["up", start.x + 20 / scale, start.y],
      ]);
      const expected = kind === "component" ? "Move component" : "Move selection";
      expect(f.labels()).toEqual(label ? [expected] : []);
    }
  });
});

describe("freehand strokes through the handlers", () => {
  // Fake timers let the test decide when pending work settles; the real ones are put back after
  // each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a pencil loop drawn over a fake worker ends closed, previewed and committed", async () => {
    const worker = fakeGeometryWorker();
    const f = pointerCanvas(pointerProject(), "A", worker.client);
    f.state().setTool("pencil");
    const loop: [number, number][] = [];
    for (let i = 0; i <= 40; i++) {
      // The 41 points stop 0.08 radians short of a full turn. On a radius of 100 that leaves a gap
      // of about 8 units, near enough to snap shut.
      const a = (i / 40) * (2 * Math.PI - 0.08);
      loop.push([-300 + 100 * Math.cos(a), -300 + 100 * Math.sin(a)]);
    }
    const script = gesture(loop);
    // The release is held back, because it replaces the drag state that the next checks read.
    run(f, script.slice(0, -1));
    // Only the newest preview is still outstanding; its answer is shown.
    expect(worker.client.pendingGeometryJobCount()).toBe(1);
    worker.answerAll();
    // Advancing by 0 ms lets the promises waiting on the worker's answer run, without which the
    // preview fit would not be stored yet.
    await vi.advanceTimersByTimeAsync(0);
    const drag = f.canvas.transient.dragState;
    // The kind test narrows the type and also yields false, failing the check, if the drag is not
    // a freehand one.
    expect(drag.kind === "freehand" && drag.snapClose).toBe(true);
    expect(drag.kind === "freehand" && (drag.previewFit as { closed: boolean }).closed).toBe(true);
    run(f, script.slice(-1));
    // The release asks for a fit of its own instead of committing the preview, so the contour
    // appears only after this second answer.
    expect(worker.sent.at(-1)!.kind).toBe("fit-freehand");
    worker.answerAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.labels()).toEqual(["Add contour"]);
    const added = editedLayer(f.state())!.contours.at(-1)!;
    expect(added.closed).toBe(true);
    expect(f.state().selection.contourIds).toEqual([added.id]);
  });
});
