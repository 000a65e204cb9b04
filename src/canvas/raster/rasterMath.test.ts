/*
 * Checks the pure arithmetic of the raster preview, the key that identifies a hinted render, and
 * the texts the preview shows. Most tests are tables whose expected numbers follow from one shared
 * setting: a 1000-unit font at 24 ppem on an 800 × 600 canvas, which gives 12 × 24 cells. Small
 * builders make RGBA pictures and FreeType bitmaps in memory, so no canvas is drawn on. The key
 * tests build a project and pass in the function that numbers project records, because the
 * numbering depends on which records that function has already seen.
 */
import { describe, expect, it } from "vitest";
import { createProject } from "../../model";
import type { FreeTypeBitmap } from "./freetype/freeTypeRasterizer";
import { hintedRasterKey, projectSerials, type HintedRasterKeyState } from "./hintedRasterKey";
import {
  boxFilterCoverage,
  coverageAt,
  hintedPixelUnder,
  hintedStatusLine,
  rasterGridLayout,
  rasterHoverText,
  rasterPixelAt,
  unpackMonoBitmap,
  usableHintedRaster,
  vectorStatusLine,
} from "./rasterMath";

/**
 * Width is 500 · 24 / 1000 = 12 cells and height is (800 + 200) · 24 / 1000 = 24. The cell size is
 * the smaller of 800 / 12 and 600 / 24, rounded down, so 25 px, which leaves 250 px on each side
 * and none above.
 */
const base = {
  unitsPerEm: 1000,
  ascender: 800,
  descender: -200,
  advanceWidth: 500,
  leftSideBearing: 40,
  ppem: 24,
  supersample: 4,
  canvasWidth: 800,
  canvasHeight: 600,
};

describe("rasterGridLayout", () => {
  // Each row changes `base` and names just the fields it is about. At 128 ppem the block is 128
  // cells high on 100 px, so the cell size would round down to 0; it is held at 1 and the block
  // overhangs by (100 − 128) / 2 = −14. The canvas of no size takes the same path.
  it.each([
    ["the 24 ppem block on an 800 × 600 canvas", {}, { width: 12, height: 24, k: 25, dx: 250, dy: 0 }],
    ["a fractional ppem, rounded", { ppem: 23.6 }, { width: 12, height: 24, k: 25 }],
    ["a ppem under 4, raised to 4", { ppem: 1 }, { width: 2, height: 4, k: 150, dx: 250, dy: 0 }],
    ["a block larger than the canvas", { ppem: 128, canvasHeight: 100 }, { height: 128, k: 1, dy: -14 }],
    ["an empty glyph still one pixel wide", { advanceWidth: 0 }, { width: 1, height: 24 }],
    ["a canvas of no size", { canvasWidth: 0, canvasHeight: 0 }, { k: 1, dx: -6, dy: -12 }],
  ])("%s", (_label, change, expected) => {
    expect(rasterGridLayout({ ...base, ...change })).toMatchObject(expected);
  });

  // Only `scale` depends on the sample count: 24 · 8 / 1000 = 0.192 samples per font unit. The
  // centre stays in font units, half the advance right of the bearing and midway between ascender
  // and descender.
  it("centres on the block from the left side bearing, and scales by the samples", () => {
    const layout = rasterGridLayout({ ...base, supersample: 8 });
    expect(layout.centerX).toBe(40 + 250);
    expect(layout.centerY).toBe(300);
    expect(layout.scale).toBeCloseTo((24 * 8) / 1000, 12);
  });
});

/** An RGBA picture of the given alphas, row by row. */
function picture(alphas: number[][]): { data: Uint8ClampedArray; width: number; height: number } {
  const height = alphas.length;
  // The first row sets the width, so a picture needs at least one row and all its rows must be
  // equally long.
  const width = alphas[0]!.length;
  const data = new Uint8ClampedArray(width * height * 4);
  // Alpha is the fourth byte of a pixel; the colour bytes stay 0 because the filter and the lookup
  // read alpha alone.
  alphas.forEach((row, y) => row.forEach((a, x) => (data[(y * width + x) * 4 + 3] = a)));
  return { data, width, height };
}

