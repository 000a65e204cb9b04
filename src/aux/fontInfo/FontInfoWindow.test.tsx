// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Project } from "../../model";
import { AuxRoot } from "../AuxRoot";
import { auxFixture } from "../testing/auxFixture";
import "../windows/register";
import { formatCustomParameterValue, parseCustomParameterValue } from "./customParameters";
import { readLeadingNumber } from "./fields";
import { designSpaceProject } from "./testing/designSpaceProject";
import { enter, mountFontInfo, press, textbox } from "./testing/mountFontInfo";

// Checks the value parsers directly, then drives the font info window through its visible labels
// and buttons. Most window cases follow one path: mount the window on a fixture, enter or press
// something, then wait until the main store holds the result. The sent spy shows which commands
// left the window, which is how the cases prove that an edit was held back. Unmounting after each
// case matters because the queries search the whole page and would otherwise find fields left by
// the case before.
afterEach(cleanup);

const chooseTab = (label: string) => press(label);

describe("number entries", () => {
  // Three outcomes are told apart: a number, an empty entry and a refused one. Text after the
  // number is dropped, so "12px" reads as 12, but text before it refuses the entry. "1e400" is
  // refused because it overflows to Infinity.
  it.each([
    ["12px", { kind: "number", value: 12 }],
    ["  -3.5e2 units", { kind: "number", value: -350 }],
    [".5", { kind: "number", value: 0.5 }],
    ["  ", { kind: "empty" }],
    ["px12", { kind: "refused" }],
    ["1e400", { kind: "refused" }],
  ])("%j reads as %j", (text, read) => {
    expect(readLeadingNumber(text)).toEqual(read);
  });
});

describe("custom parameter values", () => {
  // Numbers and the lower-case words true and false are recognised with spaces around them; other
  // text is kept exactly, spaces included. "-0b101" giving -5 needs the sign handled apart, since
  // Number("-0b101") is NaN. The empty string must stay text although Number("") is 0.
  it.each([
    [" 12 ", 12],
    [" true ", true],
    ["false", false],
    ["TRUE", "TRUE"],
    [" abc ", " abc "],
    ["", ""],
    ["0x1F", 31],
    ["-0b101", -5],
    ["1e3", 1000],
    ["12px", "12px"],
  ])("%j gives %j", (text, value) => {
    expect(parseCustomParameterValue(text)).toEqual(value);
  });

  // A list is shown as its elements joined with a comma and a space.
  it.each([
    [["a", 2, true], "a, 2, true"],
    [false, "false"],
    [1.5, "1.5"],
  ])("%j shows as %j", (value, text) => {
    expect(formatCustomParameterValue(value)).toBe(text);
  });
});

