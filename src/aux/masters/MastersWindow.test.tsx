// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createContour,
  createGlyph,
  createIdGenerator,
  createLayer,
  createNode,
  createProject,
  type Glyph,
  type Master,
  type Project,
} from "../../model";
import { AuxRoot } from "../AuxRoot";
import { designSpaceProject, weightAxis } from "../fontInfo/testing/designSpaceProject";
import { openAuxWindow } from "../mainSide";
import { createAuxWindowStore } from "../mirror/auxWindowStore";
import { auxFixture } from "../testing/auxFixture";
import "../windows/register";
import { compareGroupLabels, filterMasters, groupMasters, sampleGlyphName } from "./mastersBrowser";

// Unmounts after each test, so that queries on the shared screen don't find cards of an earlier
// window.
afterEach(cleanup);

const master = (name: string, axisValues: Master["axisValues"], weight?: number): Master => {
  const font = createProject().font;
  return {
    id: `master-${name}`,
    name,
    axisValues,
    font: weight === undefined ? font : { ...font, usWeightClass: weight },
  };
};

/**
 * Values are chosen so that "2" tells the masters apart: 200 and 125 contain it, Bold holds
 * position 2, and Black matches in neither way.
 */
const family = [
  master("Light", { wght: 200 }),
  master("Bold", { wght: 700 }, 700),
  master("Black", { wght: 1000 }),
  master("Wide", { wdth: 125 }),
];

describe("filter", () => {
  it.each([
    ["wght 700", ["Bold"]],
    ["  BOLD ", ["Bold"]],
    // The second master by its position, and every master with a 2 in a name or value.
    ["2", ["Light", "Bold", "Wide"]],
    ["", ["Light", "Bold", "Black", "Wide"]],
    ["condensed", []],
  ])("%j keeps %j", (filter, names) => {
    // Surrounding spaces and letter case don't count, and an empty filter keeps the whole list in
    // its order.
    expect(filterMasters(family, filter).map((e) => e.master.name)).toEqual(names);
  });
});

describe("grouping", () => {
  it("orders groups by their number, puts a master without a value under Unspecified, and keeps master order", () => {
    // Thin comes last in the list but shares the value 200, so it must join Light's group behind
    // Light instead of opening a second one.
    const twice = [...family, master("Thin", { wght: 200 })];
    const groups = groupMasters(filterMasters(twice, ""), weightAxis);
    // "Unspecified" has no number, so it sorts as text: before "Weight".
    expect(groups.map((g) => [g.label, g.entries.map((e) => e.master.name)])).toEqual([
      ["Unspecified", ["Wide"]],
      ["Weight 200", ["Light", "Thin"]],
      ["Weight 700", ["Bold"]],
      ["Weight 1000", ["Black"]],
    ]);
    // Without an axis there is one group holding all entries and no label.
    expect(groupMasters(filterMasters(family, ""), undefined)).toEqual([
      { entries: filterMasters(family, "") },
    ]);
  });

  // Numbers compare by value: as text, 1000 would come before 200. The minus sign counts, and 2.5
  // beats 2.25 because the fraction is not read as a separate whole number, where 5 would lose to
  // 25. Equal numbers, as in 7 and 7.0, fall back to the text.
  it.each([
    ["Weight 200", "Weight 1000", -1],
    ["Weight -50", "Weight 10", -1],
    ["Weight 2.5", "Weight 2.25", 1],
    ["Weight 7", "Weight 7.0", -1],
    ["Unspecified", "Weight 200", -1],
  ])("%j against %j", (a, b, sign) => {
    expect(Math.sign(compareGroupLabels(a, b))).toBe(sign);
  });
});

describe("sample glyph", () => {
  // The case table below calls these helpers while the tests are being collected, so they are
  // built in the describe body; a beforeEach hook would run too late.
  const ids = createIdGenerator(1);
  // Without a contour argument the layer stays empty, like a space; zero nodes gives a contour
  // that exists but draws nothing.
  const glyph = (name: string, contour?: { nodes: number; hidden?: boolean }): Glyph => {
    const g = createGlyph(name, ids);
    const layer = createLayer("Regular", ids);
    if (contour) {
      const c = createContour(ids, true);
      for (let i = 0; i < contour.nodes; i++) c.nodes.push(createNode(ids, i * 10, 0));
      layer.contours.push(contour.hidden ? { ...c, hidden: true } : c);
    }
    return { ...g, layers: [layer] };
  };
  // Fills both the glyph map and the glyph order, in argument order, since the sample is the first
  // match in that order.
  const projectOf = (...glyphs: Glyph[]): Project => {
    const project = createProject();
    for (const g of glyphs) {
      project.glyphs = project.glyphs.set(g.name, g);
      project.glyphOrder.push(g.name);
    }
    return project;
  };

  // In the second case B is hidden and C has no nodes, so D wins with a single node. If nothing is
  // drawn, the first glyph still serves as the sample.
  it.each([
    ["the first glyph with a visible drawn contour", [glyph("space"), glyph("A", { nodes: 3 })], "A"],
    [
      "not one whose contour is hidden or empty",
      [glyph("B", { nodes: 3, hidden: true }), glyph("C", { nodes: 0 }), glyph("D", { nodes: 1 })],
      "D",
    ],
    ["the first glyph when none is drawn", [glyph("space"), glyph("E")], "space"],
    ["none without glyphs", [], undefined],
  ])("%s", (_name, glyphs, sample) => {
    expect(sampleGlyphName(projectOf(...glyphs))).toBe(sample);
  });
});

