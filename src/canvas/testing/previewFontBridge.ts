// A bridge whose shell compiles every preview font into one fixture font: it answers
// `export.previewFont` with the font's bytes (as the byte list the shell sends) and its
// glyph names in glyph-id order, and counts the compiles asked for. Runs in Node and in
// the browser pages alike.
// The ES build by name: a browser bundler would otherwise take the package's UMD "browser" build.
import { parse, type Font } from "opentype.js/dist/opentype.mjs";
import { createBridge } from "../../bridge/createBridge";
import { createMemoryShell } from "../../bridge/transport";
import type { BridgeApi } from "../../shared/bridgeApi";
import { bridgeOk, type BridgeResult } from "../../shared/bridgeResult";
import type { PreviewFont } from "../../shared/bridgeRecords";
import { IPC } from "../../shared/ipc";

/** The fixture font as opentype.js reads it. */
export function parseFont(bytes: Uint8Array): Font {
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

export interface PreviewFontCompile {
  layerIndex: number;
  hinting: boolean;
}

export interface PreviewFontTestBridge {
  bridge: BridgeApi;
  /** Every compile asked for, in order. */
  readonly compiles: PreviewFontCompile[];
  readonly glyphNames: readonly string[];
  /** Answers the next compiles with this instead of the font (until set back to none). */
  override: BridgeResult<PreviewFont> | undefined;
  /** While set, compiles answer only once it settles: a compile that takes its time. */
  gate: Promise<unknown> | undefined;
}

/** The font's glyph names by glyph id, as fontTools' glyph order gives them. */
export function fontGlyphNames(bytes: Uint8Array): string[] {
  const font = parseFont(bytes);
  return Array.from({ length: font.numGlyphs }, (_, gid) => font.glyphs.get(gid).name ?? `glyph${gid}`);
}

/** `glyphNames` stands in for the font's own list (read from the bytes when absent). */
export function previewFontBridge(
  fontBytes: Uint8Array,
  glyphNames: readonly string[] = fontGlyphNames(fontBytes),
): PreviewFontTestBridge {
  const shell = createMemoryShell();
  const byteList = Array.from(fontBytes);
  const test: PreviewFontTestBridge = {
    bridge: createBridge(shell.transport, { env: {} }),
    compiles: [],
    glyphNames,
    override: undefined,
    gate: undefined,
  };
  shell.handle(IPC.fontPreview, (_project, layerIndex, hinting) => {
    test.compiles.push({ layerIndex: Number(layerIndex), hinting: hinting === true });
    const answer = test.override ?? bridgeOk<PreviewFont>({ bytes: byteList, glyphNames: [...glyphNames] });
    return test.gate ? test.gate.then(() => answer) : answer;
  });
  return test;
}
