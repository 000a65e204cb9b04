// The edge cases of the metric, component, anchor, kerning, operation, view, text,
// master, undo, check, export and session commands.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { validateGlyph, validateProject } from "../../glyph";
import { getGlyph, type Project } from "../../model";
import { IPC } from "../../shared/ipc";
import { installSessionRecorder, useSessionRecorder } from "../session";
import { setMcpAuditFamily } from "./commands/validation";
import { MCP_MESSAGES as M } from "./messages";
import { mcpFixture, mcpProject, type McpFixture } from "./testing/mcpFixture";

/**
 * Replaced before each test, and again inside the roughen and boolean tests. The helpers below
 * read this variable when they are called rather than keeping the object, so after a reassignment
 * they work on the new document.
 */
let fixture: McpFixture;
beforeEach(() => {
  fixture = mcpFixture();
});

/**
 * Unwraps a successful answer. A refusal is thrown with its code and message, so an unexpected one
 * fails the test with its cause instead of a puzzling undefined field later on. Tests that expect
 * a refusal call fixture.run themselves.
 */
async function result(name: string, args: Record<string, unknown> = {}) {
  const answer = await fixture.run(name, args);
  if (!answer.ok) throw new Error(`${answer.error.code}: ${answer.error.message}`);
  return answer.result as Record<string, unknown>;
}

/**
 * Looks the glyph up in the current state on each call, so a call made after a command sees that
 * command's effect. A layer kept in a variable would go on showing the earlier state. The glyph
 * must exist, since the assertions hide a missing one from the type checker.
 */
const layer0 = (glyph: string) => getGlyph(fixture.state().project, glyph)!.layers[0]!;

