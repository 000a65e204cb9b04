// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { setAppStore } from "../../store";
import { actionStore } from "../../store/testing/actionStore";
import { BatchRenameDialog } from "./BatchRenameDialog";
import { RecipesDialog } from "./RecipesDialog";

// Each test renders into the same document. Without unmounting in between, a lookup such as
// getByRole could match a dialog left by an earlier test and fail on duplicates.
afterEach(cleanup);

function mount(dialog: "rename" | "recipes") {
  const fixture = actionStore(projectOf(glyphOf("a"), glyphOf("b"), glyphOf("c")));
  // The store has to be set before render, since the dialogs read it through hooks on their first
  // pass.
  setAppStore(fixture.store);
  const View = dialog === "rename" ? BatchRenameDialog : RecipesDialog;
  const view = render(<View onClose={() => {}} />);
  // Fields are found by accessible label, so the tests depend on the exact English texts.
  const field = (name: string) => view.getByLabelText(name) as HTMLInputElement;
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  const button = (name: string) => view.getByRole("button", { name }) as HTMLButtonElement;
  return { ...fixture, view, type, button };
}

describe("the batch rename dialog", () => {
  it("counts a rename onto a taken name, then reports it skipped and changes nothing", () => {
    const { view, type, button, state } = mount("rename");
    expect(button("Rename").disabled).toBe(true);
    type("Find", "a");
    type("Replace with", "b");
    // The preview counts names that would change and doesn't look at whether the target is free: a
    // to b counts as 1 although b exists. The clash shows only after the click.
    expect(view.getByText("1 glyphs will be renamed")).toBeTruthy();
    const before = state().project;
    fireEvent.click(button("Rename"));
    expect(view.getByRole("status").textContent).toBe("Renamed 0 glyphs · Skipped 1 (target taken)");
    // This compares identity, not content: a rename that skips its only glyph must leave the very
    // same project object in place.
    expect(state().project).toBe(before);
  });

  it("renames by suffix and reports the count, staying open", () => {
    const { view, type, button, state } = mount("rename");
    type("Add suffix", ".sc");
    expect(view.getByText("3 glyphs will be renamed")).toBeTruthy();
    fireEvent.click(button("Rename"));
    expect(view.getByRole("status").textContent).toBe("Renamed 3 glyphs");
    expect(state().project.glyphOrder).toEqual(["a.sc", "b.sc", "c.sc"]);
    // The add field still holds ".sc" here. Removing and adding the same suffix turns a.sc back
    // into a.sc, so no name changes and the button is disabled.
    type("Remove suffix", ".sc");
    expect(view.getByText("0 glyphs will be renamed")).toBeTruthy();
    expect(button("Rename").disabled).toBe(true);
  });
});

describe("the recipes dialog", () => {
  it("adds a recipe from typed parts as one step, lists it and removes it", () => {
    const { view, type, button, state, labels } = mount("recipes");
    expect(view.getByText("No recipes yet.")).toBeTruthy();
    type("Glyph name", " aacute ");
    // The scale -1 is not accepted, so x is stored without one, and the row below prints "x" from
    // the stored parts, not from the typed text.
    type("Parts (comma-separated, optional :scale)", "a, acute:0.5, x:-1");
    fireEvent.click(button("Add recipe"));
    expect(state().project.recipes).toEqual([
      expect.objectContaining({
        name: "aacute",
        parts: [{ glyph: "a" }, { glyph: "acute", scale: 0.5 }, { glyph: "x" }],
      }),
    ]);
    // Checked before the removal, which calls setRecipes a second time.
    expect(labels()).toHaveLength(1);
    expect(view.getByText("a, acute:0.5, x")).toBeTruthy();
    expect((view.getByLabelText("Glyph name") as HTMLInputElement).value).toBe("");
    fireEvent.click(button("Remove recipe"));
    // An absent recipes field and an empty list both pass as no recipes.
    expect(state().project.recipes ?? []).toEqual([]);
  });
});
