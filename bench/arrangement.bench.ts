/*
 * Times buildFaceGraph on blob fields of 70 and 140 contours against paper.js uniting the same
 * outlines. The smaller size has to run first, because the larger one's report divides by the
 * first entry in results. Conversion to paper.js paths happens inside the timed peer call, so it
 * counts towards the peer.
 */
import paper from "paper";
import type { Contour } from "../src/model";
import { buildFaceGraph } from "../src/geometry";
import { blobField } from "../src/geometry/arrangement/testShapes";
import { measurePair, report } from "./harness";

paper.setup(new paper.Size(10, 10));

const segmentCount = (contours: readonly Contour[]) => contours.reduce((n, c) => n + c.nodes.length, 0);

function toPaper(contour: Contour): paper.PathItem {
  const path = new paper.Path({ closed: true });
  for (const n of contour.nodes) {
    const at = new paper.Point(n.x, n.y);
    // paper.js takes handles relative to their node: a node at x 100 with its handle at 130 gives
    // 30.
    const handleIn = n.inHandle ? new paper.Point(n.inHandle.x - n.x, n.inHandle.y - n.y) : undefined;
    const handleOut = n.outHandle ? new paper.Point(n.outHandle.x - n.x, n.outHandle.y - n.y) : undefined;
    path.add(new paper.Segment(at, handleIn, handleOut));
  }
  return path;
}

// The peer: paper.js resolving the same outlines into their union, curves kept as well.
function paperUnion(contours: readonly Contour[]): void {
  const paths = contours.map(toPaper);
  paths.reduce((a, b) => a.unite(b, { insert: false }));
}

const results: { contours: number; ms: number }[] = [];
for (const count of [70, 140]) {
  const input = blobField(count);
  let faces = 0;
  const [ours, peer] = measurePair(
    () => (faces = buildFaceGraph(input)?.faces.length ?? 0),
    () => paperUnion(input),
    { runs: 7, warmup: 2 },
  );
  results.push({ contours: count, ms: ours });
  const extra: Record<string, number | boolean> = {
    contours: count,
    segments: segmentCount(input),
    faces,
    ratio_vs_paperUnion: ours / peer,
  };
  // Only the 140 row carries ok: 2 ms followed by 8 ms is a ratio of 4 and passes.
  if (results.length === 2) {
    const ratio = ours / results[0]!.ms;
    extra.ratio_vs_half = ratio;
    extra.ok = ratio <= 4.5;
  }
  report({ name: `geometry.faces${count}`, medianMs: ours, extra });
}
