// "glyph." commands: listing, reading, creating, deleting, selecting, copying and
// annotating glyphs. Every edit is a store action with its own undo label.
import {
  cloneLayerWithNewIds,
  copyPlainData,
  createGlyph,
  ensureMasterLayers,
  getGlyph,
  type Glyph,
  type KerningSide,
  type SmartAxis,
  type SmartPose,
} from "../../../model";
import { AddGlyphCommand, pose } from "../../../store";
import { mcpFinalizedGlyph, mcpGlyphSummary, snapshotSummaries } from "../answers";
import { given, givenText, isRecord, requireFiniteNumber, requireNonEmptyString } from "../checks";
import { invalidArgs } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpArgs, McpCommandHandler } from "../table";
import { activeLayerOf, requireGlyph, type McpState } from "../targeting";

// The schema requires "name" (and the other texts read with `as string`) of these commands.
const requireName = (args: McpArgs) => args.name as string;

/** A rounded code point, or absent; out of range is refused here rather than by the store. */
function codePointOf(value: unknown): number | undefined {
  const number = given<number>(value);
  if (number === undefined) return undefined;
  // Rounding comes before the range check, so 65.4 becomes 65 and 1114111.4 still passes as
  // 0x10ffff, the highest Unicode code point, while 1114112 is refused.
  const rounded = Math.round(number);
  if (rounded < 0 || rounded > 0x10ffff) throw invalidArgs(MCP_MESSAGES.unicodeRange);
  return rounded;
}

const summaryOf = (current: McpState, name: string) => mcpGlyphSummary(current, requireGlyph(current, name));

const list: McpCommandHandler = (state) => {
  const answer = [];
  for (const name of state.project.glyphOrder) {
    const glyph = getGlyph(state.project, name);
    // A name in the order that has no glyph is skipped, so the answer can be shorter than
    // `glyphOrder`.
    if (glyph) answer.push(mcpGlyphSummary(state, glyph));
  }
  return answer;
};

const get: McpCommandHandler = (state, args) => {
  const name = requireName(args);
  const glyph = requireGlyph(state, name);
  // Cloned so that the answer shares no objects with the project. The finalized contours go under
  // a key of their own, beside the glyph's layers as stored.
  return { ...structuredClone(glyph), finalContours: mcpFinalizedGlyph(state, name).contours };
};

const finalize: McpCommandHandler = (state, args) => {
  const name = requireName(args);
  return { glyphName: name, ...mcpFinalizedGlyph(state, name) };
};

const create: McpCommandHandler = (state, args, current) => {
  const name = requireName(args);
  // An existing glyph is not an error: it is selected and answered with `existed: true`. The
  // `unicode` argument is not looked at on this path.
  if (getGlyph(state.project, name)) {
    state.selectGlyph(name);
    return { ...summaryOf(current(), name), existed: true, changed: false };
  }
  state.addGlyph(name);
  // The glyph stays when `unicode` is refused, as the user's own add would.
  const unicode = codePointOf(args.unicode);
  // Goes through `current()` because the glyph was added after `state` was handed in.
  if (unicode !== undefined) current().setGlyphUnicode(name, unicode);
  return { ...summaryOf(current(), name), existed: false, changed: true };
};

const remove: McpCommandHandler = (state, args) => {
  const name = requireName(args);
  requireGlyph(state, name);
  state.deleteGlyph(name);
  return { deleted: name, changed: true };
};

const select: McpCommandHandler = (state, args) => {
  const name = requireName(args);
  requireGlyph(state, name);
  state.selectGlyph(name);
  return { glyphName: name };
};

const setUnicode: McpCommandHandler = (state, args, current) => {
  const name = requireName(args);
  const glyph = requireGlyph(state, name);
  const unicode = codePointOf(args.unicode);
  // A code point that is left out is compared as undefined. On a glyph with 65 that is a change,
  // and undefined is passed to the store; on a glyph without one, nothing is called.
  const changed = unicode !== glyph.unicode;
  if (changed) state.setGlyphUnicode(name, unicode);
  return { ...summaryOf(current(), name), changed };
};

