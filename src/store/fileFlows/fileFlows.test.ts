// The file flows against an in-memory shell and a store over fakes.
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { createBridge } from "../../bridge/createBridge";
import { untitledKeyOf } from "../../bridge/untitledKey";
import { createMemoryShell, type MemoryShell } from "../../bridge/transport";
import { fixturesDir, folderFileSet, mutatorSansPackage } from "../../testing/sharedFixtures";
import { createProject } from "../../model/project";
import { serializeProject } from "../../model/projectFile";
import type { BridgeApi } from "../../shared/bridgeApi";
import type { ImportPayload } from "../../shared/bridgeRecords";
import { bridgeFailure, bridgeOk } from "../../shared/bridgeResult";
import { IPC } from "../../shared/ipc";
import { testStore } from "../testing/storeFixture";
import { answerCollectionFace, chooseCollectionFace, facePickerStore } from "./facePicker";
import { importByKind, ImportCancelled, runImportParser, svgFileStem } from "./importParsers";
import type { FileFlowPorts } from "./ports";
import {
  exportDesignspaceFolder,
  exportUfoFolder,
  openProjectText,
  revertProject,
  saveProject,
} from "./projectFlows";

let shell: MemoryShell;
let bridge: BridgeApi;
/**
 * The store is optional among the ports but required here, since the tests read the outcome from
 * it.
 */
let ports: FileFlowPorts & Required<Pick<FileFlowPorts, "store">>;

// Store and ports share one bridge over one in-memory shell, so requests made by either end up in
// the same list. Everything is built anew, which keeps requests and handlers from leaking between
// tests.
beforeEach(() => {
  shell = createMemoryShell();
  bridge = createBridge(shell.transport, { env: {} });
  ports = { store: testStore({ bridge: () => bridge }).store, bridge };
  // Answered by default because a successful save also asks the shell to discard autosave copies.
  shell.handle(IPC.autosaveDiscard, () => bridgeOk(null));
  // The face picker is a module-level store that outlives a test, so a choice left pending is
  // closed here. Its path and faces keep their last values.
  answerCollectionFace(null);
});

/**
 * The arguments of the requests on one channel, in the order they were sent.
 */
const sent = (channel: string) => shell.requests.filter((r) => r.channel === channel).map((r) => r.args);
const state = () => ports.store.getState();
/**
 * Path and content default to empty text, so a test names only the fields its parser reads.
 */
const payload = (fields: Partial<ImportPayload>): ImportPayload => ({ path: "", content: "", ...fields });
const text = (...parts: string[]) => readFileSync(fixturesDir(...parts), "utf8");

/**
 * The shell's answer to a font reading: a single glyph without points. Its family name is what the
 * binary-font row below expects.
 */
const FONT_RECORD = {
  familyName: "Tiny",
  styleName: "Bold",
  unitsPerEm: 1000,
  ascender: 800,
  descender: -200,
  versionMajor: 1,
  versionMinor: 0,
  glyphOrder: ["a"],
  glyphs: { a: { advanceWidth: 100, leftSideBearing: 0, points: [] } },
};
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0H10V10Z"/></svg>';

