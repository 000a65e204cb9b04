// What the main window does with files and guide links the operating system hands it.
import { openProjectText } from "../store";
import type { GuideResult, OpenedFile } from "../shared";
import type { MainWindowContext } from "./context";
import { checkOpenedFileRecovery } from "../aux";
import type { MainWindowNeighbours, TimelineView } from "./neighbours";

/** What opening a delivered file uses of the main window. */
export type DeliveredFileContext = Pick<MainWindowContext, "store" | "bridge">;

/** What a guide result uses of the main window. */
export type GuideResultContext = Pick<MainWindowContext, "store" | "showAppMessage"> & {
  neighbours: Pick<MainWindowNeighbours, "loadTutorialJson"> & {
    timelineStore: { getState(): TimelineView; setState?(patch: Partial<TimelineView>): void };
  };
};

/** Loads a delivered project file, then (unless told not to) offers the autosaved copy of its path. */
export async function openDeliveredFile(
  context: DeliveredFileContext,
  file: OpenedFile,
  offerRecovery = true,
): Promise<void> {
  openProjectText(file.path, file.content, { store: context.store, bridge: context.bridge });
  if (file.path && offerRecovery)
    await checkOpenedFileRecovery(file.path, { store: context.store, bridge: context.bridge });
}

/** Loads a guide's timeline into the tutorials panel, or says why it could not. */
export function openGuideResult(context: GuideResultContext, result: GuideResult): void {
  const { neighbours, store } = context;
  if (!result.ok) {
    neighbours.timelineStore.setState?.({ error: result.message });
    store.getState().setPanel("tutorial");
    context.showAppMessage(result.message);
    return;
  }
  neighbours.loadTutorialJson(result.value.tutorialJson);
  const error = neighbours.timelineStore.getState().error;
  store.getState().setPanel("tutorial");
  context.showAppMessage(error ? error : `Following "${result.value.title}".`);
}
