/*
 * Runs auxiliary-window commands through dispatchAuxCommand against a fixture and checks both the
 * store and the messages sent to the shell. Refused input is mostly checked by identity: the same
 * project object must still be in the store. Commands that push are checked by counting push
 * messages, and recovery tests also watch the shell's autosave copies. The pending recovery is
 * shared between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getGlyph, serializeProject, type Project } from "../../model";
import { twoMasterProject } from "../../store/testing/storeFixture";
import { IPC } from "../../shared";
import { pendingRecovery, setPendingRecovery } from "../recovery";
import { auxFixture } from "../testing/auxFixture";
import { dispatchAuxCommand } from "./index";

/**
 * Bundles a fixture with shortcuts for one test. The kind matters to commands that close the
 * sending window, so most tests leave it at the default.
 */
function dispatcher(project?: Project) {
  const fixture = auxFixture({ project });
  const run = (command: string, args: unknown = {}, kind = "fontInfo") =>
    dispatchAuxCommand({ kind, command, args }, fixture.ports);
  // Filters what the main side sent by channel, so a test can count pushes or close requests apart
  // from other traffic.
  const sent = (channel: string) => fixture.shell.mainSent.filter((m) => m.channel === channel);
  // State is a function because a snapshot taken once would not show later changes.
  return { ...fixture, run, sent, state: () => fixture.store.getState() };
}

// The pending recovery lives outside the fixture; an offer left by one test would otherwise reach
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  setPendingRecovery(undefined);
});

describe("prefs.set", () => {
  it("applies each accepted key by itself and pushes even when keys fail", async () => {
    const d = dispatcher();
    await d.openWindow("preferences");
    const settings = d.state().project.settings;
    // Size 0 is not positive and slant 50 is above 45, so only toolbarStyle gets through.
    d.run("prefs.set", { gridSize: 0, gridSlant: 50, toolbarStyle: "icon" });
    expect(d.state().toolbarStyle).toBe("icon");
    expect(d.state().project.settings).toBe(settings);
    // One push comes from opening the window and the other from the command.
    expect(d.sent(IPC.auxPush)).toHaveLength(2);
  });

  it.each([
    ["sampleStrings with a number among texts", { sampleStrings: ["abc", 3] }, "sampleStrings"],
    ["an unknown theme", { theme: "no-such-theme" }, "theme"],
    ["a language outside the list", { language: "xx" }, "language"],
    ["a text grid size", { gridSize: "20" }, "project"],
  ] as const)("refuses %s", (_name, args, field) => {
    const d = dispatcher();
    const before = d.state()[field];
    d.run("prefs.set", args);
    // Compared by identity, so even an equal replacement would fail. The text grid size watches
    // the whole project, because the grid settings are kept in it.
    expect(d.state()[field]).toBe(before);
  });

  it("accepts the floating toolbar, a slant at the limit and an empty sample list", () => {
    const d = dispatcher();
    // The slant range includes its ends, so -45 passes. An empty list passes too, since a check of
    // every element holds when there are none.
    d.run("prefs.set", { toolbarPlacement: "floating", gridSlant: -45, sampleStrings: [] });
    expect(d.state().toolbarPlacement).toBe("floating");
    expect(d.state().project.settings.gridSlant).toBe(-45);
    expect(d.state().sampleStrings).toEqual([]);
  });

  it("takes only well-typed recording preferences, and a step limit of at least 100", () => {
    const d = dispatcher();
    // Neither value passes: "yes" is no boolean and 50 is below 100. With no accepted key nothing
    // is saved, and the limit stays at 5000.
    d.run("prefs.recording.set", { patch: { recordSessions: "yes", recordingMaxSteps: 50 } });
    expect(d.state().storedPreferences().recordingMaxSteps).toBe(5000);
    d.run("prefs.recording.set", { patch: { recordSessions: true, recordingMaxSteps: 200 } });
    expect(d.state().storedPreferences()).toMatchObject({ recordSessions: true, recordingMaxSteps: 200 });
  });
});

