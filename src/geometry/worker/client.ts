import type { Contour, Stroke } from "../types";
import type { FreehandFit, FreehandFitOptions } from "../freehand";
import { fitFreehandPoints } from "../freehand";
import type {
  FitJobRequest,
  FreehandSample,
  GeometryJobKind,
  GeometryJobRequest,
  PreviewJobKind,
} from "./protocol";
import { isPreviewJobKind } from "./protocol";
import { countingIds, strokeOutlineOfPoints } from "./strokeJob";

/** What the client hears from its worker. */
export interface GeometryWorkerEvents {
  onMessage(data: unknown): void;
  onError(): void;
}

/** The client's view of a started worker. */
export interface GeometryWorkerHandle {
  postMessage(message: GeometryJobRequest): void;
}

/**
 * Starts the worker and wires its events; may throw when the worker cannot be created.
 * The page injects it, so this folder never names the browser's worker constructor.
 */
export type GeometryWorkerFactory = (events: GeometryWorkerEvents) => GeometryWorkerHandle;

/** The parts of a browser worker the factory below needs. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
}

/** A factory over any worker constructor, e.g. `() => new Worker(url, { type: "module", name: "geometry" })`. */
export function workerFactoryFrom(create: () => WorkerLike): GeometryWorkerFactory {
  return (events) => {
    const worker = create();
    worker.addEventListener("message", (event) => events.onMessage(event.data));
    worker.addEventListener("error", () => events.onError());
    return { postMessage: (message) => worker.postMessage(message) };
  };
}

export const GEOMETRY_JOB_TIMEOUT_MS = 3000;

export type GeometryBackendKind = "worker" | "sync";

export interface GeometryClientOptions {
  /** Absent: no worker, every job is computed on the calling thread. */
  createWorker?: GeometryWorkerFactory;
  timeoutMs?: number;
}

interface PendingJob {
  kind: GeometryJobKind;
  /** Settles the caller's result with the job's value. */
  resolve(value: unknown): void;
  /** The interface-thread computation of the same result. */
  fallback(): unknown;
}

export interface GeometryClient {
  getGeometryWorker(): GeometryWorkerHandle | undefined;
  requestGeometryJob<T>(
    kind: GeometryJobKind,
    buildMessage: (seq: number) => GeometryJobRequest,
    fallback: () => T | undefined,
  ): Promise<T | undefined>;
  fitFreehand(
    points: readonly FreehandSample[],
    options?: FreehandFitOptions,
  ): Promise<FreehandFit | undefined>;
  fitPreview(
    points: readonly FreehandSample[],
    options?: FreehandFitOptions,
  ): Promise<FreehandFit | undefined>;
  previewStrokeOutline(points: readonly FreehandSample[], stroke: Stroke): Promise<Contour | undefined>;
  geometryBackendKind(): GeometryBackendKind;
  pendingGeometryJobCount(): number;
  geometryTimeoutFallbackCount(): number;
  resetPendingGeometryJobs(): void;
  /** Used until the first job starts a worker; later calls change nothing. */
  setWorkerFactory(factory: GeometryWorkerFactory | undefined): void;
}

/** A fallback that throws gives absent: a job never fails its caller. */
function safely<T>(compute: () => T | undefined): T | undefined {
  try {
    return compute();
  } catch {
    return undefined;
  }
}

