// The main window's pending-preview bar region; its view replaces this empty region.
import { Region } from "./Region";

export function PendingPreviewBar() {
  return <Region name="Pending preview" className="hidden" />;
}
