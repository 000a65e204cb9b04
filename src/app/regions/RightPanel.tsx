// The main window's right panel region; until the right panel's own view lands it shows the
// glyph inspector.
import { GlyphInspector } from "../inspector";

export function RightPanel() {
  return (
    <section
      aria-label="Right panel"
      data-region="Right panel"
      className="flex min-h-0 w-72 shrink-0 flex-col border-l border-border-default bg-sidebar-bg"
    >
      <GlyphInspector />
    </section>
  );
}
