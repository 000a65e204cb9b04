// Layout decisions of the main window that do not need a view.
import type { ToolbarPlacement } from "../ui";

/** Where the toolbar stands; older preferences and outside callers may hold other words. */
export function toolbarPlacementOf(value: unknown): ToolbarPlacement {
  return value === "left" || value === "bottom" ? value : "top";
}
