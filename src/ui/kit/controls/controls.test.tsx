// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TVDensityProvider } from "../foundations";
import { PlusIcon } from "../icons";
import { TVIconButton } from "./Button";
import { SegmentedControl, TVCheckbox, TVSwatchPicker } from "./choices";
import { TVFormField } from "./FormField";
import { TVTextInput } from "./inputs";

// Unmounts what each test rendered. `screen` searches the whole document body, so a tree left over
// from an earlier test would make the single-match queries below find two elements and throw.
afterEach(cleanup);

/**
 * Splits the attribute into whole class names, so `toContain("gap-1")` is not satisfied by
 * `gap-1.5`, as a substring test would be. An element without a class gives a list holding one
 * empty string.
 */
const classes = (el: Element) => (el.getAttribute("class") ?? "").split(/\s+/);

describe("TVFormField", () => {
  it("gives its generated id to a single control once, and the caption focuses it", async () => {
    const { rerender } = render(
      <TVFormField label="Width">
        <TVTextInput />
      </TVFormField>,
    );
    const input = screen.getByRole("textbox");
    // The id is read before the re-render and compared after it, so an id generated afresh on each
    // render would fail here.
    const id = input.id;
    expect(id).not.toBe("");
    expect(screen.getByText("Width").getAttribute("for")).toBe(id);
    // `rerender` updates the mounted tree in place. Only the helper text is new, so the field
    // keeps its identity and its id has to stay the same.
    rerender(
      <TVFormField label="Width" helperText="changed">
        <TVTextInput />
      </TVFormField>,
    );
    expect(screen.getByRole("textbox").id).toBe(id);
    // A click on a label focuses the control its `for` names, which proves that the two attributes
    // work together and do not merely match.
    await userEvent.click(screen.getByText("Width"));
    expect(document.activeElement).toBe(screen.getByRole("textbox"));
  });

  // Each row holds a name, the tree, the ids expected on the text boxes in document order, and the
  // caption's expected `for`. An empty string means that the box received no id. With two boxes,
  // one shared id would be a duplicate, so both stay without.
  it.each([
    [
      "htmlFor",
      <TVFormField label="W" htmlFor="given">
        <TVTextInput />
      </TVFormField>,
      [""],
      "given",
    ],
    [
      "an own id",
      <TVFormField label="W">
        <TVTextInput id="own" />
      </TVFormField>,
      ["own"],
      undefined,
    ],
    [
      "several controls",
      <TVFormField label="W">
        <TVTextInput />
        <TVTextInput />
      </TVFormField>,
      ["", ""],
      undefined,
    ],
  ])("leaves the content alone with %s", (_name, tree, ids, labelFor) => {
    render(tree);
    expect(screen.getAllByRole("textbox").map((el) => el.id)).toEqual(ids);
    // Rows whose last entry is undefined check the ids only and make no claim about the caption's
    // `for`.
    if (labelFor) expect(screen.getByText("W").getAttribute("for")).toBe(labelFor);
  });

  it("shows an error in place of the hint, as an alert", () => {
    render(
      <TVFormField label="W" helperText="A hint" error="Too wide">
        <TVTextInput />
      </TVFormField>,
    );
    expect(screen.getByRole("alert").textContent).toBe("Too wide");
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw before
    // absence could be asserted.
    expect(screen.queryByText("A hint")).toBeNull();
  });

  // The columns are name, provider density, own density, layout, caption size class and root
  // class. In the third row the provider says compact and the field comfortable, and the result is
  // `text-sm` with `gap-1`. `as const` keeps the strings as literals, so they fit the density and
  // layout unions.
  it.each([
    ["comfortable vertical", undefined, undefined, "vertical", "text-sm", "gap-1"],
    ["compact by provider", "compact", undefined, "vertical", "text-xs", "gap-0.5"],
    ["own density wins", "compact", "comfortable", "vertical", "text-sm", "gap-1"],
    ["compact horizontal", undefined, "compact", "horizontal", "text-xs", "justify-between"],
    ["comfortable horizontal", undefined, undefined, "horizontal", "text-sm", "gap-4"],
  ] as const)("%s", (_name, provided, own, layout, captionSize, rowClass) => {
    const field = (
      <TVFormField label="Cap" layout={layout} density={own}>
        <TVTextInput />
      </TVFormField>
    );
    // Without a provided density no provider is mounted at all, so those rows exercise the
    // context's default value.
    const { container } = render(
      provided ? <TVDensityProvider density={provided}>{field}</TVDensityProvider> : field,
    );
    expect(classes(screen.getByText("Cap"))).toContain(captionSize);
    // The provider adds no element of its own, so the container's first child is the field's root
    // with or without one.
    expect(classes(container.firstElementChild!)).toContain(rowClass);
  });

  it("reserves the caption column of a comfortable horizontal field without a label", () => {
    const { container } = render(
      <TVFormField layout="horizontal">
        <TVTextInput />
      </TVFormField>,
    );
    // The root's first child has to be the caption column even though there is no caption to show.
    expect(classes(container.firstElementChild!.firstElementChild!)).toContain("min-w-[120px]");
  });
});

