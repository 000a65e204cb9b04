// "stroke." and "penPoint." commands on one contour's stroke.
import type { Contour, Stroke } from "../../../model";
import { MAX_OFFSET_DISTANCE } from "../../../geometry";
import {
  clampUnit,
  given,
  optionalWithin,
  requireFiniteNumber,
  requireNonEmptyString,
  requireWithin,
} from "../checks";
import { invalidArgs } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpArgs, McpCommandHandler } from "../table";
import {
  findContourInActiveLayer,
  requireContour,
  requireGlyph,
  resolveTargetGlyphName,
  type McpState,
} from "../targeting";

/** Each side of a stroke lies half its width from the skeleton, as far as an offset reaches. */
const MAX_STROKE_WIDTH = 2 * MAX_OFFSET_DISTANCE;

const CAPS: readonly string[] = ["butt", "round", "square"];
const JOINS: readonly string[] = ["miter", "round", "bevel"];

/**
 * Undefined and null both count as "not given" and yield undefined, which lets the caller fall
 * back to the old value. Anything else outside the list, including a non-string, is refused with
 * the given message.
 */
function oneOf(value: unknown, allowed: readonly string[], message: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string" || !allowed.includes(value)) throw invalidArgs(message);
  return value;
}

/** The target glyph and the contour named by `contourId`, both required to exist. */
function targetContour(state: McpState, args: McpArgs): { glyphName: string; contour: Contour } {
  // All the checks run before the caller sees a contour, so a handler that starts here has written
  // nothing when one of them throws.
  const glyphName = resolveTargetGlyphName(state, args);
  const contourId = requireNonEmptyString(args.contourId, "contourId");
  requireGlyph(state, glyphName);
  return { glyphName, contour: requireContour(state, glyphName, contourId) };
}

/**
 * A text snapshot of the stroke, taken before and after a store action to tell whether it did
 * anything. A missing contour and a missing stroke both give "null". The second snapshot needs
 * `current()`, because the older state would show the old stroke again.
 */
const strokeText = (state: McpState, glyphName: string, contourId: string) =>
  JSON.stringify(findContourInActiveLayer(state, glyphName, contourId)?.stroke ?? null);

/**
 * Merges the given fields over the existing stroke. With an old stroke of width 40 and cap
 * "round", `{ width: 60 }` gives width 60 and keeps "round". On a contour without a stroke, width
 * is required, and cap and join start as "butt" and "miter".
 */
const strokeSet: McpCommandHandler = (state, args) => {
  const { glyphName, contour } = targetContour(state, args);
  const width = optionalWithin(args.width, "width", MAX_STROKE_WIDTH);
  const cap = oneOf(args.cap, CAPS, MCP_MESSAGES.cap);
  const join = oneOf(args.join, JOINS, MCP_MESSAGES.join);
  const old = contour.stroke;
  if (width === undefined && !old) throw invalidArgs(MCP_MESSAGES.widthRequired);
  // The stroke is built field by field, so a field added to `Stroke` must be copied here too or
  // this command will drop it. `old!` holds because the check above throws when both width and old
  // stroke are absent.
  const rebuilt: Stroke = {
    width: width ?? old!.width,
    cap: cap ?? old?.cap ?? "butt",
    join: join ?? old?.join ?? "miter",
  };
  if (old?.miterLimit !== undefined) rebuilt.miterLimit = old.miterLimit;
  if (old?.penPoints !== undefined) rebuilt.penPoints = old.penPoints;
  if (old?.startHead !== undefined) rebuilt.startHead = old.startHead;
  if (old?.endHead !== undefined) rebuilt.endHead = old.endHead;
  // Equality is judged on the JSON text, where key order counts. An equal stroke skips the store
  // call and answers `changed: false`.
  const changed = old === undefined || JSON.stringify(old) !== JSON.stringify(rebuilt);
  if (changed) state.setContourStroke(glyphName, contour.id, rebuilt);
  return { ...structuredClone(rebuilt), changed };
};

/**
 * Puts a named head on one end of the stroke, or passes undefined to the store for no head when
 * `headName` is missing or null.
 */
