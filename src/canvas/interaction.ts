// What the pointer shows while it moves: the hovered node or segment, the pointer's font
// position, the readouts and the live guides. It belongs to one canvas and never goes to the
// store, so a hover or a drag move costs no store update (and none of the selectors every
// store update runs); the canvas's frames and the status bar's readout subscribe to it.
import type { Point } from "../geometry";
import type { LiveGuidePosition, LiveMetricGuide, SegmentRef } from "../store";

export interface CanvasInteraction {
  readonly hoveredId?: string;
  readonly hoveredSegment?: SegmentRef;
  /** The pointer in font units while it is over the canvas. */
  readonly pointerFont?: Point;
  /** The running gesture's readout. */
  readonly dragReadout?: string;
  /** A guide being dragged, where it is now. */
  readonly liveGuidePosition?: LiveGuidePosition;
  /** A metric line being dragged, where it is now. */
  readonly liveMetricGuide?: LiveMetricGuide;
  /** The quick measure's reading at the pointer. */
  readonly quickMeasureReadout?: string;
}

export type InteractionPatch = { [K in keyof CanvasInteraction]?: CanvasInteraction[K] | undefined };

export type InteractionListener = (now: CanvasInteraction, before: CanvasInteraction) => void;

export interface InteractionChannel {
  get(): CanvasInteraction;
  /**
   * Sets the fields given (undefined removes one); listeners hear of it only when a field
   * changed identity.
   */
  update(patch: InteractionPatch): void;
  subscribe(listener: InteractionListener): () => void;
  /** Updates that changed something since the channel was made. */
  readonly changes: number;
}

export function createInteractionChannel(): InteractionChannel {
  let state: CanvasInteraction = {};
  let changes = 0;
  const listeners: { listener: InteractionListener }[] = [];
  return {
    get: () => state,
    update(patch) {
      let next: Record<string, unknown> | undefined;
      for (const key of Object.keys(patch) as (keyof CanvasInteraction)[]) {
        const value = patch[key];
        if (state[key] === value && (value !== undefined || !Object.hasOwn(state, key))) continue;
        next ??= { ...state };
        if (value === undefined) delete next[key];
        else next[key] = value;
      }
      if (!next) return;
      const before = state;
      state = next as CanvasInteraction;
      changes += 1;
      for (const { listener } of [...listeners]) listener(state, before);
    },
    subscribe(listener) {
      const entry = { listener };
      listeners.push(entry);
      return () => {
        const at = listeners.indexOf(entry);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    get changes() {
      return changes;
    },
  };
}
