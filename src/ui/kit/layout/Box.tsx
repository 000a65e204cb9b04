// The general layout element and its stack and grid forms. Every class is written out
// whole so the style sheet generator finds it; an unlisted value contributes nothing.
import type { ElementType, HTMLAttributes, ReactNode, Ref } from "react";
import { cx } from "../cx";

/**
 * Turns layout props such as `gap`, `bg` and `flexDirection` into utility classes and renders one
 * element that carries them. The props index constant tables through `pick`, `boxClasses` joins
 * the results, and `TVBox` separates layout props from ordinary attributes before rendering.
 * `TVStack` and `TVGrid` render through `TVBox` with the display fixed in advance, the grid adding
 * its column classes through `className`. Nothing here holds state, so the same props give the
 * same classes.
 */
type Step = "0" | "1" | "2" | "3" | "4" | "6" | "8" | "12" | 0 | 1 | 2 | 3 | 4 | 6 | 8 | 12;

/**
 * The table's keys are also the allowed values of the `display` prop through `keyof typeof`, so a
 * new entry here widens the prop type by itself. `none` is the one key whose class has another
 * name, `hidden`.
 */
const DISPLAY = {
  block: "block",
  flex: "flex",
  "inline-flex": "inline-flex",
  grid: "grid",
  inline: "inline",
  "inline-block": "inline-block",
  none: "hidden",
} as const;
const FLEX_DIRECTION = {
  row: "flex-row",
  col: "flex-col",
  "row-reverse": "flex-row-reverse",
  "col-reverse": "flex-col-reverse",
} as const;
const FLEX_WRAP = { wrap: "flex-wrap", nowrap: "flex-nowrap", "wrap-reverse": "flex-wrap-reverse" } as const;
const ALIGN_ITEMS = {
  start: "items-start",
  center: "items-center",
  end: "items-end",
  stretch: "items-stretch",
  baseline: "items-baseline",
} as const;
const JUSTIFY = {
  start: "justify-start",
  center: "justify-center",
  end: "justify-end",
  between: "justify-between",
  around: "justify-around",
  evenly: "justify-evenly",
} as const;
/**
 * Typed as a plain string record, so the compiler does not tie it to `Step`: a new step has to be
 * added both there and in the gap, padding and margin tables, or `pick` drops it without an error.
 */
const GAP: Record<string, string> = {
  "0": "gap-0",
  "1": "gap-1",
  "2": "gap-2",
  "3": "gap-3",
  "4": "gap-4",
  "6": "gap-6",
  "8": "gap-8",
  "12": "gap-12",
};
const PADDING: Record<string, string> = {
  "0": "p-0",
  "1": "p-1",
  "2": "p-2",
  "3": "p-3",
  "4": "p-4",
  "6": "p-6",
  "8": "p-8",
  "12": "p-12",
};
const MARGIN: Record<string, string> = {
  "0": "m-0",
  "1": "m-1",
  "2": "m-2",
  "3": "m-3",
  "4": "m-4",
  "6": "m-6",
  "8": "m-8",
  "12": "m-12",
};
const WIDTH = { full: "w-full", auto: "w-auto", fit: "w-fit", screen: "w-screen" } as const;
const HEIGHT = { full: "h-full", auto: "h-auto", fit: "h-fit", screen: "h-screen" } as const;
const POSITION = { relative: "relative", absolute: "absolute", fixed: "fixed", sticky: "sticky" } as const;
const ROUNDED = {
  none: "rounded-none",
  sm: "rounded-sm",
  md: "rounded-md",
  lg: "rounded-lg",
  full: "rounded-full",
} as const;
const BORDER_COLOR = {
  default: "border-border-default",
  subtle: "border-border-subtle",
  strong: "border-border-strong",
  divider: "border-divider",
} as const;
const BG = {
  primary: "bg-content-bg-primary",
  secondary: "bg-content-bg-secondary",
  tertiary: "bg-content-bg-tertiary",
  transparent: "bg-transparent",
} as const;
const TEXT_COLOR = {
  primary: "text-text-primary",
  secondary: "text-text-secondary",
  disabled: "text-text-disabled",
  link: "text-text-link",
} as const;
const SHADOW = { none: "shadow-none", sm: "shadow-sm", md: "shadow-md", lg: "shadow-lg" } as const;
const OVERFLOW = {
  visible: "overflow-visible",
  hidden: "overflow-hidden",
  scroll: "overflow-scroll",
  auto: "overflow-auto",
} as const;
const CURSOR = {
  default: "cursor-default",
  pointer: "cursor-pointer",
  "not-allowed": "cursor-not-allowed",
  text: "cursor-text",
} as const;
/**
 * Growing by 1 is the bare class `grow`, without a number, and shrinking follows the same pattern.
 */