describe("metrics, components, anchors and kerning", () => {
  // The answer and the undo history disagree here on purpose: changed is false because the mode
  // was already manual, yet the settings action has still left one step to undo.
  it("metric.set with the current spacing mode adds a settings step yet answers no change", async () => {
    const answer = await result("metric.set", { name: "a", spacingMode: "manual" });
    expect(answer.changed).toBe(false);
    expect(fixture.undoLabels()).toEqual(["Change settings"]);
  });

  // Both numbers are finite, so a check of one value at a time would let them through. Together
  // they overflow: -1e308 - 1e308 is beyond the largest double, about 1.8e308 in size, and becomes
  // -Infinity. The first command has to succeed for the second to meet this case.
  it("metric.set refuses a value whose sums with the other metrics overflow, and changes nothing", async () => {
    await result("metric.set", { name: "a", leftSideBearing: 1e308 });
    const before = getGlyph(fixture.state().project, "a");
    const answer = await fixture.run("metric.set", { name: "a", advanceWidth: -1e308 });
    expect(answer).toEqual({
      ok: false,
      error: {
        code: "MCP_INVALID_ARGS",
        message: "The advance width -1e+308 puts the glyph's metrics out of range.",
      },
    });
    // Compares by identity, which is stricter than equal contents: a refused command may not even
    // replace the glyph with an identical copy.
    expect(getGlyph(fixture.state().project, "a")).toBe(before);
  });

  it("metric.set changes the advance through the store's metric action", async () => {
    const answer = await result("metric.set", { name: "a", advanceWidth: 777 });
    expect(answer).toMatchObject({ changed: true, metrics: { advanceWidth: 777 } });
  });

  // Clearing what is not there must leave no trace, so the whole observable state is compared and
  // not just the glyph's keys.
  it("metric.setKey with null where no key is set adds nothing", async () => {
    const before = fixture.observable();
    expect((await result("metric.setKey", { name: "s", side: "left", key: null })).changed).toBe(false);
    expect(fixture.observable()).toEqual(before);
  });

  it.each([null, ""])("metric.setKey with %j removes a key that is set", async (key) => {
    await result("metric.setKey", { name: "s", side: "left", key: "a" });
    // Shows that the key really was set. Without this check the last assertion would also pass if
    // the first command had done nothing.
    expect(getGlyph(fixture.state().project, "s")!.metricKeys?.left).toBe("a");
    const answer = await result("metric.setKey", { name: "s", side: "left", key });
    expect(answer.changed).toBe(true);
    expect(getGlyph(fixture.state().project, "s")!.metricKeys?.left).toBeUndefined();
  });

  it.each([
    ["the present value", "a", "b", -20, false],
    ["a new pair of group names", "@L", "@R", 5, true],
  ])("kerning.set with %s", async (_case, left, right, value, changed) => {
    // The fixture already holds -20 for a/b, so the first row writes the value that is there and
    // expects no change. The second row uses a pair that does not exist yet.
    const answer = await result("kerning.set", { left, right, value });
    expect(answer).toEqual({ left, right, value, changed });
    // Setting the present value must leave the history empty, otherwise undo would have a step
    // with no visible effect.
    expect(fixture.undoLabels()).toEqual(changed ? ["Set kerning"] : []);
    expect(fixture.state().project.kerning.pairs[`${left}/${right}`]).toBe(value);
  });

  it("kerning.remove on a missing pair answers no change; kerning.get answers a copy", async () => {
    expect((await result("kerning.remove", { left: "x", right: "y" })).changed).toBe(false);
    const kerning = await result("kerning.get");
    expect(kerning).toEqual(fixture.state().project.kerning);
    // Equal contents but another object: a caller that writes to the answer's top level does not
    // write into the store. The check does not reach nested records such as pairs.
    expect(kerning).not.toBe(fixture.state().project.kerning);
  });

  // Adding the same anchor twice is allowed and gives two anchors, as the length shows. The second
  // answer still carries the first one's id, because the two agree in name and position, so a
  // caller cannot use that id to reach the second anchor.
  it("anchor.add without a position places it at 0, 0 and names the first of equal anchors", async () => {
    const first = await result("anchor.add", { name: "s", anchor: "top" });
    const second = await result("anchor.add", { name: "s", anchor: "top" });
    expect(first).toMatchObject({ name: "top", x: 0, y: 0, changed: true });
    expect(second.anchorId).toBe(first.anchorId);
    expect(layer0("s").anchors).toHaveLength(2);
    // The anchor already stands at 0, 0, so this move goes nowhere and has to be reported as no
    // change.
    expect((await result("anchor.move", { name: "s", anchorId: first.anchorId, x: 0, y: 0 })).changed).toBe(
      false,
    );
  });

  it("component.setTransform with the current values answers no change; other values one step", async () => {
    // Read once, before any command. Both requests below are built from these original values, so
    // the second differs from the stored transform in dx alone.
    const current = layer0("a").components[0]!;
    // The transform is spread into a new object, so equality has to be found from its values. A
    // comparison by reference would take this for a change.
    const same = await result("component.setTransform", {
      name: "a",
      componentId: current.id,
      transform: { ...current.transform },
    });
    expect(same.changed).toBe(false);
    const moved = await result("component.setTransform", {
      name: "a",
      componentId: current.id,
      transform: { ...current.transform, dx: 40 },
    });
    expect(moved.changed).toBe(true);
    expect(layer0("a").components[0]!.transform.dx).toBe(40);
  });

  // Sending one value twice separates the two cases: the first 0.5 is a real change on the new
  // component, the second meets 0.5 already stored and must answer false.
  it("component.add answers the new component; component.setSmartValue with its own value no change", async () => {
    const added = await result("component.add", { name: "s", componentGlyphName: "a" });
    expect(added.componentId).toBe(layer0("s").components[0]!.id);
    const args = { name: "s", componentId: added.componentId, axisId: "smartAxis1", value: 0.5 };
    expect((await result("component.setSmartValue", args)).changed).toBe(true);
    expect((await result("component.setSmartValue", args)).changed).toBe(false);
  });
});

