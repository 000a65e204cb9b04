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
import type { Slice } from "../storeTypes";
import { requireFinite } from "../checks";
import { featureDataOf } from "../storeFunctions";

export interface ProjectRecordActions {
  setFontInfo(font: FontInfo): void;
  setProjectMetadata(metadata: ProjectMetadata): void;
  setProjectVariables(variables: Record<string, string>): void;
  setProjectHinting(hinting: HintingRecord): void;
  setMasterHinting(masterId: string, hinting: MasterHinting): void;
  setProjectPalettes(palettes: Palette[]): void;
  setFeatureData(data: FeatureData): void;
  setRecipes(recipes: GlyphRecipe[]): void;
  setGridSize(size: number): void;
  setGridSubDivision(count: number): void;
  setSnapToGrid(on: boolean): void;
  setGridSlant(degrees: number): void;
  setPressureBrush(on: boolean): void;
  setPencilSmooth(on: boolean): void;
}

export const projectRecordSlice: Slice<ProjectRecordActions> = ({ get }) => {
  const run = (command: Parameters<ReturnType<typeof get>["execute"]>[0]) => get().execute(command);
  const settingsWith = (patch: Partial<ProjectSettings>) => {
    const settings = get().project.settings;
    run(new ChangeSettingsCommand(settings, { ...settings, ...patch }));
  };
  const numberSetting = (key: "gridSize" | "gridSubDivision" | "gridSlant") => (value: number) =>
    settingsWith({ [key]: requireFinite(value, key) });

  return {
    setFontInfo: (font) => run(new SetFontCommand(get().project.font, font)),
    setProjectMetadata: (metadata) => run(new SetMetadataCommand(get().project.metadata, metadata)),
    setProjectVariables: (variables) =>
      run(new SetVariablesCommand(get().project.variables ?? {}, variables)),
    setProjectHinting: (hinting) => run(new SetHintingCommand(get().project.hinting, hinting)),
    setMasterHinting(masterId, entry) {
      const old = get().project.hinting;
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
      run(new SetHintingCommand(old, { ...base, masters }));
    },
    setProjectPalettes: (palettes) => run(new SetPalettesCommand(get().project.palettes, palettes)),
    setFeatureData: (data) => run(new SetFeatureDataCommand(featureDataOf(get().project), data)),
    setRecipes: (recipes) => run(new SetRecipesCommand(get().project.recipes ?? [], recipes)),
    setGridSize: numberSetting("gridSize"),
    setGridSubDivision: numberSetting("gridSubDivision"),
    setGridSlant: numberSetting("gridSlant"),
    setSnapToGrid: (on) => settingsWith({ snapToGrid: on }),
    setPressureBrush: (on) => settingsWith({ pressureBrush: on }),
    setPencilSmooth: (on) => settingsWith({ pencilSmooth: on }),
  };
};
