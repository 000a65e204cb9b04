// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuxRoot } from "../AuxRoot";
import { openAuxWindow } from "../mainSide";
import { createAuxWindowStore } from "../mirror/auxWindowStore";
import { auxFixture } from "../testing/auxFixture";
import { fontPlaceholderList, sampleStringsOf } from "./PreferencesWindow";
import "./register";

// Mounts the preferences window on a page of a fake shell and checks what its controls send, what
// they leave on screen, and how state travels back. Window tests start from mountPreferences,
// which returns a spy on the page's send along with the window's store, so a test can compare
// exact messages or wait for state to arrive. Tests that also need the main store build the
// fixture first, change or read its store, and pass it in. Unmounting after each test keeps role
// queries from finding the controls of an earlier window.
afterEach(cleanup);

/** A preferences window on a page of the fake shell, hydrated from the main side's push. */
async function mountPreferences(fixture = auxFixture()) {
  await openAuxWindow("preferences", null, fixture.ports);
  const page = fixture.shell.startPage("preferences");
  const store = createAuxWindowStore({ bridge: () => page.bridge });
  // The spy still calls the real send, so messages reach the main side and its answer can come
  // back while the calls are being recorded.
  const sent = vi.spyOn(page.bridge.aux, "send");
  const view = render(<AuxRoot kind="preferences" bridge={page.bridge} store={store} />);
  // Hydration updates the React tree, so the wait runs inside act and the tests query a settled
  // window.
  await act(async () => {
    await vi.waitFor(() => expect(store.getState().hydrated).toBe(true));
  });
  // Dropping whatever was sent while mounting leaves only the calls a test's own action causes,
  // which the exact comparisons below depend on.
  sent.mockClear();
  // The store returned here is the window's mirror and replaces the fixture's main store of the
  // same name. A test that needs the main store has to create the fixture itself and read
  // fixture.store.
  return { ...fixture, page, store, sent, view };
}

/**
 * The placeholder font input is tied to a datalist, which gives it the combobox role, while number
 * inputs are spinbuttons. The whole text arrives as one change event, not key by key.
 */
const typeInto = (name: string, text: string) =>
  fireEvent.change(screen.getByRole(name === "Placeholder font" ? "combobox" : "spinbutton", { name }), {
    target: { value: text },
  });

describe("number fields", () => {
  // An undefined third column means that nothing may be sent. "12.7" is cut to 12, "45.5" is over
  // the slant limit of 45 and is refused instead of clamped, and an empty slant must not be read
  // as 0.
  it.each([
    ["Grid size (units)", "0", undefined],
    ["Grid size (units)", "-5", undefined],
    ["Grid size (units)", "25", { gridSize: 25 }],
    ["Grid size (units)", "12.7", { gridSize: 12 }],
    ["Grid subdivision", "0", undefined],
    ["Grid subdivision", "4", { gridSubDivision: 4 }],
    ["Grid slant (degrees)", "45.5", undefined],
    ["Grid slant (degrees)", "-45", { gridSlant: -45 }],
    ["Grid slant (degrees)", "7.5", { gridSlant: 7.5 }],
    ["Grid slant (degrees)", "", undefined],
  ])("%s: %j sends %j", async (label, text, args) => {
    const { sent } = await mountPreferences();
    typeInto(label, text);
    if (args === undefined) expect(sent).not.toHaveBeenCalled();
    else expect(sent.mock.calls).toEqual([["prefs.set", args]]);
  });

  // 100 is the lowest accepted count, so 99 sends nothing. The accepted value travels inside a
  // patch that names just this one recording setting.
  it.each([
    ["150", [["prefs.recording.set", { patch: { recordingMaxSteps: 150 } }]]],
    ["99", []],
  ])("maximum recorded steps %j", async (text, calls) => {
    const { sent } = await mountPreferences();
    typeInto("Max recorded steps", text);
    expect(sent.mock.calls).toEqual(calls);
  });

  it("keeps a refused text on screen, and the main store follows an accepted one", async () => {
    const { store } = await mountPreferences();
    typeInto("Grid size (units)", "-5");
    // A refused text leaves the mirror's value as it was, so nothing makes the field drop what was
    // typed.
    expect((screen.getByRole("spinbutton", { name: "Grid size (units)" }) as HTMLInputElement).value).toBe(
      "-5",
    );
    typeInto("Grid size (units)", "25");
    await vi.waitFor(() => expect(store.getState().project.settings.gridSize).toBe(25));
  });
});

