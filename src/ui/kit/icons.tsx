// The 16-unit stroke icons of the interface and the application's mark.
import type { ReactNode, Ref, SVGProps } from "react";

/**
 * Everything an svg element accepts can be passed; only `ref` is redeclared, typed for the svg
 * element.
 */
export interface KitIconProps extends Omit<SVGProps<SVGSVGElement>, "ref"> {
  /** Width and height in pixels; the drawing stays on its 16-unit grid. */
  size?: number;
  ref?: Ref<SVGSVGElement>;
}

/**
 * The caller's props are spread last, so they can override any default here, including `width` and
 * `aria-hidden`. An icon that should be announced needs `aria-hidden` overridden as well as a
 * label. The stroke scales with the drawing: at size 14 it is 1.5 × 14/16, about 1.3 pixels.
 */
export function KitIcon({ size = 16, children, ...rest }: KitIconProps & { children?: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

/** A stroke of length 0.01, which the round cap draws as a dot. */
function Dot({ x, y }: { x: number; y: number }) {
  // The dot's diameter is the inherited stroke width, 1.5 units. It depends on the round line cap
  // set by `KitIcon`; with a flat cap it would all but vanish.
  return <path d={`M${x} ${y}h0.01`} />;
}

/**
 * The second `M` lifts the pen, so one path holds both diagonals.
 */
export function CloseIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <path d="M4 4L12 12M12 4L4 12" />
    </KitIcon>
  );
}

export function CheckIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <polyline points="3,8.5 6,11.5 13,4.5" />
    </KitIcon>
  );
}

export function ChevronDownIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <polyline points="4,6 8,10 12,6" />
    </KitIcon>
  );
}

/**
 * The two halves mirror each other about y = 8: 6 pairs with 10 and 2.5 with 13.5. Move both
 * together.
 */
export function ChevronUpDownIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <polyline points="4.5,6 8,2.5 11.5,6" />
      <polyline points="4.5,10 8,13.5 11.5,10" />
    </KitIcon>
  );
}

/**
 * The handle starts at (10,10), about 4.24 units from the lens centre. That is within the ring's
 * outer edge at 4.75, so the two strokes join without a gap.
 */
export function SearchIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <circle cx={7} cy={7} r={4} />
      <path d="M10 10L13.5 13.5" />
    </KitIcon>
  );
}

/**
 * The round caps add 0.75 at each end, so the stem's top reaches y = 6.25 and the dot's bottom
 * 5.75, which leaves a gap of half a unit.
 */
export function InfoIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <circle cx={8} cy={8} r={6} />
      <path d="M8 7L8 11" />
      <Dot x={8} y={5} />
    </KitIcon>
  );
}

/**
 * `Z` closes the triangle so that its last corner gets a rounded join instead of two loose caps.
 */
export function WarningIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <path d="M8 2.5L14 13L2 13Z" />
      <path d="M8 6.5L8 9.5" />
      <Dot x={8} y={11.5} />
    </KitIcon>
  );
}

/**
 * Uses the same circle as the info and success icons, so the three match in size when they replace
 * one another.
 */
export function ErrorIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <circle cx={8} cy={8} r={6} />
      <path d="M6 6L10 10M10 6L6 10" />
    </KitIcon>
  );
}

/**
 * The tick is 5.2 units wide, against 10 in `CheckIcon`, to fit inside the circle.
 */
export function SuccessIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <circle cx={8} cy={8} r={6} />
      <polyline points="5.5,8.5 7.3,10.3 10.7,6.7" />
    </KitIcon>
  );
}

/**
 * Identical to the horizontal stroke of `PlusIcon`, so swapping the two only adds or removes the
 * upright.
 */
export function MinusIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <path d="M3.5 8L12.5 8" />
    </KitIcon>
  );
}

/** Adding: two 9-unit strokes crossing at the centre. */
export function PlusIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <path d="M3.5 8L12.5 8M8 3.5L8 12.5" />
    </KitIcon>
  );
}

/** Removing: a bin with lid and handle, a body narrowing to rounded corners, two bars. */
export function TrashIcon(props: KitIconProps) {
  // The lid, handle and body all meet at y = 4.5, so a change to that height has to be made in
  // three paths. Body and bars are centred on x = 8.
  return (
    <KitIcon {...props}>
      <path d="M2.5 4.5L13.5 4.5" />
      <path d="M6 4.5V3.25C6 2.84 6.34 2.5 6.75 2.5H9.25C9.66 2.5 10 2.84 10 3.25V4.5" />
      <path d="M3.75 4.5L4.6 12.6C4.68 13.4 5.35 14 6.15 14H9.85C10.65 14 11.32 13.4 11.4 12.6L12.25 4.5" />
      <path d="M6.75 7L6.75 11.5M9.25 7L9.25 11.5" />
    </KitIcon>
  );
}

