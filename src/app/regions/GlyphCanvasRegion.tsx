// The main window's glyph canvas region; its view replaces this empty region.
import { Region } from "./Region";

export function GlyphCanvasRegion() {
  return <Region name="Glyph canvas" className="absolute inset-0 bg-content-bg-primary" />;
}
