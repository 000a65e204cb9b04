// The main window's tab bar region; its view replaces this empty region.
import { Region } from "./Region";

export function TabBar() {
  return <Region name="Tabs" className="h-8 shrink-0 border-b border-border-default bg-titlebar-bg" />;
}
