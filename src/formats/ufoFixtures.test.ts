// The MutatorSans masters imported by us and read by ufoLib2, compared field by field.
import path from "node:path";
import { describe, expect, it } from "vitest";
import { contourToPoints } from "./glifPoints";
import { importUfo } from "./ufoImport";
import {
  filesUnder,
  fixturesDir,
  folderFileSet,
  referenceAvailable,
  runPythonJson,
} from "../testing/sharedFixtures";

// Reference dumps are plain records keyed by glyph name.
const referenceGlyphs = <T>(dump: { glyphs: Record<string, T> }): Record<string, T> => dump.glyphs;

const UFO_EXTENSIONS = [".plist", ".glif", ".fea"];
/**
 * Each master is the folder holding a metainfo.plist. These path strings go to Python unchanged
 * and come back as the keys of the reference record, so both sides must use the same spelling.
 */
const masters = filesUnder(fixturesDir("ufo"), ["metainfo.plist"]).map((file) => path.dirname(file));

/**
 * The first name of each pair is the UFO key that Python reads from font.info, the second the
 * field read from project.font. They agree up to versionMinor and differ from the OS/2 values on.
 */
const INFO_FIELDS: [string, string][] = [
  ["familyName", "familyName"],
  ["styleName", "styleName"],
  ["unitsPerEm", "unitsPerEm"],
  ["ascender", "ascender"],
  ["descender", "descender"],
  ["capHeight", "capHeight"],
  ["xHeight", "xHeight"],
  ["italicAngle", "italicAngle"],
  ["versionMajor", "versionMajor"],
  ["versionMinor", "versionMinor"],
  ["openTypeOS2TypoAscender", "typoAscender"],
  ["openTypeOS2TypoDescender", "typoDescender"],
  ["openTypeOS2TypoLineGap", "typoLineGap"],
  ["openTypeOS2WinAscent", "winAscent"],
  ["openTypeOS2WinDescent", "winDescent"],
  ["openTypeHheaAscender", "hheaAscender"],
  ["openTypeHheaDescender", "hheaDescender"],
  ["openTypeHheaLineGap", "hheaLineGap"],
  ["openTypeOS2WeightClass", "usWeightClass"],
  ["openTypeOS2WidthClass", "usWidthClass"],
];

/**
 * Takes a JSON list of info keys and then the font paths, and prints one JSON object keyed by
 * path. Glyphs outside glyphOrder are sorted by file name with the five characters of ".glif" cut
 * off, because baseNamesIn also sorts names without their extension: "A" comes before "A-x", yet
 * "A-x.glif" would come before "A.glif". Kerning becomes triples since a pair cannot be a JSON
 * key, and info values of None are left out.
 */
const UFOLIB2 = `
import json, sys, ufoLib2
from fontTools.ufoLib import UFOReader
fields = json.loads(sys.argv[1])
out = {}
for path in sys.argv[2:]:
    font = ufoLib2.Font.open(path, lazy=False)
    contents = UFOReader(path).getGlyphSet().contents
    unlisted = sorted((n for n in font.keys() if n not in font.glyphOrder), key=lambda n: contents[n][:-5])
    glyphs = {}
    for glyph in font:
        glyphs[glyph.name] = {
            "unicodes": glyph.unicodes,
            "width": glyph.width,
            "contours": [[[p.segmentType or "offcurve", p.x, p.y, p.smooth] for p in c] for c in glyph.contours],
            "anchors": [[a.name, a.x, a.y] for a in glyph.anchors],
            "components": [[c.baseGlyph, list(c.transformation)] for c in glyph.components],
            "guidelines": len(glyph.guidelines),
        }
    info = {}
    for key in fields:
        value = getattr(font.info, key)
        if value is not None: info[key] = value
    out[path] = {
        "glyphOrder": [n for n in font.glyphOrder if n in font] + unlisted,
        "glyphs": glyphs,
        "groups": {k: list(v) for k, v in font.groups.items()},
        "kerning": [[l, r, v] for (l, r), v in font.kerning.items()],
        "info": info,
    }
print(json.dumps(out))
`;

/**
 * The shape of one font in the script's output. The parsed JSON is cast to it without a check, so
 * the script and this type have to change together.
 */
interface Reference {
  glyphOrder: string[];
  glyphs: Record<
    string,
    {
      unicodes: number[];
      width: number;
      /**
       * Each point is type, x, y and smooth; the script writes "offcurve" where ufoLib2 has no
       * segment type.
       */
      contours: [string, number, number, boolean][][];
      anchors: [string, number, number][];
      components: [string, number[]][];
      guidelines: number;
    }
  >;
  groups: Record<string, string[]>;
  kerning: [string, string, number][];
  info: Record<string, unknown>;
}