describe("outline operations", () => {
  // The store's round action makes no step when no point moves, so neither does the command.
  it("roundCoordinates on whole units answers no change and leaves the outline", async () => {
    // Taken before the command, so that the project afterwards can be compared with it. The other
    // observable parts are left out of that comparison, and the counts of 4 contours and 12 nodes
    // are answered even though nothing moved.
    const before = fixture.observable();
    const answer = await result("operation.roundCoordinates", { name: "s" });
    expect(answer).toMatchObject({ changed: false, contoursAfter: 4, nodesAfter: 12 });
    expect(fixture.observable()).toMatchObject({ project: (before as { project: unknown }).project });
  });

  it("roundCoordinates moves off-grid points as one step and marks the project dirty", async () => {
    // Puts a point off the grid first, since the fixture's outline is already on whole units.
    // Rounding then takes 100.4 to 100 and 699.6 to 700.
    await result("node.move", { name: "s", edits: [{ nodeId: "op2", x: 100.4, y: 699.6 }] });
    const answer = await result("operation.roundCoordinates", { name: "s" });
    expect(answer.changed).toBe(true);
    // Looks at the latest step in this glyph's history, because the node.move before it may have
    // left a step of its own.
    expect(fixture.undoLabels("s").at(-1)).toBe("Round coordinates");
    expect(fixture.state().dirty).toBe(true);
  });

  // Whole turns count as no change. 360 % 360 is 0, and -720 % 360 is -0, which also compares
  // equal to 0, so both rows expect false. 90 leaves 90 and expects true.
  it.each([360, -720, 90])("a rotate dry run by %d degrees", async (degrees) => {
    const answer = await result("operation.rotate", { name: "s", degrees, dryRun: true });
    expect(answer.changed).toBe(degrees % 360 !== 0);
  });

  // The same seed must give the same displacement from the same starting outline. The helper
  // therefore builds a new fixture for each run, as a second roughen on the first document would
  // start from points already moved.
  it("roughen twice with one seed gives one outline", async () => {
    const outline = async () => {
      fixture = mcpFixture();
      await result("operation.roughen", { name: "s", amplitude: 8, seed: "fixed" });
      // Keeps coordinates only. Ids and other node fields stay out of the comparison, which is
      // about where the points land.
      return JSON.stringify(layer0("s").contours.map((c) => c.nodes.map((n) => [n.x, n.y])));
    };
    // The left side is awaited to its end before the right side starts. Run in parallel, the two
    // calls would both reassign the shared fixture and could read each other's outline.
    expect(await outline()).toBe(await outline());
  });

  it("after a boolean the selection holds the resulting contours", async () => {
    // Replaces the fixture made by beforeEach, since this test needs two overlapping contours. The
    // squares span 0 to 100 and 50 to 150 in x, so their union is one contour.
    fixture = mcpFixture(overlapping());
    const answer = await result("operation.boolean", { name: "o", op: "union" });
    expect(answer).toMatchObject({ changed: true, contoursBefore: 2, contoursAfter: 1, op: "union" });
    // The result's ids are read from the layer after the command, so the selection must name
    // contours that now exist and none that the union consumed.
    expect(fixture.state().selection.contourIds).toEqual(layer0("o").contours.map((c) => c.id));
    expect(fixture.undoLabels("o")).toEqual(["Boolean union"]);
  });

  // The dry run comes first and must not touch the document, so that the real run starts from the
  // same outline. Both must report an unchanged contour count, which keeps the preview true to the
  // actual command.
  it("a boolean other than union on one editable contour changes nothing, dry or real", async () => {
    const args = { name: "s", op: "subtract" };
    const dry = await result("operation.boolean", { ...args, dryRun: true });
    const real = await result("operation.boolean", args);
    for (const answer of [dry, real]) {
      expect(answer.changed).toBe(false);
      expect(answer.contoursAfter).toBe(answer.contoursBefore);
    }
  });
});

/**
 * Adds a glyph "o" to the standard test project. Being a function declaration it is hoisted, so
 * the tests above can call it.
 */
