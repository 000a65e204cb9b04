/*
 * Checks layers/import-direction by linting short sources as if they stood at given paths under
 * src/. Each row holds the importing file, its code and whether the rule should report it. The
 * rule resolves the relative specifier against the importing path and compares the layer ranks of
 * both ends, so the rows depend on the order of the layers in layers.js. One ESLint instance is
 * shared by all rows, and a first lint warms it up.
 */
import { ESLint } from "eslint";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The parent folder as cwd lets ESLint find the project's config wherever the test run was
 * started.
 */
const eslint = new ESLint({ cwd: path.resolve(__dirname, "..") });

async function directionErrors(file: string, code: string): Promise<string[]> {
  // The code comes from the string, while the path selects the config and is the file name the
  // rule works from.
  const [result] = await eslint.lintText(code, { filePath: path.resolve(__dirname, "..", file) });
  // The exact id keeps reports of other rules from counting as a direction error.
  return result!.messages.filter((m) => m.ruleId === "layers/import-direction").map((m) => m.message);
}

describe("import direction between src folders", () => {
  // The first lint loads the parser and the config; on a busy machine that alone can take seconds.
  beforeAll(() => directionErrors("src/model/x.ts", "export const a = 1;\n"), 60_000);

  // For example, model has rank 2 and store rank 8, so the first row is an upward import and
  // flagged. A specifier naming a folder, such as "../../canvas", is only checked if that folder
  // exists on disk: the rule then appends "index", and a path of a single part would be skipped.
  // Helpers in geometry/testing may reach up to model, but src/testing is itself the lowest layer,
  // so its import of geometry is flagged.
  it.each([
    ["src/model/x.ts", 'import { a } from "../store/index";\nexport const b = a;\n', true],
    ["src/geometry/deep/x.ts", 'import { a } from "../../canvas";\nexport const b = a;\n', true],
    ["src/model/x.ts", 'export { a } from "../ui/theme";\n', true],
    ["src/store/x.ts", 'import { a } from "../model/index";\nexport const b = a;\n', false],
    ["src/app/x.ts", 'import { a } from "../store/index";\nexport const b = a;\n', false],
    ["src/geometry/x.ts", 'import type { Glyph } from "../model/types";\nexport type C = Glyph;\n', true],
    ["src/model/x.ts", 'import { a } from "./sibling";\nexport const b = a;\n', false],
    // curve geometry sits below the model, glyph-level geometry above it, formats above both
    [
      "src/geometry/x.ts",
      'import { resolveGlyph } from "../model/components";\nexport const b = resolveGlyph;\n',
      true,
    ],
    ["src/geometry/x.ts", 'import { a } from "../glyph/spacing";\nexport const b = a;\n', true],
    ["src/geometry/x.ts", 'import { a } from "./index";\nexport const b = a;\n', false],
    ["src/model/x.ts", 'import { a } from "../glyph/validation";\nexport const b = a;\n', true],
    ["src/model/x.ts", 'import { a } from "../geometry";\nexport const b = a;\n', false],
    [
      "src/geometry/testing/x.ts",
      'import { a } from "../../model/testing/glyphBuilders";\nexport const b = a;\n',
      false,
    ],
    ["src/model/x.ts", 'import { a } from "../formats/svgPath";\nexport const b = a;\n', true],
    ["src/glyph/x.ts", 'import { a } from "../formats";\nexport const b = a;\n', true],
    ["src/testing/x.ts", 'import { a } from "../geometry/bounds";\nexport const b = a;\n', true],
    ["src/model/x.ts", 'import { a } from "../geometry/bounds";\nexport const b = a;\n', false],
    ["src/glyph/x.ts", 'import { a } from "../model/components";\nexport const b = a;\n', false],
    ["src/glyph/index.ts", 'export * from "./validation";\n', false],
    ["src/formats/x.ts", 'import { a } from "../geometry";\nexport const b = a;\n', false],
    ["src/geometry/x.test.ts", 'import { a } from "./index";\nexport const b = a;\n', false],
    ["src/model/x.test.ts", 'import { a } from "../testing/sharedFixtures";\nexport const b = a;\n', false],
    // an action module imports another's actions, never the helper files of its folder
    ["src/store/slices/view.ts", 'import { a } from "./selection";\nexport const b = a;\n', false],
    ["src/store/kernel.ts", 'import { a } from "./slices/view";\nexport const b = a;\n', false],
    [
      "src/store/slices/drawing.ts",
      'import { a } from "../components/componentSlice";\nexport const b = a;\n',
      false,
    ],
    [
      "src/store/slices/drawing.ts",
      'import { a } from "../designSpace/masterPlans";\nexport const b = a;\n',
      true,
    ],
    [
      "src/store/guides/guideSlice.ts",
      'import type { A } from "../components/layerParts";\nexport type B = A;\n',
      true,
    ],
    [
      "src/store/kernel.ts",
      'import { a } from "./clipboards/clipboardContours";\nexport const b = a;\n',
      true,
    ],
    ["src/store/guides/guideSlice.ts", 'import { a } from "./guideEdits";\nexport const b = a;\n', false],
    [
      "src/store/slices/x.ts",
      'import { a } from "../pathEditing/contourTools";\nexport const b = a;\n',
      false,
    ],
    // code that is no action module (the barrel, shared helpers) may use any file
    ["src/store/index.ts", 'export { a } from "./components/layerParts";\n', false],
    [
      "src/store/slices/x.test.ts",
      'import { a } from "../designSpace/masterPlans";\nexport const b = a;\n',
      false,
    ],
  ])("%s: %j flagged=%s", async (file, code, flagged) => {
    const errors = await directionErrors(file, code);
    // Only the presence of a report counts, so a row stays valid when the message wording changes.
    expect(errors.length > 0).toBe(flagged);
  });
});
