export {
  type EditCommand,
  type CommandClass,
  type CommandScope,
  CompositeCommand,
  GlyphCommand,
  PROJECT_SCOPE,
  ProjectCommand,
  filedUnder,
  glyphScope,
  singleOrComposite,
} from "./command";
export {
  type SerializedCommand,
  type RegisteredCommandClass,
  commandRegistry,
  registerCommands,
  commandClassName,
  serializeCommand,
  deserializeCommand,
  flattenCommand,
} from "./registry";
export { CommandDataError, pose, type Check, type FieldSpec } from "./fields";
export { COMMAND_CATALOGUE, type CatalogueEntry, type CatalogueClass } from "./catalogue";
export {
  AddGlyphCommand,
  AddGlyphsCommand,
  DeleteGlyphCommand,
  RenameGlyphCommand,
  SetGlyphLayersCommand,
  ReplaceComponentGlyphCommand,
  type ComponentReference,
  componentsReferring,
} from "./glyphCommands";
export {
  AddContourCommand,
  AddContoursCommand,
  DeleteContourCommand,
  SetContourCommand,
  MergeCurvesCommand,
  JoinContoursCommand,
  AddNodeCommand,
  AddNodesCommand,
  DeleteNodeCommand,
  SetNodeCommand,
} from "./contourCommands";
export {
  AddComponentCommand,
  DeleteComponentCommand,
  SetComponentCommand,
  AddAnchorCommand,
  DeleteAnchorCommand,
  SetAnchorCommand,
  AddCornerComponentCommand,
  DeleteCornerComponentCommand,
  SetCornerComponentCommand,
  AddSegmentComponentCommand,
  DeleteSegmentComponentCommand,
} from "./itemCommands";
export {
  SetTraceImageCommand,
  SetLayerFusionsCommand,
  SetStoredSelectionsCommand,
} from "./layerDataCommands";
export {
  ChangeMetricCommand,
  ChangeVerticalMetricsCommand,
  SetGlyphMetricModeCommand,
  SetMetricKeyCommand,
  type VerticalMetricsChange,
} from "./metricCommands";
export {
  SetGlyphUnicodeCommand,
  SetGlyphInfoCommand,
  SetGlyphExportFlagCommand,
  SetGlyphMetadataCommand,
  SetGlyphKerningGroupCommand,
  SetGlyphSmartAxesCommand,
  SetGlyphAxesCommand,
  type GlyphInfoChange,
} from "./glyphPropertyCommands";
export {
  SetKerningCommand,
  RemoveKerningCommand,
  SetVerticalKerningCommand,
  RemoveVerticalKerningCommand,
  SetContextualKerningCommand,
  RemoveContextualKerningCommand,
  type KerningTarget,
} from "./kerningCommands";
export {
  RenameKerningGroupCommand,
  DeleteKerningGroupCommand,
  type KerningGroupMerge,
  kerningGroupMerge,
} from "./groupCommands";
export {
  ChangeSettingsCommand,
  SetFontCommand,
  SetMetadataCommand,
  SetAxesCommand,
  SetMastersCommand,
  SetKerningPairsCommand,
  SetInstancesCommand,
  SetVariablesCommand,
  SetHintingCommand,
  SetPalettesCommand,
  SetRecipesCommand,
  SetFeatureDataCommand,
} from "./projectRecordCommands";
export {
  AddGlyphSnapshotCommand,
  RevertGlyphSnapshotCommand,
  DeleteGlyphSnapshotCommand,
  EnterPoleEditingCommand,
  ExitPoleEditingCommand,
  type PoleState,
  type PoleSession,
} from "./snapshotCommands";
