// The pieces every toolbar group is made of: the layout context, a group frame and a button
// that shows its icon and label by the content style.
import { createContext, useContext, type ReactNode } from "react";
import { ToolbarTooltip, cx, type ToolbarStyle } from "../../ui";

export interface ToolbarLayout {
  style: ToolbarStyle;
  /** The narrow left column: texts beside icons and captions are hidden. */
  column: boolean;
}

export const ToolbarLayoutContext = createContext<ToolbarLayout>({ style: "icon", column: false });
export const useToolbarLayout = () => useContext(ToolbarLayoutContext);

export function ToolbarGroup({
  name,
  caption,
  children,
}: {
  name: string;
  caption?: ReactNode;
  children: ReactNode;
}) {
  const { column } = useToolbarLayout();
  return (
    <div
      role="group"
      aria-label={name}
      data-toolbar-group={name}
      className={cx(
        "flex items-center gap-0.5",
        column ? "w-full flex-col items-stretch border-b border-border-subtle py-1" : "flex-wrap px-1",
      )}
    >
      {caption && !column ? <span className="px-1 text-xs text-text-secondary">{caption}</span> : null}
      {children}
    </div>
  );
}

/** The text beside an icon, hidden in the narrow column; alone (label style) it stays. */
export function ButtonFace({ icon, text }: { icon?: ReactNode; text: ReactNode }) {
  const { style, column } = useToolbarLayout();
  if (style === "label" || icon === undefined) return <span>{text}</span>;
  if (style === "icon" || column) return <>{icon}</>;
  return (
    <>
      {icon}
      <span>{text}</span>
    </>
  );
}

export interface ToolbarButtonProps {
  /** Accessible label. */
  label: string;
  tooltip: string;
  description?: string;
  children: ReactNode;
  onClick?: () => void;
  onHover?: () => void;
  onLeave?: () => void;
  disabled?: boolean;
  active?: boolean;
  /** Something is missing: drawn faint, still clickable. */
  dimmed?: boolean;
  readyDot?: boolean;
  pressed?: boolean;
  /** The action it runs, for quick help to explain from the action table. */
  action?: string;
}

export function ToolbarButton({
  label,
  tooltip,
  description,
  children,
  onClick,
  onHover,
  onLeave,
  disabled = false,
  active = false,
  dimmed = false,
  readyDot = false,
  pressed,
  action,
}: ToolbarButtonProps) {
  const { column } = useToolbarLayout();
  return (
    <ToolbarTooltip label={tooltip} description={description} placement={column ? "right" : "bottom"}>
      <button
        type="button"
        aria-label={label}
        aria-pressed={pressed}
        data-action={action}
        disabled={disabled}
        data-active={active || undefined}
        data-dimmed={dimmed || undefined}
        data-ready={readyDot || undefined}
        onClick={onClick}
        // A mouse press leaves the focus where it was, so that a later Space does not press
        // the button again; Tab still reaches it.
        onMouseDown={(e) => e.preventDefault()}
        onPointerEnter={onHover}
        onPointerLeave={onLeave}
        className={cx(
          "relative inline-flex min-h-7 min-w-7 items-center justify-center gap-1 rounded px-1.5 text-xs",
          "focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-focus-ring",
          "disabled:cursor-not-allowed disabled:opacity-50",
          active ? "bg-action-primary text-on-action" : "text-text-primary enabled:hover:bg-button-hover-bg",
          dimmed && "opacity-45",
          column && "w-full",
        )}
      >
        {children}
        {readyDot ? (
          <span
            aria-hidden="true"
            className="absolute top-0.5 right-0.5 size-[5px] rounded-full"
            style={{ backgroundColor: "#4ade80" }}
          />
        ) : null}
      </button>
    </ToolbarTooltip>
  );
}
