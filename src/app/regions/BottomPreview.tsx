// The main window's bottom preview region.
export { BottomPreview } from "../bottomPreview";