/**
 * Runs both ends for real: the main side opens the kind, the page's store hydrates from the pushed
 * snapshot, and commands travel back over the page's bridge. Timers are real here, so tests wait
 * for changes to cross.
 */
async function mountMasters(project: Project = designSpaceProject()) {
  const fixture = auxFixture({ project });
  await openAuxWindow("masters", null, fixture.ports);
  const page = fixture.shell.startPage("masters");
  const mirror = createAuxWindowStore({ bridge: () => page.bridge });
  const sent = vi.spyOn(page.bridge.aux, "send");
  render(<AuxRoot kind="masters" bridge={page.bridge} store={mirror} />);
  await act(async () => {
    await vi.waitFor(() => expect(mirror.getState().hydrated).toBe(true));
  });
  // Drops whatever was sent during startup, so a test can compare the complete list of calls.
  sent.mockClear();
  return { ...fixture, mirror, sent, main: () => fixture.store.getState() };
}

/**
 * Cards repeat the same button labels, so queries are scoped to one master's group by its exact
 * name.
 */
const card = (name: string) => within(screen.getByRole("group", { name }));

describe("the masters window", () => {
  it("duplicates an inactive master without activating it; a click activates", async () => {
    const { main, sent } = await mountMasters();
    fireEvent.click(card("Bold").getByRole("button", { name: "Duplicate master" }));
    await vi.waitFor(() => expect(main().project.masters).toHaveLength(3));
    // The button sits inside a card that activates on click, so the complete call list proves that
    // the click sent the duplicate command and nothing else.
    expect(sent.mock.calls).toEqual([["master.duplicate", { id: main().project.masters[1]!.id }]]);
    expect(main().activeMasterIndex).toBe(0);
    // Main already has three masters, but the page shows the third only after the delayed push
    // returns.
    await vi.waitFor(() => expect(screen.getAllByRole("group")).toHaveLength(3));
    fireEvent.click(screen.getAllByRole("group")[1]!);
    await vi.waitFor(() => expect(main().activeMasterIndex).toBe(1));
    expect(card("Bold").getByText("● Active")).toBeDefined();
  });

  it("renames on double-click and Enter, drops an empty name and keeps the old one on Escape", async () => {
    const { main, sent } = await mountMasters();
    // Looks the text box up anew each time, because closing the editor removes the previous one.
    const startRename = () => {
      fireEvent.doubleClick(card("Bold").getByText("Bold"));
      return screen.getByRole("textbox", { name: "Rename master" }) as HTMLInputElement;
    };
    let input = startRename();
    expect(input.value).toBe("Bold");
    fireEvent.change(input, { target: { value: "   " } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(screen.queryByRole("textbox", { name: "Rename master" })).toBeNull();
    input = startRename();
    fireEvent.change(input, { target: { value: "Heavy" } });
    fireEvent.keyDown(input, { key: "Escape" });
    // Neither the blank name nor the Escape may have sent a command.
    expect(sent.mock.calls.filter((c) => c[0] === "masters.set")).toEqual([]);
    input = startRename();
    fireEvent.change(input, { target: { value: "  Heavy " } });
    fireEvent.keyDown(input, { key: "Enter" });
    // Enter has already committed, so the blur that follows must not send the name again; the
    // count of one below checks this.
    fireEvent.blur(input);
    await vi.waitFor(() => expect(main().project.masters[1]!.name).toBe("Heavy"));
    expect(sent.mock.calls.filter((c) => c[0] === "masters.set")).toHaveLength(1);
    // The neighbouring master must keep its name when the edited one is stored.
    expect(main().project.masters[0]!.name).toBe("Regular");
  });

  it("filters and groups by an axis, and offers removal only while two masters remain", async () => {
    const one = designSpaceProject();
    await mountMasters();
    fireEvent.change(screen.getByRole("combobox", { name: "Group masters by" }), {
      target: { value: "axis-wght" },
    });
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["Weight 400", "Weight 700"]);
    fireEvent.change(screen.getByRole("textbox", { name: "Filter masters" }), {
      target: { value: "nothing" },
    });
    expect(screen.getByText("No masters match the filter.")).toBeDefined();
    // Removes the first window before mounting another, or both would answer the card query.
    cleanup();
    await mountMasters({ ...one, masters: one.masters.slice(0, 1) });
    const remove = card("Regular").getByRole("button", { name: "Remove master" }) as HTMLButtonElement;
    // With a single master left, the button is still shown but disabled.
    expect(remove.disabled).toBe(true);
    expect(card("Regular").getByText("wght 400 · wdth 100")).toBeDefined();
  });
});
