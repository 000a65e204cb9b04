/*
 * Fixes how property lists are read into plain values and written back as text. Reading cases wrap
 * a fragment in a minimal document and compare the value or the error; writing cases compare the
 * output character by character, tabs and line ends included. Faults in the XML itself are
 * expected to surface as XmlError, and faults in the plist structure as PlistError. A property
 * test at the end joins both directions by writing generated values and reading them again.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  escapeXmlText,
  parsePlist,
  PlistError,
  type PlistValue,
  requirePlistDict,
  serializePlistValue,
  writePlistDocument,
} from "./xmlPlist";
import { XmlError } from "./xml";

/**
 * Supplies the declaration and root, so a row holds only the part under test. Cases about the root
 * or about offsets write out their own text instead.
 */
const doc = (body: string) => `<?xml version="1.0"?><plist version="1.0">${body}</plist>`;

describe("parsePlist", () => {
  // White space around a number is dropped but kept in a string. A repeated key takes the later
  // value, and at the top level a stray key is passed over and the first value wins. The base64
  // text is split over indented lines to show that white space inside it is ignored.
  it.each<[string, PlistValue]>([
    ["<integer> 42 </integer>", 42],
    ["<integer>-7</integer>", -7],
    ["<integer>0x1F</integer>", 31],
    ["<real>1e3</real>", 1000],
    ["<real> -12.5 </real>", -12.5],
    ["<string> a </string>", " a "],
    ["<string>&amp;<![CDATA[<&>]]></string>", "&<&>"],
    ["<true/>", true],
    ["<false></false>", false],
    ["<dict/>", {}],
    ["<array><integer>1</integer><string>x</string></array>", [1, "x"]],
    ["<dict><key>a</key><integer>1</integer><key>a</key><integer>2</integer></dict>", { a: 2 }],
    ["<key>lonely</key><string>first</string><string>second</string>", "first"],
    ["<data>\n  aGVs\n  bG8=\n</data>", new TextEncoder().encode("hello")],
  ])("%s", (body, value) => {
    expect(parsePlist(doc(body))).toEqual(value);
  });

  // Four hundred nines and -1e309 are well-formed numbers but exceed the range of a double, so
  // they would turn into infinities.
  it.each([
    ["<integer>x</integer>"],
    ["<integer></integer>"],
    [`<integer>${"9".repeat(400)}</integer>`],
    ["<real></real>"],
    ["<real>Infinity</real>"],
    ["<real>-1e309</real>"],
    ["<real>NaN</real>"],
    // The whole text is the number, as plistlib reads it: no prefix is taken.
    ["<integer>1e3</integer>"],
    ["<integer>12abc</integer>"],
    ["<integer>4.9</integer>"],
    ["<real>-12.5abc</real>"],
  ])("refuses %s, a number that could not be saved again", (body) => {
    // Parsed twice because one toThrow checks the class and the other the start of the message.
    expect(() => parsePlist(doc(body))).toThrow(PlistError);
    expect(() => parsePlist(doc(body))).toThrow(/^Invalid plist number </);
  });

  it("reads bad dates as invalid", () => {
    const date = parsePlist(doc("<date>2015-06-08T08:53:00Z</date>")) as Date;
    expect(date.toISOString()).toBe("2015-06-08T08:53:00.000Z");
    // An unreadable date does not throw; it gives an invalid Date, whose time is NaN.
    expect(Number.isNaN((parsePlist(doc("<date>soon</date>")) as Date).getTime())).toBe(true);
  });

  // Three different faults share the dictionary message: a key without a value, a key where a
  // value belongs, and a string where a key belongs.
  it.each([
    ["<x/>", "Expected a <plist> root, got <x>."],
    [doc("<key>a</key>"), "Empty plist document."],
    [doc("<dict><key>a</key></dict>"), "Malformed plist dictionary: keys must alternate with values."],
    [
      doc("<dict><key>a</key><key>b</key></dict>"),
      "Malformed plist dictionary: keys must alternate with values.",
    ],
    [
      doc("<dict><string>a</string><string>b</string></dict>"),
      "Malformed plist dictionary: keys must alternate with values.",
    ],
    [doc("<set/>"), "Unknown plist element <set>."],
    [doc("<data>a*b=</data>"), "Malformed base64 text in a plist <data> element."],
  ])("%s fails with %j", (text, message) => {
    // Passing an error object compares the complete message, whereas a plain string would also
    // match a part of it.
    expect(() => parsePlist(text)).toThrow(new PlistError(message));
  });

  it("passes XML errors through with their offsets", () => {
    // The reader's error must arrive unwrapped. The reference follows "<plist>" and "<string>", 7
    // and 8 units long, hence offset 15 in the next check.
    expect(() => parsePlist("<plist><string>&nope;</string></plist>")).toThrow(XmlError);
    expect(() => parsePlist("<plist><string>&nope;</string></plist>")).toThrow(
      "Unknown entity &nope; at offset 15.",
    );
  });

  it("keeps hostile keys as ordinary entries", () => {
    const dict = requirePlistDict(
      parsePlist(
        doc("<dict><key>__proto__</key><string>x</string><key>toString</key><integer>1</integer></dict>"),
      ),
    );
    // The key must be an own entry rather than a change of prototype, and it has to survive being
    // written out again.
    expect(Object.hasOwn(dict, "__proto__")).toBe(true);
    expect(Object.keys(dict)).toEqual(["__proto__", "toString"]);
    expect(writePlistDocument(dict)).toContain("<key>__proto__</key>");
  });

  // Each row is a list of arguments, so the empty array needs a second pair of brackets to be
  // passed as a value.
  it.each<[PlistValue | undefined]>([[[]], ["x"], [undefined]])("requirePlistDict refuses %j", (value) => {
    expect(() => requirePlistDict(value)).toThrow("Expected a plist dictionary.");
  });
});

