// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EditorView } from "@codemirror/view";
import type { Project } from "../../model";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import type { FeatureLookup, SubstitutionRule } from "../../formats/features/featureData";
import { FeaturesPanel } from "./FeaturesPanel";
import { projectWithGlyphs } from "./testing/featureProjects";

type Store = ReturnType<typeof testStore>["store"];
/**
 * Replaced by each mount; the helpers below read it when called, so they follow the latest
 * project.
 */
let store: Store;

/**
 * The store must be set before rendering, because the panel takes no props and finds its project
 * through the app store.
 */
function mount(project: Project) {
  store = testStore({}, project).store;
  setAppStore(store);
  return render(<FeaturesPanel />);
}

/**
 * "f_i" is there with both its parts, so ligatures can be derived from the names; a, b and c serve
 * as plain glyphs.
 */
const fiProject = (extra: Partial<Project> = {}) =>
  projectWithGlyphs(["f", "i", "f_i", "a", "b", "c"], extra);
const lookups = () => store.getState().project.featureLookups ?? [];
/**
 * One label per undo step, so its length tells how many steps an action cost.
 */
const undoLabels = () => store.getState().history.undoStack.map((c) => c.label);
/**
 * Queried afresh on each call. After an edit, call it again rather than trust an element held from
 * before.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>("[data-feature-row]")];
const generated = () => screen.getByLabelText("Generated code").textContent;
const withLookups = (featureLookups: FeatureLookup[], extra: Partial<Project> = {}) =>
  fiProject({ featureLookups, ...extra });

/** A person opens the picker (its options are built then) and chooses. */
function pick(select: HTMLElement, value: string) {
  fireEvent.focus(select);
  fireEvent.change(select, { target: { value } });
  fireEvent.blur(select);
}
/**
 * Throws when the row has no such picker, so asking for one also asserts that it is there.
 */
const pickers = (row: HTMLElement, name: string) => within(row).getAllByRole("combobox", { name });
const typeInto = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
/** Replaces a code box's text as typing would (the browser test types key by key). */
function typeCode(box: HTMLElement, text: string) {
  // The code box is not an input element, so a change event would not do; the text has to go
  // through the editor view that owns this DOM node.
  const view = EditorView.findFromDOM(box)!;
  // The dispatch bypasses fireEvent, which wraps itself in act, so it is wrapped here by hand. The
  // user event marks the change as typing.
  act(() =>
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text }, userEvent: "input.type" }),
  );
}
const enter = (input: HTMLElement) => fireEvent.keyDown(input, { key: "Enter" });

