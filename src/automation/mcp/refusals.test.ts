// Every refusal of the project, glyph, contour, node, selection, stroke and pen-point
// commands: the code and message of the first failing check, and nothing changed.
import { beforeEach, describe, expect, it } from "vitest";
import { MCP_MESSAGES as M } from "./messages";
import { mcpFixture, type McpFixture } from "./testing/mcpFixture";
import { bool, num, str, text, type RefusalRow } from "./testing/refusalRows";

/**
 * The tests share this one variable because `mcpFixture` publishes its store and bridge globally,
 * where the command executor looks them up. A second fixture made inside a test would take over
 * those places, while this variable would still read the first one's state.
 */
let fixture: McpFixture;
// A new project and store for each row keeps rows independent of their order. Without it, the
// selection emptied for a "nothing selected" row would still be empty for the rows after it.
beforeEach(() => {
  fixture = mcpFixture();
});

/**
 * The annotation matters for the tables below: it checks each row as a fixed tuple of command,
 * setup, arguments, code and message, so a misspelt setup or code, or two swapped cells, fails to
 * compile.
 */
type Row = RefusalRow;

/**
 * Besides malformed arguments, this code covers a copy target whose name is taken, and a snapshot,
 * smart pole or pen point that does not exist. Only glyphs, contours and nodes have a not-found
 * code in these tables.
 */
const INVALID = "MCP_INVALID_ARGS" as const;
/**
 * Comes from `requireGlyph`, with the name that was tried in the message. Commands that edit
 * outlines also reach it through `glyphName` or `name`, so those rows show which of the two was
 * used.
 */
const GLYPH = "MCP_GLYPH_NOT_FOUND" as const;
/**
 * The lookup behind this code finds nothing for an absent glyph as well. Rows such as
 * "contour.delete" on glyph "missing" therefore expect the glyph code, which holds only while the
 * command checks the glyph before the contour.
 */
const CONTOUR = "MCP_CONTOUR_NOT_FOUND" as const;
/**
 * Nodes are searched through all contours of the active layer, so the message names the node and
 * the glyph but no contour. Node "bo1" exists, yet only in the second layer of "s", and so counts
 * as missing.
 */
const NODE = "MCP_NODE_NOT_FOUND" as const;
/**
 * Expected only when `glyphName`, `name` and the selection all give no glyph. An empty `glyphName`
 * counts as not given: with `name: "bowl"` beside it, the row expects "bowl" to be looked up.
 */
const NONE = "MCP_NO_SELECTION" as const;
/**
 * Glyph "s" exists in the fixture, so rows that spread this get past the glyph check and fail on a
 * later one. Passed alone, it shows which argument is asked for first, such as "dx" for
 * "node.translate".
 */
const s = { glyphName: "s" };
/**
 * This contour has a stroke of width 20 and two pen points, so 0 and 1 are its only valid
 * pen-point indexes. Rows that test a later stroke or pen-point check start from it.
 */
const stroked = { ...s, contourId: "stroked" };
/**
 * An unlocked contour without a stroke, holding "op1" to "op3". Without a stroke, setting only a
 * cap is refused for want of a width, and even pen-point index 0 is missing.
 */
const open = { ...s, contourId: "open" };
/**
 * Wraps one pole in an axis that is itself valid, so that the pole's own fields are what fails.
 * For example, `pole({ name: "P", value: 1 })` lacks an id and must be answered with
 * `"axes[0].poles[0].id" must be a non-empty string`.
 */
const pole = (fields: Record<string, unknown>) => ({
  name: "a",
  axes: [{ id: "w", name: "W", poles: [fields] }],
});

/**
 * Rows with two bad arguments pin the order of the checks, which differs by command.
 * "glyph.setUnicode" on a missing glyph with NaN reports the glyph, while "glyph.setKerningGroup"
 * on a missing glyph with side "up" reports the side. The Unicode rows sit just outside the range:
 * 0x110000 is one above the last code point, 0x10FFFF, and -0.6 is below zero. Moving a check
 * inside a command can break a row here even though every check still exists.
 */
