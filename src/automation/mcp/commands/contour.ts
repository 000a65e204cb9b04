// "contour." commands on the target glyph's active layer.
import { createContour, getGlyph, type Contour } from "../../../model";
import { EditContourCommand, activeLayerIndexOf } from "../../../store";
import { given, optionalString } from "../checks";
import type { McpArgs, McpCommandHandler } from "../table";
import {
  contourFingerprint,
  findContourInActiveLayer,
  requireContour,
  requireGlyph,
  resolveTargetGlyphName,
  selectExactly,
} from "../targeting";

/**
 * `name` is the target glyph's name unless `glyphName` gives the glyph; only then is it
 * the contour's own name.
 */
function contourName(args: McpArgs): string | undefined {
  // `{ glyphName: "A", name: "outer" }` gives "outer" as the contour's name. `{ name: "A" }` gives
  // undefined, so the glyph's name does not end up on the contour.
  const viaGlyphName = optionalString(args.glyphName, "glyphName") !== undefined;
  return viaGlyphName ? optionalString(args.name, "name") : undefined;
}

const add: McpCommandHandler = (state, args) => {
  const glyphName = resolveTargetGlyphName(state, args);
  requireGlyph(state, glyphName);
  const closed = given<boolean>(args.closed) ?? true;
  const name = contourName(args);
  const contour: Contour = createContour(state.ids, closed);
  // Named before it is handed over, so the contour and its name reach the store in a single
  // action.
  if (name !== undefined) contour.name = name;
  state.addContourObject(glyphName, contour);
  return { glyphName, contourId: contour.id, closed, changed: true };
};

const remove: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const contourId = args.contourId as string;
  requireGlyph(state, glyphName);
  requireContour(state, glyphName, contourId);
  const before = contourFingerprint(state, glyphName);
  // `deleteSelected` takes no argument and works on the selection, so the selection has to be set
  // to this one contour first. `current()` then picks up the state that holds it.
  selectExactly(state, { glyphName, contourIds: [contourId] });
  current().deleteSelected();
  // A locked contour stays; the answer says so rather than claiming a deletion.
  return { deleted: contourId, changed: contourFingerprint(current(), glyphName) !== before };
};

const set: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const contourId = args.contourId as string;
  requireGlyph(state, glyphName);
  const contour = requireContour(state, glyphName, contourId);
  const closed = given<boolean>(args.closed);
  const locked = given<boolean>(args.locked);
  const hidden = given<boolean>(args.hidden);
  const name = contourName(args);
  let changed = false;
  // Undefined means the agent did not mention the setting, and it stays as it is. This step comes
  // before the others because its command carries a whole copy of `contour` as read at the start;
  // run later, that copy would hold the old lock, hidden flag and name.
  if (closed !== undefined && closed !== contour.closed) {
    // Filed under the target glyph's history, whichever glyph the user has selected.
    const now = current();
    const layerIndex = activeLayerIndexOf(now, getGlyph(now.project, glyphName));
    now.execute(new EditContourCommand(glyphName, contour, { ...contour, closed }, layerIndex));
    changed = true;
  }
  // The store action is a toggle, so calling it on a contour that is already in the wanted state
  // would flip it the wrong way. A missing flag counts as false: `locked: false` on a contour
  // without the field does nothing.
  if (locked !== undefined && locked !== (contour.locked ?? false)) {
    current().toggleContourLock(glyphName, contourId);
    changed = true;
  }
  if (hidden !== undefined && hidden !== (contour.hidden ?? false)) {
    current().toggleContourHidden(glyphName, contourId);
    changed = true;
  }
  if (name !== undefined && name !== contour.name) {
    // Each step asks for `current()` again, since the steps before it may have changed the state.
    current().renameContour(glyphName, contourId, name);
    changed = true;
  }
  // Read afresh so that the answer shows the outcome of all the steps together. `changed` is
  // written after the contour's own fields, and stands alone if the contour is no longer found in
  // the active layer.
  const after = findContourInActiveLayer(current(), glyphName, contourId);
  return after ? { ...structuredClone(after), changed } : { changed };
};

export const contourCommands = {
  "contour.add": add,
  "contour.delete": remove,
  "contour.set": set,
};
