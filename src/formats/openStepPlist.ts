// Old-style (OpenStep) property lists, the syntax of Glyphs source files. Every scalar
// stays text; the Glyphs importer turns values into numbers where it needs them.
import { MAX_NESTING_DEPTH } from "../model/nesting";
import { setEntry } from "./keyedEntry";
import { PlistError } from "./xmlPlist";

export type OpenStepValue = string | OpenStepValue[] | OpenStepDict;
export interface OpenStepDict {
  [key: string]: OpenStepValue;
}

/** Hostile files could nest brackets until the stack gives out; real ones stay far below this. */
export const MAX_OPENSTEP_DEPTH = MAX_NESTING_DEPTH;

const SPACE = 32;
const TAB = 9;
const LF = 10;
const CR = 13;
const COMMA = 44;
const SEMICOLON = 59;
const SLASH = 47;
const STAR = 42;

/**
 * Only these four count as blanks. A byte order mark, for one, is read as part of a bare token.
 */
function isSpace(code: number): boolean {
  return code === SPACE || code === TAB || code === LF || code === CR;
}

/** Characters that end a bare token. */
function endsToken(code: number): boolean {
  return (
    isSpace(code) ||
    code === COMMA ||
    code === SEMICOLON ||
    code === 61 /* = */ ||
    code === 40 /* ( */ ||
    code === 41 /* ) */ ||
    code === 123 /* { */ ||
    code === 125 /* } */
  );
}

/**
 * Expects one character or none: the empty string that peek gives at the end of input sorts before
 * "0" and so is no digit.
 */
function isOctal(ch: string): boolean {
  return ch >= "0" && ch <= "7";
}

/**
 * Recursive descent over one text with a single cursor, pos, that only moves forward. A read
 * method skips blanks before its first character and leaves pos just behind what it took, so the
 * calls can follow one another without passing offsets around.
 */
export class OpenStepPlistParser {
  pos = 0;
  private depth = 0;

  constructor(readonly input: string) {}

  parse(): OpenStepValue {
    this.skipWs();
    const value = this.parseValue();
    this.skipWs();
    // A text holds one value. In "{} x" the dictionary ends the value and the error names offset
    // 3.
    if (!this.eof()) throw new PlistError(`Unexpected trailing content at offset ${this.pos}.`);
    return value;
  }

  eof(): boolean {
    return this.pos >= this.input.length;
  }

  peek(offset = 0): string {
    return this.input.charAt(this.pos + offset);
  }

  /**
   * Commas and semicolons are skipped like blanks, which makes separators optional and repeatable:
   * "(a b)" and "(a, b,)" both give two items. Comments are recognised only here, between tokens,
   * so the slashes in a//b stay text. An unclosed block comment runs to the end of the input.
   */
  skipWs(): void {
    const { input } = this;
    while (this.pos < input.length) {
      const code = input.charCodeAt(this.pos);
      if (isSpace(code) || code === COMMA || code === SEMICOLON) {
        this.pos++;
      } else if (code === SLASH && input.charCodeAt(this.pos + 1) === SLASH) {
        const end = input.indexOf("\n", this.pos + 2);
        this.pos = end < 0 ? input.length : end;
      } else if (code === SLASH && input.charCodeAt(this.pos + 1) === STAR) {
        const end = input.indexOf("*/", this.pos + 2);
        this.pos = end < 0 ? input.length : end + 2;
      } else {
        return;
      }
    }
  }

  parseValue(): OpenStepValue {
    this.skipWs();
    switch (this.peek()) {
      case '"':
        return this.parseString();
      case "(":
        return this.nested(() => this.parseArray());
      case "{":
        return this.nested(() => this.parseObject());
      case "<":
        return this.parseData();
      default:
        // At a character that ends a token, or at the end of input, this gives an empty string and
        // does not move. That is how "{a = ;}" reads as an empty value: the semicolon is skipped
        // and the token stops at the closing brace.
        return this.readBareToken();
    }
  }

  /**
   * Counts the brackets open at the moment, not those seen so far, so long lists of siblings never
   * reach the limit. The count goes down in the finally block even when the read throws.
   */
  private nested<T>(read: () => T): T {
    if (this.depth >= MAX_OPENSTEP_DEPTH) {
      throw new PlistError(`Nesting deeper than ${MAX_OPENSTEP_DEPTH} levels at offset ${this.pos}.`);
    }
    this.depth++;
    try {
      return read();
    } finally {
      this.depth--;
    }
  }

  parseString(): string {
    this.expect('"');
    const { input } = this;
    let out = "";
    for (;;) {
      // Copy runs without escapes in one piece.
      let end = this.pos;
      while (end < input.length) {
        const code = input.charCodeAt(end);
        if (code === 34 || code === 92) break;
        end++;
      }
      // What lies before a quote or backslash is taken raw, so commas, line breaks and comment
      // marks inside quotes are text.
      out += input.slice(this.pos, end);
      this.pos = end;
      if (this.eof()) throw new PlistError("Unterminated string.");
      const ch = input[this.pos];
      this.pos++;
      if (ch === '"') return out;
      out += this.parseEscape();
    }
  }

