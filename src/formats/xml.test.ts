/*
 * Fixes the exact behaviour of the XML reader, for documents it accepts and those it refuses.
 * Malformed input goes through a helper that returns the error's message, so wording and offset
 * are compared together. Accepted input is compared as a whole tree or attribute by attribute,
 * including the order of attributes. The remaining cases cover size and nesting limits, lookup by
 * tag, and decoding of references apart from a document.
 */
import { describe, expect, it } from "vitest";
import { childrenByTag, decodeXmlEntities, firstChildByTag, MAX_XML_DEPTH, parseXml, XmlError } from "./xml";

/**
 * Checks the error's class and name on the way, so each row of the table below needs to state only
 * the message.
 */
function failure(text: string): string {
  try {
    parseXml(text);
  } catch (error) {
    expect(error).toBeInstanceOf(XmlError);
    expect((error as XmlError).name).toBe("XmlError");
    return (error as Error).message;
  }
  // Stands after the try block, so its own catch can't swallow it: an input that parses by mistake
  // fails the test.
  throw new Error("parsed without error");
}

describe("parseXml messages and offsets", () => {
  // Offsets point at what best shows the fault: the opening "<" for a mismatched tag, the opening
  // quote for an unterminated value, the end of the text for an unclosed element. Where white
  // space may be skipped, it is the place after it: "<a x  y='1'/>" reports 6, where "=" was
  // expected.
  it.each([
    ["", "Expected an element at offset 0."],
    ["   ", "Expected an element at offset 3."],
    ["text", "Expected an element at offset 0."],
    ["<?xml version='1.0'", "Unterminated processing instruction at offset 0."],
    ["  <!-- open", "Unterminated comment at offset 2."],
    ["<!DOCTYPE plist", "Unterminated DOCTYPE at offset 0."],
    // An internal subset is not read: the DOCTYPE ends at its first ">", the rest is no element.
    ['<!DOCTYPE x [<!ENTITY big "aaaa">]><x>&big;</x>', "Expected an element at offset 33."],
    ["<1/>", "Expected a name at offset 1."],
    ["<a/ >", "Expected `>` after `/` at offset 3."],
    ["<a x></a>", "Expected `=` after attribute x at offset 4."],
    ["<a x  y='1'/>", "Expected `=` after attribute x at offset 6."],
    ["<a x=1/>", "Attribute value must be quoted at offset 5."],
    ["<a x='1/>", "Unterminated attribute value at offset 5."],
    ["<a></b>", "Mismatched closing tag </b> for <a> at offset 3."],
    ["<A></a>", "Mismatched closing tag </a> for <A> at offset 3."],
    ["<a></a x>", "Expected `>` closing tag at offset 7."],
    ["<a>", "Unclosed element <a> at offset 3."],
    ["<a>text", "Unclosed element <a> at offset 7."],
    ["<a><![CDATA[x</a>", "Unterminated CDATA section at offset 3."],
    ["<a><!-- x</a>", "Unterminated comment at offset 3."],
    ["<a/><b/>", "Unexpected trailing content at offset 4."],
    ["<a/> <!-- c --> x", "Unexpected trailing content at offset 16."],
    ["<a><?pi x?></a>", "Expected a name at offset 4."],
    ["<a><!DOCTYPE x></a>", "Expected a name at offset 4."],
    ["<a>&foo;</a>", "Unknown entity &foo; at offset 3."],
    ["<a>&#1114112;</a>", "Unknown entity &#1114112; at offset 3."],
    ["<a>&#1a;</a>", "Unknown entity &#1a; at offset 3."],
    ["<a>&#x;</a>", "Unknown entity &#x; at offset 3."],
    ["<a>x &amp y;</a>", "Unknown entity &amp y; at offset 5."],
    ["<a>x &amp</a>", "Unterminated entity at offset 5."],
    ["<a b='&lt'/>", "Unterminated entity at offset 6."],
    // A non-ASCII letter cannot start a name, and ends one.
    ["<é/>", "Expected a name at offset 1."],
    ["<aé/>", "Expected a name at offset 2."],
    // A byte-order mark is white space; the offset still counts it.
    ["\uFEFF<a>", "Unclosed element <a> at offset 4."],
    // Characters outside the Basic Multilingual Plane count two code units.
    ["<a>😀</b>", "Mismatched closing tag </b> for <a> at offset 5."],
    ["<a t='😀'>😀&x;</a>", "Unknown entity &x; at offset 12."],
  ])("%j fails with %j", (text, message) => {
    expect(failure(text)).toBe(message);
  });

  it("refuses hostile nesting with an error, not a stack overflow", () => {
    const deep = "<a>".repeat(200_000);
    // Each "<a>" is three units long, and the limit is tested before a child is read. With
    // MAX_XML_DEPTH elements open, the refused tag therefore begins at three times that number.
    expect(failure(deep)).toBe(
      `Elements nested more than ${MAX_XML_DEPTH} deep at offset ${MAX_XML_DEPTH * 3}.`,
    );
    // Exactly the maximum depth is still accepted, which pins the boundary from the other side.
    const limit = "<a>".repeat(MAX_XML_DEPTH) + "</a>".repeat(MAX_XML_DEPTH);
    expect(parseXml(limit).tag).toBe("a");
  });

  it("keeps a huge number of references linear and unexpanded", () => {
    const text = `<a>${"&amp;".repeat(100_000)}</a>`;
    // Each reference becomes one "&", and the result is not scanned again.
    expect(parseXml(text).text).toBe("&".repeat(100_000));
  });
});

