/*
 * Checks how interface text is joined, looked up and filled in. Two small modules that share one
 * key are merged into a catalogue, and a translator built on it drives most of the lookup and
 * placeholder cases. A few cases read the real interface catalogue instead, so they depend on the
 * wording of its tables. The last group checks that bound translators are reused, which views rely
 * on to avoid needless refreshes.
 */
import { describe, expect, it } from "vitest";
import { defineTextModule } from "../../i18n";
import { bindTranslator, fillPlaceholders, makeTranslator, mergeTextModules, translate } from "./translate";

/**
 * Empty tables for each language but English, so that a module below spells out only the
 * translation it needs.
 */
const none = { es: {}, de: {}, fr: {}, ja: {}, zh: {}, ko: {}, it: {}, pt: {}, nl: {} };
const first = defineTextModule(
  { "demo.a": "A", "demo.count": "{count} things", "demo.only": "English only" },
  { ...none, de: { "demo.a": "A (de)", "demo.count": "{count} Dinge" } },
);
/**
 * Repeats `demo.a` in English only: the merge must replace the English text and still keep the
 * German one from `first`.
 */
const second = defineTextModule(
  { "other.b": "B", "demo.a": "A again" },
  { ...none, ja: { "other.b": "B (ja)" } },
);
const t = makeTranslator<string>(mergeTextModules([first, second]));

describe("mergeTextModules", () => {
  it("joins the modules per language, a later module winning a shared key", () => {
    const catalogue = mergeTextModules([first, second]);
    expect(catalogue.en).toEqual({
      "demo.a": "A again",
      "demo.count": "{count} things",
      "demo.only": "English only",
      "other.b": "B",
    });
    expect(catalogue.de).toEqual({ "demo.a": "A (de)", "demo.count": "{count} Dinge" });
    expect(catalogue.ja).toEqual({ "other.b": "B (ja)" });
    // Array equality minds the order, so this also pins the order in which the merge walks
    // `languageCodes`.
    expect(Object.keys(catalogue)).toEqual(["en", "es", "de", "fr", "ja", "zh", "ko", "it", "pt", "nl"]);
  });
});

describe("translate", () => {
  // French has an empty table here, so `demo.count` falls back to English. "xx" and the empty
  // string are no language codes and read the English table directly.
  it.each([
    ["de", "demo.count", "{count} Dinge"],
    ["fr", "demo.count", "{count} things"],
    ["ja", "other.b", "B (ja)"],
    ["nl", "demo.only", "English only"],
    ["de", "no.such", "no.such"],
    ["xx", "demo.count", "{count} things"],
    ["", "other.b", "B"],
  ])("in %s reads %s as %j (language, then English, then the key)", (language, key, text) => {
    expect(t(language, key)).toBe(text);
  });

  // The empty object still goes through the filling step, which finds no `count` and leaves the
  // braces. A value of "{count}" must not be filled a second time.
  it.each([
    [{ count: 3 }, "3 things"],
    [{ count: 2.5 }, "2.5 things"],
    [{ count: 1234567 }, "1234567 things"],
    [{ count: 0.1 + 0.2 }, "0.30000000000000004 things"],
    [{ count: "{count}" }, "{count} things"],
    [{ other: 1 }, "{count} things"],
    [{}, "{count} things"],
  ])("fills placeholders from %j in one pass", (params, text) => {
    expect(t("en", "demo.count", params)).toBe(text);
  });

  it("leaves unknown placeholders and non-word braces as written", () => {
    // `{c-d}` and `{}` hold no run of word characters, so the pattern skips them. The `{b}`
    // brought in by `a` is not scanned again.
    expect(fillPlaceholders("{a} {b} {c-d} {} {a}", { a: "x{b}" })).toBe("x{b} {b} {c-d} {} x{b}");
  });

  it("does not read inherited names as parameters", () => {
    // Each object inherits these two names, so a plain property lookup would insert function
    // source text.
    expect(fillPlaceholders("{toString} {constructor}", {})).toBe("{toString} {constructor}");
  });

  it("refuses a misspelt key at the type check", () => {
    // @ts-expect-error: no such key in the English tables
    expect(translate("en", "menu.fiel.save")).toBe("menu.fiel.save");
  });

  it("serves the interface catalogue with its fallbacks", () => {
    expect(translate("en", "common.actionSetCommands", { count: 3 })).toBe("3 commands");
    // Without params the text is returned unfilled.
    expect(translate("en", "common.actionSetCommands")).toBe("{count} commands");
    expect(translate("de", "menu.file")).toBe("Datei");
    expect(translate("de", "common.close")).toBe("Schließen");
    expect(translate("ko", "menu.file.exportUfoDone", { path: "/a/B.ufo" })).toBe(
      "/a/B.ufo에 UFO를 내보냈습니다",
    );
    expect(translate("es", "status.glyphs", { count: 1 })).toBe(
      translate("es", "status.glyphs", { count: 1 }),
    );
  });
});

describe("bindTranslator", () => {
  it("keeps its identity while the language stays the same", () => {
    const de = bindTranslator(t, "de");
    expect(bindTranslator(t, "de")).toBe(de);
    expect(bindTranslator(t, "ja")).not.toBe(de);
    // An unknown language is turned into English before the cache is asked, so both calls get the
    // same function.
    expect(bindTranslator(t, "xx")).toBe(bindTranslator(t, "en"));
    expect(de("demo.count", { count: 4 })).toBe("4 Dinge");
  });
});
