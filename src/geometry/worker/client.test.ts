/*
 * Checks both ends of the geometry job protocol: the client that numbers requests and settles
 * promises, and the handler that computes replies on the worker side. Client tests run against an
 * in-memory worker, so a reply or failure comes only when the test triggers it, and fake timers
 * control the timeout. Handler tests collect replies and scheduled tasks in arrays and run the
 * tasks by hand. Expected fits come from calling the fitting function directly, so the tests
 * compare the routes to a result rather than pin curve coordinates. One test joins the real
 * handler to the client to cover the whole round trip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Stroke } from "../../model/types";
import { fitFreehandPoints } from "../freehand";
import type { GeometryWorkerEvents } from "./client";
import { createGeometryClient, geometryBackendKind, fitFreehand as pageFitFreehand } from "./client";
import { createGeometryWorkerHandler } from "./handler";
import type { GeometryJobReply, GeometryJobRequest } from "./protocol";

const LINE = [
  { x: 0, y: 0, pressure: 0.5 },
  { x: 50, y: 10, pressure: 0.5 },
  { x: 100, y: 0, pressure: 0.5 },
];
const STROKE: Stroke = { width: 60, cap: "round", join: "round", capWidth: 24 };

/** A worker that records what it is sent and answers only when told to. */
function fakeWorker() {
  // Holds copies in posting order, so a request with seq n sits at index n - 1 as long as all
  // requests reach the worker.
  const sent: GeometryJobRequest[] = [];
  // Set only once the client creates its worker, so a test must make a request or query the
  // backend before calling reply or fail.
  let events: GeometryWorkerEvents | undefined;
  let starts = 0;
  const client = createGeometryClient({
    createWorker: (e) => {
      starts += 1;
      events = e;
      // Cloning copies what a real postMessage would, so later changes to the caller's objects
      // can't alter the record, and a value that cannot be cloned throws.
      return { postMessage: (message) => sent.push(structuredClone(message)) };
    },
  });
  return {
    client,
    sent,
    starts: () => starts,
    reply: (message: GeometryJobReply) => events!.onMessage(structuredClone(message)),
    fail: () => events!.onError(),
  };
}

