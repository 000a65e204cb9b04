// The main window's toolbar region; its view replaces this empty region.
import type { ToolbarPlacement } from "../../ui";
import { Region } from "./Region";

export interface ToolbarProps {
  placement: ToolbarPlacement;
}

export function Toolbar({ placement }: ToolbarProps) {
  return (
    <Region
      name="Toolbar"
      className={
        placement === "left"
          ? "w-10 shrink-0 border-r border-border-default bg-content-bg-secondary"
          : "h-9 shrink-0 border-y border-border-default bg-content-bg-secondary"
      }
    />
  );
}
