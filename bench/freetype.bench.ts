// The FreeType module of the pixel preview: loading it, and hinted renders at 24 ppem
// against Debian's libfreetype (python3-freetype, timed in one subprocess).
import { readFileSync } from "node:fs";
import { median, report } from "./harness";
import createFreeTypeModule from "../src/canvas/raster/freetype/freetype.js";
import { FreeTypeRasterizer, wrapFreeTypeExports } from "../src/canvas/raster";
import { DEJAVU_SANS_PATH, dejaVuSansBytes } from "../src/canvas/testing/dejaVuSans";
import {
  FREETYPE_REFERENCE_CODES,
  referenceMsPerGlyph,
} from "../src/canvas/raster/testing/freetypeReference";

const wasm = readFileSync(new URL("../src/canvas/raster/freetype/freetype.wasm", import.meta.url));

// A fresh module each run, from its bytes to the first call.
{
  const times: number[] = [];
  for (let run = 0; run < 23; run++) {
    const start = performance.now();
    const module = wrapFreeTypeExports(await createFreeTypeModule({ wasmBinary: new Uint8Array(wasm) }));
    module.quillvane_ft_init();
    times.push(performance.now() - start);
  }
  const ms = median(times.slice(3));
  report({ name: "canvas.freetype.load", medianMs: ms, extra: { budget_ms: 20, ok: ms <= 20 } });
}

// Hinted gray renders of every glyph of the reference text, per glyph.
{
  const rasterizer = await FreeTypeRasterizer.create();
  rasterizer.loadFont(dejaVuSansBytes(), 24);
  const gids = FREETYPE_REFERENCE_CODES.map((code) => rasterizer.glyphIndex(code));
  const runs = 60;
  const perRun: number[] = [];
  for (let run = 0; run < runs + 5; run++) {
    const start = performance.now();
    for (const gid of gids) rasterizer.renderGid(gid, "gray", true);
    if (run >= 5) perRun.push((performance.now() - start) / gids.length);
  }
  const ms = median(perRun);
  const native = referenceMsPerGlyph({
    font: DEJAVU_SANS_PATH,
    codes: FREETYPE_REFERENCE_CODES,
    ppems: [24],
    time: runs,
  });
  report({
    name: "canvas.freetype.renderGid24",
    medianMs: ms,
    extra: { ratio_vs_native: ms / native, native_ms: native, budget_ms: 1, ok: ms <= 1 },
  });
}
