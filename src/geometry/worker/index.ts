export type {
  GeometryJobKind,
  PreviewJobKind,
  FreehandSample,
  FitJobRequest,
  OutlineJobRequest,
  GeometryJobRequest,
  GeometryJob,
  FitJobReply,
  OutlineJobReply,
  GeometryJobReply,
} from "./protocol";
export { PREVIEW_JOB_KINDS, isPreviewJobKind } from "./protocol";
export { createGeometryWorkerHandler } from "./handler";
export { strokeOutlineOfPoints, contourFromFreehandFit } from "./strokeJob";
export type {
  GeometryWorkerEvents,
  GeometryWorkerHandle,
  GeometryWorkerFactory,
  WorkerLike,
  GeometryBackendKind,
  GeometryClientOptions,
  GeometryClient,
} from "./client";
export {
  GEOMETRY_JOB_TIMEOUT_MS,
  workerFactoryFrom,
  createGeometryClient,
  setGeometryWorkerFactory,
  getGeometryWorker,
  requestGeometryJob,
  fitFreehand,
  fitPreview,
  previewStrokeOutline,
  geometryBackendKind,
  pendingGeometryJobCount,
  geometryTimeoutFallbackCount,
  resetPendingGeometryJobs,
} from "./client";
