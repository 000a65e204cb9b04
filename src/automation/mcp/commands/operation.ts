// "operation." commands: whole-glyph outline operations, run for real through the
// store's actions or as dry runs that leave the document as it was.
import { MAX_OFFSET_DISTANCE, type BooleanOperation } from "../../../geometry";
import { roughenSeedFromText, type FilterSpec } from "../../../store";
import { given, givenText, requireFiniteNumber, requireWithin } from "../checks";
import { invalidArgs } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpArgs, McpCommandHandler } from "../table";
import {
  contourFingerprint,
  glyphContourCounts,
  requireGlyph,
  resolveTargetGlyphName,
  selectEditableContours,
  type McpState,
} from "../targeting";
import { dryRunResult, transformDryRun, type DryRunOperation } from "./operationDryRun";

const BOOLEAN_OPS: readonly string[] = ["union", "subtract", "intersect", "exclude"];

/** Counts and fingerprint around the action, each read from the store as it then is. */
function measureOperation(state: McpState, glyphName: string, run: () => void, current: () => McpState) {
  // Both readings must be taken before `run()`. The counts alone can't tell whether anything
  // changed, since an operation may move points without adding any, so `changed` rests on the
  // fingerprint.
  const before = glyphContourCounts(state, glyphName);
  const print = contourFingerprint(state, glyphName);
  run();
  const after = glyphContourCounts(current(), glyphName);
  return {
    glyphName,
    changed: contourFingerprint(current(), glyphName) !== print,
    contoursBefore: before.contours,
    nodesBefore: before.nodes,
    contoursAfter: after.contours,
    nodesAfter: after.nodes,
  };
}

/**
 * One operation told in two ways. The result of `read` goes either to `dry` or to `run`, so both
 * must describe the same operation with the same parameters, or the dry run would predict
 * something else than the real one does.
 */
interface Operation {
  /** The parameters, checked in order after the target glyph. */
  read(args: McpArgs, glyphName: string): Record<string, unknown>;
  /**
   * Only describes the operation as data; `dryRunResult` does the computing.
   */
  dry(params: Record<string, unknown>): DryRunOperation;
  /**
   * Called once the glyph and its editable contours are selected, with the state as it is after
   * that.
   */
  run(state: McpState, glyphName: string, params: Record<string, unknown>): void;
  /** Which parameters the real answer repeats. */
  echo?: string[];
}

/**
 * Builds a handler from an `Operation`: find the glyph's name, read the parameters, check the
 * glyph, then either predict or select, run and measure.
 */
function operationCommand(operation: Operation): McpCommandHandler {
  return (state, args, current) => {
    const glyphName = resolveTargetGlyphName(state, args);
    // Reading comes before the glyph check, so when both are wrong the parameter is what gets
    // reported.
    const params = operation.read(args, glyphName);
    requireGlyph(state, glyphName);
    const dryRun = given<boolean>(args.dryRun) ?? false;
    // Leaves before the selection is touched, so a dry run keeps what the user has selected.
    if (dryRun) return dryRunResult(state, glyphName, operation.dry(params));
    state.selectGlyph(glyphName);
    // Uses `current()` because the line above has just changed the store.
    selectEditableContours(current(), glyphName);
    const answer = measureOperation(
      state,
      glyphName,
      () => operation.run(current(), glyphName, params),
      current,
    );
    // Copies only the listed parameters into the answer: offset with a distance of 10 repeats
    // `distance` 10, while an operation without a list adds nothing.
    const echo = Object.fromEntries((operation.echo ?? []).map((key) => [key, params[key]]));
    return { ...answer, ...echo };
  };
}

const none = () => ({});

/**
 * For operations that need no parameters. `kind` drives the dry run and `run` the real one, so the
 * two must name the same operation. "boolean" and "filter" are not allowed as kinds because they
 * carry extra data.
 */
const plain = (
  kind:
    | "removeOverlap"
    | "correctDirection"
    | "addExtremes"
    | "tidyUp"
    | "roundCoordinates"
    | "reverseContours"
    | "expandStroke",
  run: (state: McpState, glyphName: string) => void,
): McpCommandHandler => operationCommand({ read: none, dry: () => ({ kind }), run: (s, g) => run(s, g) });

/**
 * Narrows `operationCommand` to filters: `filter` turns the parameters into the spec for the dry
 * run, and `run` hands the same parameters to the store action.
 */
const filterCommand = (
  read: Operation["read"],
  filter: (params: Record<string, unknown>) => FilterSpec,
  run: Operation["run"],
  echo?: string[],
) =>
  operationCommand({
    read,
    dry: (params) => ({ kind: "filter", filter: filter(params) }),
    run,
    ...(echo && { echo }),
  });

