/*
 * Times stroke expansion against Skia's stroker on open and closed skeletons and checks that both
 * give nearly the same shape. Each case runs both sides as a measured pair, then takes the last
 * outline of ours and one more peer path to compare areas and count self-crossings. The peer's
 * area is summed from its drawing commands, ours comes from `signedArea`. Peer paths live in
 * WebAssembly memory, so whoever receives one has to delete it.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Contour, Stroke } from "../src/model";
import { expandStrokeOutline, signedArea } from "../src/geometry";
import { selfCrossings } from "../src/geometry/testing/selfCrossing";
import { ellipseSkeleton, waveSkeleton } from "../src/model/testing/strokeShapes";
import { measurePair, report } from "./harness";

// The peer: Skia's stroker through PathKit, then its simplify() to resolve the overlaps.
interface SkPath {
  moveTo(x: number, y: number): SkPath;
  cubicTo(a: number, b: number, c: number, d: number, e: number, f: number): SkPath;
  close(): SkPath;
  /**
   * Changes the path itself; null reports that stroking failed.
   */
  stroke(options: { width: number; join: unknown; cap: unknown; miter_limit?: number }): SkPath | null;
  simplify(): SkPath | null;
  /**
   * One array per command, with the verb number first and its coordinates after it.
   */
  toCmds(): number[][];
  /**
   * The garbage collector does not reach WebAssembly memory, so a path stays allocated until this
   * is called.
   */
  delete(): void;
}
interface PathKit {
  NewPath(): SkPath;
  StrokeJoin: Record<"ROUND" | "MITER" | "BEVEL", unknown>;
  StrokeCap: Record<"ROUND" | "BUTT" | "SQUARE", unknown>;
}
/**
 * An ES module has no `require` of its own; this one loads the CommonJS package and also finds the
 * path of its binary.
 */
const require = createRequire(import.meta.url);
const init = require("pathkit-wasm/bin/pathkit.js") as (o: { wasmBinary: Buffer }) => Promise<PathKit>;
const kit = await init({ wasmBinary: readFileSync(require.resolve("pathkit-wasm/bin/pathkit.wasm")) });

/**
 * Draws the skeleton as cubics and turns it into its outline in place. The caller owns the
 * returned path and must delete it.
 */
function skiaStroke(contour: Contour, stroke: Stroke): SkPath {
  const path = kit.NewPath();
  const { nodes } = contour;
  path.moveTo(nodes[0]!.x, nodes[0]!.y);
  // A closed contour has one more segment, from the last node back to the first: four nodes give
  // four segments closed and three open.
  const count = contour.closed ? nodes.length : nodes.length - 1;
  for (let i = 0; i < count; i++) {
    const a = nodes[i]!;
    const b = nodes[(i + 1) % nodes.length]!;
    // A missing handle falls back to its node, so a segment with neither handle is a straight line
    // written as a cubic.
    const c1 = a.outHandle ?? a;
    const c2 = b.inHandle ?? b;
    path.cubicTo(c1.x, c1.y, c2.x, c2.y, b.x, b.y);
  }
  if (contour.closed) path.close();
  path.stroke({ width: stroke.width, join: kit.StrokeJoin.ROUND, cap: kit.StrokeCap.ROUND });
  path.simplify();
  return path;
}

/** Signed area of PathKit commands: exact for lines, quads and cubics; conics sampled finely. */
function skiaArea(cmds: number[][]): number {
  let area = 0;
  let start = { x: 0, y: 0 };
  let at = { x: 0, y: 0 };
  // Adds the signed triangle between the origin and the edge. For a square of side 10 from the
  // origin, the edges (10,0) to (10,10) and (10,10) to (0,10) add 50 each and the other two add 0,
  // giving 100. Contours running the other way subtract, which is how a hole is taken out.
  const lineTo = (x: number, y: number) => {
    area += (at.x * y - x * at.y) / 2;
    at = { x, y };
  };
  for (const c of cmds) {
    const [verb] = c;
    // A move adds no area. It also sets the point that a later close (verb 5) draws back to.
    if (verb === 0) at = start = { x: c[1]!, y: c[2]! };
    else if (verb === 1) lineTo(c[1]!, c[2]!);
    else if (verb === 5) lineTo(start.x, start.y);
    else {
      // `lineTo` moves `at`, so the curve's start is kept apart for all 64 chords.
      const p0 = at;
      const steps = 64;
      for (let k = 1; k <= steps; k++) {
        const t = k / steps;
        const s = 1 - t;
        if (verb === 2)
          lineTo(
            s * s * p0.x + 2 * s * t * c[1]! + t * t * c[3]!,
            s * s * p0.y + 2 * s * t * c[2]! + t * t * c[4]!,
          );
        else if (verb === 3) {
          const w = c[5]!;
          // The denominator of a conic with weight w. At w = 1 it is (s + t)², which is 1, and the
          // curve is a plain quadratic.
          const d = s * s + 2 * w * s * t + t * t;
          lineTo(
            (s * s * p0.x + 2 * w * s * t * c[1]! + t * t * c[3]!) / d,
            (s * s * p0.y + 2 * w * s * t * c[2]! + t * t * c[4]!) / d,
          );
        } else {
          const b = (p: number, q: number, r: number, u: number) =>
            s * s * s * p + 3 * s * s * t * q + 3 * s * t * t * r + t * t * t * u;
          lineTo(b(p0.x, c[1]!, c[3]!, c[5]!), b(p0.y, c[2]!, c[4]!, c[6]!));
        }
      }
    }
  }
  return area;
}

const round: Stroke = { width: 60, cap: "round", join: "round" };
const cases: [string, Contour, Stroke][] = [
  ["open64_round", waveSkeleton(64), round],
  [
    // Every pen point at the nominal width, so that Skia's constant-width stroke stays a fair reference.
    "open64_penPoints48",
    waveSkeleton(64),
    { ...round, penPoints: Array.from({ length: 48 }, (_, i) => ({ position: i / 47, width: 60 })) },
  ],
  ["closed_o", ellipseSkeleton(), round],
];

for (const [name, contour, stroke] of cases) {
  let outline: Contour | undefined;
  const [ours, peer] = measurePair(
    () => (outline = expandStrokeOutline(contour, stroke, "bench")),
    () => skiaStroke(contour, stroke).delete(),
    // Both warmed to their steady state: the WebAssembly peer is compiled ahead, our code
    // reaches its optimising tier only after some hundred calls, as it does in the editor.
    { runs: 61, warmup: 300 },
  );
  // The timed paths are already deleted, so one more is built for the comparison; its commands are
  // read before it is deleted.
  const skia = skiaStroke(contour, stroke);
  // The two sides may wind in opposite directions, so only the sizes of the areas are compared.
  const peerArea = Math.abs(skiaArea(skia.toCmds()));
  skia.delete();
  const ourArea = outline ? Math.abs(signedArea(outline)) : 0;
  // Without an outline the count is -1, which can never pass the check for zero crossings, so a
  // failed expansion is not reported as ok.
  const crossings = outline ? selfCrossings(outline).length : -1;
  report({
    name: `geometry.stroke.${name}`,
    medianMs: ours,
    extra: {
      ratio_vs_pathkit: ours / peer,
      pathkit_ms: peer,
      area_diff_pct: (100 * Math.abs(ourArea - peerArea)) / peerArea,
      nodes: outline?.nodes.length ?? 0,
      self_crossings: crossings,
      ok: crossings === 0 && Math.abs(ourArea - peerArea) <= 0.01 * peerArea && ours <= peer,
    },
  });
}
