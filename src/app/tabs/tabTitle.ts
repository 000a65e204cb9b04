// What a tab is called: its typed text, else its glyph, else a fixed name.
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

/** The hover text: the title and the tab's ⌘ key, counted from 1. */
export function tabHoverText(title: string, index: number): string {
  return `${title} (⌘${index + 1})`;
}
