// The main window's command palette: the kit's palette filled with the window's commands.
import { useMemo, useSyncExternalStore } from "react";
import { CommandPalette, useI18n, type PaletteItem } from "../../ui";
import type { MainWindowContext } from "../context";
import { buildPaletteCommands, type PaletteCommand } from "../palette/commands";

export interface CommandPaletteDialogProps {
  context: MainWindowContext;
  onClose(): void;
  /** The commands to show; built from the context when absent. */
  commands?: readonly PaletteCommand[];
}

export function paletteItemsOf(commands: readonly PaletteCommand[]): PaletteItem[] {
  return commands.map((command) => ({
    id: command.id,
    label: command.title,
    ...(command.hint !== undefined && { hint: command.hint }),
    onSelect: command.run,
  }));
}

export function CommandPaletteDialog({ context, onClose, commands }: CommandPaletteDialogProps) {
  const { language, t } = useI18n();
  const host = context.neighbours.pluginHost;
  const revision = useSyncExternalStore(host.subscribe, () => host.getState().revision);
  // Mounted at each opening, so the list is read fresh then; rebuilt on a language or plugin change.
  const items = useMemo(
    () => paletteItemsOf(commands ?? buildPaletteCommands(context)),
    [commands, context, language, revision],
  );
  return (
    <CommandPalette
      open
      onClose={onClose}
      items={items}
      ariaLabel={t("palette.title")}
      placeholder={t("palette.placeholder")}
      emptyLabel={t("palette.noCommands")}
      testId="command-palette"
    />
  );
}
