// Where a floating panel stands beside its anchor, kept inside the window.
import { useLayoutEffect, useState, type RefObject } from "react";

export type Placement =
  "top" | "top-start" | "top-end" | "bottom" | "bottom-start" | "bottom-end" | "left" | "right";

/**
 * Only the side is swapped. The start or end suffix survives, so a flipped panel keeps its
 * alignment with the anchor.
 */
export const oppositePlacement: Readonly<Record<Placement, Placement>> = {
  top: "bottom",
  bottom: "top",
  "top-start": "bottom-start",
  "bottom-start": "top-start",
  "top-end": "bottom-end",
  "bottom-end": "top-end",
  left: "right",
  right: "left",
};

export interface AnchorRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface AnchoredPosition {
  top: number;
  left: number;
  width: number;
}

/**
 * The anchor is measured from the window's top left corner, in the same units as the viewport.
 * When matchAnchorWidth is set, panel.width is ignored and the anchor's width is used for fitting,
 * aligning and clamping.
 */
export interface AnchoredPositionInput {
  anchor: AnchorRect;
  panel: { width: number; height: number };
  placement: Placement;
  offset: number;
  viewportMargin: number;
  matchAnchorWidth: boolean;
  viewport: { width: number; height: number };
}

function side(placement: Placement): "top" | "bottom" | "left" | "right" {
  return placement.split("-")[0] as "top" | "bottom" | "left" | "right";
}

/**
 * The lower bound is applied last, so it wins when the bounds cross: a 900 wide panel in an 800
 * window with margin 8 has max -108 and lands at 8.
 */
function clamp(value: number, min: number, max: number): number {
  // A panel wider than the room left stays at the near margin.
  return Math.max(min, Math.min(value, max));
}

/**
 * Tests only the axis the panel is pushed along; overflow on the other axis is left to the clamp.
 * Touching the margin exactly still fits. The width is passed in because it may be the anchor's
 * rather than the panel's.
 */
function fits(input: AnchoredPositionInput, placement: Placement, width: number): boolean {
  const { anchor, panel, offset, viewportMargin: m, viewport } = input;
  switch (side(placement)) {
    case "top":
      return anchor.top - offset - panel.height >= m;
    case "bottom":
      return anchor.top + anchor.height + offset + panel.height <= viewport.height - m;
    case "left":
      return anchor.left - offset - width >= m;
    case "right":
      return anchor.left + anchor.width + offset + width <= viewport.width - m;
  }
}

/**
 * The panel stands on the named side, `offset` away, aligned by the start or end suffix
 * (centred without one); it flips to the opposite side when it does not fit and the other
 * side does, and is clamped `viewportMargin` inside the window either way.
 */
export function computeAnchoredPosition(input: AnchoredPositionInput): AnchoredPosition {
  const { anchor, panel, offset, viewportMargin: m, viewport, matchAnchorWidth } = input;
  const width = matchAnchorWidth ? anchor.width : panel.width;
  let placement = input.placement;
  // Both tests are needed: without the second, a panel too big for either side would leave the
  // requested one for no gain. With the anchor at top 570, below needs 570 + 20 + 6 + 30 = 626,
  // over the limit of 592, while above gives 534, so it flips.
  if (!fits(input, placement, width) && fits(input, oppositePlacement[placement], width)) {
    placement = oppositePlacement[placement];
  }
  const [s, align] = placement.split("-") as [ReturnType<typeof side>, "start" | "end" | undefined];
  let top: number;
  let left: number;
  if (s === "top" || s === "bottom") {
    top = s === "top" ? anchor.top - offset - panel.height : anchor.top + anchor.height + offset;
    left =
      align === "start"
        ? anchor.left
        : align === "end"
          ? anchor.left + anchor.width - width
          : anchor.left + (anchor.width - width) / 2;
  } else {
    left = s === "left" ? anchor.left - offset - width : anchor.left + anchor.width + offset;
    // The difference may be negative: a 30 high panel beside a 20 high anchor at 300 starts at
    // 295.
    top = anchor.top + (anchor.height - panel.height) / 2;
  }
  // When neither side fits, the clamp can push the panel over its anchor; staying inside the
  // window takes precedence.
  return {
    top: clamp(top, m, viewport.height - m - panel.height),
    left: clamp(left, m, viewport.width - m - width),
    width,
  };
}

