// The frame of a side panel: header, scrolling body, footer, and its sections and rows.
import type { ReactNode } from "react";
import { TVIconButton } from "../controls";
import { cx } from "../cx";
import { CloseIcon } from "../icons";

export interface TVPanelShellProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  actions?: ReactNode;
  /**
   * Shows the close button when set; the panel itself stays until the caller removes it.
   */
  onClose?: () => void;
  /**
   * Serves as both the accessible name and the tooltip of the icon-only close button.
   */
  closeLabel?: string;
  footer?: ReactNode;
  ariaLabel?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * Lays the frame out as a full-height column in which only the middle part scrolls. That part has
 * min-h-0, without which a flex child would not shrink below its content and would push the footer
 * out of view.
 */
export function TVPanelShell({
  title,
  subtitle,
  actions,
  onClose,
  closeLabel = "Close panel",
  footer,
  ariaLabel,
  className,
  children,
}: TVPanelShellProps) {
  // A landmark needs a text name, so a title counts only if it is a string: "Layers" names the
  // panel "Layers", while an element as title gives "Inspector". An explicit ariaLabel wins over
  // both.
  const name = ariaLabel ?? (typeof title === "string" ? title : "Inspector");
  // A subtitle alone does not bring up the header; it shows only together with a title, actions or
  // a close handler.
  const hasHeader = title !== undefined || actions !== undefined || onClose !== undefined;
  return (
    <aside
      aria-label={name}
      className={cx("flex h-full min-h-0 flex-col border-l border-divider bg-content-bg-primary", className)}
    >
      {hasHeader ? (
        <header data-panel-header="" className="flex items-center gap-2 border-b border-divider px-3 py-2">
          <div className="flex min-w-0 flex-1 flex-col">
            {title !== undefined ? (
              <span className="truncate text-sm font-medium text-text-primary">{title}</span>
            ) : null}
            {subtitle !== undefined ? (
              <span className="truncate text-xs text-text-secondary">{subtitle}</span>
            ) : null}
          </div>
          {actions}
          {onClose ? (
            <TVIconButton
              variant="ghost"
              size="sm"
              icon={<CloseIcon size={14} />}
              aria-label={closeLabel}
              title={closeLabel}
              onClick={onClose}
            />
          ) : null}
        </header>
      ) : null}
      <div className="min-h-0 flex-1 overflow-y-auto">{children}</div>
      {footer !== undefined ? <footer className="border-t border-divider p-2">{footer}</footer> : null}
    </aside>
  );
}

/**
 * A padded block with a divider below, which the last sibling drops. With only an action the
 * title's span is still drawn empty, so that justify-between keeps the action at the right edge.
 */
function PanelSection({
  title,
  action,
  className,
  children,
}: {
  title?: ReactNode;
  action?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <section className={cx("flex flex-col gap-2 border-b border-divider p-3 last:border-b-0", className)}>
      {title !== undefined || action !== undefined ? (
        <div className="flex items-center justify-between gap-2">
          <span className="text-xs font-semibold tracking-wider text-text-secondary uppercase">{title}</span>
          {action}
        </div>
      ) : null}
      {children}
    </section>
  );
}

/**
 * Decides whether a node has something to show. Zero counts as present, so a row with the value 0
 * prints it, while an empty string gives the dash.
 */
function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== "";
}

/**
 * A label and value pair on a two-column grid, the label taking up to 38% of the width and
 * truncating beyond it. A missing value becomes a muted dash, so the row keeps its height and
 * place.
 */
function PanelRow({
  label,
  action,
  hint,
  className,
  children,
}: {
  label?: ReactNode;
  action?: ReactNode;
  hint?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div className={cx("grid grid-cols-[minmax(0,38%)_1fr] items-center gap-2", className)}>
      <span className="truncate text-xs text-text-secondary">{label}</span>
      <span className="flex min-w-0 items-center gap-2 text-sm text-text-primary">
        {present(children) ? children : <span className="text-text-disabled">—</span>}
        {present(hint) ? <span className="text-[11px] text-text-disabled">{hint}</span> : null}
        {action}
      </span>
    </div>
  );
}

/**
 * Fills and centres itself in the height of its container, so it is meant to stand as the panel's
 * only content. Null, false or empty texts leave no paragraph behind, as they go through present.
 */
function PanelEmpty({
  message,
  description,
  icon,
  action,
}: {
  message?: ReactNode;
  description?: ReactNode;
  icon?: ReactNode;
  action?: ReactNode;
}) {
  return (
    <div className="flex h-full flex-col items-center justify-center gap-2 p-6 text-center">
      {icon ? <span className="inline-flex text-text-disabled">{icon}</span> : null}
      {present(message) ? <p className="m-0 text-sm text-text-secondary">{message}</p> : null}
      {present(description) ? <p className="m-0 text-xs text-text-disabled">{description}</p> : null}
      {action}
    </div>
  );
}

// Sets the parts as properties of the shell when the module loads, so they are reached through the
// one exported name; the functions themselves are not exported.
TVPanelShell.Section = PanelSection;
TVPanelShell.Row = PanelRow;
TVPanelShell.Empty = PanelEmpty;
