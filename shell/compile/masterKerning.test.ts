// The export channels compile each master's own kerning: a master's static font kerns with its
// pairs, and the variable font kerns each master's location with that master's values.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { importDesignspace } from "../../src/formats/designspaceImport";
import { pairValuesAt, twoMasterKerningPackage } from "../../src/formats/testing/twoMasterKerning";
import { referenceAvailable } from "../../src/testing/sharedFixtures";
import { IPC } from "../../src/shared/ipc";
import { connectFakePage, type FakePage } from "../testing/fakePage";
import { startTestShell, type TestShell } from "../testing/shells";
import { compileExtension } from "./extension";

/**
 * Exports a two-master family through the shell's channels, as a page would, and reads the kerning
 * back from the files written to the workspace. Each test first seeds the export path, then sends
 * the request, then compares the pairs in the font with the expected tables. The suite is skipped
 * unless both Python modules can be found.
 */
const haveTools = referenceAvailable("ufo2ft") && referenceAvailable("fontTools.varLib.instancer");
const PAIRS: [string, string][] = [
  ["T", "o"],
  ["A", "V"],
  ["o", "T"],
];
/**
 * The tables differ in each pair, so a font built with the other master's kerning cannot pass. For
 * o/T the Regular must show no adjustment while the Bold shows -30.
 */
const REGULAR = { "T/o": -80, "A/V": -60, "o/T": 0 };
const BOLD = { "T/o": -120, "A/V": -90, "o/T": -30 };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers of several channels
type Answer = { ok: boolean; value?: any; message?: string };

describe.runIf(haveTools)("exporting a family whose masters kern differently", () => {
  let shell: TestShell;
  let client: FakePage;
  const project = importDesignspace(twoMasterKerningPackage());
  const request = (channel: string, ...args: unknown[]) =>
    client.request(channel, ...args) as Promise<Answer>;

  beforeAll(async () => {
    // The environment flag makes the extension register the channel that seeds the export path,
    // without which the first request of each test would have no handler.
    shell = await startTestShell({ env: { QUILLVANE_E2E: "1" }, extensions: [compileExtension()] });
    client = await connectFakePage(shell);
  });
  afterAll(async () => {
    client.close();
    await shell.close();
  });

  it.each([
    [0, REGULAR],
    [1, BOLD],
  ])(
    "the static font of master %i kerns with its own pairs",
    async (layerIndex, expected) => {
      // Has to come before the export, since it supplies the answer the chooser would otherwise
      // ask for.
      expect((await request(IPC.e2eSetExportPath, `out/Master${layerIndex}.ttf`)).ok).toBe(true);
      const answer = await request(IPC.exportFont, project, { format: "ttf", layerIndex });
      expect(answer.ok, answer.message).toBe(true);
      // A static font has no axes, so the single location is null and the result is a list of one
      // table.
      expect(pairValuesAt(path.join(shell.workspace, `out/Master${layerIndex}.ttf`), PAIRS, [null])).toEqual([
        expected,
      ]);
    },
    120_000,
  );

  it("the variable font kerns each master's location with that master's values", async () => {
    expect((await request(IPC.e2eSetExportPath, "out/TwoMasterVF.ttf")).ok).toBe(true);
    const answer = await request(IPC.exportVariableFont, project, "ttf");
    expect(answer.ok, answer.message).toBe(true);
    const read = pairValuesAt(path.join(shell.workspace, "out/TwoMasterVF.ttf"), PAIRS, [
      { wght: 400 },
      { wght: 700 },
    ]);
    // Results follow the order of the locations asked for: 400 must match the Regular table and
    // 700 the Bold one.
    expect(read).toEqual([REGULAR, BOLD]);
  }, 120_000);
});
