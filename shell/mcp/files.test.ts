// The page's MCP file and export channels keep every path inside the workspace folder.
import { mkdir, readdir, readFile, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createProject } from "../../src/model/project";
import { IPC } from "../../src/shared/ipc";
import { connectFakePage, type FakePage } from "../testing/fakePage";
import { startTestShell, type TestShell } from "../testing/shells";
import { mcpExtension } from "./extension";

/**
 * Kept small so that tests can sit on either side of the limit: 1000 one-byte characters are
 * accepted below and 1001 are refused.
 */
const FILE_CAP = 1000;

describe("the MCP file channels", () => {
  let shell: TestShell;
  let page: FakePage;
  let outside: string;

  beforeAll(async () => {
    shell = await startTestShell({ extensions: [mcpExtension()], limits: { fileBytes: FILE_CAP } });
    page = await connectFakePage(shell);
    outside = path.join(shell.base, "outside");
    await mkdir(outside);
    await writeFile(path.join(outside, "secret.quillvane"), "secret");
    await writeFile(path.join(shell.workspace, "inside.quillvane"), "inside");
    await writeFile(path.join(shell.workspace, "big.quillvane"), "x".repeat(FILE_CAP + 1));
    // The path text `link/...` stays within the workspace while its target does not, so a check
    // that only compares path strings would let it through.
    await symlink(outside, path.join(shell.workspace, "link"));
  });
  afterAll(async () => {
    page.close();
    await shell.close();
  });

  // The whole answer is compared, and `shown` is the path just as the page sent it, so a message
  // naming the resolved path instead would fail.
  const refusal = (shown: string) => ({
    ok: false,
    code: "IO_ERROR",
    message: `path is outside the workspace folder: ${shown}`,
  });

  // Paths and expected answers are functions because the table is built before `beforeAll` has set
  // `shell` and `outside`. They run inside each test, by which time `inWorkspace`, declared
  // further down, exists too. For the missing file, `toEqual` ignores undefined properties, so `{
  // ok: true }` also matches an answer whose `value` is undefined.
  it.each([
    [
      "an inside relative path",
      () => "inside.quillvane",
      () => ({ ok: true, value: { path: inWorkspace("inside.quillvane"), content: "inside" } }),
    ],
    [
      "an inside absolute path",
      () => inWorkspace("inside.quillvane"),
      () => ({ ok: true, value: { path: inWorkspace("inside.quillvane"), content: "inside" } }),
    ],
    ["a missing file", () => "missing.quillvane", () => ({ ok: true })],
    ["../x", () => "../outside/secret.quillvane", () => refusal("../outside/secret.quillvane")],
    [
      "an absolute path outside",
      () => path.join(outside, "secret.quillvane"),
      () => refusal(path.join(outside, "secret.quillvane")),
    ],
    ["a link inside pointing out", () => "link/secret.quillvane", () => refusal("link/secret.quillvane")],
    [
      "a file past the size cap",
      () => "big.quillvane",
      () => ({
        ok: false,
        code: "IO_ERROR",
        message: expect.stringMatching(/^file is larger than .*: big\.quillvane$/),
      }),
    ],
  ])("reads %s", async (_label, at, expected) => {
    expect(await page.request(IPC.mcpReadPath, at())).toEqual(expected());
  });

  const inWorkspace = (relative: string) => path.join(shell.workspace, relative);

  it.each([
    ["../x", "../x.quillvane"],
    ["an absolute path outside", "OUTSIDE/new.quillvane"],
    ["a link inside pointing out", "link/new.quillvane"],
  ])("refuses to write %s, leaving nothing outside", async (_label, at) => {
    // `outside` has no value yet when the table is built, so the row holds a marker that is
    // replaced here; the other rows pass through unchanged.
    const target = at.replace("OUTSIDE", outside);
    expect(await page.request(IPC.mcpWritePath, target, "text")).toEqual(refusal(target));
    // Listing the folder also catches a partial or temporary file that a refused write left
    // behind, which looking for the target name alone would miss.
    expect((await readdir(outside)).sort()).toEqual(["secret.quillvane"]);
    expect(await readdir(shell.base)).not.toContain("x.quillvane");
  });

  it("writes a new file in a new folder whole, with no temporary file left, and answers its path", async () => {
    // Exactly at the cap, so this also pins the limit as inclusive.
    const content = "y".repeat(FILE_CAP);
    const answer = await page.request(IPC.mcpWritePath, "drive/deeper/new.quillvane", content);
    const written = inWorkspace("drive/deeper/new.quillvane");
    expect(answer).toEqual({ ok: true, value: { path: written } });
    expect(await readFile(written, "utf8")).toBe(content);
    expect(await readdir(path.dirname(written))).toEqual(["new.quillvane"]);
  });

  it("refuses a write past the size cap and keeps the old file", async () => {
    const answer = await page.request(IPC.mcpWritePath, "inside.quillvane", "z".repeat(FILE_CAP + 1));
    expect(answer).toMatchObject({
      ok: false,
      code: "IO_ERROR",
      message: expect.stringMatching(/^file is larger than .*: inside\.quillvane$/),
    });
    // The size must be refused before the existing file is touched: a write that truncated first
    // would leave it empty or cut short.
    expect(await readFile(inWorkspace("inside.quillvane"), "utf8")).toBe("inside");
  });

  // The two channels differ in their second argument, an options object for one and a bare format
  // string for the other; the path is third in both.
  it.each([
    ["a static font", IPC.mcpExportToPath, (at: string) => [createProject({}), { format: "otf" }, at]],
    ["a variable font", IPC.mcpVariableExportToPath, (at: string) => [createProject({}), "ttf", at]],
  ])("refuses to export %s outside the workspace before compiling", async (_label, channel, args) => {
    for (const at of ["../out.otf", path.join(outside, "out.otf"), "link/out.otf"]) {
      // The handlers resolve the path before they ask for the compile service, so a path refusal
      // comes back rather than an export error.
      expect(await page.request(channel, ...args(at))).toEqual(refusal(at));
    }
    expect((await readdir(outside)).sort()).toEqual(["secret.quillvane"]);
  });
});
