// The editor's strip of grouped controls. It holds no state: every control reads the store
// and calls one of its actions.
import { useEditorStore, type AppStore } from "../../store";
import { cx, useIsFocusMode, type ToolbarPlacement } from "../../ui";
import {
  BooleansGroup,
  GlyphAxesGroup,
  HistoryGroup,
  MasterGroup,
  PathActionsGroup,
  TransformsGroup,
  VariablePreviewGroup,
  ViewGroup,
  showsVariablePreview,
} from "./actionGroups";
import { ToolbarLayoutContext } from "./parts";
import { BrushNote, MirrorEditing, PencilSmoothing, SmudgeBounds, ToolButtons } from "./toolGroups";

/**
 * Any stored value other than "left" or "bottom" falls back to "top", so the layout below has
 * exactly three cases to handle.
 */
const placementOf = (s: AppStore): ToolbarPlacement =>
  s.toolbarPlacement === "left" || s.toolbarPlacement === "bottom" ? s.toolbarPlacement : "top";

export interface ToolbarProps {
  /** Where the main window put it; the store's preference when absent. */
  placement?: ToolbarPlacement;
}

/**
 * The `placement` prop wins over the stored preference. The store hooks still run when the prop is
 * given, because React needs the same hooks in the same order on each render.
 */
export function Toolbar({ placement: given }: ToolbarProps = {}) {
  const style = useEditorStore((s) => s.toolbarStyle);
  const stored = useEditorStore(placementOf);
  const placement = given ?? stored;
  const tool = useEditorStore((s) => s.tool);
  // This selector yields a boolean, so dragging a preview slider does not change it. Focus mode
  // hides the group even when the project qualifies.
  const variable = useEditorStore(showsVariablePreview);
  const focus = useIsFocusMode();
  // Only the left placement is a column. The flag travels through the context with the style, so
  // that selects and sliders can fit the 46px strip without getting props of their own. Top and
  // bottom share the wrapping row and differ in which edge carries the border.
  const column = placement === "left";
  return (
    <ToolbarLayoutContext value={{ style, column }}>
      <div
        role="toolbar"
        aria-label="Toolbar"
        data-region="Toolbar"
        aria-orientation={column ? "vertical" : "horizontal"}
        data-placement={placement}
        data-style={style}
        className={cx(
          "flex bg-window-bg text-text-primary",
          column
            ? "h-full w-[46px] shrink-0 flex-col items-stretch overflow-x-hidden overflow-y-auto border-r border-border-default"
            : "flex-wrap items-center gap-y-0.5 px-1 py-0.5",
          placement === "top" && "border-b border-border-default",
          placement === "bottom" && "border-t border-border-default",
        )}
      >
        <HistoryGroup />
        <MasterGroup />
        {variable && !focus ? <VariablePreviewGroup /> : null}
        {focus ? null : <GlyphAxesGroup />}
        {tool === "brush" && !focus ? <BrushNote /> : null}
        <ToolButtons />
        {tool === "pencil" ? <PencilSmoothing /> : null}
        {tool === "smooth" && !focus ? <SmudgeBounds /> : null}
        {tool === "select" ? <MirrorEditing /> : null}
        <TransformsGroup />
        <BooleansGroup />
        {focus ? null : <PathActionsGroup />}
        <ViewGroup />
      </div>
    </ToolbarLayoutContext>
  );
}