/** A square of s × s samples of which the first `on` (row by row) are opaque. */
const block = (s: number, on: number) =>
  Array.from({ length: s }, (_, y) => Array.from({ length: s }, (_, x) => (y * s + x < on ? 255 : 0)));

describe("boxFilterCoverage", () => {
  // Means are rounded to the nearest byte: one opaque sample of 16 gives 255 / 16 = 15.94, so 16;
  // 32 of 64 give 127.5, so 128; 8 of 64 give 31.875, so 32.
  it.each([
    ["1 sample passes the alpha through", 1, [[200]], 200],
    ["4 samples: one of 16 opaque", 4, block(4, 1), 16],
    ["4 samples: all opaque", 4, block(4, 16), 255],
    ["8 samples: half of 64 opaque", 8, block(8, 32), 128],
    ["8 samples: one row of 8 opaque", 8, block(8, 8), 32],
  ])("%s", (_label, s, alphas, expected) => {
    const { data, width, height } = picture(alphas);
    expect(Array.from(boxFilterCoverage(data, width, height, s))).toEqual([0, 0, 0, expected]);
  });

  it("averages each block on its own and drops the columns and rows that make no whole block", () => {
    // 5 × 5 samples at s = 2: four whole blocks; the last column and row are left out.
    const { data, width, height } = picture([
      [255, 255, 0, 0, 255],
      [255, 255, 0, 255, 255],
      [0, 0, 0, 0, 255],
      [0, 255, 0, 0, 255],
      [255, 255, 255, 255, 255],
    ]);
    const out = boxFilterCoverage(data, width, height, 2);
    expect(out).toHaveLength(2 * 2 * 4);
    // These are the alphas of the four output pixels. The second and third blocks hold one opaque
    // sample of four, 63.75 rounded to 64. The last block is empty, so opaque samples leaking in
    // from the dropped column or row would raise its 0.
    expect([out[3], out[7], out[11], out[15]]).toEqual([255, 64, 64, 0]);
  });
});

describe("coverageAt and rasterPixelAt", () => {
  const { data, width, height } = picture([
    [0, 51],
    [255, 102],
  ]);

  // 51 / 255 is 0.2. The row (2, 0) guards the bounds test: without it the index would run on into
  // the next row and read the opaque pixel at (0, 1).
  it.each([
    [1, 0, 0.2],
    [0, 1, 1],
    [-1, 0, 0],
    [2, 0, 0],
    [0, 2, 0],
  ])("coverage at (%d, %d) is %d", (x, y, expected) => {
    expect(coverageAt(data, width, height, x, y)).toBeCloseTo(expected, 6);
  });

  // The picture claims 2 × 2 pixels but holds the bytes of one, so (1, 1) passes the bounds test
  // and its alpha is undefined.
  it("reads a missing pixel as no coverage", () => {
    expect(coverageAt(new Uint8ClampedArray(4), 2, 2, 1, 1)).toBe(0);
  });

  const layout = rasterGridLayout(base); // 12 × 24 cells of 25 px from (250, 0)

  // Cells include their left and top edges and exclude the right and bottom ones: 275 already
  // belongs to column 1, and 550 = 250 + 12 · 25 is outside the block.
  it.each([
    [250, 0, { px: 0, py: 0 }],
    [274.9, 24.9, { px: 0, py: 0 }],
    [275, 25, { px: 1, py: 1 }],
    [549.9, 599.9, { px: 11, py: 23 }],
    [249.9, 10, undefined],
    [550, 10, undefined],
    [300, 600, undefined],
    [300, -0.1, undefined],
  ])("the pixel under (%d, %d)", (x, y, expected) => {
    expect(rasterPixelAt(layout, x, y)).toEqual(expected);
  });
});

