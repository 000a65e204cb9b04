/*
 * Exercises the image export without a real canvas. A recording surface factory is passed to the
 * PNG and strike renderers, and the tests read sizes, colours and drawing order back from the
 * recorded calls. SVG output is checked as text. The sample project mixes inked, empty,
 * component-only and missing glyphs, so the same data shows which glyphs are exported and how
 * their margins, scale and layers are worked out.
 */
import { describe, expect, it } from "vitest";
import { callBounds, RecordingContext } from "../../canvas/testing/recordingContext";
import { component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import type { Project } from "../../model";
import {
  buildGlyphImageFiles,
  glyphsWithInk,
  renderGlyphPng,
  renderGlyphStrike,
  renderGlyphSvg,
  type ImageSurfaceFactory,
} from "./glyphImages";

/** Surfaces that record their drawing; each encodes to its own size as two bytes. */
function recordingSurfaces() {
  // Collects the surfaces in the order they are requested, so a test can look at both the size
  // asked for and the calls drawn.
  const made: { width: number; height: number; context: RecordingContext }[] = [];
  const factory: ImageSurfaceFactory = (width, height) => {
    const context = new RecordingContext({ width, height });
    made.push({ width, height, context });
    // A byte array keeps values modulo 256, so 389 by 594 encodes as 133 and 82. That is why the
    // size test applies the same remainder.
    return { context, encodePng: async () => new Uint8Array([width, height]) };
  };
  return { made, factory };
}

function sample(): Project {
  // A has a second layer half as wide as the first, which lets a test tell the masters apart by
  // image width.
  const project = projectOf(
    glyphOf("A", { contours: [rect(0, 0, 600, 700)] }, { contours: [rect(0, 0, 300, 700)] }),
    glyphOf("space"),
    glyphOf("Aring", { components: [component("A")] }, { components: [component("A")] }),
    glyphOf("wide", { contours: [rect(0, 0, 1000, 500)] }),
    glyphOf("narrow", { contours: [rect(0, 0, 300, 500)] }),
    glyphOf("strikeMe", { contours: [rect(50, -10, 550, 700)] }),
  );
  // The order deliberately names "ghost", which has no glyph record, and puts the empty "space"
  // first; both must be skipped.
  project.glyphOrder = ["space", "A", "ghost", "Aring", "wide", "narrow", "strikeMe"];
  return project;
}

describe("glyphsWithInk", () => {
  it("keeps inked glyphs of the order, components included, and skips empty and missing ones", () => {
    expect(glyphsWithInk(sample(), 0)).toEqual(["A", "Aring", "wide", "narrow", "strikeMe"]);
  });
});

describe("renderGlyphSvg", () => {
  const viewBox = (svg: string | undefined) => /viewBox="([^"]+)"/.exec(svg ?? "")?.[1];

  it.each([
    ["narrow", "-20 -520 340 540"],
    ["wide", "-40 -540 1080 580"],
  ])("uses the larger of 20 and 4%% of the width as margin (%s)", (name, box) => {
    // For the narrow glyph 4% of 300 is 12, so the margin is 20 and the width 340. For the wide
    // one it is 40, giving 1080. The box starts at a negative y because the outline is flipped:
    // -(500 + 20) is -520.
    expect(viewBox(renderGlyphSvg(sample(), name, 0))).toBe(box);
  });

  it("writes one path in the SVG namespace, and flattens a component-only glyph", () => {
    const svg = renderGlyphSvg(sample(), "Aring", 0)!;
    // The pattern is anchored at both ends, so a second path or any extra element would fail it.
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[^"]+"><path d="M [^"]+Z"\/><\/svg>$/,
    );
  });

  it("gives nothing for an empty or missing glyph", () => {
    expect(renderGlyphSvg(sample(), "space", 0)).toBeUndefined();
    expect(renderGlyphSvg(sample(), "ghost", 0)).toBeUndefined();
  });
});

