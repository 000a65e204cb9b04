// The main window's glyph list region; its view replaces this empty region.
import { Region } from "./Region";

export function GlyphList() {
  return <Region name="Glyph list" className="w-56 shrink-0 border-r border-border-default bg-sidebar-bg" />;
}
