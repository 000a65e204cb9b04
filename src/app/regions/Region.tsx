// The frame of a main-window region whose view is built elsewhere: an empty, named region.
import { cx } from "../../ui";

export interface RegionProps {
  name: string;
  className?: string;
}

export function Region({ name, className }: RegionProps) {
  return <section aria-label={name} data-region={name} className={cx("min-h-0 min-w-0", className)} />;
}
