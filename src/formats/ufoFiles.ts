// The files of a UFO folder as the shell hands them over: relative "/" paths to texts.
import { readingFile, shownFileName } from "./readErrors";
import { parsePlist, requirePlistDict, type PlistDict, type PlistValue } from "./xmlPlist";

export type UfoFileSet = Record<string, string>;

export class UfoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UfoError";
  }
}

interface Entry {
  raw: string;
  path: string;
  text: string;
}

const normalizePath = (key: string) => key.replace(/^\/+/, "").replace(/\/{2,}/g, "/");

/**
 * A set whose paths all sit in one folder ("Font.ufo/…") is read as if that folder
 * were the root, so that glyph folders are found by their own names.
 */
function commonUfoFolder(paths: string[]): string | undefined {
  const first = paths[0];
  const slash = first?.indexOf("/") ?? -1;
  if (first === undefined || slash <= 0) return undefined;
  const prefix = first.slice(0, slash + 1);
  if (!paths.every((p) => p.startsWith(prefix) && p.length > prefix.length)) return undefined;
  const isUfoRoot = /\.ufo\/$/i.test(prefix) || paths.includes(`${prefix}metainfo.plist`);
  return isUfoRoot ? prefix : undefined;
}

export class UfoFiles {
  private readonly entries: Entry[] = [];
  private readonly byPath = new Map<string, string>();

  constructor(files: UfoFileSet) {
    for (const raw of Object.keys(files)) {
      const text = files[raw];
      // Binary files (images, data) are no concern of the import.
      if (typeof text === "string") this.entries.push({ raw, path: normalizePath(raw), text });
    }
    const prefix = commonUfoFolder(this.entries.map((e) => e.path));
    for (const entry of this.entries) {
      if (prefix) entry.path = entry.path.slice(prefix.length);
      if (!this.byPath.has(entry.path)) this.byPath.set(entry.path, entry.text);
    }
  }

  /** An exact key wins; then a normalised path equal to the name, then one ending in "/" and the name. */
  find(name: string): string | undefined {
    const found =
      this.entries.find((e) => e.raw === name) ??
      this.entries.find((e) => e.path === name) ??
      this.entries.find((e) => e.path.endsWith(`/${name}`));
    return found?.text;
  }

  /** The text stored at exactly this normalised path. */
  at(path: string): string | undefined {
    return this.byPath.get(path);
  }

  /** Paths inside a folder that end with the extension, less both; once each, sorted by character code. */
  baseNamesIn(folder: string, extension: string): string[] {
    const prefix = `${folder}/`;
    const names = new Set<string>();
    for (const { path } of this.entries) {
      if (
        path.startsWith(prefix) &&
        path.endsWith(extension) &&
        path.length > prefix.length + extension.length
      )
        names.add(path.slice(prefix.length, path.length - extension.length));
    }
    return [...names].sort(byCharCode);
  }

  plist(name: string): PlistValue | undefined {
    const text = this.find(name);
    return text === undefined ? undefined : readingFile(shownFileName(name), text, parsePlist);
  }

  plistDict(name: string): PlistDict | undefined {
    const text = this.find(name);
    if (text === undefined) return undefined;
    return readingFile(shownFileName(name), text, (t) => requirePlistDict(parsePlist(t)));
  }
}

export const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
