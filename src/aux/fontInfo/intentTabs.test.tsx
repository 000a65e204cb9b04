// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import type { Project } from "../../model";
import { clampAlpha, entryFromHex } from "./PalettesTab";
import { addedVariable, renamedVariables } from "./VariablesTab";
import { designSpaceProject } from "./testing/designSpaceProject";
import { enter, mountFontInfo, press, textbox } from "./testing/mountFontInfo";

// Queries on screen search the whole document, so a window left mounted by one test could answer
// or duplicate the next test's queries.
afterEach(cleanup);

/**
 * The given record replaces the project's own variables rather than merging with them, because it
 * is spread in last.
 */
const withVariables = (variables: Record<string, string>): Project => ({
  ...designSpaceProject(),
  variables,
});

describe("variable names", () => {
  // The key order matters here: stem stands first, so a rename that moved it to the end would
  // show.
  const vars = { stem: "80", serif: "stem / 4" };
  it.each([
    ["its own name", "stem", undefined],
    ["a name beginning with a digit", "2stem", undefined],
    ["another variable's name", "serif", undefined],
    ["blank", "   ", undefined],
    ["a new name, trimmed, at the same place", " vstem ", ["vstem", "serif"]],
  ])("renaming to %s", (_label, to, keys) => {
    const next = renamedVariables(vars, "stem", to);
    // Comparing key lists checks order as well as names: deleting stem and adding vstem would give
    // serif first and fail. A refused rename yields undefined, which the guard passes through.
    expect(next && Object.keys(next)).toEqual(keys);
    if (next) expect(next.vstem).toBe("80");
  });

  it.each([
    ["an existing name", "serif", undefined],
    ["not an identifier", "a-b", undefined],
    ["a new name", " x_height ", { stem: "80", serif: "stem / 4", x_height: "0" }],
  ])("adding %s", (_label, name, result) => {
    expect(addedVariable(vars, name)).toEqual(result);
  });
});

describe("the Variables tab", () => {
  it("keeps a half-typed expression over a theme push, and takes a pushed change of the variables", async () => {
    const { main, page, store } = await mountFontInfo(withVariables({ stem: "80" }));
    press("Variables");
    const expression = textbox("Expression");
    fireEvent.change(expression, { target: { value: "80 +" } });
    // Counted before the theme changes, so that the wait below ends only once a new push has gone
    // out. Without it the draft could be checked before anything had a chance to disturb it.
    const pushes = page.pushes.length;
    act(() => store.setState({ theme: main().theme === "dark" ? "light" : "dark" }));
    await vi.waitFor(() => expect(page.pushes.length).toBeGreaterThan(pushes));
    expect(textbox("Expression").value).toBe("80 +");
    // Unlike the theme, this push changes the edited value itself, so the unsent draft "80 +"
    // gives way to "90".
    act(() => main().setProjectVariables({ stem: "90" }));
    await vi.waitFor(() => expect(textbox("Expression").value).toBe("90"));
  });

  it("sends the draft on Enter and shows the stored evaluation or its error", async () => {
    const { main } = await mountFontInfo(withVariables({ stem: "80", half: "stem / 2" }));
    press("Variables");
    expect(screen.getByText("= 40")).toBeDefined();
    const first = textbox("Expression");
    // This closes a loop, stem to half and back to stem. The expression is stored all the same,
    // and since neither variable can be evaluated any more, two alerts are expected.
    fireEvent.change(first, { target: { value: "half * 2" } });
    fireEvent.keyDown(first, { key: "Enter" });
    await vi.waitFor(() => expect(main().project.variables).toEqual({ stem: "half * 2", half: "stem / 2" }));
    expect(await screen.findAllByRole("alert")).toHaveLength(2);
  });
});

describe("the Palettes tab", () => {
  // Each pair of hex digits is read separately: the unreadable "zz" becomes 0 while "80" still
  // gives 128. Alpha comes from the old entry, as the picked string carries none.
  it.each([
    ["#ff8000", { r: 255, g: 128, b: 0, a: 0.5 }],
    ["#zz8000", { r: 0, g: 128, b: 0, a: 0.5 }],
  ])("a picked colour %s keeps the alpha", (hex, entry) => {
    expect(entryFromHex({ r: 1, g: 2, b: 3, a: 0.5 }, hex)).toEqual(entry);
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.35, 0.35],
  ])("α %d is stored as %d", (a, stored) => {
    expect(clampAlpha(a)).toBe(stored);
  });

  it("adds, renames and recolours a palette in the main store, each edit one undo step", async () => {
    const { main } = await mountFontInfo();
    press("Palettes");
    press("Add palette");
    await vi.waitFor(() => expect(main().project.palettes?.map((p) => p.name)).toEqual(["Palette 1"]));
    enter("Name", "Brand");
    await vi.waitFor(() => expect(main().project.palettes?.[0]?.name).toBe("Brand"));
    press("Add entry");
    await vi.waitFor(() => expect(main().project.palettes?.[0]?.entries).toHaveLength(1));
    fireEvent.change(screen.getByLabelText("Palette entry 1"), { target: { value: "#336699" } });
    enter("α", "1.5");
    await vi.waitFor(() =>
      expect(main().project.palettes?.[0]?.entries).toEqual([{ r: 0x33, g: 0x66, b: 0x99, a: 1 }]),
    );
    // Five undos match the five edits: add palette, rename, add entry, colour, alpha. A snapshot
    // follows each one, so two edits merged into one step, or one edit split in two, would shift
    // the list.
    const undone = [];
    for (let i = 0; i < 5; i++) {
      act(() => main().undo());
      undone.push(main().project.palettes?.[0]);
    }
    // The first undo takes back only the alpha, leaving red at 0x33; the second returns red to 0.
    // After the fifth there is no palette, and the guard keeps that undefined.
    expect(undone.map((p) => p && [p.name, p.entries.length, p.entries[0]?.r, p.entries[0]?.a])).toEqual([
      ["Brand", 1, 0x33, undefined],
      ["Brand", 1, 0, undefined],
      ["Brand", 0, undefined, undefined],
      ["Palette 1", 0, undefined, undefined],
      undefined,
    ]);
  });
});

