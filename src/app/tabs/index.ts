export { TabBar } from "./TabBar";
export { NEW_TAB_TITLE, type LiveTabValues, tabTitle, tabHoverText } from "./tabTitle";
