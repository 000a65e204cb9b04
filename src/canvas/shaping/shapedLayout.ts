// Shaped layouts of the texts views show, kept by signature (text and options) so that
// the canvas's type text and the bottom preview each keep theirs; a layout stays on show
// while its successor is shaped. Requests wait for a
// 350 ms quiet period per requester, the newest one winning; the preview font comes from
// the shared compile cache and HarfBuzz from the shaper, loaded on the first request.
import type { Project } from "../../model";
import { cachedPreviewFont } from "./previewFontCache";
import type * as ShaperModule from "./shaper";
import {
  detectDirection,
  needsShaping,
  shapedItems,
  appliedFeatures,
  shapingFeatures,
  shapingSignature,
  type ShapedLayout,
  type ShapeOptions,
} from "./shapingRules";

export { shapingSignature } from "./shapingRules";

export const SHAPING_DEBOUNCE_MS = 350;

export interface ShapeRequestOptions extends ShapeOptions {
  /**
   * Who asks (the canvas, the bottom preview): a request supersedes only the same
   * requester's earlier ones, so two views asking in turn both get their layouts.
   */
  requester?: string;
}

// Enough for the views open at once and the texts they were showing a moment ago.
const KEPT_SIGNATURES = 8;

const entries = new Map<string, ShapedLayout>();
const listeners = new Set<() => void>();
const signatureRequests = new Map<string, number>();
const requesters = new Map<string, { number: number; timer: ReturnType<typeof setTimeout> | undefined }>();
let requestCounter = 0;
// Bumped by a reset, so that nothing still in flight lands afterwards.
let epoch = 0;

type Shaper = typeof ShaperModule;
let shaper: Promise<Shaper> | undefined;

function loadShaper(): Promise<Shaper> {
  shaper ??= import("./shaper").catch((error: unknown) => {
    shaper = undefined;
    throw error;
  });
  return shaper;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function clearEntry(signature: string): void {
  if (entries.delete(signature)) notify();
}

function store(signature: string, layout: ShapedLayout): void {
  entries.delete(signature);
  entries.set(signature, layout);
  while (entries.size > KEPT_SIGNATURES) entries.delete(entries.keys().next().value!);
  notify();
}

const shapeOptionsOf = ({ requester: _requester, ...options }: ShapeRequestOptions): ShapeOptions => options;

/** Starts shaping the text (or drops it when it needs none); views hear of the result through their subscription. */
export function requestShapedLayout(
  project: Project,
  text: string,
  layerIndex: number,
  options?: ShapeRequestOptions,
): void {
  const number = ++requestCounter;
  const shapeOptions = options ? shapeOptionsOf(options) : undefined;
  const signature = shapingSignature(text, shapeOptions);
  signatureRequests.set(signature, number);
  const requesterKey = options?.requester ?? "";
  let requester = requesters.get(requesterKey);
  if (!requester) requesters.set(requesterKey, (requester = { number, timer: undefined }));
  requester.number = number;
  const direction = shapeOptions?.direction ?? detectDirection(text);

  // Nothing to shape: an earlier timer still fires, but its request is stale.
  if (text === "" || (!needsShaping(project) && direction === "ltr")) {
    clearEntry(signature);
    return;
  }
  // Otherwise the layout shown so far stays until the new one is ready, so a view never
  // drops back to the unshaped run for the moment an edit takes to shape again.

  if (requester.timer !== undefined) clearTimeout(requester.timer);
  const own = requester;
  const startedIn = epoch;
  const stale = () =>
    startedIn !== epoch || own.number !== number || signatureRequests.get(signature) !== number;
  own.timer = setTimeout(() => {
    own.timer = undefined;
    void shape();
  }, SHAPING_DEBOUNCE_MS);

  async function shape(): Promise<void> {
    try {
      const answer = await cachedPreviewFont(project, layerIndex, false);
      if (stale()) return;
      if (!answer.ok) return clearEntry(signature);
      const { shapeText } = await loadShaper();
      const result = await shapeText(
        answer.value.bytes,
        text,
        appliedFeatures(shapingFeatures(project), shapeOptions),
        shapeOptions,
      );
      if (stale()) return;
      store(signature, shapedItems(result, answer.value.glyphNames, direction));
    } catch {
      // Views fall back to the unshaped layout rather than keep one of an older project.
      if (!stale()) clearEntry(signature);
    }
  }
}

/** The layout made for exactly this text and these options, or none. */
export function cachedShapedLayout(text: string, options?: ShapeOptions): ShapedLayout | undefined {
  const signature = shapingSignature(text, options ? shapeOptionsOf(options) : undefined);
  return entries.get(signature);
}

/** Calls the listener (without arguments) whenever a layout is stored or dropped. */
export function subscribeShapedLayout(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Drops every layout, pending timer and listener (for tests). */
export function resetShapedLayouts(): void {
  epoch++;
  for (const requester of requesters.values())
    if (requester.timer !== undefined) clearTimeout(requester.timer);
  requesters.clear();
  entries.clear();
  signatureRequests.clear();
  listeners.clear();
}
