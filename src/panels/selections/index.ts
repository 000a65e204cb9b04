export { SelectionsPanel, selectionSummary } from "./SelectionsPanel";
