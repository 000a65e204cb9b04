// Offering the autosaved copy of a document for recovery. A copy that holds the very
// project now open has nothing to recover (the autosave writes one after every load),
// so it is discarded without asking.
import { parseProject, serializeProject, type Project } from "../model";
import type { MainWindowContext } from "./context";
import type { MainWindowNeighbours } from "./neighbours";

/** True when the copy's text reads as the same project as `project`. */
export function copyHoldsProject(copy: string, project: Project): boolean {
  try {
    return serializeProject(parseProject(copy)) === serializeProject(project);
  } catch {
    // An unreadable copy is still offered: the recovery window says what is wrong with it.
    return false;
  }
}

export interface RecoveryOptions {
  /** False once the answer no longer concerns anyone (the view went away). */
  isLive?: () => boolean;
}

/**
 * Reads the copy kept for `path` (null: the untitled document) and, when there is one that
 * differs from the open project, holds it as the pending offer and opens the recovery
 * window. Fails silently throughout.
 */
export async function offerRecovery(
  context: Pick<MainWindowContext, "store" | "bridge"> & {
    neighbours: Pick<MainWindowNeighbours, "setPendingRecovery" | "openAuxWindow">;
  },
  path: string | null,
  options: RecoveryOptions = {},
): Promise<void> {
  const isLive = options.isLive ?? (() => true);
  try {
    const answer = await context.bridge.autosave.read(path);
    if (!isLive() || !answer.ok || typeof answer.value !== "string" || answer.value === "") return;
    if (copyHoldsProject(answer.value, context.store.getState().project)) {
      await context.bridge.autosave.discard(path);
      return;
    }
    context.neighbours.setPendingRecovery({ path, content: answer.value });
    await context.neighbours.openAuxWindow("recovery", { path });
  } catch {
    // The recovery check never disturbs the window.
  }
}
