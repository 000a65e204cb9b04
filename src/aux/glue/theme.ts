// The page's theme follows its store: the main store in the main window, the mirror in an
// auxiliary page. One follower serves both.
export { followAppTheme, useDocumentTheme } from "../../ui";
