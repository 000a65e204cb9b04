// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TVDensityProvider, useCurrentDensity, useIsFocusMode } from "./foundations";
import { CheckIcon, TVMark } from "./icons";

// Every density row renders the same test id, so a tree left mounted would make `getByTestId`
// throw on two matches.
afterEach(cleanup);

/**
 * Joins both hook results into one string such as "compact/standard", so a single comparison
 * covers density and mode.
 */
function Probe() {
  return (
    <span data-testid="probe">
      {useCurrentDensity()}/{useIsFocusMode() ? "focus" : "standard"}
    </span>
  );
}

describe("density provider", () => {
  // The nested rows pin that the nearest provider decides both values. Inside a compact provider,
  // one that gives only `mode="focus"` yields "comfortable/focus", and one without props resets
  // both values to their defaults.
  it.each([
    ["no provider", <Probe />, "comfortable/standard"],
    [
      "compact",
      <TVDensityProvider density="compact">
        <Probe />
      </TVDensityProvider>,
      "compact/standard",
    ],
    [
      "mode only inside compact",
      <TVDensityProvider density="compact">
        <TVDensityProvider mode="focus">
          <Probe />
        </TVDensityProvider>
      </TVDensityProvider>,
      "comfortable/focus",
    ],
    [
      "empty provider inside focus",
      <TVDensityProvider mode="focus" density="compact">
        <TVDensityProvider>
          <Probe />
        </TVDensityProvider>
      </TVDensityProvider>,
      "comfortable/standard",
    ],
  ])("%s", (_name, tree, expected) => {
    render(tree);
    expect(screen.getByTestId("probe").textContent).toBe(expected);
  });
});

describe("icons", () => {
  // Only width and height follow `size`. The fixed view box then scales the drawing by 14/16,
  // where a view box of 14 would crop it.
  it("keeps the 16-unit drawing at another size", () => {
    const { container } = render(<CheckIcon size={14} className="x" />);
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("viewBox")]).toEqual([
      "14",
      "14",
      "0 0 16 16",
    ]);
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("class")).toBe("x");
  });

  // `getByRole` itself throws if the titled mark has no image role or accessible name. The
  // untitled one is found by a test id, which also shows that extra props reach the svg.
  it("announces the mark only with a title", () => {
    render(
      <>
        <TVMark title="Quillvane" />
        <TVMark data-testid="plain" />
      </>,
    );
    expect(screen.getByRole("img", { name: "Quillvane" })).toBeTruthy();
    expect(screen.getByTestId("plain").getAttribute("aria-hidden")).toBe("true");
  });
});
