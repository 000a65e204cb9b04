// What the main window does with files and guide links the operating system hands it.
import { openProjectText } from "../store";
import type { GuideResult, OpenedFile } from "../shared";
import type { MainWindowContext } from "./context";
import { offerRecovery } from "./recovery";

/** Loads a delivered project file, then offers the autosaved copy of its path, if any. */
export async function openDeliveredFile(context: MainWindowContext, file: OpenedFile): Promise<void> {
  openProjectText(file.path, file.content, { store: context.store, bridge: context.bridge });
  if (file.path) await offerRecovery(context, file.path);
}

/** Loads a guide's timeline into the tutorials panel, or says why it could not. */
export function openGuideResult(context: MainWindowContext, result: GuideResult): void {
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
