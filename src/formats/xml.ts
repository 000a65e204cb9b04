// A small non-validating XML reader for the interchange formats (SVG, plists, GLIF,
// designspace). No namespaces, no DTD, no external entities: only the five named
// entities and character references are expanded, so no document can make it fetch
// anything or blow up in size.

import { MAX_NESTING_DEPTH } from "../model/nesting";
import { setEntry } from "./keyedEntry";

export interface XmlElement {
  tag: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  text: string;
}

export class XmlError extends Error {
  constructor(
    /** What is wrong, without the place. */
    readonly reason: string,
    /** Where in the text, counted in UTF-16 units. */
    readonly offset: number,
  ) {
    super(`${reason} at offset ${offset}.`);
    this.name = "XmlError";
  }
}

/** Deeper documents are refused rather than risk the stack of every reader that walks the tree. */
export const MAX_XML_DEPTH = MAX_NESTING_DEPTH;

const NAMED_ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
const DECIMAL_REF = /^#[0-9]+$/;
const HEX_REF = /^#[xX][0-9a-fA-F]+$/;

function isWhiteSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function isNameStart(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || code === 95 || code === 58;
}

function isNameChar(code: number): boolean {
  return isNameStart(code) || (code >= 48 && code <= 57) || code === 46 || code === 45;
}

function decodeReference(name: string, at: number): string {
  if (Object.hasOwn(NAMED_ENTITIES, name)) return NAMED_ENTITIES[name]!;
  let value = -1;
  if (DECIMAL_REF.test(name)) value = Number(name.slice(1));
  else if (HEX_REF.test(name)) value = parseInt(name.slice(2), 16);
  if (value >= 0 && value <= 0x10ffff) return String.fromCodePoint(value);
  throw new XmlError(`Unknown entity &${name};`, at);
}

/** Replaces entity and character references; `offset` is where `text` begins in the document. */
export function decodeXmlEntities(text: string, offset = 0): string {
  let amp = text.indexOf("&");
  if (amp < 0) return text;
  let out = "";
  let from = 0;
  while (amp >= 0) {
    const semi = text.indexOf(";", amp + 1);
    if (semi < 0) throw new XmlError("Unterminated entity", offset + amp);
    out += text.slice(from, amp) + decodeReference(text.slice(amp + 1, semi), offset + amp);
    from = semi + 1;
    amp = text.indexOf("&", from);
  }
  return out + text.slice(from);
}

class XmlReader {
  pos = 0;
  constructor(readonly src: string) {}

  fail(message: string, at = this.pos): never {
    throw new XmlError(message, at);
  }

  skipWhiteSpace(): void {
    const { src } = this;
    while (this.pos < src.length && isWhiteSpace(src.charCodeAt(this.pos))) this.pos++;
  }

  /** Moves past the next `end` after the current position, or fails naming where the construct began. */
  skipPast(end: string, skipFrom: number, message: string): void {
    const at = this.src.indexOf(end, skipFrom);
    if (at < 0) this.fail(message);
    this.pos = at + end.length;
  }

  /** White space, processing instructions, comments and DOCTYPEs around the root element. */
  skipMisc(): void {
    const { src } = this;
    for (;;) {
      this.skipWhiteSpace();
      if (src.startsWith("<?", this.pos))
        this.skipPast("?>", this.pos + 2, "Unterminated processing instruction");
      else if (src.startsWith("<!--", this.pos)) this.skipPast("-->", this.pos + 4, "Unterminated comment");
      else if (src.slice(this.pos, this.pos + 9).toLowerCase() === "<!doctype")
        // The DOCTYPE ends at its first ">": an internal subset is never read.
        this.skipPast(">", this.pos + 9, "Unterminated DOCTYPE");
      else return;
    }
  }

  readName(): string {
    const { src } = this;
    const start = this.pos;
    if (start >= src.length || !isNameStart(src.charCodeAt(start))) this.fail("Expected a name");
    let end = start + 1;
    while (end < src.length && isNameChar(src.charCodeAt(end))) end++;
    this.pos = end;
    return src.slice(start, end);
  }

