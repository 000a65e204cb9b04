// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ContourFill } from "../../model";
import {
  AutoNumberField,
  DeltaField,
  ExpressionField,
  InspectorNumberField,
  KerningGroupField,
  RequiredNumberField,
  ResettableNumberField,
  TransformNumberField,
  UnicodeField,
} from "./fields";
import { GradientFillEditor } from "./GradientFillEditor";

// Unmounts after each test, because `input` below searches the whole document and would otherwise
// find a field left by an earlier one.
afterEach(cleanup);

/**
 * Wide enough to stand in for the commit action of every field kind, whatever value type that kind
 * hands on.
 */
type Commit = (value: unknown) => unknown;
/**
 * Takes the first input in the document, so a test using it may have only one field mounted at a
 * time. It looks again on each call, which keeps it right after a rerender.
 */
const input = () => document.querySelector("input")!;
/**
 * Changes the draft only; nothing is committed until Enter or blur.
 */
const typeText = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * The extra properties let a test mark the key press as part of an input method's composition.
 */
const enter = (extra: Partial<KeyboardEventInit> = {}) =>
  fireEvent.keyDown(input(), { key: "Enter", ...extra });

describe("the field family", () => {
  // The stored values here are what the tables below expect to see after a refusal: 12, 5, and for
  // the code point 66 its hexadecimal text 42.
  const fields: Record<string, (commit: Commit) => ReactElement> = {
    required: (c) => <RequiredNumberField label="Width" value={12} commit={c} />,
    transform: (c) => <TransformNumberField label="X" value={12} commit={c} />,
    auto: (c) => <AutoNumberField label="Gap" value={5} commit={c} />,
    optional: (c) => <InspectorNumberField label="Gap" value={5} commit={c} />,
    unicode: (c) => <UnicodeField value={66} commit={c} />,
    kerning: (c) => <KerningGroupField label="Left" value="@X" commit={c} />,
    delta: (c) => <DeltaField label="Move" commit={c} />,
  };

  // Columns are the field kind, the typed text, the values committed and the text shown
  // afterwards. An empty list means commit was not called, while [undefined] means one call that
  // stores absent. A null in the last column leaves the shown text unchecked.
  it.each([
    ["required", "", [], "12"],
    ["required", "12px", [], "12"],
    ["required", "abc", [], "12"],
    ["required", "1e3", [1000], null],
    ["required", "1e400", [], "12"],
    ["transform", "1e400", [], "12"],
    ["transform", " -0.5 ", [-0.5], null],
    ["auto", "", [undefined], null],
    ["auto", "abc", [undefined], null],
    ["auto", "1e400", [], "5"],
    ["optional", "1e400", [], "5"],
    ["unicode", "10FFFF", [1114111], null],
    ["unicode", "0x110000", [], "42"],
    ["unicode", "0x41", [65], null],
    ["unicode", "41zz", [65], null],
    ["unicode", "-1", [], "42"],
    ["unicode", "U+0041", [], "42"],
    ["unicode", "-0", [0], null],
    ["unicode", "", [undefined], null],
    ["kerning", "A", ["@A"], null],
    ["kerning", "@B", ["@B"], null],
    ["kerning", "   ", [undefined], null],
    ["delta", "15", [15], ""],
  ] as const)("%s: %j on Enter commits %j, then shows %j", (kind, text, commits, shown) => {
    // The mock returns undefined, which counts as acceptance, so every refusal in the table comes
    // from the field's own reading of the draft.
    const commit = vi.fn();
    render(fields[kind]!(commit));
    typeText(text);
    enter();
    // Comparing the full list of first arguments checks the number of calls as well as their
    // values.
    expect(commit.mock.calls.map((c) => c[0])).toEqual(commits);
    // A refused draft gives way to the stored value; a delta field empties itself.
    if (shown !== null) expect(input().value).toBe(shown);
  });

  // The first field is never given the committed 20 back: its value stays 12, so on blur the draft
  // still differs and is committed a second time. The delta field has emptied its draft by then,
  // and an empty draft commits nothing.
  it("commits on Enter and again on leaving; a delta field's blur after Enter commits nothing", () => {
    const commit = vi.fn();
    render(fields.required!(commit));
    typeText("20");
    enter();
    fireEvent.blur(input());
    expect(commit.mock.calls).toEqual([[20], [20]]);
    // Removes the first field midway, or `input` would keep finding it instead of the delta field.
    cleanup();
    const delta = vi.fn();
    render(fields.delta!(delta));
    typeText("15");
    enter();
    fireEvent.blur(input());
    expect(delta.mock.calls).toEqual([[15]]);
  });

  // The comparison is made on the value read, not on the text: 12.0 reads as 12, and 42 reads as
  // the code point 66, so neither is an edit.
  it.each([
    ["transform", "12"],
    ["transform", "12.0"],
    ["auto", "5"],
    ["unicode", "42"],
  ] as const)("%s: leaving it untouched or retyping %j commits nothing", (kind, text) => {
    const commit = vi.fn();
    render(fields[kind]!(commit));
    fireEvent.focus(input());
    fireEvent.blur(input());
    typeText(text);
    enter();
    fireEvent.blur(input());
    expect(commit).not.toHaveBeenCalled();
  });

  // The empty draft reads as absent, which equals the stored value, so no call follows.
  it("leaves an absent value absent when the emptied field is left", () => {
    const commit = vi.fn();
    render(<AutoNumberField label="Gap" value={undefined} commit={commit} />);
    fireEvent.blur(input());
    expect(commit).not.toHaveBeenCalled();
  });

  // A value from outside wins over unfinished typing: the 99 is dropped without being committed
  // when the value goes from 12 to 30.
  it("takes a new value in place of the draft", () => {
    const commit = vi.fn();
    const { rerender } = render(<RequiredNumberField label="W" value={12} commit={commit} />);
    typeText("99");
    rerender(<RequiredNumberField label="W" value={30} commit={commit} />);
    expect(input().value).toBe("30");
    expect(commit).not.toHaveBeenCalled();
  });

  // Composition is signalled in two ways, by the `isComposing` flag and by key code 229, and each
  // must hold back the commit by itself.
  it("never commits on an Enter that an input method is composing with", () => {
    const commit = vi.fn();
    render(fields.kerning!(commit));
    typeText("かな");
    enter({ isComposing: true });
    enter({ keyCode: 229 });
    expect(commit).not.toHaveBeenCalled();
  });

  // With stem at 80 the first text evaluates and the shortened one does not. The error mark is
  // advice only, so Enter still stores the broken text, and a draft of blanks is stored as absent.
  it("shows an expression that does not evaluate as an error and stores it all the same", () => {
    const commit = vi.fn();
    render(<ExpressionField label="Width" value="" variables={{ stem: 80 }} commit={commit} />);
    typeText("stem * 2");
    expect(input().getAttribute("aria-invalid")).toBeNull();
    typeText("stem *");
    expect(input().getAttribute("aria-invalid")).toBe("true");
    enter();
    typeText("  ");
    enter();
    expect(commit.mock.calls).toEqual([["stem *"], [undefined]]);
  });
});

