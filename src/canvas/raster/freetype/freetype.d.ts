// Types of the loader that scripts/build-freetype.sh generates beside this file.

export interface EmscriptenFreeTypeModule {
  _malloc(size: number): number;
  _free(address: number): void;
  _quillvane_ft_init(): number;
  _quillvane_ft_load_font(address: number, length: number, ppem: number, record: number): number;
  _quillvane_ft_glyph_index(code: number): number;
  _quillvane_ft_render_gid(gid: number, hinting: number, mono: number, record: number): number;
  _quillvane_ft_bitmap_buffer(): number;
  /** Replaced when the module's memory grows: read it after every allocation. */
  HEAPU8: Uint8Array;
  getValue(address: number, type: "i32"): number;
}

export interface FreeTypeModuleOptions {
  locateFile?(path: string, prefix: string): string;
  wasmBinary?: ArrayBuffer | Uint8Array;
}

declare function createFreeTypeModule(options?: FreeTypeModuleOptions): Promise<EmscriptenFreeTypeModule>;
export default createFreeTypeModule;
