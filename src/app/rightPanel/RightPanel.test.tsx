// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAppStore, useEditorStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { rightPanelViews } from "./panelViews";
import { RightPanel } from "./RightPanel";
import { stackedView } from "./stackedView";

type Store = ReturnType<typeof testStore>["store"];
let store: Store;
/**
 * Copied while the module loads, before a test swaps a loader, so it holds the original table.
 */
const saved = { ...rightPanelViews };

beforeEach(() => {
  store = testStore().store;
  // The panel is rendered without a store of its own, so this has to happen before render.
  setAppStore(store);
});
afterEach(() => {
  cleanup();
  // The table is one object shared with the code under test, so it is emptied and refilled in
  // place. Deleting first drops added entries, and the copy brings back removed ones such as
  // filters.
  for (const id of Object.keys(rightPanelViews)) delete rightPanelViews[id];
  Object.assign(rightPanelViews, saved);
});

/**
 * The promise runs its callback at once, so both functions are set before the return; the `!`
 * tells the type checker so. Tests use it to decide when a module finishes loading.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const named = (text: string): ComponentType => {
  const View = () => <p>{text}</p>;
  return View;
};

/** The right panel as the main window mounts it: only while the store's panelVisible is on. */
function Column() {
  // Hiding unmounts the panel instead of covering it, so local state inside a view is lost.
  return useEditorStore((s) => s.panelVisible) ? <RightPanel /> : null;
}

/**
 * Collects every marked element, so two active tabs at once would fail a comparison. The overflow
 * button is read by its aria-label, because its text is just "⋯".
 */
const current = () =>
  [...document.querySelectorAll('[aria-current="true"]')].map(
    (node) => node.getAttribute("aria-label") ?? node.textContent,
  );
const more = () => screen.getByRole("button", { name: "More panels" });
const content = () => document.querySelector("[data-panel-content]")!;
const menuOpen = () => screen.queryByRole("menu") !== null;
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the tab strip and the overflow menu", () => {
  it("starts on the inspector, and a tab click shows its panel", async () => {
    render(<Column />);
    expect(current()).toEqual(["Inspector"]);
    expect(screen.getByRole("region", { name: "Inspector" })).toBeTruthy();
    expect(more().getAttribute("aria-expanded")).toBe("false");
    await userEvent.click(screen.getByRole("button", { name: "Transform" }));
    expect(store.getState().panel).toBe("transform");
    expect(current()).toEqual(["Transform"]);
    // The inspector's view must be gone from the document, not just hidden behind the new one.
    expect(screen.queryByRole("region", { name: "Inspector" })).toBeNull();
  });

  it("chooses Help from the menu: marks the overflow button, no main tab, and closes the menu", async () => {
    render(<Column />);
    await userEvent.click(more());
    expect(more().getAttribute("aria-expanded")).toBe("true");
    // The comparison covers order too, so a change to the overflow list or its labels has to be
    // made here as well.
    expect(screen.getAllByRole("menuitemradio").map((item) => item.textContent)).toEqual([
      "Health",
      "Audit",
      "Timeline",
      "Find",
      "Selections",
      "Plugins",
      "Help",
    ]);
    await userEvent.click(screen.getByRole("menuitemradio", { name: "Help" }));
    expect(store.getState().panel).toBe("help");
    expect(current()).toEqual(["More panels"]);
    expect(menuOpen()).toBe(false);
    // The items exist only while the menu is open, so it is opened again to read the checked one.
    await userEvent.click(more());
    expect(screen.getByRole("menuitemradio", { name: "Help" }).getAttribute("aria-checked")).toBe("true");
  });

  // The closing steps are functions because the elements they look up don't exist until the panel
  // is rendered.
  it.each([
    ["Escape", () => userEvent.keyboard("{Escape}")],
    ["a press outside", () => userEvent.click(document.querySelector("[data-outside]")!)],
    ["the overflow button again", () => userEvent.click(more())],
  ])("closes the menu on %s and keeps the panel", async (_, close) => {
    render(
      <>
        <div data-outside="">canvas</div>
        <Column />
      </>,
    );
    // Layers is not the starting panel, so a close that reset the choice to the inspector would be
    // noticed.
    act(() => store.getState().setPanel("layers"));
    await userEvent.click(more());
    expect(menuOpen()).toBe(true);
    await close();
    expect(menuOpen()).toBe(false);
    expect(more().getAttribute("aria-expanded")).toBe("false");
    expect(store.getState().panel).toBe("layers");
  });

  it("marks the overflow button for a panel chosen elsewhere, with the menu closed", () => {
    render(<Column />);
    act(() => store.getState().setPanel("tutorial"));
    expect(current()).toEqual(["More panels"]);
    expect(menuOpen()).toBe(false);
  });

  it("shows an empty area and no active tab for an id it does not know", () => {
    render(<Column />);
    // Written straight into the state, with a cast, because the type of `panel` rules out such an
    // id.
    act(() => store.setState({ panel: "nonsense" as never }));
    expect(current()).toEqual([]);
    expect(content().childElementCount).toBe(0);
  });
});

