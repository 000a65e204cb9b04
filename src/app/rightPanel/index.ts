// The right panel: its tab strip and overflow menu, and the table of views it loads on demand.
export { RightPanel } from "./RightPanel";
export { rightPanelViews } from "./panelViews";
export { stackedView } from "./stackedView";
export { MAIN_PANELS, OVERFLOW_PANELS } from "./panelTabs";
