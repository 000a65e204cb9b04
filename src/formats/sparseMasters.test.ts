// Glyphs made for sparse masters: the master model against fontTools' VariationModel, a
// sparse designspace source read by us, and its export compiled by fontmake.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { exportDesignspace } from "./designspaceExport";
import { importDesignspace } from "./designspaceImport";
import { locationWeights, type NormalizedLocation } from "./sparseMasters";
import { writePlistDocument } from "./xmlPlist";
import {
  mutatorSansPackage,
  referenceAvailable,
  runPythonJson,
  SYSTEM_PYTHON,
} from "../testing/sharedFixtures";

/**
 * Gets the weights out of fontTools by giving master j the value 1 and the others 0: interpolation
 * is linear in the master values, so the result is the weight of master j. The output has one row
 * per case and one number per master, in the order of the case's locations.
 */
const MODEL = `
import json, sys
from fontTools.varLib.models import VariationModel
cases = json.loads(sys.argv[1])
out = []
for locations, target, order in cases:
    model = VariationModel(locations, axisOrder=order)
    out.append([model.interpolateFromMasters(target, [1 if i == j else 0 for i in range(len(locations))])
                for j in range(len(locations))])
print(json.dumps(out))
`;

/**
 * A case is the master locations, the target and the axis order; {} is the default location. In
 * the second case the weights are -1, 1 and 1: the two neighbours are added and the default,
 * counted twice that way, is taken off once. In the third they are 0.25, 0.25 and 0.5, as the
 * default keeps what 0.25 of wdth and 0.5 of wght leave.
 */
const CASES: [NormalizedLocation[], NormalizedLocation, string[]][] = [
  // One axis, the far master missing.
  [[{}, { wght: -1 }], { wght: 1 }, ["wght"]],
  // A square of masters without its far corner.
  [[{}, { wght: 1 }, { wdth: 1 }], { wght: 1, wdth: 1 }, ["wght", "wdth"]],
  // The same, listed in another order and asked for inside.
  [[{ wdth: 1 }, {}, { wght: 1 }], { wght: 0.5, wdth: 0.25 }, ["wght", "wdth"]],
  // An intermediate master and a corner.
  [
    [{}, { wght: 0.5 }, { wght: 1 }, { wdth: 1 }, { wght: 1, wdth: 1 }],
    { wght: 0.75, wdth: 0.5 },
    ["wght", "wdth"],
  ],
  [[{}, { wght: -1 }, { wght: 1 }, { wdth: -0.5 }], { wght: -0.3, wdth: -0.7 }, ["wdth", "wght"]],
];

describe.runIf(referenceAvailable("fontTools.varLib"))("master model against fontTools", () => {
  it("weighs the masters as VariationModel does", () => {
    const reference = runPythonJson(MODEL, [JSON.stringify(CASES)]) as number[][];
    CASES.forEach(([locations, target, order], i) => {
      // The result is undefined when no master sits at the default; each case lists {}, so the
      // assertion holds.
      const ours = locationWeights(locations, target, order)!;
      ours.forEach((w, m) => expect(w, `case ${i}, master ${m}`).toBeCloseTo(reference[i]![m]!, 9));
    });
  });
});

describe("master model", () => {
  it("has no weights without a master at the default", () => {
    // The target is the default itself and the masters lie on both sides of it, yet the answer is
    // undefined and not a blend of the two.
    expect(locationWeights([{ wght: 1 }, { wght: -1 }], {}, ["wght"])).toBeUndefined();
  });
});

/** MutatorSans with the glyph left out of one master's folder. */
function sparsePackage(glyph: string, ufo: string) {
  // Edits the returned file set in place, so a call has to get a set that no other test relies on.
  const files = mutatorSansPackage();
  delete files[`${ufo}/glyphs/${glyph}.glif`];
  // The folder's table of contents would name the missing file.
  delete files[`${ufo}/glyphs/contents.plist`];
  return files;
}

