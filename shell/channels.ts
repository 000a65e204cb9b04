// The channels the stand-in shell serves itself: project files, imports, autosave,
// timelines, themes, source and image exports, the menu bar and context menus.
import path from "node:path";
import { projectFromPlain } from "../src/model/glyphMap";
import { parseProject, serializeProject } from "../src/model/projectFile";
import { bridgeOk } from "../src/shared/bridgeResult";
import type { NativeMenuItem } from "../src/shared/bridgeRecords";
import { IPC } from "../src/shared/ipc";
import { SHELL_CHANNELS, type FileDialogParams, type MenuBarState } from "../src/shared/shellProtocol";
import { translate } from "../src/ui/i18n/translate";
import {
  STATE_FOLDER,
  createAutosaveStore,
  createRecentFiles,
  createSessionMemory,
  isProjectRecord,
} from "./autosave";
import { openInViewer, showNotices } from "./notices";
import type { ExtensionHost, PageInfo } from "./extensions/types";
import { IO_ERROR, ShellError, hasExtension } from "./workspace";

/**
 * Thrown by importerFor when an id is neither a built-in importer nor one that a plugin has
 * announced.
 */
export const IMPORT_ERROR = "IMPORT_ERROR";
/**
 * Marks export payloads of the wrong shape, such as a file map with a value that is not text or
 * image bytes outside 0 to 255. A missing project or timeline uses IO_ERROR instead.
 */
export const EXPORT_ERROR = "EXPORT_ERROR";

const PROJECT_EXTENSION = ".quillvane";
const TIMELINE_EXTENSION = ".quillvane-timeline";
export const BINARY_FONT_EXTENSIONS = [".ttf", ".otf", ".woff", ".woff2", ".ttc", ".otc"];

/**
 * Decides how readImport turns the chosen path into an answer. "folder" also switches importFile's
 * chooser from picking a file to picking a folder.
 */
type ImportRead = "text" | "folder" | "designspace" | "base64";

interface ImporterEntry {
  extensions: string[];
  read: ImportRead;
  /** The chooser's title, a catalogue key. */
  titleKey: string;
}

/**
 * The keys are the ids a page sends to importFile. An entry with a new kind of read also needs a
 * case in readImport.
 */
const BUILTIN_IMPORTERS: Readonly<Record<string, ImporterEntry>> = {
  glyphs: { extensions: [".glyphs"], read: "text", titleKey: "palette.importGlyphs" },
  ufo: { extensions: [".ufo"], read: "folder", titleKey: "palette.importUfo" },
  designspace: { extensions: [".designspace"], read: "designspace", titleKey: "palette.importDesignspace" },
  "binary-font": { extensions: BINARY_FONT_EXTENSIONS, read: "base64", titleKey: "palette.importBinaryFont" },
  fontlab: { extensions: [".vfj"], read: "text", titleKey: "palette.importVfj" },
  svg: { extensions: [".svg"], read: "text", titleKey: "palette.importSvg" },
};

/** A name the page suggested, made safe as one file name. */
export function safeFileName(value: unknown, fallback: string): string {
  // Anything but a string counts as empty and so ends at the fallback.
  const text = typeof value === "string" ? value : "";
  // Separators and control characters turn into underscores before the leading dots go, so "../a"
  // becomes ".._a" and then "_a". The cut to 120 characters comes last and counts only what is
  // left.
  const cleaned = text
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\:*?"<>|\u0000-\u001f]/g, "_")
    .replace(/^[.\s]+/, "")
    .trim()
    .slice(0, 120);
  // A name made only of dots or blanks, such as "..", is empty by now. The fallback is returned as
  // it is, without this cleaning.
  return cleaned === "" ? fallback : cleaned;
}

/**
 * The ampersand is decoded last so that nothing is decoded twice: "&amp;lt;" becomes "&lt;" and
 * not "<". Numeric character references stay as written.
 */
function decodeXml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

