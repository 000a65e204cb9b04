// The masters browser window.
export { MastersWindow } from "./MastersWindow";
export {
  sampleGlyphName,
  filterMasters,
  groupMasters,
  groupLabel,
  compareGroupLabels,
  axisLine,
  metricsLine,
  type MasterEntry,
  type MasterGroup,
} from "./mastersBrowser";