describe("ResettableNumberField", () => {
  // Found by its accessible name, which is built from the field's label, so this works only for a
  // field labelled Ascender.
  const reset = () => screen.getByRole("button", { name: "Reset Ascender" }) as HTMLButtonElement;

  // Blur and Enter on the untouched 800 must both stay silent, since a commit would turn the
  // derived number into a stored one. Typing 750 then shows that a real edit still gets through.
  it("shows a derived value with its reset disabled, and leaving it untouched stores nothing", () => {
    const commit = vi.fn();
    render(<ResettableNumberField label="Ascender" value={800} explicit={false} commit={commit} />);
    expect(input().value).toBe("800");
    expect(reset().disabled).toBe(true);
    expect(reset().title).toBe("Derived from font defaults");
    fireEvent.focus(input());
    fireEvent.blur(input());
    enter();
    expect(commit).not.toHaveBeenCalled();
    typeText("750");
    enter();
    expect(commit.mock.calls).toEqual([[750]]);
  });

  // The props are not updated after the click, so on blur the draft still reads 800 and equals the
  // value. The reset therefore remains the only call.
  it("resets a stored value to absent", () => {
    const commit = vi.fn();
    render(<ResettableNumberField label="Ascender" value={800} explicit commit={commit} />);
    expect(reset().title).toBe("Reset to default");
    fireEvent.click(reset());
    // The value was not typed over, so leaving the field adds nothing to the reset.
    fireEvent.blur(input());
    expect(commit.mock.calls).toEqual([[undefined]]);
  });
});

