// What a tab is called: its typed text, else its glyph, else a fixed name.
import { currentPlatform, formatShortcut, type Platform } from "../../actions";
import type { EditorTab } from "../../store";

export const NEW_TAB_TITLE = "New Tab";

/** The live values stand in for the active tab, whose record is only written when it is left. */
export interface LiveTabValues {
  activeTabId: string | undefined;
  typeText: string;
  glyphName: string | undefined;
}

export function tabTitle(tab: EditorTab, live: LiveTabValues): string {
  const active = tab.id === live.activeTabId;
  const typed = (active ? live.typeText : tab.typeText).trim();
  if (typed !== "") return typed;
  return (active ? live.glyphName : tab.glyphName) ?? NEW_TAB_TITLE;
}

/** The hover text: the title and the tab's Mod+digit shortcut, counted from 1, in the platform's notation. */
export function tabHoverText(title: string, index: number, platform: Platform = currentPlatform()): string {
  return `${title} (${formatShortcut({ key: String(index + 1), mod: true }, platform)})`;
}