describe("the Font tab", () => {
  it.each([
    ["en", ["Units per em", "Vertical ascender", "Ghost font"]],
    ["de", ["Einheiten pro Geviert", "Vertikale Oberlänge", "Geisterschrift"]],
    ["ja", ["em あたりのユニット数", "縦書きアセンダー", "ゴーストフォント"]],
  ] as const)("names its fields from the text catalogue in %s", async (language, labels) => {
    const { mirror } = await mountFontInfo();
    // The language is changed on the mirror after mounting, so the labels have to follow a live
    // change. The act call lets React finish rendering before the labels are looked up.
    act(() => mirror.setState({ language }));
    for (const label of labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it("sends the whole record with the one key changed, and a commit that changes nothing sends nothing", async () => {
    const { main, sent } = await mountFontInfo();
    enter("Family", "Quill Sans");
    // Waiting here makes sure the first edit has arrived before the spy is cleared and the same
    // name is entered again.
    await vi.waitFor(() => expect(main().project.font.familyName).toBe("Quill Sans"));
    expect(main().project.font.unitsPerEm).toBe(designSpaceProject().font.unitsPerEm);
    // Forgets the first edit, so the list of calls below covers only the two entries that follow.
    sent.mockClear();
    enter("Family", "Quill Sans");
    enter("Units per em", "2048px");
    await vi.waitFor(() => expect(main().project.font.unitsPerEm).toBe(2048));
    // A single command is expected: repeating "Quill Sans" sends nothing, and "2048px" is read as
    // 2048 and sent once.
    expect(sent.mock.calls.map((c) => c[0])).toEqual(["fontInfo.set"]);
  });

  it("clearing Vertical line gap removes the key; clearing Units per em restores the field and sends nothing", async () => {
    const fixture = auxFixture({ project: designSpaceProject() });
    // The key is set before mounting, so the window opens with a line gap of 40 that can be
    // cleared.
    fixture.store.getState().setFontInfo({ ...fixture.store.getState().project.font, verticalLineGap: 40 });
    const { main, sent } = await mountFontInfo(undefined, fixture);
    const units = enter("Units per em", "");
    // A required number has no empty state, so the field goes back to the stored value.
    expect(units.value).toBe(String(main().project.font.unitsPerEm));
    enter("Units per em", "abc");
    // Covers both entries above, the cleared one and the unreadable "abc".
    expect(sent).not.toHaveBeenCalled();
    enter("Vertical line gap", " ");
    // Object.hasOwn tells a removed key from one that is present with the value undefined, which
    // reading the property could not.
    await vi.waitFor(() => expect(Object.hasOwn(main().project.font, "verticalLineGap")).toBe(false));
  });

  it("shows the derived vertical values as placeholders", async () => {
    await mountFontInfo();
    const placeholders = [
      "Vertical ascender",
      "Vertical descender",
      "Vertical line gap",
      "Default vertical origin Y",
    ].map((name) => textbox(name).placeholder);
    // The fixture has ascender 800 and descender -200: the negated descender gives 200, the
    // negated ascender -800, the gap is 0, and (800 - 200) / 2 gives 300.
    expect(placeholders).toEqual(["200", "-800", "0", "300"]);
  });

  it("removing the only localized name or zone removes its key; the only custom parameter leaves an empty list", async () => {
    const { main } = await mountFontInfo();
    press("+ Add localized name");
    press("+ Add zone");
    await vi.waitFor(() => expect(main().project.font.alignmentZones).toEqual([{ position: 0, size: -20 }]));
    // Needs no wait of its own, because the name was added before the zone and the zone has
    // already arrived.
    expect(main().project.font.localizedNames).toEqual([{ language: "es", family: "", style: "" }]);
    fireEvent.change(screen.getByRole("combobox", { name: "Language" }), { target: { value: "ja" } });
    // "Family" also labels the font's own name field, which comes first; index 1 picks the one in
    // the localized entry.
    enter("Family", "クイル", 1);
    await vi.waitFor(() =>
      expect(main().project.font.localizedNames).toEqual([{ language: "ja", family: "クイル", style: "" }]),
    );
    press("Remove localized name");
    press("Remove zone");
    await vi.waitFor(() => expect(Object.hasOwn(main().project.font, "alignmentZones")).toBe(false));
    // Both lists lose their key when they run empty, unlike the custom parameters further down,
    // which stay as an empty list.
    expect(Object.hasOwn(main().project.font, "localizedNames")).toBe(false);
    expect(screen.getByText("No zones.")).toBeDefined();

    const name = screen.getByRole("textbox", { name: "Parameter name" }) as HTMLInputElement;
    const value = screen.getByRole("textbox", { name: "Parameter value" }) as HTMLInputElement;
    // A parameter needs a name, so the button stays disabled while the name field is blank.
    expect((screen.getByRole("button", { name: "Add parameter" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(name, { target: { value: "  isFixedPitch " } });
    fireEvent.change(value, { target: { value: " 12 " } });
    // Enter in the value field adds the parameter just as the button does.
    fireEvent.keyDown(value, { key: "Enter" });
    // The name loses its outer spaces and " 12 " is stored as the number 12, not as text.
    await vi.waitFor(() =>
      expect(main().project.metadata.customParameters).toEqual([{ name: "isFixedPitch", value: 12 }]),
    );
    // Both drafts are cleared after adding, ready for the next parameter.
    expect([name.value, value.value]).toEqual(["", ""]);
    press("Remove parameter");
    await vi.waitFor(() => expect(main().project.metadata.customParameters).toEqual([]));
    expect(screen.getByText("None.")).toBeDefined();
  });

  it("keeps a placeholder font outside the list selected, and sends a chosen one", async () => {
    const fixture = auxFixture({ project: designSpaceProject() });
    fixture.store.getState().setPlaceholderFont("Comic Neue");
    const { main } = await mountFontInfo(undefined, fixture);
    const select = screen.getByRole("combobox", { name: "Ghost font" }) as HTMLSelectElement;
    expect(select.value).toBe("Comic Neue");
    // A select can only show a value it has an option for, so the unlisted font is placed in front
    // of the built-in ones.
    expect(select.options[0]!.value).toBe("Comic Neue");
    fireEvent.change(select, { target: { value: "Georgia" } });
    await vi.waitFor(() => expect(main().placeholderFont).toBe("Georgia"));
  });

  it("opens on the Font tab again after another tab was chosen", async () => {
    const { view, page, mirror } = await mountFontInfo();
    chooseTab("Axes");
    expect(screen.getByRole("button", { name: "Axes" }).getAttribute("aria-pressed")).toBe("true");
    // The chosen tab lives in the component, so it is lost on unmounting. The second render uses
    // the same mirror, which shows that the choice is not kept there.
    view.unmount();
    render(<AuxRoot kind="fontInfo" bridge={page.bridge} store={mirror} />);
    expect(screen.getByRole("button", { name: "Font" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("textbox", { name: "Units per em" })).toBeDefined();
  });

  it.each([
    ["Variables", "variables"],
    ["Hinting", "hinting"],
    ["Palettes", "palettes"],
  ])("shows the %s tab's own body", async (tab, id) => {
    const { view } = await mountFontInfo();
    chooseTab(tab);
    // Looks inside the panel for the body's own marker, so a pressed tab button alone is not
    // enough to pass.
    expect(view.container.querySelector(`[data-tab-panel] [data-tab-body="${id}"]`)).not.toBeNull();
  });
});

describe("the Masters tab", () => {
  const oneMaster = (): Project => {
    const project = designSpaceProject();
    // Builds a new project around the shortened list and leaves the axes as they are, so only the
    // number of masters differs.
    return { ...project, masters: project.masters.slice(0, 1) };
  };

  it("with one master shows only the re-interpolate note", async () => {
    await mountFontInfo(oneMaster());
    chooseTab("Masters");
    expect(screen.getByText("Re-interpolate: add a second master first.")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Re-interpolate" })).toBeNull();
  });

  it("re-interpolates from the first to the last master, with the amount clamped", async () => {
    const { sent } = await mountFontInfo();
    chooseTab("Masters");
    const from = screen.getByRole("combobox", { name: "From" }) as HTMLSelectElement;
    const to = screen.getByRole("combobox", { name: "To" }) as HTMLSelectElement;
    expect(from.selectedOptions[0]!.textContent).toBe("Regular");
    expect(to.selectedOptions[0]!.textContent).toBe("Bold");
    const button = screen.getByRole("button", { name: "Re-interpolate" }) as HTMLButtonElement;
    fireEvent.change(to, { target: { value: from.value } });
    // A master cannot be blended with itself, so the button is disabled while both selects name
    // the same one.
    expect(button.disabled).toBe(true);
    fireEvent.change(to, { target: { value: to.options[1]!.value } });
    // The field corrects itself on commit: 150 becomes 100, and further down -5 becomes 0.
    expect(enter("Amount %", "150").value).toBe("100");
    // Index 2 picks the third field labelled "Name" on the tab. The spaces around "Black" must be
    // gone in the command.
    enter("Name", " Black ", 2);
    fireEvent.click(button);
    expect(enter("Amount %", "-5").value).toBe("0");
    fireEvent.click(button);
    const ids = [from.options[0]!.value, to.options[1]!.value];
    // The percentage is sent as a fraction, so the clamped 100 and 0 arrive as t 1 and t 0.
    // Filtering by command name keeps other messages out of the comparison.
    expect(sent.mock.calls.filter((c) => c[0] === "master.reinterpolate").map((c) => c[1])).toEqual([
      { sourceAId: ids[0], sourceBId: ids[1], t: 1, name: "Black" },
      { sourceAId: ids[0], sourceBId: ids[1], t: 0, name: "Black" },
    ]);
  });

  it("shows 400 for a master without a weight class and keeps the key absent until it changes", async () => {
    const { main, sent } = await mountFontInfo();
    chooseTab("Masters");
    // Each master's card is a group named after it, which keeps the search away from the same
    // field on the other card.
    const regular = within(screen.getByRole("group", { name: "Regular" }));
    const weight = regular.getByRole("textbox", { name: "Weight class" }) as HTMLInputElement;
    expect(weight.value).toBe("400");
    // Leaving the field without a change must not write the displayed 400 into the master; only
    // the edit to 350 creates the key.
    fireEvent.blur(weight);
    expect(sent).not.toHaveBeenCalled();
    fireEvent.change(weight, { target: { value: "350" } });
    fireEvent.blur(weight);
    await vi.waitFor(() => expect(main().project.masters[0]!.font.usWeightClass).toBe(350));
    expect(main().project.masters[1]!.font.usWeightClass).toBe(700);
  });

  it("edits a master's axis value and activates a master", async () => {
    const { main } = await mountFontInfo();
    chooseTab("Masters");
    const bold = within(screen.getByRole("group", { name: "Bold" }));
    const weight = bold.getByRole("textbox", { name: "Weight" });
    fireEvent.change(weight, { target: { value: "800" } });
    fireEvent.keyDown(weight, { key: "Enter" });
    fireEvent.click(bold.getByRole("button", { name: "Edit this master" }));
    await vi.waitFor(() => expect(main().activeMasterIndex).toBe(1));
    // The axis value was committed before the master was activated, so once the activation has
    // arrived the value is there too. The width keeps its 100.
    expect(main().project.masters[1]!.axisValues).toEqual({ wght: 800, wdth: 100 });
    expect(bold.getByRole("button", { name: "Edit this master" }).textContent).toBe("●");
  });
});

describe("the Axes and Instances tabs", () => {
  it("adds mappings at min, default and max, then a copy of the last, and reports the order", async () => {
    const { main } = await mountFontInfo();
    chooseTab("Axes");
    // A function rather than a constant, so the card is looked up afresh after each edit.
    const weight = () => within(screen.getByRole("group", { name: "Weight" }));
    fireEvent.click(weight().getByRole("button", { name: "+ Add mapping" }));
    await vi.waitFor(() =>
      expect(main().project.axes[0]!.avar).toEqual([
        { from: 100, to: 100 },
        { from: 400, to: 400 },
        { from: 900, to: 900 },
      ]),
    );
    expect(weight().queryByRole("alert")).toBeNull();
    fireEvent.click(weight().getByRole("button", { name: "+ Add mapping" }));
    // The second press repeats the 900 row, and two equal inputs do not ascend. The alert is read
    // before any waiting, so the window has to show its own edit at once.
    expect(weight().getByRole("alert").textContent).toBe('Axis "Weight": avar input values must ascend.');
    await vi.waitFor(() => expect(main().project.axes[0]!.avar).toHaveLength(4));
    // The presses follow one another without waiting, so each must work on the list as the
    // previous one left it. Removing the fourth row takes the avar key away.
    for (let i = 0; i < 4; i++)
      fireEvent.click(weight().getAllByRole("button", { name: "Remove mapping" })[0]!);
    await vi.waitFor(() => expect(Object.hasOwn(main().project.axes[0]!, "avar")).toBe(false));
  });

  it("names a third axis AX3 and Axis 3, and a second instance Instance 2 at every default", async () => {
    const { main } = await mountFontInfo();
    chooseTab("Axes");
    press("+ Add Axis");
    await vi.waitFor(() => expect(main().project.axes).toHaveLength(3));
    expect(main().project.axes[2]).toMatchObject({
      tag: "AX3",
      name: "Axis 3",
      min: 0,
      default: 0,
      max: 1000,
    });
    chooseTab("Instances");
    press("+ Add Instance");
    await vi.waitFor(() => expect(main().project.instances).toHaveLength(2));
    // A new instance gets a value for each axis at its default, including the AX3 axis added a
    // moment before, which contributes 0.
    expect(main().project.instances[1]).toMatchObject({
      name: "Instance 2",
      axisValues: { wght: 400, wdth: 100, AX3: 0 },
    });
    const ids = [...main().project.axes.map((a) => a.id), ...main().project.instances.map((i) => i.id)];
    // A set drops duplicates, so equal sizes mean that no id is shared, not even between an axis
    // and an instance.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("renaming a tag carries every location in one undo step, which undo restores", async () => {
    const { main } = await mountFontInfo();
    chooseTab("Axes");
    enter("Tag", "WGHT");
    await vi.waitFor(() => expect(main().project.axes[0]!.tag).toBe("WGHT"));
    // The old wght key must be gone, not just joined by WGHT. The order of the keys does not
    // matter to toEqual.
    expect(main().project.masters.map((m) => m.axisValues)).toEqual([
      { wdth: 100, WGHT: 400 },
      { wdth: 100, WGHT: 700 },
    ]);
    expect(main().project.instances[0]!.axisValues).toEqual({ wdth: 100, WGHT: 400 });
    expect(main().history.undoStack.at(-1)!.label).toBe("Edit axes");
    // One undo has to bring back the tag together with the locations of the masters and the
    // instance; with separate steps, the checks below would find them out of agreement.
    main().undo();
    expect(main().project.axes[0]!.tag).toBe("wght");
    expect(main().project.masters.map((m) => m.axisValues.wght)).toEqual([400, 700]);
    expect(main().project.instances[0]!.axisValues).toEqual({ wght: 400, wdth: 100 });
  });

  it("removing an axis leaves the locations as they are", async () => {
    const { main } = await mountFontInfo();
    chooseTab("Axes");
    press("Remove axis", 1);
    await vi.waitFor(() => expect(main().project.axes.map((a) => a.tag)).toEqual(["wght"]));
    // The width axis is gone, yet its value of 100 stays in the master's location.
    expect(main().project.masters[0]!.axisValues).toEqual({ wght: 400, wdth: 100 });
  });
});
