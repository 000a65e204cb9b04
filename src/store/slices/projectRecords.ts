// Project-wide records: font info, metadata, variables, hinting, palettes, feature data,
// recipes and the grid and drawing settings. Each replaces its record whole, globally.
import type {
  FeatureData,
  FontInfo,
  HintingRecord,
  MasterHinting,
  Palette,
  ProjectMetadata,
  ProjectSettings,
  GlyphRecipe,
} from "../../model";
import {
  ChangeSettingsCommand,
  SetFeatureDataCommand,
  SetFontCommand,
  SetHintingCommand,
  SetMetadataCommand,
  SetPalettesCommand,
  SetRecipesCommand,
  SetVariablesCommand,
} from "../commands";
import type { BoundActions, StoreCore } from "../core";
import { execute } from "../kernel";
import { requireFinite } from "../checks";
import { featureDataOf } from "../storeFunctions";

/**
 * Overlays the patch on the settings that stand now and gives the command both whole records, so
 * keys outside the patch keep their values: { snapToGrid: true } changes that field and carries
 * the grid size over.
 */
function settingsWith(store: StoreCore, patch: Partial<ProjectSettings>): void {
  const settings = store.get().project.settings;
  execute(store, new ChangeSettingsCommand(settings, { ...settings, ...patch }));
}

/**
 * The computed key makes a patch of one field and also goes to requireFinite along with the value.
 * That check runs while the patch is being built, so if it throws, no command has been executed.
 */
function numberSetting(store: StoreCore, key: "gridSize" | "gridSubDivision" | "gridSlant", value: number) {
  settingsWith(store, { [key]: requireFinite(value, key) });
}

export function setFontInfo(store: StoreCore, font: FontInfo): void {
  execute(store, new SetFontCommand(store.get().project.font, font));
}

export function setProjectMetadata(store: StoreCore, metadata: ProjectMetadata): void {
  execute(store, new SetMetadataCommand(store.get().project.metadata, metadata));
}

export function setProjectVariables(store: StoreCore, variables: Record<string, string>): void {
  // A project without variables gives {} as the old side, so the command gets a record and not
  // undefined.
  execute(store, new SetVariablesCommand(store.get().project.variables ?? {}, variables));
}

export function setProjectHinting(store: StoreCore, hinting: HintingRecord): void {
  execute(store, new SetHintingCommand(store.get().project.hinting, hinting));
}

/**
 * Replaces the entry whose masterId matches, in its place, or appends the entry when none does.
 * The entry is stored as given, so its own masterId must equal the argument for a later call to
 * find it.
 */
export function setMasterHinting(store: StoreCore, masterId: string, entry: MasterHinting): void {
  const old = store.get().project.hinting;
  const base: HintingRecord = old ?? {
    autohintTTF: false,
    autohintOTF: false,
    masters: [],
    controlInstructions: {},
  };
  const has = base.masters.some((m) => m.masterId === masterId);
  const masters = has
    ? base.masters.map((m) => (m.masterId === masterId ? entry : m))
    : [...base.masters, entry];
  // The old side is the record as it stood, undefined included, and not the default base. The
  // command can therefore tell a project without hinting from one that held the defaults.
  execute(store, new SetHintingCommand(old, { ...base, masters }));
}

export function setProjectPalettes(store: StoreCore, palettes: Palette[]): void {
  execute(store, new SetPalettesCommand(store.get().project.palettes, palettes));
}

export function setFeatureData(store: StoreCore, data: FeatureData): void {
  execute(store, new SetFeatureDataCommand(featureDataOf(store.get().project), data));
}

export function setRecipes(store: StoreCore, recipes: GlyphRecipe[]): void {
  execute(store, new SetRecipesCommand(store.get().project.recipes ?? [], recipes));
}

export function setGridSize(store: StoreCore, size: number): void {
  numberSetting(store, "gridSize", size);
}

export function setGridSubDivision(store: StoreCore, count: number): void {
  numberSetting(store, "gridSubDivision", count);
}

export function setSnapToGrid(store: StoreCore, on: boolean): void {
  settingsWith(store, { snapToGrid: on });
}

export function setGridSlant(store: StoreCore, degrees: number): void {
  numberSetting(store, "gridSlant", degrees);
}

export function setPressureBrush(store: StoreCore, on: boolean): void {
  settingsWith(store, { pressureBrush: on });
}

export function setPencilSmooth(store: StoreCore, on: boolean): void {
  settingsWith(store, { pencilSmooth: on });
}

/**
 * These functions take the store as their first argument. A new setter must be listed here to
 * appear in ProjectRecordActions, which is derived from this object.
 */
export const projectRecordActions = {
  setFontInfo,
  setProjectMetadata,
  setProjectVariables,
  setProjectHinting,
  setMasterHinting,
  setProjectPalettes,
  setFeatureData,
  setRecipes,
  setGridSize,
  setGridSubDivision,
  setSnapToGrid,
  setGridSlant,
  setPressureBrush,
  setPencilSmooth,
};

export type ProjectRecordActions = BoundActions<typeof projectRecordActions>;
