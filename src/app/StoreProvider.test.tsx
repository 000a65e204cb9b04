// @vitest-environment happy-dom
// A view reads and edits the store of the provider above it, not the page's: each case renders
// a view over a second store while the page's store holds a different project and selection.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getGlyph, type Project } from "../model";
import { glyphOf, projectOf, rect } from "../model/testing/glyphBuilders";
import { FindPanel } from "../panels/find";
import { StoreProvider, getAppStore, setAppStore, useAppStoreApi, type AppStoreApi } from "../store";
import { actionStore } from "../store/testing/actionStore";
import { App } from "./App";
import { StatusBar } from "./status";
import { mainWindowFixture } from "./testing/mainWindowFixture";
import { TransformPanel } from "./transform";

/**
 * Builds a project of one glyph holding a square that stands on the baseline: x 100 and width 200
 * give corners at x 100 and 300. The contour id is the same in both projects, so one selection
 * call fits either store.
 */
const squareIn = (name: string, x: number, width: number): Project =>
  projectOf(glyphOf(name, { contours: [{ ...rect(x, 0, x + width, width), id: "square" }] }));

let page: ReturnType<typeof actionStore>;
let given: ReturnType<typeof actionStore>;
// Both stores are built anew for each case, so edits and labels from one case can't reach the
// next.
beforeEach(() => {
  page = actionStore(squareIn("page", 0, 50), "page");
  given = actionStore(squareIn("given", 100, 200), "given");
  for (const { store } of [page, given]) {
    // The selection is set to the contour, not just the glyph, because the transform panel shows
    // and moves the selected contours.
    const name = store.getState().selection.glyphName!;
    store.getState().setSelection({ glyphName: name, contourIds: ["square"] });
  }
  // The two stores differ in their settings too.
  page.state().toggle("showGrid");
  // The page's store is the fallback for a view that ignores its provider, so such a view would
  // show the wrong project instead of failing for want of a store.
  setAppStore(page.store);
});
afterEach(cleanup);

const within = (store: AppStoreApi, view: ReactNode) =>
  render(<StoreProvider store={store}>{view}</StoreProvider>);
/**
 * Reads the coordinates from the store's project rather than from the screen, which proves that
 * the edit reached the model.
 */
const xsOf = (store: AppStoreApi, name: string) =>
  getGlyph(store.getState().project, name)!.layers[0]!.contours[0]!.nodes.map((node) => node.x);
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name });

describe("views under a store provider", () => {
  it.each<[string, () => void]>([
    [
      "the transform panel shows the provided selection's bounds and moves it",
      () => {
        within(given.store, <TransformPanel />);
        expect([field("X").value, field("W").value]).toEqual(["100", "200"]);
        // The field is driven as a user would: focus, type, then Enter to commit.
        fireEvent.focus(field("X"));
        fireEvent.change(field("X"), { target: { value: "150" } });
        fireEvent.keyDown(field("X"), { key: "Enter" });
        // Going from X 100 to 150 shifts the square by 50, so 100 becomes 150 and 300 becomes 350.
        // The width stays 200.
        expect(xsOf(given.store, "given")).toEqual([150, 350, 350, 150]);
        // A single label shows that the whole focus, type and Enter sequence made one action.
        expect(given.labels()).toEqual(["Move selection"]);
      },
    ],
    [
      "the status bar's toggles show and switch the provided store's settings",
      () => {
        within(given.store, <StatusBar />);
        expect(button("Grid").getAttribute("aria-pressed")).toBe(String(given.state().showGrid));
        // The old value is read first, so the case holds whichever way the setting starts.
        const before = given.state().showGrid;
        fireEvent.click(button("Grid"));
        expect(given.state().showGrid).toBe(!before);
        expect(button("Grid").getAttribute("aria-pressed")).toBe(String(!before));
      },
    ],
    [
      "the find panel lists the provided project's glyphs and selects there",
      () => {
        // The second glyph is added before the panel is rendered, so the search has two matches to
        // list.
        act(() => given.state().addGlyph("gamma"));
        within(given.store, <FindPanel />);
        fireEvent.change(screen.getByRole("textbox", { name: "Find glyphs" }), { target: { value: "g" } });
        const listed = [...document.querySelectorAll("[data-find-results] button")].map((b) => b.textContent);
        // The page's glyph name also contains a "g", but it belongs to the other project and must
        // not be listed.
        expect(listed).toEqual(["given", "gamma"]);
        fireEvent.click(screen.getByRole("button", { name: /^gamma/ }));
        expect(given.state().selection.glyphName).toBe("gamma");
      },
    ],
  ])("%s, leaving the page's store alone", (_, run) => {
    // The state object is kept to compare by identity. A zustand store puts a new object in place
    // when it changes, so this catches a stray change of project, selection or setting alike.
    const pageState = page.state();
    run();
    expect(page.state()).toBe(pageState);
    // The selection and grid toggle done in the setup leave no label, so the list is expected to
    // be empty.
    expect(page.labels()).toEqual([]);
  });

  it("gives the nearest provider's store, and the page's with none above", () => {
    const seen: AppStoreApi[] = [];
    function Probe() {
      seen.push(useAppStoreApi());
      return null;
    }
    // The first probe has no provider above it and gets the page's store. The second sits under
    // two providers and must get the inner one's, so the outer one deliberately carries the page's
    // store.
    render(
      <>
        <Probe />
        <StoreProvider store={page.store}>
          <StoreProvider store={given.store}>
            <Probe />
          </StoreProvider>
        </StoreProvider>
      </>,
    );
    expect(seen).toEqual([getAppStore(), given.store]);
  });

  // Here no provider is written in the test: the main window has to supply it from its context.
  // The page's store is still set, so a glyph list reading the wrong store would show the "page"
  // glyph.
  it("the main window gives its context's store to the views inside it", () => {
    const window = mainWindowFixture();
    render(<App context={window.context} />);
    const names = () =>
      [...document.querySelectorAll('[data-region="Glyph list"] [data-glyph]')].map((n) =>
        n.getAttribute("data-glyph"),
      );
    expect(names()).toEqual(window.store.getState().project.glyphOrder);
    expect(names()).not.toContain("page");
    // The second glyph in the order is clicked, and the page's own selection must stay where the
    // setup left it.
    const other = window.store.getState().project.glyphOrder[1]!;
    fireEvent.click(document.querySelector(`[data-region="Glyph list"] [data-glyph="${other}"]`)!);
    expect(window.store.getState().selection.glyphName).toBe(other);
    expect(page.state().selection.glyphName).toBe("page");
  });
});
