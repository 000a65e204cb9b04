// The menu bar the shell draws in the main page, as a native menu would be: five menus
// of entries that each send a menu action id, labelled in the language the shell was sent.
import type { TextKey } from "../../../i18n";
import type { NativeMenuItem } from "../../../shared/bridgeRecords";
import { PLUGIN_EXPORT_ACTION, PLUGIN_IMPORT_ACTION, type MenuActionId } from "../../../shared/menuActions";
import type { MenuBarState } from "../../../shared/shellProtocol";
import { translate } from "../../../ui/i18n/translate";

/**
 * One top-level menu of the bar. The id tells the menus apart and does not depend on the language,
 * while the label is already translated when the menu is built.
 */
export interface MenuBarMenu {
  id: string;
  label: string;
  items: NativeMenuItem[];
}

// Typed by the page's id table, so an entry cannot send an id the main window does not know.
type Row = readonly [key: TextKey, action: MenuActionId] | "-";

/**
 * Typed without the "-" that Row allows, because the Import submenu destructures each pair
 * directly and has no branch for a separator.
 */
const IMPORTS: readonly (readonly [TextKey, MenuActionId])[] = [
  ["palette.importGlyphs", "import-glyphs"],
  ["palette.importUfo", "import-ufo"],
  ["palette.importDesignspace", "import-designspace"],
  ["palette.importBinaryFont", "import-binary-font"],
  ["palette.importVfj", "import-vfj"],
  ["palette.importSvg", "import-svg"],
];

/**
 * The File menu is cut into three lists because two parts are built at run time: the Import
 * submenu goes after this one, and the plugin exporters go after FILE_REST.
 */
const FILE_HEAD: readonly Row[] = [
  ["menu.file.newProject", "new-project"],
  ["menu.file.open", "open-project"],
];

/**
 * The leading separator closes the group that ends with the Import submenu. The export entries
 * come last so that plugin exporters, appended right after this list, continue the same group.
 */
const FILE_REST: readonly Row[] = [
  "-",
  ["menu.file.openTimeline", "open-tutorial"],
  ["menu.file.exportTimeline", "export-tutorial"],
  "-",
  ["menu.file.save", "save-project"],
  ["menu.file.saveAs", "save-project-as"],
  ["menu.file.revert", "revert"],
  "-",
  ["menu.file.exportFont", "export-font"],
  ["menu.file.exportUfo", "export-ufo"],
  ["menu.file.exportDesignspace", "export-designspace"],
  ["menu.file.exportVariableFont", "export-variable-font"],
  ["menu.file.exportImages", "export-images"],
  ["menu.file.specimen", "specimen"],
];

/**
 * Opens with its own separator, so the group above is closed whether or not any plugin exporter
 * was added.
 */
const FILE_TAIL: readonly Row[] = [
  "-",
  ["menu.file.preferences", "preferences"],
  ["menu.file.fontInfo", "font-info"],
  ["menu.file.masters", "masters"],
  ["menu.file.printGlyphMap", "print-glyph-map"],
  ["menu.file.scripting", "scripting"],
  ["menu.file.plugins", "plugins"],
  "-",
  ["menu.file.closeTab", "close-tab-or-window"],
];

const EDIT: readonly Row[] = [
  ["menu.edit.undo", "undo"],
  ["menu.edit.redo", "redo"],
  ["menu.edit.delete", "delete"],
];

const PATH: readonly Row[] = [
  ["menu.path.addExtremes", "add-extremes"],
  ["menu.path.correctDirection", "correct-path-direction"],
  ["menu.path.tidyUp", "tidy-up-paths"],
  ["menu.path.roundCoordinates", "round-coordinates"],
  ["menu.path.reverseContours", "reverse-contours"],
  ["menu.path.removeOverlap", "remove-overlap"],
  ["menu.path.mergeDown", "merge-down"],
  "-",
  ["menu.path.flipHorizontal", "flip-horizontal"],
  ["menu.path.flipVertical", "flip-vertical"],
];

/**
 * The "-" rows only split the list into groups; they carry no id and so send nothing.
 */