describe("writing plists", () => {
  it("writes the standard document", () => {
    // Whole numbers are written as integer and others as real. Empty containers still get separate
    // opening and closing lines, the root value is not indented, and the final empty item stands
    // for the closing line break.
    expect(writePlistDocument({ "a&b": [3, 2.5, true, ""], e: {}, l: [] })).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
        '<plist version="1.0">',
        "<dict>",
        "\t<key>a&amp;b</key>",
        "\t<array>",
        "\t\t<integer>3</integer>",
        "\t\t<real>2.5</real>",
        "\t\t<true/>",
        "\t\t<string></string>",
        "\t</array>",
        "\t<key>e</key>",
        "\t<dict>",
        "\t</dict>",
        "\t<key>l</key>",
        "\t<array>",
        "\t</array>",
        "</dict>",
        "</plist>",
        "",
      ].join("\n"),
    );
  });

  it.each<[PlistValue, string]>([
    [-0, "<integer>0</integer>\n"],
    [1e-7, "<real>1e-7</real>\n"],
    [NaN, "<real>NaN</real>\n"],
    [-Infinity, "<real>-Infinity</real>\n"],
    // Exponent form as an integer would read back as its leading digits only.
    [1e21, "<real>1e+21</real>\n"],
    [new Date(Date.UTC(2020, 0, 2, 3, 4, 5, 6)), "<date>2020-01-02T03:04:05.006Z</date>\n"],
    [new Uint8Array([104, 105]), "<data>aGk=</data>\n"],
  ])("serialises %s", (value, text) => {
    expect(serializePlistValue(value, "")).toBe(text);
  });

  // The type forbids these values, hence the cast below. The last row buries undefined inside a
  // dictionary and an array to show that nested values are checked too.
  it.each([
    [undefined, "Cannot serialize undefined to a plist."],
    [null, "Cannot serialize null to a plist."],
    [() => 1, "Cannot serialize function to a plist."],
    [new Map(), "Cannot serialize Map to a plist."],
    [{ a: [undefined] }, "Cannot serialize undefined to a plist."],
  ])("refuses %s", (value, message) => {
    expect(() => writePlistDocument(value as unknown as PlistValue)).toThrow(message);
  });

  it("escapes all five characters, ampersand first", () => {
    // The input already contains "&lt;", which must become "&amp;lt;". If the ampersand were
    // replaced last, the "&" of every newly written entity would be escaped a second time.
    expect(escapeXmlText(`&lt; <a href="x">'`)).toBe("&amp;lt; &lt;a href=&quot;x&quot;&gt;&apos;");
  });

  it("survives write then read", () => {
    // Whole graphemes are generated, so strings and dictionary keys include characters made of
    // several code units.
    const text = fc.string({ unit: "grapheme" });
    // The generator refers to itself through tie, so arrays and dictionaries can hold further
    // containers. The small depth size and the limit of four entries keep the values from growing
    // too large.
    const value: fc.Arbitrary<PlistValue> = fc.letrec<{ value: PlistValue }>((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        text,
        // -0 is written as the integer 0 (plists have no negative zero), so it cannot come back as -0.
        fc.double({ noNaN: true }).map((d) => (Object.is(d, -0) ? 0 : d)),
        fc.integer(),
        fc.boolean(),
        fc.date({ noInvalidDate: true }),
        fc.uint8Array({ maxLength: 20 }),
        fc.array(tie("value"), { maxLength: 4 }),
        fc.dictionary(text, tie("value"), { maxKeys: 4 }),
      ),
    })).value;
    fc.assert(
      fc.property(value, (v) => {
        // Goes through the complete document, so header, escaping, indentation and parsing are
        // exercised together.
        expect(parsePlist(writePlistDocument(v))).toEqual(v);
      }),
    );
  });
});
