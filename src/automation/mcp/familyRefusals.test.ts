// Every refusal of the metric, component, anchor, kerning, operation, tool, view, text,
// master, check, export and session commands: the first failing check's code and message,
// and the document as it was. The rows that change something first say what stays.
import { beforeEach, describe, expect, it } from "vitest";
import { useSessionRecorder } from "../session";
import { MCP_MESSAGES as M } from "./messages";
import { mcpFixture, type McpFixture } from "./testing/mcpFixture";
import { bool, num, str, text, type RefusalRow } from "./testing/refusalRows";

/**
 * New for each row, so a row that prepares the selection, or a command that changes something
 * before it fails, cannot affect the next.
 */
let fixture: McpFixture;
beforeEach(() => {
  fixture = mcpFixture();
});

/**
 * One refusal: the command, the setup to make first, the arguments, then the expected code and
 * message.
 */
type Row = RefusalRow;

/**
 * The const assertions on these codes keep their literal types, so they do not widen to plain
 * strings.
 */
const INVALID = "MCP_INVALID_ARGS" as const;
const GLYPH = "MCP_GLYPH_NOT_FOUND" as const;
const COMPONENT = "MCP_COMPONENT_NOT_FOUND" as const;
const ANCHOR = "MCP_ANCHOR_NOT_FOUND" as const;
const NONE = "MCP_NO_SELECTION" as const;
/**
 * The message for a glyph literally named "missing", so it fits only rows whose arguments use that
 * name.
 */
const missing = M.glyphMissing("missing");
/**
 * Builds the text for a range that is symmetric about zero: reach("distance", 16384) gives
 * "distance" must be between -16384 and 16384.
 */
const reach = (key: string, limit: number) => `"${key}" must be between -${limit} and ${limit}`;
/**
 * A glyph name and component id to spread into a row, so that the field under test is the one at
 * fault and not a missing name or id.
 */
const ab = { name: "a", componentId: "component107" };
/**
 * The identity transform with all six fields present. Rows spread it and spoil one number, such as
 * yy or dy, to show that the message names that very field.
 */
const transform = { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 };

/**
 * Many rows carry two faults to fix the order of the checks. For metric.set, a blank name wins
 * over the spacing mode "odd", and so does a glyph that does not exist; the mode is reported only
 * once the glyph is found. metric.setKey goes the other way: a side of "top" is refused before the
 * missing glyph is looked up. When a check is moved, these rows are the ones that fail. NaN and
 * Infinity are refused like values that are not numbers.
 */