describe("whole records", () => {
  it("applies font info whole: a key the window cleared is removed in the main store", () => {
    const d = dispatcher();
    d.run("fontInfo.set", { font: { ...d.state().project.font, verticalLineGap: 120 } });
    expect(d.state().project.font.verticalLineGap).toBe(120);
    // Rest destructuring leaves the key out altogether instead of setting it to undefined, as a
    // window does that has cleared it.
    const { verticalLineGap: _gone, ...cleared } = d.state().project.font;
    d.run("fontInfo.set", { font: cleared });
    // An own-key test is needed here, because reading the field would give undefined for a key
    // that is still present as well.
    expect(Object.hasOwn(d.state().project.font, "verticalLineGap")).toBe(false);
  });

  it("keeps required font keys from the current record when the window's are missing or mistyped", () => {
    const d = dispatcher();
    const current = d.state().project.font;
    const { familyName: _missing, ...rest } = current;
    // Text is not converted to a number, so "2048" counts as mistyped and the current value stays,
    // while the valid styleName in the same record is applied.
    d.run("fontInfo.set", { font: { ...rest, unitsPerEm: "2048", styleName: "Bold" } });
    expect(d.state().project.font).toMatchObject({
      familyName: current.familyName,
      unitsPerEm: current.unitsPerEm,
      styleName: "Bold",
    });
  });

  it.each([
    ["unitsPerEm 0", "fontInfo.set", (p: Project) => ({ font: { ...p.font, unitsPerEm: 0 } })],
    ["a master list of texts", "masters.set", (p: Project) => ({ masters: p.masters.map((m) => m.name) })],
    ["one master short", "masters.set", (p: Project) => ({ masters: p.masters.slice(1) })],
    [
      "a master without font info",
      "masters.set",
      (p: Project) => ({ masters: p.masters.map(({ font: _f, ...m }) => m) }),
    ],
    ["an axis without its range", "axes.set", () => ({ axes: [{ id: "a1", tag: "wght", name: "Weight" }] })],
    ["variables with a number", "variables.set", () => ({ variables: { stem: 80 } })],
    [
      "palettes with a text channel",
      "palettes.set",
      () => ({ palettes: [{ id: "p", name: "P", entries: [{ r: "1", g: 0, b: 0 }] }] }),
    ],
  ])("refuses %s and pushes the main window's state back", async (_name, command, args) => {
    const d = dispatcher();
    // Opening the window gives the push a receiver and already sends one, hence the count of two
    // at the end.
    await d.openWindow("fontInfo");
    const before = d.state().project;
    d.run(command, args(before));
    // The same project object proves that no edit ran at all, not merely that the values match.
    expect(d.state().project).toBe(before);
    expect(d.sent(IPC.auxPush)).toHaveLength(2);
  });

  it("stores a palette made in a window as one undo step", () => {
    const d = dispatcher();
    // The depth is taken first because only its growth by one matters, not how many steps the
    // fixture starts with.
    const depth = d.state().history.undoStack.length;
    const palettes = [{ id: "palette1000000000", name: "Warm", entries: [{ r: 1, g: 0.5, b: 0 }] }];
    d.run("palettes.set", { palettes });
    expect(d.state().project.palettes).toEqual(palettes);
    expect(d.state().history.undoStack.length).toBe(depth + 1);
  });

  it("clears the project's hinting when the command carries no record", () => {
    const d = dispatcher();
    d.run("hinting.project.set", { hinting: { autohintTTF: true, autohintOTF: false, masters: [] } });
    expect(d.state().project.hinting?.autohintTTF).toBe(true);
    // Empty arguments hold no hinting record, which the handler takes as a request to clear.
    d.run("hinting.project.set", {});
    expect(d.state().project.hinting).toBeUndefined();
  });

  it("removes a glyph's instructions for blank text", () => {
    const d = dispatcher();
    d.run("hinting.glyph.set", { glyphName: "a", text: "SVTCA[0]" });
    expect(d.state().project.hinting?.controlInstructions).toEqual({ a: "SVTCA[0]" });
    // Two spaces trim to nothing, so the handler passes undefined and the entry for "a" goes away.
    d.run("hinting.glyph.set", { glyphName: "a", text: "  " });
    expect(d.state().project.hinting?.controlInstructions?.a).toBeUndefined();
  });
});

