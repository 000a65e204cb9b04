// The recovery offers the main window makes: at start-up every autosaved copy the shell
// keeps, newest first, and after opening a file that file's copy. A copy identical to the
// document just shown (an unedited file reopened, the start-up default) is discarded
// without asking.
import { parseProject, serializeProject, type Project } from "../model";
import type { AutosaveCopy } from "../shared";
import { openAuxWindow } from "./mainSide";
import { auxBridge, auxStore, type AuxPorts } from "./ports";
import { setPendingRecovery, type PendingRecovery } from "./recoveryState";

export {
  setPendingRecovery,
  pendingRecovery,
  pendingRecoveries,
  type PendingRecovery,
} from "./recoveryState";

function sameDocument(content: string, project: Project): boolean {
  try {
    return serializeProject(parseProject(content)) === serializeProject(project);
  } catch {
    // An unreadable copy is still offered; the restore then says why it failed.
    return false;
  }
}

/** What the recovery window lists of each offer. */
const listed = ({ path, untitled, time, familyName }: PendingRecovery) => ({
  path,
  ...(untitled !== undefined && { untitled }),
  ...(time !== undefined && { time }),
  ...(familyName !== undefined && { familyName }),
});

async function offer(offers: PendingRecovery[], ports: AuxPorts, live: () => boolean): Promise<void> {
  if (!live() || offers.length === 0) return;
  setPendingRecovery(offers);
  const payload =
    offers.length === 1 && offers[0]!.time === undefined
      ? { path: offers[0]!.path }
      : { path: offers[0]!.path, copies: offers.map(listed) };
  await openAuxWindow("recovery", payload, ports).catch(() => undefined);
}

/** The copy of one path (or the shared untitled copy), unless it equals the open document. */
async function readOffer(path: string | null, ports: AuxPorts, live: () => boolean) {
  const bridge = auxBridge(ports);
  const answer = await bridge.autosave.read(path);
  if (!live() || !answer.ok || typeof answer.value !== "string" || answer.value === "") return undefined;
  const content = answer.value;
  if (sameDocument(content, auxStore(ports).getState().project)) {
    await bridge.autosave.discard(path).catch(() => undefined);
    return undefined;
  }
  return { path, content };
}

const isCopy = (value: unknown): value is AutosaveCopy =>
  typeof value === "object" &&
  value !== null &&
  ((value as AutosaveCopy).path === null || typeof (value as AutosaveCopy).path === "string") &&
  typeof (value as AutosaveCopy).time === "number";

async function offerStartupCopies(ports: AuxPorts, live: () => boolean): Promise<void> {
  const bridge = auxBridge(ports);
  const answer = await bridge.autosave.list();
  const copies = answer.ok && Array.isArray(answer.value) ? answer.value.filter(isCopy) : [];
  if (!live()) return;
  if (copies.length === 0) {
    // A shell that lists nothing may still keep the one shared untitled copy.
    const single = await readOffer(null, ports, live);
    return offer(single ? [single] : [], ports, live);
  }
  const { currentPath } = auxStore(ports).getState();
  const offers: PendingRecovery[] = [];
  for (const copy of copies.sort((a, b) => b.time - a.time)) {
    // The document the page reopened is compared with its copy; an equal copy is no loss.
    if (copy.path !== null && copy.path === currentPath) {
      const kept = await readOffer(copy.path, ports, live);
      if (!kept) continue;
      offers.push({ ...copy, content: kept.content });
    } else offers.push({ ...copy });
  }
  await offer(offers, ports, live);
}

/**
 * Asks for every autosaved copy and offers them. The returned function drops an answer
 * that arrives after the main window went away.
 */
export function checkStartupRecovery(ports: AuxPorts = {}): () => void {
  let live = true;
  void offerStartupCopies(ports, () => live).catch(() => undefined);
  return () => {
    live = false;
  };
}

/** After a project file was opened and loaded: offers that file's copy, if one was kept. */
export async function checkOpenedFileRecovery(path: string, ports: AuxPorts = {}): Promise<void> {
  try {
    const found = await readOffer(path, ports, () => true);
    await offer(found ? [found] : [], ports, () => true);
  } catch {
    // A failed check is not reported; the file stays open.
  }
}
