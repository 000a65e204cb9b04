// The main window's glyph canvas, filling the editor surface.
import { GlyphCanvas } from "../../canvas/views";

export function GlyphCanvasRegion() {
  return (
    <div role="region" aria-label="Glyph canvas" data-region="Glyph canvas" className="absolute inset-0">
      <GlyphCanvas />
    </div>
  );
}