describe("views loaded on demand", () => {
  it("shows the kerning shelf above the editor once both modules have loaded", async () => {
    const shelf = deferred<ComponentType>();
    const editor = deferred<ComponentType>();
    rightPanelViews.kerning = () => stackedView(shelf.promise, editor.promise);
    render(<Column />);
    await userEvent.click(screen.getByRole("button", { name: "Kerning" }));
    shelf.resolve(named("shelf"));
    await flush();
    // The shelf is ready here but the editor is not, and the stacked view shows neither half until
    // it has both.
    expect(content().textContent).toBe("");
    editor.resolve(named("editor"));
    await flush();
    expect([...content().querySelectorAll("p")].map((p) => p.textContent)).toEqual(["shelf", "editor"]);
  });

  it("loads a module once and shows it at once the next time", async () => {
    let loads = 0;
    rightPanelViews.features = () => {
      loads++;
      return Promise.resolve(named("features view"));
    };
    render(<Column />);
    act(() => store.getState().setPanel("features"));
    await flush();
    act(() => store.getState().setPanel("inspector"));
    act(() => store.getState().setPanel("features"));
    // There is no flush after switching back, so the view must come from the earlier load in the
    // same render; a fresh promise would leave the area empty at this point.
    expect(content().textContent).toBe("features view");
    expect(loads).toBe(1);
  });

  it.each([
    ["absent", undefined],
    ["failing to load", () => Promise.reject(new Error("chunk missing"))],
  ])("leaves the area empty for a module %s", async (_, entry) => {
    // An undefined entry stands for a table without the key. The tab is still there to click,
    // since the strip is built from the list of main panels and not from the loaders.
    if (entry) rightPanelViews.filters = entry;
    else delete rightPanelViews.filters;
    render(<Column />);
    await userEvent.click(screen.getByRole("button", { name: "Filters" }));
    await flush();
    expect(current()).toEqual(["Filters"]);
    expect(content().childElementCount).toBe(0);
  });

  // The store keeps the chosen panel while the column is hidden, whereas the counter lives in the
  // view. After showing again, Find is still chosen but the count is back from 1 to 0.
  it("brings back the same panel with fresh local state after hiding and showing", async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`pressed ${count}`}</button>;
    }
    rightPanelViews.find = () => Promise.resolve(Counter);
    render(<Column />);
    act(() => store.getState().setPanel("find"));
    await flush();
    await userEvent.click(screen.getByRole("button", { name: "pressed 0" }));
    expect(screen.getByRole("button", { name: "pressed 1" })).toBeTruthy();
    act(() => store.getState().setPanelVisible(false));
    expect(screen.queryByRole("button", { name: "More panels" })).toBeNull();
    act(() => store.getState().setPanelVisible(true));
    expect(current()).toEqual(["More panels"]);
    // Found without a flush, so the module loaded earlier is reused at once although the view
    // itself is new.
    expect(screen.getByRole("button", { name: "pressed 0" })).toBeTruthy();
  });
});