/** The UFO folders a designspace document's sources name, as written. */
export function designspaceSourceFolders(text: string): string[] {
  const found: string[] = [];
  // The file name may stand in either kind of quotes, so it is in group 1 or in group 2. The word
  // boundary keeps the enclosing "sources" tag from matching, and [^>] keeps the search inside one
  // tag.
  for (const match of text.matchAll(/<source\b[^>]*?\bfilename\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    const name = decodeXml(match[1] ?? match[2] ?? "");
    // Sources that name the same folder list it once, at its first mention, so readImport reads it
    // once.
    if (name !== "" && !found.includes(name)) found.push(name);
  }
  return found;
}

/**
 * Arrays are refused even when they hold only strings. An empty object passes, because every is
 * true when there are no entries.
 */
function isStringRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === "string")
  );
}

function byteArray(value: unknown, what: string): Uint8Array {
  // The range is checked before the conversion because Uint8Array.from would wrap 256 to 0 without
  // an error. A typed array fails Array.isArray, so the bytes must come as a plain list; an empty
  // list passes.
  if (!Array.isArray(value) || !value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    throw new ShellError(EXPORT_ERROR, `${what} has no byte list`);
  }
  return Uint8Array.from(value as number[]);
}

/** The ids a context menu offers (enabled items only), so the page cannot answer another. */
function menuIds(items: unknown, into = new Set<string>()): Set<string> {
  // The set is handed down through the recursion, so ids from nested submenus land in the same
  // result as top-level ones.
  if (!Array.isArray(items)) return into;
  for (const item of items as NativeMenuItem[]) {
    // An item without an enabled field counts as enabled; only an explicit false leaves it out.
    if (item?.type === "item" && typeof item.id === "string" && item.enabled !== false) into.add(item.id);
    else if (item?.type === "submenu") menuIds(item.items, into);
  }
  return into;
}

export interface BuiltinChannels {
  /** Called when a page has said hello. */
  pageReady(page: PageInfo): void;
  /**
   * Hands out the live object, not a copy, so later language and plugin messages change what the
   * caller holds.
   */
  menuState(): MenuBarState;
}

/**
 * Registers the handlers on the host and returns the two hooks the caller needs. The handlers
 * share the stores and the menu state below. Those that show a file chooser answer bridgeOk(null)
 * when it is cancelled and throw a ShellError for input they refuse.
 */
