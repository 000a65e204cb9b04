// What the main window connects while it is mounted: autosave, the document theme, the
// native menu's language, recovery, the MCP connection, automatic recording, plugin
// notices, delivered files and guide links, and the auxiliary windows.
import { checkStartupRecovery } from "../aux";
import { installAutosave, provideMenuBar, registerMenuActionDispatcher, whenPageHides } from "../bridge";
import { loadPreferences, followAppTheme, type KeyValueStorage } from "../ui";
import type { GuideResult, OpenedFile } from "../shared";
import type { MainWindowContext } from "./context";
import { openDeliveredFile, openGuideResult } from "./delivered";
import { createMenuActionHandler } from "./menuActions";
import { confirmReplace } from "./savePrompt";
import { currentPlatform, menuBarSourceOf } from "../actions";
import { installKeyboardShortcuts } from "./shortcuts";

export interface MainWindowWiringOptions {
  /** Where the recording preference is read; the page's local storage by default. */
  storage?: KeyValueStorage;
  openFile?: (context: MainWindowContext, file: OpenedFile) => Promise<void>;
  openGuide?: (context: MainWindowContext, result: GuideResult) => void;
  /** Where key presses are heard; the window by default, none with null. */
  keyTarget?: Pick<Window, "addEventListener" | "removeEventListener"> | null;
}

type Remover = () => void;

/** Starts recording when the preference asks for it and the recorder is idle. */
function autoRecording(context: MainWindowContext, storage: KeyValueStorage | undefined): Remover {
  const { store, neighbours } = context;
  const check = () => {
    const recorder = neighbours.sessionRecorder.getState();
    if (recorder.recording || recorder.playing) return;
    if (loadPreferences(storage).recordSessions) neighbours.startRecording();
  };
  check();
  return store.subscribe((state, previous) => {
    if (state.history !== previous.history && !neighbours.sessionRecorder.getState().playing) check();
  });
}

/** Tells the shell which file the window shows whenever that changes, so that a new start opens it again. */
function rememberCurrentDocument({ store, bridge }: MainWindowContext): Remover {
  return store.subscribe((state, previous) => {
    if (state.currentPath !== previous.currentPath) bridge.project.setCurrent(state.currentPath ?? null);
  });
}

/** Shows each new plugin notice once and clears it. */
function pluginNotices(context: MainWindowContext): Remover {
  const { neighbours } = context;
  return neighbours.pluginHost.subscribe((state, previous) => {
    const notice = state.notice;
    if (!notice || notice.seq === previous.notice?.seq) return;
    context.showAppMessage(notice.message);
    neighbours.consumePluginNotice(notice.seq);
  });
}

/**
 * Files delivered while the window lives, then the files waiting at start (those named at
 * start, or the document the window showed last), then one recovery offer of every copy
 * kept: the waiting files skip their own offer, which that one covers.
 */
function deliveredFiles(context: MainWindowContext, options: MainWindowWiringOptions, isLive: () => boolean) {
  const { store, bridge } = context;
  const openFile = options.openFile ?? openDeliveredFile;
  const openWaiting =
    options.openFile ?? ((c: MainWindowContext, f: OpenedFile) => openDeliveredFile(c, f, false));
  const openGuide = options.openGuide ?? openGuideResult;
  // What arrives while the window lives replaces the document, so unsaved changes are asked about first.
  const afterAsking = (go: () => unknown) =>
    void context.runReported(async () => {
      if (await confirmReplace(context)) await go();
    });
  const open = (file: OpenedFile) => afterAsking(() => openFile(context, file));
  const removers = [bridge.project.onOpenExternal(open)];
  let stopRecovery = () => {};
  void context.runReported(async () => {
    try {
      const answer = await bridge.project.takePendingOpen();
      if (!isLive()) return;
      if (!answer.ok) throw new Error(answer.message);
      for (const file of answer.value ?? []) void context.runReported(() => openWaiting(context, file));
    } finally {
      if (isLive()) stopRecovery = checkStartupRecovery({ store, bridge });
    }
  });
  removers.push(() => stopRecovery());
  // A guide brings its own project; a failed link replaces nothing and asks nothing.
  const guide = (result: GuideResult) =>
    result.ok ? afterAsking(() => openGuide(context, result)) : openGuide(context, result);
  removers.push(bridge.guide.onOpen(guide));
  void context.runReported(async () => {
    const pending = await bridge.guide.takePending();
    if (!isLive()) return;
    for (const result of pending ?? []) guide(result);
  });
  return () => removers.forEach((remove) => remove());
}

/** Closing or reloading the page with unsaved changes asks the browser's own question. */
function unloadGuard(
  context: MainWindowContext,
  target: Pick<Window, "addEventListener" | "removeEventListener">,
) {
  const listener = (event: BeforeUnloadEvent) => {
    if (!context.store.getState().dirty) return;
    event.preventDefault();
    // Older engines only ask when a return value is set.
    event.returnValue = "";
  };
  target.addEventListener("beforeunload", listener as EventListener);
  return () => target.removeEventListener("beforeunload", listener as EventListener);
}

/** Connects the main window; the result takes every subscription and listener off again. */
export function installMainWindowWiring(
  context: MainWindowContext,
  options: MainWindowWiringOptions = {},
): Remover {
  const { store, bridge, neighbours } = context;
  let live = true;
  const isLive = () => live;
  const removers: Remover[] = [
    installAutosave(store, () => bridge, { flushWhen: whenPageHides }),
    followAppTheme(store),
  ];
  bridge.menu.setLanguage(store.getState().language);
  removers.push(rememberCurrentDocument(context));
  removers.push(bridge.mcp.onConnection((connected) => store.getState().setMcpConnected(connected === true)));
  removers.push(autoRecording(context, options.storage));
  removers.push(pluginNotices(context));
  removers.push(deliveredFiles(context, options, isLive));
  removers.push(neighbours.installAuxWiring(store, bridge));
  // The dispatcher stays registered after unmount; only the menu subscription goes.
  const runMenuAction = createMenuActionHandler(context);
  registerMenuActionDispatcher(runMenuAction);
  provideMenuBar(menuBarSourceOf(store, currentPlatform()));
  removers.push(bridge.menu.onAction(runMenuAction));
  const keyTarget =
    options.keyTarget === undefined && typeof window !== "undefined" ? window : options.keyTarget;
  if (keyTarget) {
    removers.push(installKeyboardShortcuts(context, keyTarget));
    removers.push(unloadGuard(context, keyTarget));
  }
  return () => {
    live = false;
    for (const remove of removers.reverse()) remove();
  };
}