const bitmap = (fields: Partial<FreeTypeBitmap>): FreeTypeBitmap => ({
  width: 1,
  rows: 1,
  pitch: 1,
  left: 0,
  top: 0,
  advance: 0,
  mode: "gray",
  data: new Uint8Array(1),
  ...fields,
});

describe("unpackMonoBitmap", () => {
  // 0x81 sets columns 0 and 7, and 0x40 in the second byte sets column 9. The second row starts at
  // output index 10, where 0x80 in its second byte sets column 8, hence 18.
  it("reads the most significant bit first, rows of ceil(width / 8) bytes", () => {
    const mono = bitmap({
      mode: "mono",
      width: 10,
      rows: 2,
      pitch: 2,
      data: new Uint8Array([0x81, 0x40, 0x00, 0x80]),
    });
    const values = unpackMonoBitmap(mono);
    const on = [...values.keys()].filter((i) => values[i] === 255);
    expect(on).toEqual([0, 7, 9, 10 + 8]);
    expect(values.every((v) => v === 0 || v === 255)).toBe(true);
  });

  // Nine columns need two bytes per row, so four bytes are expected and one is given: its eight
  // bits are on and the other ten pixels read 0. The default pitch of 1 plays no part.
  it("counts missing bytes as empty", () => {
    const short = bitmap({ mode: "mono", width: 9, rows: 2, data: new Uint8Array([0xff]) });
    expect(Array.from(unpackMonoBitmap(short))).toEqual([...Array(8).fill(255), ...Array(10).fill(0)]);
  });
});

describe("hover readout", () => {
  // A 3 × 2 bitmap one cell in from the block's left and with its top 2 px under the ascender.
  const gray = bitmap({
    width: 3,
    rows: 2,
    pitch: 3,
    left: 1,
    top: 8,
    data: new Uint8Array([0, 9, 200, 255, 0, 0]),
  });
  const ascender = 10;

  // With `left` 1 and a top edge 10 − 8 = 2 cells down, cell (1, 2) is the bitmap's first pixel.
  // The last four rows step one cell past each side. Cell (4, 2) would otherwise read 255, the
  // first pixel of the next row.
  it.each([
    [1, 2, 0],
    [2, 2, 9],
    [3, 2, 200],
    [1, 3, 255],
    [0, 2, 0],
    [4, 2, 0],
    [1, 1, 0],
    [1, 4, 0],
  ])("cell (%d, %d) shows bitmap value %d", (px, py, value) => {
    expect(hintedPixelUnder(gray, ascender, px, py)).toBe(value);
  });

  // Column 8 is the top bit of the second byte, so this fails if the lookup stays within one byte.
  it("finds mono pixels by bit", () => {
    const mono = bitmap({ mode: "mono", width: 9, rows: 1, pitch: 2, data: new Uint8Array([0x40, 0x80]) });
    expect([0, 1, 8].map((px) => hintedPixelUnder(mono, 0, px, 0))).toEqual([0, 255, 255]);
  });

  // The text uses the value it is handed and does not look into the bitmap, so the hovered cell
  // need not lie inside it. For coverage, 128 / 255 = 0.502 reads as 50%.
  it.each([
    [{ hinted: gray, value: 200 }, "pixel 3, 4 · gray 200"],
    [{ hinted: gray, value: 0 }, "pixel 3, 4 · empty"],
    [{ hinted: bitmap({ mode: "mono" }), value: 255 }, "pixel 3, 4 · ink"],
    [
      { coverage: { width: 4, height: 5, data: new Uint8ClampedArray(80).fill(128) } },
      "pixel 3, 4 · coverage 50%",
    ],
  ])("reads %j", (source, text) => {
    expect(rasterHoverText({ px: 3, py: 4 }, source)).toBe(text);
  });
});

