import { describe, expect, it } from "vitest";
import { getGlyph, type Glyph } from "../../model";
import type { PendingPreview } from "../../store";
import type { CanvasDragState } from "../dragState";
import { handleCanvasPointerDown, handleCanvasPointerMove } from "../pointer";
import { pointerCanvas, pointerInput } from "../testing/pointerFixture";
import {
  handleCanvasPointerCancel,
  handleEscapeKey,
  handleReleaseOutside,
  handleSpaceKeyDown,
  handleSpaceKeyUp,
  handleWindowBlur,
  type FocusTarget,
} from "./windowHandlers";

function withPendingPreview(scene: ReturnType<typeof pointerCanvas>): void {
  const glyph: Glyph = getGlyph(scene.state().project, "A")!;
  scene.store.setState({
    pendingPreview: {
      glyphName: "A",
      label: "Slant",
      before: glyph,
      after: glyph,
      compare: "after",
      ghost: false,
      peek: false,
    } as unknown as PendingPreview,
  });
}

/** Presses on node sq0 and drags it 40 px right. */
function dragNode(scene: ReturnType<typeof pointerCanvas>) {
  const from = scene.at(0, 0);
  handleCanvasPointerDown(scene.canvas, pointerInput(from));
  scene.tick(20);
  handleCanvasPointerMove(scene.canvas, pointerInput({ x: from.x + 40, y: from.y }));
  expect(scene.canvas.transient.dragState.kind).toBe("node");
  return { x: from.x + 40, y: from.y };
}

const button: FocusTarget = { tag: "button", editable: false };
const textField: FocusTarget = { tag: "input", inputType: "text", editable: false };
const numberField: FocusTarget = { tag: "input", inputType: "number", editable: false };
const editable: FocusTarget = { tag: "div", editable: true };
const textArea: FocusTarget = { tag: "textarea", editable: false };

describe("Space", () => {
  it.each([
    ["no focus, no preview: preview mode", undefined, false, true, "mode"],
    ["a button, no preview: nothing", button, false, false, undefined],
    ["a text field, no preview: nothing", textField, false, false, undefined],
    ["a number field, no preview: nothing", numberField, false, false, undefined],
    ["editable content, no preview: nothing", editable, false, false, undefined],
    ["no focus, a pending preview: the peek", undefined, true, true, "peek"],
    ["a button, a pending preview: the peek", button, true, true, "peek"],
    ["a number field, a pending preview: the peek", numberField, true, true, "peek"],
    ["a text field, a pending preview: nothing", textField, true, false, undefined],
    ["a text area, a pending preview: nothing", textArea, true, false, undefined],
    ["editable content, a pending preview: nothing", editable, true, false, undefined],
  ] as const)("with the focus in %s", (_name, target, pending, prevented, shown) => {
    const scene = pointerCanvas();
    if (pending) withPendingPreview(scene);
    expect(handleSpaceKeyDown(scene.canvas, { code: "Space", repeat: false, target })).toBe(prevented);
    expect(scene.state().previewMode).toBe(shown === "mode");
    expect(scene.state().pendingPreview?.peek ?? false).toBe(shown === "peek");
    handleSpaceKeyUp(scene.canvas, { code: "Space" });
    expect(scene.state().previewMode).toBe(false);
    expect(scene.state().pendingPreview?.peek ?? false).toBe(false);
  });

  it.each([
    ["a button: preview mode, and the release is the canvas's", button, true],
    ["a number field: preview mode", numberField, true],
    ["a text field: nothing, the space is typed", textField, false],
    ["editable content: nothing", editable, false],
  ] as const)("with the pointer over the canvas and the focus in %s", (_name, target, taken) => {
    const scene = pointerCanvas();
    handleCanvasPointerMove(scene.canvas, pointerInput(scene.at(0, 0)));
    expect(handleSpaceKeyDown(scene.canvas, { code: "Space", repeat: false, target })).toBe(taken);
    expect(scene.state().previewMode).toBe(taken);
    expect(handleSpaceKeyUp(scene.canvas, { code: "Space" })).toBe(taken);
    expect(scene.state().previewMode).toBe(false);
  });

  it("ignores the key's auto-repeat and other keys", () => {
    const scene = pointerCanvas();
    expect(handleSpaceKeyDown(scene.canvas, { code: "Space", repeat: true, target: undefined })).toBe(false);
    expect(handleSpaceKeyDown(scene.canvas, { code: "KeyP", repeat: false, target: undefined })).toBe(false);
    expect(scene.state().previewMode).toBe(false);
  });

  it.each([
    ["preview mode", false],
    ["the peek", true],
  ])("losing the window with Space held ends %s", (_name, pending) => {
    const scene = pointerCanvas();
    if (pending) withPendingPreview(scene);
    handleSpaceKeyDown(scene.canvas, { code: "Space", repeat: false, target: undefined });
    handleWindowBlur(scene.canvas);
    expect(scene.state().previewMode).toBe(false);
    expect(scene.state().pendingPreview?.peek ?? false).toBe(false);
  });

  it("leaves preview mode switched on from a menu when the window loses focus", () => {
    const scene = pointerCanvas();
    scene.state().setPreviewMode(true);
    handleWindowBlur(scene.canvas);
    expect(scene.state().previewMode).toBe(true);
  });
});

