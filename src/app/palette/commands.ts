// The command palette's list: the table's actions that the palette lists, in the table's
// order, then the plugins' commands.
import { actions, currentPlatform, shortcutText, type Platform } from "../../actions";
import { translate } from "../../ui";
import type { MainWindowContext } from "../context";
import { createMenuActionHandler } from "../menuActions";

export interface PaletteCommand {
  id: string;
  title: string;
  hint?: string;
  run(): void;
}

/** Every palette command, titled in the current interface language. */
export function buildPaletteCommands(
  context: MainWindowContext,
  platform: Platform = currentPlatform(),
): PaletteCommand[] {
  const language = context.store.getState().language;
  const runAction = createMenuActionHandler(context);
  // Each command reads the store when it runs, not when the list was built.
  const commands: PaletteCommand[] = actions.flatMap((action) => {
    if (action.palette === undefined) return [];
    const hint = shortcutText(action, platform);
    return [
      {
        id: action.palette,
        title: translate(language, action.paletteLabelKey ?? action.labelKey),
        ...(hint !== undefined && { hint }),
        run: () => runAction(action.id),
      },
    ];
  });
  const { neighbours } = context;
  for (const entry of neighbours.pluginHost.getState().commands ?? []) {
    if (!neighbours.visibleInPalette(entry.contribution.placement)) continue;
    commands.push({
      id: `plugin-command-${entry.pluginId}-${entry.contribution.id}`,
      title: entry.contribution.label,
      hint: entry.pluginName,
      run: () => void context.runReported(() => neighbours.invokePluginCommand(entry)),
    });
  }
  return commands;
}
