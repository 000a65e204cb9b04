// Small UFOs written for one fault each, read by ufoLib2 and by us: the font-name keys of
// fontinfo.plist, and a default layer that layercontents.plist does not list first.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { exportUfoFiles } from "./ufoExport";
import type { UfoFileSet } from "./ufoFiles";
import { importUfo } from "./ufoImport";
import { writePlistDocument, type PlistValue } from "./xmlPlist";
import { referenceAvailable, runPythonJson } from "../testing/sharedFixtures";

/**
 * The folder is made while the module loads, so it exists before a test calls writeSet, and also
 * when the ufoLib2 block is skipped. afterAll removes it with everything written below it.
 */
const dir = mkdtempSync(path.join(tmpdir(), "quillvane-ufo-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a file set to disk, because the Python side opens a UFO by path while importUfo takes the
 * set in memory. Keys such as "glyphs/a.glif" hold a subfolder, so each parent is created before
 * its file is written.
 */
function writeSet(folder: string, files: UfoFileSet): string {
  const root = path.join(dir, folder);
  for (const [relative, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
    writeFileSync(path.join(root, relative), text);
  }
  return root;
}

const plist = (value: PlistValue) => writePlistDocument(value);
const glif = (name: string, width: number) =>
  `<glyph name="${name}" format="2"><advance width="${width}"/></glyph>`;

/**
 * One object serves as the fontinfo.plist input, as the list of keys the script asks for and as
 * the expected answer. The metadata expected in the first test is written by hand and must follow
 * any change here.
 */
const NAMES = {
  openTypeNameDesigner: "Ada Designer",
  openTypeNameDesignerURL: "https://designer.example",
  openTypeNameLicense: "OFL",
  openTypeNameLicenseURL: "https://openfontlicense.org",
  openTypeNameManufacturer: "Foundry",
  copyright: "(c) Foundry",
};

const NAMED_UFO: UfoFileSet = {
  "metainfo.plist": plist({ creator: "test", formatVersion: 3 }),
  "fontinfo.plist": plist({ familyName: "Named", ...NAMES }),
  "layercontents.plist": plist([["public.default", "glyphs"]]),
  "glyphs/contents.plist": plist({ a: "a.glif" }),
  "glyphs/a.glif": glif("a", 500),
};

// The default layer ("glyphs") is listed after a background layer.
const LAYERED_UFO: UfoFileSet = {
  "metainfo.plist": plist({ creator: "test", formatVersion: 3 }),
  "layercontents.plist": plist([
    ["public.background", "glyphs.public.background"],
    ["foreground", "glyphs"],
  ]),
  "glyphs/contents.plist": plist({ a: "a.glif", b: "b.glif" }),
  "glyphs/a.glif": glif("a", 500),
  "glyphs/b.glif": glif("b", 600),
  "glyphs.public.background/contents.plist": plist({ a: "a.glif" }),
  "glyphs.public.background/a.glif": glif("a", 111),
};

/**
 * Takes a JSON list of info keys, then UFO paths, and prints one result per path in that order.
 * Keys that ufoLib2 holds as None are left out, so a name lost on export shows up as a missing
 * key.
 */
const UFOLIB2 = `
import json, sys, ufoLib2
keys = json.loads(sys.argv[1])
out = []
for path in sys.argv[2:]:
    font = ufoLib2.Font.open(path)
    out.append({
        "info": {k: getattr(font.info, k) for k in keys if getattr(font.info, k) is not None},
        "default": font.layers.defaultLayer.name,
        "widths": {g.name: g.width for g in font},
    })
print(json.dumps(out))
`;

describe.runIf(referenceAvailable("ufoLib2"))("UFO names and layers against ufoLib2", () => {
  it("reads the font-name keys into the metadata and writes them back where ufoLib2 reads them", () => {
    const project = importUfo(NAMED_UFO);
    expect(project.metadata).toEqual({
      copyright: "(c) Foundry",
      designer: "Ada Designer",
      designerURL: "https://designer.example",
      license: "OFL",
      licenseURL: "https://openfontlicense.org",
      manufacturer: "Foundry",
    });
    // The export starts from the imported project, not from NAMED_UFO, so a name must survive both
    // our reader and our writer to reach ufoLib2.
    const exported = writeSet("named-out.ufo", exportUfoFiles(project));
    const [theirs] = runPythonJson(UFOLIB2, [JSON.stringify(Object.keys(NAMES)), exported]) as {
      info: Record<string, string>;
    }[];
    expect(theirs!.info).toEqual(NAMES);
  });

  // Glyph "a" is 111 wide in the background layer and 500 in "glyphs". Taking the first listed
  // layer would give only a = 111, instead of a = 500 and b = 600.
  it("reads the layer in the glyphs folder, which ufoLib2 takes as the default", () => {
    const source = writeSet("layered.ufo", LAYERED_UFO);
    const [theirs] = runPythonJson(UFOLIB2, ["[]", source]) as {
      default: string;
      widths: Record<string, number>;
    }[];
    // Confirms that the folder decides the default: this layer is neither listed first nor named
    // "public.default".
    expect(theirs!.default).toBe("foreground");
    const project = importUfo(LAYERED_UFO);
    expect(
      Object.fromEntries(project.glyphOrder.map((n) => [n, project.glyphs.get(n)!.advanceWidth])),
    ).toEqual(theirs!.widths);
  });
});

describe("UFO font names written by earlier versions", () => {
  // Needs no Python, so it stands outside the block above. Without metainfo.plist the version
  // check passes, and without a glyph folder the project has no glyphs, which leaves
  // fontinfo.plist as the one input.
  it("still reads the plain keys when the UFO keys are missing, and prefers the UFO keys", () => {
    const project = importUfo({
      "fontinfo.plist": plist({ designer: "Old", openTypeNameManufacturer: "New", manufacturer: "Old" }),
    });
    expect(project.metadata).toEqual({ designer: "Old", manufacturer: "New" });
  });
});
