// Our readers against files written by other tools, and against the readers those tools use.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { XMLParser } from "fast-xml-parser";
import { parseXml, firstChildByTag, type XmlElement } from "./xml";
import { parsePlist, plistElementToValue } from "./xmlPlist";
import { parseOpenStepPlist } from "./openStepPlist";
import { filesUnder, fixturesDir, referenceAvailable, runPythonJson } from "../testing/sharedFixtures";

const ufoDir = fixturesDir("ufo");
const glyphsDir = fixturesDir("glyphs");
/**
 * The lists are built while the file is collected, because it.each and the Python runs below need
 * the file names before the first test starts.
 */
const plists = filesUnder(ufoDir, [".plist"]);
const xmlFiles = filesUnder(ufoDir, [".glif", ".designspace"]);
const glyphsFiles = filesUnder(glyphsDir, [".glyphs"]);
const relative = (file: string) => path.relative(fixturesDir(), file);

/** JSON form shared with the Python side: bytes and dates become tagged objects. */
function toJson(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, function (this: Record<string, unknown>, key) {
      // JSON.stringify calls toJSON before the replacer, so a Date would arrive as a plain string.
      // Reading from the holder gives the original object, which is why the replacer is a function
      // with its own this.
      const raw = this[key];
      // One character per byte, as btoa expects: the bytes 1 and 2 become "AQI=", the same text as
      // b64encode gives.
      if (raw instanceof Uint8Array) return { $data: btoa(String.fromCharCode(...raw)) };
      if (raw instanceof Date) return { $date: raw.toISOString() };
      return raw;
    }),
  );
}

/**
 * Prints one object keyed by the file arguments. Microseconds are cut to three digits and followed
 * by Z, so a date takes the form of toISOString.
 */
const PLISTLIB = `
import json, plistlib, sys, base64, datetime
def conv(v):
    if isinstance(v, bytes): return {"$data": base64.b64encode(v).decode()}
    if isinstance(v, datetime.datetime): return {"$date": v.strftime("%Y-%m-%dT%H:%M:%S.") + "%03dZ" % (v.microsecond // 1000)}
    if isinstance(v, dict): return {k: conv(x) for k, x in v.items()}
    if isinstance(v, list): return [conv(x) for x in v]
    return v
out = {}
for name in sys.argv[1:]:
    with open(name, "rb") as f: out[name] = conv(plistlib.load(f))
print(json.dumps(out))
`;

/**
 * Data becomes bare lower-case hex without a tagged object, so our parser's result is compared
 * with it directly and does not pass through toJson.
 */
const OPENSTEP = `
import json, sys, openstep_plist
def conv(v):
    if isinstance(v, bytes): return v.hex()
    if isinstance(v, dict): return {k: conv(x) for k, x in v.items()}
    if isinstance(v, list): return [conv(x) for x in v]
    return v
out = {}
for name in sys.argv[1:]:
    with open(name, encoding="utf-8") as f: out[name] = conv(openstep_plist.load(f))
print(json.dumps(out))
`;

// Short lists would leave the suites below with few cases or none, so missing fixtures have to
// fail here.
describe("shared fixtures are present", () => {
  it("finds the UFO and Glyphs files", () => {
    expect(plists.length).toBeGreaterThan(10);
    expect(xmlFiles.length).toBeGreaterThan(100);
    expect(glyphsFiles.length).toBeGreaterThan(3);
  });
});

describe.runIf(referenceAvailable("plistlib"))("XML plists against plistlib", () => {
  const reference = runPythonJson(PLISTLIB, plists) as Record<string, unknown>;
  it.each(plists.map((file) => [relative(file), file]))("%s", (_name, file) => {
    expect(toJson(parsePlist(readFileSync(file, "utf8")))).toEqual(reference[file]);
  });
});

type Ordered = Record<string, unknown>;

/** Element names and attributes from fast-xml-parser's ordered output, in our tree's shape. */
function oracleTree(node: Ordered): { tag: string; attrs: Record<string, string>; children: unknown[] } {
  // With preserveOrder a node holds its children under its tag name and its attributes, if it has
  // any, under ":@".
  const tag = Object.keys(node).find((key) => key !== ":@")!;
  // Text nodes are dropped because shape carries no text either; the comparison covers tags,
  // attributes and the order of children.
  const children = (node[tag] as Ordered[]).filter((child) => !("#text" in child)).map(oracleTree);
  return { tag, attrs: (node[":@"] as Record<string, string> | undefined) ?? {}, children };
}

function shape(element: XmlElement): unknown {
  return { tag: element.tag, attrs: { ...element.attrs }, children: element.children.map(shape) };
}

describe("GLIF and designspace files", () => {
  // Attribute names get no prefix and values stay strings, to match the attrs of our tree. Without
  // preserveOrder, siblings would be grouped by tag and their order lost.
  const oracle = new XMLParser({
    preserveOrder: true,
    ignoreAttributes: false,
    attributeNamePrefix: "",
    ignoreDeclaration: true,
    parseAttributeValue: false,
    trimValues: true,
  });
  it.each(xmlFiles.map((file) => [relative(file), file]))("%s", (_name, file) => {
    const text = readFileSync(file, "utf8");
    const root = parseXml(text);
    const lib = firstChildByTag(root, "lib");
    const libDict = lib && firstChildByTag(lib, "dict");
    if (libDict) expect(typeof plistElementToValue(libDict)).toBe("object");
    // The oracle returns a list of top-level nodes, so our single root is wrapped in an array
    // before the two are compared.
    const expected = (oracle.parse(text) as Ordered[]).filter((node) => !("?xml" in node)).map(oracleTree);
    expect([shape(root)]).toEqual(expected);
  });
});

describe.runIf(referenceAvailable("openstep_plist"))("Glyphs files against openstep_plist", () => {
  const reference = runPythonJson(OPENSTEP, glyphsFiles) as Record<string, unknown>;
  it.each(glyphsFiles.map((file) => [relative(file), file]))("%s", (_name, file) => {
    expect(parseOpenStepPlist(readFileSync(file, "utf8"))).toEqual(reference[file]);
  });
});