const PROJECT_AND_GLYPH: Row[] = [
  ["project.new", "none", { starterCharacters: 5 }, INVALID, M.starterCharacters],
  ["project.new", "none", { starterCharacters: null }, INVALID, M.starterCharacters],
  ["project.open", "none", {}, INVALID, text("path")],
  ["project.open", "none", { path: "  " }, INVALID, text("path")],
  ["project.save", "none", { path: 5 }, INVALID, str("path")],
  ["glyph.get", "none", {}, INVALID, text("name")],
  ["glyph.get", "none", { name: "missing" }, GLYPH, M.glyphMissing("missing")],
  ["glyph.finalize", "none", { name: "missing" }, GLYPH, M.glyphMissing("missing")],
  ["glyph.create", "none", { name: "", unicode: NaN }, INVALID, text("name")],
  ["glyph.delete", "none", { name: 5 }, INVALID, text("name")],
  ["glyph.delete", "none", { name: "missing" }, GLYPH, M.glyphMissing("missing")],
  ["glyph.select", "none", { name: "missing" }, GLYPH, M.glyphMissing("missing")],
  ["glyph.setUnicode", "none", { name: "missing", unicode: NaN }, GLYPH, M.glyphMissing("missing")],
  ["glyph.setUnicode", "none", { name: "a", unicode: "65" }, INVALID, num("unicode")],
  ["glyph.setUnicode", "none", { name: "a", unicode: 0x110000 }, INVALID, M.unicodeRange],
  ["glyph.setUnicode", "none", { name: "a", unicode: -0.6 }, INVALID, M.unicodeRange],
  ["glyph.copy", "none", { from: "", to: "" }, INVALID, text("from")],
  ["glyph.copy", "none", { from: "a" }, INVALID, text("to")],
  ["glyph.copy", "none", { from: "missing", to: "b" }, GLYPH, M.glyphMissing("missing")],
  ["glyph.copy", "none", { from: "a", to: "b" }, INVALID, M.glyphExists("b")],
  ["glyph.copy", "none", { from: "a", to: "__proto__" }, INVALID, M.glyphExists("__proto__")],
  ["glyph.snapshot", "none", { name: "missing", note: 5 }, GLYPH, M.glyphMissing("missing")],
  ["glyph.snapshot", "none", { name: "a", note: 5 }, INVALID, str("note")],
  ["glyph.revertSnapshot", "none", { name: "a" }, INVALID, text("snapshotId")],
  ["glyph.revertSnapshot", "none", { name: "missing", snapshotId: "x" }, GLYPH, M.glyphMissing("missing")],
  ["glyph.revertSnapshot", "none", { name: "a", snapshotId: "x" }, INVALID, M.snapshotMissing("x", "a")],
  ["glyph.setKerningGroup", "none", { name: "missing", side: "up" }, INVALID, M.sideLeftRight],
  ["glyph.setKerningGroup", "none", { name: "missing", side: "left" }, GLYPH, M.glyphMissing("missing")],
  ["glyph.setKerningGroup", "none", { name: "a", side: "left", group: "  " }, INVALID, text("group")],
  ["glyph.setKerningGroup", "none", { name: "a", side: "right", group: 5 }, INVALID, text("group")],
  ["glyph.setSmartAxes", "none", { name: "missing", axes: 5 }, GLYPH, M.glyphMissing("missing")],
  ["glyph.setSmartAxes", "none", { name: "a", axes: {} }, INVALID, M.axesList],
  ["glyph.setSmartAxes", "none", { name: "a", axes: [5] }, INVALID, M.axisRecord(0)],
  ["glyph.setSmartAxes", "none", { name: "a", axes: [{ id: "w", name: "W" }] }, INVALID, M.axisPoles(0)],
  [
    "glyph.setSmartAxes",
    "none",
    { name: "a", axes: [{ name: "W", poles: [] }] },
    INVALID,
    text("axes[0].id"),
  ],
  [
    "glyph.setSmartAxes",
    "none",
    { name: "a", axes: [{ id: "w", poles: [] }] },
    INVALID,
    text("axes[0].name"),
  ],
  [
    "glyph.setSmartAxes",
    "none",
    { name: "a", axes: [{ id: "w", name: "W", poles: [null] }] },
    INVALID,
    M.poleRecord(0, 0),
  ],
  ["glyph.setSmartAxes", "none", pole({ name: "P", value: 1 }), INVALID, text("axes[0].poles[0].id")],
  ["glyph.setSmartAxes", "none", pole({ id: "p", value: 1 }), INVALID, text("axes[0].poles[0].name")],
  [
    "glyph.setSmartAxes",
    "none",
    pole({ id: "p", name: "P", value: NaN }),
    INVALID,
    num("axes[0].poles[0].value"),
  ],
  ["glyph.captureSmartPole", "none", { name: "a", axisId: "smartAxis1" }, INVALID, text("poleId")],
  [
    "glyph.captureSmartPole",
    "none",
    { name: "missing", axisId: "x", poleId: "y" },
    GLYPH,
    M.glyphMissing("missing"),
  ],
  [
    "glyph.captureSmartPole",
    "none",
    { name: "a", axisId: "smartAxis1", poleId: "y" },
    INVALID,
    M.poleMissing("smartAxis1", "y", "a"),
  ],
  [
    "glyph.captureSmartPole",
    "none",
    { name: "b", axisId: "x", poleId: "y" },
    INVALID,
    M.poleMissing("x", "y", "b"),
  ],
];