const METRICS_AND_PARTS: Row[] = [
  ["metric.get", "none", {}, INVALID, text("name")],
  ["metric.get", "none", { name: "missing" }, GLYPH, missing],
  ["metric.set", "none", { name: " ", spacingMode: "odd" }, INVALID, text("name")],
  ["metric.set", "none", { name: "missing", spacingMode: "odd" }, GLYPH, missing],
  ["metric.set", "none", { name: "a", spacingMode: "Linked" }, INVALID, M.spacingMode],
  [
    "metric.set",
    "none",
    { name: "a", advanceWidth: 500, leftSideBearing: "1" },
    INVALID,
    num("leftSideBearing"),
  ],
  ["metric.set", "none", { name: "a", rightSideBearing: Infinity }, INVALID, num("rightSideBearing")],
  ["metric.setKey", "none", { side: "left" }, INVALID, text("name")],
  ["metric.setKey", "none", { name: "missing", side: "top" }, INVALID, M.metricSide],
  ["metric.setKey", "none", { name: "missing", side: "left" }, GLYPH, missing],
  ["metric.setKey", "none", { name: "a", side: "width", key: "  " }, INVALID, text("key")],
  ["metric.setKey", "none", { name: "a", side: "width", key: 5 }, INVALID, text("key")],
  ["component.add", "none", { componentGlyphName: "b" }, INVALID, text("name")],
  ["component.add", "none", { name: "missing" }, INVALID, text("componentGlyphName")],
  ["component.add", "none", { name: "missing", componentGlyphName: "b" }, GLYPH, missing],
  ["component.add", "none", { name: "a", componentGlyphName: "zz" }, GLYPH, M.componentGlyphMissing("zz")],
  ["component.setTransform", "none", { componentId: "x" }, INVALID, text("name")],
  ["component.setTransform", "none", { name: "a" }, INVALID, text("componentId")],
  ["component.setTransform", "none", { ...ab, transform: [1, 0, 0, 1, 0, 0] }, INVALID, M.transformRecord],
  [
    "component.setTransform",
    "none",
    { ...ab, transform: { ...transform, yy: "1" } },
    INVALID,
    num("transform.yy"),
  ],
  [
    "component.setTransform",
    "none",
    { ...ab, transform: { ...transform, dy: NaN } },
    INVALID,
    num("transform.dy"),
  ],
  ["component.setTransform", "none", { name: "missing", componentId: "x", transform }, GLYPH, missing],
  [
    "component.setTransform",
    "none",
    { name: "a", componentId: "x", transform },
    COMPONENT,
    M.componentMissing("x", "a"),
  ],
  ["component.remove", "none", { name: "a" }, INVALID, text("componentId")],
  ["component.remove", "none", { name: "missing", componentId: "x" }, GLYPH, missing],
  [
    "component.remove",
    "none",
    { name: "s", componentId: "component107" },
    COMPONENT,
    M.componentMissing("component107", "s"),
  ],
  ["component.anchorPlacement", "none", ab, INVALID, text("anchor")],
  ["component.anchorPlacement", "none", { name: "missing", componentId: "x", anchor: "top" }, GLYPH, missing],
  [
    "component.anchorPlacement",
    "none",
    { name: "a", componentId: "x", anchor: "top" },
    COMPONENT,
    M.componentMissing("x", "a"),
  ],
  [
    "component.setSmartValue",
    "none",
    { name: "b", componentId: "component119", value: 1 },
    INVALID,
    text("axisId"),
  ],
  [
    "component.setSmartValue",
    "none",
    { name: "b", componentId: "component119", axisId: "smartAxis1" },
    INVALID,
    num("value"),
  ],
  [
    "component.setSmartValue",
    "none",
    { name: "missing", componentId: "x", axisId: "w", value: 1 },
    GLYPH,
    missing,
  ],
  [
    "component.setSmartValue",
    "none",
    { name: "b", componentId: "x", axisId: "w", value: 1 },
    COMPONENT,
    M.componentMissing("x", "b"),
  ],
  [
    "component.setSmartValue",
    "none",
    { name: "b", componentId: "component119", axisId: "w", value: 1 },
    INVALID,
    M.noSmartAxis("a", "w"),
  ],
  ["anchor.add", "nothing selected", { anchor: "top" }, NONE, M.noSelection],
  ["anchor.add", "none", { glyphName: 5, anchor: "top" }, INVALID, str("glyphName")],
  ["anchor.add", "none", { name: "a" }, INVALID, text("anchor")],
  ["anchor.add", "none", { name: "missing", anchor: "top", x: "1" }, GLYPH, missing],
  ["anchor.add", "none", { name: "a", anchor: "top", x: "1" }, INVALID, num("x")],
  ["anchor.add", "none", { name: "a", anchor: "top", x: 1, y: NaN }, INVALID, num("y")],
  ["anchor.move", "none", { name: "a", x: 1, y: 1 }, INVALID, text("anchorId")],
  ["anchor.move", "none", { name: "missing", anchorId: "x" }, GLYPH, missing],
  ["anchor.move", "none", { name: "a", anchorId: "x", x: 1, y: 1 }, ANCHOR, M.anchorMissing("x", "a")],
  ["anchor.move", "none", { name: "a", anchorId: "anchor108", y: 1 }, INVALID, num("x")],
  ["anchor.move", "none", { name: "a", anchorId: "anchor108", x: 1 }, INVALID, num("y")],
  ["anchor.remove", "nothing selected", { anchorId: "anchor108" }, NONE, M.noSelection],
  ["anchor.remove", "none", { name: "missing", anchorId: "x" }, GLYPH, missing],
  ["anchor.remove", "none", { name: "s", anchorId: "anchor108" }, ANCHOR, M.anchorMissing("anchor108", "s")],
  ["kerning.set", "none", { right: "b", value: 1 }, INVALID, text("left")],
  ["kerning.set", "none", { left: "a", value: 1 }, INVALID, text("right")],
  ["kerning.set", "none", { left: "a", right: "b", value: null }, INVALID, num("value")],
  ["kerning.remove", "none", { left: "a", right: "" }, INVALID, text("right")],
];

