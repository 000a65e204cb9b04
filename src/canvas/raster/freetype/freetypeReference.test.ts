// The module against Debian's libfreetype (python3-freetype), run in the same test:
// the same glyphs, sizes, load flags and render modes must give the same bitmaps.
import { beforeAll, describe, expect, it } from "vitest";
import { referenceAvailable } from "../../../testing/sharedFixtures";
import { DEJAVU_SANS_PATH, dejaVuSansAvailable, dejaVuSansBytes } from "../../testing/dejaVuSans";
import {
  FREETYPE_REFERENCE_CODES as CODES,
  referenceRenders,
  type ReferenceRender,
} from "../testing/freetypeReference";
import { FreeTypeRasterizer } from "./freeTypeRasterizer";

const PPEMS = [9, 12, 16, 24, 36, 72, 128];
/** Debian's libfreetype (2.12) flattens large curves a little differently from the module's 2.11. */
const grayTolerance = (ppem: number) => (ppem >= 36 ? 2 : 0);

const available = dejaVuSansAvailable("FreeType reference comparison") && referenceAvailable("freetype");

describe.skipIf(!available)("the module against Debian's libfreetype on DejaVu Sans", () => {
  let references: ReferenceRender[];
  let rasterizer: FreeTypeRasterizer;

  beforeAll(async () => {
    references = referenceRenders({ font: DEJAVU_SANS_PATH, codes: CODES, ppems: PPEMS });
    rasterizer = await FreeTypeRasterizer.create();
  }, 60_000);

  const cases = PPEMS.flatMap((ppem) =>
    [true, false].flatMap((hinting) => (["gray", "mono"] as const).map((mode) => ({ ppem, hinting, mode }))),
  );

  it.each(cases)("agrees at $ppem ppem, hinting $hinting, $mode", ({ ppem, hinting, mode }) => {
    expect(rasterizer.loadFont(dejaVuSansBytes(), ppem)).toBeDefined();
    const wanted = references.filter(
      (r) => r.ppem === ppem && r.hinting === hinting && r.mono === (mode === "mono"),
    );
    expect(wanted).toHaveLength(CODES.length);
    const tolerance = mode === "gray" ? grayTolerance(ppem) : 0;
    let inked = 0;
    for (const reference of wanted) {
      const char = String.fromCodePoint(reference.code);
      expect(rasterizer.glyphIndex(reference.code), char).toBe(reference.gid);
      const expected = Buffer.from(reference.data, "base64");
      const bitmap = rasterizer.renderGid(reference.gid, mode, hinting);
      if (!bitmap) {
        // No bitmap is only right where FreeType drew no ink.
        expect(
          expected.some((v) => v !== 0),
          `${char} has ink`,
        ).toBe(false);
        continue;
      }
      inked++;
      const { width, rows, left, top, advance } = bitmap;
      expect({ width, rows, left, top, advance }, char).toEqual({
        width: reference.width,
        rows: reference.rows,
        left: reference.left,
        top: reference.top,
        advance: reference.advance / 64,
      });
      expect(bitmap.data.length, char).toBe(expected.length);
      let worst = 0;
      for (let i = 0; i < expected.length; i++)
        worst = Math.max(worst, Math.abs(bitmap.data[i]! - expected[i]!));
      expect(worst, `${char}: largest difference in levels`).toBeLessThanOrEqual(tolerance);
    }
    // Every glyph but the spaces has ink at these sizes.
    expect(inked).toBe(CODES.length - 1);
  });
});
