// The editor surface: the glyph canvas with the pending-preview bar, the MCP pill and the
// playback glow over it.
import { useEditorStore } from "../store";
import type { MainWindowContext } from "./context";
import { GlyphCanvasRegion } from "./regions/GlyphCanvasRegion";
import { PendingPreviewBar } from "./regions/PendingPreviewBar";
import { useReadable } from "./useReadable";

export function EditorSurface({ context }: { context: MainWindowContext }) {
  // The store comes from the context and is passed on explicitly, so the pill, the glow and the
  // pending-preview bar read the same store whatever provider is above.
  const { store, neighbours } = context;
  const mcpConnected = useEditorStore((state) => state.mcpConnected, store);
  const rainbow = useEditorStore((state) => state.playbackRainbow, store);
  // Playback is read from the session recorder, while the rainbow switch lives in the editor
  // store. The glow needs both to be true. It comes last in the relative container and fills it,
  // so it is drawn over the canvas.
  const playing = useReadable(neighbours.sessionRecorder, (state) => state.playing);
  return (
    <div className="relative min-h-0 flex-1 overflow-hidden" data-region="editor surface">
      <GlyphCanvasRegion />
      <PendingPreviewBar store={store} />
      {mcpConnected && (
        <div
          role="status"
          className="absolute top-2 right-2 flex items-center gap-1.5 rounded-full border border-border-default bg-content-bg-secondary px-2 py-0.5 text-xs font-medium text-text-primary"
        >
          <span aria-hidden className="qv-mcp-dot size-2 rounded-full bg-action-success" />
          MCP
        </div>
      )}
      {playing && rainbow && <div aria-hidden data-glow className="qv-playback-glow absolute inset-0" />}
    </div>
  );
}
