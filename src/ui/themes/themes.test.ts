/*
 * Pins the behaviour of the colour theme registry, theme resolution, the custom theme store and
 * the import of VS Code theme files. Registry cases compare records by identity, since resolving
 * an id must return the shared object and not a copy. Store and resolution cases that pass storage
 * build their own in-memory one, so they neither depend on order nor touch real storage. The
 * system cases inject a preference or replace the global media query for one test.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../testing/memoryStorage";
import { resolveTheme } from "./apply";
import {
  CUSTOM_THEMES_STORAGE_KEY,
  customThemeId,
  deleteCustomTheme,
  loadCustomThemes,
  parseVsCodeTheme,
  saveCustomTheme,
} from "./customThemes";
import { isHexColor } from "./color";
import {
  allColorThemes,
  builtinDarkTheme,
  builtinLightTheme,
  colorThemesForPicker,
  isThemeId,
  presetColorThemes,
  type ColourTheme,
} from "./themes";

/**
 * Written out by hand instead of derived from the registry, so an accidental reorder fails. The
 * five light ids come first, then the ten dark ones. The list also feeds the resolve test below,
 * so a new theme must be added here to be covered.
 */
const PICKER_ORDER = [
  "light",
  "plain-paper",
  "solarized-light",
  "catppuccin-latte",
  "github-light",
  "dark",
  "one-dark-pro",
  "dracula",
  "monokai",
  "solarized-dark",
  "gruvbox-dark",
  "nord",
  "tokyo-night",
  "catppuccin-mocha",
  "github-dark",
];