const booleanOp = operationCommand({
  read: (args) => {
    const op = args.op;
    // This check is what the casts to `BooleanOperation` in `dry` and `run` rely on.
    if (typeof op !== "string" || !BOOLEAN_OPS.includes(op)) throw invalidArgs(MCP_MESSAGES.booleanOp);
    return { op };
  },
  dry: (params) => ({ kind: "boolean", op: params.op as BooleanOperation }),
  run: (state, glyphName, params) => state.booleanOperation(glyphName, params.op as BooleanOperation),
  echo: ["op"],
});

/**
 * The limit is applied while reading, so a distance that is refused stops the dry run and the real
 * run alike.
 */
const offset = filterCommand(
  (args) => ({ distance: requireWithin(args.distance, "distance", MAX_OFFSET_DISTANCE) }),
  (p) => ({ kind: "offset", params: { distance: p.distance as number } }),
  (state, glyphName, p) => state.applyOffsetFilter(glyphName, { distance: p.distance as number }),
  ["distance"],
);

const roughen = filterCommand(
  (args, glyphName) => {
    const amplitude = requireFiniteNumber(args.amplitude, "amplitude");
    // Without a seed text the glyph's name supplies the seed. Repeating the call on the same glyph
    // thus gives the same seed, and a dry run uses the one the real run will use.
    const seed = roughenSeedFromText(givenText(args.seed) ?? glyphName);
    return { amplitude, seed };
  },
  (p) => ({ kind: "roughen", params: { amplitude: p.amplitude as number, seed: p.seed as number } }),
  (state, glyphName, p) =>
    state.applyRoughenFilter(glyphName, { amplitude: p.amplitude as number, seed: p.seed as number }),
);

/**
 * The spec wraps the radius in a record while the store action takes the bare number; both come
 * from the same checked value.
 */
const roundCorners = filterCommand(
  (args) => ({ radius: requireFiniteNumber(args.radius, "radius") }),
  (p) => ({ kind: "round", params: { radius: p.radius as number } }),
  (state, glyphName, p) => state.applyRoundCornersFilter(glyphName, p.radius as number),
  ["radius"],
);

/** Flip and rotate move every unlocked node, hidden contours included, about the selection's centre. */
function transformCommand(
  read: (args: McpArgs) => Record<string, unknown>,
  turns: (params: Record<string, unknown>) => boolean,
  run: (state: McpState, params: Record<string, unknown>) => void,
): McpCommandHandler {
  // Follows the same order as `operationCommand`, but selects all nodes instead of the editable
  // contours and has its own dry run.
  return (state, args, current) => {
    const glyphName = resolveTargetGlyphName(state, args);
    const params = read(args);
    requireGlyph(state, glyphName);
    const dryRun = given<boolean>(args.dryRun) ?? false;
    // `turns` tells the dry run whether these parameters move anything at all, since no outline is
    // computed there.
    if (dryRun) return transformDryRun(state, glyphName, params, turns(params));
    state.selectGlyph(glyphName);
    current().selectAllNodes();
    // The parameters are spread into the answer in full, so the axis or the degrees are repeated
    // without a list of names.
    return { ...measureOperation(state, glyphName, () => run(current(), params), current), ...params };
  };
}

/**
 * The second function answers true for either axis, so a dry run reports a change whenever the
 * glyph has an unlocked contour with nodes.
 */
const flip = transformCommand(
  (args) => {
    const axis = args.axis;
    if (axis !== "horizontal" && axis !== "vertical") throw invalidArgs(MCP_MESSAGES.axis);
    return { axis };
  },
  () => true,
  (state, p) => state.flipSelection(p.axis as "horizontal" | "vertical"),
);

const rotate = transformCommand(
  (args) => ({ degrees: requireFiniteNumber(args.degrees, "degrees") }),
  (p) => (p.degrees as number) % 360 !== 0,
  (state, p) => state.rotateSelection(p.degrees as number),
);

export const operationCommands = {
  "operation.removeOverlap": plain("removeOverlap", (s, g) => s.removeOverlap(g)),
  "operation.correctDirection": plain("correctDirection", (s, g) => s.correctPathDirections(g)),
  "operation.addExtremes": plain("addExtremes", (s, g) => s.addExtremesToGlyph(g)),
  "operation.tidyUp": plain("tidyUp", (s, g) => s.tidyUpPaths(g)),
  "operation.roundCoordinates": plain("roundCoordinates", (s, g) => s.roundGlyphCoordinates(g)),
  "operation.reverseContours": plain("reverseContours", (s, g) => s.reverseAllContours(g)),
  "operation.flip": flip,
  "operation.rotate": rotate,
  "operation.boolean": booleanOp,
  "operation.expandStroke": plain("expandStroke", (s, g) => s.expandStroke(g)),
  "operation.offset": offset,
  "operation.roughen": roughen,
  "operation.roundCorners": roundCorners,
};
