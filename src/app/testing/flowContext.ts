// The main window's context over the real store and the in-memory shell, holding the
// small two-master project under a path, with the timeline and plugin exporters as fakes.
import { vi } from "vitest";
import type { ContributionEntry } from "../../automation";
import { twoMasterProject } from "../../store/testing/storeFixture";
import type { MainWindowContext } from "../context";
import type { TimelineView } from "../neighbours";
import { mainWindowFixture } from "./mainWindowFixture";

export function flowContext() {
  let timeline: TimelineView = { tutorial: null, error: null };
  const neighbours = {
    timelineStore: {
      getState: () => timeline,
      subscribe: () => () => {},
      setState: (patch: Partial<TimelineView>) => void (timeline = { ...timeline, ...patch }),
    },
    loadTutorialJson: vi.fn((text: string) => {
      timeline = { tutorial: JSON.parse(text), error: null };
    }),
    exportTutorialText: vi.fn((): string | undefined =>
      timeline.tutorial ? JSON.stringify(timeline.tutorial, null, 2) : undefined,
    ),
    openAuxWindow: vi.fn((_kind: string, _payload?: unknown) => Promise.resolve()),
    findRegisteredExporter: vi.fn((_id: string): ContributionEntry | null => null),
    runPluginExporter: vi.fn((_entry: ContributionEntry) => Promise.resolve()),
  };
  const fixture = mainWindowFixture(neighbours);
  const { store } = fixture;
  store.getState().loadProject(twoMasterProject(), "/fonts/test.quillvane");
  const messages: string[] = [];
  fixture.context.view.subscribe((view, previous) => {
    if (view.appMessage !== undefined && view.appMessage !== previous.appMessage)
      messages.push(view.appMessage);
  });
  const tasks: Promise<unknown>[] = [];
  // The real context, with every reported task kept so a test can wait for it.
  const context: MainWindowContext = {
    ...fixture.context,
    zoomStep: vi.fn(),
    glyphStep: vi.fn(),
    closeTabOrWindow: vi.fn(),
    setPaletteOpen: vi.fn((open: boolean) => fixture.context.setPaletteOpen(open)),
    runReported(task) {
      const run = fixture.context.runReported(task);
      tasks.push(run);
      return run;
    },
  };
  /** Waits for every reported task started so far. */
  const settle = async () => {
    while (tasks.length > 0) await tasks.shift();
  };
  return {
    context,
    shell: fixture.shell,
    store,
    neighbours,
    messages,
    settle,
    sent: fixture.sent,
    setTimeline: (next: TimelineView) => void (timeline = next),
  };
}
