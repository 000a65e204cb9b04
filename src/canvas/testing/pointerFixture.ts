// A small glyph with one of everything a press can land on, the real store over it, and a
// canvas controller with a fake clock.
import type { Contour, Node, Project } from "../../model";
import { anchor, component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { createCanvasController } from "../controller";
import type { GeometryClient } from "../../geometry";
import type { CanvasGeometryPort } from "../services";
import { canvasStore, plainViewport, screenOf } from "./canvasStore";
import type { CanvasPointerInput } from "../pointer/pointerInput";

const node = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});
const closed = (id: string, nodes: Node[], extra: Partial<Contour> = {}): Contour => ({
  id,
  closed: true,
  direction: "counterclockwise",
  nodes,
  ...extra,
});

/**
 * "A": a square "sq" (0,0)–(100,100) with nodes sq0…sq3, whose snap point is sq2; a
 * contour "cv" whose first segment bulges to y 60 at x 250; a locked square "lk" at
 * (700,100)–(800,200); a component of "dot" over (−400,600)–(−360,640); anchors "top" at
 * (50,300) and "_top" at (150,300); a master guide at y 400.
 */
export function pointerProject(): Project {
  const sq = closed(
    "sq",
    [node("sq0", 0, 0), node("sq1", 100, 0), node("sq2", 100, 100), node("sq3", 0, 100)],
    {
      snapPoint: { kind: "node", nodeId: "sq2" },
    },
  );
  const cv = closed("cv", [
    node("cv0", 200, 0, { outHandle: { x: 200, y: 80 } }),
    node("cv1", 300, 0, { inHandle: { x: 300, y: 80 } }),
    node("cv2", 250, -100),
  ]);
  const lk = { ...rect(700, 100, 800, 200), id: "lk", locked: true };
  const dot = glyphOf("dot", { contours: [rect(0, 0, 40, 40)] });
  const a = glyphOf("A", {
    contours: [sq, cv, lk],
    components: [
      { ...component("dot"), id: "dotc", transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: -400, dy: 600 } },
    ],
    anchors: [
      { ...anchor("top", 50, 300), id: "an1" },
      { ...anchor("_top", 150, 300), id: "an2" },
    ],
  });
  const project = projectOf({ ...a, unicode: 0x41 }, dot);
  project.masters[0]!.font.guides = [{ id: "g1", position: 400, horizontal: true }];
  return project;
}

/** With a geometry client, it serves both the canvas's previews and the store's final fit. */
export function pointerCanvas(
  project: Project = pointerProject(),
  glyphName = "A",
  geometry?: CanvasGeometryPort & Pick<GeometryClient, "fitFreehand">,
) {
  const fixture = canvasStore(
    project,
    glyphName,
    plainViewport,
    geometry ? { fitFreehand: (points, options) => geometry.fitFreehand(points, options) } : {},
  );
  let clock = 1000;
  let synthetic = false;
  const steps: string[] = [];
  const canvas = createCanvasController({
    store: fixture.store,
    services: {
      now: () => clock,
      isSyntheticInput: () => synthetic,
      recordPointerStep: (phase) => steps.push(phase),
      ...(geometry ? { geometry } : {}),
    },
  });
  return {
    ...fixture,
    canvas,
    steps,
    tick: (ms: number) => (clock += ms),
    setSynthetic: (on: boolean) => (synthetic = on),
    /** The canvas point of a font point. */
    at: (x: number, y: number) => screenOf(fixture.store.getState(), x, y),
  };
}

export type Modifiers = Partial<Pick<CanvasPointerInput, "shiftKey" | "altKey" | "metaKey" | "ctrlKey">>;

export function pointerInput(
  point: { x: number; y: number },
  extra: Partial<CanvasPointerInput> = {},
): CanvasPointerInput {
  return {
    x: point.x,
    y: point.y,
    pointerId: 1,
    button: 0,
    buttons: 1,
    shiftKey: false,
    altKey: false,
    metaKey: false,
    ctrlKey: false,
    pressure: 0.5,
    ...extra,
  };
}
