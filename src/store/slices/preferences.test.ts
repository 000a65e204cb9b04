/*
 * Checks that settings survive a restart and that colour themes can be imported and removed.
 * Actions run on a store with in-memory storage; the tests then look at the live state, at the raw
 * stored record, or at a second store created on the same storage, which plays the part of the
 * next start. Theme tests also follow the whispers and the list of custom themes.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Project } from "../../model";
import { PREFERENCES_STORAGE_KEY, CUSTOM_THEMES_STORAGE_KEY, loadPreferences } from "../../ui";
import { createAppStore } from "../createAppStore";
import { testStore, type memoryStorage } from "../testing/storeFixture";
import type { AppStore } from "../storeTypes";

/**
 * Reads the raw record without going through `loadPreferences`, so a key that was not written
 * shows up as undefined and not as a default. With nothing stored yet it gives an empty object.
 */
const stored = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.items.get(PREFERENCES_STORAGE_KEY) ?? "{}") as Record<string, unknown>;

describe("preference-backed setters", () => {
  // A row holds the test name, the call, the key and the expected value. One key serves for both
  // the state and the stored record, as the setters keep the two names equal.
  it.each<[string, (s: AppStore) => void, string, unknown]>([
    ["setTheme", (s) => s.setTheme("preset:nord"), "theme", "preset:nord"],
    ["setFocusMode", (s) => s.setFocusMode(true), "focusMode", true],
    ["setLanguage", (s) => s.setLanguage("de"), "language", "de"],
    ["setPlaceholderFont", (s) => s.setPlaceholderFont("Inter"), "placeholderFont", "Inter"],
    ["setInvertPanning", (s) => s.setInvertPanning(false), "invertPanning", false],
    ["setExportFormat", (s) => s.setExportFormat("woff2"), "exportFormat", "woff2"],
    ["setToolbarStyle", (s) => s.setToolbarStyle("both"), "toolbarStyle", "both"],
    ["setToolbarPlacement", (s) => s.setToolbarPlacement("left"), "toolbarPlacement", "left"],
    ["setPathSnapOffset", (s) => s.setPathSnapOffset(4), "pathSnapOffset", 4],
    ["setShowToolIndicators", (s) => s.setShowToolIndicators(false), "showToolIndicators", false],
    ["setEmptyClickSelect", (s) => s.setEmptyClickSelect(false), "emptyClickSelect", false],
    ["setPlaybackRainbow", (s) => s.setPlaybackRainbow(false), "playbackRainbow", false],
    ["setUndoMode", (s) => s.setUndoMode("global"), "undoMode", "global"],
    ["setDefaultMetricMode", (s) => s.setDefaultMetricMode("relative"), "defaultMetricMode", "relative"],
  ])("%s writes the field through and a new store starts from it", (_name, act, key, value) => {
    const { store, storage } = testStore();
    // Puts a key into the record that the setters in the table do not write, so that a save
    // replacing the whole record instead of merging into it would fail the test.
    storage.items.set(PREFERENCES_STORAGE_KEY, JSON.stringify({ recordSessions: true }));
    act(store.getState());
    expect((store.getState() as unknown as Record<string, unknown>)[key]).toEqual(value);
    expect(stored(storage)[key]).toEqual(value);
    // Keys the store does not mirror survive.
    expect(stored(storage).recordSessions).toBe(true);
    // Sharing the storage is what carries the value over; the first store's state is not passed
    // on.
    const next = createAppStore({ storage });
    expect((next.getState() as unknown as Record<string, unknown>)[key]).toEqual(value);
  });

  it("variableFormat is not stored; exportFormat is", () => {
    const { store, storage } = testStore();
    store.getState().setVariableFormat("otf");
    store.getState().setExportFormat("woff2");
    const next = createAppStore({ storage }).getState();
    // "otf" was set but the new store starts with "ttf" again, while "woff2" comes back from
    // storage.
    expect([next.variableFormat, next.exportFormat]).toEqual(["ttf", "woff2"]);
  });

  it("setLanguage asks the shell to relabel its menus", () => {
    const { store, setLanguage } = testStore();
    store.getState().setLanguage("ja");
    expect(setLanguage).toHaveBeenCalledWith("ja");
  });

  it("setSampleStrings caps the index; an empty stored list reads as the defaults", () => {
    const { store, storage } = testStore();
    // Index 4 is valid in the default list of six but not in a list of two, where it is capped to
    // min(4, 1) = 1. For an empty list the last index would be -1, so it is held at 0.
    store.setState({ sampleStringIndex: 4 });
    store.getState().setSampleStrings(["one", "two"]);
    expect(store.getState().sampleStringIndex).toBe(1);
    store.getState().setSampleStrings([]);
    expect(store.getState().sampleStringIndex).toBe(0);
    // The empty list is stored as it is. The six defaults are filled in when a store is created,
    // not when the list is saved.
    expect(loadPreferences(storage).sampleStrings).toEqual([]);
    expect(createAppStore({ storage }).getState().sampleStrings).toHaveLength(6);
  });

  it("setDefaultMetricMode re-ties relative glyphs without an undo step or dirty", () => {
    const { store } = testStore();
    const before = store.getState();
    const a = getGlyph(before.project, "a")!;
    // The ink of "a" starts at x 0 with lsb 0; shifting it leaves fixed metrics alone.
    const shifted: Project = {
      ...before.project,
      glyphs: before.project.glyphs.set("a", {
        ...a,
        layers: a.layers.map((l) => ({
          ...l,
          metricOffset: 0,
          contours: l.contours.map((c) => ({ ...c, nodes: c.nodes.map((n) => ({ ...n, x: n.x + 30 })) })),
        })),
      }),
    };
    // Writing the state directly bypasses the commands, so the shifted project brings no undo step
    // or dirty flag of its own to blur the checks below.
    store.setState({ project: shifted });
    store.getState().setDefaultMetricMode("relative");
    const after = store.getState();
    // The ink moved from x 0 to x 30, and in relative mode the side bearing follows it.
    expect(getGlyph(after.project, "a")!.layers[0]!.metrics!.leftSideBearing).toBe(30);
    // The flags cover the document's dirty mark, the store's own undo flag and the history behind
    // it; changing a preference must leave all three off.
    expect([after.dirty, after.canUndo, after.history.canUndo]).toEqual([false, false, false]);
  });
});

