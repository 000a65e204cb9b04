/*
 * Runs the real FreeType module through the rasterizer and checks its results against figures for
 * DejaVu Sans. The first group reads face metrics and bitmaps, then follows the module's memory
 * through reloads, failed loads and heap growth; it is skipped when the font is not available. The
 * second group needs no font and checks how the module's exports are wrapped and shared.
 */
import { describe, expect, it } from "vitest";
import { dejaVuSansAvailable, dejaVuSansBytes } from "../../testing/dejaVuSans";
import { FreeTypeRasterizer } from "./freeTypeRasterizer";
import { loadFreeTypeModule, wrapFreeTypeExports, type FreeTypeExports } from "./loadFreeTypeModule";
import type { EmscriptenFreeTypeModule } from "./freetype.js";

const hasFont = dejaVuSansAvailable("FreeType module tests");

/** The real module with its allocations counted, so that leaks show. */
async function countedModule(): Promise<{ module: FreeTypeExports; live: Set<number> }> {
  const real = await loadFreeTypeModule();
  const live = new Set<number>();
  const module: FreeTypeExports = {
    ...real,
    malloc(size) {
      const address = real.malloc(size);
      live.add(address);
      return address;
    },
    free(address) {
      // The address is struck off before the real call, so a second free of it throws here instead
      // of damaging the heap.
      if (!live.delete(address)) throw new Error(`freed ${address} twice or never allocated`);
      real.free(address);
    },
  };
  // The tests hand this module straight to the constructor and not through create, so FreeType is
  // started here.
  module.quillvane_ft_init();
  return { module, live };
}