// The lint delay and the row flash run on timers, which the tests step through by hand.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still in place, so the components clear their timers with the
// same clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the visual tab", () => {
  it("shows the empty project's texts and no issues box", () => {
    mount(projectWithGlyphs(["a"]));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(
      screen.getByText("No lookups yet — add a feature tag and build substitutions visually."),
    ).toBeTruthy();
    expect(generated()).toBe("// nothing to emit yet");
  });

  it("adds a lookup tagged liga once from «  LIGA  », keeping a refused draft", () => {
    mount(fiProject());
    const input = screen.getByRole("combobox", { name: "Feature tag (e.g. liga)" });
    // The spaces and capitals must go before the tag is stored.
    typeInto(input, "  LIGA  ");
    enter(input);
    expect(lookups()).toEqual([{ tag: "liga", substitutions: [] }]);
    expect((input as HTMLInputElement).value).toBe("");
    // The same tag again is refused: the list keeps one entry and the text stays in the field.
    typeInto(input, "liga");
    enter(input);
    expect(lookups()).toHaveLength(1);
    expect((input as HTMLInputElement).value).toBe("liga");
  });

  it("derives ligatures into an existing liga lookup, or says none were found", () => {
    // Has the parts but no f_i, so there is nothing to derive; that must cost no undo step.
    mount(projectWithGlyphs(["f", "i"]));
    fireEvent.click(screen.getByRole("button", { name: "Ligatures from names" }));
    expect(store.getState().whisper).toBe("No ligature glyphs found (names like f_i with existing parts)");
    expect(undoLabels()).toEqual([]);
    // Removes the first panel, or the queries by role would find two of each button.
    cleanup();
    // liga comes second on purpose: the derived rule must go to the lookup with that tag, not to
    // the first one, and no third lookup may appear.
    mount(
      withLookups([
        { tag: "kern", substitutions: [] },
        { tag: "liga", substitutions: [] },
      ]),
    );
    fireEvent.click(screen.getByRole("button", { name: "Ligatures from names" }));
    expect(lookups()[1]!.substitutions).toEqual([{ kind: "ligature", inputs: ["f", "i"], output: "f_i" }]);
    expect(lookups()).toHaveLength(2);
  });

  it("builds a ligature rule, one undo step per pick, marking it while incomplete", () => {
    mount(withLookups([{ tag: "liga", substitutions: [] }]));
    fireEvent.click(screen.getByRole("button", { name: "＋ substitution" }));
    const [row] = rows();
    // A new rule has empty slots. It is kept in the project but marked, and it is left out of the
    // generated code until they are filled.
    expect(row!.dataset.omitted).toBe("incomplete");
    expect(row!.title).toBe("Not written yet — complete every slot");
    expect(generated()).not.toContain("sub ");
    const [first, second] = pickers(row!, "glyph");
    pick(first!, "f");
    pick(second!, "i");
    pick(pickers(rows()[0]!, "ligature")[0]!, "f_i");
    expect(generated()).toContain("sub f i by f_i;");
    expect(rows()[0]!.dataset.omitted).toBeUndefined();
    // Four steps: one for adding the row and one for each of the three picks.
    expect(undoLabels()).toEqual(Array(4).fill("Edit OpenType features"));
  });

  it("sends the hovered row's glyphs to the preview, without classes", () => {
    mount(
      withLookups(
        [
          {
            tag: "liga",
            substitutions: [
              { kind: "ligature", inputs: ["f", "i"], output: "f_i" },
              { kind: "single", input: "@Up", output: "@Low" },
            ],
          },
        ],
        {
          classes: [
            { name: "Up", glyphs: ["a"] },
            { name: "Low", glyphs: ["b"] },
          ],
        },
      ),
    );
    fireEvent.pointerEnter(rows()[0]!);
    expect(store.getState().featureRowAccent).toEqual({ inputs: ["f", "i"], outputs: ["f_i"] });
    fireEvent.pointerEnter(rows()[1]!);
    // A row made of classes alone still sets the accent, with empty lists; leaving the row is what
    // removes it.
    expect(store.getState().featureRowAccent).toEqual({ inputs: [], outputs: [] });
    fireEvent.pointerLeave(rows()[1]!);
    expect(store.getState().featureRowAccent).toBeUndefined();
  });

  it("flags a deleted glyph as missing and a class as present", () => {
    mount(
      withLookups([{ tag: "liga", substitutions: [{ kind: "single", input: "gone", output: "@Up" }] }], {
        classes: [{ name: "Up", glyphs: ["a"] }],
      }),
    );
    expect(pickers(rows()[0]!, "input")[0]!.dataset.missing).toBe("true");
    expect(pickers(rows()[0]!, "output")[0]!.dataset.missing).toBeUndefined();
  });

  // The last column names the list that has the floor, since a ligature has several inputs and a
  // multiple substitution several outputs.
  it.each<[string, SubstitutionRule, string, string, "inputs" | "outputs"]>([
    [
      "a ligature's inputs",
      { kind: "ligature", inputs: ["f", "i"], output: "f_i" },
      "＋ glyph",
      "Remove glyph",
      "inputs",
    ],
    [
      "a multiple substitution's outputs",
      { kind: "multiple", input: "f_i", outputs: ["f", "i"] },
      "＋ alt",
      "Remove alternate",
      "outputs",
    ],
  ])("never lets %s drop below two", (_, rule, add, remove, list) => {
    mount(withLookups([{ tag: "liga", substitutions: [rule] }]));
    const removeButtons = () => within(rows()[0]!).queryAllByRole("button", { name: remove });
    // With two entries there is nothing to remove, so the buttons are absent rather than disabled.
    expect(removeButtons()).toHaveLength(0);
    fireEvent.click(within(rows()[0]!).getByRole("button", { name: add }));
    // The added slot is empty but counts as an entry: three entries, three buttons.
    expect(removeButtons()).toHaveLength(3);
    fireEvent.click(removeButtons()[0]!);
    // The kinds of rule have different fields, so the cast lets the test read the list by its
    // name.
    const stored = lookups()[0]!.substitutions[0] as unknown as Record<string, string[]>;
    // Removing "f" leaves "i" and the empty slot, and at two entries the buttons go away again.
    expect(stored[list]).toEqual(["i", ""]);
    expect(removeButtons()).toHaveLength(0);
  });

  it("switches a ligature row to alternate, keeping floors on the remove buttons", () => {
    mount(
      withLookups([
        { tag: "liga", substitutions: [{ kind: "ligature", inputs: ["f", "i"], output: "f_i" }] },
      ]),
    );
    expect(within(rows()[0]!).queryAllByRole("button", { name: "Remove glyph" })).toHaveLength(0);
    fireEvent.click(within(rows()[0]!).getByRole("button", { name: "＋ glyph" }));
    expect(within(rows()[0]!).getAllByRole("button", { name: "Remove glyph" })).toHaveLength(3);
    fireEvent.change(within(rows()[0]!).getByRole("combobox", { name: "Substitution kind" }), {
      target: { value: "alternate" },
    });
    // The switch starts the new kind with blank slots; neither the glyphs nor the old output carry
    // over.
    expect(lookups()[0]!.substitutions[0]).toEqual({ kind: "alternate", input: "", outputs: [""] });
    const row = rows()[0]!;
    expect(within(row).getByText("from")).toBeTruthy();
    expect(pickers(row, "alternate")).toHaveLength(1);
    // An alternate's list has no floor of two: its one entry can be removed, which leaves an empty
    // list.
    fireEvent.click(within(row).getByRole("button", { name: "Remove alternate" }));
    expect(lookups()[0]!.substitutions[0]).toEqual({ kind: "alternate", input: "", outputs: [] });
  });

  it("moves the mark to the new last input when the marked last input goes", () => {
    mount(
      withLookups([
        {
          tag: "calt",
          substitutions: [{ kind: "contextual", inputs: ["a", "b", "c"], position: 2, output: "f" }],
        },
      ]),
    );
    // Position counts from 0, so 2 marks "c", the very input removed here. Left as it was, it
    // would point past the end of the two that remain.
    fireEvent.click(within(rows()[0]!).getAllByRole("button", { name: "Remove glyph" })[2]!);
    expect(lookups()[0]!.substitutions[0]).toMatchObject({ inputs: ["a", "b"], position: 1 });
    const marks = within(rows()[0]!).getAllByRole("button", { name: "Mark this glyph for substitution" });
    expect(marks.map((m) => m.getAttribute("aria-pressed"))).toEqual(["false", "true"]);
  });

  it("keeps the output picker when lookup mode finds no other lookup", () => {
    mount(
      withLookups([
        {
          tag: "calt",
          substitutions: [{ kind: "contextual", inputs: ["a", "b"], position: 1, output: "f" }],
        },
      ]),
    );
    const mode = within(rows()[0]!).getByRole("combobox", { name: "Contextual output mode" });
    fireEvent.change(mode, { target: { value: "lookup" } });
    // The output gives way to an empty lookup name, because there is no other lookup to choose.
    expect(lookups()[0]!.substitutions[0]).toEqual({
      kind: "contextual",
      inputs: ["a", "b"],
      position: 1,
      lookup: "",
    });
    // With the lookup name empty the row still shows glyph mode, so an output can be picked again.
    expect(
      (within(rows()[0]!).getByRole("combobox", { name: "Contextual output mode" }) as HTMLSelectElement)
        .value,
    ).toBe("glyph");
    expect(pickers(rows()[0]!, "output")).toHaveLength(1);
  });

  it("stores each value keystroke as its own step and an emptied field as absent", () => {
    mount(
      withLookups([
        {
          tag: "kern",
          substitutions: [],
          positionings: [{ kind: "single", input: "a", adjustment: { xAdvance: 5 } }],
        },
      ]),
    );
    const advance = within(rows()[0]!).getByRole("spinbutton", { name: "X advance" });
    fireEvent.focus(advance);
    // A lone minus is not a number yet, but the keystroke is stored as a step of its own all the
    // same.
    typeInto(advance, "-");
    typeInto(advance, "-3");
    typeInto(advance, "");
    expect(undoLabels()).toEqual(Array(3).fill("Edit OpenType features"));
    // The emptied field removes the xAdvance key instead of storing 0; after leaving, the field
    // shows that absence as "0".
    expect(lookups()[0]!.positionings![0]).toEqual({ kind: "single", input: "a", adjustment: {} });
    fireEvent.blur(advance);
    expect((advance as HTMLInputElement).value).toBe("0");
  });

  it("raises no issues box for a call to an existing lookup, but warns of a duplicate liga block", () => {
    // calt calls the other lookup by its tag, ss01, which exists, so the generated code raises no
    // issue.
    const called: FeatureLookup[] = [
      { tag: "ss01", substitutions: [{ kind: "single", input: "a", output: "b" }] },
      {
        tag: "calt",
        substitutions: [{ kind: "contextual", inputs: ["a", "b"], position: 0, lookup: "ss01" }],
      },
    ];
    mount(withLookups(called));
    expect(screen.queryByRole("alert")).toBeNull();
    cleanup();
    // The hand-built liga lookup and the automatic ligatures, which f_i gives something to work
    // on, would each make a liga block.
    mount(
      withLookups([{ tag: "liga", substitutions: [{ kind: "single", input: "a", output: "b" }] }], {
        featureGeneration: { autoLigatures: true },
      }),
    );
    expect(within(screen.getByRole("alert")).getByText(/liga/)).toBeTruthy();
  });

  it("flashes and centres the failing row of an issue link for 1400 ms", () => {
    // A spy takes the method's place on the prototype, and its recorded contexts tell which
    // element was scrolled.
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    mount(
      withLookups([
        {
          tag: "liga",
          substitutions: [
            { kind: "single", input: "a", output: "b" },
            { kind: "single", input: "gone", output: "b" },
          ],
        },
      ]),
    );
    const alert = screen.getByRole("alert");
    // Issue links start with their line in the generated code, which sets them apart from the
    // box's other buttons.
    const link = within(alert).getAllByRole("button", { name: /^line \d+:/ })[0]!;
    fireEvent.click(link);
    // The second rule is the one that names the absent glyph, so the link must lead there and not
    // to the first row.
    const failing = rows()[1]!;
    expect(failing.dataset.failing).toBe("true");
    expect(failing.dataset.flashed).toBe("true");
    expect(scroll.mock.contexts[0]).toBe(failing);
    expect(scroll).toHaveBeenCalledWith({ behavior: "smooth", block: "center" });
    // The flash ends by timer, and act lets the resulting render finish before the row is read.
    act(() => vi.advanceTimersByTime(1400));
    expect(rows()[1]!.dataset.flashed).toBeUndefined();
  });

  it("stores carets typed with a trailing comma", () => {
    mount(fiProject({ ligatureCarets: [{ glyph: "f_i", carets: [] }] }));
    // The caret field is among the things shown after this button is pressed.
    fireEvent.click(screen.getByRole("button", { name: "Show me more" }));
    const field = screen.getByRole("textbox", { name: "Caret x positions, e.g. 300, 600" });
    typeInto(field, "300, 600,");
    fireEvent.blur(field);
    // The empty piece after the last comma must be dropped; read as a number it would add a caret
    // at 0.
    expect(store.getState().project.ligatureCarets).toEqual([{ glyph: "f_i", carets: [300, 600] }]);
  });
});

