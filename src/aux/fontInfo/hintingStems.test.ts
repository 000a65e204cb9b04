/*
 * Checks the stem suggestions from single scan runs up to whole projects. Synthetic glyphs with
 * known stems give exact positions and widths, while real outlines are compared with slow, plain
 * recomputations written here, which act as the reference for the faster code. The last test
 * follows the cache's running rescanned count to see which glyphs were scanned again. Each test
 * that suggests stems makes its own cache, so no counts or runs leak between them.
 */
import { describe, expect, it } from "vitest";
import { contourSegments, cubicPointAt, type Cubic } from "../../geometry";
import { lineCubicIntersectionsByHalves } from "../../geometry/cubicQueries";
import { loadGlyphOutlines } from "../../geometry/testing/fontOutlines";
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
  // A stem is [lo, hi, from, to]: lo to hi is its thickness and from to to its length. The
  // thickness goes on x for vertical stems and on y for horizontal ones, so one table layout
  // serves both.
  const contours = stems.map(([lo, hi, from, to]) =>
    orientation === "vertical" ? rect(lo!, from!, hi!, to!) : rect(from!, lo!, to!, hi!),
  );
  // A plate 1000 units long beside the stems: its runs are too wide to be stems.
  contours.push(orientation === "vertical" ? rect(0, -100, 1000, -80) : rect(-100, 0, -80, 1000));
  return glyphOf(name, { contours });
}

describe("collectStemRuns", () => {
  it("finds no vertical runs in a single rectangle: its one run is its widest segment", () => {
    // A run counts only below half the longest single segment, measured in the direction of the
    // run. Across this rectangle both are 80, and up it both are 700, so each run is too wide by
    // its own measure.
    const segments = contourSegments(rect(0, 0, 80, 700));
    expect(collectStemRuns(segments, "vertical", "I")).toEqual([]);
    expect(collectStemRuns(segments, "horizontal", "I")).toEqual([]);
  });

  it("measures a stem beside a wide plate, on the lines strictly inside it", () => {
    // The plate's 1000-unit edge raises the width limit to 500, so the 80-unit stem now qualifies.
    // The plate lies below the stem, so no scan line crosses both.
    const project = projectOf(stemGlyph("I", "vertical", [[100, 180, 0, 700]]));
    const segments = project.glyphs.get("I")!.layers[0]!.contours.flatMap(contourSegments);
    const runs = collectStemRuns(segments, "vertical", "I");
    // The outline spans y -100 to 700, so 96 steps are about 8.33 units apart. The lines strictly
    // between 0 and 700 are steps 13 to 95, which makes 83 runs, all 80 wide and centred on 140.
    expect(runs.length).toBeGreaterThan(80);
    expect(new Set(runs.map((r) => `${r.width}@${r.centre}`))).toEqual(new Set(["80@140"]));
  });
});

/**
 * The runs as first written: every scan line asks every segment whose box it passes
 * through, one halving search per segment and line, no guesses carried between lines.
 */
function plainStemRuns(segments: readonly Cubic[], orientation: StemOrientation, glyphName: string) {
  const vertical = orientation === "vertical";
  // Vertical stems are measured on horizontal lines, so the scan steps through y and reads widths
  // in x; horizontal stems swap the two.
  const across = (p: { x: number; y: number }) => (vertical ? p.y : p.x);
  const along = (p: { x: number; y: number }) => (vertical ? p.x : p.y);
  // Taken from all four control points. A cubic stays within the box of its control points, so a
  // line outside these bounds can't meet the segment.
  const lows = segments.map((s) => Math.min(...s.map(across)));
  const highs = segments.map((s) => Math.max(...s.map(across)));
  // The longest reach of one segment, not the width of the whole outline. It sets the upper limit
  // for a run further down.
  const extent = Math.max(...segments.map((s) => Math.max(...s.map(along)) - Math.min(...s.map(along))));
  // With no segments the bounds above are infinite, and this return keeps them out of the scan.
  if (segments.length === 0 || !(extent > 0)) return [];
  const lo = Math.min(...lows);
  const hi = Math.max(...highs);
  const runs: { width: number; centre: number; glyphName: string }[] = [];
  // 97 lines, the first and last on the edges of the outline. Those two find nothing, because the
  // bounds test below is strict.
  for (let d = 0; d <= 96; d++) {
    const at = lo + ((hi - lo) * d) / 96;
    // Two points one unit apart fix the line's place and direction; the crossings looked for can
    // lie far outside that unit.
    const [a, b] = vertical
      ? [
          { x: 0, y: at },
          { x: 1, y: at },
        ]
      : [
          { x: at, y: 0 },
          { x: at, y: 1 },
        ];
    const found: number[] = [];
    segments.forEach((segment, i) => {
      // Strict on both sides, so a straight segment lying along the scan line, whose low and high
      // are equal, is skipped.
      if (!(lows[i]! < at && at < highs[i]!)) return;
      for (const t of lineCubicIntersectionsByHalves(segment, a, b)) {
        // Drops crossings right at a segment's ends, so a line through a node shared by two
        // segments doesn't count that node twice, which would upset the pairing below.
        if (t >= 0.00001 && t <= 1 - 0.00001) found.push(along(cubicPointAt(segment, t)));
      }
    });
    found.sort((p, q) => p - q);
    // Crossings pair up as entering and leaving the shape, hence the step of two. From 100, 180,
    // 400, 480 come the runs 100 to 180 and 400 to 480, while the gap from 180 to 400 is passed
    // over. An odd crossing at the end is ignored.
    for (let i = 0; i + 1 < found.length; i += 2) {
      const width = found[i + 1]! - found[i]!;
      if (width > 1 && width < extent * 0.5)
        runs.push({ width, centre: (found[i]! + found[i + 1]!) / 2, glyphName });
    }
  }
  return runs;
}

