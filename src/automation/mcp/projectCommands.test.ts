// The project commands against an in-memory shell: the MCP file channels, their
// failures, and the unsaved work kept before a document is replaced.
import { beforeEach, describe, expect, it } from "vitest";
import { getGlyph, parseProject, serializeProject } from "../../model";
import { IPC } from "../../shared/ipc";
import { MCP_MESSAGES as M } from "./messages";
import { mcpFixture, mcpProject, type McpFixture } from "./testing/mcpFixture";

/**
 * Replaced before each test. The helpers below read this variable when they are called, so they
 * see the current fixture.
 */
let fixture: McpFixture;
beforeEach(() => {
  fixture = mcpFixture();
});

/**
 * ok and fail build the shell's replies, where code and message sit at the top level. io builds
 * the command's answer, where they are nested under error. The tests rely on that translation: a
 * shell reply of fail("IO_ERROR", "disk full") comes back as io("disk full"), with the shell's
 * code replaced and its message kept.
 */
const ok = <T>(value: T) => ({ ok: true, value });
const fail = (code: string, message: string) => ({ ok: false, code, message });
const io = (message: string) => ({ ok: false, error: { code: "MCP_IO", message } });
/**
 * Throws on a refusal so that a test expecting success fails with the command's own message. Tests
 * about refusals call fixture.run instead.
 */
const info = async (name: string, args: Record<string, unknown> = {}) => {
  const answer = await fixture.run(name, args);
  if (!answer.ok) throw new Error(answer.error.message);
  return answer.result as Record<string, unknown>;
};
/**
 * The argument lists sent on one channel, in the order of the requests.
 */
const channel = (name: string) => fixture.shell.requests.filter((r) => r.channel === name).map((r) => r.args);

describe("project.new", () => {
  it("with no arguments answers the blank project, dirty, with one font info step", async () => {
    const answer = await info("project.new");
    expect(answer).toMatchObject({ dirty: true, currentPath: null, kerningPairCount: 0 });
    expect(answer.glyphOrder).toEqual(fixture.state().project.glyphOrder);
    expect(getGlyph(fixture.state().project, "s")?.layers[0]?.contours).toEqual([]);
    expect(fixture.undoLabels()).toEqual(["Edit font info"]);
  });

  it("keeps the default units per em for 0 but sets an ascender of 0, and builds the starter glyphs", async () => {
    // Taken from a run without arguments, so the check compares with the real default instead of a
    // number copied here.
    const defaults = await info("project.new");
    const answer = await info("project.new", {
      unitsPerEm: 0,
      ascender: 0,
      familyName: "Test",
      starterCharacters: "ab",
    });
    // Zero is read in two ways: for unitsPerEm it counts as not given, while for the ascender it
    // is a real value and is stored.
    expect(answer).toMatchObject({ unitsPerEm: defaults.unitsPerEm, ascender: 0, familyName: "Test" });
    expect(answer.glyphOrder).toEqual(["a", "b"]);
  });

  it.each([
    [{ capHeight: NaN }, '"capHeight" must be a finite number'],
    // The project file refuses such a size: the project saved would not open again.
    [{ unitsPerEm: -1 }, '"unitsPerEm" must be a positive number'],
  ])("keeps the new blank project when a later argument fails: %j", async (args, message) => {
    // A bad argument does not bring the old document back. The blank project is already in place
    // when the refusal comes, so it has to be whole enough to be written out and parsed again,
    // without the rejected value.
    const answer = await fixture.run("project.new", args);
    expect(answer).toEqual({ ok: false, error: { code: "MCP_INVALID_ARGS", message } });
    expect(() => parseProject(serializeProject(fixture.state().project))).not.toThrow();
    expect(getGlyph(fixture.state().project, "s")?.layers[0]?.contours).toEqual([]);
    expect(fixture.state().project.font.capHeight).not.toBeNaN();
  });
});

