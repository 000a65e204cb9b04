// Outlines to and from the system clipboard as SVG. The store reaches no browser API:
// the page installs a clipboard port (or a caller passes one), and without one copying
// does nothing and pasting finds nothing.
import { contoursToSvgPath, parseSvgPathData } from "../../formats/svgPath";
import type { IdAllocator } from "../../model/ids";
import type { Contour } from "../../model/types";

/** One offered clipboard item: its types and a reader for the text of one type. */
export interface ClipboardItemPort {
  readonly types: readonly string[];
  getText(type: string): Promise<string>;
}

export interface ClipboardPort {
  /** Writes one item offering each entry's text under its type. */
  write(item: Record<string, string>): Promise<void>;
  read(): Promise<readonly ClipboardItemPort[]>;
}

/** Clipboard texts past this length are refused rather than scanned. */
export const MAX_CLIPBOARD_TEXT = 4 * 1024 * 1024;

let installedPort: ClipboardPort | undefined;

export function setClipboardPort(port: ClipboardPort | undefined): void {
  installedPort = port;
}

const SVG_NAMESPACE = "http://www.w3.org/2000/svg";

export function outlinesToSvgMarkup(contours: readonly Contour[]): string | undefined {
  const data = contoursToSvgPath(contours);
  if (!data) return undefined;
  return `<svg xmlns="${SVG_NAMESPACE}"><path d="${data}"/></svg>`;
}

export async function copyOutlinesToClipboard(
  contours: readonly Contour[],
  port: ClipboardPort | undefined = installedPort,
): Promise<void> {
  try {
    const markup = outlinesToSvgMarkup(contours);
    if (!markup || !port) return;
    await port.write({ "text/html": markup, "text/plain": markup });
  } catch {
    // A refused permission or a failed write leaves the clipboard as it was.
  }
}

const isSpace = (ch: string | undefined) =>
  ch === " " || ch === "\t" || ch === "\n" || ch === "\r" || ch === "\f";
const isNameChar = (ch: string | undefined) => ch !== undefined && /[\w:.-]/.test(ch);

/** The double-quoted `d` values inside one tag's text (between "<path" and ">"). */
function dAttributes(tag: string, found: string[]): void {
  let at = tag.indexOf('d="');
  while (at >= 0) {
    if (isSpace(tag[at - 1])) {
      const end = tag.indexOf('"', at + 3);
      if (end < 0) return;
      found.push(tag.slice(at + 3, end));
      at = tag.indexOf('d="', end + 1);
    } else {
      at = tag.indexOf('d="', at + 1);
    }
  }
}

/** The path data of every path element in order, else bare path data, else absent. */
export function extractSvgPathData(text: string): string | undefined {
  const found: string[] = [];
  // One forward scan; a tag without its ">" ends it, since no later tag can close either.
  let at = text.indexOf("<");
  while (at >= 0) {
    if (text.slice(at + 1, at + 5).toLowerCase() === "path" && !isNameChar(text[at + 5])) {
      const end = text.indexOf(">", at + 5);
      if (end < 0) break;
      dAttributes(text.slice(at + 5, end), found);
      at = text.indexOf("<", end + 1);
    } else {
      at = text.indexOf("<", at + 1);
    }
  }
  if (found.length > 0) return found.join(" ");
  const trimmed = text.trim();
  return trimmed.startsWith("M") || trimmed.startsWith("m") ? trimmed : undefined;
}

function contoursFromText(text: string, ids: IdAllocator): Contour[] | undefined {
  if (text.length > MAX_CLIPBOARD_TEXT) return undefined;
  const data = extractSvgPathData(text);
  return data === undefined ? undefined : parseSvgPathData(data, ids);
}

async function offeredText(items: readonly ClipboardItemPort[], type: string): Promise<string | undefined> {
  const item = items.find((entry) => entry.types.includes(type));
  if (!item) return undefined;
  const text = await item.getText(type);
  return typeof text === "string" ? text : undefined;
}

/**
 * The outlines held by the clipboard, with ids from the allocator. The HTML flavour is
 * read first; when it holds no outline, the plain text is tried.
 */
export async function pasteOutlinesFromClipboard(
  ids: IdAllocator,
  port: ClipboardPort | undefined = installedPort,
): Promise<Contour[] | undefined> {
  if (!port) return undefined;
  try {
    const items = await port.read();
    const html = await offeredText(items, "text/html");
    const fromHtml = html === undefined ? undefined : contoursFromText(html, ids);
    if (fromHtml) return fromHtml;
    const plain = await offeredText(items, "text/plain");
    return plain === undefined ? undefined : contoursFromText(plain, ids);
  } catch {
    return undefined;
  }
}