/**
 * The four refusals the outline operations share, in the order they are expected: no glyph to work
 * on, a glyphName that is not text, a glyph that does not exist, a dryRun that is not a boolean.
 * The third row has a bad dryRun too and still expects the glyph error, which pins the lookup
 * before that check. The operation's own arguments go in extra and must be valid, or their refusal
 * would come first.
 */
const op = (name: string, extra: Record<string, unknown> = {}): Row[] => [
  [`operation.${name}`, "nothing selected", extra, NONE, M.noSelection],
  [`operation.${name}`, "none", { ...extra, glyphName: 1 }, INVALID, str("glyphName")],
  [`operation.${name}`, "none", { ...extra, name: "missing", dryRun: "yes" }, GLYPH, missing],
  [`operation.${name}`, "none", { ...extra, name: "s", dryRun: "yes" }, INVALID, bool("dryRun")],
];

/**
 * The seven operations in the opening list need no arguments of their own, so they give 7 x 4 = 28
 * rows. The others add rows in which an own argument is bad and the glyph is missing as well; the
 * argument is reported, so it is checked before the lookup. For roughen, amplitude comes before
 * seed: a bad seed is named only once an amplitude is given. The distance limit holds for a dry
 * run too.
 */
const OPERATIONS: Row[] = [
  ...[
    "removeOverlap",
    "correctDirection",
    "addExtremes",
    "tidyUp",
    "roundCoordinates",
    "reverseContours",
    "expandStroke",
  ].flatMap((name) => op(name)),
  ...op("flip", { axis: "vertical" }),
  ["operation.flip", "none", { name: "missing", axis: "diagonal" }, INVALID, M.axis],
  ...op("rotate", { degrees: 90 }),
  ["operation.rotate", "none", { name: "missing", degrees: "90" }, INVALID, num("degrees")],
  ...op("boolean", { op: "union" }),
  ["operation.boolean", "none", { name: "missing", op: "xor" }, INVALID, M.booleanOp],
  ...op("offset", { distance: 5 }),
  ["operation.offset", "none", { name: "missing" }, INVALID, num("distance")],
  // Checked before any work: such a distance once built hundreds of thousands of nodes.
  ["operation.offset", "none", { name: "s", distance: 1e9 }, INVALID, reach("distance", 16384)],
  [
    "operation.offset",
    "none",
    { name: "s", distance: -1e20, dryRun: true },
    INVALID,
    reach("distance", 16384),
  ],
  ...op("roughen", { amplitude: 5 }),
  ["operation.roughen", "none", { name: "missing", seed: 5 }, INVALID, num("amplitude")],
  ["operation.roughen", "none", { name: "missing", amplitude: 5, seed: 5 }, INVALID, str("seed")],
  ...op("roundCorners", { radius: 5 }),
  ["operation.roundCorners", "none", { name: "missing", radius: null }, INVALID, num("radius")],
];

/**
 * For viewport.set a null field counts as not given, so a request with nothing but nulls gets the
 * message for no fields at all; for ui.set a null flag is a wrong type. The fixture has masters 0
 * and 1, so 2 is the first index refused, and 1.6 is rounded before the check, which is why its
 * message names 2. master.set has no row for a large index, because it moves such an index to the
 * last master.
 */