/** Glyphs with two recurring vertical stems over a thin plate, itself a horizontal stem. */
function stemProject(): Project {
  // The plate also makes the upright stems measurable. A run must be narrower than half the widest
  // segment: with the plate that is 1000 / 2 = 500, so 80 passes; without it the limit would be 80
  // / 2 = 40 and both stems would be dropped.
  const stems = (name: string) =>
    glyphOf(name, { contours: [rect(100, 0, 180, 700), rect(400, 0, 480, 700), rect(0, -100, 1000, -80)] });
  return projectOf(stems("H"), stems("N"), glyphOf("space"));
}

describe("the Hinting tab", () => {
  it("applies the suggested stems over existing ones, then adds a default stem", async () => {
    const { main } = await mountFontInfo(stemProject());
    press("Hinting");
    expect(screen.getByText("Optical measurement suggests 3 stems:")).toBeDefined();
    // Put in first so that applying has something to replace; appending the suggestions would
    // leave four stems instead of three.
    press("+ Add stem");
    press("Apply suggested stems");
    const masterId = main().project.masters[0]!.id;
    const stems = () => main().project.hinting?.masters.find((m) => m.masterId === masterId)?.stems ?? [];
    // Positions are stem centres: (100 + 180) / 2 = 140, (400 + 480) / 2 = 440 and (-100 - 80) / 2
    // = -90. Vertical stems come first, from left to right.
    await vi.waitFor(() =>
      expect(stems().map((s) => [s.orientation, s.position, s.width])).toEqual([
        ["vertical", 140, 80],
        ["vertical", 440, 80],
        ["horizontal", -90, 20],
      ]),
    );
    press("+ Add stem");
    await vi.waitFor(() => expect(stems()).toHaveLength(4));
    expect(stems()[3]).toMatchObject({ orientation: "vertical", position: 0, width: 70 });
    // The added stem's id must differ from those of the applied ones.
    expect(new Set(stems().map((s) => s.id)).size).toBe(4);
  });

  it("overrides a master without zones with an empty list, and goes back to the alignment zones", async () => {
    const { main } = await mountFontInfo();
    press("Hinting");
    expect(screen.getByText("Uses the master's alignment zones (Font tab): none.")).toBeDefined();
    press("Override zones");
    const hinting = () => main().project.hinting?.masters[0];
    // An empty list is already an override, distinct from having no zones key at all.
    await vi.waitFor(() => expect(hinting()?.zones).toEqual([]));
    press("+ Add zone");
    await vi.waitFor(() => expect(hinting()?.zones).toEqual([{ position: 0, size: 14 }]));
    press("Use alignment zones");
    // Going back must remove the key but keep the master's record: were the record gone, this
    // would give undefined, not false.
    await vi.waitFor(() => expect(hinting() && Object.hasOwn(hinting()!, "zones")).toBe(false));
  });

  it("writes one ttfautohint option at a time and removes it when cleared", async () => {
    const { main } = await mountFontInfo();
    press("Hinting");
    const options = () => main().project.hinting?.masters[0]?.autohint;
    enter("Hinting limit (-G)", "150px");
    fireEvent.change(screen.getByRole("combobox", { name: "GDI ClearType" }), {
      target: { value: "strong" },
    });
    // The second option joins the first instead of replacing it, and "150px" is stored as the
    // number 150.
    await vi.waitFor(() =>
      expect(options()).toEqual({ hintingLimit: 150, stemWidthModes: { gdiClearType: "strong" } }),
    );
    enter("Hinting limit (-G)", "");
    await vi.waitFor(() => expect(options()).toEqual({ stemWidthModes: { gdiClearType: "strong" } }));
  });

  it("checks instructions line by line and removes a glyph's entry when saved blank", async () => {
    const { main } = await mountFontInfo();
    press("Hinting");
    const glyph = main().project.glyphOrder[0]!;
    fireEvent.change(screen.getByRole("combobox", { name: "Glyph" }), { target: { value: glyph } });
    const text = screen.getByRole("textbox", { name: "Instructions" });
    fireEvent.change(text, { target: { value: `${glyph} left 3\r\n${glyph} nodir` } });
    expect(screen.getByText("Line 2: 'nodir' needs point numbers.")).toBeDefined();
    press("Save instructions");
    // The complaint does not block saving, and the text is kept exactly as typed, CRLF included.
    await vi.waitFor(() =>
      expect(main().project.hinting?.controlInstructions).toEqual({
        [glyph]: `${glyph} left 3\r\n${glyph} nodir`,
      }),
    );
    const list = within(await screen.findByRole("list", { name: "Glyphs with instructions" }));
    expect(list.getByText(glyph)).toBeDefined();
    // Spaces and a line break alone count as blank, so saving them drops the glyph's entry.
    fireEvent.change(screen.getByRole("textbox", { name: "Instructions" }), { target: { value: "  \n " } });
    press("Update instructions");
    await vi.waitFor(() => expect(main().project.hinting?.controlInstructions?.[glyph]).toBeUndefined());
  });
});
