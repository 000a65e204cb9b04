// An agent's commands reach the real page through the stand-in shell's socket: the page
// says it is ready, answers each command under its id, and writes files through the
// shell's MCP file channel.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { ExtensionHost, ShellExtension } from "../shell/extensions/types";
import { startTestShell, type TestShell } from "../shell/testing/shells";
import { IPC } from "../src/shared/ipc";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";

/**
 * Without a path to a browser the suite below is skipped, so the later `chromiumPath!` is only
 * reached when there is one.
 */
const chromiumPath = chromiumForTests("MCP executor tests");

/** Stands in for the shell's MCP endpoint: pushes commands, collects answers and writes. */
function agentExtension() {
  const results = new Map<string, unknown>();
  // Resolvers by request id. An answer settles the promise of its own command, in whatever order
  // the answers come back.
  const waiting = new Map<string, (answer: unknown) => void>();
  const written: { path: string; content: string }[] = [];
  let host: ExtensionHost | undefined;
  // A promise runs its executor at once, so this placeholder is replaced on the next line, before
  // any message handler can call it.
  let ready: () => void = () => undefined;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const extension: ShellExtension = {
    name: "test-agent",
    setup(h) {
      // `send` pushes through this host, so no command may be sent before the shell has run
      // `setup`.
      host = h;
      // Other events are ignored, and a second "ready" changes nothing because a promise settles
      // once.
      h.onMessage(IPC.mcpEvent, ([event]) => {
        if ((event as { type?: string }).type === "ready") ready();
      });
      h.onMessage(IPC.mcpResult, ([id, answer]) => {
        results.set(String(id), answer);
        waiting.get(String(id))?.(answer);
      });
      h.handle(IPC.mcpWritePath, ([path, content]) => {
        written.push({ path: String(path), content: String(content) });
        // The answered path differs from the requested one on purpose of comparison:
        // "agent.quillvane" comes back as "/agent/agent.quillvane", so the test can tell which of
        // the two the page keeps. Nothing is written to disk.
        return { ok: true, value: { path: `/agent/${String(path)}` } };
      });
    },
  };
  let next = 0;
  // Registers the resolver before pushing, so that an answer cannot arrive with nobody waiting.
  // Ids run "agent-1", "agent-2" and so on. A refusal resolves too, with `ok: false`; a command
  // that gets no answer hangs until the test's time limit.
  const send = (name: string, args: unknown) =>
    new Promise<unknown>((resolve) => {
      const requestId = `agent-${++next}`;
      waiting.set(requestId, resolve);
      host!.push("main", IPC.mcpCommand, { name, requestId, args });
    });
  return { extension, send, written, isReady, results };
}

describe.skipIf(!chromiumPath)("MCP commands in the page", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;
  const agent = agentExtension();

  beforeAll(async () => {
    [browser, shell] = await Promise.all([
      launchChromium(chromiumPath!),
      startTestShell({ built: true, extensions: [agent.extension] }),
    ]);
    page = await browser.newPage({ viewport: { width: 900, height: 500 } });
  });

  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed before both variables were set.
    await browser?.close();
    await shell?.close();
  });

  it("answers commands under their ids, refuses a malformed one, and saves through the shell", async () => {
    const errors: string[] = [];
    // Attached before the page loads, so that errors thrown while it starts are collected as well.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(shell.url);
    // `goto` resolves on the load event, which says nothing about the command channel; the page's
    // own event does.
    await agent.isReady;

    const created = await agent.send("project.new", { familyName: "Agent Sans", starterCharacters: "" });
    expect(created).toMatchObject({
      ok: true,
      result: { familyName: "Agent Sans", glyphCount: 0, dirty: true },
    });
    await agent.send("glyph.create", { name: "o", unicode: 111 });
    const contour = (await agent.send("contour.add", { glyphName: "o" })) as {
      result: { contourId: string };
    };
    const added = await agent.send("node.add", {
      glyphName: "o",
      contourId: contour.result.contourId,
      nodes: [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: NaN },
      ],
    });
    // NaN crosses the socket as null, and is refused like any non-number.
    expect(added).toEqual({
      ok: false,
      error: { code: "MCP_INVALID_ARGS", message: '"y" must be a finite number' },
    });
    // All or nothing: the two good entries before the bad one were not added either.
    const o = (await agent.send("glyph.get", { name: "o" })) as {
      result: { layers: { contours: { nodes: unknown[] }[] }[] };
    };
    expect(o.result.layers[0]!.contours[0]!.nodes).toEqual([]);
    // An array where a record belongs is refused as a whole. The refusal must still carry the
    // request's id, or this `send` would never resolve.
    expect(await agent.send("glyph.list", ["not", "a", "record"])).toEqual({
      ok: false,
      error: { code: "MCP_INVALID_ARGS", message: "malformed MCP command request" },
    });

    const saved = await agent.send("project.save", { path: "agent.quillvane" });
    expect(saved).toEqual({ ok: true, result: { path: "/agent/agent.quillvane" } });
    const file = JSON.parse(agent.written[0]!.content) as {
      font: { familyName: string };
      glyphOrder: string[];
    };
    expect(file.font.familyName).toBe("Agent Sans");
    expect(file.glyphOrder).toEqual(["o"]);
    // Saving has cleared the flag that `project.new` reported as true, and the current path is the
    // one the shell answered.
    const info = await agent.send("project.info", {});
    expect(info).toMatchObject({
      result: { dirty: false, currentPath: "/agent/agent.quillvane", glyphCount: 1 },
    });
    const summary = (await agent.send("glyph.list", {})) as { result: { contourCount: number }[] };
    expect(summary.result[0]).toMatchObject({ name: "o", unicode: 111, contourCount: 1 });
    expect(errors).toEqual([]);
    await page.screenshot({ path: screenshotPath("mcp-executor-page.png") });
  });
});
