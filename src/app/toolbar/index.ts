export { Toolbar, type ToolbarProps } from "./Toolbar";
export { ToolIcon, ActionIcon, type ActionIconKind } from "./icons";
export {
  toolReadiness,
  toolbarActionReadiness,
  booleanReadiness,
  editableContours,
  type ToolReadiness,
  type ToolbarActionReadiness,
  type BooleanReadiness,
  type SelectSimilarKind,
} from "./readiness";
export { RotateInput } from "./RotateInput";
export { toolbarTools, type ToolbarTool } from "./toolbarTools";
