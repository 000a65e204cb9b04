// The canvas view's own style rules, hoisted once into the document's head by React
// (the same href is written once however many views render it).
const CANVAS_VIEW_CSS = `
.glyph-canvas {
  position: relative; width: 100%; height: 100%; overflow: hidden;
  background: var(--theme-content-bg-primary, #16181d);
}
.glyph-canvas > canvas { display: block; width: 100%; height: 100%; touch-action: none; }
.glyph-canvas.is-previewing::after {
  content: ""; position: absolute; inset: 0; pointer-events: none; z-index: 11;
  box-shadow: inset 0 0 0 2px var(--theme-action-warning, #f59e0b);
}
@keyframes glyph-canvas-tool-flash {
  0% { opacity: 0; transform: translate(-50%, -6px); }
  18% { opacity: 1; transform: translate(-50%, 0); }
  78% { opacity: 1; transform: translate(-50%, 0); }
  100% { opacity: 0; transform: translate(-50%, -4px); }
}
.glyph-canvas-tool-flash { animation: glyph-canvas-tool-flash 0.95s ease-out forwards; }
`;

export function CanvasViewStyles() {
  return (
    <style href="quillvane-glyph-canvas" precedence="default">
      {CANVAS_VIEW_CSS}
    </style>
  );
}
