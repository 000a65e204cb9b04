// Request frames as text. Each argument is written on its own and its length goes in
// the frame's head, so the shell can take one argument's text without parsing it (an
// autosaved project is written as it came). A project's glyph records are turned into
// text once per record: records never change in place, so an edit of one glyph costs
// one glyph's text, not the whole project's.
//
// Over a live connection a project's glyph texts need not travel again either: the shell
// keeps the glyph texts of the last frame that carried a project, and a later frame names
// those by number. JSON never writes U+0000 raw, so it marks a glyph's place: between two
// marks stands either a number the shell holds, or a number, "=" and the glyph's text.

const glyphTexts = new WeakMap<object, string>();
const glyphNumbers = new WeakMap<object, number>();
let nextGlyphNumber = 1;

const MARK = "\u0000";

/**
 * What a page knows of the shell's kept glyph texts. A frame written with it is sent, and
 * then `commit`ted, or dropped and never committed.
 */
export class GlyphTextLedger {
  #held = new Set<number>();
  /** A new connection holds nothing. */
  reset(): void {
    this.#held = new Set();
  }
  /** @internal */
  held(): ReadonlySet<number> {
    return this.#held;
  }
  /** @internal */
  commit(used: Set<number>): void {
    this.#held = used;
  }
}

interface FrameGlyphs {
  held: ReadonlySet<number>;
  /** The glyph numbers this frame names or defines. */
  used: Set<number>;
  /** Whether any argument was written with marks. */
  marked: boolean;
}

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
  keyText: (key: string) => string = JSON.stringify,
) {
  const parts: string[] = [];
  for (const key of Object.keys(record)) {
    const text = write(jsonValue(record[key], key), key);
    if (text !== undefined) parts.push(`${keyText(key)}:${text}`);
  }
  return `{${parts.join(",")}}`;
}

function glyphText(glyph: unknown, frame?: FrameGlyphs): string | undefined {
  if (typeof glyph !== "object" || glyph === null) return JSON.stringify(glyph);
  let text = glyphTexts.get(glyph);
  if (text === undefined) {
    text = JSON.stringify(glyph);
    glyphTexts.set(glyph, text);
  }
  if (!frame || text === undefined) return text;
  return markedGlyph(glyph, frame, text, false);
}

/**
 * A glyph's place in a frame. Its escaped text (for a quoted answer) is kept under the
 * glyph's number with "~" before it (a negative number here); a frame that uses one of the
 * two keeps the other, when held, so a quoted answer does not drop the texts an autosave
 * names, nor the other way round. The shell's store does the same.
 */
function markedGlyph(glyph: object, frame: FrameGlyphs, text: string, quoted: boolean): string {
  let number = glyphNumbers.get(glyph);
  if (number === undefined) glyphNumbers.set(glyph, (number = nextGlyphNumber++));
  const key = quoted ? -number : number;
  const named = frame.held.has(key) || frame.used.has(key);
  frame.used.add(key);
  if (frame.held.has(-key)) frame.used.add(-key);
  const name = quoted ? `~${number}` : String(number);
  return named ? `${MARK}${name}${MARK}` : `${MARK}${name}=${text}${MARK}`;
}

/** The same text as `JSON.stringify(project)`, from cached glyph texts (marked for a frame). */
export function projectText(project: Record<string, unknown>, frame?: FrameGlyphs): string {
  return recordText(project, (value, key) => {
    if (value === undefined) return undefined;
    if (key === "glyphs" && typeof value === "object" && value !== null && !Array.isArray(value)) {
      if (frame) frame.marked = true;
      return recordText(value as Record<string, unknown>, (glyph) =>
        glyph === undefined ? undefined : glyphText(glyph, frame),
      );
    }
    return JSON.stringify(value);
  });
}

// A JSON text's escapes inside a JSON string, without the quotes. JSON texts hold no lone
// surrogate and their pieces here meet at ASCII characters, so the pieces' escapes joined
// are the escapes of the whole.
const escaped = (text: string) => JSON.stringify(text).slice(1, -1);
const escapedKey = (key: string) => escaped(JSON.stringify(key));
const glyphEscapes = new WeakMap<object, string>();

function escapedGlyphText(glyph: unknown, frame?: FrameGlyphs): string | undefined {
  if (typeof glyph !== "object" || glyph === null) {
    const text = JSON.stringify(glyph);
    return text === undefined ? undefined : escaped(text);
  }
  let text = glyphEscapes.get(glyph);
  if (text === undefined) {
    const plain = glyphText(glyph);
    if (plain === undefined) return undefined;
    text = escaped(plain);
    glyphEscapes.set(glyph, text);
  }
  return frame ? markedGlyph(glyph, frame, text, true) : text;
}