describe("the panel's tabs", () => {
  it("shows the code tab with show-more, and opens it from the issues box without", () => {
    // The absent glyph is needed to raise the issues box, which holds the button to the code tab.
    mount(withLookups([{ tag: "liga", substitutions: [{ kind: "single", input: "gone", output: "b" }] }]));
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Visual"]);
    fireEvent.click(screen.getByRole("button", { name: "Fix in the code tab" }));
    expect(screen.getByText("Feature prefixes")).toBeTruthy();
    // The code view is open although the strip lists just the visual tab, so no tab is selected.
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"))).toEqual(["false"]);
    fireEvent.click(screen.getByRole("tab", { name: "Visual" }));
    fireEvent.click(screen.getByRole("button", { name: "Show me more" }));
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Visual", "Code"]);
  });

  it("clears the add drafts on a tab switch while the flags survive", () => {
    mount(fiProject());
    fireEvent.click(screen.getByRole("button", { name: "Explain" }));
    fireEvent.click(screen.getByRole("button", { name: "Show me more" }));
    // Typed but not added, so the text is held by the field alone and is lost when the switch
    // unmounts it. The two buttons' states must outlive that.
    typeInto(screen.getByRole("combobox", { name: "Feature tag (e.g. liga)" }), "smcp");
    fireEvent.click(screen.getByRole("tab", { name: "Code" }));
    fireEvent.click(screen.getByRole("tab", { name: "Visual" }));
    expect(
      (screen.getByRole("combobox", { name: "Feature tag (e.g. liga)" }) as HTMLInputElement).value,
    ).toBe("");
    expect(screen.getByRole("button", { name: "Explain" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "Show less" })).toBeTruthy();
  });
});