describe("caller styling", () => {
  // Classes in the first list must be there and those in the second must be gone. `p-3` sets the
  // same property as the size's `p-1.5` and replaces it, while `w-40` sets another one and leaves
  // `p-1.5` in place. `px-4` is absent in both rows because the button has no text.
  it.each([
    ["an inset replaces the size's", "p-3", ["p-3"], ["p-1.5", "px-4", "py-2.5"]],
    ["another property is added", "w-40", ["w-40", "p-1.5"], ["px-4"]],
  ])("%s", (_name, extra, present, absent) => {
    render(<TVIconButton icon={<PlusIcon />} size="lg" aria-label="Add" className={extra} />);
    const list = classes(screen.getByRole("button"));
    for (const c of present) expect(list).toContain(c);
    for (const c of absent) expect(list).not.toContain(c);
  });

  it("keeps the size's inset on a labelled icon button", () => {
    render(
      <TVIconButton icon={<PlusIcon />} size="lg">
        Add
      </TVIconButton>,
    );
    // `arrayContaining` ignores order and further classes, so only these three are pinned.
    expect(classes(screen.getByRole("button"))).toEqual(
      expect.arrayContaining(["px-4", "py-2.5", "gap-1.5"]),
    );
  });
});

describe("choices", () => {
  // No `checked` prop is passed, so the browser's own input toggles on the click while the drawn
  // box, marked by `data-checked`, stays empty. Callers therefore have to pass `checked` to see a
  // tick.
  it("draws the checkbox from `checked` alone", async () => {
    const { container } = render(<TVCheckbox label="Free" />);
    await userEvent.click(screen.getByText("Free"));
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    expect(container.querySelector("[data-checked]")).toBeNull();
    cleanup();
    // The empty handler is there because React warns about a `checked` input without `onChange`.
    const ticked = render(<TVCheckbox label="On" checked onChange={() => {}} />);
    expect(ticked.container.querySelector("[data-checked]")).not.toBeNull();
  });

  // An unlabelled swatch is named by the group's label and its position counted from 1, so index 2
  // becomes "Fill 3". Without a group label the word is "Colour".
  it.each([
    ["Fill", "Fill 3"],
    [undefined, "Colour 3"],
  ])("names an unlabelled third swatch in group %s", (label, name) => {
    render(
      <TVSwatchPicker
        label={label}
        swatches={[{ color: "red", label: "Red" }, { color: "green" }, { color: "blue" }]}
      />,
    );
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Red",
      label ? "Fill 2" : "Colour 2",
      name,
    ]);
  });

  it("reports a click on the current segment again", () => {
    const onChange = vi.fn();
    render(
      <SegmentedControl
        value="a"
        onChange={onChange}
        options={[
          { value: "a", label: "A" },
          { value: "b", label: "B" },
        ]}
      />,
    );
    // `value` stays "a" throughout, so both clicks hit the segment that is already pressed.
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    // Comparing the whole call list pins the number of calls as well as their arguments.
    expect(onChange.mock.calls).toEqual([["a"], ["a"]]);
    expect(screen.getByRole("button", { name: "A" }).getAttribute("aria-pressed")).toBe("true");
  });
});
