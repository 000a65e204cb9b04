export { type EditCommand, type CommandClass, CompositeCommand } from "./command";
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
export { CommandDataError, type Check, type FieldSpec } from "./fields";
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
  SetContourCommand as EditContourCommand,
  MergeCurvesCommand,
  JoinContoursCommand,
  AddNodeCommand,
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
