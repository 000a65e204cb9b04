// Every master's kerning through a designspace round trip: read back by ufoLib2, and kerned
// with its own values by the variable font fontmake builds from the export.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { masterKerningPairs } from "../model/masterKerning";
import { exportDesignspace } from "./designspaceExport";
import { importDesignspace } from "./designspaceImport";
import { flatKerning, pairValuesAt, twoMasterKerningPackage } from "./testing/twoMasterKerning";
import { referenceAvailable, runPythonJson, SYSTEM_PYTHON } from "../testing/sharedFixtures";

/**
 * Run by the Python interpreter with UFO folders as arguments. It prints a JSON list holding one
 * object per folder, in the order given, so a caller can match results to masters by index.
 * ufoLib2 keys kerning by a pair of names, which JSON cannot use as an object key, hence the join
 * with a slash.
 */
const UFOLIB2 = `
import json, sys
import ufoLib2
out = []
for folder in sys.argv[1:]:
    font = ufoLib2.Font.open(folder)
    out.append({"%s/%s" % key: value for key, value in font.kerning.items()})
print(json.dumps(out))
`;

/**
 * Settled while the file loads, because it.runIf needs the answer when the tests are registered.
 * Without fontmake the build test is skipped with a warning, but where the CI variable is set the
 * load throws, so the test cannot drop out there unnoticed.
 */
const fontmakeAvailable = (() => {
  if (spawnSync(SYSTEM_PYTHON, ["-m", "fontmake", "--version"]).status === 0) return true;
  if (process.env.CI) throw new Error("fontmake is missing, which CI installs");
  console.warn("skipping: fontmake is not installed");
  return false;
})();

describe("a two-master designspace whose masters kern differently", () => {
  // Import, export and the writes below run during collection, so the tests share one project and
  // one folder on disk.
  const project = importDesignspace(twoMasterKerningPackage());
  const exported = exportDesignspace(project);
  const dir = mkdtempSync(path.join(tmpdir(), "quillvane-master-kerning-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The keys of the export are relative paths, so the parent folder has to exist before a file is
  // written. The recursive option also accepts a folder that an earlier file already made.
  for (const [relative, text] of Object.entries(exported)) {
    mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    writeFileSync(path.join(dir, relative), text);
  }

  it("imports each master's pairs: the default's as the project's, the other's as its own", () => {
    expect(project.kerning.pairs).toEqual({
      "@MMK_L_T/@MMK_R_o": -80,
      "@MMK_L_T/A": -40,
      "A/V": -60,
      "V/A": -50,
    });
    // The first master is the default: its pairs are the project's, so it carries no list of its
    // own.
    expect(project.masters[0]!.kerningPairs).toBeUndefined();
    // T against A is missing here although the project has it at -40: a master's own list replaces
    // the project's pairs and does not inherit from them.
    expect(masterKerningPairs(project, 1)).toEqual({
      "@MMK_L_T/@MMK_R_o": -120,
      "A/V": -90,
      "V/A": -50,
      "o/T": -30,
    });
  });

  it.runIf(referenceAvailable("ufoLib2"))(
    "exports each master's own pairs, read back equal by ufoLib2",
    () => {
      // Finds a file of the master by its index prefix and keeps the first two path segments,
      // which is the UFO folder. The order follows project.masters, as the expected list needs.
      const folders = project.masters.map((_, i) =>
        path.join(
          dir,
          Object.keys(exported)
            .find((p) => p.startsWith(`masters/${i}-`))!
            .split("/")
            .slice(0, 2)
            .join("/"),
        ),
      );
      const read = runPythonJson(UFOLIB2, folders) as Record<string, number>[];
      expect(read).toEqual([flatKerning("Regular"), flatKerning("Bold")]);
    },
  );

  it.runIf(fontmakeAvailable && referenceAvailable("fontTools.varLib.instancer"))(
    "builds a variable font that kerns each master with its own values",
    () => {
      const output = path.join(dir, "TwoMaster-VF.ttf");
      // The build is stopped after 240 seconds, before the test's own limit of 300, so a hung
      // build still reaches the assertions.
      const run = spawnSync(
        SYSTEM_PYTHON,
        [
          "-m",
          "fontmake",
          "-m",
          path.join(dir, "TwoMaster.designspace"),
          "-o",
          "variable",
          "--output-path",
          output,
        ],
        { encoding: "utf8", timeout: 240_000 },
      );
      expect(run.stderr.split("\n").filter((line) => /ERROR|Traceback/.test(line))).toEqual([]);
      expect(existsSync(output)).toBe(true);
      const pairs: [string, string][] = [
        ["T", "o"],
        ["T", "A"],
        ["A", "V"],
        ["V", "A"],
        ["o", "T"],
      ];
      const read = pairValuesAt(output, pairs, [{ wght: 400 }, { wght: 700 }, { wght: 550 }]);
      // Weight 550 lies halfway between 400 and 700, so its values are the means: T/o is (-80 -
      // 120) / 2 = -100. A pair that one master lacks counts as 0 there, which gives o/T (0 - 30)
      // / 2 = -15.
      expect(read).toEqual([
        { "T/o": -80, "T/A": -40, "A/V": -60, "V/A": -50, "o/T": 0 },
        { "T/o": -120, "T/A": 0, "A/V": -90, "V/A": -50, "o/T": -30 },
        { "T/o": -100, "T/A": -20, "A/V": -75, "V/A": -50, "o/T": -15 },
      ]);
    },
    300_000,
  );
});
