// "node." commands: adding, moving, shifting, deleting and retyping nodes of the
// target glyph's active layer.
import { createNode, type Node, type NodeType, type Point } from "../../../model";
import type { NodeEdit } from "../../../store";
import {
  clampUnit,
  isRecord,
  optionalFiniteNumber,
  requireFiniteNumber,
  requireNonEmptyString,
  textEntries,
} from "../checks";
import { invalidArgs } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpCommandHandler } from "../table";
import {
  contourFingerprint,
  requireContour,
  requireGlyph,
  requireNode,
  resolveTargetGlyphName,
  selectEditableContours,
  selectExactly,
} from "../targeting";

const NODE_TYPES: readonly string[] = ["corner", "smooth", "symmetric"];

function nodeTypeOf(value: unknown): NodeType {
  // The type test comes first so that `includes` gets a string; numbers, null and undefined fail
  // with the same message as an unknown word.
  if (typeof value !== "string" || !NODE_TYPES.includes(value)) throw invalidArgs(MCP_MESSAGES.nodeType);
  return value as NodeType;
}

/** A handle record; anything else fails on its `x`. */
function handleOf(value: unknown, key: string): Point {
  // A value that isn't a record is read as an empty one, so passing 5 as `inHandle` gives an error
  // that names "inHandle.x".
  const record = isRecord(value) ? value : {};
  return { x: requireFiniteNumber(record.x, `${key}.x`), y: requireFiniteNumber(record.y, `${key}.y`) };
}

/** Absent leaves the handle, null removes it, a record sets it. */
function withHandle(node: Node, value: unknown, key: "inHandle" | "outHandle"): Node {
  if (value === undefined) return node;
  // Works on a copy because `node` can be the caller's "before" value; changing that in place
  // would make before and after equal in `move`.
  const next = { ...node };
  if (value === null) delete next[key];
  else next[key] = handleOf(value, key);
  return next;
}

// The executor has checked every argument against the command's schema; what is read
// `as` a type here is one the schema requires. Entries of lists are checked here.
const add: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const contourId = args.contourId as string;
  requireGlyph(state, glyphName);
  // Glyph and contour are both checked before any node is built from the list.
  requireContour(state, glyphName, contourId);
  // Every entry is read before anything changes: the nodes go in as one step or not at all.
  const nodes: Node[] = [];
  for (const entry of args.nodes as unknown[]) {
    if (!isRecord(entry)) throw invalidArgs(MCP_MESSAGES.nodeRecord);
    const x = requireFiniteNumber(entry.x, "x");
    const y = requireFiniteNumber(entry.y, "y");
    let node = createNode(current().ids, x, y);
    // An entry without a type keeps the one `createNode` gave the node.
    if (entry.type !== undefined) node.type = nodeTypeOf(entry.type);
    // Null is treated like an absent handle here, since a new node is being described; in `move`
    // null takes an existing handle away.
    if (entry.inHandle !== null && entry.inHandle !== undefined)
      node = withHandle(node, entry.inHandle, "inHandle");
    if (entry.outHandle !== null && entry.outHandle !== undefined)
      node = withHandle(node, entry.outHandle, "outHandle");
    nodes.push(node);
  }
  // The one store call that changes the outline, reached only when every entry has passed its
  // checks.
  current().addNodes(glyphName, contourId, nodes);
  return { glyphName, contourId, nodeIds: nodes.map((n) => n.id), changed: true };
};

const move: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  requireGlyph(state, glyphName);
  const edits: NodeEdit[] = [];
  for (const entry of args.edits as unknown[]) {
    if (!isRecord(entry)) throw invalidArgs(MCP_MESSAGES.editRecord);
    const nodeId = requireNonEmptyString(entry.nodeId, "nodeId");
    // An unknown node throws here, while the edits are still only being collected, so one bad id
    // refuses the whole list.
    const { node: before, contourId } = requireNode(state, glyphName, nodeId);
    const x = optionalFiniteNumber(entry.x, "x");
    const y = optionalFiniteNumber(entry.y, "y");
    // A coordinate left out keeps its old value: `x` 50 alone moves a node at (10, 20) to (50,
    // 20). The stored handle values are carried over as they are unless the entry names them.
    let after: Node = { ...before, x: x ?? before.x, y: y ?? before.y };
    after = withHandle(after, entry.inHandle, "inHandle");
    after = withHandle(after, entry.outHandle, "outHandle");
    // Entries that change nothing are dropped. Spreading `before` first keeps its key order, so
    // equal coordinates give equal text.
    if (JSON.stringify(before) !== JSON.stringify(after)) edits.push({ glyphName, contourId, before, after });
  }
  // All edits go to the store in a single call, and an empty list makes no call. `moved` counts
  // the entries that differ, not those sent.
  if (edits.length > 0) current().applyNodeEdits(edits, "MCP move nodes");
  return { moved: edits.length, changed: edits.length > 0 };
};

