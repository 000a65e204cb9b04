// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "./App";
import { mainWindowFixture } from "./testing/mainWindowFixture";

// Mounts the whole window on a fixture context, changes its store or calls its context, and then
// reads the page as a user would find it. Regions are recognised by their `data-region` attribute,
// so renaming one breaks these tests. Changes run inside `act`, which lets React finish rendering
// before the assertions. Unmounting after each test matters because several queries search the
// entire document.
afterEach(cleanup);

function renderApp() {
  const fixture = mainWindowFixture();
  const view = render(<App context={fixture.context} />);
  /** The named regions, in document order. */
  const regions = () =>
    [...view.container.querySelectorAll("[data-region]")].map((node) => node.getAttribute("data-region"));
  return { ...fixture, regions };
}

describe("the main window's layout", () => {
  it.each([
    ["top", false, "Glyph list"],
    ["left", true, "Glyph list"],
    ["bottom", false, "Bottom preview"],
    // Older preferences and outside callers may still say "floating": it stands at the top.
    ["floating", false, "Glyph list"],
  ])("shows one toolbar for the placement %s, in its place", (placement, inMainRow, next) => {
    const { store, regions } = renderApp();
    // The cast lets "floating" through, a value the store's type does not accept.
    act(() => store.setState({ toolbarPlacement: placement as never }));
    const order = regions();
    expect(order.filter((name) => name === "Toolbar")).toHaveLength(1);
    expect(order[order.indexOf("Toolbar") + 1]).toBe(next);
    const region = (name: string) => document.querySelector(`[data-region="${name}"]`)!;
    // Sharing a parent with the glyph list means standing beside it in the middle row, which holds
    // for "left" alone.
    expect(region("Toolbar").parentElement === region("Glyph list").parentElement).toBe(inMainRow);
    if (placement !== "bottom")
      expect(region("Toolbar").parentElement!.hasAttribute("data-main-window")).toBe(!inMainRow);
  });

  it.each([
    ["panelVisible", "Right panel"],
    ["bottomPreviewVisible", "Bottom preview"],
  ] as const)("follows %s for the %s and brings it back", (flag, region) => {
    const { store, regions } = renderApp();
    expect(regions()).toContain(region);
    act(() => store.setState({ [flag]: false }));
    expect(regions()).not.toContain(region);
    act(() => store.setState({ [flag]: true }));
    expect(regions()).toContain(region);
  });

  it("shows the MCP pill only while a client is connected", () => {
    const { store } = renderApp();
    const pill = () =>
      [...document.body.querySelectorAll('[role="status"]')].some((node) => node.textContent === "MCP");
    // Checking for absence first shows that the pill comes from the connection flag and is not
    // simply always there.
    expect(pill()).toBe(false);
    act(() => store.setState({ mcpConnected: true }));
    expect(pill()).toBe(true);
  });

  it("shows the window's message in the status bar", () => {
    const { context } = renderApp();
    act(() => context.showAppMessage("Designspace exported to /out"));
    expect(document.body.textContent).toContain("Designspace exported to /out");
  });
});
