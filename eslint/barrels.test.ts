/*
 * Checks the lint rules whose ids start with barrels/ by linting source strings as if they stood
 * at given paths in the project. Each table row pairs a path and a code string with the exact rule
 * ids expected. The path matters as much as the code: the same GlyphThumbnail re-export is
 * reported in src/canvas/index.ts and accepted in src/canvas/views.ts. One ESLint instance serves
 * all rows.
 */
import { ESLint } from "eslint";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: path.resolve(__dirname, "..") });

async function barrelErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(__dirname, "..", file) });
  // Parser messages have a null ruleId, hence the optional call; reports from other rules are
  // dropped.
  return result!.messages.filter((m) => m.ruleId?.startsWith("barrels/")).map((m) => m.ruleId!);
}

describe("barrels", () => {
  // The result is discarded: this run only takes the slow first load of the config out of the
  // first row's time limit.
  beforeAll(() => barrelErrors("src/model/index.ts", "export const a = 1;\n"), 60_000);

  it.each([
    // a renaming re-export is an alias, allowed only below "Other names" in a barrel
    ["src/model/index.ts", 'export { a as b } from "./project";\n', ["barrels/no-renaming-reexport"]],
    ["src/model/index.ts", 'export { a, b } from "./project";\n', []],
    [
      "src/model/index.ts",
      'export { a } from "./project";\n\n// Other names\nexport { a as b } from "./project";\n',
      [],
    ],
    [
      "src/model/index.ts",
      'export { a as b } from "./project";\n// Other names\n',
      ["barrels/no-renaming-reexport"],
    ],
    ["src/store/kerningAliases.ts", 'export { a as b } from "../model";\n', ["barrels/no-renaming-reexport"]],
    [
      "src/store/aliases.ts",
      '// Other names\nexport { a as b } from "../model";\n',
      ["barrels/no-renaming-reexport"],
    ],
    ["src/store/x.ts", "const a = 1;\nexport { a as default };\n", []],
    // a pure barrel offers no view; the view folders' barrels may
    ["src/canvas/index.ts", 'export { GlyphThumbnail } from "./GlyphThumbnail";\n', ["barrels/pure-barrel"]],
    ["src/automation/session/index.ts", 'export * from "./TimelineStrip";\n', ["barrels/pure-barrel"]],
    ["src/canvas/index.ts", 'export * from "./renderer";\n', []],
    ["src/canvas/views.ts", 'export { GlyphThumbnail } from "./GlyphThumbnail";\n', []],
    ["src/app/index.ts", 'export { App } from "./App";\n', []],
  ])("%s: %j", async (file, code, expected) => {
    // The whole list is compared, so a rule reporting twice fails too.
    expect(await barrelErrors(file, code)).toEqual(expected);
  });
});