const translate: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const dx = args.dx as number;
  const dy = args.dy as number;
  requireGlyph(state, glyphName);
  const nodeIds = textEntries(args.nodeIds);
  const contourIds = textEntries(args.contourIds);
  // Taken before the selection and the shift, so that `changed` covers the whole command.
  const before = contourFingerprint(state, glyphName);
  if (nodeIds.length > 0 || contourIds.length > 0) {
    // The store action shifts whatever is selected, so ids in the arguments must become the
    // selection first.
    selectExactly(state, { glyphName, nodeIds, contourIds });
  } else {
    const { selection } = state;
    // Without ids, a selection of nodes or contours already on this glyph is what moves. A
    // selection on another glyph, or an empty one, gives way to all editable contours.
    const keep =
      selection.glyphName === glyphName && (selection.nodeIds.length > 0 || selection.contourIds.length > 0);
    if (!keep) {
      selectEditableContours(state, glyphName);
      // Clears any handle selected earlier, so the nudge starts from the contours just selected
      // and nothing else.
      current().setSelectedHandle(undefined);
    }
  }
  // A shift by nothing would still leave an empty "Nudge" step to undo.
  if (dx !== 0 || dy !== 0) current().nudgeSelected(dx, dy);
  return { glyphName, dx, dy, changed: contourFingerprint(current(), glyphName) !== before };
};

const remove: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  requireGlyph(state, glyphName);
  // Entries that are not texts are dropped, so the list the schema let through may end empty.
  const nodeIds = textEntries(args.nodeIds);
  if (nodeIds.length === 0) throw invalidArgs(MCP_MESSAGES.nodeIdsList);
  // Every id is checked before the selection changes, so one unknown id refuses the whole
  // deletion.
  for (const nodeId of nodeIds) requireNode(state, glyphName, nodeId);
  const before = contourFingerprint(state, glyphName);
  // `deleteSelected` takes no ids and works on the selection, so this line must come first;
  // without it, whatever was selected before would go instead.
  selectExactly(state, { glyphName, nodeIds });
  current().deleteSelected();
  // Nodes of locked contours stay; the answer says whether anything went.
  return { deleted: nodeIds, changed: contourFingerprint(current(), glyphName) !== before };
};

const setType: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const nodeId = args.nodeId as string;
  const type = nodeTypeOf(args.type);
  const { node, contourId } = requireNode(state, glyphName, nodeId);
  // Asking for the type the node already has makes no store call and answers false.
  const changed = node.type !== type;
  // The edit replaces the whole node, so `after` spreads the old one and changes the type alone;
  // position and handles stay as they were.
  if (changed)
    current().applyNodeEdits(
      [{ glyphName, contourId, before: node, after: { ...node, type } }],
      "MCP set node type",
    );
  return { nodeId, type, changed };
};

const insertOnSegment: McpCommandHandler = (state, args, current) => {
  const glyphName = resolveTargetGlyphName(state, args);
  const contourId = args.contourId as string;
  const segmentIndex = args.segmentIndex as number;
  const t = args.t as number;
  requireGlyph(state, glyphName);
  requireContour(state, glyphName, contourId);
  const before = contourFingerprint(state, glyphName);
  // The index is rounded, so 2.4 means segment 2. No new node id is returned, and `changed` comes
  // from comparing the outline before and after.
  state.insertNodeOnSegment(glyphName, contourId, Math.round(segmentIndex), clampUnit(t));
  return { glyphName, contourId, changed: contourFingerprint(current(), glyphName) !== before };
};

export const nodeCommands = {
  "node.add": add,
  "node.move": move,
  "node.translate": translate,
  "node.delete": remove,
  "node.setType": setType,
  "node.insertOnSegment": insertOnSegment,
};