describe("sample strings", () => {
  it.each([
    ["blank lines", "\n  \n", undefined],
    ["A with spaces, an empty line, B", "  A  \n\nB", ["A", "B"]],
  ])("%s", (_name, draft, list) => {
    expect(sampleStringsOf(draft)).toEqual(list);
  });

  it("sends only when the area loses focus, and never an empty list", async () => {
    const { sent } = await mountPreferences();
    const area = screen.getByRole("textbox", { name: "Sample strings" });
    fireEvent.change(area, { target: { value: "  \n" } });
    fireEvent.blur(area);
    expect(sent).not.toHaveBeenCalled();
    // The refused draft is not replaced by the saved list, so the user can go on editing it.
    expect((area as HTMLTextAreaElement).value).toBe("  \n");
    fireEvent.change(area, { target: { value: "  A  \n\nB" } });
    // Typing changes the draft alone; the message waits for the blur below.
    expect(sent).not.toHaveBeenCalled();
    fireEvent.blur(area);
    expect(sent.mock.calls).toEqual([["prefs.set", { sampleStrings: ["A", "B"] }]]);
  });
});

describe("themes", () => {
  const themeGrid = () => screen.getByRole("group", { name: "Color theme" });
  const pressed = () =>
    within(themeGrid())
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-pressed") === "true")
      .map((b) => b.textContent);

  it("shows the remove button only for a custom theme; removal selects the system card", async () => {
    const fixture = auxFixture();
    // The import goes straight to the main store before the window opens, so the window already
    // starts with the custom theme selected.
    const id = fixture.store
      .getState()
      .importColorTheme(
        JSON.stringify({ name: "Mine", type: "dark", colors: { "editor.background": "#101010" } }),
      );
    expect(id).toMatch(/^custom:/);
    const { store } = await mountPreferences(fixture);
    expect(pressed()[0]).toContain("Mine");
    fireEvent.click(screen.getByRole("button", { name: "Remove theme" }));
    await vi.waitFor(() => expect(fixture.store.getState().theme).toBe("system"));
    // The cards are drawn from the mirror, so the checks below have to wait for it as well as for
    // the main store.
    await vi.waitFor(() => expect(store.getState().theme).toBe("system"));
    expect(pressed()[0]).toContain("System default");
    expect(screen.queryByRole("button", { name: "Remove theme" })).toBeNull();
  });

  it("picking a preset card changes the main store's theme", async () => {
    const fixture = auxFixture();
    const { store } = await mountPreferences(fixture);
    // A card that is already pressed is skipped, since clicking it would not change the theme.
    const dark = within(themeGrid())
      .getAllByRole("button")
      .find((b) => b.textContent?.includes("Dark") && b.getAttribute("aria-pressed") !== "true")!;
    fireEvent.click(dark);
    await vi.waitFor(() => expect(fixture.store.getState().theme).toBe(store.getState().theme));
    expect(store.getState().theme).not.toBe("system");
  });
});

describe("choices and language", () => {
  it.each([
    [50, "50"],
    [49, undefined],
    [100, "100"],
  ])("grid size %d shows %j selected", async (size, shown) => {
    const fixture = auxFixture();
    // Set before mounting, so the size is part of the first state the window shows. 49 equals none
    // of the quick choices, and no button may then be pressed.
    fixture.store.getState().setGridSize(size);
    await mountPreferences(fixture);
    const group = screen.getByRole("group", { name: "Grid size (units)" });
    const selected = within(group)
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-pressed") === "true")
      .map((b) => b.textContent);
    expect(selected).toEqual(shown === undefined ? [] : [shown]);
  });

  it("Deutsch relabels this window at once; another window keeps its language", async () => {
    const fixture = auxFixture();
    const { store } = await mountPreferences(fixture);
    await fixture.shell.main.aux.open("about", null);
    const about = fixture.shell.startPage("about");
    const aboutStore = createAuxWindowStore({ bridge: () => about.bridge });
    // Both windows now share one document, so the text queries below search the two of them
    // together.
    render(<AuxRoot kind="about" bridge={about.bridge} store={aboutStore} />);
    await act(async () => {
      await vi.waitFor(() => expect(aboutStore.getState().hydrated).toBe(true));
    });
    fireEvent.change(screen.getByLabelText("Language"), { target: { value: "de" } });
    // There is no wait here: the mirror has to take the new language during the change event
    // itself, without a round trip to the main side.
    expect(store.getState().language).toBe("de");
    expect(screen.getByRole("region", { name: "Einstellungen" })).toBeDefined();
    // This English text belongs to the about window, whose own store has not been given the new
    // language.
    expect(screen.getByText("View licenses")).toBeDefined();
  });

  it("offers the placeholder fonts as suggestions and sends an emptied field", async () => {
    const { sent, view } = await mountPreferences();
    const options = [...view.container.querySelectorAll("datalist option")].map((o) =>
      o.getAttribute("value"),
    );
    expect(options).toEqual(fontPlaceholderList);
    typeInto("Placeholder font", "");
    // An empty font name is a value of its own and is sent, unlike an empty number field.
    expect(sent.mock.calls).toEqual([["placeholderFont.set", { placeholderFont: "" }]]);
  });
});