/**
 * In the batch rows a good entry comes before a bad one: "node.move" gets a valid edit of "op1"
 * and then "nope", and "node.delete" gets the same pair. They pass only if the whole list is
 * checked before anything is applied. Pen-point indexes are rounded before the lookup, so 1.6 is
 * reported as 2 and -0.6 as -1. Order is pinned here too: "stroke.set" reports an unknown contour
 * before a NaN width, but "node.setType" reports a bad type before an unknown node.
 */
const OUTLINE: Row[] = [
  // Glyph targeting, shown on one command each way.
  ["contour.add", "nothing selected", {}, NONE, M.noSelection],
  ["contour.add", "none", { glyphName: 5 }, INVALID, str("glyphName")],
  ["contour.add", "none", { name: 5 }, INVALID, str("name")],
  ["contour.add", "none", { name: "bowl" }, GLYPH, M.glyphMissing("bowl")],
  ["contour.add", "none", { glyphName: "", name: "bowl" }, GLYPH, M.glyphMissing("bowl")],
  ["contour.add", "none", { glyphName: "bowl", name: "s" }, GLYPH, M.glyphMissing("bowl")],
  ["contour.add", "none", { ...s, closed: "yes" }, INVALID, bool("closed")],
  ["contour.add", "none", { ...s, name: 5 }, INVALID, str("name")],
  ["contour.delete", "none", s, INVALID, text("contourId")],
  ["contour.delete", "none", { glyphName: "missing", contourId: "x" }, GLYPH, M.glyphMissing("missing")],
  ["contour.delete", "none", { ...s, contourId: "nope" }, CONTOUR, M.contourMissing("nope", "s")],
  // Only the active master's layer counts.
  ["contour.delete", "none", { ...s, contourId: "boldOnly" }, CONTOUR, M.contourMissing("boldOnly", "s")],
  ["contour.set", "none", { name: "bowl", contourId: "open" }, GLYPH, M.glyphMissing("bowl")],
  ["contour.set", "none", { ...open, closed: 1 }, INVALID, bool("closed")],
  ["contour.set", "none", { ...open, closed: true, locked: "no" }, INVALID, bool("locked")],
  ["contour.set", "none", { ...open, closed: true, hidden: 0 }, INVALID, bool("hidden")],
  ["contour.set", "none", { ...open, closed: true, name: 5 }, INVALID, str("name")],
  ["contour.set", "none", { ...s, contourId: "nope", closed: 1 }, CONTOUR, M.contourMissing("nope", "s")],
  ["node.add", "none", open, INVALID, M.nodesList],
  ["node.add", "none", { ...open, nodes: [] }, INVALID, M.nodesList],
  ["node.add", "none", { ...open, nodes: [5] }, INVALID, M.nodeRecord],
  ["node.add", "none", { ...open, nodes: [{ x: "1", y: 0 }] }, INVALID, num("x")],
  ["node.add", "none", { ...open, nodes: [{ x: 1, y: Infinity }] }, INVALID, num("y")],
  ["node.add", "none", { ...open, nodes: [{ x: 1, y: 1, type: "cusp" }] }, INVALID, M.nodeType],
  ["node.add", "none", { ...open, nodes: [{ x: 1, y: 1, inHandle: 5 }] }, INVALID, num("inHandle.x")],
  [
    "node.add",
    "none",
    { ...open, nodes: [{ x: 1, y: 1, outHandle: { x: 1 } }] },
    INVALID,
    num("outHandle.y"),
  ],
  ["node.add", "none", { ...s, contourId: "nope" }, CONTOUR, M.contourMissing("nope", "s")],
  ["node.move", "none", { glyphName: "missing" }, GLYPH, M.glyphMissing("missing")],
  ["node.move", "none", { ...s, edits: [] }, INVALID, M.editsList],
  ["node.move", "none", { ...s, edits: [5] }, INVALID, M.editRecord],
  ["node.move", "none", { ...s, edits: [{}] }, INVALID, text("nodeId")],
  [
    "node.move",
    "none",
    { ...s, edits: [{ nodeId: "op1", x: 1 }, { nodeId: "nope" }] },
    NODE,
    M.nodeMissing("nope", "s"),
  ],
  ["node.move", "none", { ...s, edits: [{ nodeId: "op1", x: NaN }] }, INVALID, num("x")],
  ["node.move", "none", { ...s, edits: [{ nodeId: "op1", inHandle: 5 }] }, INVALID, num("inHandle.x")],
  [
    "node.move",
    "none",
    { ...s, edits: [{ nodeId: "op1", outHandle: { x: 1, y: Infinity } }] },
    INVALID,
    num("outHandle.y"),
  ],
  ["node.translate", "none", s, INVALID, num("dx")],
  ["node.translate", "none", { ...s, dx: 1, dy: "2" }, INVALID, num("dy")],
  ["node.translate", "none", { glyphName: "missing", dx: 1, dy: 1 }, GLYPH, M.glyphMissing("missing")],
  ["node.delete", "none", { glyphName: "missing" }, GLYPH, M.glyphMissing("missing")],
  ["node.delete", "none", s, INVALID, M.nodeIdsList],
  ["node.delete", "none", { ...s, nodeIds: [5] }, INVALID, M.nodeIdsList],
  ["node.delete", "none", { ...s, nodeIds: ["op1", "nope"] }, NODE, M.nodeMissing("nope", "s")],
  ["node.setType", "none", s, INVALID, text("nodeId")],
  ["node.setType", "none", { ...s, nodeId: "nope", type: "cusp" }, INVALID, M.nodeType],
  // The one lookup that does not ask for the glyph first.
  [
    "node.setType",
    "none",
    { glyphName: "missing", nodeId: "x", type: "corner" },
    NODE,
    M.nodeMissing("x", "missing"),
  ],
  ["node.setType", "none", { ...s, nodeId: "bo1", type: "smooth" }, NODE, M.nodeMissing("bo1", "s")],
  ["node.insertOnSegment", "none", open, INVALID, num("segmentIndex")],
  ["node.insertOnSegment", "none", { ...open, segmentIndex: 0, t: NaN }, INVALID, num("t")],
  [
    "node.insertOnSegment",
    "none",
    { ...s, contourId: "nope", segmentIndex: 0, t: 0.5 },
    CONTOUR,
    M.contourMissing("nope", "s"),
  ],
  ["selection.set", "none", { glyphName: 5 }, INVALID, str("glyphName")],
  ["selection.set", "none", { name: "missing" }, GLYPH, M.glyphMissing("missing")],
  ["selection.selectAllNodes", "nothing selected", {}, NONE, M.noSelection],
  ["selection.selectAllNodes", "none", { name: "missing" }, GLYPH, M.glyphMissing("missing")],
  ["stroke.set", "none", { ...s, contourId: "nope", width: NaN }, CONTOUR, M.contourMissing("nope", "s")],
  ["stroke.set", "none", { ...stroked, width: "1" }, INVALID, num("width")],
  ["stroke.set", "none", { ...stroked, width: 1e9 }, INVALID, '"width" must be between -32768 and 32768'],
  ["stroke.set", "none", { ...stroked, cap: "flat" }, INVALID, M.cap],
  ["stroke.set", "none", { ...stroked, join: "sharp" }, INVALID, M.join],
  ["stroke.set", "none", { ...open, cap: "round" }, INVALID, M.widthRequired],
  ["stroke.head", "none", { ...stroked, end: "middle" }, INVALID, M.strokeEnd],
  ["stroke.head", "none", { ...stroked, end: "start", headName: 5 }, INVALID, text("headName")],
  ["stroke.head", "none", { ...stroked, end: "start", headName: " " }, INVALID, text("headName")],
  ["stroke.head", "none", { ...s, contourId: "nope", end: "start" }, CONTOUR, M.contourMissing("nope", "s")],
  ["penPoint.add", "none", { ...stroked, position: 0.5 }, INVALID, num("width")],
  [
    "penPoint.add",
    "none",
    { ...stroked, position: 0.5, width: 1e9 },
    INVALID,
    '"width" must be between -32768 and 32768',
  ],
  ["penPoint.add", "none", { ...stroked, position: null, width: 1 }, INVALID, num("position")],
  [
    "penPoint.add",
    "none",
    { ...s, contourId: "nope", position: 0.5, width: 1 },
    CONTOUR,
    M.contourMissing("nope", "s"),
  ],
  ["penPoint.set", "none", { ...stroked, index: "0" }, INVALID, num("index")],
  ["penPoint.set", "none", { ...s, contourId: "nope", index: 0 }, CONTOUR, M.contourMissing("nope", "s")],
  ["penPoint.set", "none", { ...stroked, index: 1.6 }, INVALID, M.penPointMissing(2, "stroked")],
  ["penPoint.set", "none", { ...stroked, index: -0.6 }, INVALID, M.penPointMissing(-1, "stroked")],
  ["penPoint.set", "none", { ...open, index: 0 }, INVALID, M.penPointMissing(0, "open")],
  ["penPoint.set", "none", { ...stroked, index: 0, width: NaN }, INVALID, num("width")],
  ["penPoint.set", "none", { ...stroked, index: 0, width: 5, angle: "1" }, INVALID, num("angle")],
  ["penPoint.remove", "none", { ...stroked, index: 5 }, INVALID, M.penPointMissing(5, "stroked")],
  [
    "penPoint.remove",
    "none",
    { glyphName: "missing", contourId: "x", index: 0 },
    GLYPH,
    M.glyphMissing("missing"),
  ],
];

