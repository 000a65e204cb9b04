/*
 * Drives the real press, move and release handlers against a canvas fixture and checks what each
 * leaves behind in the canvas's transient state, its interaction channel and its store. Positions
 * are mostly given as font points, which the small helpers turn into screen points before a
 * handler sees them. Most drag cases follow the same order: choose a tool, prepare the grid or
 * selection, press, move, then read the result while the drag is still running. Hover cases send
 * moves with no button held and no press before them. The last table also releases, to show that
 * the store is written then and not during the moves.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../../model";
import { drawLayer, projectWithMasters } from "../../model/testing/masterProject";
import { editedLayer } from "../display/displayedGlyph";
import type { CanvasDragState } from "../dragState";
import type { CanvasInteraction } from "../interaction";
import { pointerCanvas, pointerInput, type Modifiers } from "../testing/pointerFixture";
import { handleCanvasPointerDown } from "./pointerDown";
import { handleCanvasPointerMove } from "./pointerMove";
import { handleCanvasPointerUp } from "./up";

type Fixture = ReturnType<typeof pointerCanvas>;

/**
 * Takes font coordinates and converts them with the fixture's `at`, so a case can name the outline
 * point it means to hit whatever the viewport is.
 */
const down = (f: Fixture, x: number, y: number, modifiers: Modifiers = {}) =>
  handleCanvasPointerDown(f.canvas, pointerInput(f.at(x, y), modifiers));
/**
 * `extra` is spread last so that it wins over the modifiers. Hover cases use it to set `buttons`
 * to 0, and the guard cases to change the pointer id.
 */
const move = (f: Fixture, x: number, y: number, modifiers: Modifiers = {}, extra = {}) =>
  handleCanvasPointerMove(f.canvas, pointerInput(f.at(x, y), { ...modifiers, ...extra }));
const drag = (f: Fixture): CanvasDragState => f.canvas.transient.dragState;
/**
 * Replaces the project object instead of changing it, keeping its other settings. It has to run
 * before the press or hover that is meant to snap.
 */
const withGrid = (f: Fixture, size: number) =>
  f.store.setState({
    project: {
      ...f.state().project,
      settings: { ...f.state().project.settings, snapToGrid: true, gridSize: size },
    },
  });

