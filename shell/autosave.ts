// Autosaved copies and the recent files list, kept under the workspace's own
// `.quillvane` folder. One slot for the untitled document, one per project path.
import { createHash } from "node:crypto";
import { readdir, readFile, rename, rm, stat } from "node:fs/promises";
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

/** One copy as the page lists it. */
export interface AutosaveListing {
  /** Absolute path of the project file, or null for a document never saved. */
  path: string | null;
  untitled?: string;
  time: number;
  familyName?: string;
}

interface SlotMeta {
  /** Relative to the workspace, so a moved workspace keeps its copies. */
  path: string | null;
  untitled?: string;
  time: number;
  familyName?: string;
}

export interface AutosaveStore {
  /** The slot file for a path (null: a never-saved document, told apart by `untitled`). */
  slotFile(at: unknown, untitled?: unknown): Promise<string>;
  write(project: unknown, at: unknown, untitled?: unknown): Promise<void>;
  /** Writes text already serialised (the bench and tests use it). */
  writeText(text: string, at: unknown, untitled?: unknown): Promise<void>;
  read(at: unknown, untitled?: unknown): Promise<string | null>;
  discard(at: unknown, untitled?: unknown): Promise<void>;
  /** Every copy, newest first. */
  list(): Promise<AutosaveListing[]>;
}

const UNTITLED_KEY = /^[A-Za-z0-9-]{1,64}$/;
const SLOT = /\.quillvane$/;

/** The family name near the start of a project text, without reading all of it. */
function familyNameOf(text: string): string | undefined {
  const found = /"familyName"\s*:\s*("(?:[^"\\]|\\.)*")/.exec(text.slice(0, 4096));
  if (!found) return undefined;
  try {
    const name: unknown = JSON.parse(found[1]!);
    return typeof name === "string" && name !== "" ? name : undefined;
  } catch {
    return undefined;
  }
}