describe("a designspace source that lacks a glyph", () => {
  // Imported once while the block is set up and only read by the first test; the second test edits
  // layers and therefore imports its own project.
  const project = importDesignspace(sparsePackage("B_", "MutatorSansBoldWide.ufo"));
  const index = (name: string) => project.masters.findIndex((m) => m.name === name);
  // Flattens layer k of B into a list of x, y pairs. The index is that of a master, since layers
  // stand in the order of the masters, and pairs of different masters are compared by position.
  const points = (k: number) =>
    project.glyphs.get("B")!.layers[k]!.contours.flatMap((c) => c.nodes.map((n) => [n.x, n.y]));

  it("gets the glyph blended at its location from the masters that have it", () => {
    const [lc, bc, lw, bw] = ["LightCondensed", "BoldCondensed", "LightWide", "BoldWide"].map(index);
    // The made layer must sit at its master's index under that master's name; otherwise the points
    // compared below would belong to another master.
    expect(project.glyphs.get("B")!.layers[bw!]!.name).toBe("BoldWide");
    // The far corner of the square: the two neighbours less the default.
    const expected = points(bc!).map(([x, y], i) => [
      x! + points(lw!)[i]![0]! - points(lc!)[i]![0]!,
      y! + points(lw!)[i]![1]! - points(lc!)[i]![1]!,
    ]);
    points(bw!).forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i]![0]!, 9);
      expect(y).toBeCloseTo(expected[i]![1]!, 9);
    });
    // Without this, a layer with no points would pass, as the loop above would run zero times.
    expect(points(bw!).length).toBeGreaterThan(0);
  });

  it("exports only what each master holds", () => {
    const sparse = importDesignspace(sparsePackage("B_", "MutatorSansBoldWide.ufo"));
    // Here the last master loses its layer altogether, unlike a layer blended on import, which
    // still stands in the list.
    const last = sparse.masters.length - 1;
    // The project holds no layer of B for the last master: that master's UFO has no B.
    sparse.glyphs.get("B")!.layers = sparse.glyphs.get("B")!.layers.slice(0, last);
    const written = Object.keys(exportDesignspace(sparse)).filter((k) => k.endsWith("/glyphs/B_.glif"));
    // Takes the second path segment, the UFO's folder, and the part before its first hyphen, which
    // is the master's index. With four masters the expected list is "0", "1", "2": a file for each
    // master but the last.
    expect(written.map((k) => k.split("/")[1]!.split("-")[0])).toEqual(
      Array.from({ length: last }, (_, i) => String(i)),
    );
  });
});

/**
 * Runs once when the module loads. On CI a missing fontmake throws, so the compile test cannot be
 * skipped there unnoticed; elsewhere it warns and the block is skipped.
 */
const fontmakeAvailable = (() => {
  if (spawnSync("fontmake", ["--version"]).status === 0) return true;
  if (process.env.CI) throw new Error("fontmake is missing, which CI installs");
  console.warn("skipping: fontmake is not installed");
  return false;
})();

