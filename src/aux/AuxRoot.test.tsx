// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { projectTemplates } from "../model";
import { bindTranslator, translate } from "../ui";
import { AuxRoot, closesWindow } from "./AuxRoot";
import { AUX_WINDOW_KINDS } from "./kinds";
import { createAuxWindowStore } from "./mirror/auxWindowStore";
import { auxFixture } from "./testing/auxFixture";
import { clickMark, type MascotState } from "./windows/AboutWindow";
import { errorTexts } from "./windows/ErrorWindow";
import { presetSummary } from "./windows/NewProjectWindow";

// Unmounting also removes the root's keydown listener from the window, so a key sent in one test
// cannot close the page of an earlier one.
afterEach(cleanup);

/** A window of the kind on a page of the fake shell, its root mounted. */
async function mountWindow(kind: string, payload: unknown = null, { push = true } = {}) {
  // The window is opened with its payload before the page starts, and the close spy is in place
  // before the root renders. With `push` false the helper returns right after rendering, without
  // waiting for hydration.
  const fixture = auxFixture();
  await fixture.shell.main.aux.open(kind, payload);
  const page = fixture.shell.startPage(kind);
  // A store of its own for each mount; the root's default is one shared by the page, which would
  // carry `hydrated` from test to test.
  const store = createAuxWindowStore({ bridge: () => page.bridge });
  const close = vi.spyOn(page.bridge.aux, "close");
  const view = render(<AuxRoot kind={kind} bridge={page.bridge} store={store} />);
  if (!push) return { ...fixture, page, store, close, view };
  // The page asks init on mount; the shell then reports it ready and the main side pushes.
  await act(async () => {
    // The snapshot arrives asynchronously, and until then the root shows only its loading
    // container, where queries for the window's content would fail.
    await vi.waitFor(() => expect(store.getState().hydrated).toBe(true));
  });
  return { ...fixture, page, store, close, view };
}

