// Scripts run in a fresh interpreter with a time limit and capped output; specimens print
// to a PDF through headless Chromium.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createProject } from "../../src/model/project";
import { IPC } from "../../src/shared/ipc";
import { compileExtension } from "../compile/extension";
import { connectFakePage, type FakePage } from "../testing/fakePage";
import { startTestShell, type TestShell } from "../testing/shells";
import { scriptsExtension } from "./extension";

/**
 * Both outcomes share one shape: a success fills `value`, a failure `code` and `message`.
 */
type Answer = { ok: boolean; value?: Record<string, unknown>; code?: string; message?: string };

describe("scripts and specimens", () => {
  let shell: TestShell;
  let client: FakePage;
  const request = (channel: string, ...args: unknown[]) =>
    client.request(channel, ...args) as Promise<Answer>;
  // The scripts' changes come back in the answer, not in this object, so one project serves all
  // the tests. The JSON round trip leaves plain data.
  const project = JSON.parse(JSON.stringify(createProject({ familyName: "Before" })));

  beforeAll(async () => {
    // The limits are small to keep the tests quick: the endless loop stops after 1500 ms, and 64 *
    // 1024 characters are soon exceeded by a print of 5,000,000.
    shell = await startTestShell({
      env: { QUILLVANE_E2E: "1" },
      extensions: [
        compileExtension(),
        scriptsExtension({ limits: { timeoutMs: 1500, outputCap: 64 * 1024 } }),
      ],
    });
    client = await connectFakePage(shell);
  });
  afterAll(async () => {
    client.close();
    await shell.close();
  });

  it("answers the changed project, and none when the script left it alone", async () => {
    const renamed = await request(
      IPC.scriptRun,
      'project["font"]["familyName"] = "Renamed"\nprint("done")',
      project,
    );
    // The message goes along as the second argument, so that a failed expectation shows what the
    // shell answered.
    expect(renamed.ok, renamed.message).toBe(true);
    expect(renamed.value).toMatchObject({ stdout: "done\n", project: { font: { familyName: "Renamed" } } });
    expect(renamed.value!.durationMs).toEqual(expect.any(Number));
    // This script sets a variable of its own and leaves `project` alone, so the key itself must be
    // absent from the answer.
    const untouched = await request(IPC.scriptRun, "x = 1", project);
    expect(untouched.value).not.toHaveProperty("project");
  });

  it.each([
    ["a failing script reports its traceback", "raise ValueError('nope')", /ValueError: nope/],
    ["a project that no longer reads is not offered", 'project["glyphs"] = 5', /does not read/],
  ])("%s", async (_case, script, stderr) => {
    const answer = await request(IPC.scriptRun, script, project);
    // A Python exception does not fail the request: `ok` stays true and the traceback arrives in
    // `stderr`. The time limit below does give `ok: false`.
    expect(answer.ok).toBe(true);
    expect(answer.value!.stderr).toMatch(stderr);
    expect(answer.value).not.toHaveProperty("project");
  });

  it("stops a script that loops at the time limit", async () => {
    const answer = await request(IPC.scriptRun, "while True:\n    pass", project);
    expect(answer).toMatchObject({ ok: false, code: "SCRIPT_ERROR" });
    // The message gives whole seconds, so the 1500 ms set above reads as 2 s.
    expect(answer.message).toMatch(/ran past 2 s/);
  });

  it("caps what a script prints", async () => {
    const answer = await request(IPC.scriptRun, "import sys\nsys.stdout.write('x' * 5_000_000)", project);
    expect(answer.ok).toBe(true);
    const stdout = String(answer.value!.stdout);
    // The cut-off notice comes on top of the 64 KB, so the bound leaves it 6 KB of room.
    expect(stdout.length).toBeLessThan(70 * 1024);
    expect(stdout).toMatch(/output cut off at 64 KB\]$/);
  });

  const havePdftoppm = existsSync("/usr/bin/pdftoppm");
  // Under CI a missing pdftoppm fails the whole file while tests are collected; elsewhere just the
  // page render is skipped.
  if (!havePdftoppm && process.env.CI) throw new Error("CI installs poppler-utils for pdftoppm");
  if (!havePdftoppm) console.warn("skipping the specimen page render: pdftoppm is missing (poppler-utils)");

  it("prints a specimen to a PDF", async () => {
    // The path has no extension; the file is expected under the workspace with `.pdf` added.
    expect((await request(IPC.e2eSetExportPath, "specimens/Small")).ok).toBe(true);
    const answer = await request(IPC.specimenPdf, "<!doctype html><h1>Hamburgefonstiv</h1>", "Small");
    expect(answer.ok, answer.message).toBe(true);
    const written = String(answer.value!.path);
    expect(written).toBe(path.join(shell.workspace, "specimens/Small.pdf"));
    expect((await readFile(written)).subarray(0, 5).toString()).toBe("%PDF-");
    if (havePdftoppm) {
      // Rendering page 1 at 20 dpi proves that the PDF parses, which its first five bytes cannot.
      // The image goes to the shell's base folder.
      const render = spawnSync("/usr/bin/pdftoppm", [
        "-f",
        "1",
        "-l",
        "1",
        "-r",
        "20",
        "-png",
        written,
        path.join(shell.base, "page"),
      ]);
      expect(render.status, String(render.stderr)).toBe(0);
    }
  });
});
