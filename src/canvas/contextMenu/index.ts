export {
  buildCanvasContextMenu,
  planCanvasContextMenu,
  type ContextMenuInput,
  type ContextMenuPlan,
} from "./buildCanvasContextMenu";