describe("masters", () => {
  // Adds a third master as a copy of the first under its own id, so that rounding 1.5 up to 2 has
  // a master to land on.
  const threeMasters = () => {
    const base = twoMasterProject();
    return {
      ...base,
      masters: [...base.masters, { ...base.masters[0]!, id: "master-black", name: "Black" }],
    };
  };

  it.each([
    [1.5, 2],
    [0.49, 0],
    [3, 0],
    [-1, 0],
  ])("master.set %s selects master %s", (index, expected) => {
    // With three masters, 1.5 rounds up to 2 and 0.49 down to 0. The values 3 and -1 are out of
    // range, so the initial selection, 0, remains.
    const d = dispatcher(threeMasters());
    d.run("master.set", { index });
    expect(d.state().activeMasterIndex).toBe(expected);
  });

  it("does not remove the only master", () => {
    const base = twoMasterProject();
    // Cuts the fixture down to one master, the case in which the handler refuses a valid id.
    const d = dispatcher({ ...base, masters: base.masters.slice(0, 1) });
    const before = d.state().project;
    d.run("master.remove", { id: before.masters[0]!.id });
    expect(d.state().project).toBe(before);
  });

  it("removes one of two masters", () => {
    const d = dispatcher();
    d.run("master.remove", { id: "master-bold" });
    expect(d.state().project.masters.map((m) => m.id)).not.toContain("master-bold");
  });
});

describe("documents and themes", () => {
  it("makes a blank project for an unknown preset and closes the sending window", () => {
    const d = dispatcher();
    // "demo" is not among the preset ids, so the handler falls back to "blank".
    d.run("project.new", { preset: "demo" }, "newProject");
    expect(d.state().project.variables ?? {}).toEqual({});
    expect(d.state().currentPath).toBeUndefined();
    // The window to close is named by the kind the command came with, here "newProject".
    expect(d.sent(IPC.auxCloseKind).map((m) => m.args[0])).toEqual(["newProject"]);
  });

  it("loads a script's project dirty, keeping the path", () => {
    const d = dispatcher();
    const project = { ...d.state().project, variables: { stem: "90" } };
    // Serializing and parsing gives plain data, the form in which a window would send a project.
    d.run("script.applyProject", { project: JSON.parse(serializeProject(project)) }, "scripting");
    expect(d.state()).toMatchObject({
      dirty: true,
      currentPath: "/fonts/test.quillvane",
      whisper: "Scripting: project applied",
    });
    expect(d.state().project.variables).toEqual({ stem: "90" });
  });

  it("ignores the removal of a built-in theme", () => {
    const d = dispatcher();
    // The spy sits on the state object that the handler will also read, since nothing changes the
    // store in between.
    const remove = vi.spyOn(d.state(), "removeColorTheme");
    d.run("theme.remove", { id: "dark" });
    expect(remove).not.toHaveBeenCalled();
  });

  it("logs an unknown command by name and changes nothing", () => {
    const d = dispatcher();
    // The log is mocked to catch the message and keep it out of the test output.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const before = d.state().project;
    d.run("nope.nothing");
    expect(log).toHaveBeenCalledWith('Unknown auxiliary-window command "nope.nothing".');
    expect(d.state().project).toBe(before);
    // An unknown name returns before the push, unlike a known command whose arguments are refused.
    expect(d.sent(IPC.auxPush)).toEqual([]);
  });
});

