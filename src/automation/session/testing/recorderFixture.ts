// A recorder installed on a store over fakes, with an event target standing in for the window.
import { getGlyph, type Project } from "../../../model";
import { CompositeCommand, SetNodeCommand, type AppStoreApi, type EditCommand } from "../../../store";
import { testStore } from "../../../store/testing/storeFixture";
import { savePreferences, type Preferences } from "../../../ui";
import { installSessionRecorder, useSessionRecorder } from "../sessionRecorder";
import type { SessionStep } from "../types";

/**
 * The recorder store is shared by the whole module, so the script and speed are reset here for
 * each fixture, and the caller should run uninstall when done.
 */
export function recorderFixture(prefs: Partial<Preferences> = {}, project?: Project) {
  const { store, storage, errors } = project ? testStore({}, project) : testStore();
  // Preferences are written before the recorder is installed, so they are already in storage at
  // that point.
  savePreferences(prefs, storage);
  const target = new EventTarget();
  const uninstall = installSessionRecorder({ store, target, reportError: (error) => errors.push(error) });
  useSessionRecorder.getState().clearScript();
  useSessionRecorder.setState({ speed: 1 });
  return { store, storage, errors, target, uninstall, recorder: useSessionRecorder };
}

/** Moves the first node of glyph "a" by dx. */
export function moveNodeCommand(store: AppStoreApi, dx: number, glyph = "a"): EditCommand {
  const contour = getGlyph(store.getState().project, glyph)!.layers[0]!.contours[0]!;
  const node = contour.nodes[0]!;
  // Builds the command without running it. The new x is counted from the node's position now: two
  // commands built with dx 5 at x = 10 both lead to 15.
  return new SetNodeCommand(glyph, contour.id, node, { ...node, x: node.x + dx });
}

/**
 * Two edits under one label, on different nodes and axes; the contour needs at least two nodes.
 */
export function compositeMove(store: AppStoreApi): EditCommand {
  const contour = getGlyph(store.getState().project, "a")!.layers[0]!.contours[0]!;
  const [first, second] = contour.nodes;
  return new CompositeCommand(
    [
      new SetNodeCommand("a", contour.id, first!, { ...first!, x: first!.x + 5 }),
      new SetNodeCommand("a", contour.id, second!, { ...second!, y: second!.y + 5 }),
    ],
    "Move nodes",
  );
}

/** A keydown event as Node can make one; `target` stands for the element typed into. */
export function keydown(key: string, init: Record<string, unknown> = {}, target?: unknown): Event {
  const event = Object.assign(new Event("keydown", { bubbles: true, cancelable: true }), { key, ...init });
  // An event's target is a getter without a setter, so plain assignment would fail; an own
  // property shadows it and stays in place during dispatch.
  if (target !== undefined) Object.defineProperty(event, "target", { value: target });
  return event;
}

/**
 * Reduces steps to their kinds, so order can be compared without ids or timings.
 */
export const kinds = (steps: readonly SessionStep[]) => steps.map((step) => step.kind);
export const modifiers = { shiftKey: false, altKey: false, metaKey: false, ctrlKey: false, button: 0 };
