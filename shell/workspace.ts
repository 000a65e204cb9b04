// The workspace folder: every path a page or an extension names is confined to it,
// and every write is atomic, so a failure leaves the old file or folder as it was.
import { randomBytes } from "node:crypto";
import { constants as fsConstants } from "node:fs";
import { lstat, mkdir, open, readdir, readFile, realpath, rename, rm, stat, unlink } from "node:fs/promises";
import path from "node:path";
import { DEFAULT_MESSAGE_CAP, megabytes, type DirectoryListing } from "../src/shared/shellProtocol";

/** A failure the page reads as a result record with this code and message. */
export class ShellError extends Error {
  override name = "ShellError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const IO_ERROR = "IO_ERROR";

export interface WorkspaceLimits {
  /** Bytes of one file read or written. */
  fileBytes: number;
  /** Bytes of all files of one folder import. */
  folderBytes: number;
  /** Files of one folder import. */
  folderFiles: number;
  /** Entries of one directory listing. */
  listEntries: number;
}

export const DEFAULT_WORKSPACE_LIMITS: WorkspaceLimits = {
  fileBytes: DEFAULT_MESSAGE_CAP,
  folderBytes: 1024 * 1024 * 1024,
  folderFiles: 100_000,
  listEntries: 5_000,
};

/** A path for messages: what the caller sent, with control characters made visible. */
function shown(value: unknown): string {
  const text = typeof value === "string" ? value : String(value);
  return text.replace(/\0/g, "\\0");
}

export const outsideMessage = (value: unknown) => `path is outside the workspace folder: ${shown(value)}`;
const fileTooLarge = (cap: number, value: unknown) =>
  `file is larger than ${megabytes(cap)}: ${shown(value)}`;

function ioFailure(action: string, shownPath: string, error: unknown): ShellError {
  if (error instanceof ShellError) return error;
  const code = (error as NodeJS.ErrnoException)?.code;
  const reason =
    code === "ENOENT"
      ? "no such file or folder"
      : code === "EISDIR"
        ? "it is a folder"
        : code === "ENOTDIR"
          ? "a part of the path is not a folder"
          : code === "EACCES" || code === "EPERM"
            ? "permission denied"
            : code === "ENOTEMPTY" || code === "EEXIST"
              ? "a folder is in the way"
              : ((error as Error)?.message ?? String(error));
  return new ShellError(IO_ERROR, `could not ${action} ${shownPath}: ${reason}`);
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException)?.code === "ENOENT";

function tempName(target: string, tag: string): string {
  return path.join(
    path.dirname(target),
    `.${path.basename(target)}.${randomBytes(6).toString("hex")}.${tag}`,
  );
}

/** Writes a file through a temporary sibling that is flushed and renamed over the target. */
export async function writeFileAtomic(target: string, data: string | Uint8Array): Promise<void> {
  await mkdir(path.dirname(target), { recursive: true });
  const temp = tempName(target, "tmp");
  try {
    const handle = await open(temp, fsConstants.O_CREAT | fsConstants.O_EXCL | fsConstants.O_WRONLY, 0o644);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, target);
  } catch (error) {
    await unlink(temp).catch(() => {});
    throw error;
  }
}

/** A folder's files, relative path to content, checked by `checkRelativeKey` first. */
export type FolderFiles = Record<string, string | Uint8Array>;

/** A key of a folder written from the page: relative, without "..", NUL or a drive. */
function checkRelativeKey(key: string, folderShown: string): string {
  const posix = key.replace(/\\/g, "/");
  const parts = posix.split("/");
  if (
    key === "" ||
    key.includes("\0") ||
    posix.startsWith("/") ||
    /^[A-Za-z]:/.test(posix) ||
    parts.some((part) => part === ".." || part === "." || part === "")
  ) {
    throw new ShellError(IO_ERROR, outsideMessage(`${folderShown}/${key}`));
  }
  return parts.join(path.sep);
}

/** Writes a whole folder beside the target, then swaps it in; the old folder stays until the swap. */
export async function writeFolderAtomic(
  target: string,
  files: FolderFiles,
  folderShown: string,
): Promise<void> {
  const entries = Object.keys(files).map((key) => [checkRelativeKey(key, folderShown), files[key]!] as const);
  await mkdir(path.dirname(target), { recursive: true });
  const temp = tempName(target, "tmp");
  try {
    await mkdir(temp);
    for (const [relative, content] of entries) {
      const file = path.join(temp, relative);
      await mkdir(path.dirname(file), { recursive: true });
      const handle = await open(file, "wx");
      try {
        await handle.writeFile(content);
        await handle.sync();
      } finally {
        await handle.close();
      }
    }
  } catch (error) {
    await rm(temp, { recursive: true, force: true });
    throw error;
  }
  let old: string | undefined;
  try {
    const existing = await lstat(target).catch((error: unknown) => {
      if (isMissing(error)) return undefined;
      throw error;
    });
    if (existing) {
      old = tempName(target, "old");
      await rename(target, old);
    }
    await rename(temp, target);
  } catch (error) {
    if (old) await rename(old, target).catch(() => {});
    await rm(temp, { recursive: true, force: true });
    throw error;
  }
  if (old) await rm(old, { recursive: true, force: true });
}