describe("recovery decisions", () => {
  // The marker variable tells the restored project from the one already open, which is otherwise
  // the same.
  const copyOf = (project: Project) => serializeProject({ ...project, variables: { restored: "1" } });

  it("leaves the window open and changes nothing when nothing is pending", () => {
    const d = dispatcher();
    const before = d.state().project;
    d.run("recovery.restore", {}, "recovery");
    expect(d.state().project).toBe(before);
    expect(d.sent(IPC.auxCloseKind)).toEqual([]);
  });

  it("restores the copy as unsaved work, discards it and closes the window", async () => {
    const d = dispatcher();
    d.shell.autosave.set("", "copy");
    // The offer carries its text, so the project is loaded by the time run returns and can be
    // checked without waiting.
    setPendingRecovery({ path: null, content: copyOf(d.state().project) });
    d.run("recovery.restore", {}, "recovery");
    expect(d.state().project.variables).toEqual({ restored: "1" });
    expect(d.state()).toMatchObject({ dirty: true, currentPath: undefined });
    // The discard goes through the shell and is not awaited by the handler, so the test has to
    // poll for it.
    await vi.waitFor(() => expect(d.shell.autosave.has("")).toBe(false));
    expect(pendingRecovery()).toBeUndefined();
    expect(d.sent(IPC.auxCloseKind).map((m) => m.args[0])).toEqual(["recovery"]);
  });

  it("keeps the project when the copy is unreadable, and still discards it and closes", async () => {
    const d = dispatcher();
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // The text is not valid JSON, so parsing throws; the error is logged within the same call and
    // the copy is dropped afterwards.
    d.shell.autosave.set("/fonts/test.quillvane", "{broken");
    setPendingRecovery({ path: "/fonts/test.quillvane", content: "{broken" });
    const before = d.state().project;
    d.run("recovery.restore", {}, "recovery");
    expect(log.mock.calls[0]![0]).toBe("Recovery restore failed:");
    expect(d.state().project).toBe(before);
    await vi.waitFor(() => expect(d.shell.autosave.size).toBe(0));
    expect(d.sent(IPC.auxCloseKind)).toHaveLength(1);
  });

  it("restores the copy chosen in the list, reading it then, and discards only that one", async () => {
    const d = dispatcher();
    d.shell.autosave.set("", copyOf(d.state().project));
    // Neither offer holds text, so the copy has to be read from the shell when it is chosen.
    setPendingRecovery([
      { path: "/fonts/test.quillvane", time: 2000 },
      { path: null, untitled: "doc-2", time: 1000 },
    ]);
    d.run("recovery.restore", { index: 1 }, "recovery");
    // The load now follows an awaited read, so the restored project appears only after run has
    // returned.
    await vi.waitFor(() => expect(d.state().project.variables).toEqual({ restored: "1" }));
    expect(d.state()).toMatchObject({ dirty: true, currentPath: undefined });
    // Index 1 is the untitled offer: a single read for it shows that the first offer was not
    // touched.
    expect(d.sent(IPC.autosaveRead).map((m) => m.args)).toEqual([[null, "doc-2"]]);
    await vi.waitFor(() => expect(d.sent(IPC.autosaveDiscard).map((m) => m.args)).toEqual([[null, "doc-2"]]));
  });

  it("discards the copy chosen in the list", async () => {
    const d = dispatcher();
    setPendingRecovery([
      { path: null, untitled: "doc-1", time: 2000 },
      { path: "/fonts/test.quillvane", time: 1000 },
    ]);
    // Index 1 picks the offer with a path; the untitled copy must not show up among the discards.
    d.run("recovery.discard", { index: 1 }, "recovery");
    await vi.waitFor(() =>
      expect(d.sent(IPC.autosaveDiscard).map((m) => m.args)).toEqual([["/fonts/test.quillvane"]]),
    );
  });

  it("discards the pending copy, and closes the window even when none is pending", async () => {
    const d = dispatcher();
    d.shell.autosave.set("", "copy");
    setPendingRecovery({ path: null, content: "copy" });
    d.run("recovery.discard", {}, "recovery");
    await vi.waitFor(() => expect(d.shell.autosave.size).toBe(0));
    // The first discard cleared the offer, so this one finds nothing to drop but still asks for
    // the window to be closed, which makes two requests.
    d.run("recovery.discard", {}, "recovery");
    expect(d.sent(IPC.auxCloseKind)).toHaveLength(2);
    // Discarding a copy must leave the open document alone; its glyph "a" is still there.
    expect(getGlyph(d.state().project, "a")).toBeDefined();
  });
});