function overlapping(): Project {
  const base = mcpProject();
  // A square of 100 units with its lower left corner at x, 0. The corners run right, up, then
  // left, which is counterclockwise with y pointing up and so agrees with the stated direction.
  // Node ids are the contour id plus a digit, such as p1 and q1, which keeps them distinct across
  // the two squares.
  const square = (id: string, x: number) => ({
    id,
    closed: true,
    direction: "counterclockwise" as const,
    nodes: [
      { id: `${id}1`, x, y: 0, type: "corner" as const },
      { id: `${id}2`, x: x + 100, y: 0, type: "corner" as const },
      { id: `${id}3`, x: x + 100, y: 100, type: "corner" as const },
      { id: `${id}4`, x, y: 100, type: "corner" as const },
    ],
  });
  // Used for both the glyph and its layer, so the two places that hold metrics cannot disagree.
  const metrics = { advanceWidth: 600, leftSideBearing: 0, rightSideBearing: 0 };
  const o = {
    name: "o",
    ...metrics,
    layers: [
      {
        id: "o0",
        name: "o",
        contours: [square("p", 0), square("q", 50)],
        components: [],
        anchors: [],
        metrics,
      },
    ],
  };
  // The glyph goes into the lookup and into the order together; a glyph in one but not the other
  // would leave the project inconsistent.
  return { ...base, glyphs: base.glyphs.set("o", o), glyphOrder: [...base.glyphOrder, "o"] };
}

describe("tool, view, text, masters and undo", () => {
  // Snapping is kept in the project's settings, so setting it goes through the undoable settings
  // action, and that adds a step even for the value already there.
  it("ui.set with snapToGrid unchanged still adds a settings step", async () => {
    await result("ui.set", { snapToGrid: fixture.state().project.settings.snapToGrid });
    expect(fixture.undoLabels()).toEqual(["Change settings"]);
  });

  it("ui.set with only panel help shows it and leaves the flags", async () => {
    // With no arguments the command changes nothing and answers the current interface state, which
    // serves here as the reading to compare with.
    const before = await result("ui.set");
    const after = await result("ui.set", { panel: "help" });
    expect(after).toEqual({ ...before, panel: "help" });
  });

  // Sends the present value first and its opposite second. A command that toggled whenever the
  // flag is given would fail the first half.
  it("ui.set flips only flags that differ", async () => {
    const showGrid = fixture.state().showGrid;
    expect((await result("ui.set", { showGrid })).showGrid).toBe(showGrid);
    expect((await result("ui.set", { showGrid: !showGrid })).showGrid).toBe(!showGrid);
  });

  // The text has three characters, so a cursor of 40 becomes 3, the place after the last one. A
  // number that is too large is corrected, not refused.
  it("text.set clamps a cursor beyond the text to its end", async () => {
    expect(await result("text.set", { text: "añb", cursor: 40 })).toEqual({ typeText: "añb", typeCursor: 3 });
  });

  // The fixture has two masters and the first is active. Index 99 is brought down to 1, the last
  // master, and counts as a change; index 0 is already active and does not.
  it.each([
    [99, 1, true],
    [0, 0, false],
  ])("master.set with %d answers %d", async (index, active, changed) => {
    expect(await result("master.set", { index })).toEqual({ activeMasterIndex: active, changed });
  });

  it("master.remove on the one master keeps it", async () => {
    // Removes the second master to reach the case under test. The next request names a master that
    // exists but is the last one left, so it is answered with changed false and not with an error.
    await result("master.remove", { index: 1 });
    expect(await result("master.remove", { index: 0 })).toMatchObject({ changed: false });
    expect(fixture.state().project.masters).toHaveLength(1);
  });

  it("edit.undo with nothing to undo leaves dirty as it was; after an edit it undoes it", async () => {
    const dirty = fixture.state().dirty;
    expect(await result("edit.undo")).toEqual({ canUndo: false, canRedo: false, dirty });
    await result("kerning.set", { left: "a", right: "b", value: 3 });
    // After the undo the project is dirty even though the history is back at its start. Only one
    // step was made, so nothing more can be undone and one step can be redone.
    expect(await result("edit.undo")).toMatchObject({ canUndo: false, canRedo: true, dirty: true });
    // Back to the fixture's own value, not to a missing pair: the kerning went from -20 to 3 and
    // the undo restores -20.
    expect(fixture.state().project.kerning.pairs["a/b"]).toBe(-20);
    expect(await result("edit.redo")).toMatchObject({ canUndo: true, canRedo: false });
  });

  it("viewport.zoom with no factor resets the scale and centre", async () => {
    // Moves all three values away from their defaults first, so that the reset has something to
    // show.
    await result("viewport.set", { scale: 3, centerX: 40, centerY: -8 });
    expect(await result("viewport.zoom")).toMatchObject({ scale: 1, centerX: 0, centerY: 0 });
  });

  it("viewport.set replaces only the given fields", async () => {
    // Copied before the command, so the expected record is the old viewport with only centerX
    // replaced.
    const before = { ...fixture.state().viewport };
    expect(await result("viewport.set", { centerX: 12 })).toEqual({ ...before, centerX: 12 });
  });

  it("tool.set and tool.get", async () => {
    await result("tool.set", { tool: "pen" });
    expect(await result("tool.get")).toMatchObject({ tool: "pen", viewport: fixture.state().viewport });
  });
});