const copy: McpCommandHandler = (state, args, current) => {
  const from = args.from as string;
  const to = args.to as string;
  const source = requireGlyph(state, from);
  // A copy does not overwrite. Giving the same name for `from` and `to` is refused here as well,
  // since that glyph exists.
  if (getGlyph(state.project, to)) throw invalidArgs(MCP_MESSAGES.glyphExists(to));
  const { ids, project, activeMasterIndex } = state;
  // Built as a new glyph and filled field by field, so what is not named below, such as kerning
  // groups, smart axes and snapshots, is not taken over from the source. The layers are prepared
  // for the number of masters first, because the copy below writes into an existing layer.
  const glyph: Glyph = ensureMasterLayers(createGlyph(to, ids), project.masters.length, ids);
  if (source.unicode !== undefined) glyph.unicode = source.unicode;
  glyph.advanceWidth = source.advanceWidth;
  glyph.leftSideBearing = source.leftSideBearing;
  glyph.rightSideBearing = source.rightSideBearing;
  if (source.metricKeys) glyph.metricKeys = copyPlainData(source.metricKeys);
  const sourceLayer = source.layers[activeMasterIndex];
  const target = glyph.layers[activeMasterIndex];
  if (sourceLayer && target) {
    // New ids keep the copied contours, components and anchors distinct from those of the source.
    // Only the active master's layer is copied, and the target layer keeps its other fields; if
    // either layer is missing, the new glyph keeps the layers it was created with.
    const clone = cloneLayerWithNewIds(sourceLayer, ids);
    glyph.layers[activeMasterIndex] = {
      ...target,
      contours: clone.contours,
      components: clone.components,
      anchors: clone.anchors,
      metrics: clone.metrics,
    };
  }
  // The project's history: adding a glyph is not an edit of any one glyph's outline.
  state.execute(new AddGlyphCommand(glyph));
  // Selecting has to wait until the command has run, as the glyph is not in the project before
  // that.
  current().selectGlyph(to);
  return { ...summaryOf(current(), to), changed: true };
};

const snapshot: McpCommandHandler = (state, args, current) => {
  const name = requireName(args);
  requireGlyph(state, name);
  const note = givenText(args.note);
  state.snapshotGlyph(name, note);
  const snapshots = snapshotSummaries(requireGlyph(current(), name));
  // The last entry is taken for the new snapshot, which relies on new ones being put at the end of
  // the list.
  return { created: snapshots.at(-1) ?? null, snapshots, changed: true };
};

const revertSnapshot: McpCommandHandler = (state, args, current) => {
  const name = requireName(args);
  const snapshotId = args.snapshotId as string;
  const glyph = requireGlyph(state, name);
  if (!glyph.snapshots?.some((s) => s.id === snapshotId))
    throw invalidArgs(MCP_MESSAGES.snapshotMissing(snapshotId, name));
  // The whole glyph is kept as text before the store call. Reverting to a snapshot that leaves
  // every field as it was is therefore answered with `changed: false`.
  const before = JSON.stringify(glyph);
  state.revertSnapshot(name, snapshotId);
  return { reverted: snapshotId, changed: JSON.stringify(getGlyph(current().project, name)) !== before };
};

const setKerningGroup: McpCommandHandler = (state, args, current) => {
  const name = requireName(args);
  const side = args.side;
  if (side !== "left" && side !== "right") throw invalidArgs(MCP_MESSAGES.sideLeftRight);
  const glyph = requireGlyph(state, name);
  const raw = args.group;
  // Undefined, null and an empty text all mean no group. On a glyph that has none on this side,
  // undefined equals undefined and the store is not called.
  const group =
    raw === undefined || raw === null || raw === "" ? undefined : requireNonEmptyString(raw, "group");
  const key = side === "left" ? "leftKerningGroup" : "rightKerningGroup";
  const changed = glyph[key] !== group;
  if (changed) state.setGlyphKerningGroup(name, side as KerningSide, group);
  return { ...summaryOf(current(), name), changed };
};

/** A pose from outside goes into the project only when a save would keep it intact. */
function checkedPose(value: Record<string, unknown>, key: string): SmartPose {
  try {
    // Called only for the error it throws on a pose it does not accept; its result is dropped. The
    // value itself is cloned afterwards, so the project does not share objects with the command's
    // arguments.
    pose(value, key);
  } catch (failure) {
    throw invalidArgs(failure instanceof Error ? failure.message : String(failure));
  }
  return structuredClone(value) as unknown as SmartPose;
}

