// @vitest-environment happy-dom
// Quick help's search for a text, the chip's place, and the tooltip it holds back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "../../ui";
import { describeActions, findQuickHelpText, quickHelpChipPosition, watchQuickHelp } from "./QuickHelp";

// The document outlives a test, so ids such as "x" and "a" are cleared here, and the
// elementFromPoint spy set up by watch is undone.
afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

/**
 * Replaces the whole body, so elements from an earlier call are gone. The returned lookup asserts
 * that the id exists.
 */
function mount(html: string) {
  document.body.innerHTML = html;
  return (id: string) => document.getElementById(id)!;
}

describe("findQuickHelpText", () => {
  // The rows pin the order of two walks up the ancestors. The first looks for a title or data-tip,
  // and labels are read only when it finds none, so the outer "Panel tip" beats the button's own
  // "Label". With aria-labelledby "n m", the texts of both ids are joined by a space into "Left
  // SB".
  it.each([
    [
      "a tooltip over an accessible label",
      `<button id="x" title="Tip" aria-label="Label">b</button>`,
      "x",
      "Tip",
    ],
    ["a label alone", `<button id="x" aria-label="Label">b</button>`, "x", "Label"],
    ["a help tip", `<span id="x" data-tip="Help">s</span>`, "x", "Help"],
    [
      "the container's tooltip for a control without texts",
      `<div title="Panel tip"><span><button id="x">b</button></span></div>`,
      "x",
      "Panel tip",
    ],
    [
      "a field's form label ahead of its panel's name",
      `<section aria-label="Inspector"><label for="x">Advance</label><input id="x" /></section>`,
      "x",
      "Advance",
    ],
    [
      "the text a control is labelled by",
      `<section aria-label="Inspector"><span id="n">Left</span><span id="m">SB</span><input id="x" aria-labelledby="n m" /></section>`,
      "x",
      "Left SB",
    ],
    [
      "a container's tooltip ahead of the control's own label",
      `<div title="Panel tip"><button id="x" aria-label="Label">b</button></div>`,
      "x",
      "Panel tip",
    ],
  ])("takes %s", (_name, html, id, text) => {
    const byId = mount(html);
    expect(findQuickHelpText(byId(id))?.text).toBe(text);
  });

  it("finds nothing on an unexplained spot and stops before the body", () => {
    // The walk ends on reaching the body, so this title must not be found from the span inside it.
    document.body.setAttribute("title", "Body tip");
    const byId = mount(`<div><span id="x">plain</span></div>`);
    expect(findQuickHelpText(byId("x"))).toBeUndefined();
    // The shared cleanup replaces the body's children but not its attributes, so this one is taken
    // off here.
    document.body.removeAttribute("title");
  });
});

describe("a control that names its action", () => {
  // The button also carries a title and a label, and its container a title, so the expected text
  // can come from nowhere but the action table.
  const html = `<div title="Toolbar"><button id="x" data-action="flip-horizontal" title="Flip it" aria-label="Flip">b</button></div>`;

  it.each([
    ["other", "en", "Flip Horizontal (Ctrl+Shift+H)"],
    ["other", "de", "Horizontal spiegeln (Ctrl+Shift+H)"],
    ["mac", "en", "Flip Horizontal (⇧⌘H)"],
  ] as const)(
    "is explained (%s, %s) by the action table's label and shortcut",
    (platform, language, text) => {
      const byId = mount(html);
      // Language picks the label and platform the shortcut's notation, which is why the German row
      // still reads Ctrl+Shift+H.
      const describe = describeActions(platform, (key) => translate(language, key));
      expect(findQuickHelpText(byId("x"), undefined, describe)).toEqual({ element: byId("x"), text });
    },
  );

  it("falls back to its tooltip for an id the table lacks", () => {
    // With no description for the id, the walk goes on to the title of the same element before it
    // moves to the parent.
    const byId = mount(`<button id="x" data-action="no-such-action" title="Tip">b</button>`);
    const describe = describeActions("other", (key) => translate("en", key));
    expect(findQuickHelpText(byId("x"), undefined, describe)?.text).toBe("Tip");
  });
});

describe("quickHelpChipPosition", () => {
  it.each([
    [100, 100, 1200, 800, { left: 116, top: 116 }],
    [1190, 790, 1200, 800, { left: 880, top: 736 }],
  ])("places the chip for the pointer at (%i, %i) in %i×%i", (x, y, w, h, place) => {
    // Near the corner the limits win over the offset of 16: 1190 + 16 = 1206 is cut to 1200 - 320
    // = 880, and 790 + 16 = 806 to 800 - 64 = 736.
    expect(quickHelpChipPosition(x, y, w, h)).toEqual(place);
  });
});

describe("watchQuickHelp", () => {
  // Starts a watcher whose chip texts are logged in order, with undefined for a chip taken away.
  // The listener sits on the window, which outlives the test, so callers end with stop.
  function watch(html: string) {
    const byId = mount(html);
    const chips: (string | undefined)[] = [];
    let under: Element | null = null;
    // Reads `under` at call time, so move can change the answer while the watcher runs.
    vi.spyOn(document, "elementFromPoint").mockImplementation(() => under);
    const stop = watchQuickHelp(window, (chip) => chips.push(chip?.text));
    const move = (id: string | null) => {
      under = id ? byId(id) : document.body;
      const event = new PointerEvent("pointermove", { clientX: 10, clientY: 10, bubbles: true });
      (under ?? document.body).dispatchEvent(event);
      return event;
    };
    return { byId, chips, stop, move };
  }

  const page = `<button id="a" title="First">a</button><button id="b" title="Second">b</button><p id="p">p</p>`;

  it("holds back the hovered tooltip, keeps the chip on it, and gives it back on another control", () => {
    const { byId, chips, move, stop } = watch(page);
    // A listener on the button itself shows that the watcher's capture listener on the window lets
    // the event through.
    const passed = vi.fn();
    byId("a").addEventListener("pointermove", passed);
    move("a");
    // By now the title attribute is gone, so the second "First" has to come from the tooltip the
    // watcher holds.
    move("a");
    expect(passed).toHaveBeenCalledTimes(2);
    expect(byId("a").hasAttribute("title")).toBe(false);
    move("b");
    expect(byId("a").getAttribute("title")).toBe("First");
    expect(byId("b").hasAttribute("title")).toBe(false);
    expect(chips).toEqual(["First", "First", "Second"]);
    stop();
  });

  it.each([
    ["moving to an unexplained spot", (w: ReturnType<typeof watch>) => w.move("p")],
    ["ending quick help", (w: ReturnType<typeof watch>) => w.stop()],
  ])("gives the tooltip back on %s", (_name, leave) => {
    const watched = watch(page);
    watched.move("a");
    leave(watched);
    expect(watched.byId("a").getAttribute("title")).toBe("First");
    expect(watched.chips.at(-1)).toBeUndefined();
    // In the row that has already stopped, this second call finds no tooltip to give back and
    // merely reports undefined once more.
    watched.stop();
  });
});