  /** Reads the start tag at the current "<"; true when the element closed itself. */
  readStartTag(element: XmlElement): boolean {
    const { src } = this;
    this.pos++;
    element.tag = this.readName();
    for (;;) {
      this.skipWhiteSpace();
      const code = src.charCodeAt(this.pos);
      if (code === 47 /* / */) {
        this.pos++;
        if (src.charCodeAt(this.pos) !== 62) this.fail("Expected `>` after `/`");
        this.pos++;
        return true;
      }
      if (code === 62 /* > */) {
        this.pos++;
        return false;
      }
      const name = this.readName();
      this.skipWhiteSpace();
      if (src.charCodeAt(this.pos) !== 61) this.fail(`Expected \`=\` after attribute ${name}`);
      this.pos++;
      this.skipWhiteSpace();
      const quote = src[this.pos];
      if (quote !== '"' && quote !== "'") this.fail("Attribute value must be quoted");
      const valueStart = this.pos + 1;
      const valueEnd = src.indexOf(quote, valueStart);
      if (valueEnd < 0) this.fail("Unterminated attribute value", valueStart - 1);
      setEntry(element.attrs, name, decodeXmlEntities(src.slice(valueStart, valueEnd), valueStart));
      this.pos = valueEnd + 1;
    }
  }

  /** Reads the element at the current position; iterative so that depth costs no stack. */
  readElement(): XmlElement {
    const { src } = this;
    if (src.charCodeAt(this.pos) !== 60) this.fail("Expected an element");
    const root = newElement();
    if (this.readStartTag(root)) return root;
    const open: XmlElement[] = [root];
    while (open.length > 0) {
      const current = open[open.length - 1]!;
      const lt = src.indexOf("<", this.pos);
      if (lt < 0) {
        if (this.pos < src.length) current.text += decodeXmlEntities(src.slice(this.pos), this.pos);
        this.fail(`Unclosed element <${current.tag}>`, src.length);
      }
      if (lt > this.pos) current.text += decodeXmlEntities(src.slice(this.pos, lt), this.pos);
      this.pos = lt;
      const next = src.charCodeAt(lt + 1);
      if (next === 47 /* / */) {
        this.pos = lt + 2;
        const name = this.readName();
        if (name !== current.tag) this.fail(`Mismatched closing tag </${name}> for <${current.tag}>`, lt);
        this.skipWhiteSpace();
        if (src.charCodeAt(this.pos) !== 62) this.fail("Expected `>` closing tag");
        this.pos++;
        open.pop();
      } else if (next === 33 /* ! */ && src.startsWith("<!--", lt)) {
        this.skipPast("-->", lt + 4, "Unterminated comment");
      } else if (next === 33 && src.startsWith("<![CDATA[", lt)) {
        const end = src.indexOf("]]>", lt + 9);
        if (end < 0) this.fail("Unterminated CDATA section");
        current.text += src.slice(lt + 9, end);
        this.pos = end + 3;
      } else {
        if (open.length >= MAX_XML_DEPTH) this.fail(`Elements nested more than ${MAX_XML_DEPTH} deep`);
        const child = newElement();
        current.children.push(child);
        if (!this.readStartTag(child)) open.push(child);
      }
    }
    return root;
  }

  parse(): XmlElement {
    this.skipMisc();
    const root = this.readElement();
    this.skipMisc();
    if (this.pos < this.src.length) this.fail("Unexpected trailing content");
    return root;
  }
}

function newElement(): XmlElement {
  return { tag: "", attrs: {}, children: [], text: "" };
}

/** The root element of a whole document; throws `XmlError` at the first fault. */
export function parseXml(text: string): XmlElement {
  return new XmlReader(text).parse();
}

export function firstChildByTag(element: XmlElement, tag: string): XmlElement | undefined {
  return element.children.find((child) => child.tag === tag);
}

export function childrenByTag(element: XmlElement, tag: string): XmlElement[] {
  return element.children.filter((child) => child.tag === tag);
}
