// The menus that do not belong to a contour: pixel, component, segment component, empty area.
import type { MenuItemDescriptor } from "../../bridge";
import type { Point } from "../../geometry";
import { getGlyph, type Component, type SegmentComponent } from "../../model";
import { screenToFont } from "../../store";
import { hitTestComponent, hitTestGuide, selectComponent } from "../hitTest";
import {
  action,
  alignDistributeSubmenus,
  colorItems,
  cutCopyItems,
  tableItem,
  live,
  separator,
  text,
  type MenuContext,
} from "./items";

export function pixelMenu(ctx: MenuContext, p: Point): MenuItemDescriptor[] {
  const items: MenuItemDescriptor[] = [];
  const hit = hitTestComponent(ctx.state, p);
  if (hit) {
    // Both labels run the same selectComponent call with true as its last argument, so the wording
    // has to be settled here from the selection as it stood when the menu was built.
    const on = ctx.state.selection.componentIds.includes(hit.componentId);
    items.push(
      action(text(ctx, on ? "canvas.deselectPixel" : "canvas.selectPixel"), () =>
        selectComponent(live(ctx), hit.componentId, true),
      ),
      separator,
    );
  }
  items.push(tableItem(ctx, "pixel", "select-all-pixels"));
  // With nothing selected the item is left out instead of being shown disabled.
  if (ctx.state.selection.componentIds.length > 0)
    items.push(tableItem(ctx, "pixel", "clear-pixel-selection"));
  return items;
}

export function componentMenu(
  ctx: MenuContext,
  glyphName: string,
  componentId: string,
  record: Component | undefined,
): MenuItemDescriptor[] {
  // A missing record still yields a menu: the label falls back to a generic word, and the
  // decompose and delete items are disabled.
  const name = record?.glyphName ?? "component";
  // Makes this component the sole selection first. Deleting needs that, because deleteSelected
  // takes no id and works on whatever is selected; without it, other selected items would go
  // instead.
  const only = () => selectComponent(live(ctx), componentId, false);
  return [
    action(text(ctx, "canvas.openComponent", { name }), () => {
      if (!record) return;
      live(ctx).selectGlyph(record.glyphName);
      live(ctx).setTool("select");
    }),
    action(
      text(ctx, "canvas.decomposeComponent"),
      () => {
        only();
        live(ctx).decomposeComponent(glyphName, componentId);
      },
      !record,
    ),
    action(
      text(ctx, "canvas.deleteComponent"),
      () => {
        only();
        live(ctx).deleteSelected();
      },
      !record,
    ),
  ];
}

export function segmentComponentMenu(
  ctx: MenuContext,
  glyphName: string,
  contourId: string,
  segmentId: string,
  record: SegmentComponent | undefined,
): MenuItemDescriptor[] {
  // The decompose and remove actions below pass the glyph, contour and segment ids straight to the
  // store, so unlike the component menu they need no selection step beforehand.
  const name = record?.glyphName ?? "source";
  return [
    action(
      text(ctx, "canvas.openComponent", { name }),
      () => {
        if (!record) return;
        live(ctx).selectGlyph(record.glyphName);
        live(ctx).setTool("select");
      },
      !record,
    ),
    action(
      text(ctx, "canvas.decomposeSegmentComponent"),
      () => live(ctx).decomposeSegmentComponent(glyphName, contourId, segmentId),
      !record,
    ),
    action(
      text(ctx, "canvas.removeSegmentComponent"),
      () => live(ctx).removeSegmentComponent(glyphName, contourId, segmentId),
      !record,
    ),
  ];
}

/**
 * The ids appear in this order at the end of the empty-area menu; `as const` keeps them as literal
 * types instead of plain strings.
 */
const VIEW_TOGGLES = [
  "toggle-guides",
  "toggle-grid",
  "toggle-all-masters",
  "toggle-zones",
  "toggle-fill",
  "toggle-nodes",
  "toggle-handles",
  "toggle-preview",
] as const;

export function emptyAreaMenu(ctx: MenuContext, p: Point): MenuItemDescriptor[] {
  const { state, glyphName } = ctx;
  // True both when no glyph is selected and when the selected name has no glyph in the project.
  // Most editing items stay in the menu but are disabled by it.
  const noGlyph = glyphName === undefined || !getGlyph(state.project, glyphName);
  // Guide positions are those of the right click, not of the moment an item is chosen.
  const at = screenToFont(state.viewport, p);
  const items: MenuItemDescriptor[] = [];
  // A guide under the pointer puts its removal at the top. Its local flag travels with the id,
  // since the store's removeGuide takes both.
  const guide = hitTestGuide(state, p);
  if (guide)
    items.push(
      action(text(ctx, "canvas.removeGuide"), () => live(ctx).removeGuide(guide.id, guide.local)),
      separator,
    );
  // Disabled flags come from the state read when the menu was built. Plain paste needs just a
  // glyph, while paste with offset also needs a non-empty clipboard.
  items.push(
    tableItem(ctx, "canvas", "undo", !state.canUndo),
    tableItem(ctx, "canvas", "redo", !state.canRedo),
    separator,
    ...cutCopyItems(ctx, "canvas"),
    tableItem(ctx, "canvas", "paste", noGlyph),
    tableItem(ctx, "canvas", "paste-offset", noGlyph || state.clipboard.length === 0),
    ...colorItems(ctx, "canvas"),
    tableItem(ctx, "canvas", "text-to-shapes", noGlyph),
  );
  const align = alignDistributeSubmenus(ctx);
  // The separator is added together with the submenus, so a selection that offers none does not
  // leave two separators in a row.
  if (align.length > 0) items.push(separator, ...align);
  // A horizontal guide takes the clicked y and a vertical one the clicked x: a click at font point
  // (120, 300) gives a guide at 300 or at 120.
  items.push(
    separator,
    tableItem(ctx, "canvas", "fit-glyph", noGlyph),
    tableItem(ctx, "canvas", "fit-selection", noGlyph),
    tableItem(ctx, "canvas", "fit-width", noGlyph),
    separator,
    action(text(ctx, "canvas.addHorizontalGuide"), () => live(ctx).addGuide(true, at.y)),
    action(text(ctx, "canvas.addVerticalGuide"), () => live(ctx).addGuide(false, at.x)),
  );
  // Local guides need a glyph to belong to, so without one these two items are absent, unlike the
  // global pair above.
  if (!noGlyph)
    items.push(
      action(text(ctx, "canvas.addLocalHorizontalGuide"), () => live(ctx).addGuide(true, at.y, true)),
      action(text(ctx, "canvas.addLocalVerticalGuide"), () => live(ctx).addGuide(false, at.x, true)),
    );
  items.push(
    separator,
    tableItem(ctx, "canvas", "merge-down", noGlyph),
    separator,
    ...VIEW_TOGGLES.map((id) => tableItem(ctx, "canvas", id)),
  );
  return items;
}
