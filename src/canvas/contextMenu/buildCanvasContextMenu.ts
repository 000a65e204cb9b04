// The canvas's right click: what lies under the pointer decides the menu, which is handed to
// the native menu port; the contour highlight lasts as long as the menu.
import type { MenuItemDescriptor } from "../../bridge";
import type { SegmentComponentNode } from "../../geometry";
import { getGlyph, layerAt, type Node } from "../../model";
import type { AppStore } from "../../store";
import type { CanvasController } from "../controller";
import type { CanvasPointerInput } from "../pointer/pointerInput";
import { currentPreviewGlyph, lastOpenContour } from "../display/displayedGlyph";
import {
  hitTestComponent,
  hitTestNodeOrHandle,
  hitTestSegment,
  pickContourAt,
  topClosedContourAt,
} from "../hitTest";
import { componentMenu, emptyAreaMenu, pixelMenu, segmentComponentMenu } from "./areaMenus";
import { contourMenu, contourRecord } from "./contourMenu";
import { translate } from "../../ui";
import { live, separator, action, type MenuContext } from "./items";

/**
 * The right click as the press handler's input record (`x`, `y` canvas-local CSS pixels);
 * the menu reads only the point, so a bare point serves as well.
 */
export type ContextMenuInput = Pick<CanvasPointerInput, "x" | "y"> & Partial<CanvasPointerInput>;

/** Where the decision order ended: the menu to show, or nothing (with what was done instead). */
export type ContextMenuPlan =
  | { kind: "none"; reason: "pendingPreview" | "penDiscard" | "missingContour" }
  | { kind: "menu"; items: MenuItemDescriptor[]; highlight?: string };

/**
 * While axis values are being previewed, layer 0 is read whatever layer is active. The result can
 * be undefined, so callers chain with `?.`.
 */
const displayLayerOf = (state: AppStore, glyphName: string) =>
  layerAt(
    getGlyph(state.project, glyphName),
    state.previewAxisValues !== undefined ? 0 : state.activeLayerIndex,
  );

/** The decision order, pure over one reading of the store and the hit tests. */
export function planCanvasContextMenu(canvas: CanvasController, input: ContextMenuInput): ContextMenuPlan {
  const state = canvas.store.getState();
  const p = { x: input.x, y: input.y };
  const glyphName = state.selection.glyphName;
  const displayed = currentPreviewGlyph(state);
  const ctx: MenuContext = { store: canvas.store, state, glyphName, displayed };
  // Comes before the tool checks, so a pending preview refuses the menu under the pixel tool and
  // the pen as well.
  if (state.pendingPreview) return { kind: "none", reason: "pendingPreview" };
  if (state.tool === "pixel") return { kind: "menu", items: pixelMenu(ctx, p) };
  // The plan just names the discard and changes nothing itself; buildCanvasContextMenu carries it
  // out. This keeps planning free of side effects.
  if (state.tool === "pen" && glyphName !== undefined && lastOpenContour(displayed))
    return { kind: "none", reason: "penDiscard" };

  let contourId: string | undefined;
  // Stays -1 for a hit on a contour's body, which skips the segment-component test below and tells
  // contourMenu that no node or segment was hit.
  let index = -1;
  let nodeId: string | undefined;
  let highlight: string | undefined;
  // The order is node, then segment, then body. A node sits at the end of its segments, so testing
  // segments first would make a click on a node read as one on a segment.
  const nodeHit = hitTestNodeOrHandle(state, p);
  if (nodeHit) {
    contourId = nodeHit.contourId;
    nodeId = nodeHit.node.id;
    const shown = displayed?.layers.flatMap((l) => l.contours).find((c) => c.id === contourId);
    // A position among the displayed nodes, which can include nodes placed by a segment component
    // and so differ from the position in the stored contour.
    index = shown?.nodes.findIndex((n) => n.id === nodeId) ?? -1;
  } else {
    const segment = hitTestSegment(state, p);
    if (segment) {
      contourId = segment.contourId;
      index = segment.index;
    } else {
      // Only a body hit sets the highlight; node and segment hits open their menu without one.
      highlight = topClosedContourAt(state, p) ?? pickContourAt(state, p) ?? undefined;
      contourId = highlight;
    }
  }

  // Components are tried after every contour test has failed, so a contour under the pointer wins
  // over a component at the same spot.
  if (contourId === undefined && glyphName !== undefined) {
    const component = hitTestComponent(state, p);
    if (component) {
      const record = displayLayerOf(state, glyphName)?.components.find((c) => c.id === component.componentId);
      return { kind: "menu", items: componentMenu(ctx, glyphName, component.componentId, record) };
    }
  }
  if (contourId === undefined) return { kind: "menu", items: emptyAreaMenu(ctx, p) };

  const shown = displayed?.layers.flatMap((l) => l.contours).find((c) => c.id === contourId);
  // The length check also protects the modulo below, which would give NaN for an empty contour.
  if (glyphName !== undefined && index >= 0 && shown && shown.nodes.length > 0) {
    const placedBy = (n: Node | undefined) =>
      (n as Partial<SegmentComponentNode> | undefined)?.segmentComponentId;
    // A hit belongs to a segment component if the node at index or the one after it was placed by
    // it. The modulo wraps round: index 3 of 4 nodes looks at node 0 next.
    const segmentId = placedBy(shown.nodes[index]) ?? placedBy(shown.nodes[(index + 1) % shown.nodes.length]);
    if (segmentId) {
      // Displayed nodes carry just the component's id, so the record itself is looked up in the
      // stored layer. If it is not found, the menu still opens with its items disabled.
      const stored = displayLayerOf(state, glyphName)?.contours.find((c) => c.id === contourId);
      const record = stored?.segmentComponents?.find((sc) => sc.id === segmentId);
      return { kind: "menu", items: segmentComponentMenu(ctx, glyphName, contourId, segmentId, record) };
    }
  }

  const contour = contourRecord(ctx, contourId);
  if (!contour || glyphName === undefined) return { kind: "none", reason: "missingContour" };
  // Looked up by id, because index counts displayed nodes and may point at another node here.
  const node = nodeId === undefined ? undefined : contour.nodes.find((n) => n.id === nodeId);
  const items = contourMenu(ctx, { glyphName, contour, index, node });
  items.push(...pluginItems(canvas, ctx));
  return { kind: "menu", items, highlight };
}

