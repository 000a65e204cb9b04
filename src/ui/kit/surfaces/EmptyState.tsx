// What lists and dialogs show when they have nothing to list.
import type { ReactNode } from "react";
import { cx } from "../cx";

export interface TVEmptyStateProps {
  icon?: ReactNode;
  title?: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  className?: string;
}

/**
 * The icon is dropped for any falsy value, while title and description are dropped only when
 * undefined, so a null title still leaves an empty paragraph and its gap. The action is placed as
 * given.
 */
export function TVEmptyState({ icon, title, description, action, className }: TVEmptyStateProps) {
  return (
    <div className={cx("flex flex-col items-center gap-3 px-6 py-10 text-center", className)}>
      {icon ? <span className="inline-flex text-text-secondary">{icon}</span> : null}
      {title !== undefined ? <p className="m-0 text-sm font-medium text-text-primary">{title}</p> : null}
      {description !== undefined ? <p className="m-0 text-sm text-text-secondary">{description}</p> : null}
      {action}
    </div>
  );
}
