// The few parts of the comparison tools' untyped modules that the tests and benchmarks use.
declare module "opentype.js" {
  export interface PathCommand {
    type: "M" | "L" | "C" | "Q" | "Z";
    /**
     * Presence depends on the type: M and L carry x and y, Q adds x1 and y1, C adds x2 and y2 as
     * well, and Z has none, so readers test the type before asserting a coordinate.
     */
    x?: number;
    y?: number;
    x1?: number;
    y1?: number;
    x2?: number;
    y2?: number;
  }
  export interface Glyph {
    name?: string;
    index: number;
    unicode?: number;
    advanceWidth?: number;
    path: { commands: PathCommand[] };
  }
  export interface Font {
    numGlyphs: number;
    unitsPerEm: number;
    ascender: number;
    descender: number;
    glyphs: { get(index: number): Glyph };
  }
  export function parse(buffer: ArrayBuffer): Font;
}

declare module "opentype.js/dist/opentype.mjs" {
  export * from "opentype.js";
}

declare module "pathkit-wasm/bin/pathkit.js" {
  export interface SkPath {
    moveTo(x: number, y: number): SkPath;
    lineTo(x: number, y: number): SkPath;
    cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): SkPath;
    closePath(): SkPath;
    setFillType(type: unknown): void;
    /**
     * The receiver becomes the result: the area helpers ignore the return value and go on reading
     * the path they called this on.
     */
    op(other: SkPath, op: unknown): SkPath | null;
    simplify(): SkPath | null;
    copy(): SkPath;
    toCmds(): number[][];
    /**
     * Frees WebAssembly memory, which garbage collection does not reclaim, so each path needs this
     * call once its area is read.
     */
    delete(): void;
  }
  export interface PathKit {
    NewPath(): SkPath;
    PathOp: { UNION: unknown; INTERSECT: unknown; DIFFERENCE: unknown; XOR: unknown };
    FillType: { WINDING: unknown };
  }
  const init: (options: { wasmBinary: Uint8Array }) => Promise<PathKit>;
  export default init;
}
