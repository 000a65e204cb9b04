// The canvas view's style rules come with the page's own style sheets: the shell's content
// policy refuses inline style elements in the built page.
import "./canvasView.css";

/** Kept for the views that render it; the rules are loaded with this module. */
export function CanvasViewStyles() {
  return null;
}
