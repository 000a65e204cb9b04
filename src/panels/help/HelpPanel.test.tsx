// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { HelpPanel } from "./HelpPanel";

/**
 * The store is set before rendering, so that whatever the panel reads on its first render belongs
 * to this test.
 */
function mount() {
  setAppStore(testStore().store);
  return render(<HelpPanel />);
}

/**
 * The text of term and definition runs together without a space, which is why the expected strings
 * look like "ShoulderThe arched".
 */
const definitionBox = () => document.querySelector("[data-definition]")!.textContent;
/**
 * Shown while nothing is selected, so the tests below use it as the sign of an empty selection.
 */
const HINT = "Click a part or a guide line to see its definition.";
/**
 * A part has two elements: this finds the drawn shape, and partName finds the written name beside
 * it.
 */
const shape = (id: string) => document.querySelector<SVGElement>(`[data-part="${id}"]`)!;
const partName = (id: string) => document.querySelector<SVGElement>(`[data-part-name="${id}"]`)!;
const tab = (name: string) => screen.getByRole("tab", { name });
const glossaryTerms = () =>
  [...document.querySelectorAll("[data-glossary-term]")].map((e) => e.getAttribute("data-glossary-term"));

// The helpers search the whole document and would otherwise find elements of an earlier panel.
afterEach(cleanup);

describe("the diagrams", () => {
  it("select a part on pointing, clear it on a click, and select it on pointing again", () => {
    mount();
    expect(definitionBox()).toBe(HINT);
    fireEvent.pointerEnter(shape("shoulder"));
    expect(definitionBox()).toBe(
      "ShoulderThe arched stroke that rises from the stem and curves over to the left.",
    );
    // The pointer is already over the shape when the click comes, so the click meets a selected
    // part and clears it. Pointing again must select it anew.
    fireEvent.click(shape("shoulder"));
    expect(definitionBox()).toBe(HINT);
    fireEvent.pointerEnter(shape("shoulder"));
    expect(shape("shoulder").getAttribute("aria-pressed")).toBe("true");
  });

  // The actions are functions because their elements do not exist until the test has mounted the
  // panel.
  it.each([
    ["Enter on a shape", () => fireEvent.keyDown(shape("stem"), { key: "Enter" })],
    ["Space on a name", () => fireEvent.keyDown(partName("stem"), { key: " " })],
    ["a click on a name", () => fireEvent.click(partName("stem"))],
  ])("toggle a part with %s", (_case, act) => {
    mount();
    // Run twice, the same action must first select the part and then clear it.
    act();
    expect(definitionBox()).toMatch(/^StemThe main vertical stroke/);
    act();
    expect(definitionBox()).toBe(HINT);
  });

  it("show a guide's glossary entry, and a click on the selected guide brings back the hint", () => {
    mount();
    // The name is the guide's label followed by "guide", which belongs to the hit band and not to
    // the visible line.
    const band = screen.getByRole("button", { name: "x-height guide" });
    fireEvent.click(band);
    expect(definitionBox()).toMatch(/^X-heightThe height of lowercase letters/);
    fireEvent.click(band);
    expect(definitionBox()).toBe(HINT);
  });

  it("name shapes, names and guides for assistive technology", () => {
    mount();
    fireEvent.click(tab("R"));
    // The dash in the pattern picks out the shape and the colon in the next one the written name.
    // Without the separator both buttons would match.
    expect(screen.getByRole("button", { name: /^Leg — The diagonal stroke/ })).toBe(shape("leg"));
    expect(screen.getByRole("button", { name: /^Leg: The diagonal stroke/ })).toBe(partName("leg"));
    expect(screen.getByRole("button", { name: "cap height guide" }).getAttribute("tabindex")).toBe("0");
  });

  it("clear the selection when switching tabs", () => {
    mount();
    // Something must be selected first, or the hint after the switch would prove nothing.
    fireEvent.click(shape("bowl"));
    fireEvent.click(tab("g"));
    expect(definitionBox()).toBe(HINT);
    expect(tab("g").getAttribute("aria-selected")).toBe("true");
    expect(document.querySelector("[data-diagram-title]")!.textContent).toBe(
      "Lowercase g (double-storey, serif)",
    );
  });
});

describe("the glossary", () => {
  it("shows the descender line on the g diagram with the glossary's own definition", () => {
    mount();
    const entry = document.querySelector<HTMLElement>('[data-glossary-term="Descender line"]')!;
    // The search for the button stays inside this entry, since other entries can have a button of
    // the same name. The click must change the tab and select the guide together.
    fireEvent.click(within(entry).getByRole("button", { name: "diagram" }));
    expect(tab("g").getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("button", { name: "descender line guide" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(definitionBox()).toBe(
      "Descender lineThe line that the lowest descenders reach below the baseline.",
    );
  });

  it("finds entries by their definitions", () => {
    mount();
    // The blanks and the capital letter check that the query is trimmed and compared without
    // regard to case. "Arc" does not contain the word, so its definition must have matched, and
    // the absence of "Glyph" shows that the list was filtered.
    fireEvent.change(screen.getByRole("textbox", { name: "Search glossary terms" }), {
      target: { value: " Stroke " },
    });
    expect(glossaryTerms()).toContain("Arc");
    expect(glossaryTerms()).not.toContain("Glyph");
  });
});