/** Settled values by the time microtasks have run. */
function track<T>(promise: Promise<T>) {
  // The flag separates a promise resolved with undefined from one still pending; the value alone
  // would look the same in both cases.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/**
 * Advancing by 0 ms lets promise callbacks run without bringing the client's 3000 ms timeout any
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("geometry client", () => {
  beforeEach(() => {
    // Must be in place before a client starts a job, or its timeout would run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("numbers requests from 1, shared by every kind, and settles each by its seq", async () => {
    const w = fakeWorker();
    const fit = track(w.client.fitFreehand(LINE, { close: false }));
    const preview = track(w.client.fitPreview(LINE));
    const outline = track(w.client.previewStrokeOutline(LINE, STROKE));
    // Read before any await, so this also requires that requests are posted synchronously.
    expect(w.sent.map((m) => [m.kind, m.seq])).toEqual([
      ["fit-freehand", 1],
      ["fit-preview", 2],
      ["preview-outline", 3],
    ]);
    expect(w.sent[0]).toMatchObject({ points: LINE, options: { close: false } });
    expect(w.sent[2]).toMatchObject({ stroke: STROKE });
    const fitted = fitFreehandPoints(LINE)!;
    // Replies arrive in the order 3, 1, 2, so matching them by arrival would hand results to the
    // wrong callers.
    w.reply({ kind: "preview-outline", seq: 3 });
    w.reply({ kind: "fit-freehand", seq: 1, fitted });
    w.reply({ kind: "fit-preview", seq: 2, fitted });
    await flush();
    expect(fit).toEqual({ settled: true, value: fitted });
    expect(preview).toEqual({ settled: true, value: fitted });
    expect(outline).toEqual({ settled: true, value: undefined });
    expect(w.client.pendingGeometryJobCount()).toBe(0);
  });

  it("settles an older preview of the same kind with nothing when a newer one is asked for", async () => {
    const w = fakeWorker();
    const first = track(w.client.fitPreview(LINE));
    const outline = track(w.client.previewStrokeOutline(LINE, STROKE));
    const second = track(w.client.fitPreview(LINE));
    await flush();
    expect(first).toEqual({ settled: true, value: undefined });
    expect(outline.settled).toBe(false);
    // Seq 1 has been dropped; the outline with seq 2 and the newer fit with seq 3 remain, because
    // superseding works per kind in the client.
    expect(w.client.pendingGeometryJobCount()).toBe(2);
    // The worker answers the superseded one anyway: dropped.
    w.reply({ kind: "fit-preview", seq: 1, fitted: fitFreehandPoints(LINE)! });
    w.reply({ kind: "fit-preview", seq: 3, fitted: fitFreehandPoints(LINE)! });
    await flush();
    expect(second.value).toEqual(fitFreehandPoints(LINE));
  });

  it("settles a preview the worker reports superseded at once, without waiting for the timeout", async () => {
    const w = fakeWorker();
    // Joins the real handler to the client's reply path, with a microtask standing in for the end
    // of the worker's turn.
    const handler = createGeometryWorkerHandler(w.reply, (task) => queueMicrotask(task));
    const preview = track(w.client.fitPreview(LINE));
    const outline = track(w.client.previewStrokeOutline(LINE, STROKE));
    // Both arrive in the worker before its flush: the outline takes the shared slot.
    for (const message of w.sent) handler(message);
    await flush();
    expect(preview).toEqual({ settled: true, value: undefined });
    expect(outline.settled).toBe(true);
    expect(outline.value?.closed).toBe(true);
    expect(w.client.pendingGeometryJobCount()).toBe(0);
  });

  it("computes a final fit here after 3000 ms, counts it, and ignores the late reply", async () => {
    const w = fakeWorker();
    const fit = track(w.client.fitFreehand(LINE));
    const preview = track(w.client.fitPreview(LINE));
    await vi.advanceTimersByTimeAsync(2999);
    expect(fit.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fit).toEqual({ settled: true, value: fitFreehandPoints(LINE) });
    expect(preview).toEqual({ settled: true, value: undefined });
    // Both jobs timed out, yet the count is 1: a preview that expires settles with nothing and is
    // not a fallback.
    expect(w.client.geometryTimeoutFallbackCount()).toBe(1);
    expect(w.client.pendingGeometryJobCount()).toBe(0);
    w.reply({ kind: "fit-freehand", seq: 1 });
    await flush();
    expect(fit.value).toEqual(fitFreehandPoints(LINE));
  });

  it("on a worker error computes pending final fits here, drops previews and stays synchronous", async () => {
    const w = fakeWorker();
    const first = track(w.client.fitFreehand(LINE));
    const preview = track(w.client.fitPreview(LINE));
    // Differs from the first fit in its options, so the fallback has to keep each job's own
    // options.
    const second = track(w.client.fitFreehand(LINE, { close: true }));
    w.fail();
    await flush();
    expect(first.value).toEqual(fitFreehandPoints(LINE));
    expect(second.value).toEqual(fitFreehandPoints(LINE, { close: true }));
    expect(preview).toEqual({ settled: true, value: undefined });
    expect(w.client.pendingGeometryJobCount()).toBe(0);
    expect(w.client.geometryBackendKind()).toBe("sync");
    const later = track(w.client.fitPreview(LINE));
    await flush();
    expect(later.value).toEqual(fitFreehandPoints(LINE));
    // The three requests from before the failure; the later preview was computed locally and never
    // posted.
    expect(w.sent).toHaveLength(3);
    expect(w.starts()).toBe(1);
  });

  it("disables itself for good when the worker cannot start", async () => {
    let attempts = 0;
    const client = createGeometryClient({
      createWorker: () => {
        attempts += 1;
        throw new Error("no workers here");
      },
    });
    expect(client.geometryBackendKind()).toBe("sync");
    const fit = track(client.fitFreehand(LINE));
    await flush();
    expect(fit.value).toEqual(fitFreehandPoints(LINE));
    expect(client.geometryBackendKind()).toBe("sync");
    // Two backend queries and one fit still make a single attempt, so a failed start is
    // remembered.
    expect(attempts).toBe(1);
    expect(client.getGeometryWorker()).toBeUndefined();
  });

  it("creates the worker on the first backend query", () => {
    const w = fakeWorker();
    expect(w.starts()).toBe(0);
    expect(w.client.geometryBackendKind()).toBe("worker");
    expect(w.client.geometryBackendKind()).toBe("worker");
    expect(w.starts()).toBe(1);
  });

  it("resets pending jobs to nothing on request", async () => {
    const w = fakeWorker();
    const jobs = [track(w.client.fitFreehand(LINE)), track(w.client.previewStrokeOutline(LINE, STROKE))];
    w.client.resetPendingGeometryJobs();
    await flush();
    // A job still pending would give false here, so undefined shows that it settled and carried no
    // value.
    expect(jobs.map((j) => j.settled && j.value)).toEqual([undefined, undefined]);
    expect(w.client.pendingGeometryJobCount()).toBe(0);
    // A new preview is not treated as superseding a forgotten one.
    track(w.client.previewStrokeOutline(LINE, STROKE));
    expect(w.client.pendingGeometryJobCount()).toBe(1);
  });

  it("still settles a reply of the wrong kind, a final fit with its fallback", async () => {
    const w = fakeWorker();
    const fit = track(w.client.fitFreehand(LINE));
    // The seq matches the pending fit but the kind does not, so the client must neither use this
    // reply nor leave the caller waiting.
    w.reply({ kind: "fit-preview", seq: 1 });
    await flush();
    expect(fit.value).toEqual(fitFreehandPoints(LINE));
  });

  it("runs every job here when the page installed no worker", async () => {
    expect(geometryBackendKind()).toBe("sync");
    expect(await pageFitFreehand(LINE)).toEqual(fitFreehandPoints(LINE));
  });
});

describe("worker handler", () => {
  let posted: GeometryJobReply[];
  // Tasks wait here until a test runs them, which lets several requests fall within one worker
  // turn.
  let queued: (() => void)[];
  let handle: (request: unknown) => void;
  beforeEach(() => {
    posted = [];
    queued = [];
    handle = createGeometryWorkerHandler(
      (reply) => posted.push(reply),
      (task) => queued.push(task),
    );
  });
  // splice(0) empties the queue before the first task runs, so a task scheduled meanwhile waits
  // for the next call.
  const runQueued = () => queued.splice(0).forEach((task) => task());

  it("answers final fits at once and every one of them", () => {
    handle({ kind: "fit-freehand", seq: 1, points: LINE });
    // A single point gives no fit, but a reply is still due so that the caller's promise can
    // settle.
    handle({ kind: "fit-freehand", seq: 2, points: [LINE[0]] });
    expect(posted).toEqual([
      { kind: "fit-freehand", seq: 1, fitted: fitFreehandPoints(LINE) },
      { kind: "fit-freehand", seq: 2 },
    ]);
    expect(queued).toHaveLength(0);
  });

  it("computes only the newest preview of one turn and answers the replaced one as superseded", () => {
    handle({ kind: "fit-preview", seq: 1, points: LINE });
    handle({ kind: "preview-outline", seq: 2, points: LINE, stroke: STROKE });
    // The superseded reply goes out as soon as the second preview arrives, before any queued task
    // has run.
    expect(posted).toEqual([{ kind: "fit-preview", seq: 1, superseded: true }]);
    // Two previews share one scheduled task, which computes whichever request holds the slot when
    // it runs.
    expect(queued).toHaveLength(1);
    runQueued();
    expect(posted[1]).toMatchObject({
      kind: "preview-outline",
      seq: 2,
      outline: { id: "contour3", closed: true },
    });
  });

  it("ignores messages that are not jobs", () => {
    // The last two objects each lack one of kind and seq, and without both a reply could not be
    // matched to a job.
    for (const junk of [null, 7, "fit", { kind: "fit-freehand" }, { seq: 1 }]) handle(junk);
    expect(posted).toEqual([]);
  });

  it("fits with the options sent and treats missing points as none", () => {
    const square = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
      { x: 0, y: 100 },
    ];
    handle({ kind: "fit-preview", seq: 4, points: square, options: { close: true } });
    handle({ kind: "fit-freehand", seq: 5, points: "nope" });
    runQueued();
    // Seq 5 comes first although it was sent second: final fits are answered at once, while the
    // preview waits for the queued task.
    expect(posted).toEqual([
      { kind: "fit-freehand", seq: 5 },
      { kind: "fit-preview", seq: 4, fitted: fitFreehandPoints(square, { close: true }) },
    ]);
  });
});