describe("moves by drag kind", () => {
  // Coordinates are font units. A row without `tool` keeps the fixture's own tool, and a row
  // without `readout` leaves the readout unchecked.
  interface Row {
    name: string;
    tool?: string;
    before?: (f: Fixture) => void;
    press: [number, number, Modifiers?];
    moves: [number, number, Modifiers?][];
    readout?: string;
    check?: (f: Fixture) => void;
  }
  const rows: Row[] = [
    {
      name: "a rectangle",
      tool: "rectangle",
      press: [-400, 250],
      moves: [[-300, 200]],
      readout: "W 100 · H 50",
    },
    {
      name: "a rectangle from its centre",
      tool: "rectangle",
      press: [-400, 250],
      moves: [[-300, 200, { altKey: true }]],
      readout: "W 200 · H 100",
    },
    {
      name: "a node",
      press: [0, 0],
      moves: [[10, 0]],
      readout: "ΔX 10 · ΔY 0 · 10",
      // The preview is keyed by node id and holds the resulting position, not the offset. `sq0`
      // starts at 0, 0, so here the two happen to be equal.
      check: (f) => expect(f.canvas.transient.nodeEditPreview?.get("sq0")).toMatchObject({ x: 10, y: 0 }),
    },
    {
      name: "an Alt-drag duplicate",
      press: [50, 50, { altKey: true }],
      moves: [[60, 50, { altKey: true }]],
      readout: "Copy ΔX 10 · ΔY 0 · 10",
      // The copy is only pending after the press. The first move makes it, which adds one
      // "Duplicate" label and turns both the readout prefix and the cursor to their copy forms.
      check: (f) => {
        expect(f.labels()).toEqual(["Duplicate"]);
        expect(f.canvas.cursor).toBe("copy");
      },
    },
    {
      name: "a handle, constrained to 45° with Shift",
      press: [200, 80],
      moves: [[230, 110, { shiftKey: true }]],
      // The pointer ends 30 across and 110 up from the node at 200, 0, an angle of about 75°. The
      // nearest multiple of 45° is 90°, so the handle stands straight above its node.
      check: (f) => {
        const handle = f.canvas.transient.nodeEditPreview?.get("cv0")?.outHandle;
        expect(handle?.x).toBeCloseTo(200);
        // The constraint turns the handle but keeps its length: the square root of 30² + 110²,
        // about 114.
        expect(handle?.y).toBeCloseTo(Math.hypot(30, 110));
      },
    },
    {
      name: "a bent segment",
      press: [250, 60],
      moves: [[250, 70]],
      readout: "ΔX 0 · ΔY 10",
      // Both handles take the drag's full offset of 10 units, so the out handle goes from y 80 to
      // 90. The segment writes its own readout, which is why it lacks the distance that a node's
      // has.
      check: (f) => {
        const preview = f.canvas.transient.nodeEditPreview!;
        expect(preview.get("cv0")?.outHandle).toEqual({ x: 200, y: 90 });
        expect(preview.get("cv1")?.inHandle).toEqual({ x: 300, y: 90 });
      },
    },
    {
      name: "a plain guide on the grid",
      // With a pitch of 10 the pointer's 433 becomes 430 in the readout and in the live position
      // alike.
      before: (f) => withGrid(f, 10),
      press: [-100, 400],
      moves: [[-100, 433]],
      readout: "Y 430",
      // The moving guide is published on the interaction channel. `local` is false because the
      // guide belongs to the master's font and not to the layer.
      check: (f) =>
        expect(f.canvas.interaction.get().liveGuidePosition).toEqual({
          id: "g1",
          position: 430,
          local: false,
        }),
    },
    {
      name: "the advance line",
      press: [500, 300],
      moves: [[520.5, 300]],
      readout: "Advance 520.50",
      // No grid is set in this row, so the half unit survives: 500 plus a travel of 20.5 gives
      // 520.5.
      check: (f) => expect(f.canvas.interaction.get().liveMetricGuide).toEqual({ kind: "advance", x: 520.5 }),
    },
    { name: "a shear", tool: "shear", press: [0, 300], moves: [[52, 300]], readout: "Slant 5°" },
    {
      name: "a shear with Shift",
      tool: "shear",
      press: [0, 300],
      moves: [[73, 300, { shiftKey: true }]],
      readout: "Slant 5°",
    },
    {
      name: "a shear past the limit",
      tool: "shear",
      press: [0, 300],
      moves: [[-900, 300]],
      readout: "Slant -45°",
    },
    {
      name: "a rotate passing the left of the centre",
      tool: "rotate",
      // The square spans 0 to 100, so its centre is 50, 50. The pointer goes from about 174.3° to
      // -174.3°, and the turn must be read as the short 11.4° across the seam, not as -348.6°.
      before: (f) => f.state().setSelection({ glyphName: "A", contourIds: ["sq"] }),
      press: [-50, 60],
      moves: [[-50, 40]],
      readout: "Rotating 11.4°",
    },
    {
      name: "a rotate three quarters round, read on past 180°",
      tool: "rotate",
      // The pointer stands at 0°, 90°, 180° and then 270° round the centre. Each step is added to
      // the turn so far; an angle taken from the last position alone would come out as -90°.
      before: (f) => f.state().setSelection({ glyphName: "A", contourIds: ["sq"] }),
      press: [150, 50],
      moves: [
        [50, 150],
        [-50, 50],
        [50, -50],
      ],
      readout: "Rotating 270°",
    },
    {
      name: "a scale of one axis with Shift",
      tool: "scale",
      // Seen from the centre at 50, 50, x goes from 100 to 150, hence 150%. The pointer travels 50
      // across and only 10 up, so Shift keeps the horizontal axis and holds the other at 100%.
      before: (f) => f.state().setSelection({ glyphName: "A", contourIds: ["sq"] }),
      press: [150, 60],
      moves: [[200, 70, { shiftKey: true }]],
      readout: "Scale 150% × 100%",
    },
    {
      name: "a side handle past the fixed side",
      tool: "scale",
      // The right side is dragged from x 100 to -100 while the left side stays at 0, so the factor
      // is -100 / 100 = -1, a mirrored box.
      before: (f) => f.state().setSelection({ glyphName: "A", contourIds: ["sq"] }),
      press: [100, 50],
      moves: [[-100, 50]],
      // The kind test narrows the drag type before `scaleBox` is read. With another kind the value
      // is false, and the comparison with -1 fails as well.
      check: (f) => {
        const d = drag(f);
        expect(d.kind === "scaleBox" && d.scaleBox.sx).toBeCloseTo(-1);
      },
    },
    {
      name: "a Shift corner never below 1 %",
      tool: "scale",
      // The corner ends 0.01 from the fixed corner, which would be 0.01% of the 100 unit side. The
      // scale stops at 1% instead of collapsing the outline.
      before: (f) => f.state().setSelection({ glyphName: "A", contourIds: ["sq"] }),
      press: [100, 100],
      moves: [[0.01, 0.01, { shiftKey: true }]],
      readout: "Scale 1%",
    },
    {
      name: "pixel cells across five cells in one move",
      tool: "pixel",
      // A grid of 10 gives cells 10 units wide, and the points at -395 and -345 lie in the middle
      // of theirs.
      before: (f) => withGrid(f, 10),
      press: [-395, 255],
      moves: [[-345, 255]],
      // The 50 units cross five cell borders. With the pressed cell that makes six, so the cells
      // between two pointer events have to be filled in too.
      check: (f) => expect(f.canvas.transient.pixelStrokeCells?.size).toBe(6),
    },
    {
      name: "a lasso thinned to 2 px",
      press: [-400, 250, { shiftKey: true }],
      moves: [
        [-399, 250, { shiftKey: true }],
        [-397, 250, { shiftKey: true }],
      ],
      // The press puts the first point into the lasso. The point one unit away is too near to be
      // kept and the one three units away is added, which makes two.
      check: (f) => {
        const d = drag(f);
        expect(d.kind === "marquee" && d.lasso?.length).toBe(2);
      },
    },
  ];

  // The tool and the `before` step come ahead of the press, because the press reads the tool and
  // selection from the store as it starts. There is no release, so the checks see the drag still
  // running.
  it.each(rows)("$name", (row) => {
    const f = pointerCanvas();
    // The cast is needed because a row holds the tool as a plain string.
    if (row.tool) f.state().setTool(row.tool as never);
    row.before?.(f);
    down(f, row.press[0], row.press[1], row.press[2]);
    for (const [x, y, modifiers] of row.moves) move(f, x, y, modifiers);
    if (row.readout !== undefined) expect(f.canvas.interaction.get().dragReadout).toBe(row.readout);
    row.check?.(f);
  });

  it("writes nothing to the store on a node move", () => {
    const f = pointerCanvas();
    down(f, 0, 0);
    const project = f.state().project;
    move(f, 40, 40);
    // `toBe` compares identity, so even an equal copy of the project written during the move would
    // fail here.
    expect(f.state().project).toBe(project);
    expect(f.executed).toEqual([]);
  });

  // A drag belongs to the pointer that pressed, and a move reporting no buttons means that the
  // release was not seen. The handler returns in both cases before it touches the drag.
  it.each([
    ["a second pointer", { pointerId: 2 }],
    ["a move without buttons", { buttons: 0 }],
  ])("ignores %s during a drag", (_, extra) => {
    const f = pointerCanvas();
    down(f, 0, 0);
    move(f, 30, 0, {}, extra);
    expect(f.canvas.transient.nodeEditPreview).toBeUndefined();
    expect(f.canvas.interaction.get().dragReadout).toBeUndefined();
  });

  // These are screen points, used without `at`, since the pan is measured in pixels. `button: 1`
  // names the middle button in the press, while `buttons: 4` is the same button's bit in a move.
  it("pans the view exactly with the pointer over several moves", () => {
    const f = pointerCanvas();
    handleCanvasPointerDown(f.canvas, pointerInput({ x: 500, y: 500 }, { button: 1 }));
    const before = f.state().viewport;
    for (const x of [510, 530, 560])
      handleCanvasPointerMove(f.canvas, pointerInput({ x, y: 520 }, { buttons: 4 }));
    const after = f.state().viewport;
    // The pointer goes 60 px right in three steps, so the view's centre must go 60 px left in
    // total, with no step lost or counted twice. The centre's y rises by 20 because font y points
    // up and screen y down.
    expect((before.centerX - after.centerX) * before.scale).toBeCloseTo(60);
    expect((after.centerY - before.centerY) * before.scale).toBeCloseTo(20);
  });

  // The preview is switched on after the press, so a node drag is already running. The move must
  // still return before the tool can update that drag.
  it("with the raster preview on only updates the raster hover", () => {
    const f = pointerCanvas();
    down(f, 0, 0);
    f.store.setState({ rasterPreview: true });
    move(f, 10, 10);
    expect(f.canvas.transient.nodeEditPreview).toBeUndefined();
    expect(f.canvas.transient.rasterState.hover).toMatchObject({ screenX: f.at(10, 10).x });
  });
});

