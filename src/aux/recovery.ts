// The recovery offers the main window makes: at start-up for the never-saved document, and
// after opening a file for that file. A copy identical to the document just shown (an
// unedited file reopened, the start-up default) is discarded without asking.
import { parseProject, serializeProject, type Project } from "../model";
import { openAuxWindow } from "./mainSide";
import { auxBridge, auxStore, type AuxPorts } from "./ports";
import { setPendingRecovery } from "./recoveryState";

export { setPendingRecovery, pendingRecovery, type PendingRecovery } from "./recoveryState";

function sameDocument(content: string, project: Project): boolean {
  try {
    return serializeProject(parseProject(content)) === serializeProject(project);
  } catch {
    // An unreadable copy is still offered; the restore then says why it failed.
    return false;
  }
}

async function offerRecovery(path: string | null, ports: AuxPorts, live: () => boolean): Promise<void> {
  const bridge = auxBridge(ports);
  const answer = await bridge.autosave.read(path);
  if (!live() || !answer.ok || typeof answer.value !== "string" || answer.value === "") return;
  const content = answer.value;
  if (sameDocument(content, auxStore(ports).getState().project)) {
    await bridge.autosave.discard(path).catch(() => undefined);
    return;
  }
  setPendingRecovery({ path, content });
  await openAuxWindow("recovery", { path }, ports).catch(() => undefined);
}

/**
 * Asks for the never-saved document's copy and offers it. The returned function drops an
 * answer that arrives after the main window went away.
 */
export function checkStartupRecovery(ports: AuxPorts = {}): () => void {
  let live = true;
  void offerRecovery(null, ports, () => live).catch(() => undefined);
  return () => {
    live = false;
  };
}

/** After a project file was opened and loaded: offers that file's copy, if one was kept. */
export function checkOpenedFileRecovery(path: string, ports: AuxPorts = {}): Promise<void> {
  return offerRecovery(path, ports, () => true).catch(() => undefined);
}
