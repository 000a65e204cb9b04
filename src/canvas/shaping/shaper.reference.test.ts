// shapeText through the real harfbuzzjs wasm against Debian's hb-shape on the same font
// and text: glyph ids, clusters, advances and offsets must all agree.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DEJAVU_SANS_PATH, dejaVuSansAvailable, dejaVuSansBytes } from "../testing/dejaVuSans";
import { fontGlyphNames } from "../testing/previewFontBridge";
import { shapedItems, shapeText } from "./shaper";

const HB_SHAPE = "/usr/bin/hb-shape";

/**
 * On CI the missing binary throws while the module loads, so the comparison cannot drop out
 * unnoticed there; elsewhere it only warns and the suite is skipped.
 */
function hbShapeAvailable(): boolean {
  if (existsSync(HB_SHAPE)) return true;
  if (process.env.CI) throw new Error(`${HB_SHAPE} is missing (apt-get install libharfbuzz-bin)`);
  console.warn(`skipping the HarfBuzz comparison: ${HB_SHAPE} is missing (libharfbuzz-bin)`);
  return false;
}

const ready = dejaVuSansAvailable("HarfBuzz comparison") && hbShapeAvailable();

/** hb-shape's glyph list; its clusters count characters, which equal UTF-16 units for these texts. */
function hbShape(text: string, features: string): unknown[] {
  // Without glyph names hb-shape prints `g` as a numeric id, which is what shapeText returns in
  // `g`.
  const args = ["--output-format=json", "--no-glyph-names"];
  // An empty string passes no flag at all, leaving the default features on, as shapeText does for
  // an empty list.
  if (features) args.push(`--features=${features}`);
  return JSON.parse(execFileSync(HB_SHAPE, [...args, DEJAVU_SANS_PATH, text], { encoding: "utf8" }));
}

describe.skipIf(!ready)("shapeText against hb-shape on DejaVu Sans", () => {
  // The suite's body runs even when its tests are skipped, so the font is read only when ready.
  // The tests share this one array, and shapeText keeps its HarfBuzz font per array.
  const bytes = ready ? dejaVuSansBytes() : new Uint8Array();

  it.each([
    ["office", ""],
    ["office", "kern,liga,liga=0"],
    ["AVATAR Wave", "kern"],
    ["שלום", ""],
    ["שָׁלוֹם", ""],
    ["سلام عليكم", ""],
    ["بَ", ""],
    ["بَ", "kern,mark,mkmk"],
  ])("%s with features %j", async (text, features) => {
    const list = features ? features.split(",") : [];
    const ours = await shapeText(bytes, text, list);
    expect(ours.map(({ g, cl, dx, dy, ax, ay }) => ({ g, cl, dx, dy, ax, ay }))).toEqual(
      hbShape(text, features),
    );
  });

  // With the defaults the three letters f, f, i become one glyph, so six characters give four
  // items. In the second call the string is "kern,liga,liga=0", where the later entry wins and all
  // six glyphs stay.
  it("forms the ffi ligature unless liga is switched off", async () => {
    const names = fontGlyphNames(bytes);
    const named = async (features: string[], disabled: string[] = []) =>
      shapedItems(
        await shapeText(bytes, "office", features, { disabledFeatures: disabled }),
        names,
      ).items.map((item) => item.glyphName);
    expect(await named([])).toEqual(["o", "uniFB03", "c", "e"]);
    expect(await named(["kern", "liga"], ["liga"])).toEqual(["o", "f", "f", "i", "c", "e"]);
  });

  it("moves the fatha of beh down by 200 units", async () => {
    const layout = shapedItems(
      await shapeText(bytes, "بَ", ["kern", "mark", "mkmk"]),
      fontGlyphNames(bytes),
      "rtl",
    );
    const mark = layout.items.find((item) => item.glyphName === "uni064E");
    expect(mark).toMatchObject({ y: -200, advance: 0 });
  });
});