describe("the closing keys", () => {
  // A plain object with just the fields closesWindow reads, cast to the event type; `extra` comes
  // last so it can switch a modifier on.
  const key = (k: string, extra: Partial<KeyboardEvent> = {}) =>
    ({ key: k, metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, ...extra }) as KeyboardEvent;
  // Written out by hand instead of asking escapeClosesKind, so a change to that rule shows up as a
  // failing test.
  const escapeStaysOpen = new Set(["preferences", "fontInfo", "masters", "export", "scripting"]);

  it.each(AUX_WINDOW_KINDS.map((kind) => [kind]))(
    "%s: Command+W and Control+W close, with Shift they do not",
    (kind) => {
      expect(closesWindow(key("w", { metaKey: true }), kind)).toBe(true);
      // The capital letter checks that the key is compared without regard to case, here with no
      // Shift reported.
      expect(closesWindow(key("W", { ctrlKey: true }), kind)).toBe(true);
      expect(closesWindow(key("w", { metaKey: true, shiftKey: true }), kind)).toBe(false);
      expect(closesWindow(key("w"), kind)).toBe(false);
      expect(closesWindow(key("Escape"), kind)).toBe(!escapeStaysOpen.has(kind));
    },
  );

  it("closes the page's window on the key and suppresses the default", async () => {
    const { close } = await mountWindow("about");
    // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false.
    const event = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the root", () => {
  it("shows only the loading container before the first snapshot, even once init answered", async () => {
    const fixture = auxFixture();
    await fixture.shell.main.aux.open("about", null);
    const page = fixture.shell.startPage("about");
    // A page whose pushes never arrive: the shell relays none to a bridge it does not know.
    const store = createAuxWindowStore({ bridge: () => page.bridge });
    // This onPush never calls its listener, but it must still return a function, because the
    // root's effect calls that on unmount.
    const silent = { ...page.bridge, aux: { ...page.bridge.aux, onPush: () => () => {} } };
    const { container } = render(<AuxRoot kind="about" bridge={silent} store={store} />);
    await act(async () => {
      // Gives init time to answer inside act, so the test shows that the payload alone does not
      // end the loading state.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(container.querySelector("[data-aux-loading]")).not.toBeNull();
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("titles the page and the container after the window", async () => {
    await mountWindow("recovery", { path: null });
    // getByRole throws when nothing matches, so finding the region is the real assertion.
    expect(screen.getByRole("region", { name: "Recovery" })).toBeDefined();
    expect(document.title).toBe("Recovery");
  });
});

describe("the windows", () => {
  const t = bindTranslator(translate, "en");
  const template = (id: string) => projectTemplates.find((p) => p.id === id)!;

  it.each([
    ["blank", "No variables"],
    ["sans", "5 starter variables · A + acute demo"],
    ["serif", "5 starter variables · A + acute demo"],
  ])("the %s card's third line reads %j", (id, line) => {
    expect(presetSummary(template(id), t)).toBe(line);
  });

  it("sends the chosen preset and closes", async () => {
    const { store, close } = await mountWindow("newProject");
    // Spied after mounting, so commands sent while the window was starting are not counted.
    const send = vi.spyOn(store.getState(), "sendAuxCommand");
    fireEvent.click(screen.getByRole("button", { name: /Serif/ }));
    expect(send).toHaveBeenCalledWith("project.new", { preset: "serif" });
    expect(close).toHaveBeenCalled();
  });

  // With no payload both title and message fall back. A payload lacking only its title gets an
  // empty one, not the default. toEqual treats an undefined `details` like a missing one.
  it.each([
    ["no payload", undefined, { title: "Quillvane", message: "Something went wrong.", details: undefined }],
    [
      "a payload without title",
      { message: "Disk full" },
      { title: "", message: "Disk full", details: undefined },
    ],
    [
      "details",
      { title: "Export", message: "m", details: "trace" },
      { title: "Export", message: "m", details: "trace" },
    ],
  ])("the error window with %s", (_name, payload, expected) => {
    expect(errorTexts(payload, "Something went wrong.")).toEqual(expected);
  });

  it("shows the recovery path, or that the project was never saved", async () => {
    await mountWindow("recovery", { path: "/fonts/a.quillvane" });
    expect(screen.getByText("/fonts/a.quillvane")).toBeDefined();
    // The first window has to go before the second mounts, or both would be on the page and the
    // queries would search the two together.
    cleanup();
    await mountWindow("recovery", null);
    expect(screen.getByText("The project was never saved.")).toBeDefined();
  });

  it("shows the fallback version without a payload, and asks for the notices", async () => {
    const { shell } = await mountWindow("about", null);
    expect(screen.getByText("Version 0.1.0")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "View licenses" }));
    // The request may reach the shell after the click has returned, hence the wait for its
    // counter.
    await vi.waitFor(() => expect(shell.notices).toBe(1));
  });

  it("sends the mascot flying on every third click of the mark", () => {
    // clickMark is given the previous count and state each time, so the loop carries both forward.
    let state: { clicks: number; mascot: MascotState } = { clicks: 0, mascot: "hidden" };
    const modes: MascotState[] = [];
    for (let i = 0; i < 6; i++) {
      state = clickMark(state.clicks, state.mascot);
      modes.push(state.mascot);
      // Stands in for the end of the flight. The mode is recorded before this, so click 3 logs
      // "flying", clicks 4 and 5 "landed", and click 6 "flying" again.
      if (state.mascot === "flying") state = { ...state, mascot: "landed" };
    }
    expect(modes).toEqual(["hidden", "hidden", "flying", "landed", "landed", "flying"]);
  });

  it("draws the mascot over the mark after three clicks", async () => {
    const { view } = await mountWindow("about", { version: "2.0" });
    const mark = screen.getByRole("button", { name: "About Quillvane" });
    // Three clicks are the fewest that launch the mascot, and the flight is then read from the
    // drawn `data-mode`.
    for (let i = 0; i < 3; i++) fireEvent.click(mark);
    expect(view.container.querySelector("[data-mode='flying']")).not.toBeNull();
    expect(screen.getByText("Version 2.0")).toBeDefined();
  });
});