/**
 * `JSON.stringify(JSON.stringify(value))`: the JSON string of a value's JSON text. A project's
 * glyphs are escaped once per record, like their texts, so an edit escapes one glyph again;
 * for a frame they are marked as in a project's text.
 */
export function quotedJsonText(value: unknown, frame?: FrameGlyphs): string {
  if (!isProjectRecord(value)) return JSON.stringify(JSON.stringify(value) ?? "null");
  const text = recordText(
    value,
    (field, key) => {
      if (field === undefined) return undefined;
      if (key === "glyphs" && typeof field === "object" && field !== null && !Array.isArray(field)) {
        if (frame) frame.marked = true;
        return recordText(
          field as Record<string, unknown>,
          (glyph) => (glyph === undefined ? undefined : escapedGlyphText(glyph, frame)),
          escapedKey,
        );
      }
      const plain = JSON.stringify(field);
      return plain === undefined ? undefined : escaped(plain);
    },
    escapedKey,
  );
  return `"${text}"`;
}

/**
 * An MCP success answer whose result the shell passes on as text: it is written with the
 * JSON string of the result's text, which the shell splices into its own answer as it stands.
 * Written as plain JSON, it is `{ok: true, result}`.
 */
export class QuotedAnswer {
  readonly ok: true;
  readonly result: unknown;
  constructor(result: unknown) {
    this.ok = true;
    this.result = result;
  }
}

/**
 * The text of a quoted answer: this head, the JSON string, "}". JSON.stringify never writes
 * the space, and the shell reads no other answer under this key.
 */
export const QUOTED_ANSWER_HEAD = '{"ok":true,"quoted": ';