/** The axes as the agent gave them, each pole with a pose; other fields are dropped. */
function readSmartAxes(state: McpState, glyph: Glyph, value: unknown): SmartAxis[] | undefined {
  // No value gives undefined, while an empty list goes on and gives an empty list. The two stay
  // distinct when they are handed to the store.
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw invalidArgs(MCP_MESSAGES.axesList);
  const layer = activeLayerOf(state, glyph);
  // A function, so that each pole sent without a pose record gets its own copy of the active
  // layer's outline; one shared object would tie the poles together. Without a layer the pose is
  // three empty lists.
  const currentPose = () =>
    structuredClone({
      contours: layer?.contours ?? [],
      components: layer?.components ?? [],
      anchors: layer?.anchors ?? [],
    });
  // The first bad entry throws, and the caller reaches the store only after the whole list has
  // been read, so a list is taken entirely or not at all. Errors carry the position, as in
  // `axes[0].poles[1].value`.
  return value.map((axis: unknown, i) => {
    if (!isRecord(axis)) throw invalidArgs(MCP_MESSAGES.axisRecord(i));
    if (!Array.isArray(axis.poles)) throw invalidArgs(MCP_MESSAGES.axisPoles(i));
    const id = requireNonEmptyString(axis.id, `axes[${i}].id`);
    const name = requireNonEmptyString(axis.name, `axes[${i}].name`);
    const poles = axis.poles.map((pole: unknown, j) => {
      if (!isRecord(pole)) throw invalidArgs(MCP_MESSAGES.poleRecord(i, j));
      const key = `axes[${i}].poles[${j}]`;
      return {
        id: requireNonEmptyString(pole.id, `${key}.id`),
        name: requireNonEmptyString(pole.name, `${key}.name`),
        value: requireFiniteNumber(pole.value, `${key}.value`),
        pose: isRecord(pole.pose) ? checkedPose(pole.pose, `${key}.pose`) : currentPose(),
      };
    });
    return { id, name, poles };
  });
}

/**
 * A missing glyph and a glyph without axes both give "null", which differs from the "[]" of an
 * empty list, so going from one to the other counts as a change.
 */
const axesText = (glyph: Glyph | undefined) => JSON.stringify(glyph?.smartAxes ?? null);

const setSmartAxes: McpCommandHandler = (state, args, current) => {
  const name = requireName(args);
  const glyph = requireGlyph(state, name);
  const axes = readSmartAxes(state, glyph, args.axes);
  const before = axesText(glyph);
  // Unlike the unicode and kerning group commands, this calls the store in any case and judges the
  // change afterwards from the two texts. The answer shows the axes as the store holds them, not
  // as they were sent.
  state.setGlyphSmartAxes(name, axes);
  const after = getGlyph(current().project, name);
  return { axes: after?.smartAxes ?? null, changed: axesText(after) !== before };
};

const captureSmartPole: McpCommandHandler = (state, args, current) => {
  const name = requireName(args);
  const axisId = args.axisId as string;
  const poleId = args.poleId as string;
  const glyph = requireGlyph(state, name);
  const axis = glyph.smartAxes?.find((a) => a.id === axisId);
  // An unknown axis makes the optional chain undefined, so it ends in the same error as an unknown
  // pole on a known axis.
  if (!axis?.poles.some((p) => p.id === poleId))
    throw invalidArgs(MCP_MESSAGES.poleMissing(axisId, poleId, name));
  const before = axesText(glyph);
  state.captureSmartPole(name, axisId, poleId);
  // Capturing a pole that already holds the same pose leaves the text equal and is answered with
  // `changed: false`.
  return { axisId, poleId, changed: axesText(getGlyph(current().project, name)) !== before };
};

export const glyphCommands = {
  "glyph.list": list,
  "glyph.get": get,
  "glyph.finalize": finalize,
  "glyph.create": create,
  "glyph.delete": remove,
  "glyph.select": select,
  "glyph.setUnicode": setUnicode,
  "glyph.copy": copy,
  "glyph.snapshot": snapshot,
  "glyph.revertSnapshot": revertSnapshot,
  "glyph.setKerningGroup": setKerningGroup,
  "glyph.setSmartAxes": setSmartAxes,
  "glyph.captureSmartPole": captureSmartPole,
};
