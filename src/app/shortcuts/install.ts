// The keyboard handlers of the main window: key presses run the rule that matches, key
// releases and the loss of focus end quick measure and quick help.
import { isReplayingInput } from "../../automation";
import type { MainWindowContext } from "../context";
import { createMenuActionHandler, type MenuActionContext } from "../menuActions";
import {
  matchKeyRelease,
  matchShortcut,
  type ShortcutEffect,
  type ShortcutKey,
  type StoreCall,
} from "./rules";

/** What the handlers use of the main window's context. */
export type ShortcutContext = MenuActionContext & Pick<MainWindowContext, "glyphStep">;

type KeyTarget = Pick<Window, "addEventListener" | "removeEventListener">;

const NOT_TYPED = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** A text input, a multi-line text input, a drop-down select or an editable region (the code editor). */
export function isTextField(target: EventTarget | null | undefined): boolean {
  const element = target as (HTMLElement & { type?: string }) | null | undefined;
  if (!element || typeof element.tagName !== "string") return false;
  const tag = element.tagName.toLowerCase();
  if (tag === "textarea" || tag === "select") return true;
  if (tag === "input") return !NOT_TYPED.has((element.type ?? "text").toLowerCase());
  return element.isContentEditable === true;
}

/** Inside an open dialog (the file chooser, a confirmation, the palette): its keys are its own. */
export function isInDialog(target: EventTarget | null | undefined): boolean {
  const element = target as Element | null | undefined;
  if (!element || typeof element.closest !== "function") return false;
  return element.closest('[role="dialog"], [role="alertdialog"]') !== null;
}

export function shortcutKeyOf(event: KeyboardEvent): ShortcutKey {
  const target = event.composedPath?.()[0] ?? event.target;
  return {
    key: event.key,
    code: event.code,
    ctrl: event.ctrlKey,
    meta: event.metaKey,
    shift: event.shiftKey,
    alt: event.altKey,
    inTextField: isTextField(target),
    composing: event.isComposing || event.keyCode === 229,
    replaying: isReplayingInput(),
  };
}

function callStore(context: ShortcutContext, [name, ...args]: StoreCall): void {
  // Each call reads the state afresh, so a copy is done before the delete that follows it.
  const action = context.store.getState()[name] as (...values: unknown[]) => void;
  action(...args);
}

export function runShortcutEffect(
  context: ShortcutContext,
  effect: ShortcutEffect,
  runMenuAction: (id: string) => void = createMenuActionHandler(context),
): void {
  switch (effect.kind) {
    case "store":
      for (const call of effect.calls) callStore(context, call);
      return;
    case "action":
      return runMenuAction(effect.id);
    case "glyphStep":
      return context.glyphStep(effect.step);
    case "none":
      return;
  }
}

/** Installs the handlers on the window; returns their removal. */
export function installKeyboardShortcuts(context: ShortcutContext, target: KeyTarget = window): () => void {
  const runMenuAction = createMenuActionHandler(context);
  const onKeyDown = (event: KeyboardEvent) => {
    const match = matchShortcut(shortcutKeyOf(event), context.store.getState());
    if (!match) return;
    // A desktop dialog is modal: Backspace in the file chooser must not delete nodes behind it.
    // Only the palette's own toggle reaches through, so Mod+K still closes the palette.
    if (match.rule !== "command-palette" && isInDialog(event.composedPath?.()[0] ?? event.target)) return;
    if (match.consumed) event.preventDefault();
    runShortcutEffect(context, match.effect, runMenuAction);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    const call = matchKeyRelease(event);
    if (call) callStore(context, call);
  };
  const onBlur = () => {
    const state = context.store.getState();
    state.setQuickMeasure(false);
    state.setQuickHelp(false);
  };
  target.addEventListener("keydown", onKeyDown);
  target.addEventListener("keyup", onKeyUp);
  target.addEventListener("blur", onBlur);
  return () => {
    target.removeEventListener("keydown", onKeyDown);
    target.removeEventListener("keyup", onKeyUp);
    target.removeEventListener("blur", onBlur);
  };
}
