/*
 * Holds the OpenStep property list reader and writer to exact values, layouts and error messages.
 * Tables of short texts go through the parser, first those it accepts and then those it refuses,
 * followed by the nesting limit and the parser's cursor. The writer is compared with a fixed
 * layout, and then random trees are written and read back, which fails as soon as the two sides
 * disagree on quoting or escapes.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  MAX_OPENSTEP_DEPTH,
  OpenStepPlistParser,
  type OpenStepValue,
  parseOpenStepPlist,
  writeOpenStepPlist,
} from "./openStepPlist";
import { PlistError } from "./xmlPlist";

describe("parseOpenStepPlist", () => {
  // The accepted texts include loose ones: separators may be missing, doubled or trailing, the
  // last of two equal keys wins, and a text without any value reads as an empty string.
  it.each<[string, OpenStepValue]>([
    ["", ""],
    ["  // note\n /* block */ ", ""],
    ['{a = 1; b = (x, "y z", <0a 0b>);}', { a: "1", b: ["x", "y z", "0a0b"] }],
    ["{a = 1}", { a: "1" }],
    ["{a = 1;;}", { a: "1" }],
    ["{a = ;}", { a: "" }],
    ["{a = 1; a = 2;}", { a: "2" }],
    ["(a b)", ["a", "b"]],
    ["(a, b,)", ["a", "b"]],
    ["(-12.5, 1e3)", ["-12.5", "1e3"]],
    ["a//b", "a//b"],
    ["(a /* x */ , // y\n b)", ["a", "b"]],
    ['"\\U00e9\\101\\q\\n\\t\\\\\\""', 'éAq\n\t\\"'],
    ['"\\UD83D\\UDE00"', "😀"],
    // The four characters after U are taken whatever they are.
    ['"\\Uzzzz"', "?"],
    ['"\\U41xy"', "A"],
    ['"\\U41"x"', "A"],
    ['{"quoted key" = "v"; __proto__ = x;}', JSON.parse('{"quoted key": "v", "__proto__": "x"}')],
  ])("%j", (text, value) => {
    expect(parseOpenStepPlist(text)).toEqual(value);
  });

  it("keeps __proto__ as an ordinary key", () => {
    const dict = parseOpenStepPlist("{__proto__ = x;}") as Record<string, OpenStepValue>;
    // Plain assignment of a text to this key would be ignored by the prototype setter, and the
    // entry would be lost without an error.
    expect(Object.hasOwn(dict, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(dict)).toBe(Object.prototype);
  });

  it.each([
    ["(1, 2", 'Expected ")" at offset 5, found "EOF".'],
    ["{a 1}", 'Expected "=" at offset 3, found "1".'],
    ['{a = "open', "Unterminated string."],
    ['"ends in \\', "Unterminated string."],
    ["{} x", "Unexpected trailing content at offset 3."],
    ["\uFEFF{}", "Unexpected trailing content at offset 1."],
    ["<0a", 'Expected ">" at offset 3, found "EOF".'],
    // "=" can neither start a value nor end a list.
    ["(=)", 'Expected ")" at offset 1, found "=".'],
    ["{a = 1 )", 'Expected "=" at offset 7, found ")".'],
  ])("%j fails with %j", (text, message) => {
    // Offsets count from zero and are taken after blanks are skipped: in "{a = 1 )" the bracket
    // that stops the reader is at 7.
    expect(() => parseOpenStepPlist(text)).toThrow(new PlistError(message));
  });

  it("refuses hostile nesting with an error", () => {
    // The brackets at offsets 0 to the limit less one use up the levels, so the first one refused
    // sits at the offset equal to the limit.
    expect(() => parseOpenStepPlist("(".repeat(100_000))).toThrow(
      `Nesting deeper than ${MAX_OPENSTEP_DEPTH} levels at offset ${MAX_OPENSTEP_DEPTH}.`,
    );
  });

  it("exposes its position and look-ahead", () => {
    const parser = new OpenStepPlistParser("ab");
    // Looking past the end gives an empty string, not an error.
    expect([parser.peek(), parser.peek(1), parser.peek(2), parser.eof()]).toEqual(["a", "b", "", false]);
    expect(parser.readBareToken()).toBe("ab");
    expect([parser.pos, parser.eof()]).toEqual([2, true]);
  });
});

describe("writeOpenStepPlist", () => {
  it("writes the layout of Glyphs files", () => {
    expect(
      writeOpenStepPlist({ a: "1", name: "Light Wide", list: ["x", ""], e: [], d: {}, "a//b": "/x" }),
    ).toBe('{\na = 1;\nname = "Light Wide";\nlist = (\nx,\n""\n);\ne = (\n);\nd = {\n};\na//b = "/x";\n}\n');
  });

  it("survives write then read", () => {
    // Strings are drawn from far beyond printable ASCII, so the writer's escapes get used. The
    // small depth size and the limits of four keep the recursive trees from growing large.
    const value: fc.Arbitrary<OpenStepValue> = fc.letrec<{ value: OpenStepValue }>((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        fc.string({ unit: "binary" }),
        fc.array(tie("value"), { maxLength: 4 }),
        fc.dictionary(fc.string(), tie("value"), { maxKeys: 4 }),
      ),
    })).value;
    fc.assert(
      fc.property(value, (v) => {
        expect(parseOpenStepPlist(writeOpenStepPlist(v))).toEqual(v);
      }),
    );
  });
});
