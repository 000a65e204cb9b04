export { type StatusBarProps, StatusBar } from "./StatusBar";
export {
  type ReadoutValues,
  formatStatusNumber,
  PATH_OFFSET_LIMIT,
  documentName,
  readoutText,
  selectionSummary,
  glyphCountText,
  zoomText,
  pathOffsetFromEntry,
  shownPathOffset,
} from "./statusText";