export function registerBuiltinChannels(
  host: ExtensionHost,
  options: { files: readonly string[]; openViewer?: (file: string) => void },
): BuiltinChannels {
  const workspace = host.workspace;
  const autosave = createAutosaveStore(workspace);
  const recent = createRecentFiles(workspace);
  const session = createSessionMemory(workspace);
  // One object for all pages, changed in place by the menu messages further down. Its importers
  // are also what importerFor searches for plugin ids.
  const menu: MenuBarState = { language: "en", importers: [], exporters: [] };
  // Files named at start are handed out once: the first projectTakePendingOpen takes them and
  // later calls find none.
  let pending: readonly string[] | undefined = options.files;

  // Every page's chrome speaks the menu's language; only the main page draws the bar.
  const pushMenu = () => {
    for (const page of host.pages()) host.pushToPage(page.id, SHELL_CHANNELS.menuState, menu);
  };

  async function choose(
    page: PageInfo,
    params: Omit<FileDialogParams, "root" | "startIn"> & { startIn?: string },
  ): Promise<string | null> {
    // root and startIn come after the spread so that they win over keys of the same name in
    // params. startIn keeps the caller's folder if there is one and is the workspace root
    // otherwise.
    const full: FileDialogParams = {
      ...params,
      root: workspace.root,
      startIn: params.startIn ?? workspace.root,
    };
    const answer = await host.ask(page.id, "fileDialog", full);
    // No answer means the chooser was cancelled, which callers pass on as null and not as an
    // error.
    if (answer === null || answer === undefined) return null;
    // The answer comes from the page, so it goes through workspace.resolve before a caller reads
    // or writes there.
    const chosen = await workspace.resolve(answer);
    return chosen;
  }

  // Used by save, save-as and the end-to-end save. The project is checked, serialised and parsed
  // back before the write, so a failure up to that point leaves both the file and the recent list
  // as they were.
  async function writeProject(absolute: string, project: unknown): Promise<{ path: string }> {
    if (!isProjectRecord(project)) throw new ShellError(IO_ERROR, "there is no project to save");
    const text = serializeProject(projectFromPlain(project));
    // What is written must open again; otherwise the old file stays.
    try {
      // The parsed project is dropped; all that counts is whether the call throws.
      parseProject(text);
    } catch (error) {
      throw new ShellError(IO_ERROR, (error as Error).message);
    }
    await workspace.writeText(absolute, text);
    await recent.add(absolute);
    return { path: absolute };
  }

  async function saveAs(page: PageInfo, project: unknown) {
    // This only finds a name to suggest. Whether the project can be saved is checked in
    // writeProject, after a path has been chosen.
    const family = isProjectRecord(project) ? project.font?.familyName : undefined;
    let chosen = await choose(page, {
      mode: "save",
      titleKey: "menu.file.saveAs",
      extensions: [PROJECT_EXTENSION],
      suggestedName: `${safeFileName(family, "Untitled")}${PROJECT_EXTENSION}`,
    });
    if (chosen === null) return bridgeOk(null);
    // The chosen name may lack the extension: "Serif" becomes "Serif.quillvane", and "Serif.txt"
    // becomes "Serif.txt.quillvane". The longer path is a new one, so it is resolved again.
    if (!hasExtension(chosen, [PROJECT_EXTENSION]))
      chosen = await workspace.resolve(chosen + PROJECT_EXTENSION);
    return bridgeOk(await writeProject(chosen, project));
  }

  // Each kind answers with path and content. The two folder kinds add files, and only a
  // designspace adds entry.
  async function readImport(read: ImportRead, chosen: string) {
    switch (read) {
      case "text":
        return { path: chosen, content: await workspace.readText(chosen) };
      case "base64":
        return { path: chosen, content: Buffer.from(await workspace.readBytes(chosen)).toString("base64") };
      // A UFO is a folder and has no text of its own, so content is empty and everything is in
      // files.
      case "folder":
        return { path: chosen, content: "", files: await workspace.readFolderText(chosen) };
      case "designspace": {
        const text = await workspace.readText(chosen);
        const base = path.dirname(chosen);
        const entry = path.basename(chosen);
        // The designspace goes into the map under its bare file name, which entry repeats so that
        // the page can find it among the files of its sources.
        const files: Record<string, string> = { [entry]: text };
        for (const folder of designspaceSourceFolders(text)) {
          // Names are taken relative to the designspace's folder: from /w/fonts,
          // "masters/Bold.ufo" is /w/fonts/masters/Bold.ufo. A name may also climb with "..", so
          // the result goes through workspace.resolve before it is read.
          const absolute = await workspace.resolve(path.resolve(base, folder));
          // All folders merge into one map; if a key occurs twice, the later text replaces the
          // earlier one.
          Object.assign(files, await workspace.readFolderText(absolute, base));
        }
        return { path: chosen, content: text, files, entry };
      }
    }
  }

  function importerFor(id: unknown): ImporterEntry {
    // Built-in ids come first, so a plugin importer called "glyphs" is reached only as
    // "plugin-import:glyphs". Object.hasOwn keeps inherited names such as "constructor" from
    // counting as importers.
    if (typeof id === "string" && Object.hasOwn(BUILTIN_IMPORTERS, id)) return BUILTIN_IMPORTERS[id]!;
    // The prefix is optional: "plugin-import:abc" and "abc" both look for "abc". A value that is
    // not a string becomes undefined, which matches nothing because the stored ids are all
    // strings.
    const pluginId = typeof id === "string" ? id.replace(/^plugin-import:/, "") : undefined;
    const plugin = menu.importers.find((item) => item.id === pluginId);
    // A plugin may write "TTF" or ".ttf"; both become ".ttf". Its files are sent as Base64, which
    // carries text and binary data alike.
    if (plugin)
      return {
        extensions: plugin.extensions.map((e) =>
          e.startsWith(".") ? e.toLowerCase() : `.${e.toLowerCase()}`,
        ),
        read: "base64",
        titleKey: "menu.file.import",
      };
    // JSON.stringify puts quotes around the id, so an empty one still shows in the message.
    throw new ShellError(IMPORT_ERROR, `no importer is called ${JSON.stringify(id)}`);
  }

  async function importFile(page: PageInfo, id: unknown) {
    // Looked up before the chooser opens, so an unknown id fails without showing a dialog.
    const importer = importerFor(id);
    const chosen = await choose(page, {
      mode: importer.read === "folder" ? "folder" : "open",
      titleKey: importer.titleKey,
      extensions: importer.extensions,
    });
    if (chosen === null) return bridgeOk(null);
    return bridgeOk(await readImport(importer.read, chosen));
  }

  host.handle(IPC.projectOpen, async (_args, { page }) => {
    const chosen = await choose(page, {
      mode: "open",
      titleKey: "menu.file.open",
      extensions: [PROJECT_EXTENSION],
      recent: await recent.list(),
    });
    if (chosen === null) return bridgeOk(null);
    // Read first and remembered second, so a file that cannot be read does not get onto the recent
    // list through this call. The text goes to the page unparsed.
    const content = await workspace.readText(chosen);
    await recent.add(chosen);
    return bridgeOk({ path: chosen, content });
  });

  // Saves in place when current names a project file that resolves in the workspace, and otherwise
  // acts as save-as. A current path of "A.glyphs" therefore leads to the chooser.
  host.handle(IPC.projectSave, async ([project, current], { page }) => {
    if (typeof current === "string" && hasExtension(current, [PROJECT_EXTENSION])) {
      // A path that does not resolve is no error here: it becomes undefined and the chooser opens.
      // A failure in writeProject on the next line is not caught and fails the request.
      const inside = await workspace.resolve(current).catch(() => undefined);
      if (inside !== undefined) return bridgeOk(await writeProject(inside, project));
    }
    return saveAs(page, project);
  });
  host.handle(IPC.projectSaveAs, ([project], { page }) => saveAs(page, project));
  host.handle(IPC.projectRevert, async ([at]) => bridgeOk(await workspace.readText(at)));
  host.handle(IPC.projectTakePendingOpen, async (_args, { page }) => {
    // The list is taken and cleared before the first await, so two windows that ask at the same
    // time cannot both open the files.
    const files = pending ?? [];
    pending = undefined;
    const opened = [];
    for (const file of files) opened.push({ path: file, content: await workspace.readText(file) });
    // Only the main page goes on to the remembered document; any other page gets the empty list.
    if (opened.length > 0 || !page.main) return bridgeOk(opened);
    // Without files named at start, the main window goes on with the document it showed last.
    const last = await session.recall();
    if (last === undefined) return bridgeOk([]);
    // The memory is cleared before the error is thrown, so the missing document is reported once
    // and the next call starts empty. The text is in the menu's language, which is "en" until a
    // page sends another.
    if (last.gone) {
      await session.remember(null);
      throw new ShellError(
        IO_ERROR,
        translate(menu.language, "common.lastDocumentGone", { path: last.path }),
      );
    }
    return bridgeOk([{ path: last.path, content: await workspace.readText(last.path) }]);
  });
  // A message has no answer, so failures to resolve or store the path are dropped. Null means that
  // no document is open and clears the memory; other values that are not strings change nothing.
  host.onMessage(IPC.projectSetCurrent, ([at]) => {
    if (at === null) return void session.remember(null).catch(() => {});
    if (typeof at !== "string") return;
    void workspace
      .resolve(at)
      .then((absolute) => session.remember(absolute))
      .catch(() => {});
  });

  host.handle(IPC.importFile, ([id], { page }) => importFile(page, id));
  // Same as importFile with the id "glyphs"; whatever the page sends along is ignored.
  host.handle(IPC.glyphsImport, (_args, { page }) => importFile(page, "glyphs"));

  // The page's project text is written as it came: no parse and no second serialising
  // on the way, which keeps a big project's autosave quick. It is read back with the
  // project reader when a recovery is offered.
  host.handle(
    IPC.autosaveWrite,
    async ([projectText, atText, untitledText]) => {
      // With raw set, the arguments arrive as JSON text and not as values, which is why the path
      // and the untitled value are parsed by hand below.
      const text = String(projectText);
      // Looks only at the outer characters, so the check costs the same for any size of project.
      // "null" and "[]" are refused; the text in between is not parsed.
      if (!text.startsWith("{") || !text.endsWith("}"))
        throw new ShellError(IO_ERROR, "autosave needs a project record");
      const untitled = untitledText === undefined ? undefined : JSON.parse(String(untitledText));
      // A missing path is read as JSON null, so the store gets null and not undefined.
      await autosave.writeText(text, JSON.parse(String(atText ?? "null")), untitled);
      return bridgeOk(null);
    },
    { raw: true },
  );
  host.handle(IPC.autosaveRead, async ([at, untitled]) => bridgeOk(await autosave.read(at, untitled)));
  host.handle(IPC.autosaveDiscard, async ([at, untitled]) => {
    await autosave.discard(at, untitled);
    return bridgeOk(null);
  });
  host.handle(IPC.autosaveList, async () => bridgeOk(await autosave.list()));

  host.handle(IPC.tutorialOpen, async (_args, { page }) => {
    const chosen = await choose(page, {
      mode: "open",
      titleKey: "menu.file.openTimeline",
      extensions: [TIMELINE_EXTENSION],
    });
    // Only the text goes back. Unlike an opened project, a timeline's path is not sent and does
    // not enter the recent list.
    return bridgeOk(chosen === null ? null : { content: await workspace.readText(chosen) });
  });
  host.handle(IPC.tutorialExport, async ([content, defaultName], { page }) => {
    // Checked before the chooser, so nobody picks a path for content that cannot be written.
    if (typeof content !== "string") throw new ShellError(IO_ERROR, "there is no timeline to export");
    let chosen = await choose(page, {
      mode: "save",
      titleKey: "menu.file.exportTimeline",
      extensions: [TIMELINE_EXTENSION],
      suggestedName: `${safeFileName(defaultName, "Timeline")}${TIMELINE_EXTENSION}`,
    });
    if (chosen === null) return bridgeOk(null);
    if (!hasExtension(chosen, [TIMELINE_EXTENSION]))
      chosen = await workspace.resolve(chosen + TIMELINE_EXTENSION);
    return bridgeOk({ path: await workspace.writeText(chosen, content) });
  });

  host.handle(IPC.themeImportFile, async (_args, { page }) => {
    const chosen = await choose(page, {
      mode: "open",
      titleKey: "common.importTheme",
      extensions: [".json"],
    });
    if (chosen === null) return bridgeOk(null);
    const content = await workspace.readText(chosen);
    // The extension goes in any letter case: "Dusk.JSON" gives the name "Dusk".
    return bridgeOk({ content, name: path.basename(chosen).replace(/\.json$/i, "") });
  });

  host.handle(IPC.ufoExport, async ([files, defaultName], { page }) => {
    if (!isStringRecord(files)) throw new ShellError(EXPORT_ERROR, "there are no files to export");
    const name = safeFileName(defaultName, "Untitled");
    // The suggested name decides the kind of export. "Serif.ufo" asks for a UFO with that
    // extension; any other name asks for a folder without one, under the designspace title.
    const isUfo = name.toLowerCase().endsWith(".ufo");
    const chosen = await choose(page, {
      mode: "save",
      saveFolder: true,
      titleKey: isUfo ? "menu.file.exportUfo" : "menu.file.exportDesignspace",
      extensions: isUfo ? [".ufo"] : [],
      suggestedName: name,
    });
    if (chosen === null) return bridgeOk(null);
    return bridgeOk({ path: await workspace.writeFolder(chosen, files) });
  });

  host.handle(IPC.exportImages, async ([files, defaultName], { page }) => {
    if (!Array.isArray(files)) throw new ShellError(EXPORT_ERROR, "there are no images to export");
    // All images are named and checked before the chooser opens, so one bad record stops the
    // export before anything is written. The name "a/b" with the extension ".png" becomes
    // "a_b.png".
    const images = files.map((file: unknown, k) => {
      // A null entry turns into an empty record, whose missing bytes then make byteArray throw
      // with the image's number, counted from 1.
      const record = (file ?? {}) as { name?: unknown; extension?: unknown; bytes?: unknown };
      const extension = safeFileName(record.extension, "png").replace(/^\.+/, "");
      return {
        name: `${safeFileName(record.name, `image-${k + 1}`)}.${extension}`,
        bytes: byteArray(record.bytes, `image ${k + 1}`),
      };
    });
    const directory = await choose(page, {
      mode: "directory",
      titleKey: "menu.file.exportImages",
      extensions: [],
      suggestedName: safeFileName(defaultName, "Images"),
    });
    if (directory === null) return bridgeOk(null);
    // Written one after another, so if a write fails, the images before it have already gone out
    // and those after it are not tried.
    for (const image of images) await workspace.writeBytes(path.join(directory, image.name), image.bytes);
    return bridgeOk({ fileCount: images.length, directory });
  });

  host.onMessage(IPC.menuSetLanguage, ([language]) => {
    // A message without a usable language is dropped and the last language stays.
    if (typeof language !== "string" || language === "") return;
    menu.language = language;
    pushMenu();
  });
  host.onMessage(IPC.menuSetPluginImporters, ([items]) => {
    if (!Array.isArray(items)) return;
    // The new list replaces the old one, so the page has to send all importers each time.
    // Extensions that are not strings are filtered out because importerFor calls startsWith on
    // each.
    menu.importers = items
      .filter((item) => typeof item?.id === "string" && typeof item?.label === "string")
      .map((item) => ({
        id: item.id as string,
        label: item.label as string,
        extensions: Array.isArray(item.extensions)
          ? item.extensions.filter((e: unknown) => typeof e === "string")
          : [],
      }));
    pushMenu();
  });
  host.onMessage(IPC.menuSetPluginExporters, ([items]) => {
    if (!Array.isArray(items)) return;
    // Only id and label are copied, so other fields a page sends do not travel on to the other
    // windows.
    menu.exporters = items
      .filter((item) => typeof item?.id === "string" && typeof item?.label === "string")
      .map((item) => ({ id: item.id as string, label: item.label as string }));
    pushMenu();
  });
  // The menu bar's choice reaches the main window as a native menu's would.
  host.onMessage(SHELL_CHANNELS.menuChosen, ([actionId], { page }) => {
    if (page.main && typeof actionId === "string" && actionId !== "")
      host.push("main", IPC.menuAction, actionId);
  });

  host.handle(IPC.contextMenuShow, async ([items], { page }) => {
    const answer = await host.ask(page.id, "contextMenu", { items: Array.isArray(items) ? items : [] });
    // The page's answer counts only if it is the id of an enabled item in this very menu. A closed
    // menu or an unknown id gives null.
    return bridgeOk(typeof answer === "string" && menuIds(items).has(answer) ? answer : null);
  });
  host.handle(IPC.appNotices, async () => {
    // A viewer passed in the options takes the place of the system's.
    const open = options.openViewer ?? ((file: string) => openInViewer(file, host.env));
    return bridgeOk({ path: await showNotices(path.join(workspace.root, STATE_FOLDER), open) });
  });
  host.handle(IPC.windowClose, (_args, { page }) => {
    // The page does the closing: it gets a push, and the request is answered without waiting for
    // the window to go.
    host.pushToPage(page.id, SHELL_CHANNELS.closeWindow);
    return bridgeOk(null);
  });

  host.handle(SHELL_CHANNELS.listDirectory, async ([at, extensions]) =>
    bridgeOk(
      await workspace.list(at ?? workspace.root, {
        extensions: Array.isArray(extensions)
          ? extensions.filter((e): e is string => typeof e === "string")
          : [],
      }),
    ),
  );
  host.handle(SHELL_CHANNELS.makeDirectory, async ([at]) =>
    bridgeOk({ path: await workspace.makeDirectory(at) }),
  );

  // These channels exist only when the variable is exactly "1". They skip the chooser, but the
  // path is still resolved, and a save still goes through writeProject with its reading back.
  if (host.env.QUILLVANE_E2E === "1") {
    host.handle(IPC.e2eOpenPath, async ([at]) => {
      const absolute = await workspace.resolve(at);
      return bridgeOk({ path: absolute, content: await workspace.readText(absolute) });
    });
    host.handle(IPC.e2eSavePath, async ([at, project]) =>
      bridgeOk(await writeProject(await workspace.resolve(at), project)),
    );
  }

  return {
    // pushMenu reaches only the pages present at a change, so a page that joins later gets the
    // current state here.
    pageReady(page) {
      host.pushToPage(page.id, SHELL_CHANNELS.menuState, menu);
    },
    menuState: () => menu,
  };
}
