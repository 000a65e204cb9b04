// The main window's command palette dialog region; its view replaces this empty region.
import { Region } from "./Region";

export interface CommandPaletteDialogProps {
  onClose(): void;
}

export function CommandPaletteDialog(_props: CommandPaletteDialogProps) {
  return <Region name="Command palette" className="hidden" />;
}
