// The right panel's panel ids: the tabs of the strip and those of the overflow menu, in order.
import type { PanelId } from "../../store";

export const MAIN_PANELS: readonly PanelId[] = [
  "inspector",
  "transform",
  "layers",
  "kerning",
  "features",
  "filters",
  "optical",
];

export const OVERFLOW_PANELS: readonly PanelId[] = [
  "health",
  "audit",
  "tutorial",
  "find",
  "selections",
  "plugins",
  "help",
];
