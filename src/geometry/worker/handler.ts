/*
 * Turns raw messages into jobs, computes each chosen job through the fitting or outline code, and
 * hands the reply to `post`. A final fit runs inside the call that delivers it. Other kinds pass
 * through a slot that a scheduled flush empties, so a burst of them costs one computation.
 */
import { fitFreehandPoints } from "../freehand";
import type { FreehandFitOptions } from "../freehand";
import type { FreehandSample, GeometryJobReply } from "./protocol";
import { emptyReply } from "./protocol";
import { strokeOutlineOfPoints } from "./strokeJob";
import type { Stroke } from "../types";

interface IncomingJob {
  kind: string;
  seq: number;
  points: FreehandSample[];
  options?: FreehandFitOptions;
  stroke?: Stroke;
}

/**
 * Without a string kind and a numeric seq the message is dropped unanswered. Missing points become
 * an empty list, but the points themselves are not checked.
 */
function readJob(data: unknown): IncomingJob | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { kind, seq, points, options, stroke } = data as Record<string, unknown>;
  if (typeof kind !== "string" || typeof seq !== "number") return undefined;
  const job: IncomingJob = { kind, seq, points: Array.isArray(points) ? (points as FreehandSample[]) : [] };
  if (typeof options === "object" && options !== null) job.options = options as FreehandFitOptions;
  if (typeof stroke === "object" && stroke !== null) job.stroke = stroke as Stroke;
  return job;
}

/**
 * A kind that is neither of the two tested here is computed and answered as a preview fit.
 */
function answer(job: IncomingJob): GeometryJobReply {
  if (job.kind === "preview-outline") {
    const outline = job.stroke ? strokeOutlineOfPoints(job.points, job.stroke) : undefined;
    return outline ? { kind: "preview-outline", seq: job.seq, outline } : emptyReply(job.kind, job.seq);
  }
  const fitted = fitFreehandPoints(job.points, job.options);
  const kind = job.kind === "fit-freehand" ? "fit-freehand" : "fit-preview";
  return fitted ? { kind, seq: job.seq, fitted } : emptyReply(kind, job.seq);
}

/**
 * The worker's side: final fits are answered at once; previews wait in one shared slot
 * until the current message has been handled, so only the newest one is computed.
 * A preview pushed out of the slot is answered as superseded straight away.
 */
export function createGeometryWorkerHandler(
  post: (reply: GeometryJobReply) => void,
  schedule: (task: () => void) => void = queueMicrotask,
): (request: unknown) => void {
  let slot: IncomingJob | undefined;
  let flushScheduled = false;

  const flush = () => {
    // Flag and slot are cleared before computing, so a throw in `answer` does not block later
    // previews.
    flushScheduled = false;
    const job = slot;
    slot = undefined;
    if (job) post(answer(job));
  };

  return (request) => {
    const job = readJob(request);
    if (!job) return;
    if (job.kind === "fit-freehand") {
      post(answer(job));
      return;
    }
    // Both preview kinds share the slot: if 5 arrives while 4 waits, 4 is answered empty and 5
    // takes its place.
    const replaced = slot;
    slot = job;
    if (replaced) post(emptyReply(replaced.kind, replaced.seq, true));
    if (!flushScheduled) {
      flushScheduled = true;
      schedule(flush);
    }
  };
}
