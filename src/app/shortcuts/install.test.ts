// @vitest-environment happy-dom
// The installed handlers on a real event target: what they consume, and what the store does.
import { describe, expect, it } from "vitest";
import { dispatchSynthetic } from "../../automation";
import { getGlyph } from "../../model";
import { flowContext } from "../testing/flowContext";
import { installKeyboardShortcuts } from "./install";

/**
 * The target is a bare EventTarget outside any document, so it has no `tagName` and no `closest`.
 * Presses sent to it count as neither typed into a field nor made inside a dialog, and only the
 * rules decide the outcome.
 */
function setUp() {
  const setup = flowContext();
  const target = new EventTarget() as unknown as Window;
  const remove = installKeyboardShortcuts(setup.context, target);
  // Gives back whether the handler consumed the event. The event must be cancelable, since
  // `preventDefault` has no effect on one that isn't and each check for true would then fail.
  const key = (type: "keydown" | "keyup", init: KeyboardEventInit, on: EventTarget = target) => {
    const event = new KeyboardEvent(type, { cancelable: true, bubbles: true, ...init });
    on.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { ...setup, target, remove, key, state: () => setup.store.getState() };
}

describe("installKeyboardShortcuts", () => {
  // Shift makes the browser report "M", not "m", so the press is sent in upper case. The window
  // call is checked only after `settle`, because the action may finish later than the key press.
  it("opens the masters window with Mod+Shift+M", async () => {
    const { key, neighbours, settle } = setUp();
    expect(key("keydown", { key: "M", metaKey: true, shiftKey: true })).toBe(true);
    await settle();
    expect(neighbours.openAuxWindow).toHaveBeenCalledWith("masters");
  });

  // Needs the real window and an input attached to the body: the press has to bubble up from the
  // field for the handler to see it as the event's first target.
  it("leaves Mod+C to a focused text field and takes Mod+Z from it", () => {
    const setup = flowContext();
    const remove = installKeyboardShortcuts(setup.context, window);
    const input = document.createElement("input");
    document.body.append(input);
    const press = (init: KeyboardEventInit) => {
      const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
      input.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Gives undo one change to take back; without it the check on `glyphOrder` could not tell a
    // working undo from none.
    setup.store.getState().createGlyphFromCharacter("z");
    expect([press({ key: "c", ctrlKey: true }), press({ key: "z", ctrlKey: true })]).toEqual([false, true]);
    expect(setup.store.getState().project.glyphOrder).not.toContain("z");
    // The window outlives this test, so handlers left on it would also answer presses sent by
    // later tests.
    remove();
    input.remove();
  });

  it("leaves keys pressed inside an open dialog to it, except the palette's toggle", () => {
    const setup = flowContext();
    const remove = installKeyboardShortcuts(setup.context, window);
    const state = () => setup.store.getState();
    // A glyph with contours is needed so that nodes really get selected. With an empty one,
    // Backspace would have nothing to delete and the unchanged project would prove nothing.
    const glyph = state().project.glyphOrder.find(
      (name) => (getGlyph(state().project, name)?.layers[0]?.contours.length ?? 0) > 0,
    )!;
    state().selectGlyph(glyph);
    state().selectAllNodes();
    const before = { project: state().project, selection: state().selection };
    // The press starts at a button, which is not a text field, so only the dialog check can hold
    // the shortcut back.
    const press = (role: string, init: KeyboardEventInit) => {
      const dialog = document.createElement("section");
      dialog.setAttribute("role", role);
      const entry = document.createElement("button");
      dialog.append(entry);
      document.body.append(dialog);
      const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
      entry.dispatchEvent(event);
      dialog.remove();
      return event.defaultPrevented;
    };
    expect(press("dialog", { key: "Backspace" })).toBe(false);
    expect(press("alertdialog", { key: "Escape" })).toBe(false);
    // Compared by identity, so even an equal but rebuilt project would fail.
    expect(state().project).toBe(before.project);
    expect(state().selection).toBe(before.selection);
    expect(press("dialog", { key: "k", ctrlKey: true })).toBe(true);
    expect(setup.context.setPaletteOpen).toHaveBeenCalledWith(true);
    remove();
  });

  it("does nothing with Mod+7 while three tabs are open", () => {
    const { key, state } = setUp();
    state().openTab();
    state().openTab();
    state().openTab();
    const before = state().tabs;
    const active = state().activeTabId;
    // Key 7 asks for index 6, which is past the last tab.
    key("keydown", { key: "7", ctrlKey: true });
    expect(state().tabs).toBe(before);
    expect(state().activeTabId).toBe(active);
    key("keydown", { key: "1", ctrlKey: true });
    expect(state().activeTabId).toBe(before[0]!.id);
  });

  it("ignores presses while an MCP client is connected, unless playback injects them", () => {
    const { key, state } = setUp();
    state().setMcpConnected(true);
    expect(key("keydown", { key: "g" })).toBe(false);
    expect(state().quickMeasure).toBe(false);
    // The replay flag is read while the event is being dispatched, so the press has to happen
    // inside the callback.
    dispatchSynthetic(() => key("keydown", { key: "g" }));
    expect(state().quickMeasure).toBe(true);
    // The release still ends quick measure.
    key("keyup", { key: "G", shiftKey: true });
    expect(state().quickMeasure).toBe(false);
  });

  // A key let go while another window has the focus sends no keyup here; without the blur handler
  // both modes would stay on.
  it("ends quick measure and quick help when the window loses focus", () => {
    const { key, target, state } = setUp();
    key("keydown", { key: "g" });
    key("keydown", { key: "F1" });
    expect([state().quickMeasure, state().quickHelp]).toEqual([true, true]);
    target.dispatchEvent(new Event("blur"));
    expect([state().quickMeasure, state().quickHelp]).toEqual([false, false]);
  });

  // Two different ways to pass: Escape matches a rule that does not consume it, while the
  // composing key is turned away before any rule is tried.
  it("passes Escape with nothing selected, and a key an input method composes", () => {
    const { key, state } = setUp();
    expect(key("keydown", { key: "Escape" })).toBe(false);
    const before = state().project;
    expect(key("keydown", { key: "Backspace", isComposing: true })).toBe(false);
    expect(state().project).toBe(before);
  });

  it("toggles the palette and stops listening once removed", () => {
    const { key, context, remove, state } = setUp();
    key("keydown", { key: "k", ctrlKey: true });
    key("keydown", { key: "k", ctrlKey: true });
    expect(context.setPaletteOpen).toHaveBeenNthCalledWith(1, true);
    expect(context.setPaletteOpen).toHaveBeenNthCalledWith(2, false);
    remove();
    expect(key("keydown", { key: "g" })).toBe(false);
    expect(state().quickMeasure).toBe(false);
  });
});