function pluginItems(canvas: CanvasController, ctx: MenuContext): MenuItemDescriptor[] {
  // A command without a placement list is offered here too; one with a list appears only if it
  // includes "contextMenu".
  const commands = canvas.services
    .pluginCommands()
    .filter((entry) => !entry.contribution.placement || entry.contribution.placement.includes("contextMenu"));
  // Returning early keeps a lone separator from ending the menu.
  if (commands.length === 0) return [];
  return [
    separator,
    ...commands.map((entry) =>
      action(entry.contribution.label, () => {
        // The click handler does not wait for the command, so a rejection has to be caught here,
        // where it becomes the whisper. Values that are not an Error are turned into text.
        canvas.services.invokePluginCommand(entry).catch((error: unknown) => {
          live(ctx).setWhisper(error instanceof Error ? error.message : String(error));
        });
      }),
    ),
  ];
}

/** The context-menu event's handler; the caller suppresses the platform's own menu. */
export function buildCanvasContextMenu(canvas: CanvasController, input: ContextMenuInput): Promise<void> {
  const plan = planCanvasContextMenu(canvas, input);
  const state = canvas.store.getState();
  if (plan.kind === "none") {
    if (plan.reason === "pendingPreview")
      state.setWhisper(translate(state.language, "canvas.menuPreviewPending"));
    if (plan.reason === "penDiscard" && state.selection.glyphName !== undefined) {
      // Discards the open path first, then drops the close target that the pen kept for it, then
      // repaints without either. A missing contour reaches none of this and ends silently.
      state.cancelOpenContour(state.selection.glyphName);
      canvas.transient.penCloseTarget = undefined;
      canvas.requestFrame();
    }
    return Promise.resolve();
  }
  // The empty-area menu starts unhighlighted; a body hit highlights its contour.
  canvas.transient.highlightedContourId = plan.highlight;
  // Requested before the menu opens, so that the highlight can be painted while it is up.
  canvas.requestFrame();
  const settle = () => {
    canvas.transient.highlightedContourId = undefined;
    canvas.requestFrame();
  };
  // The same function handles success and failure: the highlight goes either way, and a menu that
  // fails to open still resolves the returned promise.
  return canvas.services.showContextMenu(plan.items).then(settle, settle);
}