const VIEW_AND_MASTERS: Row[] = [
  ["tool.set", "none", {}, INVALID, text("tool")],
  ["tool.set", "none", { tool: "lasso" }, INVALID, M.unknownTool("lasso")],
  ["viewport.set", "none", {}, INVALID, M.viewportFields],
  ["viewport.set", "none", { scale: null, centerX: null }, INVALID, M.viewportFields],
  ["viewport.set", "none", { scale: "2" }, INVALID, num("scale")],
  ["viewport.set", "none", { scale: 2, centerX: NaN }, INVALID, num("centerX")],
  ["viewport.set", "none", { centerY: "0" }, INVALID, num("centerY")],
  ["viewport.set", "none", { scale: 0 }, INVALID, M.scalePositive],
  ["viewport.set", "none", { scale: -1, centerX: 5 }, INVALID, M.scalePositive],
  ["viewport.fit", "none", { name: 5 }, INVALID, str("name")],
  ["viewport.fit", "none", { name: "missing" }, GLYPH, missing],
  ["viewport.fit", "nothing selected", {}, NONE, M.noSelectionShort],
  ["viewport.zoom", "none", { factor: "2" }, INVALID, num("factor")],
  ["ui.set", "none", { showGrid: "yes" }, INVALID, bool("showGrid")],
  ["ui.set", "none", { showTtfPreview: 1 }, INVALID, bool("showTtfPreview")],
  ["ui.set", "none", { previewMode: null }, INVALID, bool("previewMode")],
  ["ui.set", "none", { panel: 5 }, INVALID, str("panel")],
  ["ui.set", "none", { panel: "glyphs" }, INVALID, M.unknownPanel("glyphs")],
  ["ui.set", "none", { gridSize: "10" }, INVALID, num("gridSize")],
  ["ui.set", "none", { snapToGrid: "true" }, INVALID, bool("snapToGrid")],
  ["text.set", "none", { text: "" }, INVALID, text("text")],
  ["text.setTracking", "none", {}, INVALID, num("tracking")],
  ["master.set", "none", { index: "1" }, INVALID, num("index")],
  ["master.duplicate", "none", {}, INVALID, num("index")],
  ["master.duplicate", "none", { index: 2 }, INVALID, M.noMaster(2)],
  ["master.remove", "none", { index: 1.6 }, INVALID, M.noMaster(2)],
  ["master.remove", "none", { index: -1 }, INVALID, M.noMaster(-1)],
];

/**
 * No audit function is set in these tests, so audit.run has nothing to call and answers
 * MCP_INTERNAL. Format names must match in case, as the "OTF" row shows. For the variable font the
 * format may be left out, so empty arguments get as far as the path check, but a format of null is
 * refused.
 */
const CHECKS_EXPORT_SESSION: Row[] = [
  ["validation.run", "none", { name: 5 }, INVALID, str("name")],
  ["validation.run", "none", { name: "missing" }, GLYPH, missing],
  ["audit.run", "none", {}, "MCP_INTERNAL", M.auditUnavailable],
  ["export.font", "none", { path: "/x.otf" }, INVALID, M.staticFormat],
  ["export.font", "none", { format: "OTF", path: "/x.otf" }, INVALID, M.staticFormat],
  ["export.font", "none", { format: "otf" }, INVALID, text("path")],
  ["export.font", "none", { format: "otf", path: "/x.otf", layerIndex: "1" }, INVALID, num("layerIndex")],
  ["export.variableFont", "none", { format: null, path: "/x.ttf" }, INVALID, M.variableFormat],
  ["export.variableFont", "none", { format: "woff", path: "/x.ttf" }, INVALID, M.variableFormat],
  ["export.variableFont", "none", {}, INVALID, text("path")],
  ["session.setSpeed", "none", { speed: "2" }, INVALID, num("speed")],
  ["session.seek", "none", {}, INVALID, num("index")],
  ["session.loadScript", "none", {}, INVALID, text("scriptJson")],
  ["session.loadScript", "none", { scriptJson: "{" }, INVALID, M.scriptJson(jsonError("{"))],
];

