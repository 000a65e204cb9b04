// Request frames as text. Each argument is written on its own and its length goes in
// the frame's head, so the shell can take one argument's text without parsing it (an
// autosaved project is written as it came). A project's glyph records are turned into
// text once per record: records never change in place, so an edit of one glyph costs
// one glyph's text, not the whole project's.

const glyphTexts = new WeakMap<object, string>();

function isProjectRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    "glyphs" in value &&
    "glyphOrder" in value
  );
}

/** The value JSON would write for a key (after `toJSON`), or absent when it writes nothing. */
function jsonValue(value: unknown, key: string): unknown {
  const withJson = value as { toJSON?: (key: string) => unknown } | null;
  const resolved = typeof withJson?.toJSON === "function" ? withJson.toJSON(key) : value;
  return typeof resolved === "function" || typeof resolved === "symbol" ? undefined : resolved;
}

function recordText(
  record: Record<string, unknown>,
  write: (value: unknown, key: string) => string | undefined,
) {
  const parts: string[] = [];
  for (const key of Object.keys(record)) {
    const text = write(jsonValue(record[key], key), key);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(",")}}`;
}

function glyphText(glyph: unknown): string | undefined {
  if (typeof glyph !== "object" || glyph === null) return JSON.stringify(glyph);
  let text = glyphTexts.get(glyph);
  if (text === undefined) {
    text = JSON.stringify(glyph);
    glyphTexts.set(glyph, text);
  }
  return text;
}

/** The same text as `JSON.stringify(project)`, from cached glyph texts. */
export function projectText(project: Record<string, unknown>): string {
  return recordText(project, (value, key) => {
    if (value === undefined) return undefined;
    if (key === "glyphs" && typeof value === "object" && value !== null && !Array.isArray(value)) {
      return recordText(value as Record<string, unknown>, (glyph) =>
        glyph === undefined ? undefined : glyphText(glyph),
      );
    }
    return JSON.stringify(value);
  });
}

function argumentText(value: unknown): string {
  if (isProjectRecord(value)) return projectText(value);
  // As in a JSON list, what JSON cannot write becomes null.
  return JSON.stringify(value) ?? "null";
}

/** `{"type":"request","id":…,"channel":…,"lengths":[…],"args":[…]}`; the id comes first. */
export function requestFrameText(id: number, channel: string, args: readonly unknown[]): string {
  const texts = args.map(argumentText);
  const lengths = texts.map((text) => text.length);
  return `{"type":"request","id":${id},"channel":${JSON.stringify(channel)},"lengths":${JSON.stringify(lengths)},"args":[${texts.join(",")}]}`;
}

export interface SplitRequest {
  id: number;
  channel: string;
  /** Each argument's JSON text. */
  texts: string[];
}

/** Takes a request frame apart by its lengths; absent when the frame is not of that form. */
export function splitRequestFrame(text: string): SplitRequest | undefined {
  const marker = ',"args":[';
  const at = text.indexOf(marker);
  if (!text.startsWith('{"type":"request"') || at < 0) return undefined;
  let head: { id?: unknown; channel?: unknown; lengths?: unknown };
  try {
    head = JSON.parse(`${text.slice(0, at)}}`) as typeof head;
  } catch {
    return undefined;
  }
  const { id, channel, lengths } = head;
  if (!Number.isInteger(id) || typeof channel !== "string" || !Array.isArray(lengths)) return undefined;
  const texts: string[] = [];
  let position = at + marker.length;
  for (let k = 0; k < lengths.length; k++) {
    const length = lengths[k];
    if (!Number.isInteger(length) || length < 0) return undefined;
    if (k > 0) {
      if (text[position] !== ",") return undefined;
      position++;
    }
    texts.push(text.slice(position, position + length));
    position += length;
  }
  if (text.slice(position) !== "]}") return undefined;
  return { id: id as number, channel, texts };
}
