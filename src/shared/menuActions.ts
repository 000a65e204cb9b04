// The action ids of the native menu. The shell's menu sends them over the bridge as they
// are, so the page and the shell read this one table.
export const menuActionIds = {
  newProject: "new-project",
  openProject: "open-project",
  importGlyphs: "import-glyphs",
  openTutorial: "open-tutorial",
  exportTutorial: "export-tutorial",
  saveProject: "save-project",
  saveProjectAs: "save-project-as",
  revert: "revert",
  exportFont: "export-font",
  exportVariableFont: "export-variable-font",
  exportUfo: "export-ufo",
  exportDesignspace: "export-designspace",
  preferences: "preferences",
  fontInfo: "font-info",
  masters: "masters",
  about: "about",
  specimen: "specimen",
  printGlyphMap: "print-glyph-map",
  undo: "undo",
  redo: "redo",
  scripting: "scripting",
  plugins: "plugins",
  delete: "delete",
  zoomIn: "zoom-in",
  zoomOut: "zoom-out",
  zoomReset: "zoom-reset",
  toggleGuides: "toggle-guides",
  toggleZones: "toggle-zones",
  toggleTtfPreview: "toggle-ttf-preview",
  toggleGrid: "toggle-grid",
  toggleAllMasters: "toggle-all-masters",
  toggleSnapToGrid: "toggle-snap-to-grid",
  togglePanel: "toggle-panel",
  toggleBottomPreview: "toggle-bottom-preview",
  toggleTimeline: "toggle-timeline",
  importUfo: "import-ufo",
  importDesignspace: "import-designspace",
  importBinaryFont: "import-binary-font",
  importVfj: "import-vfj",
  importSvg: "import-svg",
  addExtremes: "add-extremes",
  correctPathDirection: "correct-path-direction",
  tidyUpPaths: "tidy-up-paths",
  roundCoordinates: "round-coordinates",
  removeOverlap: "remove-overlap",
  mergeDown: "merge-down",
  reverseContours: "reverse-contours",
  flipHorizontal: "flip-horizontal",
  flipVertical: "flip-vertical",
  exportImages: "export-images",
  newTab: "new-tab",
  closeTabOrWindow: "close-tab-or-window",
  nextTab: "next-tab",
  prevTab: "prev-tab",
} as const;

/**
 * Derived from the table, so a new entry joins this union without a second edit.
 */
export type MenuActionKey = keyof typeof menuActionIds;
/**
 * The values' union stays one of exact literals only because the table is declared `as const`;
 * without that it would widen to `string` and the guard below would narrow nothing.
 */
export type MenuActionId = (typeof menuActionIds)[MenuActionKey];

/** Entries that plugins add send one of these followed by the contribution's id. */
export const PLUGIN_IMPORT_ACTION = "plugin-import:";
/**
 * No id in the table starts with either prefix, so `isMenuActionId` is false for
 * "plugin-export:x"; a receiver has to test for the prefix itself and take the rest as the
 * contribution's id.
 */
export const PLUGIN_EXPORT_ACTION = "plugin-export:";

/**
 * Typed as a set of plain strings so that `has` accepts an unchecked text; a set of the literal
 * union would not compile with one.
 */
const knownIds: ReadonlySet<string> = new Set(Object.values(menuActionIds));

/**
 * Compares with the table's values, not its property names: "new-project" passes and "newProject"
 * does not.
 */
export const isMenuActionId = (id: string): id is MenuActionId => knownIds.has(id);
