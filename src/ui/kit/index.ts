// The interface kit: the views every window is built from. A leaf: no store, no bridge,
// no text lookup; callers hand it translated texts.
export { cx, type ClassValue } from "./cx";
export { kitThemeBlock } from "./tokens";
export {
  type KitAppearance,
  type KitDensity,
  type KitMode,
  type TVDensityProviderProps,
  TVDensityProvider,
  useKitAppearance,
  useCurrentDensity,
  useIsFocusMode,
  useIsCompact,
  kitTexts,
} from "./foundations";
export {
  type KitIconProps,
  type TVMarkProps,
  KitIcon,
  CloseIcon,
  CheckIcon,
  ChevronDownIcon,
  ChevronUpDownIcon,
  SearchIcon,
  InfoIcon,
  WarningIcon,
  ErrorIcon,
  SuccessIcon,
  MinusIcon,
  PlusIcon,
  TrashIcon,
  ResetIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  StopIcon,
  PlayIcon,
  RecordIcon,
  PauseIcon,
  SkipToStartIcon,
  ArrowUpIcon,
  ArrowDownIcon,
  TVMark,
} from "./icons";
export * from "./controls";
export * from "./overlays";
export * from "./layout";
export * from "./select";
export * from "./surfaces";
export * from "./pieces";
