// Small services the main window and the windows beside it share.
export {
  StrokeIcon,
  CloseIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  InfoIcon,
  PlusIcon,
  TrashIcon,
  StopIcon,
  PlayIcon,
  RecordIcon,
  PauseIcon,
  SkipToStartIcon,
  ArrowUpIcon,
  ArrowDownIcon,
  ReturnIcon,
  ResetIcon,
} from "../../ui";
export { LabelledTooltip, type LabelledTooltipProps } from "./LabelledTooltip";
export { followAppTheme, useDocumentTheme } from "./theme";
export { AUTOSAVE_DELAY_MS, installAutosave, useAutosave } from "../../bridge";
export {
  recordContextMenu,
  lastContextMenu,
  lastContextMenuItems,
  clickContextMenuItem,
  clickLastContextMenuItem,
} from "../../ui";