describe.runIf(fontmakeAvailable)("fontmake on an exported sparse family", () => {
  const dir = mkdtempSync(path.join(tmpdir(), "quillvane-sparse-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("compiles the variable font", () => {
    const files = exportDesignspace(importDesignspace(sparsePackage("B_", "MutatorSansBoldWide.ufo")));
    // Keeps the relative paths, because the designspace finds its UFOs relative to its own folder.
    for (const [relative, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
      writeFileSync(path.join(dir, relative), text);
    }
    const output = path.join(dir, "MutatorSans-VF.ttf");
    // The first -m is Python's and runs the module; the second is fontmake's own option and names
    // the designspace. The process is stopped after 240 seconds, below the test's limit of 300, so
    // a hung compile ends in the checks below.
    const run = spawnSync(
      SYSTEM_PYTHON,
      [
        "-m",
        "fontmake",
        "-m",
        path.join(dir, "MutatorSans.designspace"),
        "-o",
        "variable",
        "--output-path",
        output,
      ],
      { encoding: "utf8", timeout: 240_000 },
    );
    // Comes before the exit status so that a failing run shows its error lines in the report and
    // not just a number.
    expect(run.stderr.split("\n").filter((line) => /ERROR|Traceback/.test(line))).toEqual([]);
    expect(run.status).toBe(0);
    expect(existsSync(output)).toBe(true);
  }, 300_000);
});

/** Three masters on one weight axis; the middle one, as designers leave it, holds only "a". */
function threeMasterPackage(): Record<string, string> {
  const files: Record<string, string> = {};
  const square = (size: number) =>
    `<contour><point x="0" y="0" type="line"/><point x="${size}" y="0" type="line"/><point x="${size}" y="${size}" type="line"/><point x="0" y="${size}" type="line"/></contour>`;
  // The columns are style name, place on the weight axis, drawing size and the glyphs held. Medium
  // lies at (400 - 100) / (900 - 100) = 0.375 of the way to Bold, so a linear blend of the b
  // squares, 150 and 600 wide, measures 318.75 there.
  const masters: [string, number, number, string[]][] = [
    ["Light", 100, 100, ["a", "b"]],
    ["Medium", 400, 260, ["a"]],
    ["Bold", 900, 400, ["a", "b"]],
  ];
  for (const [style, , size, glyphs] of masters) {
    const ufo = `Family-${style}.ufo`;
    files[`${ufo}/metainfo.plist`] = writePlistDocument({ creator: "test", formatVersion: 3 });
    files[`${ufo}/fontinfo.plist`] = writePlistDocument({ familyName: "Family", styleName: style });
    files[`${ufo}/layercontents.plist`] = writePlistDocument([["public.default", "glyphs"]]);
    // Lists the same names that the loop below writes, so Medium's contents name no b and no entry
    // points at an absent file.
    files[`${ufo}/glyphs/contents.plist`] = writePlistDocument(
      Object.fromEntries(glyphs.map((g) => [g, `${g}.glif`])),
    );
    for (const g of glyphs) {
      // The two glyphs scale differently, so they cannot be taken for each other: in Bold, a has
      // width 500 and a square of 400, b has width 800 and a square of 600.
      const width = g === "a" ? size + 100 : size * 2;
      files[`${ufo}/glyphs/${g}.glif`] =
        `<glyph name="${g}" format="2"><advance width="${width}"/><outline>${square(g === "a" ? size : size * 1.5)}</outline></glyph>`;
    }
  }
  // The axis default of 100 is Light's place, which makes Light the default master that the
  // blending needs.
  files["Family.designspace"] = `<?xml version="1.0" encoding="UTF-8"?>
<designspace format="5.0">
  <axes><axis tag="wght" name="Weight" minimum="100" maximum="900" default="100"/></axes>
  <sources>
${masters
  .map(
    ([style, at]) =>
      `    <source filename="Family-${style}.ufo" stylename="${style}"><location><dimension name="Weight" xvalue="${at}"/></location></source>`,
  )
  .join("\n")}
  </sources>
</designspace>`;
  return files;
}

/**
 * Maps each source's style name to its glyph names, sorted so that the order of the files plays no
 * part in the comparison.
 */
const UFOLIB2_GLYPHS = `
import json, sys
from fontTools.designspaceLib import DesignSpaceDocument
import ufoLib2
doc = DesignSpaceDocument.fromfile(sys.argv[1])
print(json.dumps({s.styleName: sorted(ufoLib2.Font.open(s.path).keys()) for s in doc.sources}))
`;

describe.runIf(referenceAvailable("ufoLib2"))("a sparse middle master written again, read by ufoLib2", () => {
  const dir = mkdtempSync(path.join(tmpdir(), "quillvane-sparse3-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Writes a family into its own subfolder and returns what ufoLib2 finds in it. Each call needs a
  // fresh folder name: files left by an earlier write would otherwise be counted too.
  const write = (folder: string, files: Record<string, string>) => {
    for (const [relative, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, folder, relative)), { recursive: true });
      writeFileSync(path.join(dir, folder, relative), text);
    }
    const document = Object.keys(files).find((k) => k.endsWith(".designspace"))!;
    return runPythonJson(UFOLIB2_GLYPHS, [path.join(dir, folder, document)]) as Record<string, string[]>;
  };
  // The reference for the export test, read from the package before our importer has touched it: a
  // and b for Light and Bold, a alone for Medium.
  const source = write("source", threeMasterPackage());
  const project = importDesignspace(threeMasterPackage());
  const medium = project.masters.findIndex((m) => m.name === "Medium");

  it("marks only the layer made for the source that lacked the glyph", () => {
    // Names every layer flagged as interpolated by glyph and master, so a flag on a layer that
    // came from a file would show up as an extra entry.
    const marked = project.glyphOrder.flatMap((name) =>
      project.glyphs
        .get(name)!
        .layers.flatMap((layer, k) => (layer.interpolated ? [`${name}/${project.masters[k]!.name}`] : [])),
    );
    expect(marked).toEqual(["b/Medium"]);
  });

  it("writes each master with the glyphs its source held", () => {
    // The project does hold a layer of b for Medium, made on import; the export has to leave it
    // out for the two results to agree.
    expect(write("exported", exportDesignspace(project))).toEqual(source);
  });

  it("writes the made layer once it is drawn on", () => {
    const b = project.glyphs.get("b")!;
    // Cuts the contours of the Medium layer from four nodes to three. The spread copies the
    // interpolated flag along, so the flag by itself cannot decide what is exported: a made layer
    // whose outline has changed must be written.
    const layers = b.layers.map((layer, k) =>
      k === medium
        ? { ...layer, contours: layer.contours.map((c) => ({ ...c, nodes: c.nodes.slice(0, 3) })) }
        : layer,
    );
    const edited = { ...project, glyphs: project.glyphs.set("b", { ...b, layers }) };
    expect(write("edited", exportDesignspace(edited)).Medium).toEqual(["a", "b"]);
  });
});
