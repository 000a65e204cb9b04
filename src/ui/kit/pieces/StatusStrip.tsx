// The frame of a status bar: left content, an optional centred message, right content.
import type { ReactNode } from "react";
import { cx } from "../cx";

export interface StatusStripProps {
  left?: ReactNode;
  right?: ReactNode;
  message?: ReactNode;
  size?: "sm" | "md";
  className?: string;
}

function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== "";
}

export function StatusStrip({ left, right, message, size = "md", className }: StatusStripProps) {
  const speaking = present(message);
  return (
    <div
      role="status"
      // A status region is polite by nature; it stays quiet while there is nothing to say.
      aria-live={speaking ? "polite" : "off"}
      className={cx(
        "flex w-full items-center border-t border-border-default bg-content-bg-secondary text-text-secondary",
        size === "sm" ? "gap-2 px-2 py-0.5 text-xs" : "gap-3 px-3 py-1 text-sm",
        className,
      )}
    >
      <div className="flex min-w-0 items-center gap-2">{left}</div>
      <div className="min-w-0 flex-1 truncate text-center">{speaking ? message : null}</div>
      <div className="flex shrink-0 items-center gap-2">{right}</div>
    </div>
  );
}