describe("status lines and the hinted result's use", () => {
  const layout = rasterGridLayout(base);

  // The line under test is also the test's title. The block size comes from the layout alone, so
  // the 9 ppem row still reports the 12 × 24 cells of 24 ppem.
  it.each([
    [
      hintedStatusLine(24, bitmap({ width: 14, rows: 18 }), layout),
      "FREETYPE hinted grayscale · 24 ppem · 14×18 px · 12×24 cell",
    ],
    [
      hintedStatusLine(9, bitmap({ mode: "mono", width: 5, rows: 7 }), layout),
      "FREETYPE hinted mono · 9 ppem · 5×7 px · 12×24 cell",
    ],
    [
      vectorStatusLine(24, 4, true, layout, undefined),
      "RASTER 24 ppem · 4×4 coverage · anti-aliased · 12×24 px",
    ],
    [
      vectorStatusLine(24, 1, false, layout, "glyph has no ink at this size"),
      "RASTER 24 ppem · 1×1 coverage · hard pixels · 12×24 px · hinted unavailable (glyph has no ink at this size)",
    ],
  ])("%s", (line, expected) => {
    expect(line).toBe(expected);
  });

  const result = { bitmap: bitmap({}), ppem: 24, mode: "gray" as const, glyphName: "A", note: undefined };
  // Each row after the first breaks a single condition. `as const` keeps the modes as literal
  // types, which the mode parameter needs.
  it.each([
    ["the same glyph, size and mode", result, "A", 24, "gray", true],
    ["another glyph", result, "B", 24, "gray", false],
    ["no glyph selected", result, undefined, 24, "gray", false],
    ["another size", result, "A", 36, "gray", false],
    ["another mode", result, "A", 24, "mono", false],
    ["a note and no bitmap", { ...result, bitmap: undefined, note: "x" }, "A", 24, "gray", false],
    ["no result", undefined, "A", 24, "gray", false],
  ] as const)("the hinted bitmap is used for %s: %s", (_label, raster, glyph, ppem, mode, used) => {
    expect(usableHintedRaster(raster, glyph, ppem, mode)).toBe(used);
  });
});

describe("hintedRasterKey", () => {
  const project = createProject();
  const state: HintedRasterKeyState = {
    rasterPreview: true,
    rasterHinted: true,
    rasterSize: 24,
    rasterSmoothing: true,
    activeLayerIndex: 0,
    project,
    selection: { glyphName: "A" },
  };

  it("joins its parts with a bar", () => {
    // A fresh numbering function gives the project 1, the last part. In the second key the missing
    // glyph name leaves its slot empty instead of shifting the others, and the size 36.5 goes in
    // unrounded.
    expect(hintedRasterKey(state, projectSerials())).toBe("1|1|24|1|A|0|false||1");
    const off = { ...state, rasterPreview: false, rasterSmoothing: false, rasterSize: 36.5, selection: {} };
    expect(hintedRasterKey(off, projectSerials())).toBe("0|1|36.5|0||0|false||1");
  });

  it("holds the autohint flag and every master's autohint settings", () => {
    const hinting = {
      autohintTTF: true,
      autohintOTF: false,
      controlInstructions: {},
      masters: [
        { masterId: "m1", stems: [], autohint: { "hinting-range-min": 8 } },
        { masterId: "m2", stems: [] },
      ],
    };
    // A master without autohint settings contributes `null`, so the settings keep their positions.
    // The constant 7 shows that the last part is whatever the numbering function returns.
    expect(hintedRasterKey({ ...state, project: { ...project, hinting } }, () => 7)).toBe(
      '1|1|24|1|A|0|true|{"hinting-range-min":8},null|7',
    );
  });

  it("numbers project records as first seen, so an edit changes the key and a redraw does not", () => {
    const serialOf = projectSerials();
    // The copy has the same contents but is a new object, and it still gets its own number:
    // records are told apart by identity, not by value.
    const edited = { ...project };
    const first = hintedRasterKey(state, serialOf);
    expect(hintedRasterKey({ ...state, project: edited }, serialOf)).not.toBe(first);
    expect(hintedRasterKey({ ...state }, serialOf)).toBe(first);
    // The original project was numbered 1 by the first key, and asking again for a known record
    // does not use up a number.
    expect(serialOf(edited)).toBe(2);
  });
});
