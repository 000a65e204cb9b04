// Descriptor helpers and the menu parts that several menus share.
import { contextMenuAction, isEnabled, storeOnlyContext, type ContextMenuId } from "../../actions";
import type { MenuItemDescriptor } from "../../bridge";
import type { Glyph } from "../../model";
import type { AppStore, AppStoreApi } from "../../store";
import { editedLayer } from "../display/displayedGlyph";
import { translate, type TextKey } from "../../ui";

/** One reading of the store and what the menu's callbacks need. */
export interface MenuContext {
  store: AppStoreApi;
  state: AppStore;
  /** The selected glyph's name, when one is selected. */
  glyphName: string | undefined;
  /** The selected glyph as the canvas shows it. */
  displayed: Glyph | undefined;
}

export const text = (ctx: MenuContext, key: string, values?: Record<string, string>): string =>
  translate(ctx.state.language, key as TextKey, values);

export const action = (label: string, onClick: () => void, disabled = false): MenuItemDescriptor =>
  disabled ? { kind: "action", label, onClick, disabled } : { kind: "action", label, onClick };

export const separator: MenuItemDescriptor = Object.freeze({ kind: "separator" });

export const submenu = (label: string, items: MenuItemDescriptor[]): MenuItemDescriptor => ({
  kind: "submenu",
  label,
  items,
});

/** A toggle or choice that is on carries the check mark. */
export const checked = (label: string, on: boolean): string => (on ? `✓ ${label}` : label);

/** Callbacks read the store again when chosen. */
export const live = (ctx: MenuContext): AppStore => ctx.store.getState();

/** The first of `base`, `base2`, `base3`, … that names no glyph. */
export function freeGlyphName(state: Pick<AppStore, "project">, base: string): string {
  const taken = new Set(state.project.glyphOrder);
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}${n}`)) n += 1;
  return `${base}${n}`;
}

/** The project's glyph names with a prefix, sorted. */
export const glyphsWithPrefix = (state: Pick<AppStore, "project">, prefix: string): string[] =>
  state.project.glyphOrder.filter((name) => name.startsWith(prefix)).sort();

/** Editable contours that are selected or hold a selected node, plus selected components, in the edited layer. */
export function selectedShapeCount(
  state: Pick<AppStore, "project" | "selection" | "activeLayerIndex">,
): number {
  const layer = editedLayer(state);
  if (!layer) return 0;
  const { contourIds, nodeIds, componentIds } = state.selection;
  const fused = new Set((layer.fusions ?? []).flatMap((f) => f.resultContourIds));
  const contours = layer.contours.filter(
    (c) =>
      !c.locked &&
      !c.hidden &&
      !fused.has(c.id) &&
      (contourIds.includes(c.id) || c.nodes.some((n) => nodeIds.includes(n.id))),
  );
  return contours.length + layer.components.filter((c) => componentIds.includes(c.id)).length;
}

/** "Align shapes" and "Distribute", only with two selected shapes or more. */
export function alignDistributeSubmenus(ctx: MenuContext): MenuItemDescriptor[] {
  const glyphName = ctx.glyphName;
  if (glyphName === undefined || selectedShapeCount(ctx.state) < 2) return [];
  const align = (key: string, edge: Parameters<AppStore["alignShapes"]>[1]) => {
    const label = text(ctx, key);
    return action(label, () => live(ctx).alignShapes(glyphName, edge, label));
  };
  const distribute = (key: string, axis: Parameters<AppStore["distributeShapes"]>[1]) => {
    const label = text(ctx, key);
    return action(label, () => live(ctx).distributeShapes(glyphName, axis, label));
  };
  return [
    submenu(text(ctx, "canvas.alignShapes"), [
      align("canvas.alignLeft", "left"),
      align("canvas.alignHCenter", "centerH"),
      align("canvas.alignRight", "right"),
      align("canvas.alignTop", "top"),
      align("canvas.alignVCenter", "centerV"),
      align("canvas.alignBottom", "bottom"),
    ]),
    submenu(text(ctx, "canvas.distributeShapes"), [
      distribute("canvas.distributeH", "horizontal"),
      distribute("canvas.distributeV", "vertical"),
    ]),
  ];
}

/** A selection holding contours or nodes. */
export const hasShapeSelection = (state: Pick<AppStore, "selection">): boolean =>
  state.selection.contourIds.length > 0 || state.selection.nodeIds.length > 0;

/** Copy and paste of fill and stroke, shared by the empty-area and contour menus. */
export function colorItems(ctx: MenuContext, menu: ContextMenuId): MenuItemDescriptor[] {
  const { selection, colorClipboard } = ctx.state;
  const layer = editedLayer(ctx.state);
  const selected = (layer?.contours ?? []).filter((c) => selection.contourIds.includes(c.id));
  return [
    tableItem(ctx, menu, "copy-color", !selected.some((c) => c.fill !== undefined || c.stroke !== undefined)),
    tableItem(ctx, menu, "paste-color", colorClipboard === undefined || selection.contourIds.length === 0),
  ];
}

/**
 * An entry of the action table, labelled, checked and run as the table says; the menu may
 * also turn it off where what lies under the pointer decides.
 */
export function tableItem(
  ctx: MenuContext,
  menu: ContextMenuId,
  id: string,
  disabled = false,
): MenuItemDescriptor {
  const entry = contextMenuAction(menu, id);
  const on = entry.checked?.(ctx.state);
  const label = text(ctx, entry.contextLabelKey ?? entry.labelKey);
  return {
    kind: "action",
    label: on === undefined ? label : checked(label, on),
    onClick: () => entry.run(storeOnlyContext(ctx.store), live(ctx)),
    ...((disabled || !isEnabled(entry, ctx.state)) && { disabled: true }),
    actionId: id,
  };
}

export function cutCopyItems(ctx: MenuContext, menu: ContextMenuId): MenuItemDescriptor[] {
  const none = !hasShapeSelection(ctx.state);
  return [tableItem(ctx, menu, "cut", none), tableItem(ctx, menu, "copy", none)];
}
