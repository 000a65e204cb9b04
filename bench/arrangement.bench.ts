import { buildFaceGraph } from "../src/geometry";
import { blobField } from "../src/geometry/arrangement/testShapes";
import { measure, report } from "./harness";

const segmentCount = (contours: ReturnType<typeof blobField>) =>
  contours.reduce((n, c) => n + c.nodes.length, 0);

const base = blobField(70);
const doubled = blobField(140);
let faces = 0;
const baseMs = measure(() => (faces = buildFaceGraph(base)?.faces.length ?? 0), { runs: 7, warmup: 2 });
report({
  name: "geometry.faces70",
  medianMs: baseMs,
  extra: { contours: 70, segments: segmentCount(base), faces },
});
const doubledMs = measure(() => (faces = buildFaceGraph(doubled)?.faces.length ?? 0), { runs: 7, warmup: 2 });
const ratio = doubledMs / baseMs;
report({
  name: "geometry.faces140",
  medianMs: doubledMs,
  extra: { contours: 140, segments: segmentCount(doubled), faces, ratio_vs_faces70: ratio, ok: ratio <= 4.5 },
});
