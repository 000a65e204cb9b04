// The barrels are what other folders import, so moving a module must not change the
// names they offer. The recorded list changes only on purpose: rerun with
// RECORD_BARRELS=1 and commit the new list with the change that explains it.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const BARRELS = ["geometry", "model", "glyph", "store", "formats"];
const recordFile = path.join(__dirname, "barrelExports.json");

function exportedNames(): Record<string, string[]> {
  const files = BARRELS.map((name) => path.join(__dirname, name, "index.ts"));
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const names: Record<string, string[]> = {};
  BARRELS.forEach((barrel, i) => {
    const module = checker.getSymbolAtLocation(program.getSourceFile(files[i]!)!)!;
    names[barrel] = checker
      .getExportsOfModule(module)
      .map((symbol) => symbol.name)
      .sort();
  });
  return names;
}

describe("barrel exports", () => {
  const actual = exportedNames();
  if (process.env.RECORD_BARRELS) writeFileSync(recordFile, JSON.stringify(actual, null, 2) + "\n");
  const recorded = JSON.parse(readFileSync(recordFile, "utf8")) as Record<string, string[]>;

  it.each(BARRELS)("%s offers the recorded names", (barrel) => {
    const now = new Set(actual[barrel]);
    const before = new Set(recorded[barrel]);
    expect({
      missing: [...before].filter((name) => !now.has(name)),
      added: [...now].filter((name) => !before.has(name)),
    }).toEqual({ missing: [], added: [] });
  });
});
