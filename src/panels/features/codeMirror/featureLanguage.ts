// A small stream tokenizer for feature-file code, so the code boxes colour what the designer
// types: keywords, tags, glyph and class names, glyph-class brackets, numbers, value records,
// strings and "#" comments. It only colours; the linter is what judges the code.
import { HighlightStyle, StreamLanguage, StringStream, type StreamParser } from "@codemirror/language";
import { tags } from "@lezer/highlight";
import { featureCodeKeywords } from "../../../formats/features/lintFeatureCode";

// Words that colour as keywords besides the ones the linter passes over.
// prettier-ignore
const MORE_KEYWORDS = [
  "substitute", "rsub", "reversesub", "ignore", "exclude_dflt", "include_dflt", "required",
  "base", "mark", "ligature", "ligComponent", "parameters", "valueRecordDef", "featureNames",
  "name", "sizemenuname", "contourpoint", "enumerate", "subtable",
];
const KEYWORDS: ReadonlySet<string> = new Set([...featureCodeKeywords, ...MORE_KEYWORDS]);

/** How many of the next words are tags: one after "feature", "script" and so on, two after "languagesystem". */
const TAGS_AFTER: Readonly<Record<string, number>> = {
  feature: 1,
  script: 1,
  language: 1,
  languagesystem: 2,
  table: 1,
};

export interface FeatureTokenState {
  /** Words still to read as tags (or as the lookup's label after "lookup"). */
  tagsAhead: number;
  labelAhead: boolean;
  /** After a closing brace the block's name follows. */
  afterClose: boolean;
  inGlyphClass: boolean;
}

const NAME_START = /[A-Za-z_.\\]/;
const NAME_REST = /[A-Za-z0-9_.\-*+]/;

export const featureTokenizer: StreamParser<FeatureTokenState> = {
  name: "feature",
  startState: () => ({
    tagsAhead: 0,
    labelAhead: false,
    afterClose: false,
    inGlyphClass: false,
  }),
  copyState: (state) => ({ ...state }),
  token(stream, state) {
    if (stream.eatSpace()) return null;
    const ch = stream.peek()!;
    if (ch === "#") {
      stream.skipToEnd();
      return "comment";
    }
    if (ch === '"') {
      stream.next();
      // A string may run on to later lines; this line's part is coloured either way.
      if (!stream.skipTo('"')) stream.skipToEnd();
      else stream.next();
      return "string";
    }
    if (ch === "@") {
      stream.next();
      stream.eatWhile(/[A-Za-z0-9_.-]/);
      return "className";
    }
    if (stream.match(/^-?(0x[0-9A-Fa-f]+|\d+(\.\d+)?)/)) return "number";
    if (ch === "<" || ch === ">") {
      stream.next();
      return "angleBracket";
    }
    if (ch === "[" || ch === "]") {
      stream.next();
      state.inGlyphClass = ch === "[";
      return "squareBracket";
    }
    if (ch === "{" || ch === "}") {
      stream.next();
      state.afterClose = ch === "}";
      return "brace";
    }
    if (NAME_START.test(ch)) {
      stream.next();
      stream.eatWhile(NAME_REST);
      const word = stream.current();
      if (state.afterClose) {
        state.afterClose = false;
        return "tagName";
      }
      if (state.tagsAhead > 0) {
        state.tagsAhead--;
        return "tagName";
      }
      if (state.labelAhead) {
        state.labelAhead = false;
        return "labelName";
      }
      if (!state.inGlyphClass && KEYWORDS.has(word)) {
        if (Object.hasOwn(TAGS_AFTER, word)) state.tagsAhead = TAGS_AFTER[word]!;
        else if (word === "lookup") state.labelAhead = true;
        return "keyword";
      }
      return "variableName";
    }
    stream.next();
    if (ch === ";") {
      state.tagsAhead = 0;
      state.labelAhead = false;
      state.afterClose = false;
    }
    return "punctuation";
  },
};

export const featureLanguage = StreamLanguage.define(featureTokenizer);

/** The token classes of one text, line by line, for tests and tools: [text, token] pairs. */
export function featureCodeTokens(code: string): [string, string][] {
  const state = featureTokenizer.startState!(2);
  const out: [string, string][] = [];
  for (const line of code.split("\n")) {
    const stream = new StringStream(line, 4, 2);
    while (!stream.eol()) {
      const token = featureTokenizer.token(stream, state);
      if (token) out.push([stream.current(), token]);
      stream.start = stream.pos;
    }
  }
  return out;
}

// Colours from the theme's own variables, so each theme colours the code its way.
export const featureHighlightStyle = HighlightStyle.define([
  { tag: tags.keyword, color: "var(--theme-action-primary)", fontWeight: "600" },
  { tag: tags.comment, color: "var(--theme-text-secondary)", fontStyle: "italic" },
  { tag: tags.string, color: "var(--theme-action-success)" },
  { tag: tags.className, color: "var(--theme-action-info)" },
  { tag: tags.tagName, color: "var(--theme-action-warning)" },
  { tag: tags.labelName, color: "var(--theme-action-warning)" },
  { tag: tags.number, color: "var(--theme-action-success)" },
  { tag: [tags.angleBracket, tags.squareBracket], color: "var(--theme-action-info)" },
]);
