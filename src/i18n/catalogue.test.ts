/*
 * Checks the text modules as they stand once loaded. The first suite runs for each entry of
 * `textModuleEntries` and compares the other language tables with the module's English one: same
 * keys, same placeholders, same outer spaces. The second looks across modules for a key or
 * namespace with two owners. Several tests collect their findings in an array and compare it with
 * an empty one, so a failure lists the offending keys together.
 */
import { describe, expect, it } from "vitest";
import { languageCodes } from "./languages";
import { textModuleEntries } from "./modules";

/**
 * Keeps order and repeats, since the check for a doubled placeholder counts them: "{count}
 * commands" gives ["count"].
 */
const placeholderNames = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);

// A placeholder that carries only an English plural ending ("{warningsS}" beside "{warnings}")
// is the one that another language may leave out.
const isPluralEnding = (name: string, english: readonly string[]) =>
  name.endsWith("S") && english.includes(name.slice(0, -1));

/**
 * Two or three segments, each starting with a lower-case letter: `menu.file.save` passes, `common`
 * and `common.Close` do not.
 */
const keyForm = /^[a-z][a-zA-Z0-9]*\.[a-z][a-zA-Z0-9]*(?:\.[a-z][a-zA-Z0-9]*)?$/;
const threeSegmentNamespaces = new Set(["menu", "palette"]);

describe.each(textModuleEntries.map((e) => [e.name, e] as const))("text module %s", (_name, entry) => {
  const tables = entry.module as unknown as Record<string, Record<string, string>>;
  const english = tables.en!;
  const englishKeys = Object.keys(english);

  it("has exactly the ten language tables, in order, and is frozen", () => {
    // Key order is insertion order, English first, so a module must write its translations in the
    // order of `languageCodes`.
    expect(Object.keys(tables)).toEqual([...languageCodes]);
    expect(Object.isFrozen(tables)).toBe(true);
    // Freezing is shallow, so each table is checked apart from the object that holds them.
    for (const code of languageCodes) expect(Object.isFrozen(tables[code])).toBe(true);
  });

  it("holds keys of its own namespaces, in key form", () => {
    // Without this an empty table would pass, as the loop would check nothing.
    expect(englishKeys.length).toBeGreaterThan(0);
    for (const key of englishKeys) {
      expect(key, key).toMatch(keyForm);
      const [namespace, , third] = key.split(".");
      expect(entry.namespaces, key).toContain(namespace);
      if (third !== undefined) expect(threeSegmentNamespaces.has(namespace!), key).toBe(true);
    }
  });

  it.each(languageCodes.filter((c) => c !== "en"))("%s holds exactly the English keys", (code) => {
    const keys = Object.keys(tables[code]!);
    expect(keys.filter((k) => !Object.hasOwn(english, k))).toEqual([]);
    expect(englishKeys.filter((k) => !Object.hasOwn(tables[code]!, k))).toEqual([]);
  });

  it.each([...languageCodes])("%s texts keep the English placeholders, spaces and single line", (code) => {
    const problems: string[] = [];
    for (const [key, text] of Object.entries(tables[code]!)) {
      // Relies on the key comparison above: a key unknown to English leaves no text to read
      // placeholders from.
      const en = english[key]!;
      const enNames = placeholderNames(en);
      const names = placeholderNames(text);
      if (text.length === 0) problems.push(`${key}: empty`);
      if (/[\n\r\t]/.test(text) || /<\/?[a-zA-Z][^>]*>/.test(text))
        problems.push(`${key}: not one line of plain text`);
      if (new Set(names).size !== names.length) problems.push(`${key}: placeholder twice`);
      const extra = names.filter((n) => !enNames.includes(n));
      // With English names `warnings` and `warningsS`, a text holding just {warnings} passes; one
      // that drops {warnings} is reported.
      const missing = enNames.filter((n) => !names.includes(n) && !isPluralEnding(n, enNames));
      if (extra.length || missing.length) problems.push(`${key}: placeholders ${names} against ${enNames}`);
      // Compares whether there is a space at each end, not how many. Such texts are joined to
      // others, as the German "(offen) " shows.
      if (/^\s/.test(text) !== /^\s/.test(en) || /\s$/.test(text) !== /\s$/.test(en))
        problems.push(`${key}: leading or trailing space differs from English`);
    }
    expect(problems).toEqual([]);
  });
});

describe("the modules together", () => {
  it("give each key and each namespace to one module only", () => {
    const owner = new Map<string, string>();
    const namespaceOwner = new Map<string, string>();
    const clashes: string[] = [];
    for (const { name, module, namespaces } of textModuleEntries) {
      for (const ns of namespaces) {
        if (namespaceOwner.has(ns)) clashes.push(`namespace ${ns}`);
        namespaceOwner.set(ns, name);
      }
      for (const key of Object.keys(module.en)) {
        // Read before the next line overwrites the owner, so the message names both modules.
        if (owner.has(key)) clashes.push(`${key} in ${owner.get(key)} and ${name}`);
        owner.set(key, name);
      }
    }
    expect(clashes).toEqual([]);
  });

  // A module left out of the list would escape every check above.
  it("are the sixteen modules, in the order of the merge", () => {
    expect(textModuleEntries.map((e) => e.name)).toEqual([
      "common",
      "menu",
      "prefs",
      "status",
      "tool",
      "canvas",
      "boolean",
      "layers",
      "inspector",
      "features",
      "aux",
      "find",
      "fontInfo",
      "palette",
      "preview",
      "update",
    ]);
  });
});