/**
 * Gets the expected text from the same parser at run time, because the wording of a JSON syntax
 * error depends on the JavaScript engine. It is called while the table above is being built, which
 * works because function declarations are hoisted.
 */
function jsonError(textIn: string): string {
  try {
    JSON.parse(textIn);
    return "";
  } catch (failure) {
    // A caught value has type unknown, hence the cast. JSON.parse throws a SyntaxError for bad
    // text, so message is present.
    return (failure as Error).message;
  }
}

describe.each([
  ["metric, component, anchor and kerning commands", METRICS_AND_PARTS],
  ["outline operations", OPERATIONS],
  ["tool, view, text and master commands", VIEW_AND_MASTERS],
  ["check, export and session commands", CHECKS_EXPORT_SESSION],
])("refusals of the %s", (_family, rows) => {
  // The five columns of a row become the five parameters. The title uses the first four and leaves
  // the message out. It prints the arguments as JSON, where NaN and Infinity come out as null, so
  // such a row can look like one that passes null.
  it.each(rows)("%s (%s) %j answers %s", async (command, setup, args, code, message) => {
    // Must come before the snapshot below. Otherwise clearing the selection would show up as a
    // change made by the command. With "none" the fixture keeps the selection it starts with.
    if (setup === "nothing selected") fixture.state().setSelection({});
    const before = fixture.observable();
    // The recorder lives outside the fixture, so the observable state may not cover it. Its speed
    // is kept here to show that a refused session.setSpeed leaves it alone.
    const recorder = useSessionRecorder.getState();
    const answer = await fixture.run(command, args);
    // Compares the whole answer, message included. Several checks share the code MCP_INVALID_ARGS,
    // so the code alone would not tell which of them failed first.
    expect(answer).toEqual({ ok: false, error: { code, message } });
    expect(fixture.observable()).toEqual(before);
    expect(useSessionRecorder.getState().speed).toBe(recorder.speed);
  });
});

// A failed answer does not mean an untouched document for these three commands. They apply their
// arguments in turn, and what was done before the bad one is not rolled back, so the
// unchanged-state check of the tables above would not hold for them.
describe("refusals after a first action, whose effect stays", () => {
  // The spacing mode is valid and is applied first; then the advance width, given as the text "5",
  // is refused. The caller gets an error while the settings have changed.
  it("metric.set keeps the spacing mode it set before a bad number", async () => {
    const answer = await fixture.run("metric.set", { name: "a", spacingMode: "linked", advanceWidth: "5" });
    expect(answer).toEqual({ ok: false, error: { code: INVALID, message: num("advanceWidth") } });
    expect(fixture.state().project.settings.spacingMode).toBe("linked");
    // The change that stays also keeps its undo step, so the user can still take it back.
    expect(fixture.undoLabels()).toContain("Change settings");
  });

  it("ui.set keeps the flags it flipped before a bad panel", async () => {
    // Read first and then inverted in the request, so the test shows a real flip whichever value
    // the fixture starts with.
    const showGrid = fixture.state().showGrid;
    const answer = await fixture.run("ui.set", { showGrid: !showGrid, panel: "nope" });
    expect(answer).toEqual({ ok: false, error: { code: INVALID, message: M.unknownPanel("nope") } });
    expect(fixture.state().showGrid).toBe(!showGrid);
  });

  // The cursor is refused for being text, not for its place: a number beyond the end would be
  // brought back to the end. By then the new text has already been set.
  it("text.set keeps the text it set before a bad cursor", async () => {
    const answer = await fixture.run("text.set", { text: "abc", cursor: "1" });
    expect(answer).toEqual({ ok: false, error: { code: INVALID, message: num("cursor") } });
    expect(fixture.state().typeText).toBe("abc");
  });
});
