export {
  type Placement,
  type AnchorRect,
  type AnchoredPosition,
  type AnchoredPositionInput,
  type UseAnchoredPositionOptions,
  oppositePlacement,
  computeAnchoredPosition,
  useAnchoredPosition,
} from "./anchoredPosition";
export { type TooltipProps, Tooltip } from "./Tooltip";
export { type TVModalProps, type ModalSize, TVModal } from "./Modal";
export { type TVDropdownProps, TVDropdown } from "./Dropdown";
export { type ToolbarTooltipProps, ToolbarTooltip } from "./ToolbarTooltip";