export function createGeometryClient(options: GeometryClientOptions = {}): GeometryClient {
  let factory = options.createWorker;
  const timeoutMs = options.timeoutMs ?? GEOMETRY_JOB_TIMEOUT_MS;
  let worker: GeometryWorkerHandle | undefined;
  let started = false;
  let disabled = false;
  let sequence = 0;
  let timeoutFallbacks = 0;
  const pending = new Map<number, PendingJob>();
  const latestPreview = new Map<PreviewJobKind, number>();

  function takePending(seq: number): PendingJob | undefined {
    const entry = pending.get(seq);
    if (entry) pending.delete(seq);
    return entry;
  }

  function resetPendingGeometryJobs(): void {
    const entries = [...pending.values()];
    pending.clear();
    latestPreview.clear();
    for (const entry of entries) entry.resolve(undefined);
  }

  function onMessage(data: unknown): void {
    if (typeof data !== "object" || data === null) return;
    const reply = data as { kind?: unknown; seq?: unknown; fitted?: unknown; outline?: unknown };
    if (typeof reply.seq !== "number") return;
    const entry = takePending(reply.seq);
    if (!entry) return;
    if (reply.kind !== entry.kind) {
      // Cannot come from our worker; a final fit is still computed here so no drawing is lost.
      entry.resolve(entry.kind === "fit-freehand" ? safely(entry.fallback) : undefined);
      return;
    }
    entry.resolve(entry.kind === "preview-outline" ? reply.outline : reply.fitted);
  }

  function onError(): void {
    disabled = true;
    worker = undefined;
    // Final fits still waiting are the user's drawing: compute them here before dropping the rest.
    for (const [seq, entry] of [...pending]) {
      if (entry.kind !== "fit-freehand") continue;
      pending.delete(seq);
      entry.resolve(safely(entry.fallback));
    }
    resetPendingGeometryJobs();
  }

  function getGeometryWorker(): GeometryWorkerHandle | undefined {
    if (disabled) return undefined;
    if (worker || started) return worker;
    if (!factory) return undefined;
    started = true;
    try {
      const created = factory({ onMessage, onError });
      // The factory may already have reported an error while starting.
      if (!disabled) worker = created;
    } catch {
      disabled = true;
    }
    return worker;
  }

  function requestGeometryJob<T>(
    kind: GeometryJobKind,
    buildMessage: (seq: number) => GeometryJobRequest,
    fallback: () => T | undefined,
  ): Promise<T | undefined> {
    const target = getGeometryWorker();
    if (!target) return Promise.resolve(safely(fallback));
    if (isPreviewJobKind(kind)) {
      const older = latestPreview.get(kind);
      const entry = older === undefined ? undefined : takePending(older);
      entry?.resolve(undefined);
    }
    const seq = ++sequence;
    return new Promise<T | undefined>((settle) => {
      const timer = setTimeout(() => {
        const entry = takePending(seq);
        if (!entry) return;
        if (kind === "fit-freehand") {
          timeoutFallbacks += 1;
          entry.resolve(safely(fallback));
        } else {
          entry.resolve(undefined);
        }
      }, timeoutMs);
      pending.set(seq, {
        kind,
        fallback,
        resolve(value) {
          clearTimeout(timer);
          if (isPreviewJobKind(kind) && latestPreview.get(kind) === seq) latestPreview.delete(kind);
          settle(value as T | undefined);
        },
      });
      if (isPreviewJobKind(kind)) latestPreview.set(kind, seq);
      try {
        target.postMessage(buildMessage(seq));
      } catch {
        // A message that cannot be posted is answered here.
        const entry = takePending(seq);
        entry?.resolve(kind === "fit-freehand" ? safely(fallback) : undefined);
      }
    });
  }

  const fitJob =
    (kind: "fit-freehand" | "fit-preview") =>
    (points: readonly FreehandSample[], fitOptions?: FreehandFitOptions) =>
      requestGeometryJob<FreehandFit>(
        kind,
        (seq) => {
          const message: FitJobRequest = { kind, seq, points: [...points] };
          if (fitOptions) message.options = fitOptions;
          return message;
        },
        () => fitFreehandPoints(points, fitOptions),
      );

  return {
    getGeometryWorker,
    requestGeometryJob,
    fitFreehand: fitJob("fit-freehand"),
    fitPreview: fitJob("fit-preview"),
    previewStrokeOutline: (points, stroke) =>
      requestGeometryJob<Contour>(
        "preview-outline",
        (seq) => ({ kind: "preview-outline", seq, points: [...points], stroke }),
        () => strokeOutlineOfPoints(points, stroke, countingIds()),
      ),
    geometryBackendKind: () => (getGeometryWorker() ? "worker" : "sync"),
    pendingGeometryJobCount: () => pending.size,
    geometryTimeoutFallbackCount: () => timeoutFallbacks,
    resetPendingGeometryJobs,
    setWorkerFactory(next) {
      if (!started) factory = next;
    },
  };
}

/** The page's one client; the page installs its worker factory with `setGeometryWorkerFactory`. */
const pageClient = createGeometryClient();

export const setGeometryWorkerFactory = (factory: GeometryWorkerFactory | undefined): void =>
  pageClient.setWorkerFactory(factory);
export const getGeometryWorker = (): GeometryWorkerHandle | undefined => pageClient.getGeometryWorker();
export const requestGeometryJob = <T>(
  kind: GeometryJobKind,
  buildMessage: (seq: number) => GeometryJobRequest,
  fallback: () => T | undefined,
): Promise<T | undefined> => pageClient.requestGeometryJob(kind, buildMessage, fallback);
export const fitFreehand = (points: readonly FreehandSample[], options?: FreehandFitOptions) =>
  pageClient.fitFreehand(points, options);
export const fitPreview = (points: readonly FreehandSample[], options?: FreehandFitOptions) =>
  pageClient.fitPreview(points, options);
export const previewStrokeOutline = (points: readonly FreehandSample[], stroke: Stroke) =>
  pageClient.previewStrokeOutline(points, stroke);
export const geometryBackendKind = (): GeometryBackendKind => pageClient.geometryBackendKind();
export const pendingGeometryJobCount = (): number => pageClient.pendingGeometryJobCount();
export const geometryTimeoutFallbackCount = (): number => pageClient.geometryTimeoutFallbackCount();
export const resetPendingGeometryJobs = (): void => pageClient.resetPendingGeometryJobs();