/** A page's MCP answer, quoted when its result is a project record (the long one). */
export function mcpAnswerArgument(reply: unknown): unknown {
  return isSuccessAnswer(reply) && isProjectRecord(reply.result) ? new QuotedAnswer(reply.result) : reply;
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

function argumentText(value: unknown, frame?: FrameGlyphs): string {
  if (value instanceof QuotedAnswer) return `${QUOTED_ANSWER_HEAD}${quotedJsonText(value.result, frame)}}`;
  if (isProjectRecord(value)) return projectText(value, frame);
  // The shell takes the result's text from between the head and the closing brace.
  if (isSuccessAnswer(value)) return `${SUCCESS_ANSWER_HEAD}${argumentText(value.result, frame)}}`;
  // As in a JSON list, what JSON cannot write becomes null.
  return JSON.stringify(value) ?? "null";
}

/** A frame's text, and for a frame written against a ledger, what the ledger takes once it is sent. */
export interface FrameText {
  text: string;
  commit(): void;
}

function frameText(head: string, args: readonly unknown[], ledger?: GlyphTextLedger): FrameText {
  const frame: FrameGlyphs | undefined = ledger && { held: ledger.held(), used: new Set(), marked: false };
  const texts: string[] = [];
  const marked: number[] = [];
  for (const arg of args) {
    if (frame) frame.marked = false;
    texts.push(argumentText(arg, frame));
    if (frame?.marked) marked.push(texts.length - 1);
  }
  const lengths = texts.map((text) => text.length);
  const glyphs = marked.length > 0 ? `,"glyphs":${JSON.stringify(marked)}` : "";
  return {
    text: `${head},"lengths":${JSON.stringify(lengths)}${glyphs},"args":[${texts.join(",")}]}`,
    commit: () => {
      // The shell replaces its texts only on a frame with marked arguments; so does the ledger.
      if (ledger && frame && marked.length > 0) ledger.commit(frame.used);
    },
  };
}

/** `{"type":"request","id":…,"channel":…,"lengths":[…],"args":[…]}`; the id comes first. */
export function requestFrameText(id: number, channel: string, args: readonly unknown[]): string {
  return requestFrame(id, channel, args).text;
}

/** A request frame; with a ledger, the glyph texts the shell holds are named, not written. */
export function requestFrame(
  id: number,
  channel: string,
  args: readonly unknown[],
  ledger?: GlyphTextLedger,
): FrameText {
  return frameText(`{"type":"request","id":${id},"channel":${JSON.stringify(channel)}`, args, ledger);
}

/** `{"type":"send","channel":…,"lengths":[…],"args":[…]}`: a one-way message, split the same way. */
export function sendFrameText(channel: string, args: readonly unknown[]): string {
  return sendFrame(channel, args).text;
}

export function sendFrame(channel: string, args: readonly unknown[], ledger?: GlyphTextLedger): FrameText {
  return frameText(`{"type":"send","channel":${JSON.stringify(channel)}`, args, ledger);
}

/**
 * A connection's kept glyph texts on the shell's side: each frame that carries a project
 * replaces them with the ones it names or defines, as the page's ledger does on sending it.
 */
export class GlyphTextStore {
  #texts = new Map<string, string>();
  // The last frame's one marked argument and what it read as: a number always names the same
  // text, so the same marked text reads the same again (a project sent twice unchanged).
  #last: { marked: string; text: string; texts: Map<string, string> } | undefined;
  /** Forgets every text, as after a frame that could not be read. */
  clear(): void {
    this.#texts = new Map();
    this.#last = undefined;
  }
  /** The marked arguments with every glyph's text in place; absent when one names a text not kept. */
  expand(texts: readonly string[], marked: readonly number[]): string[] | undefined {
    const last = this.#last;
    if (marked.length === 1 && last && texts[marked[0]!] === last.marked) {
      this.#texts = last.texts;
      return texts.map((text, k) => (k === marked[0] ? last.text : text));
    }
    const next = new Map<string, string>();
    const out = [...texts];
    for (const k of marked) {
      const parts = (texts[k] ?? "").split(MARK);
      for (let p = 1; p < parts.length; p += 2) {
        const part = parts[p]!;
        const equals = part.indexOf("=");
        const number = equals < 0 ? part : part.slice(0, equals);
        const glyph = equals < 0 ? (next.get(number) ?? this.#texts.get(number)) : part.slice(equals + 1);
        if (glyph === undefined) {
          this.clear();
          return undefined;
        }
        next.set(number, glyph);
        // The glyph's text in the other form stays, as the page's ledger keeps it.
        const other = number.startsWith("~") ? number.slice(1) : `~${number}`;
        const kept = next.has(other) ? undefined : this.#texts.get(other);
        if (kept !== undefined) next.set(other, kept);
        parts[p] = glyph;
      }
      out[k] = parts.join("");
    }
    if (marked.length > 0) this.#texts = next;
    // A quoted answer's text is not kept: an answer is escaped from the glyphs' texts each time.
    const one = marked.length === 1 ? out[marked[0]!]! : undefined;
    this.#last =
      one !== undefined && !one.startsWith(QUOTED_ANSWER_HEAD)
        ? { marked: texts[marked[0]!]!, text: one, texts: next }
        : undefined;
    return out;
  }
}

export interface SplitRequest {
  id: number;
  channel: string;
  /** Each argument's JSON text. */
  texts: string[];
  /** The arguments whose glyphs are marked, to expand with the connection's glyph texts. */
  glyphs?: number[];
}

export interface SplitSend {
  channel: string;
  texts: string[];
  glyphs?: number[];
}

/** Takes a request frame apart by its lengths; absent when the frame is not of that form. */
export function splitRequestFrame(text: string): SplitRequest | undefined {
  if (!text.startsWith('{"type":"request"')) return undefined;
  const split = splitFrame(text);
  if (!split || !Number.isInteger(split.id)) return undefined;
  const { id, channel, texts, glyphs } = split;
  return { id: id as number, channel, texts, ...(glyphs ? { glyphs } : {}) };
}

/** Takes a one-way frame apart by its lengths; absent when the frame is not of that form. */
export function splitSendFrame(text: string): SplitSend | undefined {
  if (!text.startsWith('{"type":"send"')) return undefined;
  const split = splitFrame(text);
  return (
    split && { channel: split.channel, texts: split.texts, ...(split.glyphs ? { glyphs: split.glyphs } : {}) }
  );
}

function splitFrame(
  text: string,
): { id?: unknown; channel: string; texts: string[]; glyphs?: number[] } | undefined {
  const marker = ',"args":[';
  // The head is short; the arguments may hold the marker's characters themselves.
  const at = text.indexOf(marker);
  if (at < 0) return undefined;
  let head: { id?: unknown; channel?: unknown; lengths?: unknown; glyphs?: unknown };
  try {
    head = JSON.parse(`${text.slice(0, at)}}`) as typeof head;
  } catch {
    return undefined;
  }
  const { id, channel, lengths, glyphs } = head;
  if (typeof channel !== "string" || !Array.isArray(lengths)) return undefined;
  if (
    glyphs !== undefined &&
    !(Array.isArray(glyphs) && glyphs.every((k) => Number.isInteger(k) && k >= 0 && k < lengths.length))
  )
    return undefined;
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
  return { id, channel, texts, ...(glyphs ? { glyphs: glyphs as number[] } : {}) };
}
