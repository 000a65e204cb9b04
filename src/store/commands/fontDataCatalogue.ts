// The registered classes of the font-data catalogue, under their persisted names.
import type { RegisteredCommandClass } from "./registry";
import { DeleteKerningGroupCommand, RenameKerningGroupCommand } from "./groupCommands";
import {
  SetGlyphAxesCommand,
  SetGlyphExportFlagCommand,
  SetGlyphInfoCommand,
  SetGlyphKerningGroupCommand,
  SetGlyphMetadataCommand,
  SetGlyphSmartAxesCommand,
  SetGlyphUnicodeCommand,
} from "./glyphPropertyCommands";
import {
  RemoveContextualKerningCommand,
  RemoveKerningCommand,
  RemoveVerticalKerningCommand,
  SetContextualKerningCommand,
  SetKerningCommand,
  SetVerticalKerningCommand,
} from "./kerningCommands";
import {
  ChangeMetricCommand,
  ChangeVerticalMetricsCommand,
  SetGlyphMetricModeCommand,
  SetMetricKeyCommand,
} from "./metricCommands";
import {
  ChangeSettingsCommand,
  SetAxesCommand,
  SetFeatureDataCommand,
  SetFontCommand,
  SetHintingCommand,
  SetInstancesCommand,
  SetMastersCommand,
  SetMetadataCommand,
  SetRecipesCommand,
  SetVariablesCommand,
} from "./projectRecordCommands";
import {
  AddGlyphSnapshotCommand,
  DeleteGlyphSnapshotCommand,
  EnterPoleEditingCommand,
  ExitPoleEditingCommand,
  RevertGlyphSnapshotCommand,
} from "./snapshotCommands";

/**
 * Each key is the imported binding itself, by shorthand, so renaming a class through an editor
 * also renames its key, and with it the name that stored commands carry, such as
 * "SetKerningCommand". To rename a class in code while stored commands stay readable, write the
 * old name out as the key, in the form SetKerningCommand: NewName. The Record<string, ...> type
 * accepts any set of keys, so the compiler does not notice a command that is left out: a new
 * command of these modules needs both its import and an entry here. The same key written twice in
 * the literal is a compile error.
 */
export const fontDataClasses: Record<string, RegisteredCommandClass> = {
  AddGlyphSnapshotCommand,
  ChangeMetricCommand,
  ChangeSettingsCommand,
  ChangeVerticalMetricsCommand,
  DeleteGlyphSnapshotCommand,
  DeleteKerningGroupCommand,
  EnterPoleEditingCommand,
  ExitPoleEditingCommand,
  RemoveContextualKerningCommand,
  RemoveKerningCommand,
  RemoveVerticalKerningCommand,
  RenameKerningGroupCommand,
  RevertGlyphSnapshotCommand,
  SetAxesCommand,
  SetContextualKerningCommand,
  SetFeatureDataCommand,
  SetFontCommand,
  SetGlyphAxesCommand,
  SetGlyphExportFlagCommand,
  SetGlyphInfoCommand,
  SetGlyphKerningGroupCommand,
  SetGlyphMetadataCommand,
  SetGlyphMetricModeCommand,
  SetGlyphSmartAxesCommand,
  SetGlyphUnicodeCommand,
  SetHintingCommand,
  SetInstancesCommand,
  SetKerningCommand,
  SetMastersCommand,
  SetMetadataCommand,
  SetMetricKeyCommand,
  SetRecipesCommand,
  SetVariablesCommand,
  SetVerticalKerningCommand,
};
