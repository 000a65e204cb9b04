// The hover of the active tool while no gesture runs: what lies under the pointer and the
// cursor that says what a press would do there.
import type { Point } from "../../geometry";
import type { BoxHit } from "../dragState";
import {
  contourUnderPointerForDrag,
  currentPreviewGlyph,
  hitTestAnchor,
  hitTestComponent,
  hitTestNodeOrHandle,
  hitTestPenPoint,
  hitTestSegment,
  pickLockedContourAt,
  topClosedContourAt,
  bboxHandleAtPoint,
} from "./hitReadings";
import { junctionSmoothedNodes, junctionUnderPointer } from "./junction";
import type { MoveContext } from "./moveContext";
import { penCloseCandidate } from "./toolPresses";
import { faceUnder, shapeBuilderFaces } from "./transformPresses";

/**
 * Compares by coordinates because the hover functions can build a fresh point on each move;
 * comparing references alone would request a frame every time. The identity test also makes two
 * undefined points equal.
 */
const samePoint = (a: Point | undefined, b: Point | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.x === b.x && a.y === b.y);

/**
 * Opposite handles resize along the same axis and so share a cursor. The Record over BoxHit makes
 * a handle without a cursor a type error.
 */
export const SCALE_HANDLE_CURSORS: Readonly<Record<BoxHit, string>> = {
  move: "move",
  nw: "nwse-resize",
  se: "nwse-resize",
  ne: "nesw-resize",
  sw: "nesw-resize",
  n: "ns-resize",
  s: "ns-resize",
  e: "ew-resize",
  w: "ew-resize",
};

/**
 * A junction can exist without any handle proposals. The edit map is then empty, so preview and
 * hover point are both cleared, while the pointer cursor still follows the junction itself.
 */
function smoothHover(m: MoveContext): void {
  const t = m.canvas.transient;
  const junction = junctionUnderPointer(m.state, m.p, currentPreviewGlyph(m.state));
  const map = junction ? junctionSmoothedNodes(junction.nodes) : undefined;
  const point = map && map.size > 0 ? junction!.point : undefined;
  t.nodeEditPreview = map && map.size > 0 ? map : undefined;
  if (!samePoint(point, t.smudgeHoverPoint)) {
    t.smudgeHoverPoint = point;
    m.canvas.requestFrame();
  }
  m.canvas.setCursor(junction ? "pointer" : "crosshair");
}

function penHover(m: MoveContext): void {
  const t = m.canvas.transient;
  const close = penCloseCandidate(m);
  // Only the coordinates are kept, in a new object, which is why the change test below goes
  // through samePoint.
  const target = close ? { x: close.first.x, y: close.first.y } : undefined;
  if (!samePoint(target, t.penCloseTarget)) {
    t.penCloseTarget = target;
    m.canvas.requestFrame();
  }
  m.canvas.setCursor("crosshair");
}

function scaleHover(m: MoveContext): void {
  const t = m.canvas.transient;
  const bounds = m.state.getSelectionBounds();
  // Missing bounds and a missed handle both become undefined, so the inequality test below sees
  // one single value for "no handle".
  const handle = (bounds && bboxHandleAtPoint(m.p, bounds, m.state.viewport)) ?? undefined;
  if (handle !== t.scaleHoverHandle) {
    t.scaleHoverHandle = handle;
    m.canvas.requestFrame();
  }
  m.canvas.setCursor(handle ? SCALE_HANDLE_CURSORS[handle] : "default");
}

function shapeBuilderHover(m: MoveContext): void {
  const faces = shapeBuilderFaces(m.state);
  // Without faces the index is -1. The record is rebuilt on each move with no comparison, so a
  // frame is requested each time, and Alt switches the subtract look at the next move.
  m.canvas.transient.shapeBuilderHover = faces
    ? { faces, hoveredFace: faceUnder(faces, m.c), subtract: m.input.altKey }
    : { faces: undefined, hoveredFace: -1, subtract: false };
  m.canvas.setCursor("crosshair");
  m.canvas.requestFrame();
}

/** The first cursor rule that applies, from what lies under the pointer. */
function selectHover(m: MoveContext): void {
  const { state: s, p, canvas } = m;
  const t = canvas.transient;
  const hit = hitTestNodeOrHandle(s, p);
  const nodeId = hit?.type === "node" ? hit.node.id : undefined;
  const hover = canvas.interaction.get();
  if (nodeId !== hover.hoveredId) canvas.interaction.update({ hoveredId: nodeId });
  // The handle is rebuilt on each move, so the test below compares its three identifying fields
  // instead of the object.
  const handle =
    hit?.type === "handle" ? { contourId: hit.contourId, nodeId: hit.node.id, which: hit.which } : undefined;
  const previous = t.hoveredHandle;
  if (
    previous?.nodeId !== handle?.nodeId ||
    previous?.which !== handle?.which ||
    previous?.contourId !== handle?.contourId
  ) {
    t.hoveredHandle = handle;
    canvas.requestFrame();
  }
  // A node or handle outranks the segment it sits on, so the segment test runs only when neither
  // was hit.
  const segment = hit ? null : hitTestSegment(s, p);
  if (!hit) {
    const current = hover.hoveredSegment;
    if (current?.contourId !== segment?.contourId || current?.index !== segment?.index)
      canvas.interaction.update({
        hoveredSegment: segment ? { contourId: segment.contourId, index: segment.index } : undefined,
      });
  }
  // Kept as a function so that the contour test runs only if an earlier cursor rule has not
  // already decided.
  const dragContour = () => contourUnderPointerForDrag(s, p) !== null;
  // Order matters here. A locked contour counts only where no node, handle or segment was hit. Alt
  // without Shift shows copy before the plain rules. A segment shows grab only if no component or
  // draggable contour claimed the point first; otherwise the cursor is move.
  let cursor = "default";
  if (!hit && !segment && pickLockedContourAt(s, p) !== null) cursor = "not-allowed";
  else if (
    m.input.altKey &&
    !m.input.shiftKey &&
    (nodeId !== undefined || dragContour() || topClosedContourAt(s, p))
  )
    cursor = "copy";
  else if (hitTestPenPoint(s, p) || hit || hitTestAnchor(s, p)) cursor = "grab";
  else if (hitTestComponent(s, p) || dragContour()) cursor = "move";
  else if (segment) cursor = "grab";
  canvas.setCursor(cursor);
}

/** The tools whose idle hover looks at what lies under the pointer. */
export const TOOL_HOVERS = {
  smooth: smoothHover,
  pen: penHover,
  scale: scaleHover,
  shapebuilder: shapeBuilderHover,
  select: selectHover,
} as const satisfies Readonly<Record<string, (m: MoveContext) => void>>;