  /** The character after a backslash, at the current position. */
  parseEscape(): string {
    if (this.eof()) throw new PlistError("Unterminated string.");
    const ch = this.input[this.pos]!;
    this.pos++;
    switch (ch) {
      case "n":
        return "\n";
      case "r":
        return "\r";
      case "t":
        return "\t";
      case "U": {
        // Up to four characters are used up whatever they are, but only the leading hex digits
        // count: 41xy gives code 0x41, "A", and zzzz gives "?". Near the end of input the slice is
        // shorter, so pos moves by its real length. A character outside the basic plane arrives as
        // two such escapes, whose halves join in the output.
        const digits = this.input.slice(this.pos, this.pos + 4);
        this.pos += digits.length;
        const hex = /^[0-9a-fA-F]*/.exec(digits)![0];
        return hex === "" ? "?" : String.fromCharCode(parseInt(hex, 16));
      }
    }
    // One to three octal digits form a character code: 101 is 65, "A".
    if (isOctal(ch)) {
      let digits = ch;
      while (digits.length < 3 && isOctal(this.peek())) {
        digits += this.peek();
        this.pos++;
      }
      return String.fromCharCode(parseInt(digits, 8));
    }
    // Other characters stand for themselves, which is what covers an escaped quote or backslash.
    return ch;
  }

  parseArray(): OpenStepValue[] {
    this.expect("(");
    const items: OpenStepValue[] = [];
    this.skipWs();
    while (!this.eof() && this.peek() !== ")") {
      // Compared after the read to see whether anything was taken. An empty quoted string is still
      // progress, since its two quotes move the cursor.
      const before = this.pos;
      items.push(this.parseValue());
      // A character that can neither start a value nor end a token ("=", "}") would loop forever.
      if (this.pos === before) this.expect(")");
      this.skipWs();
    }
    this.expect(")");
    return items;
  }

  parseObject(): OpenStepDict {
    this.expect("{");
    const dict: OpenStepDict = {};
    this.skipWs();
    while (!this.eof() && this.peek() !== "}") {
      const key = this.parseKey();
      // No progress check is needed in this loop: expect either moves past "=" or throws.
      this.expect("=");
      // A repeated key overwrites the earlier value.
      setEntry(dict, key, this.parseValue());
      this.skipWs();
    }
    this.expect("}");
    return dict;
  }

  parseKey(): string {
    this.skipWs();
    return this.peek() === '"' ? this.parseString() : this.readBareToken();
  }

  /**
   * The body stays text with its blanks removed and is neither decoded nor checked, so <0a 0b>
   * becomes "0a0b" and can no longer be told from a string. Without a closing bracket the cursor
   * goes to the end, and the error reports EOF.
   */
  parseData(): string {
    this.expect("<");
    const end = this.input.indexOf(">", this.pos);
    const stop = end < 0 ? this.input.length : end;
    const body = this.input.slice(this.pos, stop);
    this.pos = stop;
    this.expect(">");
    return body.replace(/[ \t\n\r]+/g, "");
  }

  readBareToken(): string {
    this.skipWs();
    const { input } = this;
    const start = this.pos;
    while (this.pos < input.length && !endsToken(input.charCodeAt(this.pos))) this.pos++;
    return input.slice(start, this.pos);
  }

  /**
   * Skips blanks and separators first, so the offset in the message is that of the character
   * actually found.
   */
  expect(ch: string): void {
    this.skipWs();
    if (this.peek() !== ch) {
      const found = this.eof() ? "EOF" : this.peek();
      throw new PlistError(`Expected "${ch}" at offset ${this.pos}, found "${found}".`);
    }
    this.pos++;
  }
}

export function parseOpenStepPlist(text: string): OpenStepValue {
  return new OpenStepPlistParser(text).parse();
}

// Texts made only of these read back as bare tokens; the first may not be "/",
// which could open a comment.
const BARE = /^[A-Za-z0-9_.$:-][A-Za-z0-9_.$:/-]*$/;

function quoteOpenStepString(text: string): string {
  // The pattern needs at least one character, so an empty text is quoted. Written bare, it would
  // vanish from a list.
  if (BARE.test(text)) return text;
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    // Control characters are padded to four hex digits because the reader takes four characters
    // after the U: code 1 becomes 0001, and a shorter form would swallow the text behind it.
    const code = ch.charCodeAt(0);
    if (ch === '"' || ch === "\\") out += "\\" + ch;
    else if (ch === "\n") out += "\\n";
    else if (ch === "\t") out += "\\t";
    else if (ch === "\r") out += "\\r";
    else if (code < 32) out += "\\U" + code.toString(16).padStart(4, "0");
    else out += ch;
  }
  return out + '"';
}

/**
 * Pieces are collected in one shared array and joined once by the caller. The recursion goes as
 * deep as the tree.
 */
function writeValue(value: OpenStepValue, out: string[]): void {
  if (typeof value === "string") {
    out.push(quoteOpenStepString(value));
  } else if (Array.isArray(value)) {
    if (value.length === 0) {
      out.push("(\n)");
      return;
    }
    out.push("(\n");
    value.forEach((item, i) => {
      writeValue(item, out);
      // The comma stands between items only, while a dictionary entry ends with a semicolon even
      // when it is the last.
      out.push(i < value.length - 1 ? ",\n" : "\n");
    });
    out.push(")");
  } else {
    out.push("{\n");
    // Object.keys lists integer-like keys first, in ascending order, so entries with such keys may
    // be written in another order than they were added.
    for (const key of Object.keys(value)) {
      out.push(quoteOpenStepString(key), " = ");
      writeValue(value[key]!, out);
      out.push(";\n");
    }
    out.push("}");
  }
}

/** Writes a tree in the layout Glyphs files use: one entry or item per line. */
export function writeOpenStepPlist(value: OpenStepValue): string {
  const out: string[] = [];
  writeValue(value, out);
  out.push("\n");
  return out.join("");
}
