// The glyph-wide commands that only the canvas's context menus offer.
import type { BooleanOperation } from "../geometry";
import { direct, hasGlyph, onGlyph } from "./runs";
import type { Action, ContextMenuId } from "./types";

/**
 * Each entry here binds an id and a label to a call on the store's state, and its contextMenus
 * list decides where it may appear, since contextMenuAction throws for a menu not listed. Commands
 * wrapped in direct get the state alone; those wrapped in onGlyph also get the selected glyph's
 * name and do nothing without one. No entry has a shortcut or a menu bar place.
 */
const CONTOUR: readonly ContextMenuId[] = ["contour"];
const BOTH: readonly ContextMenuId[] = ["canvas", "contour"];

const onGlyphInContour = (
  id: string,
  labelKey: Action["labelKey"],
  run: Parameters<typeof onGlyph>[0],
): Action => ({ id, labelKey, enabled: hasGlyph, run: onGlyph(run), contextMenus: CONTOUR });

/**
 * The operation supplies both the id and the argument: "union" gives the id "live-boolean-union"
 * and calls fusionOperation(g, "union").
 */
const live = (op: BooleanOperation, labelKey: Action["labelKey"]): Action =>
  onGlyphInContour(`live-boolean-${op}`, labelKey, (s, g) => s.fusionOperation(g, op));

export const canvasActions: readonly Action[] = [
  {
    id: "copy-color",
    labelKey: "canvas.copyColor",
    run: direct((s) => s.copyColor()),
    contextMenus: BOTH,
  },
  {
    id: "paste-color",
    labelKey: "canvas.pasteColor",
    run: direct((s) => s.pasteColor()),
    contextMenus: BOTH,
  },
  {
    id: "text-to-shapes",
    labelKey: "canvas.textToShapes",
    // An empty text disables the entry even when a glyph is selected.
    enabled: (s) => hasGlyph(s) && s.typeText !== "",
    run: direct((s) => s.convertTextToShapes()),
    contextMenus: ["canvas"],
  },
  {
    id: "toggle-preview",
    labelKey: "canvas.preview",
    // The mark reads the same field that run flips, so the two stay in step.
    checked: (s) => s.previewMode,
    run: direct((s) => s.setPreviewMode(!s.previewMode)),
    contextMenus: ["canvas"],
  },
  {
    id: "select-all-pixels",
    labelKey: "canvas.selectAllPixels",
    run: direct((s) => s.selectAllPixels()),
    contextMenus: ["pixel"],
  },
  {
    id: "clear-pixel-selection",
    labelKey: "canvas.clearPixelSelection",
    enabled: hasGlyph,
    run: onGlyph((s, glyphName) => {
      // Setting the selection to the glyph name alone keeps the glyph selected, which the glyph
      // commands need. The selected handle has its own setter and is reset separately.
      s.setSelection({ glyphName });
      s.setSelectedHandle(undefined);
    }),
    contextMenus: ["pixel"],
  },
  onGlyphInContour("equalize-stems", "canvas.equalizeStems", (s, g) => void s.equalizeStems(g)),
  onGlyphInContour("harmonize-curves", "canvas.harmonizeCurves", (s, g) => s.harmonizeCurves(g)),
  onGlyphInContour("simplify-paths", "canvas.simplifyPaths", (s, g) => s.simplifyPaths(g)),
  onGlyphInContour("merge-curves-g1", "canvas.mergeCurvesG1", (s, g) =>
    s.mergeCurves(g, { continuity: "g1" }),
  ),
  onGlyphInContour("merge-curves-g2", "canvas.mergeCurvesG2", (s, g) =>
    s.mergeCurves(g, { continuity: "g2" }),
  ),
  live("union", "boolean.liveUnion"),
  live("subtract", "boolean.liveSubtract"),
  live("intersect", "boolean.liveIntersect"),
  live("exclude", "boolean.liveExclude"),
];