describe("custom colour themes", () => {
  const themeText = JSON.stringify({
    name: "Night Owl",
    type: "dark",
    colors: { "editor.background": "#011627" },
  });

  it("importing stores the theme, makes it current and whispers its name", () => {
    const { store, storage } = testStore();
    const id = store.getState().importColorTheme(themeText, "owl.json");
    // The id is built from the name inside the theme, in lower case with a hyphen for the space,
    // and not from the file name "owl.json".
    expect(id).toBe("custom:night-owl");
    expect(store.getState()).toMatchObject({ theme: id, whisper: "Imported theme “Night Owl”" });
    expect(store.getState().customThemes.map((t) => t.id)).toEqual([id]);
    // The choice of theme and the theme itself are stored under separate keys: the preferences
    // record holds just the id, the custom themes entry holds the content.
    expect(stored(storage).theme).toBe(id);
    expect(storage.items.get(CUSTOM_THEMES_STORAGE_KEY)).toContain("Night Owl");
    // A second import under the same id replaces it.
    store.getState().importColorTheme(themeText);
    // The same text yields the same id, so the list stays at one entry instead of growing.
    expect(store.getState().customThemes).toHaveLength(1);
  });

  it("an unreadable theme whispers the error and returns absent", () => {
    const { store } = testStore();
    // "{}" parses as JSON but has nothing of a theme in it, so valid JSON alone is not enough.
    expect(store.getState().importColorTheme("{}", "x.json")).toBeUndefined();
    expect(store.getState().whisper).toMatch(/^Could not read that theme/);
    // A failed import must leave the current theme as it was.
    expect(store.getState().theme).toBe("system");
  });

  it("removing the active theme switches to and stores system", () => {
    const { store, storage } = testStore();
    const id = store.getState().importColorTheme(themeText)!;
    // The import made this theme current, so removing it would leave the setting pointing at a
    // theme that no longer exists; both the state and the record fall back to "system".
    store.getState().removeColorTheme(id);
    expect(store.getState()).toMatchObject({ theme: "system", customThemes: [] });
    expect(stored(storage).theme).toBe("system");
  });
});
