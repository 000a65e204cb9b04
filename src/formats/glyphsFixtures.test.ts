// Every Glyphs fixture imported by us and read by glyphsLib, compared glyph by glyph.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Contour, Project } from "../model/types";
import { importGlyphsFile } from "./glyphsImport";
import { filesUnder, fixturesDir, referenceAvailable, runPythonJson } from "../testing/sharedFixtures";

// Reference dumps are plain records keyed by glyph name.
const referenceGlyphs = <T>(dump: { glyphs: Record<string, T> }): Record<string, T> => dump.glyphs;

/**
 * Gathered once at load. The same path strings go to the Python script as arguments and come back
 * as its keys, so a lookup by file needs no conversion.
 */
const files = filesUnder(fixturesDir("glyphs"), [".glyphs"]);

/**
 * Prints one JSON object keyed by file path, in the shape of ReferenceFont. The braces of the
 * f-strings stay literal because no dollar sign precedes them. Kerning is taken from one default
 * master only. Right-to-left pairs are stored as first glyph then second in reading order, so they
 * are written turned: an entry l, r becomes "r/l", beside the left-to-right "l/r".
 */
const GLYPHSLIB = `
import json, sys, glyphsLib
out = {}
for path in sys.argv[1:]:
    font = glyphsLib.GSFont(path)
    # The axes' default: the named origin, else the master called Regular, else the first.
    origin = font.customParameters["Variable Font Origin"]
    regular = next((m for m in font.masters if m.name.lower() == "regular"), font.masters[0])
    default = next((m for m in font.masters if m.id == origin), regular)
    glyphs = {}
    for glyph in font.glyphs:
        layers = {}
        for master in font.masters:
            layer = glyph.layers[master.id]
            if layer is None:
                continue
            layers[master.id] = {
                "width": layer.width,
                # Node counts, and the start node: a closed path keeps it last.
                "paths": [
                    [
                        sum(1 for n in p.nodes if n.type != "offcurve"),
                        sum(1 for n in p.nodes if n.type == "offcurve"),
                        list((p.nodes[-1] if p.closed else p.nodes[0]).position),
                    ]
                    for p in layer.paths
                ],
                "anchors": sorted([a.name, a.position.x, a.position.y] for a in layer.anchors),
                "components": [
                    [c.name, list(c.transform), dict(c.smartComponentValues or {})] for c in layer.components
                ],
            }
        glyphs[glyph.name] = {
            "unicode": int(glyph.unicode, 16) if glyph.unicode else None,
            "left": glyph.leftKerningGroup,
            "right": glyph.rightKerningGroup,
            "layers": layers,
        }
    kerning = font.kerning.get(default.id, {})
    rtl = font.kerningRTL.get(default.id, {})
    out[path] = {
        "order": [g.name for g in font.glyphs],
        "masters": [[m.id, m.name] for m in font.masters],
        "metrics": [[m.ascender, m.descender, m.capHeight, m.xHeight, m.italicAngle] for m in font.masters],
        "glyphs": glyphs,
        "pairs": {
            **{f"{l}/{r}": v for l, rights in kerning.items() for r, v in rights.items()},
            **{f"{r}/{l}": v for l, rights in rtl.items() for r, v in rights.items()},
        },
        "classes": [[c.name, c.code.split()] for c in font.classes],
    }
print(json.dumps(out))
`;

/**
 * The shape both sides are brought to, so they can be compared directly. A path is its on-curve
 * count, its off-curve count and the position of its start node. A component is its glyph name,
 * six transform numbers and smart values keyed by axis name.
 */
interface ReferenceLayer {
  width: number;
  paths: [number, number, number[]][];
  anchors: [string, number, number][];
  components: [string, number[], Record<string, number>][];
}
/**
 * Masters are pairs of id and name. The numbers in a metrics row stand in the order the script
 * lists them, which the first test has to repeat.
 */
interface ReferenceFont {
  order: string[];
  masters: [string, string][];
  metrics: number[][];
  glyphs: Record<
    string,
    {
      unicode: number | null;
      left: string | null;
      right: string | null;
      /**
       * Keyed by master id, not by position. A master for which the glyph has no layer has no key
       * here.
       */
      layers: Record<string, ReferenceLayer>;
    }
  >;
  /**
   * Keys are "first/second" in left-to-right order, for both writing directions.
   */
  pairs: Record<string, number>;
  classes: [string, string[]][];
}

/**
 * Counts each handle as one off-curve point, so a closed outline of four cubic segments gives 4
 * nodes and 8 handles. This matches a file's off-curve count only for cubic segments, since a
 * quadratic control becomes two handles on import.
 */
const handleCount = (contour: Contour) =>
  contour.nodes.reduce((n, node) => n + (node.inHandle ? 1 : 0) + (node.outHandle ? 1 : 0), 0);

/**
 * Needs a glyph that exists, a layer at the master's index and at least one node in each contour;
 * otherwise it throws and the test fails. Anchors are sorted because the script sorts its own.
 */
