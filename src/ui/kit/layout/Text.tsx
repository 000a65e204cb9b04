// Text runs and headings on the kit's type scale.
import type { ElementType, HTMLAttributes, ReactNode } from "react";
import { cx } from "../cx";

/**
 * Renders text and headings by looking up size, weight, colour and spacing in tables of whole
 * class names. `TVText` and `TVHeading` share those tables and this lookup, which returns
 * undefined for a missing or unlisted value so that it adds no class. A heading also derives its
 * tag and, when no size is given, its size from `level`. The prop types are narrower than the
 * tables in places, so a table entry is not by itself open to both components.
 */
function pick(table: Record<string, string>, value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const key = String(value);
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const TEXT_SIZE: Record<string, string> = {
  xs: "text-xs",
  sm: "text-sm",
  base: "text-base",
  lg: "text-lg",
  xl: "text-xl",
  "2xl": "text-2xl",
  "3xl": "text-3xl",
  "4xl": "text-4xl",
};
const WEIGHT: Record<string, string> = {
  normal: "font-normal",
  medium: "font-medium",
  semibold: "font-semibold",
  bold: "font-bold",
};
const COLOR: Record<string, string> = {
  primary: "text-text-primary",
  secondary: "text-text-secondary",
  disabled: "text-text-disabled",
  link: "text-text-link",
  danger: "text-action-danger",
  warning: "text-action-warning",
  success: "text-action-success",
};
const ALIGN: Record<string, string> = { left: "text-left", center: "text-center", right: "text-right" };
const DECORATION: Record<string, string> = {
  none: "no-underline",
  underline: "underline",
  "line-through": "line-through",
};
const MARGIN_BOTTOM: Record<string, string> = {
  "0": "mb-0",
  "1": "mb-1",
  "2": "mb-2",
  "3": "mb-3",
  "4": "mb-4",
  "6": "mb-6",
  "8": "mb-8",
};
const LEADING: Record<string, string> = {
  tight: "leading-tight",
  normal: "leading-normal",
  relaxed: "leading-relaxed",
  loose: "leading-loose",
};

export type TextSize = "xs" | "sm" | "base" | "lg" | "xl";
/**
 * The three largest steps are for headings; the `size` prop of `TVText` stops at "xl".
 */
export type TypeStep = TextSize | "2xl" | "3xl" | "4xl";

export interface TVTextProps extends Omit<HTMLAttributes<HTMLElement>, "color"> {
  as?: ElementType;
  size?: TextSize;
  weight?: "normal" | "medium" | "semibold" | "bold";
  color?: "primary" | "secondary" | "disabled" | "link" | "danger" | "warning" | "success";
  align?: "left" | "center" | "right";
  decoration?: "none" | "underline" | "line-through";
  italic?: boolean;
  /**
   * Clipping has no effect on inline elements, so with `as="span"` the text also needs a
   * block-like display or a flex parent.
   */
  truncate?: boolean;
  marginBottom?: 0 | 1 | 2 | 4 | 6 | 8 | "0" | "1" | "2" | "4" | "6" | "8";
  leading?: "tight" | "normal" | "relaxed" | "loose";
  children?: ReactNode;
}

export function TVText({
  as: Element = "p",
  size = "base",
  weight = "normal",
  color = "primary",
  align = "left",
  decoration = "none",
  italic = false,
  truncate = false,
  marginBottom,
  leading = "normal",
  className,
  children,
  ...rest
}: TVTextProps) {
  // `m-0` clears the browser's paragraph margin before an optional bottom margin is added. A
  // `marginBottom` of 3 is left out here, in line with the prop type, although the shared table
  // has it for headings. `className` comes last, after all the looked-up classes.
  return (
    <Element
      className={cx(
        "m-0",
        pick(TEXT_SIZE, size),
        pick(WEIGHT, weight),
        pick(COLOR, color),
        pick(ALIGN, align),
        pick(DECORATION, decoration),
        italic && "italic",
        truncate && "truncate",
        String(marginBottom) !== "3" && pick(MARGIN_BOTTOM, marginBottom),
        pick(LEADING, leading),
        className,
      )}
      {...rest}
    >
      {children}
    </Element>
  );
}

export type HeadingLevel = "1" | "2" | "3" | "4" | "5" | "6";

/**
 * Level 6 has no entry because it takes the fallback of `headingSize`.
 */
const LEVEL_SIZE: Record<string, TypeStep> = { "1": "3xl", "2": "2xl", "3": "xl", "4": "lg", "5": "base" };

/** The size a heading takes from its level when none is given. */
export function headingSize(level: string | undefined): TypeStep {
  // "2" gives "2xl", while "6", "9" and undefined all give "sm". The own-property check comes
  // first, so an inherited name cannot be returned as a size.
  return level !== undefined && Object.hasOwn(LEVEL_SIZE, level) ? LEVEL_SIZE[level]! : "sm";
}

export interface TVHeadingProps extends Omit<HTMLAttributes<HTMLHeadingElement>, "color"> {
  level?: HeadingLevel | string;
  size?: TypeStep;
  weight?: "normal" | "medium" | "semibold" | "bold";
  color?: "primary" | "secondary" | "disabled";
  align?: "left" | "center" | "right";
  marginBottom?: 0 | 1 | 2 | 3 | 4 | 6 | 8 | "0" | "1" | "2" | "3" | "4" | "6" | "8";
  children?: ReactNode;
}

/**
 * `align` has no default, unlike in `TVText`: a heading without it inherits the alignment of its
 * surroundings.
 */
export function TVHeading({
  level = "2",
  size,
  weight = "bold",
  color = "primary",
  align,
  marginBottom,
  className,
  children,
  ...rest
}: TVHeadingProps) {
  // Accepts whole numbers from 1 to 6 and turns anything else into `h6`: "2" gives `h2`, while
  // "9", "2.5" and "abc" give `h6`. Without the check an invalid tag such as `h9` would be
  // rendered.
  const n = Number(level);
  const Element = (Number.isInteger(n) && n >= 1 && n <= 6 ? `h${n}` : "h6") as ElementType;
  // An explicit `size` changes only the look. Level "2" with size "4xl" is still an `h2`, so the
  // document outline stays independent of the type scale.
  return (
    <Element
      className={cx(
        "m-0 tracking-tight",
        pick(TEXT_SIZE, size ?? headingSize(level)),
        pick(WEIGHT, weight),
        pick(COLOR, color),
        pick(ALIGN, align),
        pick(MARGIN_BOTTOM, marginBottom),
        className,
      )}
      {...rest}
    >
      {children}
    </Element>
  );
}