export function createAutosaveStore(workspace: Workspace, now: () => number = Date.now): AutosaveStore {
  const folder = path.join(workspace.root, STATE_FOLDER, "autosave");
  // Slots whose copy was read (a recovery is offered) and not yet discarded.
  const offered = new Set<string>();

  function untitledKey(untitled: unknown): string | undefined {
    if (untitled === null || untitled === undefined) return undefined;
    if (typeof untitled !== "string" || !UNTITLED_KEY.test(untitled))
      throw new ShellError(IO_ERROR, "an autosave copy needs a plain document key");
    return untitled;
  }

  async function slotFile(at: unknown, untitled?: unknown): Promise<string> {
    if (at === null || at === undefined) {
      const key = untitledKey(untitled);
      return path.join(folder, key === undefined ? "untitled.quillvane" : `untitled-${key}.quillvane`);
    }
    const absolute = await workspace.resolve(at);
    const hash = createHash("sha256").update(workspace.relative(absolute)).digest("hex").slice(0, 32);
    return path.join(folder, `${hash}.quillvane`);
  }

  const earlier = (slot: string) => slot.replace(SLOT, ".earlier.quillvane");
  const metaFile = (slot: string) => slot.replace(SLOT, ".json");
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

  async function writeText(text: string, at: unknown, untitled?: unknown): Promise<void> {
    const slot = await slotFile(at, untitled);
    const key = at === null || at === undefined ? untitledKey(untitled) : undefined;
    const familyName = familyNameOf(text);
    const meta: SlotMeta = {
      path: at === null || at === undefined ? null : workspace.relative(await workspace.resolve(at)),
      ...(key !== undefined && { untitled: key }),
      time: now(),
      ...(familyName !== undefined && { familyName }),
    };
    return queued(slot, () => writeSlot(slot, text, meta));
  }

  async function writeSlot(slot: string, text: string, meta: SlotMeta): Promise<void> {
    // The copy on offer survives as one earlier generation until the page discards it.
    if (offered.has(slot) && !(await exists(earlier(slot))) && (await exists(slot))) {
      await rename(slot, earlier(slot));
    }
    try {
      await writeFileAtomic(slot, text);
      await writeFileAtomic(metaFile(slot), `${JSON.stringify(meta)}\n`);
    } catch (error) {
      throw new ShellError(IO_ERROR, `could not write the autosaved copy: ${(error as Error).message}`);
    }
  }

  async function listing(slot: string): Promise<AutosaveListing | undefined> {
    let meta: SlotMeta | undefined;
    try {
      const value: unknown = JSON.parse((await readIfThere(metaFile(slot))) ?? "null");
      if (typeof value === "object" && value !== null) meta = value as SlotMeta;
    } catch {
      // A damaged note: the copy is still listed, as never saved, by its file's time.
    }
    const time =
      typeof meta?.time === "number" && Number.isFinite(meta.time)
        ? meta.time
        : (await stat(slot).catch(() => undefined))?.mtimeMs;
    if (time === undefined) return undefined;
    let at: string | null = null;
    if (typeof meta?.path === "string") {
      try {
        at = await workspace.resolve(meta.path);
      } catch {
        // The file's place left the workspace: its copy cannot be offered for it.
        return undefined;
      }
    }
    const untitled = at === null && typeof meta?.untitled === "string" ? meta.untitled : undefined;
    const familyName = typeof meta?.familyName === "string" ? meta.familyName : undefined;
    return {
      path: at,
      ...(untitled !== undefined && { untitled }),
      time,
      ...(familyName !== undefined && { familyName }),
    };
  }

  return {
    slotFile,
    writeText,
    async write(project, at, untitled) {
      if (!isProjectRecord(project)) throw new ShellError(IO_ERROR, "autosave needs a project record");
      await writeText(serializeProject(projectFromPlain(project)), at, untitled);
    },
    async read(at, untitled) {
      const slot = await slotFile(at, untitled);
      return queued(slot, async () => {
        const text = (await readIfThere(earlier(slot))) ?? (await readIfThere(slot));
        if (text !== null) offered.add(slot);
        return text;
      });
    },
    async discard(at, untitled) {
      const slot = await slotFile(at, untitled);
      return queued(slot, async () => {
        offered.delete(slot);
        await rm(slot, { force: true });
        await rm(earlier(slot), { force: true });
        await rm(metaFile(slot), { force: true });
      });
    },
    async list() {
      const names = await readdir(folder).catch(() => [] as string[]);
      const slots = names.filter((name) => SLOT.test(name) && !name.endsWith(".earlier.quillvane"));
      const found: AutosaveListing[] = [];
      for (const name of slots) {
        const entry = await listing(path.join(folder, name));
        if (entry) found.push(entry);
      }
      return found.sort((a, b) => b.time - a.time);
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

/** The document the page showed last, so that a reload or a new start opens it again. */
export interface SessionMemory {
  remember(absolute: string | null): Promise<void>;
  /** The remembered file's path (absolute), or absent; `gone` when it is no longer there. */
  recall(): Promise<{ path: string; gone: boolean } | undefined>;
}

export function createSessionMemory(workspace: Workspace): SessionMemory {
  const file = path.join(workspace.root, STATE_FOLDER, "session.json");
  return {
    async remember(absolute) {
      const current = absolute === null ? null : workspace.relative(absolute);
      await writeFileAtomic(file, `${JSON.stringify({ current })}\n`);
    },
    async recall() {
      let current: unknown;
      try {
        current = (JSON.parse((await readIfThere(file)) ?? "{}") as { current?: unknown }).current;
      } catch {
        return undefined;
      }
      if (typeof current !== "string" || current === "") return undefined;
      const absolute = path.join(workspace.root, ...current.split("/"));
      try {
        const inside = await workspace.resolve(absolute);
        return { path: inside, gone: (await workspace.exists(inside)) !== "file" };
      } catch {
        return { path: absolute, gone: true };
      }
    },
  };
}