/** Resetting a field: an arrowhead pointing left on a line that turns back in a half circle. */
export function ResetIcon(props: KitIconProps) {
  // The line starts at the arrowhead's tip, (3,6). The arc joins points 7 units apart with radius
  // 3.5, which makes it exactly a half circle, and the sweep flag 1 bends it to the right.
  return (
    <KitIcon {...props}>
      <polyline points="5.5,3.5 3,6 5.5,8.5" />
      <path d="M3 6H9.5A3.5 3.5 0 0 1 9.5 13H7" />
    </KitIcon>
  );
}

/**
 * Mirrors `ChevronRightIcon` about x = 8: 10 pairs with 6 and 5 with 11.
 */
export function ChevronLeftIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <polyline points="10,3 5,8 10,13" />
    </KitIcon>
  );
}

export function ChevronRightIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <polyline points="6,3 11,8 6,13" />
    </KitIcon>
  );
}

/** Stopping recording or playback: a 9-unit square with rounded corners. */
export function StopIcon(props: KitIconProps) {
  // Starting at 3.5 and 9 units wide, the square ends at 12.5 and so sits centred on the grid.
  return (
    <KitIcon {...props}>
      <rect x={3.5} y={3.5} width={9} height={9} rx={1} />
    </KitIcon>
  );
}

/**
 * Drawn as an outline, since the root's `fill="none"` is inherited.
 */
export function PlayIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <path d="M5 3.5L12.5 8L5 12.5Z" />
    </KitIcon>
  );
}

/** Recording: a filled disc, no stroke. */
export function RecordIcon(props: KitIconProps) {
  // The circle's own attributes override the inherited ones. With the stroke left on, the disc's
  // radius would grow from 4.25 to 5 units.
  return (
    <KitIcon {...props}>
      <circle cx={8} cy={8} r={4.25} fill="currentColor" stroke="none" />
    </KitIcon>
  );
}

export function PauseIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <path d="M6 4L6 12M10 4L10 12" />
    </KitIcon>
  );
}

/**
 * The triangle points left, with its tip at x = 6.5, towards the bar at x = 4.
 */
export function SkipToStartIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <path d="M4 3.5L4 12.5" />
      <path d="M12.5 3.5L6.5 8L12.5 12.5Z" />
    </KitIcon>
  );
}

/**
 * The shaft ends exactly at the head's tip, (8,3). `ArrowDownIcon` is the same drawing mirrored
 * about y = 8.
 */
export function ArrowUpIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <path d="M8 13L8 3" />
      <polyline points="4.5,6.5 8,3 11.5,6.5" />
    </KitIcon>
  );
}

export function ArrowDownIcon(props: KitIconProps) {
  return (
    <KitIcon {...props}>
      <path d="M8 3L8 13" />
      <polyline points="4.5,9.5 8,13 11.5,9.5" />
    </KitIcon>
  );
}

export interface TVMarkProps extends Omit<SVGProps<SVGSVGElement>, "ref"> {
  size?: number;
  /**
   * Decides whether the mark is announced or hidden from assistive technology. An empty string
   * counts as no title.
   */
  title?: string;
  ref?: Ref<SVGSVGElement>;
}

// A quill nib inside a ring: one outline, holes by the even-odd rule.
const MARK_PATH =
  "M500 60C268 60 80 248 80 480C80 712 268 900 500 900C732 900 920 712 920 480C920 248 732 60 500 60Z" +
  "M500 190C340 190 210 320 210 480C210 640 340 770 500 770C660 770 790 640 790 480C790 320 660 190 500 190Z" +
  "M500 260L600 470L520 540L520 660L480 660L480 540L400 470Z" +
  "M815 780L955 920L905 970L765 830Z";

/**
 * With a title the svg becomes a named image, and the `title` child also gives browsers a tooltip.
 * `rest` comes last and can override either choice. The even-odd rule fills points inside an odd
 * number of outlines: the ring's band lies in one and is filled, the space within it lies in two
 * and stays open, and the nib lies in three and is filled again.
 */
export function TVMark({ size = 24, title, ...rest }: TVMarkProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 1000 1000"
      fill="currentColor"
      fillRule="evenodd"
      {...(title ? { role: "img", "aria-label": title } : { "aria-hidden": true })}
      {...rest}
    >
      {title ? <title>{title}</title> : null}
      <path d={MARK_PATH} />
    </svg>
  );
}