describe("checks", () => {
  // The audit function is held by the command module and not by the fixture, so a new fixture does
  // not clear it. Without this reset a function set by one test would still answer in the next.
  afterEach(() => setMcpAuditFamily(undefined));

  // Counts the severities afresh from the issue list, so the totals in the answer are checked
  // against the issues themselves.
  const counts = (issues: { severity: string }[]) => ({
    errorCount: issues.filter((i) => i.severity === "error").length,
    warningCount: issues.filter((i) => i.severity === "warning").length,
    infoCount: issues.filter((i) => i.severity === "info").length,
  });

  // The second column holds functions because the table is built while the tests are collected,
  // before beforeEach has made a fixture. Each function is called inside the test, where the state
  // exists.
  it.each([
    ["", () => validateProject(fixture.state().project)],
    ["s", () => validateGlyph(fixture.state().project, getGlyph(fixture.state().project, "s")!)],
    ["a", () => validateGlyph(fixture.state().project, getGlyph(fixture.state().project, "a")!)],
  ])("validation.run with name %j counts what the validator finds", async (name, expected) => {
    const issues = expected();
    expect(await result("validation.run", { name })).toEqual({ issues, ...counts(issues) });
  });

  it("audit.run answers the set function's record for the open project", async () => {
    // The function receives the open project, and its record becomes the answer as it is, with no
    // wrapping.
    setMcpAuditFamily((project) => ({ glyphs: project.glyphOrder.length }));
    expect(await result("audit.run")).toEqual({ glyphs: fixture.state().project.glyphOrder.length });
  });
});

/**
 * The text that a request to a channel without a handler produces. The tests compare whole
 * messages, so this wording has to match the bridge's exactly.
 */
const unreachable = (channel: string) =>
  `The shell could not answer "${channel}": No handler registered for "${channel}".`;

