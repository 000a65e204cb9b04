// The main window's right panel region.
export { RightPanel } from "../rightPanel";
