/// <reference types="vite/client" />
// Starts the real module worker, asks it for a fit and a brush outline, and draws both.
import type { Contour } from "../../src/model";
import {
  fitFreehand,
  geometryBackendKind,
  pendingGeometryJobCount,
  previewStrokeOutline,
  setGeometryWorkerFactory,
  workerFactoryFrom,
  type FreehandFit,
} from "../../src/geometry";

// Must run before `run()` asks for any geometry. The `new URL` stays inline inside `new Worker`,
// the form Vite recognises when it bundles a worker.
setGeometryWorkerFactory(
  workerFactoryFrom(
    () =>
      new Worker(new URL("../../src/geometry/worker/geometryWorker.ts", import.meta.url), {
        type: "module",
        name: "geometry",
      }),
  ),
);

/** Nodes and handles as a canvas path; y grows downwards on screen. */
function trace(
  context: CanvasRenderingContext2D,
  nodes: readonly {
    x: number;
    y: number;
    inHandle?: { x: number; y: number };
    outHandle?: { x: number; y: number };
  }[],
  closed: boolean,
) {
  // Flips y about 300: a point at height 250 is drawn at 50.
  const y = (v: number) => 300 - v;
  context.beginPath();
  context.moveTo(nodes[0]!.x, y(nodes[0]!.y));
  // A closed path has one more segment, from the last node back to the first through the modulo
  // below: four nodes give four segments closed, three open.
  const count = closed ? nodes.length : nodes.length - 1;
  for (let i = 0; i < count; i++) {
    const a = nodes[i]!;
    const b = nodes[(i + 1) % nodes.length]!;
    // A missing handle falls back to its own node; with both missing the curve is a straight line.
    const c1 = a.outHandle ?? a;
    const c2 = b.inHandle ?? b;
    context.bezierCurveTo(c1.x, y(c1.y), c2.x, y(c2.y), b.x, y(b.y));
  }
  if (closed) context.closePath();
}

interface WorkerPage {
  backend: string;
  backendAfter?: string;
  fit?: FreehandFit;
  outline?: Contour;
  pending: number;
  ready?: boolean;
  error?: string;
}
const state = window as unknown as WorkerPage;

async function run() {
  state.backend = geometryBackendKind();
  // Forty samples 9 degrees apart, ending at 351, so the starting point is not repeated.
  const circle = Array.from({ length: 40 }, (_, i) => ({
    x: 150 + 100 * Math.cos((i / 40) * 2 * Math.PI),
    y: 150 + 100 * Math.sin((i / 40) * 2 * Math.PI),
    pressure: 0.5,
  }));
  const wave = Array.from({ length: 40 }, (_, i) => ({ x: 320 + i * 6, y: 150 + 60 * Math.sin(i / 6) }));
  // Both jobs are started before either is awaited. If one rejects, nothing is drawn and the error
  // reaches the `catch` below.
  const [fit, outline] = await Promise.all([
    fitFreehand(circle, { close: false, smooth: true }),
    previewStrokeOutline(wave, { width: 40, cap: "round", join: "round", capWidth: 16 }),
  ]);
  if (fit) state.fit = fit;
  if (outline) state.outline = outline;
  // Read once both results are in, so these two jobs are no longer being waited for.
  state.pending = pendingGeometryJobCount();
  // Still "worker": no error event made the client fall back to computing here.
  state.backendAfter = geometryBackendKind();
  const context = (document.getElementById("view") as HTMLCanvasElement).getContext("2d")!;
  if (fit) {
    // The fit may be open; `fill` joins its ends implicitly.
    trace(context, fit.nodes, fit.closed);
    context.fillStyle = "#000";
    context.fill();
  }
  if (outline) {
    trace(context, outline.nodes, true);
    context.fillStyle = "#000";
    context.fill();
  }
}

run()
  .catch((error: unknown) => {
    state.error = String(error);
  })
  .finally(() => {
    // Set after failure too, and after `error`, so a test waiting on `ready` neither hangs nor
    // misses the message.
    state.ready = true;
  });
