// @vitest-environment happy-dom
// The palette's commands against the real store, and the dialog that shows them.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CommandEntry } from "../../automation";
import { IPC } from "../../shared/ipc";
import { selectionWith } from "../../store";
import { CommandPaletteDialog } from "../regions/CommandPaletteDialog";
import { mainWindowFixture } from "../testing/mainWindowFixture";
import { buildPaletteCommands } from "./commands";

// Removes what a dialog test rendered, so that the screen queries of the next one cannot find an
// earlier dialog.
afterEach(cleanup);

/**
 * The order counts, because the list test compares this table with the start of the palette
 * position by position. The hints are the ones for the mac platform that setUp asks for, and a row
 * without a third item expects a command without a hint.
 */
const builtIn: [id: string, title: string, hint?: string][] = [
  ["file-new", "New Project…", "⌘N"],
  ["file-open", "Open Project…", "⌘O"],
  ["file-import", "Import Glyphs (.glyphs)…"],
  ["file-import-ufo", "Import UFO Folder…"],
  ["file-import-designspace", "Import Designspace…"],
  ["file-import-binary-font", "Open Font (TTF/OTF/WOFF/TTC)…"],
  ["file-import-svg", "Import SVG Artwork…"],
  ["file-import-vfj", "Import FontLab Project (.vfj)…"],
  ["generate-accents", "Generate accented glyphs"],
  ["tutorial-open", "Open Timeline…", "⇧⌘T"],
  ["tutorial-export", "Export Timeline…"],
  ["file-save", "Save", "⌘S"],
  ["file-save-as", "Save As…", "⇧⌘S"],
  ["file-revert", "Revert to Saved"],
  ["file-export", "Export Font…"],
  ["file-export-ufo", "Export UFO Folder…"],
  ["file-export-designspace", "Export Designspace…"],
  ["preferences", "Preferences…", "⌘,"],
  ["font-info", "Font Info…", "⌘I"],
  ["browse-masters", "Browse Masters…", "⇧⌘M"],
  ["print-glyph-map", "Print Glyph Map…"],
  ["scripting", "Python Scripting…"],
  ["plugins", "Plugin Manager…"],
  ["action-sets", "Action Sets"],
  ["auto-space", "Auto Space"],
  ["auto-kern", "Auto Kern"],
  ["edit-undo", "Undo", "⌘Z"],
  ["edit-redo", "Redo", "⇧⌘Z"],
  ["edit-select-all", "Select All Nodes", "⌘A"],
  ["edit-copy", "Copy", "⌘C"],
  ["edit-cut", "Cut", "⌘X"],
  ["edit-paste", "Paste", "⌘V"],
  ["edit-paste-offset", "Paste with offset", "⌥⌘V"],
  ["edit-delete", "Delete", "⌫"],
  ["view-guides", "Toggle Guides", "⇧⌘G"],
  ["view-grid", "Toggle Grid", "⌘'"],
  ["view-all-masters", "Show All Masters", "⌥⌘M"],
  ["view-zones", "Toggle Overshoot Zones", "⌥⌘Z"],
  ["view-ttf-preview", "TTF Curve Mode"],
  ["view-snap-grid", "Toggle Snap to Grid", "⇧⌘'"],
  ["view-panel", "Toggle Right Sidebar", "⌘B"],
  ["view-bottom-preview", "Toggle Text Preview", "⌘J"],
  ["view-timeline", "Toggle Timeline", "⌥⌘T"],
  ["view-fill", "Toggle Fill"],
  ["view-nodes", "Toggle Nodes"],
  ["view-handles", "Toggle Handles"],
  ["view-optical-debug", "Toggle Optical Debugger", "⇧⌘D"],
  ["view-fit", "Fit Glyph", "0"],
  ["view-fit-selection", "Fit Selection"],
  ["view-fit-width", "Fit Width"],
  ["view-zoom-in", "Zoom In"],
  ["view-zoom-out", "Zoom Out"],
  ["view-anatomy", "Show Glyph Anatomy"],
  ["view-zoom-reset", "Reset Zoom"],
  ["Add Contour", "Add Contour"],
  ["Add Extremes", "Add Extremes"],
  ["Correct Path Direction", "Correct Path Direction"],
  ["Tidy Up Paths", "Tidy Up Paths"],
  ["Round Coordinates", "Round Coordinates"],
  ["Remove Overlap", "Remove Overlap"],
  ["Merge Down (Final Outline)", "Merge Down (Final Outline)"],
  ["Reverse Contours", "Reverse Contours"],
  ["Expand Stroke", "Expand Stroke"],
  ["Boolean Union", "Boolean Union", "⇧⌘U"],
  ["Boolean Subtract", "Boolean Subtract"],
  ["Boolean Intersect", "Boolean Intersect", "⇧⌘I"],
  ["Boolean Exclude", "Boolean Exclude", "⇧⌘X"],
  ["flip-horizontal", "Flip Horizontal", "⇧⌘H"],
  ["flip-vertical", "Flip Vertical", "⇧⌘V"],
  ["sample-next", "Select Next Sample String", "⌥⌘F"],
  ["sample-prev", "Select Previous Sample String", "⇧⌥⌘F"],
];

