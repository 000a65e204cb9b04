/*
 * Presses are sent through the real pointer-down handler against a fixture canvas, and the
 * resulting drag record, selection, tool and executed command labels are checked. The first group
 * covers what is decided before any tool acts: ignored presses, click series, panning and the
 * temporary select tool. The second runs a table of presses, one fresh fixture per row, then cases
 * needing several presses or special geometry. Coordinates are given in font units and converted
 * by the fixture. Since a running gesture blocks the next press, tests that press again to start
 * something new must first reset the drag with idle.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Contour, type Project } from "../../model";
import { translate } from "../../ui";
import { editedLayer } from "../display/displayedGlyph";
import { pointerCanvas, pointerInput, type Modifiers } from "../testing/pointerFixture";
import { handleCanvasPointerDown } from "./pointerDown";

type Fixture = ReturnType<typeof pointerCanvas>;

/**
 * The extra fields are spread after the modifiers and so win over them; they carry things like the
 * button or pointer id. The drag state is read after the handler returns, so the result is what
 * this press left behind.
 */
function press(f: Fixture, x: number, y: number, modifiers: Modifiers = {}, extra = {}) {
  handleCanvasPointerDown(f.canvas, pointerInput(f.at(x, y), { ...modifiers, ...extra }));
  return f.canvas.transient.dragState;
}

/**
 * Ends the gesture without a pointer-up: only the drag record is replaced, so the click count and
 * the other transient values survive for the next press.
 */
const idle = (f: Fixture) => {
  f.canvas.transient.dragState = { kind: "none", startScreen: { x: 0, y: 0 }, startFont: { x: 0, y: 0 } };
};

describe("the press prelude", () => {
  // The same press is sent twice and only the synthetic flag differs, so the marquee proves that
  // the first was held back by its origin and not by its place. The empty steps list shows that
  // the ignored press had no recorded effect.
  it("ignores a real press while an MCP client drives the app, and lets a replayed one through", () => {
    const f = pointerCanvas();
    f.store.setState({ mcpConnected: true });
    expect(press(f, -400, 250).kind).toBe("none");
    expect(f.steps).toEqual([]);
    f.setSynthetic(true);
    expect(press(f, -400, 250).kind).toBe("marquee");
  });

  // The second press comes from another pointer over a node. Comparing with toBe demands the very
  // same drag object, and the capture must stay with pointer 1.
  it("ignores a press while a gesture runs", () => {
    const f = pointerCanvas();
    press(f, -400, 250);
    const drag = f.canvas.transient.dragState;
    press(f, 0, 0, {}, { pointerId: 2 });
    expect(f.canvas.transient.dragState).toBe(drag);
    expect(f.canvas.transient.capturedPointerId).toBe(1);
  });

  // Time and distance each break the series alone: 100 ms and 3 px count as a second click, while
  // 450 ms on the same spot or 6 px after 100 ms start again at 1.
  it.each([
    ["a quick press nearby", 100, 3, 2],
    ["a press after 450 ms", 450, 0, 1],
    ["a press 6 px away", 100, 6, 1],
  ])("counts the click series: %s", (_, ms, dx, count) => {
    const f = pointerCanvas();
    press(f, -400, 250);
    // Without this the second press would be ignored as part of a running gesture and the count
    // would prove nothing.
    idle(f);
    f.tick(ms);
    press(f, -400 + dx, 250);
    expect(f.canvas.transient.clickCount).toBe(count);
  });

  // The press lands on empty space, where a selection may be dropped, so the snapshot has to hold
  // what was selected before the press.
  it("keeps the whole selection at the first click, segment components included", () => {
    const f = pointerCanvas();
    f.state().setSelection({ glyphName: "A", nodeIds: ["sq0"], segmentComponentIds: ["seg1"] });
    press(f, -400, 250);
    expect(f.canvas.transient.selectionBeforeClick).toMatchObject({
      nodeIds: ["sq0"],
      segmentComponentIds: ["seg1"],
    });
  });

  // The pen is active and would otherwise start its own drag here, so a pan shows that the button
  // or Space is judged before the tool. Space held is represented by previewMode.
  it.each([
    ["the middle button", { button: 1 }, false],
    ["Space held", {}, true],
  ])("pans with %s whatever the tool", (_, extra, space) => {
    const f = pointerCanvas();
    f.state().setTool("pen");
    if (space) f.store.setState({ previewMode: true });
    expect(press(f, 0, 0, {}, extra)).toMatchObject({ kind: "pan", startScreen: f.at(0, 0) });
  });

  // A node lies at the pressed point, so an empty selection shows that the press was blocked, not
  // that it missed.
  it("lets nothing react while a filter preview is pending", () => {
    const f = pointerCanvas();
    f.store.setState({ pendingPreview: {} as never });
    expect(press(f, 0, 0).kind).toBe("none");
    expect(f.state().selection.nodeIds).toEqual([]);
  });

  // The pen is the active tool, yet both presses yield node drags. Cmd alone gives a sliding drag;
  // adding Shift to Ctrl turns the slide off.
  it("turns any tool into select while Cmd or Ctrl is held, a node press starting a slide", () => {
    const f = pointerCanvas();
    f.state().setTool("pen");
    expect(press(f, 0, 0, { metaKey: true })).toMatchObject({ kind: "node", slide: true });
    idle(f);
    expect(press(f, 100, 0, { ctrlKey: true, shiftKey: true })).toMatchObject({ kind: "node", slide: false });
  });
});

