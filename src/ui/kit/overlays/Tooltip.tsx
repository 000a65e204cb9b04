// The delayed hint over an anchor, in the top layer. Our own rather than the primitives':
// it shows over disabled controls, hides on Escape and on any scroll, and keeps one timer.
import {
  isValidElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { cx } from "../cx";
import { useAnchoredPosition, type Placement } from "./anchoredPosition";

export interface TooltipProps {
  content: ReactNode;
  children?: ReactNode;
  placement?: Placement;
  delay?: number;
  disabled?: boolean;
  showOnDisabled?: boolean;
  dataTip?: string;
  wrapperClassName?: string;
  className?: string;
}

function anchorIsDisabled(children: ReactNode, wrapper: HTMLElement | null): boolean {
  if (isValidElement<{ disabled?: unknown }>(children) && children.props.disabled === true) return true;
  const first = wrapper?.firstElementChild;
  return !!first && first.matches(":disabled");
}

export function Tooltip({
  content,
  children,
  placement = "top",
  delay = 300,
  disabled = false,
  showOnDisabled = true,
  dataTip,
  wrapperClassName,
  className,
}: TooltipProps) {
  const [open, setOpen] = useState(false);
  const [wrapper, setWrapper] = useState<HTMLSpanElement | null>(null);
  const [tip, setTip] = useState<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tipId = useId();
  const disabledAnchor = isValidElement<{ disabled?: unknown }>(children) && children.props.disabled === true;

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const show = () => {
    if (disabled) return;
    if (!showOnDisabled && anchorIsDisabled(children, wrapper)) return;
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setOpen(true);
    }, delay);
  };

  const hide = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    setOpen(false);
  }, []);

  // Removing the view cancels a pending show.
  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (disabled) hide();
  }, [disabled, hide]);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") hide();
    };
    // Scroll events do not bubble; a capturing listener on the window sees every scroller's.
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("scroll", hide, { capture: true, passive: true });
    return () => {
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("scroll", hide, true);
    };
  }, [open, hide]);

  // Into the top layer before it is measured, so it is never drawn at its initial place.
  useLayoutEffect(() => {
    if (open && tip && !tip.matches(":popover-open")) tip.showPopover?.();
  }, [open, tip]);

  const position = useAnchoredPosition({ open, anchor: wrapper, panel: tip, placement, offset: 6 });

  return (
    <span
      ref={setWrapper}
      data-tip={dataTip}
      aria-describedby={open ? tipId : undefined}
      className={cx("relative inline-flex", wrapperClassName)}
      onPointerEnter={show}
      onPointerLeave={hide}
      onFocus={show}
      onBlur={hide}
    >
      {children}
      {disabledAnchor && showOnDisabled ? (
        // A disabled control gets no pointer events; this layer takes them in its place.
        <span aria-hidden="true" data-tooltip-shield="" className="absolute inset-0" />
      ) : null}
      {open
        ? createPortal(
            <div
              ref={setTip}
              id={tipId}
              role="tooltip"
              popover="manual"
              style={{ top: position.top, left: position.left, right: "auto", bottom: "auto" }}
              className={cx(
                "pointer-events-none fixed m-0 max-w-80 rounded border-0 bg-tooltip-bg px-2 py-1 text-xs leading-5 text-tooltip-fg shadow-lg",
                className,
              )}
            >
              {content}
            </div>,
            document.body,
          )
        : null}
    </span>
  );
}
