// A titled group of settings or inspector fields, in comfortable or compact form.
import type { HTMLAttributes, ReactNode } from "react";
import { cx } from "../cx";
import { useIsCompact, type KitDensity } from "../foundations";
import { TVHeading, type HeadingLevel } from "./Text";

/**
 * Wraps fields in a `section` with an optional title and description above them. The density,
 * resolved through `useIsCompact`, selects one of two separate layouts: a tight one with a small
 * uppercase title, or a padded one that can end in a divider line. Both skip the header block when
 * title and description are absent, and both pass the remaining attributes to the `section`. The
 * danger variant recolours the title in both.
 */
export interface TitledSectionProps extends Omit<HTMLAttributes<HTMLElement>, "title"> {
  title?: ReactNode;
  description?: ReactNode;
  /**
   * Leaving this out counts as yes in the comfortable form; only an explicit `false` removes the
   * line.
   */
  divider?: boolean;
  variant?: "default" | "danger";
  density?: KitDensity;
  headingLevel?: HeadingLevel;
  children?: ReactNode;
}

/**
 * Tests for content rather than truthiness, so a title of 0 is still shown, while undefined, null
 * and false leave no empty heading behind.
 */
function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== "";
}

export function TitledSection({
  title,
  description,
  divider,
  variant = "default",
  density,
  headingLevel = "3",
  className,
  children,
  ...rest
}: TitledSectionProps) {
  // The hook runs before the branch on density, as React needs the same hooks on every render. A
  // section without its own `density` follows the provider around it.
  const compact = useIsCompact(density);
  const danger = variant === "danger";
  const hasTitle = present(title);
  const hasDescription = present(description);

  // `divider` is not read in this form, so even `divider={true}` draws no line. The heading gets
  // no `size` and would take "xl" from level 3; the 11px class in its `className` comes later and
  // is meant to replace that. The danger colour likewise follows the heading's "secondary" colour.
  if (compact) {
    return (
      <section className={cx("flex flex-col", className)} data-density="compact" {...rest}>
        {hasTitle || hasDescription ? (
          <div className={cx("mb-2", danger ? "text-action-danger" : "text-text-secondary")}>
            {hasTitle ? (
              <TVHeading
                level={headingLevel}
                weight="semibold"
                color="secondary"
                className={cx(
                  "text-[11px] leading-none tracking-[0.06em] uppercase",
                  danger && "text-action-danger",
                  hasDescription && "mb-1",
                )}
              >
                {title}
              </TVHeading>
            ) : null}
            {hasDescription ? (
              <p className={cx("m-0 text-xs", danger ? "text-action-danger" : "text-text-secondary")}>
                {description}
              </p>
            ) : null}
          </div>
        ) : null}
        <div className="flex flex-col gap-1.5">{children}</div>
      </section>
    );
  }

  // The divider is a sibling after the `section`, not a child, so the caller's `className`, the
  // padding and the danger border do not enclose it. A parent that spaces its children sees two
  // elements here.
  return (
    <>
      <section
        className={cx(
          "p-6",
          danger && "rounded-lg border border-action-danger bg-content-bg-secondary",
          className,
        )}
        data-density="comfortable"
        {...rest}
      >
        {hasTitle || hasDescription ? (
          <div className="mb-6">
            {hasTitle ? (
              <TVHeading
                level={headingLevel}
                size="lg"
                weight="bold"
                className={cx(danger && "text-action-danger", hasDescription && "mb-1")}
              >
                {title}
              </TVHeading>
            ) : null}
            {hasDescription ? <p className="m-0 text-sm text-text-secondary">{description}</p> : null}
          </div>
        ) : null}
        <div className="flex flex-col gap-4">{children}</div>
      </section>
      {divider !== false ? <hr data-divider="" className="my-6 h-px border-0 bg-divider" /> : null}
    </>
  );
}