describe("the code tab", () => {
  // The code tab is listed after "Show me more", so that has to be pressed first.
  function openCode(project: Project) {
    mount(project);
    fireEvent.click(screen.getByRole("button", { name: "Show me more" }));
    fireEvent.click(screen.getByRole("tab", { name: "Code" }));
  }
  // Gives null when there is no lint line, which is distinct from a line with empty text.
  const lintLine = () => document.querySelector("[data-lint-line]")?.textContent ?? null;

  it("adds a class without its @, once, keeping a duplicate draft", () => {
    openCode(fiProject());
    // A textbox here, where the tag field is a combobox: AddRow gets no suggestions for classes
    // and so sets no list.
    const input = screen.getByRole("textbox", { name: "Class name (e.g. Uppercase)" });
    typeInto(input, "@Upper");
    enter(input);
    // Without the "@" this is the name already stored, so it is refused and stays in the field.
    typeInto(input, "Upper");
    enter(input);
    expect(store.getState().project.classes).toEqual([{ name: "Upper", glyphs: [] }]);
    expect((input as HTMLInputElement).value).toBe("Upper");
  });

  // Blank text has no lint line at all, valid code reads as free of problems, and the third text
  // uses a class that is not defined.
  it.each([
    ["   \n ", null],
    ["languagesystem DFLT dflt;", "No problems"],
    ["sub @X by a;", "1 problem · line 1: unknown glyph class @X"],
  ])("lints %j 350 ms after typing stops", (text, expected) => {
    openCode(fiProject());
    // The box takes its accessible name from the placeholder, which is why it is found by sample
    // code.
    const box = screen.getByRole("textbox", { name: "languagesystem DFLT dflt;" });
    typeCode(box, text);
    // One millisecond short of the delay the line still shows the result from before the typing.
    // For blank text it is already gone, since that depends on the draft and not on the lint.
    act(() => vi.advanceTimersByTime(349));
    if (expected !== null) expect(lintLine()).toBe("No problems");
    act(() => vi.advanceTimersByTime(1));
    expect(lintLine()).toBe(expected);
  });

  it("names the earlier line of two problems", () => {
    openCode(fiProject());
    const box = screen.getByRole("textbox", { name: "languagesystem DFLT dflt;" });
    typeCode(box, "sub a by b;\nsub @Y by a;\nsub @X by a;");
    act(() => vi.advanceTimersByTime(350));
    expect(lintLine()).toBe("2 problems · line 2: unknown glyph class @Y");
    // The editor marks both lines the issues are on, and no other.
    const marked = [...box.querySelectorAll("[data-lint-marked]")].map((line) => line.textContent);
    expect(marked).toEqual(["sub @Y by a;", "sub @X by a;"]);
  });

  it("commits a changed prefix on leaving the box, and an unchanged one not at all", () => {
    openCode(fiProject({ featurePrefixes: "languagesystem DFLT dflt;" }));
    const box = screen.getByRole("textbox", { name: "languagesystem DFLT dflt;" });
    // A visit without typing must leave neither an undo step nor a dirty project.
    fireEvent.focus(box);
    fireEvent.blur(box);
    expect(undoLabels()).toEqual([]);
    expect(store.getState().dirty).toBeFalsy();
    typeCode(box, "languagesystem latn dflt;");
    fireEvent.blur(box);
    expect(store.getState().project.featurePrefixes).toBe("languagesystem latn dflt;");
    expect(undoLabels()).toEqual(["Edit OpenType features"]);
    // Undo puts the stored text back into the editor, which neither commits it again nor
    // keeps it as an edit of its own.
    act(() => store.getState().undo());
    expect(box.textContent).toBe("languagesystem DFLT dflt;");
    // After the undo the draft equals the stored text again, so leaving the box commits nothing
    // and the stack stays empty.
    fireEvent.blur(box);
    expect(undoLabels()).toEqual([]);
  });

  it("pastes classes over existing names, counting them as replaced", () => {
    openCode(
      fiProject({
        classes: [
          { name: "Up", glyphs: ["a"] },
          { name: "Low", glyphs: ["b"] },
        ],
      }),
    );
    // Copies Up and Low; Mid is added afterwards and is therefore not on the clipboard.
    fireEvent.click(screen.getByRole("button", { name: "Copy classes" }));
    expect(store.getState().whisper).toBe("Classes copied to the clipboard");
    const input = screen.getByRole("textbox", { name: "Class name (e.g. Uppercase)" });
    typeInto(input, "Mid");
    enter(input);
    const paste = screen.getByRole("button", { name: "Paste classes" });
    // The quotation mark belongs to the title that names the source family, which the button takes
    // on once something has been copied.
    expect(paste.title).toContain("“");
    fireEvent.click(paste);
    expect(store.getState().whisper).toBe("Pasted 0 classes (2 replaced)");
    // Replaced classes move behind those the paste leaves alone, so Mid comes first although it
    // was added last. Both pasted names existed, hence 0 new and 2 replaced.
    expect(store.getState().project.classes.map((c) => c.name)).toEqual(["Mid", "Up", "Low"]);
  });
});
