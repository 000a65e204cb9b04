// What an action is, and the port through which it reaches what lives above the store.
import type { TextKey } from "../i18n";
import type { AppStore, AppStoreApi } from "../store";
import type { Shortcut } from "./shortcuts";

/** The document flows an action may start; the main window provides them. */
export interface DocumentFlows {
  /** Asks to save unsaved changes, then opens the new-project window. */
  newProject(): Promise<unknown>;
  openProject(): Promise<unknown>;
  importDocument(importerId: string): Promise<unknown>;
  openTutorial(): Promise<unknown>;
  exportTutorial(): Promise<unknown>;
  save(as: boolean): Promise<unknown>;
  revert(): Promise<unknown>;
  exportUfo(): Promise<unknown>;
  exportDesignspace(): Promise<unknown>;
}

/** What an action may use besides the store's own actions. */
export interface ActionContext {
  readonly store: Pick<AppStoreApi, "getState">;
  readonly documents: DocumentFlows;
  /** Runs a task and shows its failure like any other. */
  runReported(task: () => Promise<unknown>): void;
  openAuxWindow(kind: string): Promise<unknown>;
  zoomStep(factor: number): void;
  closeTabOrWindow(): void;
  togglePalette(): void;
  glyphStep(step: number): void;
  showAppMessage(text: string): void;
  openActionSets(): void;
  /** A text in the interface's language at this moment. */
  text(key: TextKey, values?: Record<string, string | number>): string;
}

export type MenuId = "file" | "edit" | "path" | "view" | "help";

/** An entry's place in the menu bar: groups are parted by separators, then sorted by order. */
export interface MenuPlace {
  readonly menu: MenuId;
  readonly submenu?: "import";
  readonly group: number;
  readonly order: number;
}

/**
 * Where a shortcut applies: "anywhere" even in a text field; "outsideText" outside text
 * fields, before the tools' own keys; "canvas" after the type and go-to tools, which take
 * plain characters as text.
 */
export type ShortcutScope = "anywhere" | "outsideText" | "canvas";

/** The canvas's context menus: the empty area's, a contour's and the pixel tool's. */
export type ContextMenuId = "canvas" | "contour" | "pixel";

export interface Action {
  readonly id: string;
  readonly labelKey: TextKey;
  readonly shortcuts?: readonly Shortcut[];
  /** Absent means "anywhere" for Mod chords and "canvas" for plain keys. */
  readonly scope?: ShortcutScope;
  /** Absent means always; a disabled action does nothing when run. */
  enabled?(state: AppStore): boolean;
  /** For toggles: whether the thing is on. */
  checked?(state: AppStore): boolean;
  run(context: ActionContext, state: AppStore): void;
  readonly menu?: MenuPlace;
  /** Its id in the command palette, where it is listed. */
  readonly palette?: string;
  /** The palette's title where its wording differs from the menu's ("Open Project…" for "Open…"). */
  readonly paletteLabelKey?: TextKey;
  readonly contextMenus?: readonly ContextMenuId[];
  /** The context menus' wording where it differs from the menu bar's ("Guides" for "Show Guides"). */
  readonly contextLabelKey?: TextKey;
}

export function scopeOf(action: Action): ShortcutScope {
  if (action.scope) return action.scope;
  return action.shortcuts?.some((s) => s.mod || s.ctrl) ? "anywhere" : "canvas";
}