const GROW: Record<string, string> = { "0": "grow-0", "1": "grow" };
const SHRINK: Record<string, string> = { "0": "shrink-0", "1": "shrink" };

/** A table lookup that ignores values outside the table (and inherited names). */
function pick(table: Record<string, string>, value: unknown): string | undefined {
  // Only a missing value stops here. The number 0 goes on and finds its entry, so `gap={0}` gives
  // `gap-0`, which a plain truthiness test would lose.
  if (value === undefined || value === null) return undefined;
  // Numbers and strings meet in one key: 2 and "2" both become "2" and give `gap-2`.
  const key = String(value);
  // The own-property check keeps a value such as "toString" from returning a function inherited
  // from `Object.prototype`. A step of 5 has no entry and gives undefined.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export interface BoxLayoutProps {
  display?: keyof typeof DISPLAY;
  flexDirection?: keyof typeof FLEX_DIRECTION;
  flexWrap?: keyof typeof FLEX_WRAP;
  alignItems?: keyof typeof ALIGN_ITEMS;
  justifyContent?: keyof typeof JUSTIFY;
  gap?: Step;
  padding?: Step;
  margin?: Step;
  width?: keyof typeof WIDTH;
  height?: keyof typeof HEIGHT;
  position?: keyof typeof POSITION;
  rounded?: keyof typeof ROUNDED;
  /**
   * Switches the border on; `borderColor` has no effect without it.
   */
  border?: boolean;
  borderColor?: keyof typeof BORDER_COLOR;
  bg?: keyof typeof BG;
  textColor?: keyof typeof TEXT_COLOR;
  shadow?: keyof typeof SHADOW;
  overflow?: keyof typeof OVERFLOW;
  cursor?: keyof typeof CURSOR;
  flexGrow?: 0 | 1;
  flexShrink?: 0 | 1;
}

export interface TVBoxProps extends BoxLayoutProps, Omit<HTMLAttributes<HTMLElement>, "color"> {
  as?: ElementType;
  ref?: Ref<HTMLElement>;
  children?: ReactNode;
  [attribute: `data-${string}`]: unknown;
}

/**
 * Must name every key of `BoxLayoutProps`. The compiler does not check this, and a key left out
 * would reach the DOM element as an attribute and never become a class.
 */
const LAYOUT_KEYS = [
  "display",
  "flexDirection",
  "flexWrap",
  "alignItems",
  "justifyContent",
  "gap",
  "padding",
  "margin",
  "width",
  "height",
  "position",
  "rounded",
  "border",
  "borderColor",
  "bg",
  "textColor",
  "shadow",
  "overflow",
  "cursor",
  "flexGrow",
  "flexShrink",
] as const;

/**
 * Unset props give undefined, which adds no class. The border differs from the rest: only `border
 * === true` adds `border`, together with a colour that falls back to `default`, so `border` alone
 * gives `border border-border-default`.
 */
export function boxClasses(p: BoxLayoutProps): string {
  return cx(
    pick(DISPLAY, p.display),
    pick(FLEX_DIRECTION, p.flexDirection),
    pick(FLEX_WRAP, p.flexWrap),
    pick(ALIGN_ITEMS, p.alignItems),
    pick(JUSTIFY, p.justifyContent),
    pick(GAP, p.gap),
    pick(PADDING, p.padding),
    pick(MARGIN, p.margin),
    pick(WIDTH, p.width),
    pick(HEIGHT, p.height),
    pick(POSITION, p.position),
    pick(ROUNDED, p.rounded),
    p.border === true && cx("border", pick(BORDER_COLOR, p.borderColor ?? "default")),
    pick(BG, p.bg),
    pick(TEXT_COLOR, p.textColor),
    pick(SHADOW, p.shadow),
    pick(OVERFLOW, p.overflow),
    pick(CURSOR, p.cursor),
    pick(GROW, p.flexGrow),
    pick(SHRINK, p.flexShrink),
  );
}

