// The tentative command of a metric-line drag: the glyph's sidebearing or advance where the
// line is. The move proposes it and the release executes the same object.
import type { AppStore } from "../../store";
import type { DragOf } from "../dragState";
import type { GestureSession } from "./session";

/** Proposes the metric change for the line at font x, in whole units whatever the pointer's fraction. */
export function proposeMetricChange(
  gesture: GestureSession,
  state: Pick<AppStore, "project" | "planMetricChange">,
  glyph: string,
  drag: DragOf<"metric">,
  x: number,
): void {
  const { kind, advanceAtStart, halfWidth } = drag.metric;
  const side = kind === "center" ? "lsb" : kind;
  const value = Math.round(kind === "rsb" ? advanceAtStart - x : kind === "center" ? x - halfWidth : x);
  gesture.propose([state.project, glyph, side, value], () => {
    // The frame may work it out: metrics the glyph cannot take make no command, not a throw.
    try {
      const command = state.planMetricChange(glyph, side, value);
      return command && { command };
    } catch {
      return undefined;
    }
  });
}
