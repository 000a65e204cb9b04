// What the audit and health panels share: severity colours, labels, counters and entries.
import type { ReactNode } from "react";
import { cx, useI18n, type TextKey } from "../../ui";

const TONE: Record<string, string> = {
  error: "text-action-danger",
  warning: "text-action-warning",
  info: "text-action-info",
};

export const severityTone = (severity: string): string =>
  Object.hasOwn(TONE, severity) ? TONE[severity]! : "text-text-secondary";

const LABEL_KEYS: Record<string, TextKey> = {
  error: "inspector.severityError",
  warning: "inspector.severityWarning",
  info: "inspector.severityInfo",
};

export function useSeverityLabel(): (severity: string) => string {
  const { t } = useI18n();
  return (severity) => (Object.hasOwn(LABEL_KEYS, severity) ? t(LABEL_KEYS[severity]!) : severity);
}

/** A count over its label; above 0 it takes the colour of its severity, at 0 that of health. */
export function SeverityCounter({
  count,
  label,
  severity,
  stacked = false,
}: {
  count: number;
  label: string;
  /** Absent: a neutral counter. */
  severity?: string;
  stacked?: boolean;
}) {
  const tone =
    severity === undefined ? "text-text-primary" : count > 0 ? severityTone(severity) : "text-action-success";
  return (
    <span
      data-counter={severity ?? "neutral"}
      className={cx("flex items-baseline gap-1 text-xs", stacked && "flex-col items-center gap-0", tone)}
    >
      <span className={cx("font-semibold tabular-nums", stacked && "text-base")}>{count}</span>
      <span className={stacked ? "text-text-secondary" : undefined}>{label}</span>
    </span>
  );
}

/** One finding or issue: its severity label, code, glyph and message, coloured by severity. */
export function FindingEntry({
  severity,
  code,
  glyphName,
  message,
  action,
}: {
  severity: string;
  code: string;
  glyphName?: string;
  message: string;
  action?: ReactNode;
}) {
  const label = useSeverityLabel();
  return (
    <li
      data-finding={code}
      data-severity={severity}
      className={cx(
        "flex flex-col gap-0.5 border-l-2 border-current py-0.5 pl-2 text-xs",
        severityTone(severity),
      )}
    >
      <span className="flex flex-wrap items-baseline gap-x-1.5">
        <span className="font-semibold">{label(severity)}</span>
        <span className="font-mono text-[11px] break-all">{code}</span>
        {glyphName ? <span className="font-medium text-text-primary">{glyphName}</span> : null}
      </span>
      <span className="text-text-secondary">{message}</span>
      {action}
    </li>
  );
}