describe.skipIf(!hasFont)("the FreeType module on DejaVu Sans", () => {
  it("reads the face record at the loaded size", async () => {
    const rasterizer = await FreeTypeRasterizer.create();
    const face = rasterizer.loadFont(dejaVuSansBytes(), 24);
    // The units per em are in font units; the other four figures are whole pixels at 24 ppem.
    expect(face).toEqual({ upm: 2048, ascender: 23, descender: -6, height: 28, maxAdvance: 45 });
    expect(rasterizer.face).toBe(face);
    expect(rasterizer.fontAddress).toBeGreaterThan(0);
  });

  it.each([
    // H at 24 ppem, hinted: two stems of the hinted width and the bar on rows 8 and 9.
    { mode: "gray" as const, width: 14, pitch: 14 },
    { mode: "mono" as const, width: 13, pitch: 2 },
  ])("renders H at 24 ppem in $mode with packed rows", async ({ mode, width, pitch }) => {
    const rasterizer = await FreeTypeRasterizer.create();
    rasterizer.loadFont(dejaVuSansBytes(), 24);
    const bitmap = rasterizer.renderGid(rasterizer.glyphIndex(0x48), mode, true)!;
    // Packed means no padding between rows: gray takes one byte for each of 14 pixels, mono takes
    // 13 bits rounded up to 2 bytes.
    expect(bitmap).toMatchObject({ width, rows: 18, pitch, left: 2, top: 18, advance: 18, mode });
    expect(bitmap.data).toHaveLength(18 * pitch);
    const row = (y: number) => Array.from(bitmap.data.subarray(y * pitch, (y + 1) * pitch));
    if (mode === "mono") {
      // The leftmost pixel is the top bit. Pixels 0, 1, 11 and 12 are the two stems, and the last
      // three bits are unused.
      expect(row(0)).toEqual([0b11000000, 0b00011000]);
      expect(row(8)).toEqual([0b11111111, 0b11111000]);
    } else {
      expect(row(0)).toEqual([0xa4, 0xff, 0xb8, 0, 0, 0, 0, 0, 0, 0, 0, 0xac, 0xff, 0xb0]);
      expect(
        row(9)
          .slice(1, 13)
          .every((v) => v === 255),
      ).toBe(true);
    }
  });

  it("gives the unhinted advance in fractions of a pixel", async () => {
    const rasterizer = await FreeTypeRasterizer.create();
    rasterizer.loadFont(dejaVuSansBytes(), 24);
    // DejaVu Sans's H advances 1540 units: 18.046875 px at 24 ppem.
    expect(rasterizer.renderGid(rasterizer.glyphIndex(0x48), "gray", false)?.advance).toBeCloseTo(
      (1540 * 24) / 2048,
      1,
    );
  });

  it("renders no bitmap for a space and finds no glyph for a code point the font lacks", async () => {
    const rasterizer = await FreeTypeRasterizer.create();
    rasterizer.loadFont(dejaVuSansBytes(), 24);
    const space = rasterizer.glyphIndex(0x20);
    // The space does have a glyph, so the missing bitmaps below mean nothing to draw and not an
    // unknown character.
    expect(space).toBeGreaterThan(0);
    expect(rasterizer.renderGid(space, "gray", true)).toBeUndefined();
    expect(rasterizer.renderGid(space, "mono", false)).toBeUndefined();
    // Negative, fractional and too large code points give glyph 0, just like a valid one that the
    // font lacks.
    expect([0xe000, -1, 1.5, 0x110000].map((code) => rasterizer.glyphIndex(code))).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ["garbage bytes", new Uint8Array([0x00, 0x01, 0x00, 0x00, 1, 2, 3, 4, 5, 6, 7, 8])],
    ["no bytes", new Uint8Array(0)],
  ])("gives no face for %s and drops the face it held", async (_label, bytes) => {
    const rasterizer = await FreeTypeRasterizer.create();
    rasterizer.loadFont(dejaVuSansBytes(), 24);
    // A failed load does not fall back to the earlier font: face, address and rendering are all
    // gone afterwards.
    expect(rasterizer.loadFont(bytes, 24)).toBeUndefined();
    expect(rasterizer.face).toBeUndefined();
    expect(rasterizer.fontAddress).toBeUndefined();
    expect(rasterizer.renderGid(36, "gray", true)).toBeUndefined();
  });

  it("keeps only the loaded font's bytes in module memory", async () => {
    const { module, live } = await countedModule();
    const rasterizer = new FreeTypeRasterizer(module);
    const bytes = dejaVuSansBytes();
    rasterizer.loadFont(bytes, 12);
    expect([...live]).toEqual([rasterizer.fontAddress]);
    rasterizer.loadFont(bytes, 36);
    expect([...live]).toEqual([rasterizer.fontAddress]);
    rasterizer.renderGid(rasterizer.glyphIndex(0x41), "gray", true);
    rasterizer.renderGid(rasterizer.glyphIndex(0x20), "mono", true);
    // A glyph id beyond the font's range must not leave an allocation behind either.
    rasterizer.renderGid(999_999, "mono", true);
    expect([...live]).toEqual([rasterizer.fontAddress]);
    rasterizer.loadFont(new Uint8Array(64), 12);
    // The rejected bytes and the previous font's bytes are both released, so nothing stays
    // allocated.
    expect(live.size).toBe(0);
  });

  it("writes nothing when the module's memory cannot grow, and keeps the bytes its face reads", async () => {
    const { module, live } = await countedModule();
    let starved = false;
    const rasterizer = new FreeTypeRasterizer({
      ...module,
      // An address of 0 is how malloc reports failure. Requests up to 1000 bytes still succeed, so
      // only the copy of the font fails.
      malloc: (size) => (starved && size > 1000 ? 0 : module.malloc(size)),
    });
    rasterizer.loadFont(dejaVuSansBytes(), 24);
    const held = rasterizer.fontAddress;
    starved = true;
    expect(rasterizer.loadFont(dejaVuSansBytes(), 24)).toBeUndefined();
    expect(rasterizer.face).toBeUndefined();
    // Unlike a load of bad bytes, this one leaves the earlier font's block in place, still owned
    // by the rasterizer and not leaked.
    expect(rasterizer.fontAddress).toBe(held);
    expect([...live]).toEqual([held]);
  });

  it("renders the same after the module's memory grew", async () => {
    const rasterizer = await FreeTypeRasterizer.create();
    rasterizer.loadFont(dejaVuSansBytes(), 72);
    const before = rasterizer.renderGid(rasterizer.glyphIndex(0x40), "gray", true)!;
    // A font-sized allocation forces the heap to grow and its byte view to be replaced.
    const big = rasterizer.module.malloc(64 << 20);
    try {
      const after = rasterizer.renderGid(rasterizer.glyphIndex(0x40), "gray", true)!;
      expect(after.data).toEqual(before.data);
    } finally {
      // The 64 MiB block is given back even when the comparison fails.
      rasterizer.module.free(big);
    }
  });
});

describe("wrapping the module's exports", () => {
  it("names the operation a module lacks", () => {
    // The stub has the heap view and getValue, so the first thing found missing is an operation,
    // and the error names it.
    const broken = { HEAPU8: new Uint8Array(1), getValue: () => 0 } as unknown as EmscriptenFreeTypeModule;
    expect(() => wrapFreeTypeExports(broken)).toThrow("the FreeType module lacks quillvane_ft_init");
  });

  it("loads the module once for every caller", async () => {
    // The second call starts before the first has finished, so the pending load itself must be
    // shared and not only its result.
    const [a, b] = await Promise.all([loadFreeTypeModule(), loadFreeTypeModule()]);
    expect(a).toBe(b);
    expect(await loadFreeTypeModule()).toBe(a);
  });
});
