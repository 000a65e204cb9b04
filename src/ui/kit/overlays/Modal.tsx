// The dialog every modal of the application is built in. It never closes by itself: every
// dismissal (Escape, a press outside, the close button) asks the caller through `onClose`.
import type { ReactNode } from "react";
import { Dialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import { cx } from "../cx";
import { CloseIcon } from "../icons";

/**
 * Shows a centred dialog panel over a backdrop for as long as `open` is true. The overlay and the
 * close button both lead to `onClose`, and the panel goes away only when the caller then passes
 * `open` as false. Title, body and footer are optional parts attached to `TVModal` for use among
 * its children; the title also gives the dialog its accessible name.
 */
export type ModalSize = "sm" | "md" | "lg" | "xl" | "full";

export interface TVModalProps {
  open: boolean;
  onClose: () => void;
  size?: ModalSize;
  showClose?: boolean;
  testId?: string;
  /**
   * Needed when the content has no `TVModal.Title`; otherwise the dialog has no name for screen
   * readers.
   */
  ariaLabel?: string;
  /** Accessible name of the close button; the caller passes it translated. */
  closeLabel?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * The widths begin at the small breakpoint. Below it the panel is limited only by `max-w-full` and
 * the padding around it.
 */
const PANEL_WIDTH: Record<ModalSize, string> = {
  sm: "sm:w-full sm:max-w-96",
  md: "sm:w-full sm:max-w-128",
  lg: "sm:w-full sm:max-w-168",
  xl: "sm:w-full sm:max-w-224",
  full: "sm:w-full sm:max-w-none",
};

export function TVModal({
  open,
  onClose,
  size = "md",
  showClose = true,
  testId,
  ariaLabel,
  closeLabel = "Close",
  className,
  children,
}: TVModalProps) {
  // The overlay scrolls, not the panel. The inner wrapper is at least as tall as the overlay, so a
  // short panel is centred, while a tall one stretches the wrapper and can be scrolled from its
  // top edge.
  return (
    <ModalOverlay
      isOpen={open}
      onOpenChange={(next) => {
        // The handler is told of opening as well as closing, and only closing is passed on. As
        // `isOpen` is controlled, a caller that ignores `onClose`, say because of unsaved input,
        // keeps the dialog open.
        if (!next) onClose();
      }}
      isDismissable
      className="tv-modal-backdrop fixed inset-0 z-50 overflow-y-auto bg-overlay-bg"
    >
      <div className="flex min-h-full items-center justify-center p-4">
        <Modal
          data-testid={testId}
          className={cx(
            "tv-modal-panel relative max-w-full overflow-hidden rounded-lg bg-modal-bg px-4 pt-5 pb-4 text-left text-text-primary shadow-xl sm:my-8 sm:p-6",
            PANEL_WIDTH[size] ?? PANEL_WIDTH.md,
            className,
          )}
        >
          <Dialog aria-label={ariaLabel} className="outline-none">
            {showClose ? (
              <button
                type="button"
                aria-label={closeLabel}
                title={closeLabel}
                onClick={onClose}
                className="absolute top-4 right-4 rounded text-text-secondary hover:text-text-primary focus-visible:outline-2 focus-visible:outline-focus-ring"
              >
                <CloseIcon size={20} />
              </button>
            ) : null}
            {children}
          </Dialog>
        </Modal>
      </div>
    </ModalOverlay>
  );
}

function ModalTitle({ className, children }: { className?: string; children?: ReactNode }) {
  // The `title` slot is what links this heading to the surrounding `Dialog` as its label, so it
  // belongs inside a `TVModal`.
  return (
    <Heading slot="title" level={3} className={cx("mb-4 text-lg font-semibold text-text-primary", className)}>
      {children}
    </Heading>
  );
}

function ModalBody({ className, children }: { className?: string; children?: ReactNode }) {
  return <div className={cx("mt-2", className)}>{children}</div>;
}

const FOOTER_ALIGN = {
  start: "sm:justify-start",
  center: "sm:justify-center",
  end: "sm:justify-end",
  between: "sm:justify-between",
} as const;

/**
 * Children are given in reading order, for example Cancel then Save. Wide windows show them left
 * to right, narrow ones show Save above Cancel. Only the drawing order is reversed, so the Tab key
 * still reaches Cancel first. An unlisted `align` falls back to `end`, and alignment applies only
 * from the small breakpoint up.
 */
function ModalFooter({
  align = "end",
  className,
  children,
}: {
  align?: keyof typeof FOOTER_ALIGN;
  className?: string;
  children?: ReactNode;
}) {
  // Below the small breakpoint the buttons stack, the last (the main action) on top.
  return (
    <div
      className={cx(
        "mt-5 flex flex-col-reverse gap-2 sm:mt-4 sm:flex-row sm:gap-3",
        FOOTER_ALIGN[align] ?? FOOTER_ALIGN.end,
        className,
      )}
    >
      {children}
    </div>
  );
}

TVModal.Title = ModalTitle;
TVModal.Body = ModalBody;
TVModal.Footer = ModalFooter;
