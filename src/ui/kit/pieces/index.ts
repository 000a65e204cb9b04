export { type RangeSliderProps, RangeSlider } from "./RangeSlider";
export { type StatusStripProps, StatusStrip } from "./StatusStrip";
export { type ThemeCard, type ThemePickerGridProps, ThemePickerGrid } from "./ThemePickerGrid";
