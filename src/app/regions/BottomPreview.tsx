// The main window's bottom preview region; its view replaces this empty region.
import { Region } from "./Region";

export function BottomPreview() {
  return (
    <Region
      name="Bottom preview"
      className="h-24 shrink-0 border-t border-border-default bg-content-bg-secondary"
    />
  );
}