describe("runImportParser", () => {
  // Each row holds a kind, a function making its payload and the expected family name. Functions
  // delay reading the fixtures until the row's own test runs. The svg row takes its family from
  // the path, as "/art/Star.SVG" gives "Star".
  it.each([
    [
      "glyphs",
      () => payload({ content: text("glyphs", "GlyphsUnitTestSans.glyphs") }),
      "Glyphs Unit Test Sans",
    ],
    [
      "ufo",
      () =>
        payload({
          files: folderFileSet(fixturesDir("ufo", "MutatorSansBoldWide.ufo"), [".plist", ".glif", ".fea"]),
        }),
      "MutatorSans",
    ],
    ["fontlab", () => payload({ content: text("vfj", "SimpleTwoAxis.vfj") }), "Simple Two Axis"],
    [
      "designspace",
      () => payload({ files: mutatorSansPackage(), entry: "MutatorSans.designspace" }),
      "MutatorSans",
    ],
    ["binary-font", () => payload({ content: "AAEAAA==" }), "Tiny"],
    ["svg", () => payload({ path: "/art/Star.SVG", content: SVG }), "Star"],
  ])("loads a %s import as a fresh untitled document", async (kind, make, family) => {
    // Only the binary-font row needs this handler: its content goes to the shell as it is, and the
    // project is built from the record that comes back.
    shell.handle(IPC.fontLoad, () => bridgeOk(FONT_RECORD));
    expect(await runImportParser(kind, make(), ports)).toBe(true);
    expect(state().project.font.familyName).toBe(family);
    // The path stays undefined even for the svg row, whose payload has one: an imported file does
    // not become the document's own file.
    expect(state()).toMatchObject({ currentPath: undefined, dirty: false, canUndo: false });
  });

  // The backslash counts as a separator too and the extension is matched in any case, so the stem
  // is "Star"; the parser uses it for both the family and the glyph.
  it("names the SVG glyph after the file", async () => {
    await runImportParser("svg", payload({ path: "C:\\art\\Star.SVG", content: SVG }), ports);
    expect(state().project.glyphOrder).toEqual(["Star"]);
  });

  it("runs a plugin importer by its id, also when the menu prefixes it", async () => {
    const seen: ImportPayload[] = [];
    const withPlugin: FileFlowPorts = {
      ...ports,
      // Reached only because the built-in table has no such kind. The prefix is cut off first, so
      // both calls below ask for "acme.fnt". The bare project returned here is accepted as an
      // import outcome.
      pluginImporterParser: (id) =>
        id === "acme.fnt"
          ? async (given) => (seen.push(given), createProject({ familyName: "From plugin" }))
          : undefined,
    };
    expect(await runImportParser("acme.fnt", payload({ content: "Ynl0ZXM=" }), withPlugin)).toBe(true);
    expect(await runImportParser("plugin-import:acme.fnt", payload({}), withPlugin)).toBe(true);
    expect(seen[0]!.content).toBe("Ynl0ZXM=");
    expect(state().project.font.familyName).toBe("From plugin");
  });

  // The last two names are inherited by ordinary objects; the parser table is asked for own keys
  // only, so they are refused like any other unknown kind.
  it.each(["nope", "__proto__", "constructor"])("refuses the unknown kind %s", async (kind) => {
    const before = state().project;
    await expect(runImportParser(kind, payload({}), ports)).rejects.toThrow(
      `No import parser registered for "${kind}".`,
    );
    // Compared by identity: the very same project object shows that nothing was loaded, not even
    // an equal copy.
    expect(state().project).toBe(before);
  });

  // Leaving out the ports selects the table built at module load, which fetches the page's bridge
  // only when a compiled font is read. The unknown kind fails at the lookup, before any document
  // is touched.
  it("takes its two arguments alone, the page's own store and bridge standing in", async () => {
    await expect(runImportParser("acme-unknown", { path: "", content: "" })).rejects.toThrow(
      'No import parser registered for "acme-unknown".',
    );
  });

  // The parser throws before loadProject is reached, so the open document survives a broken file.
  it("passes a parser's failure on and loads nothing", async () => {
    const before = state().project;
    await expect(runImportParser("fontlab", payload({ content: "{" }), ports)).rejects.toThrow(
      "Invalid VFJ document (malformed JSON).",
    );
    expect(state().project).toBe(before);
  });
});

