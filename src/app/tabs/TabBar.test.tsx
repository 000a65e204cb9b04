// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { TabBar } from "./TabBar";

type Store = ReturnType<typeof testStore>["store"];
let store: Store;

beforeEach(() => {
  store = testStore().store;
  setAppStore(store);
});
afterEach(cleanup);

const state = () => store.getState();
const tabButtons = () =>
  [...document.querySelectorAll<HTMLElement>("[data-tab-id] > button:first-child")].map((b) => ({
    title: b.textContent,
    hover: b.title,
    active: b.getAttribute("aria-current") === "true",
  }));
// The bar is absent until the first tab exists, so the first one comes from the ⌘T action.
const newTab = () => {
  const plus = screen.queryByRole("button", { name: "New tab (Ctrl+T)" });
  if (plus) fireEvent.click(plus);
  else act(() => state().openTab());
};

describe("TabBar", () => {
  it("is absent without tabs; the first ⌘T keeps the old state in a first tab and opens a second", () => {
    act(() => {
      state().selectGlyph("a");
      state().setTypeText("ab");
    });
    const { container } = render(<TabBar />);
    expect(container.firstChild).toBeNull();
    newTab();
    expect(state().tabs).toHaveLength(2);
    expect(state().tabs[0]).toMatchObject({ glyphName: "a", typeText: "ab" });
    expect(state().typeText).toBe("");
    expect(tabButtons()).toEqual([
      { title: "ab", hover: "ab (Ctrl+1)", active: false },
      { title: "a", hover: "a (Ctrl+2)", active: true },
    ]);
  });

  it("titles a tab by its typed text, else its glyph (also for blank text), else New Tab", () => {
    act(() => state().selectGlyph("b"));
    render(<TabBar />);
    newTab();
    act(() => state().setTypeText("   "));
    newTab();
    const tabs = state().tabs;
    act(() => state().activateTab(tabs[1]!.id));
    act(() => state().setTypeText("   "));
    // Tabs not active show their own records: a blank one, and one without any glyph.
    const { glyphName: _dropped, ...noGlyph } = { ...state().tabs[2]!, typeText: "" };
    act(() =>
      store.setState({ tabs: [{ ...state().tabs[0]!, typeText: "   " }, state().tabs[1]!, noGlyph] }),
    );
    expect(tabButtons().map((tab) => tab.title)).toEqual(["b", "b", "New Tab"]);
    act(() => state().setTypeText(" hi "));
    expect(tabButtons()[1]).toEqual({ title: "hi", hover: "hi (Ctrl+2)", active: true });
  });

  it("switches on a click, and a click on the active tab changes nothing", () => {
    act(() => state().selectGlyph("a"));
    render(<TabBar />);
    newTab();
    act(() => state().selectGlyph("b"));
    const [first, second] = state().tabs;
    fireEvent.click(screen.getByTitle("a (Ctrl+1)"));
    expect([state().activeTabId, state().selection.glyphName]).toEqual([first!.id, "a"]);
    const before = state();
    fireEvent.click(screen.getByTitle("a (Ctrl+1)"));
    expect(state()).toBe(before);
    // The tab left behind now carries the glyph it showed, and titles itself by it.
    expect(tabButtons()[1]).toEqual({ title: "b", hover: "b (Ctrl+2)", active: false });
    expect(state().tabs[1]!.id).toBe(second!.id);
  });

  it("closes an inactive tab without touching the editor, and the active one by restoring its neighbour", () => {
    act(() => state().selectGlyph("a"));
    render(<TabBar />);
    newTab();
    act(() => state().selectGlyph("b"));
    newTab();
    act(() => state().selectGlyph("c"));
    act(() => state().setTypeText("cc"));
    const [, second, third] = state().tabs;
    fireEvent.click(screen.getByRole("button", { name: "Close tab a" }));
    expect(state().tabs.map((tab) => tab.id)).toEqual([second!.id, third!.id]);
    expect([state().activeTabId, state().selection.glyphName, state().typeText]).toEqual([
      third!.id,
      "c",
      "cc",
    ]);

    // Close the active last tab: the one before it takes over with its glyph.
    fireEvent.click(screen.getByRole("button", { name: "Close tab cc" }));
    expect([state().activeTabId, state().selection.glyphName, state().typeText]).toEqual([
      second!.id,
      "b",
      "",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Close tab b" }));
    expect(state().tabs).toEqual([]);
    expect(document.querySelector("[data-testid=tab-bar]")).toBeNull();
    expect(state().selection.glyphName).toBe("b");
  });
});