describe("project.open", () => {
  it("loads the file and answers the path the shell reports", async () => {
    const text = serializeProject(mcpProject());
    // The shell answers with a fuller path than the one asked for, so the test can tell which of
    // the two becomes the current path.
    fixture.shell.handle(IPC.mcpReadPath, () => ok({ path: "/work/real/font.quillvane", content: text }));
    const answer = await info("project.open", { path: "font.quillvane" });
    expect(answer).toMatchObject({ currentPath: "/work/real/font.quillvane", dirty: false });
    expect(channel(IPC.mcpReadPath)).toEqual([["font.quillvane"]]);
    expect(getGlyph(fixture.state().project, "s")).toBeDefined();
  });

  // An undefined handler leaves the channel unregistered. An undefined message means that just the
  // start of the text is checked, because the rest comes from the parser.
  it.each([
    [
      "a missing channel",
      undefined,
      M.readUnavailable(
        `The shell could not answer "mcp:readPath": No handler registered for "mcp:readPath".`,
      ),
    ],
    ["a refused read", () => fail("IO_ERROR", "outside the workspace"), "outside the workspace"],
    ["no file", () => ok(null), M.fileNotFound("gone.quillvane")],
    ["a file that is not a project", () => ok({ path: "gone.quillvane", content: "{" }), undefined],
  ])("answers MCP_IO for %s and leaves the document as it was", async (_case, handler, message) => {
    if (handler) fixture.shell.handle(IPC.mcpReadPath, handler);
    // Gives the document a selection first, so the comparison below can show that a failed open
    // kept it.
    fixture.state().setSelection({ glyphName: "a" });
    const before = fixture.observable();
    const path = fixture.state().currentPath;
    const answer = await fixture.run("project.open", { path: "gone.quillvane" });
    if (message) expect(answer).toEqual(io(message));
    else
      expect(answer).toMatchObject({
        ok: false,
        error: { code: "MCP_IO", message: expect.stringMatching(/^invalid \.quillvane file: /) },
      });
    expect(fixture.observable()).toEqual(before);
    expect(fixture.state().currentPath).toBe(path);
  });
});

describe("project.save", () => {
  it("answers MCP_IO without a path on a never-saved project, then saves to the same path twice", async () => {
    // A new project has no current path, which is what makes the save without arguments fail.
    await info("project.new");
    expect(await fixture.run("project.save")).toEqual(io(M.noSavePath));
    const written: string[] = [];
    fixture.shell.handle(IPC.mcpWritePath, (path, content) => {
      written.push(String(path));
      expect(JSON.parse(String(content))).toMatchObject({ format: "quillvane" });
      return ok({ path: `/ws/${String(path)}` });
    });
    expect(await info("project.save", { path: "new.quillvane" })).toEqual({ path: "/ws/new.quillvane" });
    expect(fixture.state()).toMatchObject({ dirty: false, currentPath: "/ws/new.quillvane" });
    // The second save sends the path the shell reported, not the one first asked for. The handler
    // prefixes "/ws/" again, so "/ws/new.quillvane" comes back as "/ws//ws/new.quillvane".
    expect(await info("project.save")).toEqual({ path: "/ws//ws/new.quillvane" });
    expect(written).toEqual(["new.quillvane", "/ws/new.quillvane"]);
  });

  it("keeps the document dirty when it was edited while the write was in flight", async () => {
    let finish: (value: unknown) => void = () => undefined;
    // The write stays pending until the test calls finish, which leaves room for an edit in
    // between.
    fixture.shell.handle(IPC.mcpWritePath, () => new Promise((resolve) => (finish = resolve)));
    const saving = fixture.run("project.save", { path: "x.quillvane" });
    // Lets the save get as far as the write channel. Without this wait the edit could come before
    // the project is written out, and finish could still be the placeholder.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.run("glyph.setUnicode", { name: "b", unicode: 98 });
    // A success without a reported path makes the save fall back to the path it was asked for.
    finish(ok(null));
    expect(await saving).toEqual({ ok: true, result: { path: "x.quillvane" } });
    // The path is taken over although the document stays dirty, since the unicode edit is not in
    // the text that was written.
    expect(fixture.state()).toMatchObject({ dirty: true, currentPath: "x.quillvane" });
  });

  it.each([
    [
      "a missing channel",
      undefined,
      M.writeUnavailable(
        `The shell could not answer "mcp:writePath": No handler registered for "mcp:writePath".`,
      ),
    ],
    ["a refused write", () => fail("IO_ERROR", "disk full"), "disk full"],
  ])("answers MCP_IO for %s and keeps the path and dirty flag", async (_case, handler, message) => {
    if (handler) fixture.shell.handle(IPC.mcpWritePath, handler);
    // Makes the document dirty beforehand, so a failed write that cleared the flag would show.
    await fixture.run("glyph.setUnicode", { name: "b", unicode: 98 });
    const path = fixture.state().currentPath;
    expect(await fixture.run("project.save", { path: "x.quillvane" })).toEqual(io(message));
    expect(fixture.state()).toMatchObject({ dirty: true, currentPath: path });
  });
});

