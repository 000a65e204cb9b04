// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { getGlyph, type Contour } from "../../model";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { panelProject } from "../testing/panelProjects";
import { SelectionsPanel } from "./SelectionsPanel";

type Store = ReturnType<typeof testStore>["store"];
/**
 * Replaced by each mount, so the helpers below work only after mount has run in the same test.
 */
let store: Store;

/**
 * Builds a fresh store and makes it the app's store before rendering, because the panel takes its
 * state from there. Passing null clears the selection, which gives the case without a glyph.
 */
function mount(glyph: string | null = "o") {
  store = testStore({}, panelProject()).store;
  setAppStore(store);
  if (glyph) store.getState().selectGlyph(glyph);
  else store.getState().setSelection({});
  return render(<SelectionsPanel />);
}

const state = () => store.getState();
/**
 * Read anew on each call, since edits replace the project. A test that needs a contour's id after
 * deleting it has to keep the earlier result.
 */
const contours = (): Contour[] => getGlyph(state().project, "o")!.layers[0]!.contours;
const nameField = () => screen.getByRole("textbox", { name: "Name this selection…" }) as HTMLInputElement;
const storeButton = () => screen.getByRole("button", { name: "Store" }) as HTMLButtonElement;
const saved = () => getGlyph(state().project, "o")!.selections ?? [];
/**
 * The change has to come first: Enter saves or renames whatever text the component holds from its
 * last render.
 */
function typeAndEnter(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: "Enter" });
}
/**
 * Name and summary sit in neighbouring spans, so a row reads "Both1 nodes · 2 contours" without a
 * space between them.
 */
const rows = () => [...document.querySelectorAll("[data-stored-selection]")].map((r) => r.textContent);
/**
 * Wrapped in act so that the panel has rendered the new selection before the test looks at it.
 */
const select = (fields: Parameters<ReturnType<typeof state>["setSelection"]>[0]) =>
  act(() => state().setSelection({ glyphName: "o", ...fields }));

afterEach(cleanup);

describe("storing the current selection", () => {
  it("sums up the selection and stores it with Enter or Store", () => {
    mount();
    const [first, second] = contours();
    select({ contourIds: [first!.id, second!.id], nodeIds: [first!.nodes[0]!.id] });
    expect(screen.getByText("1 nodes · 2 contours")).toBeTruthy();
    // The panel hands over the name with its spaces, so the stored "Both" shows that the store
    // action trims it.
    fireEvent.change(nameField(), { target: { value: " Both " } });
    fireEvent.click(storeButton());
    expect(saved().map((s) => s.name)).toEqual(["Both"]);
    expect(nameField().value).toBe("");
    expect(rows()).toEqual(["Both1 nodes · 2 contours"]);
  });

  it("shows the nothing-selected line for corner components only, yet Enter stores them", () => {
    mount();
    select({ cornerComponentIds: ["corner-x"] });
    expect(screen.getByText(/^Nothing selected/)).toBeTruthy();
    fireEvent.change(nameField(), { target: { value: "Corners" } });
    // The button depends on the summary, which leaves out corner components, and so it stays
    // disabled despite the typed name. Enter checks only the name and lets the store decide what
    // can be saved.
    expect(storeButton().disabled).toBe(true);
    typeAndEnter(nameField(), "Corners");
    expect(saved()).toEqual([expect.objectContaining({ name: "Corners", cornerComponentIds: ["corner-x"] })]);
  });

  it("with nothing selected, Enter shows the store's notice, stores nothing and clears the field", () => {
    mount();
    typeAndEnter(nameField(), "Empty");
    // The panel passes an empty selection on, and the refusal comes from the store as its notice.
    // The field is cleared whether or not anything was stored.
    expect(state().whisper).toBe("Select nodes, contours, or components first.");
    expect(saved()).toEqual([]);
    expect(nameField().value).toBe("");
  });

  it("asks for a glyph when none is selected", () => {
    mount(null);
    expect(screen.getByText("Select a glyph first.")).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});

describe("stored selections", () => {
  // Leaves one stored selection, "Pair", holding both contours of the "o" glyph.
  function mountWithStored() {
    mount();
    select({ contourIds: contours().map((c) => c.id) });
    typeAndEnter(nameField(), "Pair");
  }

  // A blank name closes the field without renaming, Enter stores the trimmed text, and Escape
  // throws the draft away.
  it.each([
    ["blank", "   ", "Enter", "Pair"],
    ["a new name with Enter", " Outer ", "Enter", "Outer"],
    ["a new name, then Escape", "Outer", "Escape", "Pair"],
  ])("renaming to %s leaves the name %j", (_case, text, key, expected) => {
    mountWithStored();
    // The button and the field share one label, so the role is what tells them apart. The button
    // is gone while the field is open.
    fireEvent.click(screen.getByRole("button", { name: "Rename stored selection" }));
    const field = screen.getByRole("textbox", { name: "Rename stored selection" });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key });
    expect(saved().map((s) => s.name)).toEqual([expected]);
    expect(screen.queryByRole("textbox", { name: "Rename stored selection" })).toBeNull();
  });

  it("restores what still exists after contours were deleted, and reports the skipped count", () => {
    mountWithStored();
    const [first, second] = contours();
    // Deleting acts on the current selection, so the contour has to be selected first.
    act(() => {
      state().setSelection({ glyphName: "o", contourIds: [first!.id] });
      state().deleteSelected();
    });
    select({});
    fireEvent.click(screen.getByTitle("Restore this selection"));
    // Two contours were stored and one was deleted, so one is restored and the notice counts one
    // as skipped.
    expect(state().selection.contourIds).toEqual([second!.id]);
    expect(state().whisper).toBe("1 saved shapes no longer exist and were skipped.");
  });

  it("lists a glyph's selections only while it is selected, and deletes them", () => {
    mountWithStored();
    // The list belongs to the glyph. Going to "z" hides it, and coming back to "o" shows the same
    // single entry.
    act(() => state().selectGlyph("z"));
    expect(rows()).toEqual([]);
    expect(screen.getByText(/^No stored selections yet/)).toBeTruthy();
    act(() => state().selectGlyph("o"));
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Delete stored selection" }));
    expect(saved()).toEqual([]);
  });
});
