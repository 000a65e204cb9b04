// The main window's right panel region; its view replaces this empty region.
import { Region } from "./Region";

export function RightPanel() {
  return <Region name="Right panel" className="w-72 shrink-0 border-l border-border-default bg-sidebar-bg" />;
}
