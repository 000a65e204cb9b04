// A message block in one of four tones; "danger" is an alert, the others status messages.
import type { ReactNode } from "react";
import { cx } from "../cx";
import { kitTexts } from "../foundations";
import { CloseIcon, ErrorIcon, InfoIcon, SuccessIcon, WarningIcon } from "../icons";

export type CalloutTone = "info" | "success" | "warning" | "danger";

/**
 * Pairs each tone's border and text classes with its icon. The class names are spelled out in full
 * because Tailwind finds classes by scanning source text, and would miss names assembled at run
 * time.
 */
const TONE = {
  info: { border: "border-action-info", text: "text-action-info", Icon: InfoIcon },
  success: { border: "border-action-success", text: "text-action-success", Icon: SuccessIcon },
  warning: { border: "border-action-warning", text: "text-action-warning", Icon: WarningIcon },
  danger: { border: "border-action-danger", text: "text-action-danger", Icon: ErrorIcon },
} as const;

export interface TVCalloutProps {
  tone?: CalloutTone;
  title?: ReactNode;
  /**
   * Drawn as given between the text and the dismiss button, without a wrapper.
   */
  action?: ReactNode;
  /**
   * The dismiss button appears only when this is set. The callout doesn't hide itself, so the
   * caller must stop rendering it.
   */
  onDismiss?: () => void;
  className?: string;
  children?: ReactNode;
}

export function TVCallout({ tone = "info", title, action, onDismiss, className, children }: TVCalloutProps) {
  // An unknown tone from an untyped caller gets the info look. hasOwn matters because a plain
  // lookup of a name such as "toString" would find an inherited function instead of a look.
  const look = Object.hasOwn(TONE, tone) ? TONE[tone] : TONE.info;
  // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised name.
  const Icon = look.Icon;
  return (
    <div
      role={tone === "danger" ? "alert" : "status"}
      className={cx(
        "flex items-start gap-3 rounded-md border bg-content-bg-secondary p-3",
        look.border,
        className,
      )}
    >
      <Icon className={cx("mt-0.5 shrink-0", look.text)} />
      <div className="flex min-w-0 flex-1 flex-col">
        {title !== undefined ? <p className="m-0 text-sm font-medium text-text-primary">{title}</p> : null}
        {children !== undefined ? <div className="text-sm text-text-secondary">{children}</div> : null}
      </div>
      {action}
      {onDismiss ? (
        <button
          type="button"
          aria-label={kitTexts["common.dismiss"]}
          title={kitTexts["common.dismiss"]}
          onClick={onDismiss}
          className="inline-flex shrink-0 rounded text-text-secondary hover:text-text-primary focus-visible:outline-2 focus-visible:outline-focus-ring"
        >
          <CloseIcon size={14} />
        </button>
      ) : null}
    </div>
  );
}