export interface ListOptions {
  /** Files are listed only when they end in one of these (folders are always listed). */
  extensions?: readonly string[];
}

export function hasExtension(name: string, extensions: readonly string[] | undefined): boolean {
  if (!extensions || extensions.length === 0) return true;
  const lower = name.toLowerCase();
  return extensions.some((extension) => lower.endsWith(extension.toLowerCase()));
}

export interface Workspace {
  /** The folder's real path; every path handed out lies inside it. */
  readonly root: string;
  readonly limits: WorkspaceLimits;
  /** The absolute path inside the workspace for a page's path, or a refusal. */
  resolve(value: unknown): Promise<string>;
  /** The path relative to the root, with forward slashes. */
  relative(absolute: string): string;
  exists(value: unknown): Promise<"file" | "folder" | undefined>;
  readText(value: unknown): Promise<string>;
  readBytes(value: unknown): Promise<Uint8Array>;
  writeText(value: unknown, text: string): Promise<string>;
  writeBytes(value: unknown, bytes: Uint8Array): Promise<string>;
  writeFolder(value: unknown, files: FolderFiles): Promise<string>;
  /** Every text file under a folder, by path relative to `base` (the folder itself by default). */
  readFolderText(value: unknown, base?: string): Promise<Record<string, string>>;
  list(value: unknown, options?: ListOptions): Promise<DirectoryListing>;
  makeDirectory(value: unknown): Promise<string>;
  remove(value: unknown): Promise<void>;
}

