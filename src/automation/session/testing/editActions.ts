// Random editor sessions for property tests: edits that run commands, undo and redo, and
// view changes, each picking its target from the document as it stands when it runs.
import fc from "fast-check";
import { getGlyph, type Project } from "../../../model";
import type { AppStoreApi } from "../../../store";

/**
 * The numbers carry no meaning until the action runs, when each kind reduces them to a target or a
 * value in the document of that moment.
 */
export type EditAction = { kind: string; a: number; b: number; label: string };

const KINDS = [
  "addGlyph",
  "deleteGlyph",
  "renameGlyph",
  "addContour",
  "addNode",
  "moveNode",
  "deleteSelection",
  "changeMetric",
  "setKerning",
  "setting",
  "undo",
  "redo",
  "tool",
  "select",
  "viewport",
  "flag",
  "master",
] as const;

/**
 * Keeping a at zero or above matters, because it is used for list indexes through a remainder; b
 * may be negative and serves as an offset or amount.
 */
export const editAction: fc.Arbitrary<EditAction> = fc
  .record({ kind: fc.constantFrom(...KINDS), a: fc.nat(1000), b: fc.integer({ min: -60, max: 60 }) })
  .map((action) => ({ ...action, label: `${action.kind}(${action.a}, ${action.b})` }));

export const editSession = fc.array(editAction, { minLength: 1, maxLength: 24 });

/**
 * Wraps n around the list, so 7 on three items picks index 1. An empty list gives undefined, and
 * so would a negative remainder.
 */
const pick = <T>(list: readonly T[], n: number): T | undefined =>
  list.length ? list[n % list.length] : undefined;

/**
 * Looks only at the first layer, and answers undefined when no glyph has a contour there.
 */
function glyphWithContour(project: Project, n: number) {
  const names = project.glyphOrder.filter(
    (name) => (getGlyph(project, name)?.layers[0]?.contours.length ?? 0) > 0,
  );
  const name = pick(names, n);
  if (name === undefined) return undefined;
  const contours = getGlyph(project, name)!.layers[0]!.contours;
  // The shift lets the contour vary apart from the glyph: n = 13 with two names picks name 1, then
  // contour 13 >> 3 = 1, wrapped to the contour count. The filter above guarantees that there is
  // one.
  return { name, contour: pick(contours, n >> 3)! };
}

/** Runs one action through the store's own actions; refusals of the store are part of the session. */
export function runEditAction(store: AppStoreApi, action: EditAction): void {
  const state = store.getState();
  const project = state.project;
  const glyph = pick(project.glyphOrder, action.a);
  const { a, b } = action;
  try {
    switch (action.kind) {
      case "addGlyph":
        // Just seven names are possible, so a session soon asks for one that is already taken.
        state.addGlyph(`g${a % 7}`);
        return;
      case "deleteGlyph":
        // The last remaining glyph is kept, so later actions still have a target.
        if (glyph !== undefined && project.glyphOrder.length > 1) state.deleteGlyph(glyph);
        return;
      case "renameGlyph":
        if (glyph !== undefined) state.renameGlyph(glyph, `r${a % 5}`);
        return;
      case "addContour":
        if (glyph !== undefined) state.addContour(glyph);
        return;
      case "addNode": {
        const target = glyphWithContour(project, a);
        if (target)
          state.addNode(target.name, target.contour.id, {
            id: `node${a}x${b}`,
            x: b * 7,
            y: a % 400,
            type: "corner",
          });
        return;
      }
      case "moveNode": {
        const target = glyphWithContour(project, a);
        const node = target && pick(target.contour.nodes, a >> 2);
        if (!target || !node) return;
        state.selectGlyph(target.name);
        // State is read afresh after selectGlyph, since the state held above is the snapshot from
        // before it.
        store.getState().setSelection({ glyphName: target.name, nodeIds: [node.id] });
        store.getState().nudgeSelected(b, a % 3);
        return;
      }
      case "deleteSelection":
        state.deleteSelected();
        return;
      case "changeMetric":
        // Odd a gives values around 500 (440 to 560), even a gives -180 to 180. For example a = 7,
        // b = 10 sets lsb to 510.
        if (glyph !== undefined)
          state.changeMetric(glyph, pick(["advance", "lsb", "rsb"] as const, a)!, a % 2 ? 500 + b : b * 3);
        return;
      case "setKerning": {
        // Shifting a keeps the pair from being the same glyph each time: with three glyphs, a = 5
        // pairs index 2 with index 1.
        const right = pick(project.glyphOrder, a >> 2);
        if (glyph !== undefined && right !== undefined) state.setKerning(glyph, right, b);
        return;
      }
      case "setting":
        // Odd values set a grid size from 6 to 24; even ones flip snapping.
        if (a % 2) state.setGridSize(5 + (a % 20));
        else state.setSnapToGrid(!project.settings.snapToGrid);
        return;
      case "undo":
        state.undo();
        return;
      case "redo":
        state.redo();
        return;
      case "tool":
        state.setTool(pick(["select", "pen", "measure", "slice"] as const, a)!);
        return;
      case "select":
        if (glyph !== undefined) state.selectGlyph(glyph);
        return;
      case "viewport":
        // The scale runs from 0.25 to 2 in quarter steps, so it never reaches zero.
        state.setViewport({
          ...state.viewport,
          width: 400,
          height: 300,
          scale: 0.25 + (a % 8) / 4,
          centerX: b,
          centerY: a % 100,
        });
        return;
      case "flag":
        state.toggle(pick(["showGrid", "showFill", "showNodes", "previewMode"] as const, a)!);
        return;
      case "master":
        // The floor of 1 avoids a remainder by zero, which would pass NaN as the index.
        state.setActiveMasterIndex(a % Math.max(project.masters.length, 1));
        return;
    }
  } catch {
    // A refused edit (a name taken, a missing target) changes nothing, as for the user.
  }
}
