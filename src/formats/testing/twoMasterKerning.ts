// A two-master designspace whose masters kern differently: a group pair and a glyph pair
// with other values, a pair only the default has and one only the bold has.
import { runPythonJson } from "../../testing/sharedFixtures";

const GLYPHS: Record<string, { unicode: number; width: number; box: [number, number, number, number] }> = {
  A: { unicode: 0x41, width: 600, box: [20, 0, 580, 700] },
  V: { unicode: 0x56, width: 600, box: [20, 0, 580, 700] },
  T: { unicode: 0x54, width: 560, box: [20, 0, 540, 700] },
  o: { unicode: 0x6f, width: 520, box: [40, 0, 480, 500] },
};

/** Each master's kerning.plist content, left side then right side, as the UFO names them. */
export const TWO_MASTER_KERNING: Record<"Regular" | "Bold", Record<string, Record<string, number>>> = {
  Regular: {
    "public.kern1.T": { "public.kern2.o": -80, A: -40 },
    A: { V: -60 },
    V: { A: -50 },
  },
  Bold: {
    "public.kern1.T": { "public.kern2.o": -120 },
    A: { V: -90 },
    V: { A: -50 },
    o: { T: -30 },
  },
};

const WEIGHTS = { Regular: 400, Bold: 700 } as const;

const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n` +
  `<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n` +
  `<plist version="1.0">\n${body}\n</plist>\n`;

const dict = (entries: [string, string][]) =>
  `<dict>${entries.map(([key, value]) => `<key>${key}</key>${value}`).join("")}</dict>`;

function glif(name: string, master: "Regular" | "Bold"): string {
  const { unicode, width, box } = GLYPHS[name]!;
  // The bold's outline is wider by the same points, so the masters interpolate.
  const grow = master === "Bold" ? 20 : 0;
  const [x0, y0, x1, y1] = [box[0], box[1], box[2] + grow, box[3]];
  const points = [
    [x0, y0],
    [x0, y1],
    [x1, y1],
    [x1, y0],
  ]
    .map(([x, y]) => `<point x="${x}" y="${y}" type="line"/>`)
    .join("");
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<glyph name="${name}" format="2">` +
    `<advance width="${width + grow}"/><unicode hex="${unicode.toString(16).toUpperCase().padStart(4, "0")}"/>` +
    `<outline><contour>${points}</contour></outline></glyph>\n`
  );
}

function ufo(master: "Regular" | "Bold"): Record<string, string> {
  const folder = `TwoMaster-${master}.ufo`;
  const names = Object.keys(GLYPHS);
  const kerning = TWO_MASTER_KERNING[master];
  const files: Record<string, string> = {
    "metainfo.plist": plist(
      dict([
        ["creator", "<string>org.example.fixture</string>"],
        ["formatVersion", "<integer>3</integer>"],
      ]),
    ),
    "fontinfo.plist": plist(
      dict([
        ["familyName", "<string>TwoMaster</string>"],
        ["styleName", `<string>${master}</string>`],
        ["unitsPerEm", "<integer>1000</integer>"],
        ["ascender", "<integer>750</integer>"],
        ["descender", "<integer>-250</integer>"],
        ["capHeight", "<integer>700</integer>"],
        ["xHeight", "<integer>500</integer>"],
      ]),
    ),
    "layercontents.plist": plist(
      `<array><array><string>public.default</string><string>glyphs</string></array></array>`,
    ),
    "glyphs/contents.plist": plist(dict(names.map((name) => [name, `<string>${name}.glif</string>`]))),
    "groups.plist": plist(
      dict([
        ["public.kern1.T", "<array><string>T</string></array>"],
        ["public.kern2.o", "<array><string>o</string></array>"],
      ]),
    ),
    "kerning.plist": plist(
      dict(
        Object.entries(kerning).map(([left, rights]) => [
          left,
          dict(Object.entries(rights).map(([right, value]) => [right, `<integer>${value}</integer>`])),
        ]),
      ),
    ),
    "lib.plist": plist(
      dict([["public.glyphOrder", `<array>${names.map((n) => `<string>${n}</string>`).join("")}</array>`]]),
    ),
  };
  for (const name of names) files[`glyphs/${name}.glif`] = glif(name, master);
  return Object.fromEntries(Object.entries(files).map(([path, text]) => [`${folder}/${path}`, text]));
}

/** The designspace and its two UFO folders as a file set. */
export function twoMasterKerningPackage(): Record<string, string> {
  const sources = (["Regular", "Bold"] as const)
    .map(
      (master) =>
        `<source filename="TwoMaster-${master}.ufo" name="${master}" familyname="TwoMaster" stylename="${master}">` +
        `<location><dimension name="Weight" xvalue="${WEIGHTS[master]}"/></location></source>`,
    )
    .join("");
  return {
    ...ufo("Regular"),
    ...ufo("Bold"),
    "TwoMaster.designspace":
      `<?xml version="1.0" encoding="UTF-8"?>\n<designspace format="4.1">` +
      `<axes><axis tag="wght" name="Weight" minimum="400" maximum="700" default="400"/></axes>` +
      `<sources>${sources}</sources></designspace>\n`,
  };
}

/** A master's kerning as "left/right" keys in UFO names. */
export function flatKerning(master: "Regular" | "Bold"): Record<string, number> {
  const flat: Record<string, number> = {};
  for (const [left, rights] of Object.entries(TWO_MASTER_KERNING[master]))
    for (const [right, value] of Object.entries(rights)) flat[`${left}/${right}`] = value;
  return flat;
}

// The horizontal advance a pair gets from the font's GPOS: within a lookup the first
// subtable that applies to the first glyph wins; lookups add up.
const PAIR_VALUES = `
import json, sys
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

def pair_value(font, first, second):
    gpos = font["GPOS"].table
    total = 0
    for lookup in gpos.LookupList.Lookup:
        subtables = lookup.SubTable
        if lookup.LookupType == 9:
            subtables = [s.ExtSubTable for s in subtables]
        elif lookup.LookupType != 2:
            continue
        for sub in subtables:
            if first not in sub.Coverage.glyphs:
                continue
            if sub.Format == 1:
                pairs = sub.PairSet[sub.Coverage.glyphs.index(first)].PairValueRecord
                record = next((r for r in pairs if r.SecondGlyph == second), None)
                if record is None:
                    continue
                total += getattr(record.Value1, "XAdvance", 0) or 0
            else:
                c1 = sub.ClassDef1.classDefs.get(first, 0)
                c2 = sub.ClassDef2.classDefs.get(second, 0)
                total += getattr(sub.Class1Record[c1].Class2Record[c2].Value1, "XAdvance", 0) or 0
            break
    return total

font_path, pairs, locations = sys.argv[1], json.loads(sys.argv[2]), json.loads(sys.argv[3])
out = []
for location in locations:
    font = TTFont(font_path)
    if location is not None:
        font = instancer.instantiateVariableFont(font, location)
    out.append({"%s/%s" % (a, b): pair_value(font, a, b) for a, b in pairs})
print(json.dumps(out))
`;

/**
 * Each pair's GPOS value in the compiled font: at each location instanced by fontTools, or
 * (a null location) in the font as it is.
 */
export function pairValuesAt(
  fontPath: string,
  pairs: readonly (readonly [string, string])[],
  locations: readonly (Record<string, number> | null)[],
): Record<string, number>[] {
  return runPythonJson(PAIR_VALUES, [fontPath, JSON.stringify(pairs), JSON.stringify(locations)]) as Record<
    string,
    number
  >[];
}
