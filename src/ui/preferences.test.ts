/*
 * Exercises loading and saving of the preferences record against an in-memory storage. Loading
 * lays stored keys over the defaults and turns away values of the wrong shape. Saving loads first,
 * lays the patch over the result and writes the whole record back, so the loading rules also
 * decide what a save keeps. Cases seed the storage through `storageWith`, then look at the loaded
 * record or at the raw stored JSON. Storage failures are switched on by flags and must not reach
 * the caller.
 */
import { describe, expect, it } from "vitest";
import { defaultPreferences, loadPreferences, PREFERENCES_STORAGE_KEY, savePreferences } from "./preferences";
import { MemoryStorage } from "./testing/memoryStorage";

const KEY = PREFERENCES_STORAGE_KEY;
/**
 * A string is stored as raw text and anything else as its JSON, so `storageWith("null")` holds the
 * text null and bad JSON can be seeded as it stands.
 */
const storageWith = (stored: unknown) =>
  new MemoryStorage({ [KEY]: typeof stored === "string" ? stored : JSON.stringify(stored) });

describe("loadPreferences", () => {
  it("gives exactly the defaults for empty storage", () => {
    const prefs = loadPreferences(new MemoryStorage());
    // The defaults are written out here instead of compared with `defaultPreferences`, so changing
    // a default has to be a deliberate edit in both places.
    expect(prefs).toEqual({
      theme: "system",
      focusMode: false,
      language: "en",
      defaultMetricMode: "fixed",
      placeholderFont: "system-ui",
      invertPanning: true,
      exportFormat: "otf",
      undoMode: "perMaster",
      toolbarStyle: "icon",
      toolbarPlacement: "top",
      pathSnapOffset: 0,
      showToolIndicators: true,
      emptyClickSelect: true,
      recordSessions: false,
      recordingAutoCompact: true,
      recordingMaxSteps: 5000,
      playbackRainbow: true,
      actionSets: [],
      sampleStrings: [
        "Hamburgefontsiv",
        "Hamburgefontsiv AV To Ta WA Yo",
        "The quick brown fox jumps over the lazy dog.",
        "ABCDEFGHIJKLMNOPQRSTUVWXYZ",
        "abcdefghijklmnopqrstuvwxyz",
        "0123456789",
      ],
    });
    // Two loads give separate objects, so a caller that assigns to its copy does not change
    // another's. The copy is shallow; the lists inside are shared.
    expect(prefs).not.toBe(loadPreferences(new MemoryStorage()));
  });

  // The cases take different paths to the same result: empty text reads as nothing stored, broken
  // JSON throws in the parser and is caught, and an array or null parses but is not a plain
  // record.
  it.each([
    ["empty text", storageWith("")],
    ["text that is not JSON", storageWith("{theme: dark")],
    ["JSON that is not an object", storageWith("[1, 2]")],
    ["JSON null", storageWith("null")],
  ])("gives the defaults for %s", (_, storage) => {
    expect(loadPreferences(storage)).toEqual(defaultPreferences);
  });

  it("gives the defaults when reading throws", () => {
    // The stored theme is a valid one, so getting the default back shows that the failed read, not
    // a refused value, caused it.
    const storage = storageWith({ theme: "nord" });
    storage.failReads = true;
    expect(loadPreferences(storage)).toEqual(defaultPreferences);
  });

  it("lays stored keys over the defaults, each replacing its default whole", () => {
    // "xx" is accepted because the language reader checks just that the value is a string. The
    // sample list comes back with one entry, not merged with the six defaults.
    const prefs = loadPreferences(storageWith({ theme: "nord", sampleStrings: ["Hi"], language: "xx" }));
    expect(prefs).toMatchObject({ theme: "nord", sampleStrings: ["Hi"], language: "xx", focusMode: false });
  });

  it("reads an unusable toolbar placement as top without rewriting storage", () => {
    const storage = storageWith({ toolbarPlacement: "floating" });
    expect(loadPreferences(storage).toolbarPlacement).toBe("top");
    // Loading corrects the value in memory and leaves the text alone. The corrected "top" reaches
    // storage with the next save, which writes the loaded record in full.
    expect(storage.json(KEY)).toEqual({ toolbarPlacement: "floating" });
    savePreferences({ focusMode: true }, storage);
    expect(storage.json(KEY)).toMatchObject({ toolbarPlacement: "top", focusMode: true });
  });

  // The step limit must be a safe integer of at least 100: 12.5 is fractional, 3 is too small, and
  // 1e300 is whole but beyond the safe range. Null for the offset matters because JSON writes NaN
  // as null.
  it.each([
    ["focusMode", "yes"],
    ["invertPanning", 0],
    ["theme", 42],
    ["language", null],
    ["undoMode", "sometimes"],
    ["exportFormat", "exe"],
    ["pathSnapOffset", null],
    ["pathSnapOffset", "12"],
    ["recordingMaxSteps", 12.5],
    ["recordingMaxSteps", 3],
    ["recordingMaxSteps", 1e300],
    ["sampleStrings", "Hamburg"],
    ["actionSets", { id: "a" }],
  ])("refuses a stored %s of %j and keeps the default", (key, value) => {
    const prefs = loadPreferences(storageWith({ [key]: value }));
    expect(prefs[key as keyof typeof prefs]).toEqual(
      defaultPreferences[key as keyof typeof defaultPreferences],
    );
  });

  it("keeps the snap offset within the status bar's range", () => {
    // An offset out of range is clamped rather than refused: -25000 is raised to -10000. Fractions
    // such as 12.5 stay as they are.
    expect(loadPreferences(storageWith({ pathSnapOffset: -25000 })).pathSnapOffset).toBe(-10000);
    expect(loadPreferences(storageWith({ pathSnapOffset: 12.5 })).pathSnapOffset).toBe(12.5);
  });

  it("drops malformed entries of the stored lists", () => {
    // The set with a numeric id and the bare "x" are dropped entirely. The last set is kept but
    // loses its step 7, because steps are filtered one by one, and a step needs no more than a
    // string `kind`.
    const good = { id: "action-set-1", name: "Bold", steps: [{ kind: "command", name: "X", data: {} }] };
    const prefs = loadPreferences(
      storageWith({
        sampleStrings: ["ok", 5, null, "also"],
        actionSets: [
          good,
          { id: 3, name: "bad", steps: [] },
          "x",
          { ...good, steps: [7, { kind: "pause" }] },
        ],
      }),
    );
    expect(prefs.sampleStrings).toEqual(["ok", "also"]);
    expect(prefs.actionSets).toEqual([good, { ...good, steps: [{ kind: "pause" }] }]);
  });
});

