// The main window's quick help region; its view replaces this empty region.
import { Region } from "./Region";

export function QuickHelp() {
  return <Region name="Quick help" className="hidden" />;
}
