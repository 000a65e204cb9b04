/*
 * Drives the canvas tools through the pointer and Escape handlers and compares the outcome with
 * what canvasTools declares. Each gesture case builds its own fixture, chooses a tool in the
 * store, sends events at points given through f.at, then reads the drag state, the cursor or the
 * selection. Cases generated from the tool list cover a newly added tool without further edits.
 */
import { describe, expect, it } from "vitest";
import { tools } from "../../actions";
import type { DragKind } from "../dragState";
import { idleDragState } from "../dragState";
import { pointerCanvas, pointerInput } from "../testing/pointerFixture";
import { canvasTools } from "./canvasTools";
import { handleCanvasPointerDown } from "./pointerDown";
import { handleCanvasPointerMove } from "./pointerMove";
import { handleCanvasPointerUp } from "./up";
import { handleEscapeKey } from "../view/windowHandlers";

// Empty canvas, a corner node, a straight edge, inside the square, a handle, the component,
// an anchor and the guide of the fixture.
const PRESS_POINTS: readonly (readonly [number, number])[] = [
  [-400, 250],
  [0, 0],
  [50, 0],
  [50, 50],
  [200, 80],
  [-380, 620],
  [50, 300],
  [-200, 400],
];

describe("the canvas tools", () => {
  it("are the tool list, in its order, each with its press", () => {
    // canvasTools is built from the tool list by Object.fromEntries, so its values keep the list's
    // order, which the toolbar relies on.
    expect(Object.values(canvasTools).map((tool) => [tool.id, tool.nameKey, tool.shortcut])).toEqual(
      tools.map((tool) => [tool.id, tool.nameKey, tool.shortcut]),
    );
  });

  // A tool ignores the moves and release of a kind missing from its gestures, pan excepted, so an
  // unnamed gesture would start and then never respond.
  it.each(tools.map((tool) => [tool.id]))("the %s tool's presses start only the gestures it names", (id) => {
    const started = new Set<DragKind>();
    for (const [x, y] of PRESS_POINTS) {
      // A new fixture for each point keeps a drag begun by one press from affecting the next.
      const f = pointerCanvas();
      f.state().setTool(id);
      // Something selected, so the transform tools have a box to work on.
      f.state().setSelection({ glyphName: "A", contourIds: ["sq"] });
      handleCanvasPointerDown(f.canvas, pointerInput(f.at(x, y)));
      started.add(f.canvas.transient.dragState.kind);
    }
    // A press that acts at once or takes nothing leaves the drag at "none", which is no gesture.
    started.delete("none");
    const named = canvasTools[id].gestures;
    expect([...started].filter((kind) => !named.includes(kind))).toEqual([]);
  });

  it.each(tools.map((tool) => [tool.id, canvasTools[tool.id].cursor]))(
    "the %s tool shows %s over empty canvas while idle",
    (id, cursor) => {
      const f = pointerCanvas();
      f.state().setTool(id);
      f.canvas.transient.dragState = idleDragState;
      // No button is held, so this is a hover. A tool with its own hover must still arrive at its
      // declared cursor here.
      handleCanvasPointerMove(f.canvas, pointerInput(f.at(-400, 250), { buttons: 0 }));
      expect(f.canvas.cursor).toBe(cursor);
    },
  );

  it.each(["rectangle", "pen", "slice"] as const)(
    "under the %s tool, a Cmd press's marquee is the select tool's to move and release, whatever tool is chosen meanwhile",
    (id) => {
      const f = pointerCanvas();
      f.state().setTool(id);
      const cmd = { metaKey: true };
      handleCanvasPointerDown(f.canvas, pointerInput(f.at(-50, -50), cmd));
      // The drag records the tool whose press started it, and toolOf reads that before the current
      // tool, so the switch to ellipse below changes nothing.
      expect(f.canvas.transient.dragState).toMatchObject({ kind: "marquee", tool: "select" });
      f.state().setTool("ellipse");
      handleCanvasPointerMove(f.canvas, pointerInput(f.at(150, 150), cmd));
      handleCanvasPointerUp(f.canvas, f.at(150, 150), {
        shiftKey: false,
        altKey: false,
        metaKey: true,
        ctrlKey: false,
        button: 0,
        pointerId: 1,
      });
      // The square's nodes are selected and nothing was drawn.
      expect([...f.state().selection.nodeIds].sort()).toEqual(["sq0", "sq1", "sq2", "sq3"]);
      expect(f.labels()).toEqual([]);
    },
  );

  // The last column is what handleEscapeKey returns. Only the pen lists a kind in escapeKeeps, its
  // own "pen" drag; a pan under it is another kind, and the Cmd marquee belongs to the select
  // tool, so both are dropped.
  it.each([
    ["the pen's own drag", "pen", {}, "pen", false],
    ["a pan under the pen", "pen", { button: 1 }, "pan", true],
    ["a Cmd marquee under the pen", "pen", { metaKey: true }, "marquee", true],
    ["a rectangle drag", "rectangle", {}, "shape", true],
  ] as const)("Escape during %s drops it: %s", (_name, id, extra, kind, dropped) => {
    const f = pointerCanvas();
    f.state().setTool(id);
    handleCanvasPointerDown(f.canvas, pointerInput(f.at(-400, 250), extra));
    // Without this check, a press that started nothing would also end at "none" and look like a
    // dropped drag.
    expect(f.canvas.transient.dragState.kind).toBe(kind);
    expect(handleEscapeKey(f.canvas, { code: "Escape" })).toBe(dropped);
    expect(f.canvas.transient.dragState.kind).toBe(dropped ? "none" : kind);
  });
});
