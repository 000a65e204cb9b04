// A source file that cannot be read, named as the user knows it: the file, and where the
// reader knows it the line and column, with the fault said in plain words:
// `A_.glif, line 12, column 5: an attribute value is not closed`.
import { XmlError } from "./xml";

/** Where a failure of reading one file happened, as it is attached to the reader's own error. */
export interface FilePlace {
  file: string;
  /** The fault in plain words, without the file or the place. */
  reason: string;
  line?: number;
  column?: number;
}

/** A reader's error once it names its file; the reader's own class stays, as callers test for it. */
export type FileReadFailure = Error & { readonly place: FilePlace };

/** A failure that was no error object of any reader. */
export class FileReadError extends Error {
  override name = "FileReadError";
}

export function placeMessage({ file, reason, line, column }: FilePlace): string {
  if (line === undefined) return `${file}: ${reason}`;
  return `${file}, line ${line}${column === undefined ? "" : `, column ${column}`}: ${reason}`;
}

export const isFileReadFailure = (error: unknown): error is FileReadFailure =>
  error instanceof Error && typeof (error as { place?: unknown }).place === "object";

/** The 1-based line and column of an offset; a column counts characters, not UTF-16 units. */
export function textPosition(text: string, offset: number): { line: number; column: number } {
  const end = Math.max(0, Math.min(offset, text.length));
  let line = 1;
  let lineStart = 0;
  for (let k = text.indexOf("\n"); k >= 0 && k < end; k = text.indexOf("\n", k + 1)) {
    line++;
    lineStart = k + 1;
  }
  return { line, column: [...text.slice(lineStart, end)].length + 1 };
}

// The XML reader's terse reasons, in the words a type designer reads them.
const XML_WORDS: [RegExp, (...groups: string[]) => string][] = [
  [/^Unterminated attribute value$/, () => "an attribute value is not closed"],
  [/^Attribute value must be quoted$/, () => "an attribute value has no quotation marks"],
  [/^Expected `=` after attribute (.*)$/, (name) => `the attribute ${name} has no “=”`],
  [/^Unclosed element <(.*)>$/, (tag) => `the file ends before <${tag}> is closed`],
  [
    /^Mismatched closing tag <\/(.*)> for <(.*)>$/,
    (closing, open) => `</${closing}> is found where <${open}> should be closed`,
  ],
  [/^Expected `>` after `\/`$/, () => "a “/” is not followed by “>”"],
  [/^Expected `>` closing tag$/, () => "a closing tag has no “>”"],
  [/^Expected a name$/, () => "a name is missing"],
  [/^Expected an element$/, () => "there is no element here"],
  [/^Unterminated comment$/, () => "a comment is not closed"],
  [/^Unterminated CDATA section$/, () => "a CDATA section is not closed"],
  [/^Unterminated processing instruction$/, () => "a “<?” is not closed"],
  [/^Unterminated DOCTYPE$/, () => "a DOCTYPE is not closed"],
  [/^Unterminated entity$/, () => "an “&” has no “;”"],
  [/^Unknown entity (.*)$/, (entity) => `${entity} is not a known entity`],
  [/^Unexpected trailing content$/, () => "there is more after the end of the document"],
];

export function xmlReasonInWords(reason: string): string {
  for (const [pattern, words] of XML_WORDS) {
    const found = pattern.exec(reason);
    if (found) return words(...found.slice(1));
  }
  return lowerFirst(reason);
}

const lowerFirst = (text: string) =>
  /^[A-Z][a-z]/.test(text) ? text[0]!.toLowerCase() + text.slice(1) : text;

/** The failure of reading one file, its message naming the file; one already named passes through. */
export function fileReadError(file: string, text: string, error: unknown): FileReadFailure {
  if (isFileReadFailure(error)) return error;
  const failure = error instanceof Error ? error : new FileReadError(String(error));
  let place: FilePlace;
  if (failure instanceof XmlError) {
    place = { file, reason: xmlReasonInWords(failure.reason), ...textPosition(text, failure.offset) };
  } else {
    // Other readers' messages already say what is wrong in words of their own.
    place = { file, reason: failure.message };
  }
  failure.message = placeMessage(place);
  return Object.assign(failure, { place });
}

/** Runs a reader over one file's text; its failure names the file. */
export function readingFile<T>(file: string, text: string, read: (text: string) => T): T {
  try {
    return read(text);
  } catch (error) {
    throw fileReadError(file, text, error);
  }
}

/** The last part of a "/" path: what the user sees in a folder. */
export const shownFileName = (path: string) => path.slice(path.lastIndexOf("/") + 1);