function ourLayer(project: Project, glyphName: string, masterIndex: number): ReferenceLayer {
  const glyph = project.glyphs.get(glyphName)!;
  const layer = glyph.layers[masterIndex]!;
  // The model keys smart values by axis id and glyphsLib by axis name, so the ids are translated
  // through the axes of the glyph the component refers to. A glyph without smart axes gives an
  // empty map.
  const axisNames = (name: string) =>
    new Map((project.glyphs.get(name)?.smartAxes ?? []).map((axis) => [axis.id, axis.name]));
  return {
    width: layer.metrics.advanceWidth,
    paths: layer.contours.map((c) => [c.nodes.length, handleCount(c), [c.nodes[0]!.x, c.nodes[0]!.y]]),
    anchors: layer.anchors.map((a): [string, number, number] => [a.name, a.x, a.y]).sort(),
    components: layer.components.map((c) => {
      const names = axisNames(c.glyphName);
      const t = c.transform;
      const values = Object.fromEntries(
        Object.entries(c.smartValues ?? {}).map(([id, v]) => [names.get(id), v]),
      );
      // The order has to be that of the reference: yx stands before xy. Swapping the two would go
      // unnoticed on plain scaling but fail on a rotated component.
      return [c.glyphName, [t.xx, t.yx, t.xy, t.yy, t.dx, t.dy], values];
    }),
  };
}

/**
 * Rounds to six decimals, so that 0.30000000000000004 and 0.3 compare as equal.
 */
const close = (numbers: number[]) => numbers.map((n) => Math.round(n * 1e6) / 1e6);

describe.runIf(files.length > 0 && referenceAvailable("glyphsLib"))(
  "Glyphs fixtures against glyphsLib",
  () => {
    // One Python run reads every fixture, which avoids starting the interpreter and loading the
    // library again for each file. The cast is unchecked, so the interfaces above must be kept in
    // step with the script.
    const reference = runPythonJson(GLYPHSLIB, files) as Record<string, ReferenceFont>;

    // The base name only fills in the title; the full path is what finds the reference.
    describe.each(files.map((file) => [path.basename(file), file]))("%s", (_name, file) => {
      const project = importGlyphsFile(readFileSync(file, "utf8"));
      const ref = reference[file]!;

      it("keeps the glyph order, masters and code points", () => {
        expect(project.glyphOrder).toEqual(ref.order);
        expect(project.masters.map((m) => m.name)).toEqual(ref.masters.map(([, name]) => name));
        expect(
          project.masters.map(({ font }) => [
            font.ascender,
            font.descender,
            font.capHeight,
            font.xHeight,
            font.italicAngle,
          ]),
        ).toEqual(ref.metrics);
        for (const name of ref.order) {
          // The model may leave the code point out while the JSON holds null, so both are brought
          // to null before the strict comparison.
          expect(project.glyphs.get(name)!.unicode ?? null, name).toBe(referenceGlyphs(ref)[name]!.unicode);
        }
      });

      it("reads each master layer's width, outlines, anchors and components", () => {
        for (const name of ref.order) {
          // The position in the reference's master list doubles as the layer index on our side.
          // This relies on the masters having the same order, which the test above compares by
          // name.
          ref.masters.forEach(([id], index) => {
            const theirs = referenceGlyphs(ref)[name]!.layers[id];
            if (!theirs) return;
            const ours = ourLayer(project, name, index);
            expect(ours.width, `${name} width`).toBe(theirs.width);
            expect(ours.paths, `${name} points`).toEqual(theirs.paths);
            expect(ours.anchors, `${name} anchors`).toEqual(theirs.anchors);
            // Only transforms are rounded. Widths, start points and anchors must match exactly.
            const simplify = (list: ReferenceLayer["components"]) =>
              list.map(([glyph, t, values]) => [glyph, close(t), values]);
            expect(simplify(ours.components), `${name} components`).toEqual(simplify(theirs.components));
          });
        }
      });

      it("gives kerning groups that the pairs resolve, and the default master's pairs", () => {
        for (const name of ref.order) {
          const glyph = project.glyphs.get(name)!;
          const { left, right } = referenceGlyphs(ref)[name]!;
          expect(glyph.leftKerningGroup ?? null, name).toBe(right === null ? null : `@MMK_L_${right}`);
          expect(glyph.rightKerningGroup ?? null, name).toBe(left === null ? null : `@MMK_R_${left}`);
        }
        expect(project.kerning.pairs).toEqual(ref.pairs);
        // Stripped-down files name groups of glyphs they no longer hold; those held must resolve.
        const ourLeft = new Set([...project.glyphs.values()].map((g) => g.leftKerningGroup));
        const ourRight = new Set([...project.glyphs.values()].map((g) => g.rightKerningGroup));
        // These hold the groups that glyphs of the file still name. A pair whose group is not
        // among them is passed over below.
        const theirRight = new Set(Object.values(referenceGlyphs(ref)).map((g) => g.right));
        const theirLeft = new Set(Object.values(referenceGlyphs(ref)).map((g) => g.left));
        for (const key of Object.keys(project.kerning.pairs)) {
          const [first, second] = key.split("/") as [string, string];
          if (first.startsWith("@MMK_L_") && theirRight.has(first.slice(7))) expect(ourLeft).toContain(first);
          if (second.startsWith("@MMK_R_") && theirLeft.has(second.slice(7)))
            expect(ourRight).toContain(second);
        }
      });

      it("reads the classes' members", () => {
        expect(project.classes.map((c) => [c.name, c.glyphs])).toEqual(ref.classes);
      });
    });
  },
);