// With no drag running, the cursor depends on the tool and on what lies under the pointer.
describe("idle hover", () => {
  it.each([
    ["a locked contour's body", "select", [750, 150], {}, "not-allowed"],
    ["a node with Alt", "select", [0, 0], { altKey: true }, "copy"],
    ["a node", "select", [0, 0], {}, "grab"],
    ["an anchor", "select", [50, 300], {}, "grab"],
    ["a component", "select", [-380, 620], {}, "move"],
    ["a segment", "select", [250, 60], {}, "grab"],
    ["empty space", "select", [-400, 250], {}, "default"],
    ["anything with the pen", "pen", [0, 0], {}, "crosshair"],
  ] as const)("over %s the cursor is the right one", (_, tool, [x, y], modifiers, cursor) => {
    const f = pointerCanvas();
    f.state().setTool(tool);
    move(f, x, y, modifiers, { buttons: 0 });
    expect(f.canvas.cursor).toBe(cursor);
  });

  // The three kinds of hover exclude one another: moving from the node to a handle has to clear
  // `hoveredId`. The handle is kept in the transient state, the node and segment on the
  // interaction channel.
  it("keeps the hovered node, handle and segment", () => {
    const f = pointerCanvas();
    move(f, 0, 0, {}, { buttons: 0 });
    expect(f.canvas.interaction.get().hoveredId).toBe("sq0");
    move(f, 200, 80, {}, { buttons: 0 });
    expect(f.canvas.transient.hoveredHandle).toEqual({ contourId: "cv", nodeId: "cv0", which: "out" });
    expect(f.canvas.interaction.get().hoveredId).toBeUndefined();
    move(f, 250, 60, {}, { buttons: 0 });
    expect(f.canvas.interaction.get().hoveredSegment).toEqual({ contourId: "cv", index: 0 });
  });

  // With a pitch of 10, 33 goes down to 30 and 47 up to 50. The next move under another tool
  // clears the cross.
  it("puts the anchor cross on the grid", () => {
    const f = pointerCanvas();
    withGrid(f, 10);
    f.state().setTool("anchor");
    move(f, 33, 47, {}, { buttons: 0 });
    expect(f.canvas.transient.anchorHoverPoint).toEqual({ x: 30, y: 50 });
    f.state().setTool("select");
    move(f, 33, 47, {}, { buttons: 0 });
    expect(f.canvas.transient.anchorHoverPoint).toBeUndefined();
  });

  it.each([
    ["nw-se", [100, 100], "nwse-resize"],
    ["a side", [100, 50], "ew-resize"],
    ["the inside", [50, 50], "move"],
  ] as const)("gives the scale tool's cursor over %s", (_, [x, y], cursor) => {
    // The box handles exist only for a selection. The square's box runs from 0 to 100, so 100, 50
    // is the middle of its right side.
    const f = pointerCanvas();
    f.state().setTool("scale");
    f.state().setSelection({ glyphName: "A", contourIds: ["sq"] });
    move(f, x, y, {}, { buttons: 0 });
    expect(f.canvas.cursor).toBe(cursor);
  });

  // The first move has no earlier point to compare with and is published at once. The distance is
  // the sum of both axes, measured from the last published point: 11, 10 is one away and is held
  // back, 11, 11 is two away and goes out.
  it("publishes the pointer's font position only after 2 px of travel", () => {
    const f = pointerCanvas();
    move(f, 10, 10, {}, { buttons: 0 });
    expect(f.canvas.interaction.get().pointerFont).toEqual({ x: 10, y: 10 });
    move(f, 11, 10, {}, { buttons: 0 });
    expect(f.canvas.interaction.get().pointerFont).toEqual({ x: 10, y: 10 });
    move(f, 11, 11, {}, { buttons: 0 });
    expect(f.canvas.interaction.get().pointerFont).toEqual({ x: 11, y: 11 });
  });

  // The contour is appended to the first layer, beside the contours already there.
  it("shows the pen's close target near the first node of an open contour with three nodes", () => {
    const f = pointerCanvas();
    const layer = editedLayer(f.state())!;
    const open = {
      id: "op",
      closed: false,
      direction: "counterclockwise" as const,
      nodes: [
        { id: "o0", x: -400, y: 100, type: "corner" as const },
        { id: "o1", x: -300, y: 100, type: "corner" as const },
        { id: "o2", x: -300, y: 200, type: "corner" as const },
      ],
    };
    const project = f.state().project;
    const glyph = project.glyphs.get("A")!;
    f.store.setState({
      project: {
        ...project,
        glyphs: project.glyphs.set("A", {
          ...glyph,
          layers: glyph.layers.map((l, i) => (i === 0 ? { ...l, contours: [...layer.contours, open] } : l)),
        }),
      },
    });
    f.state().setTool("pen");
    // This point is about 7 units from the first node and the next one about 21, so they fall on
    // either side of the closing distance. The target is the node's own position, not the
    // pointer's.
    move(f, -395, 105, {}, { buttons: 0 });
    expect(f.canvas.transient.penCloseTarget).toEqual({ x: -400, y: 100 });
    move(f, -380, 105, {}, { buttons: 0 });
    expect(f.canvas.transient.penCloseTarget).toBeUndefined();
  });
});

