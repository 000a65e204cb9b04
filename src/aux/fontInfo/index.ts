// The font info window and its tabs.
export { FontInfoWindow } from "./FontInfoWindow";
export { fontInfoTabs, type FontInfoTabId } from "./fontInfoTabs";
export { fontInfoTabViews } from "./tabViews";
export { FontTab } from "./FontTab";
export {
  parseCustomParameterValue,
  formatCustomParameterValue,
  localizedNameLanguages,
} from "./customParameters";
export { readLeadingNumber, type LeadingNumber } from "./fields";
export { MastersTab, axisValueOf } from "./MastersTab";
export { ReinterpolateRow } from "./ReinterpolateRow";
export { AxesTab, newAxis, avarWithAddedMapping } from "./AxesTab";
export { InstancesTab, newInstance } from "./InstancesTab";
export { VariablesTab, renamedVariables, addedVariable } from "./VariablesTab";
export { HintingTab, stemWidthModeTargets, suggestionLine } from "./HintingTab";
export { PalettesTab, entryHex, entryFromHex, clampAlpha } from "./PalettesTab";