describe("compiled-font imports", () => {
  // Each index is an integer, without which the import would drop the face from the list it
  // offers.
  const faces = [
    { index: 0, familyName: "Tiny", styleName: "Regular", fullName: "Tiny Regular" },
    { index: 1, familyName: "Tiny", styleName: "Bold", fullName: "Tiny Bold" },
  ];

  it("asks for a face of a collection and reads the font again with its index", async () => {
    // The answer depends on the index alone: without one the shell lists the faces, with one it
    // returns a font whose style name shows which face was asked for.
    shell.handle(IPC.fontLoad, (_content, index) =>
      index === undefined
        ? bridgeOk({ collection: true, faces })
        : bridgeOk({ ...FONT_RECORD, styleName: `Face ${index}` }),
    );
    // Not awaited yet, because the import stays pending until the picker is answered; awaiting it
    // here would never finish.
    const running = runImportParser("binary-font", payload({ path: "/f/Tiny.ttc", content: "AA==" }), ports);
    await waitFor(() => facePickerStore.getState().open);
    expect(facePickerStore.getState()).toMatchObject({ path: "/f/Tiny.ttc", faces });
    answerCollectionFace(1);
    expect(await running).toBe(true);
    // The same content is sent twice, first without an index and then with the chosen face's.
    expect(sent(IPC.fontLoad)).toEqual([["AA=="], ["AA==", 1]]);
    expect(state().project.font.styleName).toBe("Face 1");
    expect(facePickerStore.getState()).toMatchObject({ open: false, resolver: null });
  });

  // Dismissing answers null, which the import turns into ImportCancelled and runImportParser into
  // false, so the caller sees a declined choice and not an error.
  it("ends quietly when the choice is dismissed", async () => {
    shell.handle(IPC.fontLoad, () => bridgeOk({ collection: true, faces }));
    const before = state().project;
    const running = runImportParser("binary-font", payload({ content: "AA==" }), ports);
    await waitFor(() => facePickerStore.getState().open);
    facePickerStore.getState().dismiss();
    expect(await running).toBe(false);
    expect(state().project).toBe(before);
  });

  it("fails with the shell's message before any choice opens", async () => {
    shell.handle(IPC.fontLoad, () => bridgeFailure("IMPORT_ERROR", "Not a font file."));
    await expect(runImportParser("binary-font", payload({ content: "AA==" }), ports)).rejects.toThrow(
      "Not a font file.",
    );
    expect(facePickerStore.getState().open).toBe(false);
  });

  // The first request is answered before the second takes its place in the store. The final 0 is a
  // real choice, the first face, and must not be taken for null.
  it("answers a pending face request with none when a second one comes", async () => {
    const first = chooseCollectionFace("/a.ttc", faces);
    const second = chooseCollectionFace("/b.ttc", faces);
    expect(await first).toBeNull();
    expect(facePickerStore.getState().path).toBe("/b.ttc");
    answerCollectionFace(0);
    expect(await second).toBe(0);
  });

  it("has the cancelled error's name and message", () => {
    expect(new ImportCancelled()).toMatchObject({ name: "ImportCancelled", message: "Import cancelled." });
  });
});

