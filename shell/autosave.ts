// Autosaved copies and the recent files list, kept under the workspace's own
// `.quillvane` folder. One slot for the untitled document, one per project path.
import { createHash } from "node:crypto";
import { readFile, rename, rm, stat } from "node:fs/promises";
import path from "node:path";
import { serializeProject } from "../src/model/projectFile";
import { projectFromPlain, type PlainProject } from "../src/model/glyphMap";
import { IO_ERROR, ShellError, writeFileAtomic, type Workspace } from "./workspace";

export const STATE_FOLDER = ".quillvane";
const RECENT_LIMIT = 12;

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException)?.code === "ENOENT";

async function readIfThere(file: string): Promise<string | null> {
  try {
    return await readFile(file, "utf8");
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

/** A project as the page sends it: plain JSON, its glyphs a plain record. */
export function isProjectRecord(value: unknown): value is PlainProject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export interface AutosaveStore {
  /** The slot file for a path (null: the untitled document). */
  slotFile(at: unknown): Promise<string>;
  write(project: unknown, at: unknown): Promise<void>;
  /** Writes text already serialised (the bench and tests use it). */
  writeText(text: string, at: unknown): Promise<void>;
  read(at: unknown): Promise<string | null>;
  discard(at: unknown): Promise<void>;
}

export function createAutosaveStore(workspace: Workspace): AutosaveStore {
  const folder = path.join(workspace.root, STATE_FOLDER, "autosave");
  // Slots whose copy was read (a recovery is offered) and not yet discarded.
  const offered = new Set<string>();

  async function slotFile(at: unknown): Promise<string> {
    if (at === null || at === undefined) return path.join(folder, "untitled.quillvane");
    const absolute = await workspace.resolve(at);
    const hash = createHash("sha256").update(workspace.relative(absolute)).digest("hex").slice(0, 32);
    return path.join(folder, `${hash}.quillvane`);
  }

  const earlier = (slot: string) => slot.replace(/\.quillvane$/, ".earlier.quillvane");
  // One operation at a time per slot, so that a slow write never lands after a newer one.
  const queues = new Map<string, Promise<unknown>>();
  function queued<T>(slot: string, run: () => Promise<T>): Promise<T> {
    const next = (queues.get(slot) ?? Promise.resolve()).then(run, run);
    const settled = next.catch(() => {});
    queues.set(slot, settled);
    void settled.then(() => {
      if (queues.get(slot) === settled) queues.delete(slot);
    });
    return next;
  }

  async function writeText(text: string, at: unknown): Promise<void> {
    const slot = await slotFile(at);
    return queued(slot, () => writeSlot(slot, text));
  }

  async function writeSlot(slot: string, text: string): Promise<void> {
    // The copy on offer survives as one earlier generation until the page discards it.
    if (offered.has(slot) && !(await exists(earlier(slot))) && (await exists(slot))) {
      await rename(slot, earlier(slot));
    }
    try {
      await writeFileAtomic(slot, text);
    } catch (error) {
      throw new ShellError(IO_ERROR, `could not write the autosaved copy: ${(error as Error).message}`);
    }
  }

  return {
    slotFile,
    writeText,
    async write(project, at) {
      if (!isProjectRecord(project)) throw new ShellError(IO_ERROR, "autosave needs a project record");
      await writeText(serializeProject(projectFromPlain(project)), at);
    },
    async read(at) {
      const slot = await slotFile(at);
      return queued(slot, async () => {
        const text = (await readIfThere(earlier(slot))) ?? (await readIfThere(slot));
        if (text !== null) offered.add(slot);
        return text;
      });
    },
    async discard(at) {
      const slot = await slotFile(at);
      return queued(slot, async () => {
        offered.delete(slot);
        await rm(slot, { force: true });
        await rm(earlier(slot), { force: true });
      });
    },
  };
}

export interface RecentFiles {
  /** Absolute paths of recent files that still exist, newest first. */
  list(): Promise<string[]>;
  add(absolute: string): Promise<void>;
}

export function createRecentFiles(workspace: Workspace): RecentFiles {
  const file = path.join(workspace.root, STATE_FOLDER, "recent.json");

  async function stored(): Promise<string[]> {
    try {
      const value: unknown = JSON.parse((await readIfThere(file)) ?? "[]");
      return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
    } catch {
      return [];
    }
  }

  return {
    async list() {
      const found: string[] = [];
      for (const relative of await stored()) {
        try {
          const absolute = await workspace.resolve(relative);
          if ((await workspace.exists(absolute)) === "file") found.push(absolute);
        } catch {
          // A file moved out or a link changed since: not offered.
        }
      }
      return found;
    },
    async add(absolute) {
      const relative = workspace.relative(absolute);
      const next = [relative, ...(await stored()).filter((entry) => entry !== relative)].slice(
        0,
        RECENT_LIMIT,
      );
      // Stored relative to the workspace, so a moved workspace keeps its list.
      await writeFileAtomic(file, `${JSON.stringify(next, null, 2)}\n`);
    },
  };
}
