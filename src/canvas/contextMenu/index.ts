export {
  buildCanvasContextMenu,
  planCanvasContextMenu,
  type ContextMenuInput,
  type ContextMenuPlan,
} from "./buildCanvasContextMenu";
export { checked as withCheckMark } from "./items";
