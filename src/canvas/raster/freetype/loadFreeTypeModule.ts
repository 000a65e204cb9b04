// Loads the committed FreeType module once per page (or process) and wraps its exports.
import type * as NodeFs from "node:fs/promises";
import type * as NodeUrl from "node:url";
import createFreeTypeModule, {
  type EmscriptenFreeTypeModule,
  type FreeTypeModuleOptions,
} from "./freetype.js";

/** The module's five operations, its allocator and reads of its memory. */
export interface FreeTypeExports {
  quillvane_ft_init(): number;
  quillvane_ft_load_font(address: number, length: number, ppem: number, record: number): number;
  quillvane_ft_glyph_index(code: number): number;
  quillvane_ft_render_gid(gid: number, hinting: number, mono: number, record: number): number;
  quillvane_ft_bitmap_buffer(): number;
  malloc(size: number): number;
  free(address: number): void;
  /** The current byte view of the module's memory (a new one after the memory grew). */
  heapU8(): Uint8Array;
  readInt32(address: number): number;
}

const OPERATIONS = [
  "_quillvane_ft_init",
  "_quillvane_ft_load_font",
  "_quillvane_ft_glyph_index",
  "_quillvane_ft_render_gid",
  "_quillvane_ft_bitmap_buffer",
  "_malloc",
  "_free",
  "getValue",
] as const;

export function wrapFreeTypeExports(module: EmscriptenFreeTypeModule): FreeTypeExports {
  for (const name of OPERATIONS) {
    if (typeof module[name] !== "function")
      throw new Error(`the FreeType module lacks ${name.replace(/^_/, "")}`);
  }
  if (!(module.HEAPU8 instanceof Uint8Array)) throw new Error("the FreeType module exposes no memory");
  return {
    quillvane_ft_init: () => module._quillvane_ft_init(),
    quillvane_ft_load_font: (address, length, ppem, record) =>
      module._quillvane_ft_load_font(address, length, ppem, record),
    quillvane_ft_glyph_index: (code) => module._quillvane_ft_glyph_index(code),
    quillvane_ft_render_gid: (gid, hinting, mono, record) =>
      module._quillvane_ft_render_gid(gid, hinting, mono, record),
    quillvane_ft_bitmap_buffer: () => module._quillvane_ft_bitmap_buffer(),
    malloc: (size) => module._malloc(size),
    free: (address) => module._free(address),
    heapU8: () => module.HEAPU8,
    readInt32: (address) => module.getValue(address, "i32"),
  };
}

// Vite emits the module as its own hashed asset (freetype-<hash>.wasm) and rewrites this address.
const wasmUrl = new URL("./freetype.wasm", import.meta.url);

async function moduleOptions(): Promise<FreeTypeModuleOptions> {
  if (wasmUrl.protocol !== "file:") return { locateFile: () => wasmUrl.href };
  // Node (tests, benchmarks): no fetch of file addresses, so hand over the bytes.
  const fs = "node:fs/promises";
  const url = "node:url";
  const [{ readFile }, { fileURLToPath }] = await Promise.all([
    import(/* @vite-ignore */ fs) as Promise<typeof NodeFs>,
    import(/* @vite-ignore */ url) as Promise<typeof NodeUrl>,
  ]);
  return { wasmBinary: await readFile(fileURLToPath(wasmUrl)) };
}

let loading: Promise<FreeTypeExports> | undefined;

/** The wrapped module; every caller waits for the same load. A failed load may be tried again. */
export function loadFreeTypeModule(): Promise<FreeTypeExports> {
  loading ??= moduleOptions()
    .then((options) => createFreeTypeModule(options))
    .then(wrapFreeTypeExports)
    .catch((error: unknown) => {
      loading = undefined;
      throw error instanceof Error ? error : new Error(`FreeType module failed to load: ${String(error)}`);
    });
  return loading;
}