/** Opens (and creates when missing) a workspace folder. */
export async function openWorkspace(
  folder: string,
  limits: Partial<WorkspaceLimits> = {},
): Promise<Workspace> {
  await mkdir(folder, { recursive: true });
  const root = await realpath(folder);
  const caps: WorkspaceLimits = { ...DEFAULT_WORKSPACE_LIMITS, ...limits };
  const inside = (candidate: string) => candidate === root || candidate.startsWith(root + path.sep);

  async function resolve(value: unknown): Promise<string> {
    if (typeof value !== "string" || value === "" || value.includes("\0")) {
      throw new ShellError(IO_ERROR, outsideMessage(value));
    }
    const candidate = path.resolve(root, value);
    if (!inside(candidate)) throw new ShellError(IO_ERROR, outsideMessage(value));
    // The deepest existing ancestor decides, so a link that points out is refused even
    // when the file beneath it does not exist yet.
    let existing = candidate;
    const tail: string[] = [];
    for (;;) {
      try {
        const real = await realpath(existing);
        if (!inside(path.join(real, ...tail))) throw new ShellError(IO_ERROR, outsideMessage(value));
        return candidate;
      } catch (error) {
        if (error instanceof ShellError) throw error;
        if (!isMissing(error)) throw ioFailure("reach", shown(value), error);
        // A dangling link: writing through it would land wherever it points.
        const link = await lstat(existing).catch(() => undefined);
        if (link) throw new ShellError(IO_ERROR, outsideMessage(value));
        if (existing === root) throw ioFailure("reach", shown(value), error);
        tail.unshift(path.basename(existing));
        existing = path.dirname(existing);
      }
    }
  }

  async function kindOf(absolute: string): Promise<"file" | "folder" | undefined> {
    try {
      const info = await stat(absolute);
      return info.isDirectory() ? "folder" : "file";
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async function readChecked(value: unknown): Promise<Buffer> {
    const absolute = await resolve(value);
    try {
      const info = await stat(absolute);
      if (info.isDirectory())
        throw new ShellError(IO_ERROR, `could not read ${shown(value)}: it is a folder`);
      if (info.size > caps.fileBytes) throw new ShellError(IO_ERROR, fileTooLarge(caps.fileBytes, value));
      return await readFile(absolute);
    } catch (error) {
      throw ioFailure("read", shown(value), error);
    }
  }

  function checkSize(value: unknown, size: number): void {
    if (size > caps.fileBytes) throw new ShellError(IO_ERROR, fileTooLarge(caps.fileBytes, value));
  }

  const decoder = new TextDecoder("utf-8", { fatal: true });

  return {
    root,
    limits: caps,
    resolve,
    relative: (absolute) => path.relative(root, absolute).split(path.sep).join("/"),
    async exists(value) {
      return kindOf(await resolve(value));
    },
    async readText(value) {
      return (await readChecked(value)).toString("utf8");
    },
    async readBytes(value) {
      return new Uint8Array(await readChecked(value));
    },
    async writeText(value, text) {
      const absolute = await resolve(value);
      checkSize(value, Buffer.byteLength(text));
      await writeFileAtomic(absolute, text).catch((error: unknown) => {
        throw ioFailure("write", shown(value), error);
      });
      return absolute;
    },
    async writeBytes(value, bytes) {
      const absolute = await resolve(value);
      checkSize(value, bytes.byteLength);
      await writeFileAtomic(absolute, bytes).catch((error: unknown) => {
        throw ioFailure("write", shown(value), error);
      });
      return absolute;
    },
    async writeFolder(value, files) {
      const absolute = await resolve(value);
      let total = 0;
      for (const key of Object.keys(files)) {
        const content = files[key]!;
        const size = typeof content === "string" ? Buffer.byteLength(content) : content.byteLength;
        checkSize(`${shown(value)}/${key}`, size);
        total += size;
      }
      if (total > caps.folderBytes) {
        throw new ShellError(
          IO_ERROR,
          `folder is larger than ${megabytes(caps.folderBytes)}: ${shown(value)}`,
        );
      }
      await writeFolderAtomic(absolute, files, shown(value)).catch((error: unknown) => {
        throw ioFailure("write", shown(value), error);
      });
      return absolute;
    },
    async readFolderText(value, base) {
      const folder = await resolve(value);
      if ((await kindOf(folder)) !== "folder") {
        throw new ShellError(IO_ERROR, `could not read ${shown(value)}: it is not a folder`);
      }
      const from = base ?? folder;
      const found: Record<string, string> = {};
      let count = 0;
      let total = 0;
      const walk = async (dir: string): Promise<void> => {
        for (const entry of await readdir(dir, { withFileTypes: true })) {
          // Links inside an imported folder are not followed; they could lead anywhere.
          if (entry.isSymbolicLink() || entry.name.startsWith(".")) continue;
          const file = path.join(dir, entry.name);
          if (entry.isDirectory()) {
            await walk(file);
            continue;
          }
          if (!entry.isFile()) continue;
          if (++count > caps.folderFiles) {
            throw new ShellError(IO_ERROR, `folder has more than ${caps.folderFiles} files: ${shown(value)}`);
          }
          const size = (await stat(file)).size;
          total += size;
          if (size > caps.fileBytes) throw new ShellError(IO_ERROR, fileTooLarge(caps.fileBytes, file));
          if (total > caps.folderBytes) {
            throw new ShellError(
              IO_ERROR,
              `folder is larger than ${megabytes(caps.folderBytes)}: ${shown(value)}`,
            );
          }
          const bytes = await readFile(file);
          let text: string;
          try {
            text = decoder.decode(bytes);
          } catch {
            continue; // images and other binary data are no concern of an import
          }
          found[path.relative(from, file).split(path.sep).join("/")] = text;
        }
      };
      try {
        await walk(folder);
      } catch (error) {
        throw ioFailure("read", shown(value), error);
      }
      return found;
    },
    async list(value, options = {}) {
      const folder = await resolve(value);
      let dirents;
      try {
        dirents = await readdir(folder, { withFileTypes: true });
      } catch (error) {
        throw ioFailure("list", shown(value), error);
      }
      const entries: DirectoryListing["entries"] = [];
      let truncated = false;
      for (const entry of dirents) {
        if (entry.name.startsWith(".")) continue;
        const absolute = path.join(folder, entry.name);
        let kind: "file" | "folder" | undefined;
        if (entry.isSymbolicLink()) {
          // A link is shown only when it stays inside the workspace.
          const real = await realpath(absolute).catch(() => undefined);
          if (!real || !inside(real)) continue;
          kind = await kindOf(real);
        } else {
          kind = entry.isDirectory() ? "folder" : entry.isFile() ? "file" : undefined;
        }
        if (!kind || (kind === "file" && !hasExtension(entry.name, options.extensions))) continue;
        if (entries.length >= caps.listEntries) {
          truncated = true;
          break;
        }
        entries.push({ name: entry.name, path: absolute, kind });
      }
      entries.sort((a, b) =>
        a.kind !== b.kind
          ? a.kind === "folder"
            ? -1
            : 1
          : a.name.localeCompare(b.name, undefined, { numeric: true }),
      );
      return { path: folder, entries, truncated };
    },
    async makeDirectory(value) {
      const absolute = await resolve(value);
      try {
        await mkdir(absolute);
      } catch (error) {
        throw ioFailure("make the folder", shown(value), error);
      }
      return absolute;
    },
    async remove(value) {
      const absolute = await resolve(value);
      await rm(absolute, { recursive: true, force: true });
    },
  };
}