describe("renderGlyphPng", () => {
  it("sizes a 600-unit glyph at 512 px to 389 by 594 and fits the ink inside the padding", async () => {
    const { made, factory } = recordingSurfaces();
    const bytes = await renderGlyphPng(sample(), "A", 0, { size: 512, background: "transparent" }, factory);
    expect(bytes).toEqual(new Uint8Array([389 % 256, 594 % 256]));
    // At 512 px for 1000 units the glyph's 600 units become 307 px, and 82 px of padding make 389.
    // The height is 512 plus the same 82, not the height of the ink.
    expect(made.map(({ width, height }) => [width, height])).toEqual([[389, 594]]);
    const ink = callBounds(made[0]!.context.fills({ color: "#000000" })[0]!)!;
    expect(ink.minX).toBeGreaterThanOrEqual(4);
    expect(ink.maxX).toBeLessThanOrEqual(389 - 4);
  });

  it("renders the glyph's layer of the master", async () => {
    const { made, factory } = recordingSurfaces();
    await renderGlyphPng(sample(), "A", 1, { size: 512, background: "transparent" }, factory);
    // The second layer is 300 units wide: 153.6 rounds to 154, and with the padding that is 236
    // px. The first layer would give 389.
    expect(made[0]!.width).toBe(Math.round(300 * 0.512) + 82);
  });

  it.each([
    ["transparent", "#000000", undefined],
    ["white", "#000000", "#ffffff"],
    ["black", "#ffffff", "#000000"],
  ] as const)(
    "with a %s background draws %s ink on a cleared surface, then the background under it",
    async (background, ink, under) => {
      const { made, factory } = recordingSurfaces();
      await renderGlyphPng(sample(), "A", 0, { size: 64, background }, factory);
      const context = made[0]!.context;
      const calls = context.find({ kind: ["clearRect", "fill", "fillRect"] });
      // The surface is cleared before any ink or background goes on it.
      expect(calls[0]!.kind).toBe("clearRect");
      expect(context.fills({ color: ink })).toHaveLength(1);
      const rects = context.find({ kind: "fillRect" });
      if (!under) expect(rects).toEqual([]);
      else {
        expect(rects).toHaveLength(1);
        // This mode paints beneath what is already there, so a background filled after the ink
        // still ends up behind it.
        expect(context.find({ kind: "fillRect", color: under })[0]!.state.globalCompositeOperation).toBe(
          "destination-over",
        );
      }
    },
  );

  // A factory may return undefined; the renderer then gives undefined too and does not throw.
  it("gives nothing when no surface can be made", async () => {
    expect(await renderGlyphPng(sample(), "A", 0, { size: 64, background: "white" }, () => undefined)).toBe(
      undefined,
    );
  });
});

describe("renderGlyphStrike", () => {
  it("makes a 20 by 27 strike at ppem 32 with origin offsets 0 and 2, the ink 2 px inside", async () => {
    const { made, factory } = recordingSurfaces();
    const strike = await renderGlyphStrike(sample(), "strikeMe", 0, 32, factory);
    // One pixel is 31.25 units at ppem 32. The ink is 500 by 710 units, or 16 by 22.72 px; with 2
    // px on each side and the height rounded up, that makes 20 by 27.
    expect(strike).toMatchObject({ originOffsetX: 0, originOffsetY: 2 });
    expect(made.map(({ width, height }) => [width, height])).toEqual([[20, 27]]);
    const ink = callBounds(made[0]!.context.fills()[0]!)!;
    expect(ink.minX).toBeCloseTo(2);
    expect(ink.maxX).toBeCloseTo(18);
    // Canvas y runs downwards, so the ink's lowest edge is the larger value: 27 less the 2 px
    // margin. The rounding leaves slightly more than 2 px at the top.
    expect(ink.maxY).toBeCloseTo(25);
    expect(ink.minY).toBeCloseTo(25 - 710 * 0.032);
  });

  it("fills coloured contours in the first palette's colours, others black, with no background", async () => {
    const project = sample();
    const red = rect(0, 0, 300, 300);
    // The first contour points at palette entry 0; the second has no fill of its own and falls
    // back to black.
    red.fill = { paletteEntry: 0 };
    const plain = rect(400, 0, 600, 300);
    project.glyphs = project.glyphs.set("dot", glyphOf("dot", { contours: [red, plain] }));
    project.glyphOrder.push("dot");
    project.palettes = [{ id: "p", name: "P", entries: [{ r: 255, g: 0, b: 0 }] }];
    const { made, factory } = recordingSurfaces();
    await renderGlyphStrike(project, "dot", 0, 64, factory);
    const context = made[0]!.context;
    expect(context.fills({ color: "#ff0000" })).toHaveLength(1);
    expect(context.fills({ color: "#000000" })).toHaveLength(1);
    // A background would show up as a filled rectangle, so an empty list proves there is none.
    expect(context.find({ kind: "fillRect" })).toEqual([]);
  });
});

describe("buildGlyphImageFiles", () => {
  it("makes one file per inked glyph in glyph order, SVG as UTF-8 text", async () => {
    const svg = await buildGlyphImageFiles(sample(), 0, { format: "svg", size: 512, background: "white" });
    expect(svg.map((f) => `${f.name}.${f.extension}`)).toEqual([
      "A.svg",
      "Aring.svg",
      "wide.svg",
      "narrow.svg",
      "strikeMe.svg",
    ]);
    // The bytes equal the single-glyph rendering, which takes neither size nor background, so
    // those two options have no effect on SVG files.
    expect(new TextDecoder().decode(svg[0]!.bytes)).toBe(renderGlyphSvg(sample(), "A", 0));
    const { factory } = recordingSurfaces();
    // PNG needs a surface for each glyph, so the recording factory is passed in here, unlike in
    // the SVG call above.
    const png = await buildGlyphImageFiles(
      sample(),
      0,
      { format: "png", size: 64, background: "white" },
      factory,
    );
    expect(png.map((f) => f.extension)).toEqual(["png", "png", "png", "png", "png"]);
  });
});
