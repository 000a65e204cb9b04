// The about window's card: the mark (a button when clickable), name, version and texts.
import type { ReactNode } from "react";
import { cx } from "../cx";
import { TVMark } from "../icons";
import { TVCard } from "./Card";

/**
 * Optional texts are tested against undefined only, so passing null still draws an empty paragraph
 * or box.
 */
export interface TVAboutCardProps {
  productName: ReactNode;
  version: ReactNode;
  /**
   * Replaces the built-in picture; both undefined and null fall back to that picture.
   */
  mark?: ReactNode;
  /**
   * Its presence turns the mark into a button; without it the picture is drawn bare.
   */
  onMarkClick?: () => void;
  /**
   * Used as the button's accessible name, so it has no effect without onMarkClick.
   */
  markLabel?: string;
  /**
   * Drawn beside the picture inside a relatively positioned box, so an absolutely positioned
   * overlay is placed against the mark. It stays outside the button.
   */
  overlay?: ReactNode;
  tagline?: ReactNode;
  description?: ReactNode;
  /**
   * Laid out in a centred row that wraps when the buttons don't fit.
   */
  actions?: ReactNode;
  smallPrint?: ReactNode;
  className?: string;
  children?: ReactNode;
}

export function TVAboutCard({
  productName,
  version,
  mark,
  onMarkClick,
  markLabel = "Quillvane",
  overlay,
  tagline,
  description,
  actions,
  smallPrint,
  className,
  children,
}: TVAboutCardProps) {
  // When the mark is clickable the button's aria-label already names it, so the default picture
  // gets no title of its own.
  const picture = mark ?? <TVMark size={56} title={onMarkClick ? undefined : "Quillvane"} />;
  return (
    <TVCard
      variant="outlined"
      padding="lg"
      className={cx("flex flex-col items-center gap-3 text-center", className)}
    >
      <div className="relative inline-flex text-text-primary">
        {onMarkClick ? (
          <button
            type="button"
            aria-label={markLabel}
            onClick={onMarkClick}
            className="inline-flex rounded-sm focus-visible:ring-2 focus-visible:ring-action-primary/40 focus-visible:outline-none"
          >
            {picture}
          </button>
        ) : (
          picture
        )}
        {overlay}
      </div>
      <div className="flex flex-col gap-1">
        <h1 className="m-0 text-xl font-bold tracking-tight text-text-primary">{productName}</h1>
        <p className="m-0 text-sm text-text-secondary">Version {version}</p>
      </div>
      {tagline !== undefined ? <p className="m-0 text-sm text-text-secondary">{tagline}</p> : null}
      {description !== undefined ? <p className="m-0 text-sm text-text-secondary">{description}</p> : null}
      {actions !== undefined ? <div className="flex flex-wrap justify-center gap-2">{actions}</div> : null}
      {children !== undefined ? <div className="w-full text-left">{children}</div> : null}
      {smallPrint !== undefined ? <p className="m-0 text-xs text-text-disabled">{smallPrint}</p> : null}
    </TVCard>
  );
}
