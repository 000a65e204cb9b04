// Random files built from the vocabulary of Glyphs files: the import gives a project whose
// numbers are all finite, or one of its own errors; never a crash.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseProject, serializeProject } from "../model/projectFile";
import { GlyphsFileError, importGlyphsFile } from "./glyphsImport";
import { writeOpenStepPlist, type OpenStepValue } from "./openStepPlist";

/**
 * Keys the format uses lead the random files into the import's branches, which random text would
 * seldom reach. The last two are names that plain JavaScript objects already answer to.
 */
const KEYS = [
  ".formatVersion",
  "fontMaster",
  "glyphs",
  "glyphname",
  "layers",
  "layerId",
  "id",
  "name",
  "width",
  "paths",
  "shapes",
  "nodes",
  "closed",
  "components",
  "ref",
  "transform",
  "pos",
  "angle",
  "scale",
  "anchors",
  "position",
  "unicode",
  "axes",
  "tag",
  "values",
  "axesValues",
  "weightValue",
  "widthValue",
  "instances",
  "weightClass",
  "customParameters",
  "value",
  "kerning",
  "kerningLTR",
  "classes",
  "code",
  "features",
  "featurePrefixes",
  "metricValues",
  "metrics",
  "type",
  "over",
  "partsSettings",
  "smartComponentAxes",
  "piece",
  "smartComponentValues",
  "partSelection",
  "unitsPerEm",
  "alignmentZones",
  "leftKerningGroup",
  "rightKerningGroup",
  "kernLeft",
  "properties",
  "key",
  "__proto__",
  "constructor",
];
/**
 * Mixes well-formed values with near misses. Texts such as "1e999" look like numbers but overflow
 * to Infinity in JavaScript.
 */
const SCALARS = [
  "0",
  "1",
  "3",
  "-5.5",
  "1e999",
  "-1e400",
  "0x10",
  "",
  " ",
  "NaN",
  "Infinity",
  "__proto__",
  "{1, 2}",
  "{1e999, 2}",
  "{1, 0, 0, 1, 1e999, 0}",
  "10 20 CURVE",
  "1e999 0 LINE",
  "0 0 OFFCURVE",
  "5 5 QCURVE SMOOTH",
  "0041",
  "M1",
  "wght",
  "Bold",
  "vertOrigin",
  "vkrn",
  "weightClass",
  "fsType",
  "@MMK_L_A",
];

/**
 * A value is a text, a list or a dictionary, nested through the tie. The depth limit and the small
 * sizes keep the files finite and quick to import.
 */
const value: fc.Arbitrary<OpenStepValue> = fc.letrec<{ value: OpenStepValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", maxDepth: 6 },
    fc.constantFrom(...SCALARS),
    fc.string(),
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie("value"), { maxKeys: 5 }),
  ),
})).value;
/**
 * The root is always a dictionary, so runs are not spent on the refusal of other roots.
 */
const root = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 });

describe("importGlyphsFile on random files", () => {
  it("gives a finite, re-readable project or its own error", () => {
    fc.assert(
      fc.property(root, (dict) => {
        let project;
        try {
          project = importGlyphsFile(writeOpenStepPlist(dict));
        } catch (error) {
          // Any other kind of error, such as a TypeError from an unexpected shape, fails the
          // property.
          expect(error).toBeInstanceOf(GlyphsFileError);
          return;
        }
        const text = serializeProject(project);
        // JSON writes a non-finite number as null; the model holds no null.
        expect(text).not.toMatch(/\bnull\b/);
        // Reading the text back also puts the result through the project reader's own checks.
        expect(() => parseProject(text)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });
});