describe("theme registry", () => {
  it("lists the fifteen themes in registry and picker order", () => {
    expect(allColorThemes.map((t) => t.id).slice(0, 3)).toEqual(["light", "dark", "plain-paper"]);
    // toEqual compares contents, so this checks that the presets follow the three leading records
    // in their own order.
    expect(allColorThemes.slice(3)).toEqual(presetColorThemes);
    expect(presetColorThemes).toHaveLength(12);
    expect(colorThemesForPicker.map((t) => t.id)).toEqual(PICKER_ORDER);
  });

  // Covers the presets alone: the two built-in themes carry no credit, and plain paper has no
  // colours to check. The pattern is stricter than the import rules, refusing three-digit and
  // upper-case values.
  it("gives every preset a credit and only six-digit colours", () => {
    for (const theme of presetColorThemes) {
      expect(theme.credit).toMatch(/MIT/);
      expect(Object.values(theme.colors).every((c) => /^#[0-9a-f]{6}$/.test(c))).toBe(true);
    }
  });

  it.each(PICKER_ORDER)("resolves %s to its own record", (id) => {
    const theme = resolveTheme(id, { storage: new MemoryStorage() });
    expect(theme.id).toBe(id);
    // toBe demands the same object. A copy would pass the id check above but would break callers
    // that compare themes by reference.
    expect(theme).toBe(allColorThemes.find((t) => t.id === id));
  });

  it.each([
    [true, builtinLightTheme],
    [false, builtinDarkTheme],
  ])("resolves system with a light preference of %s", (prefersLight, expected) => {
    expect(resolveTheme("system", { prefersLight: () => prefersLight })).toBe(expected);
  });

  // Leaves out the options, so the default lookup through matchMedia runs. The stub records each
  // query, which proves that it is asked exactly once and with the light query.
  it("reads the colour-scheme query for system by default", () => {
    const original = globalThis.matchMedia;
    const asked: string[] = [];
    globalThis.matchMedia = ((query: string) => {
      asked.push(query);
      return { matches: true } as MediaQueryList;
    }) as typeof matchMedia;
    try {
      expect(resolveTheme("system")).toBe(builtinLightTheme);
      expect(asked).toEqual(["(prefers-color-scheme: light)"]);
    } finally {
      // Restored in finally so that a failed expectation cannot leak the stub into later tests.
      globalThis.matchMedia = original;
    }
    // The unit tests run in the node environment, which supplies no matchMedia, so this also pins
    // the dark fallback when the preference cannot be read.
    expect(resolveTheme("system")).toBe(builtinDarkTheme);
  });

  // Covers a custom id that is not stored, a near miss of a registry id, the empty id, and
  // "System", which shows that matching is case-sensitive.
  it.each(["custom:not-stored", "solarized", "", "System"])(
    "resolves %j to the built-in dark theme",
    (id) => {
      expect(resolveTheme(id, { storage: new MemoryStorage() })).toBe(builtinDarkTheme);
    },
  );

  // Checks the shape of an id, not whether it resolves: "custom:anything" passes here although
  // nothing is stored under it.
  it.each([
    ["system", true],
    ["nord", true],
    ["custom:anything", true],
    ["custom:", true],
    ["solarized", false],
    ["", false],
    [42, false],
    [null, false],
  ])("isThemeId(%j) is %s", (value, expected) => {
    expect(isThemeId(value)).toBe(expected);
  });
});

const theme = (id: string, name = id): ColourTheme => ({
  id,
  name,
  kind: "dark",
  colors: { "editor.background": "#101010" },
});

describe("custom theme store", () => {
  // Saving a, b and then a again leaves b followed by the new a, so a save drops the old entry and
  // appends. The name "A two" proves that the later record won.
  it("replaces a theme of the same id and moves it to the end", () => {
    const storage = new MemoryStorage();
    saveCustomTheme(theme("custom:a", "A one"), storage);
    saveCustomTheme(theme("custom:b"), storage);
    saveCustomTheme(theme("custom:a", "A two"), storage);
    expect(loadCustomThemes(storage).map((t) => t.name)).toEqual(["custom:b", "A two"]);
    deleteCustomTheme("custom:b", storage);
    expect(loadCustomThemes(storage).map((t) => t.id)).toEqual(["custom:a"]);
  });

  it("resolves a stored custom theme by id", () => {
    const storage = new MemoryStorage();
    saveCustomTheme(theme("custom:night"), storage);
    expect(resolveTheme("custom:night", { storage }).colors).toEqual({ "editor.background": "#101010" });
  });

  it.each([
    ["nothing stored", new MemoryStorage()],
    ["text that is not JSON", new MemoryStorage({ [CUSTOM_THEMES_STORAGE_KEY]: "[{" })],
    ["a value that is not a list", new MemoryStorage({ [CUSTOM_THEMES_STORAGE_KEY]: '{"id":"x"}' })],
  ])("reads %s as no themes", (_, storage) => {
    expect(loadCustomThemes(storage)).toEqual([]);
  });

  // A bad entry is dropped alone and does not spoil the list. The last three fail on a numeric id,
  // an unknown kind and not being an object. Among the survivors, a missing colour map becomes an
  // empty one, while a non-string credit and a palette with a single entry are left out.
  it("skips malformed entries and keeps only hex colours of the others", () => {
    const storage = new MemoryStorage({
      [CUSTOM_THEMES_STORAGE_KEY]: JSON.stringify([
        { id: "custom:ok", name: "Ok", kind: "light", colors: { a: "#fff", b: "url(x)", c: 3 }, credit: 7 },
        { id: "custom:no-map", name: "No map", kind: "dark" },
        {
          id: "custom:half-palette",
          name: "Half",
          kind: "dark",
          colors: {},
          palette: { "window-bg": "#000" },
        },
        { id: 1, name: "x", kind: "dark" },
        { id: "custom:x", name: "x", kind: "sepia" },
        "junk",
      ]),
    });
    expect(loadCustomThemes(storage)).toEqual([
      { id: "custom:ok", name: "Ok", kind: "light", colors: { a: "#fff" } },
      { id: "custom:no-map", name: "No map", kind: "dark", colors: {} },
      { id: "custom:half-palette", name: "Half", kind: "dark", colors: {} },
    ]);
  });

  // Reads and writes fail separately here. By the delete call both flags are set, so it must
  // survive whichever storage call it makes first.
  it("swallows storage failures", () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    expect(() => saveCustomTheme(theme("custom:a"), storage)).not.toThrow();
    storage.failReads = true;
    expect(loadCustomThemes(storage)).toEqual([]);
    expect(() => deleteCustomTheme("custom:a", storage)).not.toThrow();
  });
});

describe("customThemeId", () => {
  // Runs of other characters become one dash and outer dashes are trimmed; a name with nothing
  // usable left falls back to "theme". The cut to 40 characters comes after the trimming, so 39
  // letters plus " tail" keep the dash at position 40.
  it.each([
    ["My Night Owl!", "custom:my-night-owl"],
    ["Ночь", "custom:theme"],
    ["", "custom:theme"],
    ["--A  b--", "custom:a-b"],
    ["x".repeat(50), `custom:${"x".repeat(40)}`],
    [`${"a".repeat(39)} tail`, `custom:${"a".repeat(39)}-`],
  ])("%j gives %s", (name, id) => {
    expect(customThemeId(name)).toBe(id);
  });
});

describe("parseVsCodeTheme", () => {
  const file = (value: unknown) => JSON.stringify(value);

  it("keeps only the hex colours and trims the name", () => {
    const parsed = parseVsCodeTheme(
      file({ name: "  Night ", type: "light", colors: { "editor.background": "#fff", a: "red", b: 3 } }),
    );
    expect(parsed).toEqual({
      id: "custom:night",
      name: "Night",
      kind: "light",
      colors: { "editor.background": "#fff" },
      credit: "Imported VS Code theme",
    });
  });

  // Valid JSON is not enough: the root and its colors must be plain objects, and at least one
  // colour must survive. The four-digit "#ffff" does not count as a hex colour.
  it.each([
    ["text that is not JSON", "{colors:", undefined],
    ["a list", "[]", undefined],
    ["null", "null", undefined],
    ["no colors", file({ name: "x" }), undefined],
    ["colors that is a list", file({ colors: ["#fff"] }), undefined],
    ["no hex colour", file({ colors: { a: "red", b: "#ffff", c: null } }), undefined],
  ])("refuses %s", (_, text) => {
    expect(parseVsCodeTheme(text, "x.json")).toBeUndefined();
  });

  // A blank or non-string name gives way to the file name without its .json ending, in either case
  // and only at the very end, so "notes.json.txt" stays whole. ".json" leaves an empty name, which
  // is kept, while its id falls back. A long name stays whole although its id is cut to 40
  // characters.
  it.each([
    [{ name: "  " }, "Ocean.JSON", "Ocean", "custom:ocean"],
    [{ name: 5 }, "Deep Sea.json", "Deep Sea", "custom:deep-sea"],
    [{}, "notes.json.txt", "notes.json.txt", "custom:notes-json-txt"],
    [{}, ".json", "", "custom:theme"],
    [{}, undefined, "Custom theme", "custom:custom-theme"],
    [{ name: "A".repeat(60) }, undefined, "A".repeat(60), `custom:${"a".repeat(40)}`],
  ])("names %j from file %j as %j", (fields, fileName, name, id) => {
    const parsed = parseVsCodeTheme(file({ ...fields, colors: { x: "#123" } }), fileName);
    expect(parsed).toMatchObject({ name, id });
  });

  // The last row passes an array holding "light", which would match if the type were turned into
  // text before comparing. JSON.stringify drops the undefined one, so that row tests a missing
  // type.
  it.each([["dark"], ["hc"], [undefined], [["light"]]])("reads type %j as dark", (type) => {
    expect(parseVsCodeTheme(file({ type, colors: { x: "#123456" } }))?.kind).toBe("dark");
  });

  it("keeps colour keys such as __proto__ as plain keys", () => {
    // Raw JSON text is needed: in an object literal, "__proto__" would set the prototype instead
    // of a key, while JSON.parse makes it an own property. Copying it by plain assignment would
    // lose the key, which the next line would catch.
    const parsed = parseVsCodeTheme('{"colors": {"__proto__": "#abcdef", "constructor": "#123"}}');
    expect(Object.keys(parsed!.colors)).toEqual(["__proto__", "constructor"]);
    expect(Object.getPrototypeOf(parsed!.colors)).toBe(Object.prototype);
    expect(Object.values(parsed!.colors).every(isHexColor)).toBe(true);
  });
});