describe("parseXml trees", () => {
  it("reads attributes, children and text", () => {
    const root = parseXml(`<a x='1' y="2" x="3"><b/>t&lt;<c  k = "v\tw&#x1F600;"></c>u</a>`);
    expect(root.tag).toBe("a");
    // A repeated attribute takes the later value but keeps its first position. Comparing entries
    // rather than objects makes the order count.
    expect(Object.entries(root.attrs)).toEqual([
      ["x", "3"],
      ["y", "2"],
    ]);
    // An element's text is one string joined across its children: "t<" before the second child and
    // "u" after it.
    expect(root.text).toBe("t<u");
    expect(root.children.map((child) => child.tag)).toEqual(["b", "c"]);
    // White space around "=" is allowed, and a raw tab inside a value is kept as a tab.
    expect(root.children[1]!.attrs).toEqual({ k: "v\tw😀" });
  });

  // "&amp;lt;" must give "&lt;", which shows that references are decoded once only, and CDATA
  // content is not decoded at all.
  it.each([
    ["<a/>", { tag: "a", attrs: {}, children: [], text: "" }],
    [
      "<a>x<b/>y</a>",
      { tag: "a", attrs: {}, children: [{ tag: "b", attrs: {}, children: [], text: "" }], text: "xy" },
    ],
    ["<a>&amp;lt;</a>", { tag: "a", attrs: {}, children: [], text: "&lt;" }],
    ["<a><![CDATA[&amp;<b>]]></a>", { tag: "a", attrs: {}, children: [], text: "&amp;<b>" }],
    ["<a x='<'/>", { tag: "a", attrs: { x: "<" }, children: [], text: "" }],
    ["<svg:g xmlns:svg='u'/>", { tag: "svg:g", attrs: { "xmlns:svg": "u" }, children: [], text: "" }],
    ["<a>&#0;&#x10FFFF;</a>", { tag: "a", attrs: {}, children: [], text: "\u0000\u{10FFFF}" }],
  ])("%j", (text, tree) => {
    expect(parseXml(text)).toEqual(tree);
  });

  it("skips a byte-order mark, declaration, DOCTYPE and comments around the root", () => {
    // The lower-case "<!doctype" is deliberate input: the reader matches that keyword in any case.
    const text = `\uFEFF<?xml version="1.0"?>\n<!doctype plist PUBLIC "x" "y">\n<!-- c --><p>v</p>\n<!-- end -->\n<?pi?>\n`;
    expect(parseXml(text)).toEqual({ tag: "p", attrs: {}, children: [], text: "v" });
  });

  it("keeps attribute names such as __proto__ as ordinary keys", () => {
    const attrs = parseXml(`<a __proto__="x" constructor="y"/>`).attrs;
    // A plain assignment to "__proto__" would reach the inherited setter, which ignores a string,
    // and the attribute would be lost.
    expect(Object.hasOwn(attrs, "__proto__")).toBe(true);
    expect(Object.keys(attrs)).toEqual(["__proto__", "constructor"]);
    expect(Object.getPrototypeOf(attrs)).toBe(Object.prototype);
  });

  it("finds children by tag", () => {
    const root = parseXml("<a><b i='1'/><c/><b i='2'/></a>");
    expect(firstChildByTag(root, "b")?.attrs.i).toBe("1");
    // Tags are compared with their case.
    expect(firstChildByTag(root, "B")).toBeUndefined();
    expect(childrenByTag(root, "b").map((b) => b.attrs.i)).toEqual(["1", "2"]);
    expect(childrenByTag(root, "d")).toEqual([]);
  });

  it("decodes single entities with document offsets", () => {
    // The first reference yields "&" and the following "amp;" is ordinary text, so the result
    // contains "&amp;" without it being decoded again.
    expect(decodeXmlEntities("a&amp;amp;&#65;&#x42;")).toBe("a&amp;AB");
    // The "&" is at index 2 of the text, and the given start of 10 makes that 12 in the document.
    expect(() => decodeXmlEntities("ab&zz;", 10)).toThrow("Unknown entity &zz; at offset 12.");
  });
});
