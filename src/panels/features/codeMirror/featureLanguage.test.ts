/*
 * Runs short pieces of feature code through featureCodeTokens and compares the texts coloured as
 * one kind, leaving other kinds out of the comparison. Later cases depend on state carried between
 * words and lines.
 */
import { describe, expect, it } from "vitest";
import { featureCodeTokens } from "./featureLanguage";

/**
 * Source order and repeats are kept, so a token met twice must be expected twice.
 */
const only = (code: string, kind: string) =>
  featureCodeTokens(code)
    .filter(([, token]) => token === kind)
    .map(([text]) => text);

describe("the feature code tokenizer", () => {
  // "0x1F" stays whole because the number pattern tries hexadecimal before decimal digits.
  it.each([
    ["keyword", "sub f i by f_i; # ligature", ["sub", "by"]],
    ["comment", 'sub a by b; # a <b> @c "d"', ['# a <b> @c "d"']],
    ["className", "@Upper = [A B]; sub @Upper' @L.sc by x;", ["@Upper", "@Upper", "@L.sc"]],
    ["variableName", "sub [a b.alt] by c;", ["a", "b.alt", "c"]],
    ["squareBracket", "sub [a b] by c;", ["[", "]"]],
    ["number", "pos a <-10 0 20.5 0> b 0x1F;", ["-10", "0", "20.5", "0", "0x1F"]],
    ["angleBracket", "pos a <1 2 3 4>;", ["<", ">"]],
    ["string", 'featureNames { name "Fancy #1 sub"; };', ['"Fancy #1 sub"']],
  ])("colours %s tokens", (kind, code, expected) => {
    expect(only(code, kind)).toEqual(expected);
  });

  // Pending tags are taken before the keyword lookup, so "sub" after "language" is a tag; the last
  // "mark" is one because a closing brace precedes it.
  it("reads the words after block and language keywords as tags, never as keywords", () => {
    const code = "languagesystem latn dflt;\nfeature mark {\n  script latn;\n  language sub;\n} mark;";
    expect(only(code, "tagName")).toEqual(["latn", "dflt", "mark", "latn", "sub", "mark"]);
    expect(only(code, "keyword")).toEqual(["languagesystem", "feature", "script", "language"]);
  });

  it("reads a lookup's label, and keeps keywords inside glyph classes as names", () => {
    const code = "lookup by_name { sub [sub by] by x; } by_name;\npos a <NULL>;";
    expect(only(code, "labelName")).toEqual(["by_name"]);
    expect(only(code, "tagName")).toEqual(["by_name"]);
    expect(only(code, "keyword")).toEqual(["lookup", "sub", "by", "pos", "NULL"]);
    expect(only(code, "variableName")).toEqual(["sub", "by", "x", "a"]);
  });

  // "feature" leaves one tag pending; unless the semicolon cleared it, "sub" would be taken as
  // that tag.
  it("ends a tag expectation at the end of a statement", () => {
    expect(only("feature; sub a by b;", "tagName")).toEqual([]);
  });
});
