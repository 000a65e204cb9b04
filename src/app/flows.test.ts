// The document flows as the menus start them, against the in-memory shell.
import { afterEach, describe, expect, it } from "vitest";
import { createProject } from "../model/project";
import { serializeProject } from "../model/projectFile";
import { bridgeFailure, bridgeOk } from "../shared/bridgeResult";
import { IPC } from "../shared/ipc";
import { fixturesDir, folderFileSet } from "../testing/sharedFixtures";
import { answerConfirm, confirmPromptStore } from "./confirmPrompt";
import { droppedNotice } from "./importNotices";
import { answerSavePrompt, savePromptStore, type SaveChoice } from "./savePrompt";
import { createMenuActionHandler } from "./menuActions";
import { flowContext } from "./testing/flowContext";

/**
 * Runs the document flows through the same action handler the menus use, against a shell whose
 * answers each test sets per IPC channel. A test registers its answers first, starts a flow by
 * menu id, waits for it to settle, then checks the store, the recorded shell calls and the
 * messages shown. A flow that stops at a prompt has to be dispatched by hand: the test polls the
 * prompt's store until it opens, answers it, and only then waits for the end. Those prompt stores
 * are shared by the tests, while the context is made anew by each `setUp`.
 */
function setUp() {
  const setup = flowContext();
  return { ...setup, state: () => setup.store.getState(), dispatch: createMenuActionHandler(setup.context) };
}

/** One undoable edit that marks the document dirty. */
const edit = (setup: ReturnType<typeof setUp>) => setup.state().createGlyphFromCharacter("z");

/** Runs the menu action and waits for its flow to end. */
async function run(setup: ReturnType<typeof setUp>, id: string) {
  // Suits only flows that end on their own. With unsaved changes, an action that replaces the
  // document stops at the save prompt, which nothing here answers.
  setup.dispatch(id);
  await setup.settle();
}