const strokeHead: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const contourId = args.contourId as string;
  const end = args.end;
  if (end !== "start" && end !== "end") throw invalidArgs(MCP_MESSAGES.strokeEnd);
  const headName =
    args.headName === undefined || args.headName === null
      ? undefined
      : requireNonEmptyString(args.headName, "headName");
  requireGlyph(state, glyphName);
  const contour = requireContour(state, glyphName, contourId);
  const head = end === "start" ? contour.stroke?.startHead : contour.stroke?.endHead;
  let changed = false;
  // Nothing is sent when the end already has this head. On a contour without a stroke `head` is
  // undefined, so a request for no head stops here, while a named head goes to the store and the
  // snapshots decide.
  if (headName !== head) {
    const before = strokeText(state, glyphName, contourId);
    state.setStrokeHead(glyphName, contourId, end, headName);
    // The store leaves a contour without a stroke alone; report what happened.
    changed = strokeText(current(), glyphName, contourId) !== before;
  }
  return { contourId, end, headName: headName ?? null, changed };
};

/**
 * The point's place is passed through `clampUnit` before it reaches the store, and the width is
 * checked against the same limit as a stroke's.
 */
const penPointAdd: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const contourId = args.contourId as string;
  const position = args.position as number;
  const width = requireWithin(args.width, "width", MAX_STROKE_WIDTH);
  requireGlyph(state, glyphName);
  requireContour(state, glyphName, contourId);
  const before = strokeText(state, glyphName, contourId);
  state.addPenPoint(glyphName, contourId, clampUnit(position), width);
  // Without a stroke the store adds nothing; the answer says so.
  const changed = strokeText(current(), glyphName, contourId) !== before;
  return { contourId, position, width, changed };
};

/** The contour and the pen point at the rounded index, both required. */
function targetPenPoint(state: McpState, args: McpArgs) {
  const glyphName = resolveTargetGlyphName(state, args);
  const contourId = requireNonEmptyString(args.contourId, "contourId");
  // `+ 0` turns a rounded -0 into 0 for the answer and the message.
  const index = Math.round(requireFiniteNumber(args.index, "index")) + 0;
  requireGlyph(state, glyphName);
  const contour = requireContour(state, glyphName, contourId);
  // No bounds check is needed: an index of -1, one past the end, or a contour with no stroke or
  // pen points all read as undefined and get the same refusal.
  const penPoint = contour.stroke?.penPoints?.[index];
  if (!penPoint) throw invalidArgs(MCP_MESSAGES.penPointMissing(index, contourId));
  return { glyphName, contourId, index, penPoint };
}

const penPointSet: McpCommandHandler = (state, args, current) => {
  const { glyphName, contourId, index, penPoint } = targetPenPoint(state, args);
  const width = optionalWithin(args.width, "width", MAX_STROKE_WIDTH);
  const position = given<number>(args.position);
  const angle = given<number>(args.angle);
  const before = strokeText(state, glyphName, contourId);
  // Each property has its own store action, called only when the value differs from the stored
  // one. Width is range-checked before the first of them, so a refused width leaves the point
  // untouched.
  if (width !== undefined && width !== penPoint.width)
    current().setPenPointWidth(glyphName, contourId, index, width);
  // Compared after clamping, so a position that clamps to the stored one causes no store call.
  if (position !== undefined && clampUnit(position) !== penPoint.position)
    current().setPenPointPosition(glyphName, contourId, index, position);
  if (angle !== undefined && angle !== penPoint.angle)
    current().setPenPointAngle(glyphName, contourId, index, angle);
  return { contourId, index, changed: strokeText(current(), glyphName, contourId) !== before };
};

const penPointRemove: McpCommandHandler = (state, args) => {
  const { glyphName, contourId, index } = targetPenPoint(state, args);
  state.removePenPoint(glyphName, contourId, index);
  // Constant, because `targetPenPoint` has already thrown if there was no point at this index.
  return { contourId, index, changed: true };
};

export const strokeCommands = {
  "stroke.set": strokeSet,
  "stroke.head": strokeHead,
};

export const penPointCommands = {
  "penPoint.add": penPointAdd,
  "penPoint.set": penPointSet,
  "penPoint.remove": penPointRemove,
};
