// What a watcher of session playback sees on the canvas: the synthetic pointer with its
// step label, and a pill naming each tool a played step switches to.
import { Wrench } from "lucide-react";
import { useSyncExternalStore } from "react";
import { tools } from "../../actions";
import { translate } from "../../ui";
import { canvasServices, type PlaybackSource, type PlaybackState } from "../services";
import { CanvasViewStyles } from "./canvasStyles";

/** Display names of the tools, fixed English, from the tool list; an unknown id is shown as itself. */
export const toolFlashNames: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(tools.map((tool) => [tool.id, translate("en", tool.nameKey)])),
);

export const toolFlashName = (tool: string): string =>
  Object.hasOwn(toolFlashNames, tool) ? toolFlashNames[tool]! : tool;

/** The pointer's label: the step's tool (or "playback"), then the step count. */
export function playbackPointerLabel(
  state: Pick<PlaybackState, "virtualPointer" | "cursor" | "steps">,
): string {
  const label = state.virtualPointer?.label || "playback";
  return `${label} · ${state.cursor}/${state.steps.length}`;
}

function usePlayback<T>(source: PlaybackSource, select: (state: PlaybackState) => T): T {
  return useSyncExternalStore(
    source.subscribe,
    () => select(source.getState()),
    () => select(source.getState()),
  );
}

export interface PlaybackViewProps {
  /** The player's state; the page's playback port by default. */
  source?: PlaybackSource;
}

const GREEN = "#16a34a";

export function PlaybackPointer({ source = canvasServices().playback }: PlaybackViewProps) {
  const pointer = usePlayback(source, (s) => (s.playing ? s.virtualPointer : undefined));
  const label = usePlayback(source, playbackPointerLabel);
  if (!pointer) return null;
  return (
    <div aria-hidden="true" data-testid="playback-pointer" style={{ pointerEvents: "none" }}>
      <div
        style={{
          position: "absolute",
          left: pointer.x - 9,
          top: pointer.y - 9,
          width: 18,
          height: 18,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `2px solid ${GREEN}`,
          background: `${GREEN}40`,
          boxShadow: `0 0 10px ${GREEN}99`,
          zIndex: 12,
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: pointer.x + 14,
          top: pointer.y + 10,
          padding: "1px 5px",
          fontSize: 10,
          lineHeight: "14px",
          whiteSpace: "nowrap",
          color: "#4ade80",
          background: "rgba(10, 12, 16, 0.78)",
          border: `1px solid ${GREEN}`,
          borderRadius: 4,
          zIndex: 12,
          pointerEvents: "none",
        }}
      >
        {label}
      </div>
    </div>
  );
}

export function ToolFlashOverlay({ source = canvasServices().playback }: PlaybackViewProps) {
  const flash = usePlayback(source, (s) => s.toolFlash);
  if (!flash) return null;
  return (
    <>
      <CanvasViewStyles />
      {/* A new key per token makes a new element, so each flash runs its animation again. */}
      <div
        key={flash.token}
        data-testid="tool-flash"
        className="glyph-canvas-tool-flash"
        style={{
          position: "absolute",
          top: 14,
          left: "50%",
          zIndex: 14,
          pointerEvents: "none",
          display: "flex",
          gap: 6,
          alignItems: "center",
          padding: "4px 12px",
          fontSize: 12,
          color: "var(--text)",
          background: "var(--bg-panel)",
          border: "1px solid var(--accent)",
          borderRadius: 999,
          whiteSpace: "nowrap",
        }}
      >
        <Wrench size={14} aria-hidden="true" />
        <span style={{ fontWeight: 600 }}>{toolFlashName(flash.tool)}</span>
      </div>
    </>
  );
}