/**
 * `as`, `className` and `children` are taken out first, so the later spread of attributes cannot
 * replace the combined class or the children.
 */
export function TVBox({ as: Element = "div", className, children, ...rest }: TVBoxProps) {
  const layout: BoxLayoutProps = {};
  const attributes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rest)) {
    // Layout props are held back because the DOM does not know them, and `width` or `height` would
    // even act as real attributes on some elements. Handlers, `ref`, `style` and `data-`
    // attributes go to the other side and reach the element.
    if ((LAYOUT_KEYS as readonly string[]).includes(key)) (layout as Record<string, unknown>)[key] = value;
    else attributes[key] = value;
  }
  // The caller's `className` comes after the layout classes in the call to `cx`.
  return (
    <Element className={cx(boxClasses(layout), className)} {...attributes}>
      {children}
    </Element>
  );
}

export interface TVStackProps extends Omit<TVBoxProps, "display" | "flexDirection"> {
  direction?: "vertical" | "horizontal";
  spacing?: Step;
  align?: BoxLayoutProps["alignItems"];
  justify?: BoxLayoutProps["justifyContent"];
}

/**
 * `rest` is spread last, so `gap`, `alignItems` or `justifyContent` given directly win over
 * `spacing`, `align` and `justify`: `spacing={2} gap={4}` gives `gap-4`. Any direction other than
 * "horizontal" stacks in a column.
 */
export function TVStack({ direction = "vertical", spacing, align, justify, ...rest }: TVStackProps) {
  return (
    <TVBox
      display="flex"
      flexDirection={direction === "horizontal" ? "row" : "col"}
      gap={spacing}
      alignItems={align}
      justifyContent={justify}
      {...rest}
    />
  );
}

const COLS: Record<string, string> = {
  "1": "grid-cols-1",
  "2": "grid-cols-2",
  "3": "grid-cols-3",
  "4": "grid-cols-4",
  "6": "grid-cols-6",
  "12": "grid-cols-12",
};
/**
 * Each breakpoint has its own table because the prefixed class names must also appear whole. The
 * tables differ in length, matching the values that `responsive` accepts for that breakpoint.
 */
const SM_COLS: Record<string, string> = {
  "1": "sm:grid-cols-1",
  "2": "sm:grid-cols-2",
  "3": "sm:grid-cols-3",
  "4": "sm:grid-cols-4",
};
const MD_COLS: Record<string, string> = {
  "1": "md:grid-cols-1",
  "2": "md:grid-cols-2",
  "3": "md:grid-cols-3",
  "4": "md:grid-cols-4",
  "6": "md:grid-cols-6",
};
const LG_COLS: Record<string, string> = {
  "1": "lg:grid-cols-1",
  "2": "lg:grid-cols-2",
  "3": "lg:grid-cols-3",
  "4": "lg:grid-cols-4",
  "6": "lg:grid-cols-6",
  "12": "lg:grid-cols-12",
};

type Cols = 1 | 2 | 3 | 4 | 6 | 12;

export interface TVGridProps extends Omit<TVBoxProps, "display"> {
  cols?: Cols;
  responsive?: { sm?: 1 | 2 | 3 | 4; md?: 1 | 2 | 3 | 4 | 6; lg?: Cols };
}

/**
 * The prefixed classes apply from their breakpoint upwards. With `cols` 2 and `md` 4 the result is
 * `grid-cols-2 md:grid-cols-4`: two columns on narrow windows, four from the medium breakpoint on.
 */
export function gridClasses(cols?: Cols, responsive?: TVGridProps["responsive"]): string {
  return cx(
    pick(COLS, cols),
    pick(SM_COLS, responsive?.sm),
    pick(MD_COLS, responsive?.md),
    pick(LG_COLS, responsive?.lg),
  );
}

export function TVGrid({ cols, responsive, className, ...rest }: TVGridProps) {
  // `className` is taken out of `rest` so that the column classes and the caller's classes are
  // joined; left in `rest`, it would overwrite the column classes.
  return <TVBox display="grid" className={cx(gridClasses(cols, responsive), className)} {...rest} />;
}
