// One face in the FreeType module, glyphs rendered from it as packed bitmaps.
import { loadFreeTypeModule, type FreeTypeExports } from "./loadFreeTypeModule";

export type FreeTypeMode = "gray" | "mono";

export interface FreeTypeFaceInfo {
  upm: number;
  /** Pixels at the loaded size. */
  ascender: number;
  descender: number;
  height: number;
  maxAdvance: number;
}

export interface FreeTypeBitmap {
  width: number;
  rows: number;
  /** Bytes per row, positive: `width` for gray, ceil(width / 8) for mono. */
  pitch: number;
  /** Bearing of the top-left pixel from the origin; `top` counts up from the baseline. */
  left: number;
  top: number;
  /** Pixels. */
  advance: number;
  mode: FreeTypeMode;
  /** rows × pitch bytes; gray one byte per pixel, mono one bit, most significant first. */
  data: Uint8Array;
}

const RECORD_BYTES = 24;

export class FreeTypeRasterizer {
  face: FreeTypeFaceInfo | undefined;
  /** Module address of the loaded font's bytes, which the face reads while it lives. */
  fontAddress: number | undefined;
  readonly module: FreeTypeExports;

  constructor(module: FreeTypeExports) {
    this.module = module;
  }

  /** Waits for the shared module and gives a rasterizer without a face. */
  static async create(): Promise<FreeTypeRasterizer> {
    const module = await loadFreeTypeModule();
    module.quillvane_ft_init();
    return new FreeTypeRasterizer(module);
  }

  loadFont(bytes: Uint8Array, ppem: number): FreeTypeFaceInfo | undefined {
    const m = this.module;
    const previous = this.fontAddress;
    this.face = undefined;
    this.fontAddress = undefined;
    const size = Number.isFinite(ppem) ? Math.round(ppem) : 0;
    const address = m.malloc(Math.max(1, bytes.length));
    const record = m.malloc(RECORD_BYTES);
    // The module answers 0 when its memory cannot grow: nothing may be written there. The
    // module may still hold a face over the previous bytes, so they stay until the next load.
    if (address === 0 || record === 0) {
      if (address !== 0) m.free(address);
      if (record !== 0) m.free(record);
      this.fontAddress = previous;
      return undefined;
    }
    try {
      m.heapU8().set(bytes, address);
      // The module disposes of the face it holds before reading the new bytes, so the
      // previous font's memory is released only after this call.
      const status = m.quillvane_ft_load_font(address, bytes.length, size, record);
      if (status !== 0) {
        m.free(address);
        return undefined;
      }
      this.fontAddress = address;
      this.face = {
        upm: m.readInt32(record),
        ascender: m.readInt32(record + 4) / 64,
        descender: m.readInt32(record + 8) / 64,
        height: m.readInt32(record + 12) / 64,
        maxAdvance: m.readInt32(record + 16) / 64,
      };
      return this.face;
    } finally {
      m.free(record);
      if (previous !== undefined) m.free(previous);
    }
  }

  glyphIndex(code: number): number {
    if (!Number.isInteger(code) || code < 0 || code > 0x10ffff) return 0;
    return this.module.quillvane_ft_glyph_index(code);
  }

  /** The glyph's bitmap, or none when it fails or has no ink (a space). */
  renderGid(gid: number, mode: FreeTypeMode, hinting: boolean): FreeTypeBitmap | undefined {
    if (!this.face || !Number.isInteger(gid) || gid < 0) return undefined;
    const m = this.module;
    const record = m.malloc(RECORD_BYTES);
    if (record === 0) return undefined;
    try {
      if (m.quillvane_ft_render_gid(gid, hinting ? 1 : 0, mode === "mono" ? 1 : 0, record) !== 0)
        return undefined;
      const width = m.readInt32(record);
      const rows = m.readInt32(record + 4);
      const pitch = Math.abs(m.readInt32(record + 8));
      // FreeType reports success for a space (0 × 0, or 1 × 1 and blank in mono):
      // a bitmap without ink is no bitmap.
      if (width <= 0 || rows <= 0) return undefined;
      const buffer = m.quillvane_ft_bitmap_buffer();
      const data = m.heapU8().slice(buffer, buffer + rows * pitch);
      if (!data.some((value) => value !== 0)) return undefined;
      return {
        width,
        rows,
        pitch,
        left: m.readInt32(record + 12),
        top: m.readInt32(record + 16),
        advance: m.readInt32(record + 20) / 64,
        mode,
        data,
      };
    } finally {
      m.free(record);
    }
  }
}
