// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { getGlyph } from "../../model";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { panelProject } from "../testing/panelProjects";
import { FindPanel } from "./FindPanel";

type Store = ReturnType<typeof testStore>["store"];
/**
 * Filled by mount, so each test has to call that before it reads the store.
 */
let store: Store;

/**
 * The store is installed before rendering because the panel looks it up as it renders. "b" uses
 * "o" and "d" uses "o" and "z"; "ring" is used nowhere, which makes it a replacement that adds a
 * new name to the used list.
 */
function mount() {
  store = testStore(
    {},
    panelProject([
      ["o", 1, []],
      ["b", 0, ["o"]],
      ["d", 0, ["o", "z"]],
      ["z", 1, []],
      ["ring", 1, []],
    ]),
  ).store;
  setAppStore(store);
  // Only "o" and "ring" get code points. The one for "ring" needs five hex digits, which tests
  // that the text is not cut to four.
  store.getState().setGlyphUnicode("o", 0x6f);
  store.getState().setGlyphUnicode("ring", 0x1f48d);
  return render(<FindPanel />);
}

const search = (text: string) =>
  fireEvent.change(screen.getByRole("textbox", { name: "Find glyphs" }), { target: { value: text } });
/**
 * The button's text joins name and code point without a space, hence expectations such as
 * "ringU+1F48D".
 */
const results = () => [...document.querySelectorAll("[data-find-results] button")].map((b) => b.textContent);
const pick = (name: string, value: string) =>
  fireEvent.change(screen.getByRole("combobox", { name }), { target: { value } });
const replaceAll = () => screen.getByRole("button", { name: "Replace all" }) as HTMLButtonElement;
/**
 * Undefined when no report is on screen, which differs from a report of none found.
 */
const report = () => document.querySelector("[data-replace-report]")?.textContent;

afterEach(cleanup);

describe("finding glyphs", () => {
  it("lists matches with their code points, all hex digits shown, and selects the one clicked", () => {
    mount();
    search("r");
    expect(results()).toEqual(["ringU+1F48D"]);
    // The capital letter finds the lowercase name, so the search ignores case.
    search("O");
    expect(results()).toEqual(["oU+006F"]);
    // Matched by its start, since the button's accessible name also contains the code point.
    fireEvent.click(screen.getByRole("button", { name: /^o/ }));
    expect(store.getState().selection.glyphName).toBe("o");
  });

  it.each([
    ["", false],
    ["qq", true],
  ])("with the query %j shows the no-match line: %s", (text, shown) => {
    mount();
    search(text);
    expect(screen.queryByText("No matches.") !== null).toBe(shown);
  });
});

describe("replacing a component", () => {
  it("offers the used components and every glyph, and keeps Replace all off for the same glyph", () => {
    mount();
    const options = (name: string) =>
      [...screen.getByRole("combobox", { name }).querySelectorAll("option")].map((o) => o.textContent);
    // "o" is used by two glyphs but offered once.
    expect(options("Replace")).toEqual(["Component used…", "o", "z"]);
    expect(options("With")).toEqual(["Replacement…", "o", "b", "d", "z", "ring"]);
    expect(replaceAll().disabled).toBe(true);
    pick("Replace", "o");
    pick("With", "o");
    expect(replaceAll().disabled).toBe(true);
    pick("With", "ring");
    expect(replaceAll().disabled).toBe(false);
  });

  it("reports the count, and that none were found, until a choice changes", () => {
    mount();
    pick("Replace", "o");
    pick("With", "ring");
    fireEvent.click(replaceAll());
    // One reference in "b" and one in "d".
    expect(report()).toBe("Replaced 2 reference(s).");
    expect(getGlyph(store.getState().project, "d")!.layers[0]!.components.map((c) => c.glyphName)).toEqual([
      "ring",
      "z",
    ]);
    // "o" is no longer used: no longer offered, and no longer chosen.
    expect((screen.getByRole("combobox", { name: "Replace" }) as HTMLSelectElement).value).toBe("");
    expect(replaceAll().disabled).toBe(true);
    // Choosing a new replacement alone is enough to clear the report.
    pick("With", "z");
    expect(report()).toBeUndefined();
    pick("Replace", "z");
    pick("With", "b");
    fireEvent.click(replaceAll());
    // Only "d" refers to "z", so a single reference changes.
    expect(report()).toBe("Replaced 1 reference(s).");
  });
});
