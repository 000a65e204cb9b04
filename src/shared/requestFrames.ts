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

/** An MCP success answer, `{ok: true, result}` and nothing else. */
function isSuccessAnswer(value: unknown): value is { ok: true; result: unknown } {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === 2 && keys[0] === "ok" && keys[1] === "result" && (value as { ok: unknown }).ok === true
  );
}

/**
 * The answer text the shell can forward without parsing: its result's text after this head.
 * JSON.stringify never writes the space, so no other answer text starts the same way.
 */
export const SUCCESS_ANSWER_HEAD = '{"ok":true,"result": ';

function argumentText(value: unknown): string {
  if (isProjectRecord(value)) return projectText(value);
  // The shell takes the result's text from between the head and the closing brace.
  if (isSuccessAnswer(value)) return `${SUCCESS_ANSWER_HEAD}${argumentText(value.result)}}`;
  // As in a JSON list, what JSON cannot write becomes null.
  return JSON.stringify(value) ?? "null";
}

/** `{"type":"request","id":…,"channel":…,"lengths":[…],"args":[…]}`; the id comes first. */
export function requestFrameText(id: number, channel: string, args: readonly unknown[]): string {
  const texts = args.map(argumentText);
  const lengths = texts.map((text) => text.length);
  return `{"type":"request","id":${id},"channel":${JSON.stringify(channel)},"lengths":${JSON.stringify(lengths)},"args":[${texts.join(",")}]}`;
}

/** `{"type":"send","channel":…,"lengths":[…],"args":[…]}`: a one-way message, split the same way. */
export function sendFrameText(channel: string, args: readonly unknown[]): string {
  const texts = args.map(argumentText);
  const lengths = texts.map((text) => text.length);
  return `{"type":"send","channel":${JSON.stringify(channel)},"lengths":${JSON.stringify(lengths)},"args":[${texts.join(",")}]}`;
}

export interface SplitRequest {
  id: number;
  channel: string;
  /** Each argument's JSON text. */
  texts: string[];
}

export interface SplitSend {
  channel: string;
  texts: string[];
}

/** Takes a request frame apart by its lengths; absent when the frame is not of that form. */
export function splitRequestFrame(text: string): SplitRequest | undefined {
  if (!text.startsWith('{"type":"request"')) return undefined;
  const split = splitFrame(text);
  if (!split || !Number.isInteger(split.id)) return undefined;
  return { id: split.id as number, channel: split.channel, texts: split.texts };
}

/** Takes a one-way frame apart by its lengths; absent when the frame is not of that form. */
export function splitSendFrame(text: string): SplitSend | undefined {
  if (!text.startsWith('{"type":"send"')) return undefined;
  const split = splitFrame(text);
  return split && { channel: split.channel, texts: split.texts };
}

function splitFrame(text: string): { id?: unknown; channel: string; texts: string[] } | undefined {
  const marker = ',"args":[';
  // The head is short; the arguments may hold the marker's characters themselves.
  const at = text.indexOf(marker);
  if (at < 0) return undefined;
  let head: { id?: unknown; channel?: unknown; lengths?: unknown };
  try {
    head = JSON.parse(`${text.slice(0, at)}}`) as typeof head;
  } catch {
    return undefined;
  }
  const { id, channel, lengths } = head;
  if (typeof channel !== "string" || !Array.isArray(lengths)) return undefined;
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
  return { id, channel, texts };
}
