/*
 * Guards the wording of the catalogue against unintended change. The modules are turned into rows
 * by key and language, then compared with a JSON file read once at load: the key sets must match
 * both ways, and each text the file fixes must match exactly.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { languageCodes } from "./languages";
import { textModuleEntries } from "./modules";

// Every key with its English text and the translations fixed word for word, written down once
// from the texts as designed; the modules must hold exactly these, and may add the rest.
const golden = JSON.parse(readFileSync(new URL("./testing/golden.json", import.meta.url), "utf8")) as Record<
  string,
  Record<string, string>
>;

/**
 * Turns module, language, key into key, language: the row of `common.close` begins { en: "Close",
 * es: "Cerrar" }.
 */
function catalogueRows(): Record<string, Record<string, string>> {
  const rows: Record<string, Record<string, string>> = {};
  for (const { module } of textModuleEntries) {
    const tables = module as unknown as Record<string, Record<string, string>>;
    for (const code of languageCodes) {
      // The row is created by the first language that has the key. A key held by two modules would
      // keep the later text; the catalogue test rules that out.
      for (const [key, text] of Object.entries(tables[code]!)) (rows[key] ??= {})[code] = text;
    }
  }
  return rows;
}

describe("catalogue against the golden texts", () => {
  const rows = catalogueRows();

  it("holds the same keys", () => {
    const keys = Object.keys(rows).sort();
    expect(keys.filter((k) => !Object.hasOwn(golden, k))).toEqual([]);
    expect(
      Object.keys(golden)
        .sort()
        .filter((k) => !Object.hasOwn(rows, k)),
    ).toEqual([]);
  });

  it.each([...languageCodes])("holds the golden %s texts exactly", (code) => {
    const mismatches: string[] = [];
    for (const [key, row] of Object.entries(golden)) {
      // A language absent from the golden row is skipped, so new translations need no entry. A key
      // absent from the catalogue reads as undefined and is reported.
      if (row[code] !== undefined && rows[key]?.[code] !== row[code])
        mismatches.push(`${key}: ${rows[key]?.[code]} ≠ ${row[code]}`);
    }
    expect(mismatches).toEqual([]);
  });

  // Samples written out by hand, checked against both sources, so a mistake shared by modules and
  // golden file still shows here. `%j` prints quotes, which makes the trailing space of "(offen) "
  // visible.
  it.each([
    ["menu.file", "en", "File"],
    ["menu.file.save", "en", "Save"],
    ["layers.open", "de", "(offen) "],
    ["common.actionSetSaved", "en", "Saved action set “{name}”"],
    ["aux.exportValidation", "de", "Validierung ({warnings} Warnung(en), {infos} Hinweis(e))"],
    ["find.replaced", "ko", "{count}개 참조를 바꿨습니다."],
    ["tool.slice", "en", "Knife"],
  ])("%s in %s reads %j", (key, code, text) => {
    expect(rows[key]?.[code]).toBe(text);
    expect(golden[key]?.[code]).toBe(text);
  });
});