/**
 * The tool's name makes the command's id, as in tool-pen, and its key is expected as the hint.
 * Name and title may differ: smooth is listed as Smudge tool. The order counts here too.
 */
const tools: [tool: string, key: string, title: string][] = [
  ["select", "v", "Select tool"],
  ["pen", "p", "Pen tool"],
  ["rectangle", "r", "Rectangle tool"],
  ["ellipse", "e", "Ellipse tool"],
  ["measure", "m", "Measure tool"],
  ["rotate", "o", "Rotate tool"],
  ["scale", "s", "Scale tool"],
  ["erase", "x", "Erase tool"],
  ["slice", "k", "Knife tool — drag a line to cut shapes, click a path to cut it open"],
  ["anchor", "a", "Anchor tool"],
  ["pixel", "b", "Pixel tool"],
  ["goto", "l", "Go To tool"],
  ["type", "t", "Type tool"],
  ["shapebuilder", "u", "Shape Builder tool"],
  ["thickness", "w", "Thickness tool"],
  ["smooth", "h", "Smudge tool"],
  ["shear", "i", "Shear tool"],
];

/**
 * Without a placement the key is left out altogether, not set to undefined, which gives the tests
 * a contribution that says nothing about where it belongs.
 */
const entry = (id: string, placement?: string[]): CommandEntry => ({
  pluginId: "acme",
  pluginName: "Acme Tools",
  contribution: { id, label: `Acme ${id}`, operations: ["run"], ...(placement && { placement }) },
});

/**
 * Puts the plugin commands into the host's store and collects the messages the window shows. The
 * returned commands is a function that builds the list anew at each call, so a test can change the
 * state first and then ask for it.
 */
function setUp(commands: CommandEntry[] = [], invoke = vi.fn(() => Promise.resolve())) {
  const fixture = mainWindowFixture({ invokePluginCommand: invoke });
  fixture.pluginHost.setState({ commands } as never);
  const messages: string[] = [];
  // Records a message only when it changes to a defined value, so clearing it or changing another
  // part of the view adds nothing. The same text set twice in a row counts once.
  fixture.context.view.subscribe(({ appMessage }, previous) => {
    if (appMessage !== undefined && appMessage !== previous.appMessage) messages.push(appMessage);
  });
  return { ...fixture, messages, invoke, commands: () => buildPaletteCommands(fixture.context, "mac") };
}

/**
 * The assertion only satisfies the type checker: an id missing from the list gives undefined, and
 * the test then fails where it calls run.
 */
const find = (list: ReturnType<ReturnType<typeof setUp>["commands"]>, id: string) =>
  list.find((command) => command.id === id)!;

