/*
 * Checks the menu model with a Japanese state holding one plugin importer and one exporter,
 * reading ids through submenus as well.
 */
import { describe, expect, it } from "vitest";
import { menuActionIdsOf, menuBarMenus } from "./menuModel";

describe("the menu bar's menus", () => {
  const state = {
    language: "ja",
    importers: [{ id: "bdf", label: "BDF Bitmap…", extensions: [".bdf"] }],
    exporters: [{ id: "zip", label: "Zip Archive…" }],
  };

  it("labels the five menus in the language sent and joins the plugin entries", () => {
    const menus = menuBarMenus(state);
    expect(menus.map((m) => m.label)).toEqual(["ファイル", "編集", "パス", "表示", "ヘルプ"]);
    const file = menuActionIdsOf(menus[0]!.items);
    expect(file).toEqual(
      expect.arrayContaining(["save-project", "import-ufo", "plugin-import:bdf", "plugin-export:zip"]),
    );
  });

  it("sends every action id once", () => {
    // A set drops repeats, so equal sizes prove that no id occurs twice across the menus, plugin
    // entries included.
    const ids = menuBarMenus(state).flatMap((menu) => menuActionIdsOf(menu.items));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