describe("savePreferences", () => {
  it("merges a patch into the stored record and writes every key", () => {
    const storage = storageWith({ theme: "dracula" });
    savePreferences({ language: "de" }, storage);
    // `toEqual` on the full record shows that the save writes defaults too: the theme comes from
    // storage, the language from the patch, and the rest is filled in.
    expect(storage.json(KEY)).toEqual({ ...defaultPreferences, theme: "dracula", language: "de" });
  });

  it("replaces a list whole", () => {
    const storage = new MemoryStorage();
    savePreferences({ sampleStrings: ["Only"] }, storage);
    expect(loadPreferences(storage).sampleStrings).toEqual(["Only"]);
  });

  it("keeps keys it does not know through any number of saves", () => {
    // The computed `["__proto__"]` makes an own property, where a plain `__proto__:` would set the
    // prototype. Copying it by ordinary assignment would hit the inherited setter and lose it, so
    // it tests that unknown keys are defined, not assigned. Two saves make it survive the round
    // trip twice.
    const storage = storageWith({ futureSetting: { nested: [1, 2] }, ["__proto__"]: "odd", theme: "nord" });
    savePreferences({ focusMode: true }, storage);
    savePreferences({ theme: "monokai" }, storage);
    const stored = storage.json(KEY) as Record<string, unknown>;
    expect(stored.futureSetting).toEqual({ nested: [1, 2] });
    expect(Object.hasOwn(stored, "__proto__")).toBe(true);
    expect(stored).toMatchObject({ theme: "monokai", focusMode: true });
  });

  it("replaces text that is not JSON with the defaults plus the patch", () => {
    const storage = storageWith("not json");
    savePreferences({ toolbarStyle: "both" }, storage);
    expect(storage.json(KEY)).toEqual({ ...defaultPreferences, toolbarStyle: "both" });
  });

  it("is silent when writing throws", () => {
    const storage = storageWith({ theme: "nord" });
    storage.failWrites = true;
    expect(() => savePreferences({ theme: "dracula" }, storage)).not.toThrow();
    // `setItem` throws before it touches the map, so the earlier text is still there.
    expect(storage.json(KEY)).toEqual({ theme: "nord" });
  });

  it("is silent when reading throws and writes the defaults plus the patch", () => {
    const storage = storageWith({ theme: "nord" });
    storage.failReads = true;
    expect(() => savePreferences({ theme: "dracula" }, storage)).not.toThrow();
    // A failed read counts as no record, so the save builds on the defaults. `json` reads the map
    // directly and still works while `failReads` is set.
    expect(storage.json(KEY)).toEqual({ ...defaultPreferences, theme: "dracula" });
  });

  it("leaves out patch values that would corrupt the stored text", () => {
    const storage = storageWith({ pathSnapOffset: 4, recordingMaxSteps: 300 });
    // JSON would store both NaN and Infinity as null. The readers refuse them, so the stored 4 and
    // 300 stay, while `focusMode` from the same patch is saved.
    const patch = { pathSnapOffset: Number.NaN, recordingMaxSteps: Infinity, focusMode: true };
    // The cast gets a bad placement past the type check. Nothing was stored for that key, so it
    // keeps the default "top".
    savePreferences({ ...patch, toolbarPlacement: "floating" as "top" }, storage);
    expect(storage.json(KEY)).toMatchObject({
      pathSnapOffset: 4,
      recordingMaxSteps: 300,
      focusMode: true,
      toolbarPlacement: "top",
    });
  });

  it("never changes the shared default lists", () => {
    const storage = new MemoryStorage();
    const prefs = loadPreferences(storage);
    savePreferences({ sampleStrings: [...prefs.sampleStrings, "more"] }, storage);
    expect(defaultPreferences.sampleStrings).toHaveLength(6);
    // The loaded record holds the very array of the defaults, which is frozen, so a push throws
    // instead of altering the defaults for later loads.
    expect(() => (prefs.sampleStrings as string[]).push("x")).toThrow();
  });
});