describe("the palette's commands", () => {
  it("lists the built-in commands in order, then one per tool key", () => {
    const list = setUp().commands();
    // Dropping undefined turns a command without a hint into a row of two items, the form the
    // table uses.
    expect(
      list.slice(0, builtIn.length).map((c) => [c.id, c.title, c.hint].filter((x) => x !== undefined)),
    ).toEqual(builtIn);
    const toolRows = list.slice(builtIn.length).map((c) => [c.id, c.hint, c.title]);
    expect(toolRows.slice(0, tools.length)).toEqual(
      tools.map(([tool, key, title]) => [`tool-${tool}`, key, title]),
    );
    // This command directly follows the listed tools; of its title only the type is checked.
    expect(toolRows[tools.length]).toEqual(["tool-style", "c", expect.any(String)]);
    // The 71 built-in rows, the 17 tools and tool-style make 89, so nothing else may be listed
    // while no plugin offers a command. A command added to the palette changes this number and
    // also the slice in the plugin test below.
    expect(list).toHaveLength(89);
  });

  it.each(["Add Contour", "Boolean Union", "Expand Stroke", "Remove Overlap"])(
    "%s without a selected glyph changes nothing and shows nothing",
    (id) => {
      const { store, messages, commands } = setUp();
      store.getState().setSelection(selectionWith());
      const before = store.getState().project;
      find(commands(), id).run();
      // The project must stay the same object, and the empty message list shows that the command
      // gives up silently.
      expect(store.getState().project).toBe(before);
      expect(messages).toEqual([]);
    },
  );

  it("runs a tool command and a view command on the store", () => {
    const { store, commands } = setUp();
    find(commands(), "tool-pen").run();
    expect(store.getState().tool).toBe("pen");
    // Read before the run, so that the test does not depend on whether the grid starts shown or
    // hidden.
    const grid = store.getState().showGrid;
    find(commands(), "view-grid").run();
    expect(store.getState().showGrid).toBe(!grid);
  });

  it("goes through the menu-action handler for the timeline commands", async () => {
    const { commands, sent } = setUp();
    find(commands(), "tutorial-open").run();
    // The command's run is not awaited here, so the test polls until the request appears on the
    // shell's channel.
    await vi.waitFor(() => expect(sent(IPC.tutorialOpen)).toHaveLength(1));
  });

  it.each([
    [{ added: 0, updated: 0 }, "No kerning suggestions found."],
    [{ added: 2, updated: 0 }, "2 pairs added, 0 updated"],
  ])("reports auto-kern's outcome %j", (outcome, text) => {
    const { store, messages, commands } = setUp();
    // A fixed outcome lets the wording be checked without a project that yields such kerning
    // pairs. It has to be set before the command runs.
    vi.spyOn(store.getState(), "autokernAll").mockReturnValue(outcome);
    find(commands(), "auto-kern").run();
    expect(messages).toEqual([text]);
  });

  it("lists the palette's plugin commands only, named by the plugin, and reports a failure", async () => {
    const invoke = vi.fn(() => Promise.reject(new Error("Acme broke")));
    // Entry one names no placement and is listed, two names only the context menu and is left out,
    // and three names both places and is listed.
    const { commands, messages } = setUp(
      [entry("one"), entry("two", ["contextMenu"]), entry("three", ["contextMenu", "commandPalette"])],
      invoke,
    );
    // Plugin commands come after the 89 commands that are there without any plugin.
    const plugins = commands().slice(89);
    expect(plugins.map((c) => [c.id, c.title, c.hint])).toEqual([
      ["plugin-command-acme-one", "Acme one", "Acme Tools"],
      ["plugin-command-acme-three", "Acme three", "Acme Tools"],
    ]);
    plugins[0]!.run();
    // The rejection arrives after run has returned, so the message is waited for. Its text is the
    // error's own.
    await vi.waitFor(() => expect(messages).toEqual(["Acme broke"]));
    // Matching the contribution's id is enough to show that the chosen entry was invoked and not
    // three.
    expect(invoke).toHaveBeenCalledWith(
      expect.objectContaining({ contribution: expect.objectContaining({ id: "one" }) }),
    );
  });
});

describe("the palette dialog", () => {
  // Closing clears the palette flag on the context, and the mock around it lets a test see that it
  // happened.
  function open(fixture: ReturnType<typeof setUp>) {
    const onClose = vi.fn(() => fixture.context.setPaletteOpen(false));
    const view = render(<CommandPaletteDialog context={fixture.context} onClose={onClose} />);
    return { ...view, onClose };
  }

  it("takes the titles of the language chosen while it was closed", () => {
    const fixture = setUp();
    // The first opening renders the titles in the starting language and is then removed. Titles
    // kept from it would make the lookup after the switch to Japanese fail.
    open(fixture).unmount();
    act(() => fixture.store.getState().setLanguage("ja"));
    open(fixture);
    expect(screen.getByText("グリフに合わせる")).toBeTruthy();
  });

  it("closes before the chosen command runs", () => {
    const fixture = setUp();
    const { onClose } = open(fixture);
    // The expectation sits inside the replaced fitWidth because only there, while the command
    // runs, can the order be seen. After the key press both calls have happened, whichever came
    // first.
    const spy = vi.spyOn(fixture.store.getState(), "fitWidth").mockImplementation(() => {
      expect(onClose).toHaveBeenCalled();
    });
    const field = screen.getByRole("combobox");
    // The text is lower case while the title is Fit Width, so the search has to ignore case for
    // Enter to reach this command.
    fireEvent.change(field, { target: { value: "fit width" } });
    fireEvent.keyDown(field, { key: "Enter" });
    // Also proves that the expectation inside the spy was reached at all.
    expect(spy).toHaveBeenCalledOnce();
  });
});
