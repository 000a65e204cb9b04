// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommandPalette } from "./CommandPalette";
import type { PaletteItem } from "./rank";
import { TVSearchInput } from "./SearchInput";
import { TVSelect } from "./Select";

// Unmounts what each test rendered, so role queries in the next one don't find leftovers.
afterEach(cleanup);

/**
 * Holds the open state a real caller would hold, starting open. Closing is recorded in log and
 * then applied, and the extra button opens the palette again without remounting the harness.
 */
function Harness({ items, log }: { items: PaletteItem[]; log: string[] }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>reopen</button>
      <CommandPalette
        open={open}
        onClose={() => {
          log.push("close");
          setOpen(false);
        }}
        items={items}
        placeholder="Type a command"
      />
    </>
  );
}

/**
 * Four commands, of which "Fit Width" is disabled. Their onSelect writes to the same log as the
 * harness's onClose, so a test can check the order of the two calls.
 */
function paletteItems(log: string[]): PaletteItem[] {
  return ["Fit Glyph", "Fit Selection", "Fit Width", "Toggle Nodes"].map((label, i) => ({
    id: `c${i}`,
    label,
    disabled: label === "Fit Width",
    onSelect: () => log.push(`run:${label}`),
  }));
}

const field = () => screen.getByRole("combobox", { name: "Type a command" });
/**
 * Text of the option marked aria-selected, or undefined if none is marked. The query itself throws
 * when the list has no options, so it suits only non-empty lists.
 */
const highlighted = () =>
  screen.getAllByRole("option").find((o) => o.getAttribute("aria-selected") === "true")?.textContent;
/**
 * Sends keys to the input, where the palette is expected to handle them; extra can add event
 * fields such as isComposing.
 */
const key = (k: string, extra: Partial<KeyboardEventInit> = {}) =>
  fireEvent.keyDown(field(), { key: k, ...extra });

describe("CommandPalette", () => {
  it("moves the highlight within the list and back to the first row on typing", async () => {
    const log: string[] = [];
    render(<Harness items={paletteItems(log)} log={log} />);
    expect(highlighted()).toBe("Fit Glyph");
    // Already on the first row, so moving up must not wrap to the last one.
    key("ArrowUp");
    expect(highlighted()).toBe("Fit Glyph");
    // Six steps on four rows overshoot the end, which shows that the highlight stops at the last
    // row. The input's aria-activedescendant must name that same row.
    for (let i = 0; i < 6; i++) key("ArrowDown");
    expect(highlighted()).toBe("Toggle Nodes");
    expect(field().getAttribute("aria-activedescendant")).toBe(
      screen.getByRole("option", { name: "Toggle Nodes" }).id,
    );
    // "fit" leaves three rows with equal scores, ordered by label, so one step down from the first
    // reaches "Fit Selection".
    await userEvent.type(field(), "fit");
    expect(highlighted()).toBe("Fit Glyph");
    key("ArrowDown");
    key("Enter");
    // The palette closes before the command runs, so a command may open something of its own.
    expect(log).toEqual(["close", "run:Fit Selection"]);
  });

  // "width" leaves only the disabled command and "zzz" matches nothing; in both cases neither
  // close nor run may be logged.
  it.each([
    ["a disabled row", "width", [] as string[]],
    ["no rows", "zzz", [] as string[]],
  ])("does nothing on Enter with %s and stays open", async (_name, query, expected) => {
    const log: string[] = [];
    render(<Harness items={paletteItems(log)} log={log} />);
    await userEvent.type(field(), query);
    key("Enter");
    expect(log).toEqual(expected);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("leaves Enter and arrows to an input method while it composes", () => {
    const log: string[] = [];
    render(<Harness items={paletteItems(log)} log={log} />);
    // Composition is signalled in two ways here, by isComposing and by keyCode 229 alone, and
    // either must keep the palette from acting on the key.
    key("ArrowDown", { isComposing: true });
    key("Enter", { keyCode: 229 });
    key("Enter", { isComposing: true });
    expect(highlighted()).toBe("Fit Glyph");
    expect(log).toEqual([]);
  });

  it("empties the query and highlights the first row each time it opens", async () => {
    const log: string[] = [];
    render(<Harness items={paletteItems(log)} log={log} />);
    await userEvent.type(field(), "toggle");
    key("Enter");
    expect(log).toEqual(["close", "run:Toggle Nodes"]);
    // A direct DOM click is not wrapped by the testing library, so act is needed to flush the
    // state update before the assertions.
    await act(async () => screen.getByText("reopen").click());
    expect((field() as HTMLInputElement).value).toBe("");
    expect(highlighted()).toBe("Fit Glyph");
  });
});

describe("TVSearchInput", () => {
  it("clears with onChange('') before onClear", async () => {
    // Both callbacks write to one array, which makes their order testable.
    const calls: string[] = [];
    render(
      <TVSearchInput
        value="abc"
        onChange={(t) => calls.push(`change:${t}`)}
        onClear={() => calls.push("clear")}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(calls).toEqual(["change:", "clear"]);
    // Removes the first input, so the check for no button below sees only the empty one.
    cleanup();
    render(<TVSearchInput value="" onChange={() => {}} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Search" })).toBeTruthy();
  });
});

describe("TVSelect", () => {
  // Group A appears in two separate runs, and the ungrouped option has an empty id, which the
  // primitive could not take as a key.
  const options = [
    { id: "1", label: "One", group: "A" },
    { id: "2", label: "Two", group: "A" },
    { id: "3", label: "Three", group: "B" },
    { id: "", label: "Loose" },
    { id: "5", label: "Five", group: "A" },
  ];

  it("shows headers A, B, A and none before the ungrouped option; reports the caller's id", async () => {
    const onChange = vi.fn();
    render(<TVSelect value="1" onChange={onChange} options={options} ariaLabel="Case" />);
    await userEvent.click(screen.getByRole("button"));
    const listbox = await screen.findByRole("listbox");
    // Headers may be matched by tag or by role, and are put in brackets to tell them from options.
    // The filter drops empty texts and bracketed ones containing an option's label, since those
    // are wrappers around rows.
    const rows = [...listbox.querySelectorAll("[role=option], header, [role=presentation]")]
      .map((el) => (el.getAttribute("role") === "option" ? el.textContent : `[${el.textContent}]`))
      .filter((t) => t && !/^\[.*(One|Two|Three|Loose|Five)/.test(t));
    expect(rows).toEqual(["[A]", "One", "Two", "[B]", "Three", "Loose", "[A]", "Five"]);
    await userEvent.click(screen.getByRole("option", { name: "Loose" }));
    // "Loose" is the fourth option, with key "option-3" inside the select; the caller must get its
    // own empty id instead.
    expect(onChange).toHaveBeenCalledWith("");
  });

  it("shows the placeholder in the placeholder colour for an unknown value", () => {
    render(
      <TVSelect value="nope" onChange={() => {}} options={options} placeholder="Pick one" ariaLabel="Case" />,
    );
    const shown = screen.getByText("Pick one");
    // closest starts at the element itself, so the class may sit on the text's element or on one
    // around it.
    expect(shown.closest(".text-input-placeholder")).not.toBeNull();
  });
});