describe("GradientFillEditor", () => {
  // Carries an opacity so the tests can tell that properties outside the gradient survive an edit.
  const linear: ContourFill = {
    paletteEntry: 2,
    opacity: 0.5,
    gradient: {
      kind: "linear",
      p0: { x: 0, y: 0 },
      p1: { x: 500, y: 0 },
      stops: [
        { paletteEntry: 2, offset: 0 },
        { paletteEntry: 3, offset: 1 },
      ],
    },
  };
  // Has no stops, which leaves just the geometry fields on screen beside the kind choice.
  const radial: ContourFill = {
    paletteEntry: 0,
    gradient: { kind: "radial", center: { x: 250, y: 350 }, radius: 250, stops: [] },
  };

  // Each stop row repeats the same labels, so the index picks the row; for the geometry fields the
  // default 0 is enough.
  const commitIn = (label: string, text: string, index = 0) => {
    const field = screen.getAllByLabelText(label)[index]!;
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: "Enter" });
  };

  // Values under the minimum are raised and still committed, not refused; 40 shows that larger
  // ones pass as typed.
  it.each([
    ["0", 1],
    ["-5", 1],
    ["40", 40],
  ])("commits radius %s as %d", (text, radius) => {
    const commit = vi.fn();
    render(<GradientFillEditor fill={radial} entryCount={4} commit={commit} />);
    commitIn("Radius", text);
    expect(commit.mock.calls[0]![0].gradient.radius).toBe(radius);
  });

  // Edits the second stop, stored at offset 1. Typing 1.5 commits even though it clamps back to 1,
  // because the field compares the typed number with the stored one before the editor clamps it.
  // The first stop must come through unchanged.
  it.each([
    ["1.5", 1],
    ["-0.2", 0],
    ["0.25", 0.25],
  ])("clamps offset %s to %d and commits the whole fill", (text, offset) => {
    const commit = vi.fn();
    render(<GradientFillEditor fill={linear} entryCount={4} commit={commit} />);
    commitIn("Offset", text, 1);
    expect(commit.mock.calls[0]![0]).toEqual({
      ...linear,
      gradient: { ...linear.gradient!, stops: [linear.gradient!.stops[0], { paletteEntry: 3, offset }] },
    });
  });

  // The editor does not remember the removal, so the test hands in the emptied list itself before
  // adding a stop.
  it("adds entry 0 at 0.5 to an emptied stop list", () => {
    const commit = vi.fn();
    const { rerender } = render(<GradientFillEditor fill={linear} entryCount={4} commit={commit} />);
    fireEvent.click(screen.getAllByRole("button", { name: "Remove stop" })[0]!);
    expect(commit.mock.lastCall![0].gradient.stops).toEqual([{ paletteEntry: 3, offset: 1 }]);
    const empty = { ...linear, gradient: { ...linear.gradient!, stops: [] } };
    rerender(<GradientFillEditor fill={empty} entryCount={4} commit={commit} />);
    expect(screen.queryAllByRole("button", { name: "Remove stop" })).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Add stop" }));
    expect(commit.mock.lastCall![0].gradient.stops).toEqual([{ paletteEntry: 0, offset: 0.5 }]);
  });

  // Covers the wrap of the second stop: one entry gives 1 % 1 = 0, entry 3 of 4 gives 4 % 4 = 0,
  // and an empty palette is treated as having one entry.
  it.each([
    [1, "linear", [0, 0]],
    [4, "radial", [3, 0]],
    [0, "linear", [0, 0]],
  ])("with %d entries a new %s gradient starts with stops %j", (entryCount, kind, entries) => {
    const commit = vi.fn();
    const fill: ContourFill = { paletteEntry: entryCount === 4 ? 3 : 0 };
    render(<GradientFillEditor fill={fill} entryCount={entryCount} commit={commit} />);
    fireEvent.change(screen.getByLabelText("Gradient"), { target: { value: kind } });
    const gradient = commit.mock.lastCall![0].gradient;
    expect(gradient.kind).toBe(kind);
    expect(gradient.stops.map((s: { paletteEntry: number }) => s.paletteEntry)).toEqual(entries);
    expect(gradient.stops.map((s: { offset: number }) => s.offset)).toEqual([0, 1]);
  });

  // Opacity and the fill's own entry must outlast the gradient.
  it("drops the gradient when Solid is chosen", () => {
    const commit = vi.fn();
    render(<GradientFillEditor fill={linear} entryCount={4} commit={commit} />);
    fireEvent.change(screen.getByLabelText("Gradient"), { target: { value: "none" } });
    expect(commit.mock.lastCall![0]).toEqual({ paletteEntry: 2, opacity: 0.5 });
  });
});
