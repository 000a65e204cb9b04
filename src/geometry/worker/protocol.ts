import type { Contour, Stroke } from "../types";
import type { FreehandFit, FreehandFitOptions } from "../freehand";
import type { Point } from "../types";

export type GeometryJobKind = "fit-freehand" | "fit-preview" | "preview-outline";
/** Only the latest request of a preview kind is worth answering. */
export type PreviewJobKind = "fit-preview" | "preview-outline";

export const PREVIEW_JOB_KINDS: readonly PreviewJobKind[] = ["fit-preview", "preview-outline"];
export const isPreviewJobKind = (kind: unknown): kind is PreviewJobKind =>
  kind === "fit-preview" || kind === "preview-outline";

/** A pointer sample in font units; the pressure rides along and is not used for fitting. */
export interface FreehandSample extends Point {
  pressure?: number;
}

export interface FitJobRequest {
  kind: "fit-freehand" | "fit-preview";
  seq: number;
  points: FreehandSample[];
  options?: FreehandFitOptions;
}

export interface OutlineJobRequest {
  kind: "preview-outline";
  seq: number;
  points: FreehandSample[];
  stroke: Stroke;
}

/** Page to worker. */
export type GeometryJobRequest = FitJobRequest | OutlineJobRequest;
export type GeometryJob = GeometryJobRequest;

export interface FitJobReply {
  kind: "fit-freehand" | "fit-preview";
  seq: number;
  fitted?: FreehandFit;
  /** Set when a newer preview took this request's place before it was computed. */
  superseded?: true;
}

export interface OutlineJobReply {
  kind: "preview-outline";
  seq: number;
  outline?: Contour;
  superseded?: true;
}

/** Worker to page. */
export type GeometryJobReply = FitJobReply | OutlineJobReply;

/** The reply kind that answers a request kind. */
export const replyKindFor = (kind: unknown): GeometryJobReply["kind"] =>
  kind === "fit-freehand" ? "fit-freehand" : kind === "preview-outline" ? "preview-outline" : "fit-preview";

/** A reply carrying no result, for a request of the given kind. */
export function emptyReply(kind: unknown, seq: number, superseded = false): GeometryJobReply {
  const replyKind = replyKindFor(kind);
  const reply: GeometryJobReply =
    replyKind === "preview-outline" ? { kind: replyKind, seq } : { kind: replyKind, seq };
  if (superseded) reply.superseded = true;
  return reply;
}
