import { describe, expect, it } from "vitest";
import { contourSegments } from "../../geometry";
import { updateLayer } from "../../model";
import { component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import {
  clusterStemWidths,
  collectStemRuns,
  createStemRunCache,
  suggestHintingStems,
  type StemOrientation,
} from "./hintingStems";

/** Stems given across and along their orientation, plus a wide plate so 80 units reads as a stem. */
function stemGlyph(name: string, orientation: StemOrientation, stems: readonly (readonly number[])[]) {
  const contours = stems.map(([lo, hi, from, to]) =>
    orientation === "vertical" ? rect(lo!, from!, hi!, to!) : rect(from!, lo!, to!, hi!),
  );
  // A plate 1000 units long beside the stems: its runs are too wide to be stems.
  contours.push(orientation === "vertical" ? rect(0, -100, 1000, -80) : rect(-100, 0, -80, 1000));
  return glyphOf(name, { contours });
}

describe("collectStemRuns", () => {
  it("finds no vertical runs in a single rectangle: its one run is its widest segment", () => {
    const segments = contourSegments(rect(0, 0, 80, 700));
    expect(collectStemRuns(segments, "vertical", "I")).toEqual([]);
    expect(collectStemRuns(segments, "horizontal", "I")).toEqual([]);
  });

  it("measures a stem beside a wide plate, on the lines strictly inside it", () => {
    const project = projectOf(stemGlyph("I", "vertical", [[100, 180, 0, 700]]));
    const segments = project.glyphs.get("I")!.layers[0]!.contours.flatMap(contourSegments);
    const runs = collectStemRuns(segments, "vertical", "I");
    expect(runs.length).toBeGreaterThan(80);
    expect(new Set(runs.map((r) => `${r.width}@${r.centre}`))).toEqual(new Set(["80@140"]));
  });
});

describe("clusterStemWidths", () => {
  it.each([
    ["nothing to cluster", [], undefined],
    ["a tie goes to the bin made first, with its neighbours", [80, 80, 81, 90, 90], (80 + 80 + 81) / 3],
    ["the peak bin wins over a wider spread", [70, 100, 100, 100, 130], 100],
  ])("%s", (_label, widths, expected) => {
    expect(clusterStemWidths(widths)).toBe(expected);
  });
});

describe("suggestHintingStems", () => {
  // Four qualifying stems; the first in reading order is short (fewer runs), so order,
  // not size, must pick the three.
  it.each([
    [
      "vertical",
      [
        [0, 80, 400, 700],
        [200, 280, 100, 700],
        [400, 480, 100, 700],
        [600, 680, 100, 700],
      ],
      [40, 240, 440],
    ],
    [
      "horizontal",
      [
        [600, 680, 400, 700],
        [400, 480, 100, 700],
        [200, 280, 100, 700],
        [0, 80, 100, 700],
      ],
      [640, 440, 240],
    ],
  ] as const)("suggests the first three %s stems in reading order", (orientation, stems, positions) => {
    const project = projectOf(stemGlyph("I", orientation, stems));
    const found = suggestHintingStems(project, 0, createStemRunCache()).filter(
      (s) => s.orientation === orientation,
    );
    expect(found.map((s) => [s.position, s.width])).toEqual(positions.map((p) => [p, 80]));
  });

  it.each([
    [1, "across 1 glyph (a)."],
    [4, "across 4 glyphs (a, b, c, d)."],
    [5, "across 5 glyphs (a, b, c, d, …)."],
  ])("explains a stem shared by %i glyphs", (count, ending) => {
    const names = ["a", "b", "c", "d", "e"].slice(0, count);
    const project = projectOf(...names.map((n) => stemGlyph(n, "vertical", [[100, 180, 0, 700]])));
    const [stem] = suggestHintingStems(project, 0, createStemRunCache());
    expect(stem).toMatchObject({ orientation: "vertical", position: 140, width: 80, glyphCount: count });
    expect(stem!.glyphNames).toEqual(names.slice(0, 4));
    expect(stem!.explanation).toBe(
      `Measured from the resolved outlines: vertical runs averaging 80 units wide cluster near x 140, ${ending}`,
    );
  });

  it("gives nothing for a project without outlines", () => {
    expect(suggestHintingStems(projectOf(glyphOf("space")), 0, createStemRunCache())).toEqual([]);
  });

  it("re-scans only the glyphs an edit touched, through the components built from them", () => {
    const project = projectOf(
      stemGlyph("I", "vertical", [[100, 180, 0, 700]]),
      glyphOf("Iacute", { components: [component("I")] }),
      stemGlyph("l", "vertical", [[300, 380, 0, 700]]),
    );
    const cache = createStemRunCache();
    const cold = suggestHintingStems(project, 0, cache);
    expect(cache.rescanned).toBe(3);
    expect(suggestHintingStems(project, 0, cache)).toEqual(cold);
    expect(cache.rescanned).toBe(3);
    const edited = updateLayer(project, "I", 0, (layer) => {
      layer.contours[0]!.nodes[1]!.x = 190;
    });
    suggestHintingStems(edited, 0, cache);
    expect(cache.rescanned).toBe(5);
  });
});