/** The project group a UFO kerning group becomes on its side. */
function sideGroup(
  name: string,
): { side: "leftKerningGroup" | "rightKerningGroup"; group: string } | undefined {
  // The first kerning group prefix belongs to the left glyph of a pair, the second to the right
  // one.
  for (const [prefix, group, side] of [
    ["public.kern1.", "@MMK_L_", "leftKerningGroup"],
    ["public.kern2.", "@MMK_R_", "rightKerningGroup"],
  ] as const) {
    if (!name.startsWith(prefix)) continue;
    const rest = name.slice(prefix.length);
    return { side, group: rest.startsWith(group) ? rest : group + rest };
  }
  // Groups with neither prefix have no side, so the caller skips them.
  return undefined;
}

describe("shared UFO fixtures", () => {
  it("holds the four MutatorSans masters", () => {
    expect(masters.map((dir) => path.basename(dir))).toHaveLength(4);
  });
});

describe.runIf(referenceAvailable("ufoLib2"))("MutatorSans masters against ufoLib2", () => {
  // Python runs once for all masters, in the describe body, because the nested describe.each reads
  // the result while the tests are being collected. The field list must come before the paths, as
  // the script takes its arguments by position.
  const reference = runPythonJson(UFOLIB2, [
    JSON.stringify(INFO_FIELDS.map(([key]) => key)),
    ...masters,
  ]) as Record<string, Reference>;

  describe.each(masters.map((dir) => [path.basename(dir), dir]))("%s", (_name, dir) => {
    // Keys carry the "Name.ufo/" folder, as a shell that hands over the folder itself would give them.
    const project = importUfo(folderFileSet(dir, UFO_EXTENSIONS));
    const expected = reference[dir]!;

    it("has the glyphs in the same order", () => {
      // Compared unsorted: the listed glyphs first, then the unlisted ones in file name order.
      expect(project.glyphOrder).toEqual(expected.glyphOrder);
      // Sorted on both sides, since here the set of names matters and not the order in which the
      // map holds them.
      expect(project.glyphs.keyList().sort()).toEqual(Object.keys(referenceGlyphs(expected)).sort());
    });

    it("gives every glyph the same code point, advance, points, anchors, components and guidelines", () => {
      for (const [name, glyph] of Object.entries(referenceGlyphs(expected))) {
        const ours = project.glyphs.get(name)!;
        const layer = ours.layers[0]!;
        // The whole glyph is compared as one object with its name in it, so a failure shows which
        // glyph differs. Only the first code point is compared, and it is undefined on both sides
        // for a glyph without any.
        expect({
          name,
          unicode: ours.unicode,
          width: ours.advanceWidth,
          layerWidth: layer.metrics.advanceWidth,
          contours: layer.contours.map((c) => contourToPoints(c).map((p) => [p.type, p.x, p.y, p.smooth])),
          anchors: layer.anchors.map((a) => [a.name, a.x, a.y]),
          components: layer.components.map((c) => {
            const t = c.transform;
            // fontTools' order: its second number is what moves y by x.
            return [c.glyphName, [t.xx, t.yx, t.xy, t.yy, t.dx, t.dy]];
          }),
          guidelines: layer.guides?.length ?? 0,
        }).toEqual({
          name,
          unicode: glyph.unicodes[0],
          width: glyph.width,
          layerWidth: glyph.width,
          contours: glyph.contours,
          anchors: glyph.anchors,
          components: glyph.components,
          guidelines: glyph.guidelines,
        });
      }
    });

    it("puts the kerning groups on their members and names them in the pairs", () => {
      // From UFO group name to project group name, filled in this loop and needed afterwards to
      // translate the pairs.
      const sides = new Map<string, string>();
      for (const [name, members] of Object.entries(expected.groups)) {
        const mapped = sideGroup(name);
        if (!mapped) continue;
        sides.set(name, mapped.group);
        for (const member of members) expect(project.glyphs.get(member)![mapped.side]).toBe(mapped.group);
      }
      // A side found in the map takes its project group name; a plain glyph name or an unmapped
      // group passes through as it is.
      const pairs = Object.fromEntries(
        expected.kerning.map(([l, r, v]) => [`${sides.get(l) ?? l}/${sides.get(r) ?? r}`, v]),
      );
      expect(project.kerning.pairs).toEqual(pairs);
    });

    it("reads the font info values", () => {
      const font = project.font as unknown as Record<string, unknown>;
      // Fields the reference lacks are left out, because the importer fills some of them with
      // defaults, such as 1000 for unitsPerEm, and these would show up as differences.
      const ours = Object.fromEntries(
        INFO_FIELDS.filter(([key]) => key in expected.info).map(([key, field]) => [key, font[field]]),
      );
      expect(ours).toEqual(expected.info);
      expect(project.masters).toEqual([
        { id: "master0", name: expected.info.styleName, axisValues: {}, font: project.font },
      ]);
    });
  });
});