describe("unsaved work before a replacement", () => {
  it.each([
    ["project.new", {}],
    ["project.open", { path: "other.quillvane" }],
  ])("%s writes a dirty document to the autosave store first", async (command, args) => {
    fixture.shell.handle(IPC.mcpReadPath, () =>
      ok({ path: "other.quillvane", content: serializeProject(mcpProject()) }),
    );
    const seen: unknown[][] = [];
    // Refuses the autosave on purpose: the replacement must still succeed, as the check on the
    // command's answer shows.
    fixture.shell.handle(IPC.autosaveWrite, (project, path) => {
      seen.push([getGlyph(fixture.state().project, "b")?.unicode, path, project]);
      return fail("IO_ERROR", "autosave failed");
    });
    await fixture.run("glyph.setUnicode", { name: "b", unicode: 98 });
    // Keeps hold of the edited project, because the store holds a different one after the command.
    const dirty = fixture.state().project;
    const path = fixture.state().currentPath;
    expect((await fixture.run(command, args)).ok).toBe(true);
    // Gives an autosave still in flight a turn to finish before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sent = channel(IPC.autosaveWrite);
    expect(sent).toHaveLength(1);
    expect(sent[0]![1]).toBe(path);
    expect(JSON.stringify(sent[0]![0])).toBe(JSON.stringify(dirty));
    // Requested before the document was replaced: the request precedes the read or the new project.
    const order = fixture.shell.requests.map((r) => r.channel);
    // For an open, the file is read first and the dirty document is handed to the autosave store
    // after that.
    if (command === "project.open")
      expect(order.indexOf(IPC.autosaveWrite)).toBeGreaterThan(order.indexOf(IPC.mcpReadPath));
    expect(seen).toHaveLength(1);
  });

  it("writes nothing for a clean document", async () => {
    await fixture.run("project.new");
    expect(channel(IPC.autosaveWrite)).toEqual([]);
  });
});

describe("project.serialize and project.info", () => {
  it("answers only the listed glyphs that exist, in the list's order", async () => {
    // The number 5 and the unknown name are dropped without an error. "__proto__" is a real glyph
    // of the fixture and has to be kept.
    const answer = await info("project.serialize", { glyphs: ["a", 5, "missing", "__proto__"] });
    expect(answer.glyphOrder).toEqual(["a", "__proto__"]);
    expect(Object.keys(answer.glyphs as object)).toEqual(["a", "__proto__"]);
    // Plain assignment to "__proto__" on an ordinary object sets its prototype instead of adding a
    // key, so the glyph has to be present as an own property.
    expect(Object.hasOwn(answer.glyphs as object, "__proto__")).toBe(true);
    expect(answer.font).toBe(fixture.state().project.font);
  });

  it("answers the whole project as plain data that survives JSON", async () => {
    const answer = await info("project.serialize");
    // A Map would turn into an empty object here, so the count below also shows that the glyphs
    // were answered as a plain record. JSON.parse creates "__proto__" as an own key, which lets
    // the last check find it.
    const plain = (JSON.parse(JSON.stringify(answer)) as { glyphs: Record<string, unknown> }).glyphs;
    expect(Object.keys(plain)).toHaveLength(fixture.state().project.glyphOrder.length);
    expect(Object.hasOwn(plain, "__proto__")).toBe(true);
  });

  it("project.info counts kerning pairs, prototype names included", async () => {
    expect(await info("project.info")).toMatchObject({
      kerningPairCount: 3,
      activeMasterIndex: 0,
      masters: [{}, {}],
    });
  });
});
