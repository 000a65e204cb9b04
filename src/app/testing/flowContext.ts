// A main-window context over the real store and the in-memory shell, with the
// neighbouring services as recording fakes.
import { vi } from "vitest";
import { createBridge } from "../../bridge/createBridge";
import { createMemoryShell } from "../../bridge/transport";
import { bridgeOk } from "../../shared/bridgeResult";
import { IPC } from "../../shared/ipc";
import { testStore } from "../../store/testing/storeFixture";
import type { ShortcutContext } from "../shortcuts/install";

interface Timeline {
  tutorial: { metadata?: { title?: string } } | null;
  error: string | null;
}

export function flowContext() {
  const shell = createMemoryShell();
  const bridge = createBridge(shell.transport, { env: {} });
  const { store } = testStore({ bridge: () => bridge });
  shell.handle(IPC.autosaveDiscard, () => bridgeOk(null));
  let timeline: Timeline = { tutorial: null, error: null };
  const messages: string[] = [];
  const tasks: Promise<unknown>[] = [];
  let paletteOpen = false;
  const neighbours = {
    timelineStore: {
      getState: () => timeline,
      setState: (patch: Partial<Timeline>) => void (timeline = { ...timeline, ...patch }),
    },
    loadTutorialJson: vi.fn((text: string) => {
      timeline = { tutorial: JSON.parse(text), error: null };
    }),
    exportTutorialText: vi.fn((): string | undefined =>
      timeline.tutorial ? JSON.stringify(timeline.tutorial, null, 2) : undefined,
    ),
    openAuxWindow: vi.fn((_kind: string, _payload?: unknown) => Promise.resolve()),
    setPendingRecovery: vi.fn(),
    findRegisteredExporter: vi.fn(() => null),
    runPluginExporter: vi.fn(() => Promise.resolve()),
  };
  const showAppMessage = (text: string) => void messages.push(text);
  const context: ShortcutContext = {
    store,
    bridge,
    neighbours,
    showAppMessage,
    runReported(task) {
      const run = (async () => {
        try {
          await task();
        } catch (failure) {
          showAppMessage((failure as Error).message);
        }
      })();
      tasks.push(run);
      return run;
    },
    zoomStep: vi.fn(),
    glyphStep: vi.fn(),
    closeTabOrWindow: vi.fn(),
    view: { getState: () => ({ paletteOpen }) },
    setPaletteOpen: vi.fn((open: boolean) => void (paletteOpen = open)),
  };
  /** Waits for every reported task started so far. */
  const settle = async () => {
    while (tasks.length > 0) await tasks.shift();
  };
  const sent = (channel: string) => shell.requests.filter((r) => r.channel === channel).map((r) => r.args);
  return {
    context,
    shell,
    store,
    neighbours,
    messages,
    settle,
    sent,
    setTimeline: (next: Timeline) => void (timeline = next),
  };
}
