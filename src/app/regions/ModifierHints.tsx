// The main window's modifier hints region; its view replaces this empty region.
import { Region } from "./Region";

export function ModifierHints() {
  return <Region name="Modifier hints" className="h-6 shrink-0 border-t border-border-subtle" />;
}
