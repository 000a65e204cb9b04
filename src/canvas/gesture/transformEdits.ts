// The tentative command of the drags that transform the selection (rotate, scale, the
// selection box, a component move): the store works the command out and runs it on the
// project once; the frame shows the glyph it leaves and the release stacks that result.
import type { AffineTransform } from "../../geometry";
import type { AppStore } from "../../store";
import type { GestureSession } from "./session";

/** Proposes the selection transformed under the label; the same transform keeps the edit built. */
export function proposeSelectionTransform(
  gesture: GestureSession,
  state: Pick<AppStore, "planSelectionTransform">,
  transform: AffineTransform,
  label: string,
): void {
  const { xx, xy, yx, yy, dx, dy } = transform;
  gesture.propose([xx, xy, yx, yy, dx, dy, label], () => {
    const planned = state.planSelectionTransform(transform, label);
    return (
      planned && {
        command: planned.command,
        glyph: planned.glyph,
        done: { from: planned.from, to: planned.to },
      }
    );
  });
}
