// @vitest-environment happy-dom
import { cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RangeSlider, StatusStrip, ThemePickerGrid } from "../pieces";
import { TVAboutCard } from "./AboutCard";
import { TVBumblebee } from "./Bumblebee";
import { TVCallout } from "./Callout";
import { TVPanelShell } from "./PanelShell";

// Queries on `screen` search the whole document body, so a tree left mounted by one case would
// give the next one duplicate matches, and `getByRole` throws on more than one.
afterEach(cleanup);

// The cases fix how the panel gets its accessible name: `ariaLabel` wins, then a title that is
// plain text, then "Inspector". A title given as an element, such as `<b>Glyph</b>`, still shows a
// header but does not supply the name. A header appears for a title or for `onClose` alone.
describe("TVPanelShell", () => {
  it.each([
    [{ title: <b>Glyph</b> }, "Inspector", true],
    [{ title: "Layers" }, "Layers", true],
    [{ title: "Layers", ariaLabel: "Layer list" }, "Layer list", true],
    [{}, "Inspector", false],
    [{ onClose: () => {} }, "Inspector", true],
  ])("%o is named %s, header %s", (props, name, header) => {
    const { container } = render(<TVPanelShell {...props}>x</TVPanelShell>);
    expect(screen.getByRole("complementary", { name })).toBeTruthy();
    expect(container.querySelector("[data-panel-header]") !== null).toBe(header);
  });

  it("shows a dash in a row without content", () => {
    render(
      <TVPanelShell>
        <TVPanelShell.Row label="Width" />
        <TVPanelShell.Row label="Height">12</TVPanelShell.Row>
      </TVPanelShell>,
    );
    // The value is found as the element right after the label, so wrapping the label in another
    // element would break this lookup even if the row looked the same.
    expect(screen.getByText("Width").nextElementSibling!.textContent).toBe("—");
    expect(screen.getByText("Height").nextElementSibling!.textContent).toBe("12");
  });
});

// The tone picks the role: danger is an `alert`, which screen readers announce at once, while
// warning and info are a `status`, which waits its turn.
describe("messages and cards", () => {
  it.each([
    ["danger", "alert"],
    ["warning", "status"],
    ["info", "status"],
  ] as const)("a %s callout is a %s", (tone, role) => {
    render(<TVCallout tone={tone} title="T" />);
    expect(screen.getByRole(role)).toBeTruthy();
  });

  it("shows the mark as a button only with onMarkClick", () => {
    const onMarkClick = vi.fn();
    const { rerender } = render(<TVAboutCard productName="Quillvane" version="1.0" />);
    // `queryByRole` returns null for no match, where `getByRole` would throw before the assertion
    // ran.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("img", { name: "Quillvane" })).toBeTruthy();
    expect(screen.getByText("Version 1.0")).toBeTruthy();
    rerender(<TVAboutCard productName="Quillvane" version="1.0" onMarkClick={onMarkClick} />);
    // The mark keeps the product name as its accessible name when it turns from an image into a
    // button.
    fireEvent.click(screen.getByRole("button", { name: "Quillvane" }));
    expect(onMarkClick).toHaveBeenCalledOnce();
  });

  it("reports the flight's end only while flying, never a wing flap's", () => {
    const onFlightEnd = vi.fn();
    // Sends an `animationend` event with a chosen animation name. The name is defined on the event
    // object itself, so the component reads it whether or not the test DOM's event constructor
    // takes it from the init object.
    const end = (el: Element, animationName: string) => {
      const event = createEvent.animationEnd(el, { animationName });
      Object.defineProperty(event, "animationName", { value: animationName });
      fireEvent(el, event);
    };
    const { container, rerender } = render(<TVBumblebee mode="flying" onFlightEnd={onFlightEnd} />);
    const svg = container.querySelector("svg")!;
    // `animationend` bubbles, so a wing's event also reaches a handler on the svg. The animation
    // name has to tell the two apart, or the first flap would end the flight.
    end(container.querySelector(".tv-bee-wing")!, "tv-bee-flap");
    expect(onFlightEnd).not.toHaveBeenCalled();
    // Same event name as a real flight end, but the mode is now "landed", so the mode has to be
    // checked as well as the name.
    rerender(<TVBumblebee mode="landed" onFlightEnd={onFlightEnd} />);
    end(svg, "tv-bee-flight");
    expect(onFlightEnd).not.toHaveBeenCalled();
    rerender(<TVBumblebee mode="flying" onFlightEnd={onFlightEnd} />);
    end(svg, "tv-bee-flight");
    // The mock is not reset between steps, so one call in total also confirms that the two earlier
    // events added none.
    expect(onFlightEnd).toHaveBeenCalledOnce();
  });
});

describe("kit pieces", () => {
  // The strip keeps its `status` role with no message and switches `aria-live` from "off" to
  // "polite" when one arrives, so the same element can be queried in both states.
  it("is a live region only while it has a message", () => {
    const { rerender } = render(<StatusStrip left="L" right="R" />);
    expect(screen.getByRole("status").getAttribute("aria-live")).toBe("off");
    rerender(<StatusStrip left="L" right="R" message="Saved" />);
    expect(screen.getByRole("status").getAttribute("aria-live")).toBe("polite");
  });

  it("presses no card and shows no check when the value matches none; an empty swatch list shows one clear segment", () => {
    const { container } = render(
      <ThemePickerGrid
        ariaLabel="Theme"
        value="missing"
        onChange={() => {}}
        options={[
          { id: "a", name: "A", swatches: ["#000", "#fff"] },
          { id: "b", name: "B", swatches: [] },
        ]}
      />,
    );
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
    ]);
    expect(container.querySelector("[data-check]")).toBeNull();
    const segments = screen.getByRole("button", { name: "B" }).querySelectorAll("[data-swatch]");
    // Card B has an empty swatch list yet renders one transparent segment, so its preview area is
    // not left without children.
    expect([...segments].map((s) => (s as HTMLElement).style.backgroundColor)).toEqual(["transparent"]);
  });

  it("reports moves as numbers and ignores them while disabled", () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <RangeSlider aria-label="Blur" value={2} min={0} max={20} step={0.5} onChange={onChange} />,
    );
    // The input event carries the text "3.5", and the callback must receive the number 3.5. The
    // new value has to differ from the current 2, because React raises no change event for an
    // unchanged input value.
    fireEvent.change(screen.getByRole("slider"), { target: { value: "3.5" } });
    expect(onChange).toHaveBeenLastCalledWith(3.5);
    rerender(<RangeSlider aria-label="Blur" value={2} disabled onChange={onChange} />);
    fireEvent.change(screen.getByRole("slider"), { target: { value: "5" } });
    // The count spans both renders: the move to 3.5 made the one call, and the move to 5 while
    // disabled added none.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect((screen.getByRole("slider") as HTMLInputElement).disabled).toBe(true);
  });
});
