// The card with its header, body and footer.
import type { HTMLAttributes, ReactNode, Ref } from "react";
import { cx } from "../cx";

export interface TVCardProps extends HTMLAttributes<HTMLDivElement> {
  variant?: "default" | "elevated" | "outlined";
  padding?: "none" | "sm" | "md" | "lg";
  /**
   * Adds only the pointer and hover effects; a click handler, role or tab stop must come from the
   * caller.
   */
  interactive?: boolean;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
  /**
   * Lets typed callers pass data attributes in a props object; they reach the div through rest.
   */
  [attribute: `data-${string}`]: unknown;
}

const VARIANT = {
  default: "shadow-sm",
  elevated: "shadow-lg",
  outlined: "ring-1 ring-inset ring-border-default",
} as const;
const PADDING = { none: "p-0", sm: "p-3", md: "p-4", lg: "p-6" } as const;

/**
 * className is taken out of the props and merged, because rest is spread after it and would
 * otherwise replace the card's own classes. Children, ref and handlers all travel in rest. Unknown
 * variants and paddings use the defaults.
 */
export function TVCard({
  variant = "default",
  padding = "md",
  interactive = false,
  className,
  ...rest
}: TVCardProps) {
  return (
    <div
      className={cx(
        "rounded-lg bg-content-bg-primary text-text-primary",
        VARIANT[variant] ?? VARIANT.default,
        PADDING[padding] ?? PADDING.md,
        interactive && "cursor-pointer transition hover:scale-[1.01] hover:shadow-md",
        className,
      )}
      {...rest}
    />
  );
}

function CardHeader({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx("border-b border-divider px-4 py-3", className)} {...rest} />;
}

function CardBody({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx("px-4 py-3", className)} {...rest} />;
}

function CardFooter({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={cx("flex items-center gap-2 border-t border-divider px-4 py-3", className)} {...rest} />
  );
}

// Attached to the function so that callers write TVCard.Header and need a single import. The parts
// bring their own padding, so padding "none" lets their dividers reach the card's edges.
TVCard.Header = CardHeader;
TVCard.Body = CardBody;
TVCard.Footer = CardFooter;
