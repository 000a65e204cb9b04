// Designspace import: MutatorSans, and small packages for sorting, maps, sources and errors.
import { describe, expect, it } from "vitest";
import { DesignspaceError, importDesignspace } from "./designspaceImport";
import { mutatorSansPackage } from "../testing/sharedFixtures";
import { writePlistDocument } from "./xmlPlist";

describe("MutatorSans.designspace", () => {
  // Imported once while the tests are being collected and then shared, so the tests below may read
  // the project but must not change it.
  const project = importDesignspace(mutatorSansPackage());

  it("has its 2 axes and 4 masters; the support-layer sources are not masters", () => {
    expect(project.axes.map((a) => [a.tag, a.name, a.min, a.default, a.max])).toEqual([
      ["wdth", "width", 0, 0, 1000],
      ["wght", "weight", 0, 0, 1000],
    ]);
    expect(project.masters.map((m) => [m.name, m.axisValues])).toEqual([
      ["LightCondensed", { wdth: 0, wght: 0 }],
      ["BoldCondensed", { wdth: 0, wght: 1000 }],
      ["LightWide", { wdth: 1000, wght: 0 }],
      ["BoldWide", { wdth: 1000, wght: 1000 }],
    ]);
    // Layers run parallel to the masters, so a glyph that some source lacks must still have four
    // of them.
    for (const name of project.glyphOrder) expect(project.glyphs.get(name)!.layers).toHaveLength(4);
  });

  it("gives each master layer that source's outline and advance", () => {
    const a = project.glyphs.get("A")!;
    expect(a.layers.map((l) => [l.name, l.metrics.advanceWidth])).toEqual([
      ["LightCondensed", 396],
      ["BoldCondensed", 740],
      ["LightWide", 1190],
      ["BoldWide", 1290],
    ]);
    // The second layer has to come from the bold source: a copy of the first layer under another
    // name would have the same x here.
    expect(a.layers[1]!.contours[0]!.nodes[0]!.x).not.toBe(a.layers[0]!.contours[0]!.nodes[0]!.x);
    // Layer ids are unique within the project, not repeated from source to source.
    const ids = project.glyphOrder.flatMap((name) => project.glyphs.get(name)!.layers.map((l) => l.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

const plist = (value: Parameters<typeof writePlistDocument>[0]) => writePlistDocument(value);
/**
 * A small triangle starting at x. The offset and the width let a test tell which source a layer
 * was taken from.
 */
const glif = (name: string, width: number, x = 0) =>
  `<?xml version="1.0"?><glyph name="${name}" format="2"><advance width="${width}"/>` +
  `<outline><contour><point x="${x}" y="0" type="line"/><point x="${x + 10}" y="0" type="line"/>` +
  `<point x="${x + 10}" y="10" type="line"/></contour></outline></glyph>`;

/**
 * Only metainfo, fontinfo and the glyph files are made, with no contents.plist, so the import has
 * to manage without that list of glyphs.
 */
function ufo(folder: string, style: string, glyphs: Record<string, string>) {
  const files: Record<string, string> = {
    [`${folder}/metainfo.plist`]: plist({ creator: "test", formatVersion: 3 }),
    [`${folder}/fontinfo.plist`]: plist({ familyName: "Test", styleName: style }),
  };
  for (const [file, text] of Object.entries(glyphs)) files[`${folder}/glyphs/${file}`] = text;
  return files;
}

const doc = (axes: string, sources: string, extra = "") =>
  `<?xml version="1.0"?><designspace format="5.0"><axes>${axes}</axes><sources>${sources}</sources>${extra}</designspace>`;
const WEIGHT = '<axis tag="wght" name="Weight" minimum="100" default="400" maximum="900"/>';
/**
 * The style name is the file name without a leading "./" and the ".ufo" ending: "./Regular.ufo"
 * gives "Regular". The g flag lets both ends be removed in one call.
 */
const source = (file: string, weight: number, extra = "") =>
  `<source filename="${file}" stylename="${file.replace(/^\.\/|\.ufo$/g, "")}"${extra}><location>` +
  `<dimension name="Weight" xvalue="${weight}"/></location></source>`;

/**
 * "A" is in both fonts with different widths and offsets, "B" only in Bold and "C" only in
 * Regular, which covers a shared glyph and one missing on either side. Everything sits under
 * "fonts/", so source filenames must be resolved against the document's folder.
 */
function twoMasters(document: string): Record<string, string> {
  return {
    "fonts/Test.designspace": document,
    ...ufo("fonts/Bold.ufo", "Bold", { "A_.glif": glif("A", 700, 50), "B_.glif": glif("B", 800) }),
    ...ufo("fonts/Regular.ufo", "Regular", { "A_.glif": glif("A", 500), "C_.glif": glif("C", 300) }),
  };
}

describe("importDesignspace", () => {
  it("puts the default-location source first, adds glyphs of later sources and fills sparse masters", () => {
    // Bold comes first in the document, so Regular can lead only because its location, 400, is the
    // axis default. Its "./" prefix must also be dropped to match the file keys.
    const project = importDesignspace(
      twoMasters(doc(WEIGHT, source("Bold.ufo", 900) + source("./Regular.ufo", 400))),
    );
    expect(project.masters.map((m) => m.name)).toEqual(["Regular", "Bold"]);
    // Regular's own glyphs come first, then those that Bold adds; "A" is not repeated.
    expect(project.glyphOrder).toEqual(["A", "C", "B"]);
    expect(project.glyphs.get("A")!.layers[1]!.contours[0]!.nodes[0]!.x).toBe(50);
    expect(project.glyphs.get("A")!.layers[1]!.metrics.advanceWidth).toBe(700);
    // A glyph only the default source has is the same at every location; one that the default
    // lacks takes the nearest source's drawing there. No master is left empty.
    const layers = (name: string) =>
      project.glyphs.get(name)!.layers.map((l) => [l.name, l.contours.length, l.metrics.advanceWidth]);
    expect(layers("C")).toEqual([
      ["Regular", 1, 300],
      ["Bold", 1, 300],
    ]);
    // Here the gap is in the default master itself. Bold is the only source that draws "B", so its
    // width of 800 fills the Regular layer too.
    expect(layers("B")).toEqual([
      ["Regular", 1, 800],
      ["Bold", 1, 800],
    ]);
    expect(project.glyphs.get("B")!.advanceWidth).toBe(800);
    const ids = project.glyphOrder.flatMap((name) => project.glyphs.get(name)!.layers.map((l) => l.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Design 80 maps back to 400 and 200 to 900. The instance at 140 lies halfway between 80 and
  // 200, hence halfway between 400 and 900, at 650. Its dimension uses the tag "wght" and not the
  // name, which is accepted as well.
  it("reads axis maps and places design-coordinate sources inside their axes", () => {
    const axis =
      '<axis tag="wght" name="Weight" minimum="100" default="400" maximum="900">' +
      '<map input="100" output="20"/><map input="400" output="80"/><map input="900" output="200"/></axis>';
    const project = importDesignspace(
      twoMasters(
        doc(
          axis,
          source("Regular.ufo", 80) + source("Bold.ufo", 200),
          '<instances><instance name="Medium"><location><dimension name="wght" xvalue="140"/></location></instance></instances>',
        ),
      ),
    );
    expect(project.axes[0]!.avar).toEqual([
      { from: 100, to: 20 },
      { from: 400, to: 80 },
      { from: 900, to: 200 },
    ]);
    expect(project.masters.map((m) => m.axisValues.wght)).toEqual([400, 900]);
    expect(project.instances.map((i) => [i.name, i.axisValues])).toEqual([["Medium", { wght: 650 }]]);
  });

  // Read as a master, the third source would add a copy of Regular's default layer at 600.
  it("leaves out sources that name a layer of their UFO", () => {
    const project = importDesignspace(
      twoMasters(
        doc(
          WEIGHT,
          source("Regular.ufo", 400) +
            source("Bold.ufo", 900) +
            source("Regular.ufo", 600, ' layer="support"'),
        ),
      ),
    );
    expect(project.masters.map((m) => m.name)).toEqual(["Regular", "Bold"]);
  });

  it("takes the document the entry names and ignores unknown dimensions", () => {
    // Without axes the "Weight" dimension matches nothing and is skipped, which leaves the
    // location empty.
    const files = twoMasters(doc("", source("Regular.ufo", 400)));
    // Added after "fonts/Test.designspace", so an import without a path still takes the first
    // document.
    files["fonts/Other.designspace"] = doc(WEIGHT, source("Bold.ufo", 900) + "");
    // The leading slash is not part of the stored key and is stripped for the lookup. Bold is the
    // only source here, so it becomes the first master although 900 is not the default.
    const project = importDesignspace(files, { designspacePath: "/fonts/Other.designspace" });
    expect(project.masters.map((m) => [m.name, m.axisValues])).toEqual([["Bold", { wght: 900 }]]);
    const noAxes = importDesignspace(files);
    expect(noAxes.axes).toEqual([]);
    expect(noAxes.masters.map((m) => m.axisValues)).toEqual([{}]);
    expect(noAxes.instances).toEqual([]);
  });

  // Each document fails at the first problem met. Axes are read before any UFO is opened, so the
  // last case reports the bad number and not the absent "R.ufo". An empty text counts as a
  // document that was not found.
  it.each([
    ["no document", {}, "No .designspace document found in the provided files."],
    [
      "an empty document",
      { "a.designspace": "" },
      'Designspace document "a.designspace" not found in the provided files.',
    ],
    ["another root", { "a.designspace": "<plist/>" }, "Expected a <designspace> root, got <plist>."],
    ["no sources", { "a.designspace": doc(WEIGHT, "") }, "The designspace has no sources."],
    [
      "a missing source",
      { "a.designspace": doc(WEIGHT, source("./Gone.ufo", 400)) },
      'UFO source "./Gone.ufo" was not found next to the designspace.',
    ],
    [
      "an axis number that is not finite",
      { "a.designspace": doc('<axis tag="wght" minimum="light"/>', source("R.ufo", 1)) },
      'Axis attribute minimum="light" is not a finite number.',
    ],
  ])("fails on %s", (_case, files, message) => {
    expect(() => importDesignspace(files as Record<string, string>)).toThrow(message);
  });

  // A plain assignment to the key "__proto__" would reach the prototype setter and store no entry,
  // so the master would lose its position on that axis.
  it("keeps axis tags such as __proto__ as plain location keys", () => {
    const axis = '<axis tag="__proto__" name="Odd" minimum="0" default="0" maximum="10"/>';
    const document = doc(
      axis,
      '<source filename="Regular.ufo"><location><dimension name="Odd" xvalue="10"/></location></source>',
    );
    const project = importDesignspace(twoMasters(document));
    // Looks for an own property, since an ordinary object answers to "__proto__" through its
    // prototype even when nothing was stored.
    expect(Object.hasOwn(project.masters[0]!.axisValues, "__proto__")).toBe(true);
    // An empty sources element is an error of the document, so callers can recognise it by its
    // class as well as by its message.
    expect(() => importDesignspace({ "x.designspace": "<designspace><sources/></designspace>" })).toThrow(
      DesignspaceError,
    );
  });
});