describe("export", () => {
  // Picks the options, the second argument, out of the export requests the fake shell has
  // received. It is a function so that it reads the list after the command has run.
  const exportChannel = () =>
    fixture.shell.requests.filter((r) => r.channel === IPC.mcpExportToPath).map((r) => r.args[1]);
  const summary = { format: "otf", glyphCount: 3, report: [], details: { size: 1 } };

  // A missing layer means 0. The row with 1.6 tells rounding from truncation: rounding sends 2,
  // cutting off the fraction would send 1.
  it.each([
    [{}, 0],
    [{ layerIndex: 1.6 }, 2],
  ])("export.font %j exports layer %d", async (extra, layerIndex) => {
    fixture.shell.handle(IPC.mcpExportToPath, () => ({ ok: true, value: summary }));
    const answer = await result("export.font", { format: "otf", path: "/out/x.otf", ...extra });
    expect(answer).toEqual({ path: "/out/x.otf", ...summary });
    expect(exportChannel()).toEqual([{ format: "otf", layerIndex }]);
  });

  it.each([
    ["a missing channel", undefined, M.exportUnavailable(unreachable("mcp:exportToPath"))],
    ["a failed export", () => ({ ok: false, code: "EXPORT_ERROR", message: "no glyphs" }), "no glyphs"],
  ])("export.font with %s answers MCP_EXPORT", async (_case, handler, message) => {
    // The first row registers nothing on purpose, so the request itself fails. In the second the
    // shell does answer, with a failure of its own; its message is kept but its code EXPORT_ERROR
    // gives way to MCP_EXPORT.
    if (handler) fixture.shell.handle(IPC.mcpExportToPath, handler);
    const answer = await fixture.run("export.font", { format: "ttf", path: "/x.ttf" });
    expect(answer).toEqual({ ok: false, error: { code: "MCP_EXPORT", message } });
  });

  it("export.variableFont answers the shell's record, or cancelled when it gives none", async () => {
    const value = { familyName: "F", glyphCount: 2, format: "ttf" };
    fixture.shell.handle(IPC.mcpVariableExportToPath, () => ({ ok: true, value }));
    expect(await result("export.variableFont", { path: "/v.ttf" })).toEqual({ path: "/v.ttf", ...value });
    // A second handler on the same channel takes the place of the first. A null value means no
    // font was written, yet the command still succeeds and says cancelled; were it a failure,
    // result would throw.
    fixture.shell.handle(IPC.mcpVariableExportToPath, () => ({ ok: true, value: null }));
    expect(await result("export.variableFont", { format: "otf", path: "/v.otf" })).toEqual({
      path: "/v.otf",
      cancelled: true,
    });
  });

  it("export.variableFont without a channel answers its own MCP_EXPORT text", async () => {
    const answer = await fixture.run("export.variableFont", { path: "/v.ttf" });
    expect(answer).toEqual({
      ok: false,
      error: {
        code: "MCP_EXPORT",
        message: M.variableExportUnavailable(unreachable("mcp:variableExportToPath")),
      },
    });
  });
});

describe("session", () => {
  let uninstall: () => void;
  // Runs after the outer beforeEach, so the recorder is attached to the store of the new fixture.
  // The recorder's own state is shared by the tests, which is why the script and the speed are put
  // back by hand.
  beforeEach(() => {
    uninstall = installSessionRecorder({ store: fixture.store, target: new EventTarget() });
    useSessionRecorder.getState().clearScript();
    useSessionRecorder.setState({ speed: 1 });
  });
  // Detaches the recorder from this test's store, so that it does not go on listening when the
  // next test installs its own.
  afterEach(() => uninstall());

  it("session.getScript before any recording answers null", async () => {
    expect(await fixture.run("session.getScript")).toEqual({ ok: true, result: null });
  });

  // The recorder holds a lowest speed of 0.1, while the answer repeats the number that was asked
  // for. The two are checked apart because they differ.
  it("session.setSpeed 0 sets 0.1 and answers 0", async () => {
    expect(await result("session.setSpeed", { speed: 0 })).toEqual({ speed: 0 });
    expect(useSessionRecorder.getState().speed).toBe(0.1);
  });

  // Starting with an empty script is not an error. The reason for stopping can be read only from
  // the status afterwards.
  it("session.play with no steps answers playing, and the status says why it stopped", async () => {
    expect(await result("session.play")).toEqual({ playing: true });
    expect(await result("session.status")).toMatchObject({ stepCount: 0, status: "no steps to play" });
  });

  it("session.loadScript with JSON that is no script leaves the recorder as it was", async () => {
    // Records one real step first, so the recorder has a script that a failed load could damage.
    // With an empty recorder the final comparison would prove little.
    await result("session.recordStart");
    await result("kerning.set", { left: "a", right: "b", value: 1 });
    await result("session.recordStop");
    const before = useSessionRecorder.getState();
    // This text is valid JSON, so it gets past the parser and fails as a script. Text that is not
    // JSON at all is a separate refusal.
    const answer = await fixture.run("session.loadScript", { scriptJson: '{"format":"other"}' });
    expect(answer.ok).toBe(false);
    // The expect above already stops the test if the answer was a success. This condition is for
    // the type checker, which allows error to be read only once ok is known to be false.
    if (!answer.ok) {
      expect(answer.error.code).toBe("MCP_INVALID_ARGS");
      expect(answer.error.message.startsWith("invalid session script: ")).toBe(true);
    }
    expect(useSessionRecorder.getState()).toEqual(before);
  });
});
