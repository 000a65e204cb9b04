// "selection." commands. Ids are taken as given; the canvas ignores ids it cannot find.
import { givenText, textEntries } from "../checks";
import type { McpCommandHandler } from "../table";
import { requireGlyph, resolveTargetGlyphName } from "../targeting";

/**
 * The glyph comes from `glyphName`, then `name`, then the current selection. If none gives one,
 * the key is left out and no glyph check is made. A missing glyph throws before the selection is
 * touched.
 */
const set: McpCommandHandler = (state, args, current) => {
  const glyphName = givenText(args.glyphName) ?? givenText(args.name) ?? state.selection.glyphName;
  if (glyphName !== undefined) requireGlyph(state, glyphName);
  state.setSelection({
    ...(glyphName === undefined ? {} : { glyphName }),
    nodeIds: textEntries(args.nodeIds),
    contourIds: textEntries(args.contourIds),
    componentIds: textEntries(args.componentIds),
    anchorIds: textEntries(args.anchorIds),
    cornerComponentIds: textEntries(args.cornerComponentIds),
  });
  // Read through `current()` because `state` was taken before the write; the clone keeps the
  // answer apart from the store's own object.
  return structuredClone(current().selection);
};

const get: McpCommandHandler = (state) => structuredClone(state.selection);

const selectAllNodes: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  requireGlyph(state, glyphName);
  // `selectAllNodes` takes no name and works on the selected glyph, so this selection has to come
  // first.
  state.selectGlyph(glyphName);
  current().selectAllNodes();
  return structuredClone(current().selection);
};

export const selectionCommands = {
  "selection.set": set,
  "selection.get": get,
  "selection.selectAllNodes": selectAllNodes,
};