/**
 * Polls by giving up the event loop for one timer turn at a time, so pending promises can run
 * between checks. It gives up after 50 turns, and the closing `expect` makes a condition that
 * never came true fail here instead of in a later, less clear assertion.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

/**
 * One closed triangle. It carries no name, so the glyph name an import gives it has to come from
 * the file's path.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0H10V10Z"/></svg>';

// A test that ends or fails with a prompt still open would leave it in the shared store, where the
// next test's `until` would take it for its own. Cancel and false are the answers that let the
// waiting flow end without replacing anything.
afterEach(() => {
  answerSavePrompt("cancel");
  answerConfirm(false);
});

describe("open, save and revert", () => {
  it("shows the reader's message for an unreadable file and keeps the document and its undo history", async () => {
    const setup = setUp();
    edit(setup);
    const before = setup.state();
    // Checks the starting point: without an undoable edit, the later comparison of the history
    // would prove little.
    expect(before.canUndo).toBe(true);
    // The shell's answer is a success; it is the text inside that cannot be read. The failure
    // therefore comes after the user agreed to discard, and that consent alone must not cost them
    // the document.
    setup.shell.handle(IPC.projectOpen, () => bridgeOk({ path: "/x.quillvane", content: "{ not a project" }));
    setup.dispatch("open-project");
    await until(() => savePromptStore.getState().open);
    answerSavePrompt("discard");
    await setup.settle();
    expect(setup.messages).toHaveLength(1);
    // The wording belongs to the reader, so the test asks only that some text arrived.
    expect(setup.messages[0]).not.toBe("");
    expect(setup.state()).toMatchObject({ project: before.project, history: before.history, canUndo: true });
    expect(setup.state().currentPath).toBe(before.currentPath);
  });

  it("opens the chosen file as a clean document under its path", async () => {
    const setup = setUp();
    const text = serializeProject(createProject({ familyName: "Opened" }));
    setup.shell.handle(IPC.projectOpen, () => bridgeOk({ path: "/fonts/Opened.quillvane", content: text }));
    // The fresh document has no unsaved changes, so no prompt comes up and `run` is enough.
    await run(setup, "open-project");
    expect(setup.state()).toMatchObject({ currentPath: "/fonts/Opened.quillvane", dirty: false });
    expect(setup.state().project.font.familyName).toBe("Opened");
  });

  it("changes neither path nor dirty flag when Save As is cancelled", async () => {
    const setup = setUp();
    edit(setup);
    // A successful answer holding null is how the shell reports a closed dialog. It is not a
    // failure, hence no message either.
    setup.shell.handle(IPC.projectSaveAs, () => bridgeOk(null));
    await run(setup, "save-project-as");
    expect(setup.state()).toMatchObject({ currentPath: "/fonts/test.quillvane", dirty: true });
    expect(setup.messages).toEqual([]);
  });

  it("marks the document saved under the written path and drops that path's autosave copy", async () => {
    const setup = setUp();
    edit(setup);
    setup.shell.handle(IPC.projectSaveAs, () => bridgeOk({ path: "/fonts/Second.quillvane" }));
    await run(setup, "save-project-as");
    expect(setup.state()).toMatchObject({ currentPath: "/fonts/Second.quillvane", dirty: false });
    // `sent` lists the arguments of each call, so this reads as one call with one argument. The
    // path is the newly written one, not the path the document had before.
    expect(setup.sent(IPC.autosaveDiscard)).toEqual([["/fonts/Second.quillvane"]]);
  });

  it("shows the shell's message when saving fails", async () => {
    const setup = setUp();
    // The document is unedited here, and the save still reaches the shell.
    setup.shell.handle(IPC.projectSave, () => bridgeFailure("SAVE_FAILED", "Disk full."));
    await run(setup, "save-project");
    expect(setup.messages).toEqual(["Disk full."]);
  });

  it("does nothing on revert of an untitled document", async () => {
    const setup = setUp();
    // Loading without a path makes the document untitled. There is then no file to go back to, so
    // the request must not even be sent.
    setup.state().loadProject(createProject({}));
    await run(setup, "revert");
    expect(setup.sent(IPC.projectRevert)).toEqual([]);
    expect(setup.messages).toEqual([]);
  });
});

describe("source exports", () => {
  it.each([
    ["export-ufo", "/out/Test.ufo", "UFO exported to /out/Test.ufo"],
    ["export-designspace", "/out/Test", "Designspace exported to /out/Test"],
  ])("%s shows where it wrote, and nothing when cancelled", async (id, path, message) => {
    // Both exports answer on the same channel. The second `handle` replaces the first, and the
    // messages of both runs collect in one list, so a single entry at the end shows that the
    // cancelled run added nothing.
    const setup = setUp();
    setup.shell.handle(IPC.ufoExport, () => bridgeOk({ path }));
    await run(setup, id);
    setup.shell.handle(IPC.ufoExport, () => bridgeOk(null));
    await run(setup, id);
    expect(setup.messages).toEqual([message]);
  });
});

describe("tutorial timelines", () => {
  it("suggests the name timeline for a timeline without a title", async () => {
    const setup = setUp();
    // The metadata is there but has no title, which makes the flow fall back to its fixed name.
    // The name is the second argument of the request, after the exported text.
    setup.setTimeline({ tutorial: { metadata: {} }, error: null });
    setup.shell.handle(IPC.tutorialExport, () => bridgeOk(null));
    await run(setup, "export-tutorial");
    expect(setup.sent(IPC.tutorialExport)).toEqual([[expect.any(String), "timeline"]]);
  });

  it("exports nothing without a timeline", async () => {
    // No answer is set for the export channel, since the flow should end before it asks the shell.
    const setup = setUp();
    await run(setup, "export-tutorial");
    expect(setup.sent(IPC.tutorialExport)).toEqual([]);
  });

  it("puts the shell's failures into the timeline's error, not the status bar", async () => {
    const setup = setUp();
    setup.shell.handle(IPC.tutorialOpen, () => bridgeFailure("BAD", "Not a timeline."));
    await run(setup, "open-tutorial");
    // Setting the timeline again also clears the error left by the failed open, so the message
    // checked below can only come from the export.
    setup.setTimeline({ tutorial: { metadata: { title: "Intro" } }, error: null });
    setup.shell.handle(IPC.tutorialExport, () => bridgeFailure("BAD", "Cannot write."));
    await run(setup, "export-tutorial");
    expect(setup.neighbours.timelineStore.getState().error).toBe("Cannot write.");
    expect(setup.messages).toEqual([]);
  });

  it("loads an opened timeline and shows the tutorials panel", async () => {
    const setup = setUp();
    setup.shell.handle(IPC.tutorialOpen, () => bridgeOk({ content: '{"metadata":{"title":"Intro"}}' }));
    await run(setup, "open-tutorial");
    // The text is handed on exactly as the shell gave it; parsing is left to the loader.
    expect(setup.neighbours.loadTutorialJson).toHaveBeenCalledWith('{"metadata":{"title":"Intro"}}');
    expect(setup.state().panel).toBe("tutorial");
  });
});

describe("the save prompt", () => {
  // Pairs each menu id with the calls that prove its flow got past the prompt. The new project
  // flow opens a window instead of a shell dialog, so its proof is the mocked window opener.
  const starts: [string, (setup: ReturnType<typeof setUp>) => unknown[]][] = [
    ["open-project", (setup) => setup.sent(IPC.projectOpen)],
    ["import-svg", (setup) => setup.sent(IPC.importFile)],
    ["open-tutorial", (setup) => setup.sent(IPC.tutorialOpen)],
    ["new-project", (setup) => setup.neighbours.openAuxWindow.mock.calls],
  ];
  // Each dialog answers as if cancelled. A flow can then be seen to go on after the prompt while
  // the document itself stays as it was.
  const handleAll = (setup: ReturnType<typeof setUp>) => {
    setup.shell.handle(IPC.projectOpen, () => bridgeOk(null));
    setup.shell.handle(IPC.importFile, () => bridgeOk(null));
    setup.shell.handle(IPC.tutorialOpen, () => bridgeOk(null));
  };

  async function answered(
    id: string,
    choice: SaveChoice,
    prepare?: (setup: ReturnType<typeof setUp>) => void,
  ) {
    const setup = setUp();
    handleAll(setup);
    // Runs after the default answers, so a test can replace any of them.
    prepare?.(setup);
    edit(setup);
    // Taken after the edit: this is the unsaved state that Cancel has to keep, not the project the
    // test began with.
    const before = setup.state().project;
    setup.dispatch(id);
    await until(() => savePromptStore.getState().open);
    expect(savePromptStore.getState().name).toBe("test.quillvane");
    answerSavePrompt(choice);
    await setup.settle();
    return { setup, before };
  }

  it.each(starts)("%s: Cancel changes nothing", async (id, started) => {
    const { setup, before } = await answered(id, "cancel");
    expect(started(setup)).toEqual([]);
    expect(setup.sent(IPC.projectSave)).toEqual([]);
    expect(setup.state()).toMatchObject({ project: before, dirty: true });
  });

  it.each(starts)("%s: Don't Save goes on without writing", async (id, started) => {
    const { setup } = await answered(id, "discard");
    expect(started(setup)).toHaveLength(1);
    expect(setup.sent(IPC.projectSave)).toEqual([]);
  });

  it.each(starts)("%s: Save writes the document first, then goes on", async (id, started) => {
    // Collects the shell calls in the order they arrive. Each handler below pushes its mark and
    // then returns its answer through the comma expression.
    const order: string[] = [];
    const { setup } = await answered(id, "save", (setup) => {
      setup.shell.handle(
        IPC.projectSave,
        () => (order.push("save"), bridgeOk({ path: "/fonts/test.quillvane" })),
      );
      setup.shell.handle(IPC.projectOpen, () => (order.push("next"), bridgeOk(null)));
      setup.shell.handle(IPC.importFile, () => (order.push("next"), bridgeOk(null)));
      setup.shell.handle(IPC.tutorialOpen, () => (order.push("next"), bridgeOk(null)));
    });
    expect(setup.state().dirty).toBe(false);
    expect(started(setup)).toHaveLength(1);
    // The new project flow asks the shell for no dialog, so nothing would push "next" for it. For
    // the others the order matters: a dialog opened before the save could let another document
    // take the place of the unsaved one.
    if (id !== "new-project") expect(order).toEqual(["save", "next"]);
  });

  it("drops the autosaved copy of changes let go once another document took their place", async () => {
    const setup = setUp();
    setup.shell.handle(IPC.projectOpen, () => bridgeOk(null));
    edit(setup);
    setup.dispatch("open-project");
    await until(() => savePromptStore.getState().open);
    answerSavePrompt("discard");
    await setup.settle();
    // The dialog was cancelled: the document and its copy stay.
    expect(setup.sent(IPC.autosaveDiscard)).toEqual([]);
    const text = serializeProject(createProject({ familyName: "Next" }));
    // The second round gets a real file. The first round left the document dirty, so the prompt
    // appears again and has to be answered again.
    setup.shell.handle(IPC.projectOpen, () => bridgeOk({ path: "/fonts/Next.quillvane", content: text }));
    setup.dispatch("open-project");
    await until(() => savePromptStore.getState().open);
    answerSavePrompt("discard");
    await setup.settle();
    // Polled for, so the test does not depend on the discard being sent before the flow settles.
    await until(() => setup.sent(IPC.autosaveDiscard).length > 0);
    // The path is that of the document left behind, not of the one just opened.
    expect(setup.sent(IPC.autosaveDiscard)).toEqual([["/fonts/test.quillvane"]]);
  });

  it("stops when the save is cancelled in its dialog", async () => {
    // Null from the save means its own dialog was closed. Nothing was written, so going on would
    // lose the changes the user asked to keep.
    const { setup } = await answered("open-project", "save", (setup) =>
      setup.shell.handle(IPC.projectSave, () => bridgeOk(null)),
    );
    expect(setup.sent(IPC.projectOpen)).toEqual([]);
    expect(setup.state().dirty).toBe(true);
  });

  it("names an untitled document Untitled", async () => {
    const setup = setUp();
    // Loads the same project without a path, which makes it untitled; the edit that follows is
    // what brings up the prompt. The prompt is left open and closed by `afterEach`.
    setup.state().loadProject(setup.state().project);
    edit(setup);
    setup.dispatch("import-svg");
    await until(() => savePromptStore.getState().open);
    expect(savePromptStore.getState().name).toBe("Untitled");
  });

  it("asks nothing when the document has no unsaved changes", async () => {
    const setup = setUp();
    setup.shell.handle(IPC.importFile, () => bridgeOk({ path: "/art/Star.svg", content: SVG }));
    await run(setup, "plugin-import:acme");
    await run(setup, "import-svg");
    expect(savePromptStore.getState().open).toBe(false);
    // Shows that the SVG import really went through, so the closed prompt is not merely the sign
    // of a flow that never started.
    expect(setup.state().project.glyphOrder).toEqual(["Star"]);
  });
});

describe("a UFO import with an unreadable glyph file", () => {
  // Cuts the file of one glyph to its first 300 characters, so that its XML breaks off in the
  // middle. The key is found by its ending because the folder in front of it is not fixed here.
  const truncated = () => {
    const files = folderFileSet(fixturesDir("ufo", "MutatorSansBoldWide.ufo"), [".plist", ".glif", ".fea"]);
    const key = Object.keys(files).find((k) => k.endsWith("/glyphs/A_.glif"))!;
    files[key] = files[key]!.slice(0, 300);
    return files;
  };

  // Nothing is edited first, so the save prompt stays away and the question about the damaged file
  // is the only one to answer.
  async function importing(yes: boolean) {
    const setup = setUp();
    const before = setup.state().project;
    setup.shell.handle(IPC.importFile, () =>
      bridgeOk({ path: "/src/MutatorSansBoldWide.ufo", content: "", files: truncated() }),
    );
    setup.dispatch("import-ufo");
    await until(() => confirmPromptStore.getState().question !== null);
    // Read before the answer is given, while the store still holds the question.
    const question = confirmPromptStore.getState().question!;
    answerConfirm(yes);
    await setup.settle();
    return { setup, before, question };
  }

  it("asks, naming the file and its line, then imports the other glyphs and lists the file left out", async () => {
    const { setup, question } = await importing(true);
    // Line number and reason are matched loosely, since they depend on where the cut falls and on
    // the parser's wording. The counts are exact: 1 file left out, 48 glyphs kept.
    expect(question.message).toMatch(
      /^1 glyph file could not be read: A_\.glif \(line \d+: [^)]+\)\. Import the other 48 glyphs\?$/,
    );
    expect(setup.state().project.glyphOrder).toHaveLength(48);
    expect(setup.state().project.glyphOrder).not.toContain("A");
    // The import must not keep the path of the document it replaced, nor take that of the UFO.
    expect(setup.state().currentPath).toBeUndefined();
    expect(setup.messages).toEqual(["Glyph files that could not be read were left out: A_.glif"]);
  });

  it("keeps the open document when the user declines", async () => {
    const { setup, before } = await importing(false);
    // Compares by identity, so even an equal copy of the project would fail.
    expect(setup.state().project).toBe(before);
    expect(setup.messages).toEqual([]);
  });
});

describe("droppedNotice", () => {
  it("lists unread glyph files by name and every other kind by its count, in one line", () => {
    // The two "rules" entries become "rules (2)" without their names, while the unread file is
    // named and moves to the front although it is second in the input.
    expect(
      droppedNotice("en", [
        { kind: "rules", name: "fold" },
        { kind: "unreadable glyph files", name: "B_.glif" },
        { kind: "support sources", name: "support.ufo" },
        { kind: "rules", name: "dollar" },
      ]),
    ).toBe(
      "Glyph files that could not be read were left out: B_.glif · Not imported: rules (2), support sources (1)",
    );
  });
});