describe("an interpolated display", () => {
  it("starts no drag and edits nothing on press, move and release", () => {
    const ids = createIdGenerator(1);
    // Both masters get the same three points, and `d` only moves the right side, so the outlines
    // can be interpolated.
    const triangle = (d: number) => [
      [
        [0, 0],
        [100 + d, 0],
        [100 + d, 100],
      ] as const,
    ];
    const project = projectWithMasters([100, 900], {
      A: [drawLayer(ids, triangle(0)), drawLayer(ids, triangle(50))],
    });
    const f = pointerCanvas(project, "A");
    // 500 lies halfway between the masters at 100 and 900, so the display is neither stored layer
    // and the press must stop before it reaches the tool.
    f.store.setState({ glyphAxisValues: { wght: 500 } });
    const before = f.state().project;
    down(f, 0, 0);
    move(f, 40, 40);
    expect(drag(f).kind).toBe("none");
    expect(f.state().project).toBe(before);
    expect(f.executed).toEqual([]);
    // Panning changes only the view, and the press handler starts it ahead of the interpolation
    // check, so it still works here.
    handleCanvasPointerDown(f.canvas, pointerInput({ x: 500, y: 500 }, { button: 1 }));
    expect(drag(f).kind).toBe("pan");
  });
});

describe("per-move state", () => {
  // Every store update runs every view's selectors: hover and drag moves go to the canvas's
  // interaction channel, and only the release writes to the store.
  it.each<
    [
      string,
      string,
      [number, number] | undefined,
      [number, number][],
      keyof CanvasInteraction,
      ((f: ReturnType<typeof pointerCanvas>) => void)?,
    ]
  >([
    [
      "a hover over a node, a handle, a segment and nothing",
      "select",
      undefined,
      [
        [0, 0],
        [200, 80],
        [250, 60],
        [-400, 250],
      ],
      "pointerFont",
    ],
    [
      "a node drag",
      "select",
      [0, 0],
      [
        [20, 0],
        [40, 10],
        [60, 30],
      ],
      "dragReadout",
    ],
    [
      "a node drag that snaps to the master guide",
      "select",
      [0, 0],
      [
        [40, 200],
        [40, 397],
      ],
      "dragReadout",
      (f) => expect(drag(f)).toMatchObject({ kind: "node", guideSnapId: "g1" }),
    ],
    [
      "a scale",
      "scale",
      [100, 100],
      [
        [150, 120],
        [200, 150],
      ],
      "dragReadout",
    ],
    [
      "a marquee",
      "select",
      [-400, 250],
      [
        [-300, 150],
        [-200, 50],
      ],
      "dragReadout",
    ],
    [
      "a guide drag",
      "select",
      [-100, 400],
      [
        [-100, 420],
        [-100, 433],
      ],
      "liveGuidePosition",
    ],
    [
      "a metric line drag",
      "select",
      [500, 300],
      [
        [510, 300],
        [520.5, 300],
      ],
      "liveMetricGuide",
    ],
    [
      "a rotate",
      "rotate",
      [150, 50],
      [
        [50, 150],
        [-50, 50],
      ],
      "dragReadout",
    ],
  ])("%s writes nothing to the store until release", (_, tool, press, moves, shown, check) => {
    // The rotate and scale rows need a selection to act on. It is set before counting starts.
    const f = pointerCanvas();
    f.state().setTool(tool as never);
    if (tool === "rotate" || tool === "scale") f.state().setSelection({ glyphName: "A", contourIds: ["sq"] });
    if (press) down(f, ...press);
    let writes = 0;
    // Subscribes after the press, because a press may itself write to the store, for example to
    // select a node. Only writes made by the moves count up to the first check.
    const stop = f.store.subscribe(() => (writes += 1));
    const heard = f.canvas.interaction.changes;
    // Without a press this is a hover, so no button may be reported.
    for (const [x, y] of moves) move(f, x, y, {}, press ? {} : { buttons: 0 });
    expect(writes).toBe(0);
    // Zero store writes alone would also pass if the moves did nothing. The channel's change count
    // and the expected key show that they had an effect.
    expect(f.canvas.interaction.changes).toBeGreaterThan(heard);
    expect(f.canvas.interaction.get()[shown]).toBeDefined();
    // The snapping row looks at the drag here, while it still exists: the pointer at 397 is near
    // enough to the guide at 400 to catch it.
    check?.(f);
    if (press) {
      const [x, y] = moves.at(-1)!;
      // The release happens at the last move's position, so that it stores what the drag was
      // showing.
      handleCanvasPointerUp(f.canvas, f.at(x, y), pointerInput(f.at(x, y)));
      expect(writes).toBeGreaterThan(0);
      // All three live values are checked for every row, whichever one it used. None may outlast
      // the drag, or a stale value would be shown over the stored one.
      expect(f.canvas.interaction.get()).not.toHaveProperty("dragReadout");
      expect(f.canvas.interaction.get()).not.toHaveProperty("liveGuidePosition");
      expect(f.canvas.interaction.get()).not.toHaveProperty("liveMetricGuide");
    }
    stop();
  });
});