describe("presses by tool", () => {
  // One table row. Leaving out drag is itself a claim: the press must start no drag. A missing
  // label or whisper is simply not checked. The before hook prepares state ahead of the press and
  // check runs last.
  interface Row {
    name: string;
    tool?: string;
    at: [number, number];
    modifiers?: Modifiers;
    before?: (f: Fixture) => void;
    drag?: Record<string, unknown>;
    label?: string;
    whisper?: string | RegExp;
    check?: (f: Fixture) => void;
  }
  // Expected whispers come from the same translation table as the interface, so rewording a
  // message does not break the rows.
  const en = (key: Parameters<typeof translate>[1], params?: Record<string, string>) =>
    translate("en", key, params);
  const rows: Row[] = [
    {
      name: "a guide",
      at: [-100, 400],
      drag: {
        kind: "guide",
        guide: { id: "g1", horizontal: true, startPosition: 400, rotate: false, local: false },
      },
    },
    {
      name: "a guide with Alt rotates",
      at: [-100, 400],
      modifiers: { altKey: true },
      drag: { kind: "guide", guide: { rotate: true } },
    },
    {
      name: "an anchor",
      at: [50, 300],
      drag: { kind: "anchor", anchor: { id: "an1", before: { x: 50, y: 300 } } },
      whisper: en("canvas.whisperAnchor", { name: "top" }),
      check: (f) => expect(f.state().selection.anchorIds).toEqual(["an1"]),
    },
    {
      name: "a mark anchor",
      at: [150, 300],
      drag: { kind: "anchor" },
      whisper: en("canvas.whisperMarkAnchor", { name: "_top", target: "top" }),
    },
    {
      name: "a handle",
      at: [200, 80],
      drag: { kind: "handle", handle: { contourId: "cv", which: "out" } },
      check: (f) =>
        expect(f.state().selectedHandle).toEqual({ nodeId: "cv0", contourId: "cv", which: "out" }),
    },
    {
      name: "a node",
      at: [0, 0],
      drag: {
        kind: "node",
        referenceId: "sq0",
        slide: false,
        nodes: [{ contourId: "sq", before: { id: "sq0" } }],
      },
      check: (f) => expect(f.state().selection.nodeIds).toEqual(["sq0"]),
    },
    {
      name: "Shift on a selected node defers the toggle",
      at: [0, 0],
      modifiers: { shiftKey: true },
      // Both nodes are selected beforehand. Toggling sq0 at once would remove it from the drag, so
      // the press only notes its id and the selection must still hold both.
      before: (f) => f.state().setSelection({ glyphName: "A", nodeIds: ["sq0", "sq1"] }),
      drag: { kind: "node", deferredToggleId: "sq0" },
      check: (f) => expect(f.state().selection.nodeIds).toEqual(["sq0", "sq1"]),
    },
    {
      name: "Alt on a node pends a duplicate",
      at: [0, 0],
      modifiers: { altKey: true },
      drag: { kind: "node", duplicate: { sourceToClone: {}, pending: true, referenceSourceId: "sq0" } },
    },
    {
      name: "the snap-point node of a selected contour",
      at: [100, 100],
      before: (f) => f.state().setSelection({ glyphName: "A", contourIds: ["sq"] }),
      drag: { kind: "contour", snapAnchor: { x: 100, y: 100 } },
      // Although the press hits a single corner, the whole selected contour travels, so the record
      // holds all four of its nodes.
      check: (f) => expect(f.canvas.transient.dragState).toHaveProperty("nodes.length", 4),
    },
    { name: "a component", at: [-380, 620], drag: { kind: "component", componentId: "dotc" } },
    {
      name: "Alt on a straight segment",
      at: [50, 0],
      modifiers: { altKey: true },
      label: "Edit contour",
      // The press is halfway along the straight edge from (0, 0) to (100, 0). The out handle on
      // its first node shows that the edge became a curve.
      check: (f) => expect(editedLayer(f.state())!.contours[0]!.nodes[0]!.outHandle).toBeDefined(),
    },
    {
      name: "Alt on a curved segment",
      at: [250, 60],
      modifiers: { altKey: true },
      // This segment is already curved, so the same Alt press has nothing to convert and must
      // execute no command.
      check: (f) => expect(f.executed).toEqual([]),
    },
    {
      name: "a selected contour's inside",
      at: [50, 50],
      // With the contour already selected, a press inside it still anchors snapping at the corner
      // (100, 100), not at the pressed point (50, 50).
      before: (f) => f.state().setSelection({ glyphName: "A", contourIds: ["sq"] }),
      drag: { kind: "contour", snapAnchor: { x: 100, y: 100 } },
    },
    {
      name: "a curved segment",
      at: [250, 60],
      drag: { kind: "segment", segment: { contourId: "cv", index: 0, fromId: "cv0", toId: "cv1" } },
    },
    {
      name: "a contour's body",
      at: [50, 50],
      drag: { kind: "contour" },
      // Here nothing was selected before, so the press itself has to select the contour that it
      // starts dragging.
      check: (f) => expect(f.state().selection.contourIds).toEqual(["sq"]),
    },
    {
      name: "the advance line",
      at: [500, 300],
      drag: { kind: "metric", metric: { kind: "advance", advanceAtStart: 500 } },
    },
    { name: "the cap-height line", at: [-100, 700], whisper: /^Cap height/ },
    { name: "empty space", at: [-400, 250], drag: { kind: "marquee", shiftKey: false } },
    {
      name: "empty space with Shift",
      at: [-400, 250],
      modifiers: { shiftKey: true },
      drag: { kind: "marquee", lasso: [{ x: 100, y: 250 }] },
    },
    { name: "the pen", tool: "pen", at: [-390, 250], drag: { kind: "pen", startFont: { x: -390, y: 250 } } },
    {
      name: "the eraser on a locked node",
      tool: "erase",
      at: [700, 100],
      whisper: en("canvas.whisperLocked"),
      // A refusal must be visible but harmless: the whisper appears and no command runs.
      check: (f) => expect(f.executed).toEqual([]),
    },
    {
      name: "the eraser on a handle",
      tool: "erase",
      at: [200, 80],
      check: (f) => expect(f.executed).toEqual([]),
    },
    { name: "the eraser on a node", tool: "erase", at: [0, 0], label: "Delete nodes" },
    {
      name: "the anchor tool",
      tool: "anchor",
      at: [33, 47],
      // Grid snapping is switched on with size 10, so the press at (33, 47) must place the anchor
      // at (30, 50).
      before: (f) =>
        f.store.setState({
          project: {
            ...f.state().project,
            settings: { ...f.state().project.settings, snapToGrid: true, gridSize: 10 },
          },
        }),
      label: "Add anchor",
      // The fixture's layer may already hold anchors, so the last entry is the one to inspect.
      check: (f) =>
        expect(editedLayer(f.state())!.anchors.at(-1)).toMatchObject({ name: "anchor", x: 30, y: 50 }),
    },
    {
      name: "the brush",
      tool: "brush",
      at: [10, 20],
      drag: { kind: "freehand", brushStroke: true, freehandPoints: [{ x: 10, y: 20, pressure: 0.5 }] },
    },
    {
      name: "the rectangle",
      tool: "rectangle",
      at: [-400, 250],
      drag: { kind: "shape", shape: "rectangle", emptyStart: true },
    },
    {
      name: "the style tool copies, then paints",
      tool: "style",
      at: [250, 60],
      whisper: en("canvas.whisperCurveStyleTool"),
      // The first press only copies the style from the curve. The second applies it to the
      // straight edge, and the single label shows that copying executed no command of its own.
      check: (f) => {
        idle(f);
        press(f, 50, 0);
        expect(f.labels()).toEqual(["Apply curve style"]);
      },
    },
    {
      name: "the rotate tool with Alt sets the pivot",
      tool: "rotate",
      at: [10, 20],
      modifiers: { altKey: true },
      check: (f) => expect(f.state().rotatePivot).toEqual({ x: 10, y: 20 }),
    },
    {
      name: "the rotate tool around the selection",
      tool: "rotate",
      at: [200, 50],
      // The square spans 0 to 100, so its centre is (50, 50). The press at (200, 50) lies directly
      // to the right of it, which makes the start angle 0.
      before: (f) => f.state().setSelection({ glyphName: "A", contourIds: ["sq"] }),
      drag: { kind: "rotate", rotate: { center: { x: 50, y: 50 }, startAngle: 0, currentAngle: 0 } },
    },
    {
      name: "the scale tool on a box corner",
      tool: "scale",
      at: [100, 100],
      // The pressed corner is (100, 100), so the opposite corner (0, 0) stays fixed. Both factors
      // begin at 1, so the press alone changes no size.
      before: (f) => f.state().setSelection({ glyphName: "A", contourIds: ["sq"] }),
      drag: {
        kind: "scaleBox",
        scaleBox: { fixed: { x: 0, y: 0 }, startHandle: { x: 100, y: 100 }, sx: 1, sy: 1 },
      },
    },
    {
      name: "the type tool places the caret",
      tool: "type",
      at: [700, -150],
      before: (f) => {
        // Laid out from the selected "A": the second "A" spans x 500 to 1000; its left half puts the caret before it.
        f.store.setState({ typeText: "AA", typeCursor: 0 });
      },
      check: (f) => expect(f.state()).toMatchObject({ typeCursor: 1, tool: "type" }),
    },
    {
      name: "the type tool off the text",
      tool: "type",
      at: [10, 10],
      check: (f) => expect(f.state().tool).toBe("select"),
    },
  ];

  it.each(rows)("$name", (row) => {
    const f = pointerCanvas();
    // The tool is set before the row's own hook, so the hook works on the state with that tool
    // already active.
    if (row.tool) f.state().setTool(row.tool as never);
    row.before?.(f);
    const drag = press(f, row.at[0], row.at[1], row.modifiers);
    if (row.drag) expect(drag).toMatchObject(row.drag);
    else expect(drag.kind).toBe("none");
    // The whole label list is compared, so an additional command fails the row as well. A whisper
    // given as a string needs only to be contained in the message.
    if (row.label) expect(f.labels()).toEqual([row.label]);
    if (row.whisper) expect(f.state().whisper).toMatch(row.whisper);
    row.check?.(f);
  });

  // The press is 5 units right of and 5 above the first node at (-400, 100), near enough to close.
  // Closing must be a single command, select the contour and leave the pen.
  it("closes the pen's open contour near its first node and returns to select", () => {
    const f = pointerCanvas();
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
    f.state().setTool("pen");
    const layer = editedLayer(f.state())!;
    // The contour is written straight into the store, not through a command, so the labels checked
    // below come from the press alone.
    f.store.setState({ project: withLayerContours(f, [...layer.contours, open]) });
    press(f, -395, 105);
    expect(f.labels()).toEqual(["Edit contour"]);
    expect(f.state().tool).toBe("select");
    expect(f.state().selection.contourIds).toEqual(["op"]);
  });

  // Both rows press the same face. Without Alt it is marked as included; with Alt the drag
  // subtracts, and no face is left marked.
  it.each([
    [false, true],
    [true, false],
  ])("takes the shape builder's pressed face (Alt %s: included %s)", (altKey, included) => {
    const f = pointerCanvas();
    f.state().setTool("shapebuilder");
    const drag = press(f, 50, 50, { altKey });
    expect(drag.kind).toBe("shapebuilder");
    // The expectation above does not narrow the union for TypeScript; this guard does, so that
    // shapeBuilder can be read.
    if (drag.kind !== "shapebuilder") return;
    const { lastFace, subtract } = drag.shapeBuilder;
    // An index of 0 or more proves that the press met a face, so the lookup below is meaningful.
    expect(lastFace).toBeGreaterThanOrEqual(0);
    expect(subtract).toBe(altKey);
    expect(drag.shapeBuilder.included[lastFace]).toBe(included);
    expect(drag.shapeBuilder.included.filter(Boolean).length).toBe(included ? 1 : 0);
  });

  // Three presses on the same empty spot: a plain one returns to select, one with Shift keeps the
  // tool, and a plain one with emptyClickSelect off keeps it too.
  it.each(["rotate", "scale"])("sends a plain empty press of %s back to select", (tool) => {
    const f = pointerCanvas();
    f.state().setTool(tool as never);
    press(f, -400, 250);
    expect(f.state().tool).toBe("select");
    // The first press has switched to select, so the tool must be chosen again before the Shift
    // case means anything.
    f.state().setTool(tool as never);
    idle(f);
    press(f, -400, 250, { shiftKey: true });
    expect(f.state().tool).toBe(tool);
    f.store.setState({ emptyClickSelect: false });
    idle(f);
    press(f, -400, 250);
    expect(f.state().tool).toBe(tool);
  });

  // These tools can begin their work on empty ground, so a plain press there must not switch to
  // select. The capture shows that the press was taken up, not dropped.
  it.each(["pen", "rectangle", "measure"])("leaves %s active after an empty press", (tool) => {
    const f = pointerCanvas();
    f.state().setTool(tool as never);
    press(f, -400, 250);
    expect(f.state().tool).toBe(tool);
    expect(f.canvas.transient.capturedPointerId).toBe(1);
  });
});

/**
 * Replaces the contours of the first layer only, so a caller that wants to add one must pass the
 * existing ones along. Glyph and layer are copied, not changed in place, and glyph "A" must exist.
 */
function withLayerContours(f: Fixture, contours: Contour[]): Project {
  const project = f.state().project;
  const glyph = getGlyph(project, "A")!;
  const layers = glyph.layers.map((l, i) => (i === 0 ? { ...l, contours } : l));
  return { ...project, glyphs: project.glyphs.set("A", { ...glyph, layers }) };
}