describe("the scan gives what the plain computation gives", () => {
  it("over real outlines, both orientations, to the last bit", () => {
    // The comparison covers the order of the runs as well as their values, with no tolerance, so a
    // faster scan has to reach the same floating point results in the same sequence.
    for (const { name, contours } of loadGlyphOutlines().slice(0, 150)) {
      const segments = contours.flatMap(contourSegments);
      for (const orientation of ["vertical", "horizontal"] as const) {
        expect(collectStemRuns(segments, orientation, name)).toEqual(
          plainStemRuns(segments, orientation, name),
        );
      }
    }
  });
});

describe("clusterStemWidths", () => {
  // In the tie, 80 and 90 both occur twice; 80 comes first and takes its neighbour 81 into the
  // average, giving 241 / 3. In the last case 70 and 130 lie too far from the peak to pull on it.
  // An empty list gives undefined, not 0.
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
    // The filter is needed because the plate is itself 20 units thick and gives runs in the other
    // orientation.
    const project = projectOf(stemGlyph("I", orientation, stems));
    const found = suggestHintingStems(project, 0, createStemRunCache()).filter(
      (s) => s.orientation === orientation,
    );
    // Reading order is left to right for vertical stems and top to bottom for horizontal ones. The
    // fourth stem, centred on 640 or on 40, is cut although it has more runs than the short first
    // one.
    expect(found.map((s) => [s.position, s.width])).toEqual(positions.map((p) => [p, 80]));
  });

  it.each([
    [1, "across 1 glyph (a)."],
    [4, "across 4 glyphs (a, b, c, d)."],
    [5, "across 5 glyphs (a, b, c, d, …)."],
  ])("explains a stem shared by %i glyphs", (count, ending) => {
    const names = ["a", "b", "c", "d", "e"].slice(0, count);
    const project = projectOf(...names.map((n) => stemGlyph(n, "vertical", [[100, 180, 0, 700]])));
    // Vertical suggestions come before horizontal ones, so the first item is the shared stem at x
    // 140 and not one made by the plates.
    const [stem] = suggestHintingStems(project, 0, createStemRunCache());
    expect(stem).toMatchObject({ orientation: "vertical", position: 140, width: 80, glyphCount: count });
    // At most four names are listed while glyphCount keeps the full number, so the ellipsis first
    // appears with five glyphs.
    expect(stem!.glyphNames).toEqual(names.slice(0, 4));
    expect(stem!.explanation).toBe(
      `Measured from the resolved outlines: vertical runs averaging 80 units wide cluster near x 140, ${ending}`,
    );
  });

  it("gives what one list of every glyph's runs gives, binned plainly", () => {
    const outlines = loadGlyphOutlines().slice(0, 160);
    const project = projectOf(...outlines.map(({ name, contours }) => glyphOf(name, { contours })));
    // Rounds to one decimal. The "|| 0" turns -0 into 0, for instance from -0.04, because toEqual
    // treats the two as different.
    const round1 = (v: number) => Math.round(v * 10) / 10 || 0;
    const plain = (["vertical", "horizontal"] as const).flatMap((orientation) => {
      const runs = outlines.flatMap(({ name, contours }) =>
        collectStemRuns(contours.flatMap(contourSegments), orientation, name),
      );
      // One dominant width per orientation, taken over the runs of all the glyphs together rather
      // than glyph by glyph.
      const dominant = clusterStemWidths(runs.map((r) => r.width))!;
      const bins = new Map<number, typeof runs>();
      for (const run of runs) {
        // Runs more than 4 units from the dominant width are left out of the bins, yet they still
        // count in runs.length, which the confidence is divided by.
        if (Math.abs(run.width - dominant) > 4) continue;
        // Bins are 10 units wide and centred on multiples of 10: a centre of 144 falls in bin 14,
        // one of 145 in bin 15.
        const key = Math.round(run.centre / 10);
        bins.set(key, [...(bins.get(key) ?? []), run]);
      }
      const largest = Math.max(...[...bins.values()].map((b) => b.length));
      const sign = orientation === "vertical" ? 1 : -1;
      // A bin needs at least 3 runs and a quarter of the largest bin's count. Size only admits a
      // bin; the sort then goes by position, with the sign reversed for horizontal stems so the
      // topmost comes first.
      return [...bins]
        .filter(([, bin]) => bin.length >= 3 && bin.length >= largest * 0.25)
        .sort((p, q) => sign * (p[0] - q[0]))
        .slice(0, 3)
        .map(([, bin]) => {
          // A set keeps the order in which names were first met, so the names follow the order of
          // the glyphs in the project.
          const names = [...new Set(bin.map((r) => r.glyphName))];
          return {
            orientation,
            position: round1(bin.reduce((sum, r) => sum + r.centre, 0) / bin.length),
            width: round1(bin.reduce((sum, r) => sum + r.width, 0) / bin.length),
            glyphCount: names.length,
            glyphNames: names.slice(0, 4),
            confidence: bin.length / runs.length,
          };
        });
    });
    const found = suggestHintingStems(project, 0, createStemRunCache());
    // The explanation is taken out first, as the plain version doesn't build that sentence.
    expect(found.map(({ explanation: _, ...rest }) => rest)).toEqual(plain);
    // Keeps the comparison from passing on two empty or nearly empty lists.
    expect(found.length).toBeGreaterThan(2);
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
    // The count in rescanned adds up over calls, so the same number after a second call means
    // nothing was scanned again.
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
