/*
 * Gathers the sixteen text modules into one typed catalogue. Their key types form the `TextKey`
 * union, and their values go into `textModuleEntries`, which pairs each with a name and its
 * namespaces; `textModules` is derived from that list. The union and the list are kept by hand and
 * nothing in the types ties them together, so a new module needs its import, its place in both,
 * its export below and its name in the catalogue test.
 */
import { auxTextModule, type AuxTextKey } from "./aux";
import { booleanTextModule, type BooleanTextKey } from "./boolean";
import { canvasTextModule, type CanvasTextKey } from "./canvas";
import { commonTextModule, type CommonTextKey } from "./common";
import { featuresTextModule, type FeaturesTextKey } from "./features";
import { findTextModule, type FindTextKey } from "./find";
import { fontInfoTextModule, type FontInfoTextKey } from "./fontInfo";
import { inspectorTextModule, type InspectorTextKey } from "./inspector";
import { layersTextModule, type LayersTextKey } from "./layers";
import { menuTextModule, type MenuTextKey } from "./menu";
import { paletteTextModule, type PaletteTextKey } from "./palette";
import { prefsTextModule, type PrefsTextKey } from "./prefs";
import { previewTextModule, type PreviewTextKey } from "./preview";
import { statusTextModule, type StatusTextKey } from "./status";
import { toolTextModule, type ToolTextKey } from "./tool";
import type { TextModule } from "./types";
import { updateTextModule, type UpdateTextKey } from "./update";

// Every key of the interface, taken from the English tables.
export type TextKey =
  | CommonTextKey
  | MenuTextKey
  | PrefsTextKey
  | StatusTextKey
  | ToolTextKey
  | CanvasTextKey
  | BooleanTextKey
  | LayersTextKey
  | InspectorTextKey
  | FeaturesTextKey
  | AuxTextKey
  | FindTextKey
  | FontInfoTextKey
  | PaletteTextKey
  | PreviewTextKey
  | UpdateTextKey;

/**
 * What the tests need to know of a module beyond its tables: a name for messages and the key
 * prefixes it owns. A module may own several, as `canvas` also holds the `glyph` keys and `aux`
 * the `specimen` keys.
 */
export interface TextModuleEntry {
  readonly name: string;
  readonly module: TextModule;
  // The namespaces whose keys the module holds, and no other module does.
  readonly namespaces: readonly string[];
}

/**
 * Copies the namespaces before freezing, so the caller's array stays as it was. The inner freeze
 * is needed because the outer one does not reach into the array.
 */
const entry = (name: string, module: TextModule, namespaces: readonly string[]): TextModuleEntry =>
  Object.freeze({ name, module, namespaces: Object.freeze([...namespaces]) });

// In the order of the merge into the interface catalogue.
export const textModuleEntries: readonly TextModuleEntry[] = Object.freeze([
  entry("common", commonTextModule, ["common"]),
  entry("menu", menuTextModule, ["menu"]),
  entry("prefs", prefsTextModule, ["prefs"]),
  entry("status", statusTextModule, ["status"]),
  entry("tool", toolTextModule, ["tool"]),
  entry("canvas", canvasTextModule, ["canvas", "glyph"]),
  entry("boolean", booleanTextModule, ["boolean"]),
  entry("layers", layersTextModule, ["layers"]),
  entry("inspector", inspectorTextModule, ["inspector"]),
  entry("features", featuresTextModule, ["features"]),
  entry("aux", auxTextModule, ["aux", "specimen"]),
  entry("find", findTextModule, ["find"]),
  entry("fontInfo", fontInfoTextModule, ["fontInfo"]),
  entry("palette", paletteTextModule, ["palette"]),
  entry("preview", previewTextModule, ["preview"]),
  entry("update", updateTextModule, ["update"]),
]);

/**
 * Mapped from the entries, so it has the same order and cannot miss a listed module.
 */
export const textModules: readonly TextModule[] = Object.freeze(textModuleEntries.map((e) => e.module));

/**
 * Passed on by the `export *` in index.ts, which lets callers import a single module by name.
 */
export {
  auxTextModule,
  booleanTextModule,
  canvasTextModule,
  commonTextModule,
  featuresTextModule,
  findTextModule,
  fontInfoTextModule,
  inspectorTextModule,
  layersTextModule,
  menuTextModule,
  paletteTextModule,
  prefsTextModule,
  previewTextModule,
  statusTextModule,
  toolTextModule,
  updateTextModule,
};