type ElementInput<E extends Element> = E | null | undefined | RefObject<E | null>;

/**
 * Accepts an element or a ref to one. The two are told apart by the `current` key, which DOM
 * elements do not have.
 */
function resolve<E extends Element>(input: ElementInput<E>): E | null {
  if (!input) return null;
  return "current" in input ? input.current : input;
}

export interface UseAnchoredPositionOptions {
  open: boolean;
  anchor: ElementInput<Element>;
  panel: ElementInput<HTMLElement>;
  placement?: Placement;
  offset?: number;
  viewportMargin?: number;
  matchAnchorWidth?: boolean;
}

/**
 * Matches a single keyword only. The computed shorthand can hold two, such as "hidden auto", which
 * is why each axis is tested as well.
 */
const SCROLLING = /^(auto|scroll|overlay)$/;

/**
 * Starts at the parent, so the element's own scrolling does not count, and stops before the body.
 */
function scrollingAncestors(element: Element): Element[] {
  const found: Element[] = [];
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (
      SCROLLING.test(style.overflow) ||
      SCROLLING.test(style.overflowX) ||
      SCROLLING.test(style.overflowY)
    ) {
      found.push(node);
    }
  }
  return found;
}

const UNMEASURED: AnchoredPosition = { top: 0, left: 0, width: 0 };

/** Keeps a panel fixed beside its anchor while open; measured before the first paint. */
export function useAnchoredPosition({
  open,
  anchor,
  panel,
  placement = "bottom",
  offset = 6,
  viewportMargin = 8,
  matchAnchorWidth = false,
}: UseAnchoredPositionOptions): AnchoredPosition {
  const [position, setPosition] = useState<AnchoredPosition>(UNMEASURED);
  const anchorElement = resolve(anchor);
  const panelElement = resolve(panel);
  // Setting state in a layout effect makes React render again before the browser paints. While
  // closed it does nothing, so the last position is kept until the next opening measures again.
  useLayoutEffect(() => {
    if (!open) return;
    const a = resolve(anchor);
    const p = resolve(panel);
    const update = () => {
      if (!a || !p) return;
      // The rectangle is relative to the window, as fixed positioning needs. The panel is read
      // through offsetWidth and offsetHeight, which ignore CSS transforms.
      const rect = a.getBoundingClientRect();
      const next = computeAnchoredPosition({
        anchor: { top: rect.top, left: rect.left, width: rect.width, height: rect.height },
        panel: { width: p.offsetWidth, height: p.offsetHeight },
        placement,
        offset,
        viewportMargin,
        matchAnchorWidth,
        viewport: { width: window.innerWidth, height: window.innerHeight },
      });
      // Returning the previous object when nothing moved lets React skip the render, which matters
      // as scroll events come in quick succession.
      setPosition((prev) =>
        prev.top === next.top && prev.left === next.left && prev.width === next.width ? prev : next,
      );
    };
    update();
    // Without an anchor there is nothing to follow. Once a render sees the element, anchorElement
    // changes and the effect runs again.
    if (!a) return;
    const watched = scrollingAncestors(a);
    window.addEventListener("resize", update, { passive: true });
    // An element's scroll event does not bubble, so each scrolling ancestor needs its own
    // listener, and the same list is used to remove them.
    for (const el of watched) el.addEventListener("scroll", update, { passive: true });
    return () => {
      window.removeEventListener("resize", update);
      for (const el of watched) el.removeEventListener("scroll", update);
    };
    // A ref's element enters the dependencies through anchorElement and panelElement.
  }, [open, anchorElement, panelElement, placement, offset, viewportMargin, matchAnchorWidth]);
  return position;
}