/**
 * Yields to the event loop up to 50 times so that pending promises can settle, and stops as soon
 * as the condition holds. The closing check makes a condition that never came true fail the test
 * here.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

describe("importByKind", () => {
  it("returns the chosen file's path after loading it", async () => {
    shell.handle(IPC.importFile, () => bridgeOk({ path: "/art/Star.svg", content: SVG }));
    expect(await importByKind("svg", ports)).toBe("/art/Star.svg");
    expect(sent(IPC.importFile)).toEqual([["svg"]]);
  });

  // A null answer means no file was chosen, and importByKind returns before looking up the parser.
  // With a file chosen, the same kind is refused.
  it("refuses an unknown kind only once a file was chosen", async () => {
    shell.handle(IPC.importFile, () => bridgeOk(null));
    expect(await importByKind("nope", ports)).toBeUndefined();
    shell.handle(IPC.importFile, () => bridgeOk({ path: "/x.nope", content: "" }));
    await expect(importByKind("nope", ports)).rejects.toThrow('No import parser registered for "nope".');
  });

  it("passes the shell's failure on", async () => {
    shell.handle(IPC.importFile, () => bridgeFailure("IMPORT_ERROR", "Disk on fire."));
    await expect(importByKind("glyphs", ports)).rejects.toThrow("Disk on fire.");
  });
});

describe("svgFileStem", () => {
  // For "/art/.svg" cutting the extension would leave nothing, so the whole name is kept. Only a
  // path without a file name gives an empty stem, and the svg parser then passes no names on.
  it.each([
    ["/art/Star.SVG", "Star"],
    ["C:\\art\\moon.svg", "moon"],
    ["/art/.svg", ".svg"],
    ["/art/", ""],
    ["", ""],
    ["plain", "plain"],
  ])("%s gives %s", (path, stem) => expect(svgFileStem(path)).toBe(stem));
});

describe("save, open and revert", () => {
  // A cancelled dialog comes back as a success holding null, not as a failure. Since nothing was
  // written, the document must stay dirty and its autosave copy must not be discarded.
  it("leaves everything as it was when the save dialog is cancelled", async () => {
    shell.handle(IPC.projectSave, () => bridgeOk(null));
    ports.store.setState({ dirty: true });
    expect(await saveProject(false, ports)).toBeUndefined();
    expect(state()).toMatchObject({ dirty: true, currentPath: "/fonts/test.quillvane" });
    expect(sent(IPC.autosaveDiscard)).toEqual([]);
  });

  it("saves an untitled document as a new file and discards both autosave copies", async () => {
    state().newProject();
    // Read before saving, while the document is still the untitled one whose autosave copy has to
    // be found. The discards then name that key without a path, followed by the new path.
    const untitled = untitledKeyOf(state().history);
    shell.handle(IPC.projectSaveAs, () => bridgeOk({ path: "/fonts/new.quillvane" }));
    expect(await saveProject(true, ports)).toBe("/fonts/new.quillvane");
    expect(state()).toMatchObject({ dirty: false, currentPath: "/fonts/new.quillvane" });
    expect(sent(IPC.autosaveDiscard)).toEqual([[null, untitled], ["/fonts/new.quillvane"]]);
  });

  it("passes a failed save's message on", async () => {
    shell.handle(IPC.projectSave, () => bridgeFailure("SAVE_ERROR", "Read-only folder."));
    await expect(saveProject(false, ports)).rejects.toThrow("Read-only folder.");
  });

  it("opens a project text with its path, and keeps the document when the text is unreadable", () => {
    const text = serializeProject(createProject({ familyName: "Opened" }));
    expect(openProjectText("/o.quillvane", text, ports)).toBe("/o.quillvane");
    expect(state()).toMatchObject({ currentPath: "/o.quillvane" });
    const before = state().project;
    // Opening a text is synchronous, so the throw is caught through a function and not through a
    // rejected promise.
    expect(() => openProjectText("/bad.quillvane", "{", ports)).toThrow();
    expect(state().project).toBe(before);
  });

  it("reverts to the saved text, and does nothing without a path", async () => {
    shell.handle(IPC.projectRevert, () => bridgeOk(serializeProject(createProject({ familyName: "Saved" }))));
    await revertProject(ports);
    expect(state().project.font.familyName).toBe("Saved");
    expect(sent(IPC.projectRevert)).toEqual([["/fonts/test.quillvane"]]);
    // A new project has no path, so the second revert returns without asking the shell and the
    // count below stays at one.
    state().newProject();
    await revertProject(ports);
    expect(sent(IPC.projectRevert)).toHaveLength(1);
  });
});

describe("source exports", () => {
  it("hands the active master's UFO and the designspace package to the shell", async () => {
    // Both exports use this channel, and the handler puts the suggested name into the path it
    // returns: the UFO folder's ends in ".ufo", the designspace package's is the family name
    // alone.
    shell.handle(IPC.ufoExport, (_files, name) => bridgeOk({ path: `/out/${name as string}` }));
    ports.store.setState({ activeMasterIndex: 1 });
    const family = state().project.font.familyName;
    expect(await exportUfoFolder(ports)).toBe(`/out/${family}.ufo`);
    expect(await exportDesignspaceFolder(ports)).toBe(`/out/${family}`);
    // The first argument of each request maps file paths to their text. The order follows the two
    // calls above, UFO first.
    const [ufo, designspace] = sent(IPC.ufoExport).map((args) => args[0] as Record<string, string>);
    expect(ufo!["fontinfo.plist"]).toContain("<key>familyName</key>");
    expect(Object.keys(designspace!).some((path) => path.endsWith(".designspace"))).toBe(true);
  });

  it("passes the shell's export failure on", async () => {
    shell.handle(IPC.ufoExport, () => bridgeFailure("EXPORT_ERROR", "No space left."));
    await expect(exportUfoFolder(ports)).rejects.toThrow("No space left.");
  });
});