// Each table becomes its own suite. The family name only fills the `%s` of the suite title, hence
// the underscore on the unused parameter.
describe.each([
  ["project and glyph commands", PROJECT_AND_GLYPH],
  ["contour, node, selection, stroke and pen-point commands", OUTLINE],
])("refusals of the %s", (_family, rows) => {
  // The title uses the first four cells of the row and leaves the message out. `%j` prints the
  // arguments as JSON, which has no NaN or Infinity, so a row with `unicode: NaN` appears in the
  // report with `null`.
  it.each(rows)("%s (%s) %j answers %s", async (command, setup, args, code, message) => {
    // Emptying the selection takes away the last fallback for the target glyph. It has to happen
    // before the state is recorded below, or the setup itself would count as a change made by the
    // command.
    if (setup === "nothing selected") fixture.state().setSelection({});
    // Undo stacks are recorded as lists of labels, while project and selection are kept as the
    // store's own objects. The comparison counts on the store replacing those objects when
    // something changes.
    const before = fixture.observable();
    // A refusal has to come back as an answer. If the command rejected instead, this `await` would
    // throw and the row would fail before any comparison.
    const answer = await fixture.run(command, args);
    // Comparing the whole answer checks the exact message as well as the code, so a refusal by a
    // different check with the same code still fails the row.
    expect(answer).toEqual({ ok: false, error: { code, message } });
    // Catches a command that edits first and refuses later. Had "node.move" applied its first
    // edit, "op1" would stand at x 1 instead of 0 and the projects would differ.
    expect(fixture.observable()).toEqual(before);
  });
});
