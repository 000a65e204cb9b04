// The XML form of property lists, as UFO sources and GLIF libs keep them.
import { isDecimalText, isIntegerText } from "../model/decimalText";
import { setEntry } from "./keyedEntry";
import { parseXml, type XmlElement } from "./xml";

/**
 * Integer and real both become a plain number, so the tag is not remembered: <real>2.0</real>
 * reads as 2 and is written back as <integer>2</integer>.
 */
export type PlistValue = string | number | boolean | Date | Uint8Array | PlistValue[] | PlistDict;
export interface PlistDict {
  [key: string]: PlistValue;
}

export class PlistError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the inherited name would make the error print as "Error".
    this.name = "PlistError";
  }
}

/**
 * Goes by the prototype, so arrays, dates, byte arrays and class instances are refused, while
 * object literals and Object.create(null) pass. The entries themselves are not checked.
 */
export function isPlistDict(value: unknown): value is PlistDict {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Takes undefined too, so the result of an optional lookup can be passed straight in; a missing
 * entry then fails the same way as one of the wrong kind.
 */
export function requirePlistDict(value: PlistValue | undefined): PlistDict {
  if (!isPlistDict(value)) throw new PlistError("Expected a plist dictionary.");
  return value;
}

/**
 * Padding is optional here and the empty string matches, so an empty <data> element gives zero
 * bytes.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, "");
  // One character holds only 6 bits, so a single one left over after the groups of four cannot
  // make a byte. Whitespace is gone by now, which lets the data be wrapped and indented.
  if (!BASE64.test(compact) || compact.length % 4 === 1) {
    throw new PlistError("Malformed base64 text in a plist <data> element.");
  }
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  // The spread passes each byte as a separate argument, and engines limit how many a call may
  // take. Chunks of 32768 stay under that: 70000 bytes go in three calls of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const HEX_INTEGER = /^[+-]?0[xX][0-9a-fA-F]+$/;

/**
 * A number element's value, read from its whole text: `<integer>` decimal digits (or
 * hexadecimal after "0x", as plistlib reads them), `<real>` a decimal number. Anything
 * else, or a number out of range, is refused.
 */
function plistNumber(element: XmlElement): number {
  const text = element.text.trim();
  // NaN stands for "not readable" until one of the forms below matches. Number() rejects a signed
  // hexadecimal string, so that branch strips the sign and applies it itself: "-0x1F" becomes -1 *
  // 31 = -31.
  let value = NaN;
  if (element.tag === "real") value = isDecimalText(text) ? Number(text) : NaN;
  else if (isIntegerText(text)) value = Number(text);
  else if (HEX_INTEGER.test(text))
    value = (text.startsWith("-") ? -1 : 1) * Number(text.replace(/^[+-]/, ""));
  // Catches both text that matched no form and digits so many that Number() overflowed to
  // Infinity.
  if (!Number.isFinite(value)) {
    throw new PlistError(`Invalid plist number <${element.tag}>${element.text.trim()}</${element.tag}>.`);
  }
  return value;
}

export function plistElementToValue(element: XmlElement): PlistValue {
  switch (element.tag) {
    case "dict": {
      const dict: PlistDict = {};
      const { children } = element;
      // Children are taken in pairs, key then value. With an odd count the last value is
      // undefined, which the check below refuses.
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i]!;
        const value = children[i + 1];
        // Testing the value's tag as well catches a key whose value was left out, as in key, key,
        // string, before the pairs slip out of step.
        if (key.tag !== "key" || value === undefined || value.tag === "key") {
          throw new PlistError("Malformed plist dictionary: keys must alternate with values.");
        }
        setEntry(dict, key.text, plistElementToValue(value));
      }
      return dict;
    }
    case "array":
      // map also passes an index and the array, which is harmless only while this function takes a
      // single parameter.
      return element.children.map(plistElementToValue);
    case "string":
      return element.text;
    case "integer":
      return plistNumber(element);
    case "real":
      return plistNumber(element);
    case "true":
      return true;
    case "false":
      return false;
    case "date":
      return new Date(element.text.trim());
    case "data":
      return decodeBase64(element.text);
    default:
      throw new PlistError(`Unknown plist element <${element.tag}>.`);
  }
}

export function parsePlist(text: string): PlistValue {
  const root = parseXml(text);
  if (root.tag !== "plist") throw new PlistError(`Expected a <plist> root, got <${root.tag}>.`);
  // Stray <key> elements directly under the root are skipped, and anything after the first value
  // is ignored.
  const valueElement = root.children.find((child) => child.tag !== "key");
  if (valueElement === undefined) throw new PlistError("Empty plist document.");
  return plistElementToValue(valueElement);
}

/**
 * The ampersand must go first. Replaced last, it would escape the entities just made: "a<b" would
 * end as "a&amp;lt;b" instead of "a&lt;b".
 */
export function escapeXmlText(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

// Whole numbers this large print in exponent form, which would read back as an
// integer of its leading digits only ("1e+21" as 1); they are written as reals.
const LARGEST_WRITTEN_INTEGER = 1e21;

/**
 * Used for the error message only. typeof reports null as "object", hence the separate test.
 */
function kindName(value: unknown): string {
  if (value === null) return "null";
  if (typeof value !== "object") return typeof value;
  return value.constructor?.name ?? "object";
}

/**
 * Recurses with one more tab per level. Each call returns whole lines ending in a newline, so
 * containers can join their parts without separators.
 */
export function serializePlistValue(value: PlistValue, indent: string): string {
  if (typeof value === "string") return `${indent}<string>${escapeXmlText(value)}</string>\n`;
  if (typeof value === "number") {
    const tag = Number.isInteger(value) && Math.abs(value) < LARGEST_WRITTEN_INTEGER ? "integer" : "real";
    return `${indent}<${tag}>${String(value)}</${tag}>\n`;
  }
  if (typeof value === "boolean") return `${indent}<${value}/>\n`;
  if (value instanceof Date) {
    // toISOString throws a RangeError on an invalid date; testing first keeps the failure a
    // PlistError.
    if (Number.isNaN(value.getTime())) throw new PlistError("Cannot serialize an invalid date to a plist.");
    return `${indent}<date>${value.toISOString()}</date>\n`;
  }
  if (value instanceof Uint8Array) return `${indent}<data>${encodeBase64(value)}</data>\n`;
  const inner = indent + "\t";
  if (Array.isArray(value)) {
    return `${indent}<array>\n${value.map((item) => serializePlistValue(item, inner)).join("")}${indent}</array>\n`;
  }
  if (isPlistDict(value)) {
    let body = "";
    // Entries keep the object's own key order and are not sorted.
    for (const key of Object.keys(value)) {
      body += `${inner}<key>${escapeXmlText(key)}</key>\n${serializePlistValue(value[key]!, inner)}`;
    }
    return `${indent}<dict>\n${body}${indent}</dict>\n`;
  }
  throw new PlistError(`Cannot serialize ${kindName(value)} to a plist.`);
}

export function writePlistDocument(value: PlistValue): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    '<plist version="1.0">\n' +
    serializePlistValue(value, "") +
    "</plist>\n"
  );
}