const VIEW: readonly Row[] = [
  ["menu.view.zoomIn", "zoom-in"],
  ["menu.view.zoomOut", "zoom-out"],
  ["menu.view.resetZoom", "zoom-reset"],
  "-",
  ["menu.view.newTab", "new-tab"],
  ["menu.view.nextTab", "next-tab"],
  ["menu.view.previousTab", "prev-tab"],
  "-",
  ["menu.view.togglePanel", "toggle-panel"],
  ["menu.view.toggleTextPreview", "toggle-bottom-preview"],
  ["menu.view.toggleTimeline", "toggle-timeline"],
  "-",
  ["menu.view.toggleGuides", "toggle-guides"],
  ["menu.view.toggleZones", "toggle-zones"],
  ["menu.view.toggleGrid", "toggle-grid"],
  ["menu.view.showAllMasters", "toggle-all-masters"],
  ["menu.view.toggleSnap", "toggle-snap-to-grid"],
  ["menu.view.toggleTtfPreview", "toggle-ttf-preview"],
];

const HELP: readonly Row[] = [["menu.about", "about"]];

export { PLUGIN_IMPORT_ACTION, PLUGIN_EXPORT_ACTION };

/** The menus with their entries; plugin importers join Import, plugin exporters the File menu. */
export function menuBarMenus(state: MenuBarState): MenuBarMenu[] {
  // Only the built-in entries go through this lookup. Plugin labels are shown exactly as the state
  // delivers them, whatever the language.
  const t = (key: TextKey) => translate(state.language, key);
  // Turns the compact rows into menu items: ["menu.edit.undo", "undo"] becomes an enabled item
  // with id "undo" and the translated label. Every row is marked enabled, since the state carries
  // nothing about availability.
  const rows = (list: readonly Row[]): NativeMenuItem[] =>
    list.map((row) =>
      row === "-" ? { type: "separator" } : { type: "item", id: row[1], label: t(row[0]), enabled: true },
    );
  // The separator is added only when there are importers, so the submenu never ends in a bare
  // line. One importer gives eight entries: six built-in, the separator and the plugin's own.
  const imports: NativeMenuItem[] = [
    ...IMPORTS.map(([key, id]): NativeMenuItem => ({ type: "item", id, label: t(key), enabled: true })),
    ...(state.importers.length > 0 ? [{ type: "separator" } as const] : []),
    ...state.importers.map((importer): NativeMenuItem => ({
      type: "item",
      id: `${PLUGIN_IMPORT_ACTION}${importer.id}`,
      label: importer.label,
      enabled: true,
    })),
  ];
  // The prefix keeps plugin ids apart from the built-in ones and leaves the plugin's id readable
  // after it: exporter "zip" sends "plugin-export:zip".
  const exporters = state.exporters.map((exporter): NativeMenuItem => ({
    type: "item",
    id: `${PLUGIN_EXPORT_ACTION}${exporter.id}`,
    label: exporter.label,
    enabled: true,
  }));
  // The array order is the order of the menus on the bar.
  return [
    {
      id: "file",
      label: t("menu.file"),
      items: [
        ...rows(FILE_HEAD),
        { type: "submenu", label: t("menu.file.import"), items: imports },
        ...rows(FILE_REST),
        ...exporters,
        ...rows(FILE_TAIL),
      ],
    },
    { id: "edit", label: t("menu.edit"), items: rows(EDIT) },
    { id: "path", label: t("menu.path"), items: rows(PATH) },
    { id: "view", label: t("menu.view"), items: rows(VIEW) },
    { id: "help", label: t("menu.help"), items: rows(HELP) },
  ];
}

/** Every action id an entry of these items sends, submenus included. */
export function menuActionIdsOf(items: readonly NativeMenuItem[]): string[] {
  // A submenu has no id of its own and adds only those of its children, at its own position; a
  // separator adds nothing. The result therefore follows the order in which the entries are drawn.
  return items.flatMap((item) =>
    item.type === "item" ? [item.id] : item.type === "submenu" ? menuActionIdsOf(item.items) : [],
  );
}