describe("Escape", () => {
  it("abandons a node drag without an undo step", () => {
    const scene = pointerCanvas();
    const project = scene.state().project;
    dragNode(scene);
    scene.canvas.transient.shapeBuilderHover = { faces: [], hoveredFace: 2, subtract: true };
    expect(handleEscapeKey(scene.canvas, { code: "Escape" })).toBe(true);
    const t = scene.canvas.transient;
    expect(t.dragState.kind).toBe("none");
    expect([t.nodeEditPreview, t.downScreenPoint, t.shapeBuilderHover.faces]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(scene.canvas.interaction.get().dragReadout).toBeUndefined();
    expect(scene.canvas.cursor).toBe("default");
    expect(scene.state().project).toBe(project);
    expect(scene.labels()).toEqual([]);
    expect(scene.state().canUndo).toBe(false);
  });

  it("takes back an Alt-drag's copy with its move: no step, nothing to redo, the selection as before", () => {
    const scene = pointerCanvas();
    const project = scene.state().project;
    const from = scene.at(0, 0);
    handleCanvasPointerDown(scene.canvas, pointerInput(from, { altKey: true }));
    const selection = scene.state().selection;
    scene.tick(20);
    handleCanvasPointerMove(scene.canvas, pointerInput({ x: from.x + 40, y: from.y }, { altKey: true }));
    expect(scene.labels()).toEqual(["Duplicate"]);
    expect(handleEscapeKey(scene.canvas, { code: "Escape" })).toBe(true);
    expect(scene.state().project.glyphs.get("A")).toEqual(project.glyphs.get("A"));
    expect([scene.state().canUndo, scene.state().canRedo]).toEqual([false, false]);
    expect(scene.state().selection).toEqual(selection);
  });

  it("leaves a pen drag, and an idle canvas, to the other key handlers", () => {
    const scene = pointerCanvas();
    expect(handleEscapeKey(scene.canvas, { code: "Escape" })).toBe(false);
    const pen = { kind: "pen", startScreen: { x: 0, y: 0 }, startFont: { x: 0, y: 0 } };
    scene.canvas.transient.dragState = pen as CanvasDragState;
    expect(handleEscapeKey(scene.canvas, { code: "Escape" })).toBe(false);
    expect(scene.canvas.transient.dragState).toBe(pen);
  });
});

describe("the end of a drag elsewhere", () => {
  const modifiers = { shiftKey: false, altKey: false, metaKey: false, ctrlKey: false, button: 0 };

  it("commits a node drag released outside the canvas", () => {
    const scene = pointerCanvas();
    const point = dragNode(scene);
    handleReleaseOutside(scene.canvas, { point, insideCanvas: false, pointerId: 1, ...modifiers });
    expect(scene.labels()).toEqual(["Move node"]);
    expect(scene.canvas.transient.dragState.kind).toBe("none");
  });

  it.each([
    ["on the canvas, which handles it itself", true, 1],
    ["of another pointer", false, 2],
  ])("leaves a release %s alone", (_name, insideCanvas, pointerId) => {
    const scene = pointerCanvas();
    const point = dragNode(scene);
    handleReleaseOutside(scene.canvas, { point, insideCanvas, pointerId, ...modifiers });
    expect(scene.canvas.transient.dragState.kind).toBe("node");
    expect(scene.labels()).toEqual([]);
  });

  it.each([
    ["a pointer cancel", handleCanvasPointerCancel],
    ["the loss of focus", handleWindowBlur],
  ])("%s abandons the drag without a commit", (_name, end) => {
    const scene = pointerCanvas();
    dragNode(scene);
    end(scene.canvas);
    expect(scene.canvas.transient.dragState.kind).toBe("none");
    expect(scene.canvas.transient.nodeEditPreview).toBeUndefined();
    expect(scene.labels()).toEqual([]);
  });

  it.each([
    ["a pointer cancel", handleCanvasPointerCancel],
    ["the loss of focus", handleWindowBlur],
    [
      "Escape",
      (canvas: Parameters<typeof handleWindowBlur>[0]) => handleEscapeKey(canvas, { code: "Escape" }),
    ],
  ])("%s reverts a shear's slant preview", (_name, end) => {
    const scene = pointerCanvas();
    withPendingPreview(scene);
    const shear = { kind: "shear", startScreen: { x: 0, y: 0 }, startFont: { x: 0, y: 0 }, shear: {} };
    scene.canvas.transient.dragState = shear as CanvasDragState;
    end(scene.canvas);
    expect(scene.state().pendingPreview).toBeUndefined();
    expect(scene.labels()).toEqual([]);
  });
});
