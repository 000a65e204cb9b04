// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TVButton } from "../controls";
import { TVDropdown } from "./Dropdown";
import { Tooltip } from "./Tooltip";

// Unmounts what a test rendered, so that the next test's screen queries do not find leftovers.
afterEach(cleanup);

// happy-dom has no top layer; the tip only needs the call to exist.
beforeEach(() => {
  HTMLElement.prototype.showPopover ??= function () {};
});

describe("Tooltip", () => {
  // The delay is stepped by hand. Real timers come back after each test, because the dropdown
  // tests below await real user events.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const tip = () => screen.queryByRole("tooltip");
  // The tooltip's handlers sit on the span around its child, so pointer events are fired at the
  // button's parent.
  const wrapperOf = (name: string) => screen.getByRole("button", { name }).parentElement!;

  function setup(props: Partial<Parameters<typeof Tooltip>[0]> = {}, disabled = false) {
    return render(
      <Tooltip content="Hint" {...props}>
        <TVButton disabled={disabled}>Anchor</TVButton>
      </Tooltip>,
    );
  }

  it("never shows when the pointer leaves before the delay; entering again restarts it", () => {
    setup();
    fireEvent.pointerEnter(wrapperOf("Anchor"));
    act(() => vi.advanceTimersByTime(250));
    fireEvent.pointerLeave(wrapperOf("Anchor"));
    act(() => vi.advanceTimersByTime(1000));
    expect(tip()).toBeNull();
    // The first 250 ms must not count towards the new wait: 299 ms after entering again there is
    // still nothing, and the 300th shows the tip.
    fireEvent.pointerEnter(wrapperOf("Anchor"));
    act(() => vi.advanceTimersByTime(299));
    expect(tip()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tip()?.textContent).toBe("Hint");
    expect(wrapperOf("Anchor").getAttribute("aria-describedby")).toBe(tip()!.id);
  });

  it("with delay 0 shows after the event, not within it", () => {
    setup({ delay: 0 });
    fireEvent.pointerEnter(wrapperOf("Anchor"));
    // Even a delay of 0 goes through setTimeout, so the tip needs the timers to run, here by
    // advancing them 0 ms.
    expect(tip()).toBeNull();
    act(() => vi.advanceTimersByTime(0));
    expect(tip()).not.toBeNull();
  });

  // The scrolled div is appended to the body, outside the tooltip, and its event does not bubble,
  // so only a capturing listener on the window can notice it.
  it.each([
    ["Escape", () => fireEvent.keyDown(document.body, { key: "Escape" })],
    [
      "a scroll of any element",
      () => fireEvent.scroll(document.body.appendChild(document.createElement("div"))),
    ],
    ["a window scroll", () => fireEvent.scroll(window)],
  ])("hides on %s", (_name, hideBy) => {
    setup({ delay: 0 });
    fireEvent.focus(screen.getByRole("button"));
    act(() => vi.advanceTimersByTime(0));
    expect(tip()).not.toBeNull();
    act(hideBy);
    expect(tip()).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])("over a disabled button with showOnDisabled %s shows: %s", (showOnDisabled, shows) => {
    const { container } = setup({ showOnDisabled, delay: 10 }, true);
    // The shield needs both a child whose disabled prop is true and showOnDisabled, so in these
    // rows it follows the flag.
    expect(container.querySelector("[data-tooltip-shield]") !== null).toBe(showOnDisabled);
    // Fired at the wrapper directly, so this tests the check made before the timer starts, not how
    // the shield receives the pointer.
    fireEvent.pointerEnter(wrapperOf("Anchor"));
    act(() => vi.advanceTimersByTime(10));
    expect(tip() !== null).toBe(shows);
  });

  it("never shows while disabled, and removing it cancels the timer", () => {
    const { unmount } = setup();
    fireEvent.pointerEnter(wrapperOf("Anchor"));
    // Counting timers proves more than a missing tip would: unmounting must leave none pending,
    // and a disabled tooltip must not start one at all.
    const pending = vi.getTimerCount();
    expect(pending).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    setup({ disabled: true });
    fireEvent.pointerEnter(wrapperOf("Anchor"));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("TVDropdown", () => {
  // The item is controlled, so it reports the opposite of the `checked` it was given and the
  // caller decides what to store.
  it.each([
    [true, false],
    [false, true],
  ])("a checkbox item checked %s reports %s", async (checked, reported) => {
    const onChange = vi.fn();
    render(
      <TVDropdown ariaLabel="View" trigger={<TVButton>Open</TVButton>}>
        <TVDropdown.CheckboxItem checked={checked} onChange={onChange}>
          Grid
        </TVDropdown.CheckboxItem>
      </TVDropdown>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    // The query waits, as the menu may appear only some time after the click.
    const item = await screen.findByRole("menuitemcheckbox", { name: "Grid" });
    expect(item.getAttribute("aria-checked")).toBe(String(checked));
    await userEvent.click(item);
    // Comparing the whole call list also proves there was one call with one argument.
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it("makes the caller's trigger the menu button itself", () => {
    render(
      <TVDropdown trigger={<TVButton data-testid="t">Open</TVButton>}>
        <TVDropdown.Item>One</TVDropdown.Item>
      </TVDropdown>,
    );
    const trigger = screen.getByTestId("t");
    expect(trigger.getAttribute("aria-haspopup")).toBe("true");
    expect(trigger.querySelector("button")).toBeNull();
    // closest() begins with the element itself, so the search starts at the parent. With the line
    // above it rules out a button nested either way.
    expect(trigger.parentElement?.closest("button")).toBeNull();
  });
});
