// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TVDensityProvider } from "../foundations";
import { TVBox, TVGrid, TVStack } from "./Box";
import { TVDescriptionList } from "./Table";
import { TVHeading } from "./Text";
import { TitledSection } from "./TitledSection";

// Renders the layout components into a simulated DOM and checks their tags and classes. Most cases
// find an element by text, role or test id and compare its class names through the `classes`
// helper. No style sheet is applied, so the tests prove which classes are present and not how they
// look. Unmounting after each test keeps one case's elements out of the next case's queries.
afterEach(cleanup);

/**
 * Splitting into whole names makes the checks exact: `md:grid-cols-4` does not pass for
 * `grid-cols-4`, as it would in a substring search.
 */
const classes = (el: Element) => (el.getAttribute("class") ?? "").split(/\s+/);

describe("TVHeading", () => {
  // Each row gives level, size, expected tag and expected size class. Level "9" covers the
  // fallback to `h6` and `text-sm`, and the last row shows that an explicit size leaves the tag
  // alone.
  it.each([
    ["1", undefined, "H1", "text-3xl"],
    ["2", undefined, "H2", "text-2xl"],
    ["5", undefined, "H5", "text-base"],
    ["6", undefined, "H6", "text-sm"],
    ["9", undefined, "H6", "text-sm"],
    ["2", "4xl", "H2", "text-4xl"],
  ] as const)("level %s size %s", (level, size, tag, sizeClass) => {
    render(
      <TVHeading level={level} size={size}>
        T
      </TVHeading>,
    );
    const heading = screen.getByText("T");
    expect(heading.tagName).toBe(tag);
    expect(classes(heading)).toContain(sizeClass);
  });
});

describe("TitledSection", () => {
  // The last column is the expected number of divider lines. The final row asks for a divider in
  // compact form and still expects none.
  it.each([
    ["comfortable, divider not given", undefined, undefined, 1],
    ["comfortable, divider true", true, undefined, 1],
    ["comfortable, divider false", false, undefined, 0],
    ["compact, divider true", true, "compact", 0],
  ] as const)("%s", (_name, divider, density, lines) => {
    const { container } = render(
      <TitledSection title="Metrics" divider={divider} density={density}>
        x
      </TitledSection>,
    );
    expect(container.querySelectorAll("[data-divider]").length).toBe(lines);
  });

  it("draws a compact danger title in the danger colour, compact from the provider", () => {
    // No `density` is passed to the section itself, so the compact form can only come from the
    // provider.
    render(
      <TVDensityProvider density="compact">
        <TitledSection title="Delete" variant="danger">
          x
        </TitledSection>
      </TVDensityProvider>,
    );
    const title = screen.getByRole("heading", { name: "Delete" });
    expect(title.tagName).toBe("H3");
    expect(classes(title)).toContain("text-action-danger");
    // The heading is given the secondary colour as a prop and the danger colour as a class. This
    // check requires `cx` to drop the earlier of the two, not merely to append the later one.
    expect(classes(title)).not.toContain("text-text-secondary");
  });
});

describe("layout boxes", () => {
  it("combines a grid's column rules with the caller's class", () => {
    render(<TVGrid cols={2} responsive={{ md: 4 }} gap={2} className="mt-3" data-testid="g" />);
    // `arrayContaining` ignores order and extra classes, so only the loss of a listed class fails
    // the test.
    expect(classes(screen.getByTestId("g"))).toEqual(
      expect.arrayContaining(["grid", "grid-cols-2", "md:grid-cols-4", "gap-2", "mt-3"]),
    );
  });

  it("lays a horizontal stack out as a spaced row", () => {
    render(
      <TVStack direction="horizontal" spacing="2" data-testid="s">
        x
      </TVStack>,
    );
    expect(classes(screen.getByTestId("s"))).toEqual(expect.arrayContaining(["flex", "flex-row", "gap-2"]));
  });

  it("ignores values outside a property's list", () => {
    // The cast gets the values past the compiler. "5" is simply not a step, while "toString" and
    // "__proto__" exist on every plain object and would be found without the own-property check.
    render(<TVBox data-testid="b" {...({ gap: "5", bg: "toString", display: "__proto__" } as object)} />);
    expect(screen.getByTestId("b").getAttribute("class") ?? "").toBe("");
  });

  it("draws an empty description list without items", () => {
    const { container } = render(<TVDescriptionList items={[]} />);
    expect(container.querySelector("dl")!.children.length).toBe(0);
  });
});
