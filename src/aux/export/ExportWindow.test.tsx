// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createProject, type Project } from "../../model";
import { contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { AuxContext } from "../auxContext";
import { createAuxWindowStore } from "../mirror/auxWindowStore";
import { ExportWindow } from "./ExportWindow";

// The tests query through `screen`, which covers the whole document body, so a window left over
// from one test would be found by the next.
afterEach(cleanup);

/**
 * The details are the same on every call. Two summaries in one test can therefore be told apart
 * only by their glyph count and their report.
 */
const summary = (glyphCount: number, report: unknown[] = []) => ({
  format: "otf",
  glyphCount,
  report,
  details: {
    familyName: "Sample",
    styleName: "Regular",
    fullName: "Sample Regular",
    version: "1.000",
    unitsPerEm: 1000,
    ascender: 800,
    descender: -200,
    kerningPairs: 3,
    glyphs: [{ name: "A", unicode: 65, advanceWidth: 600 }],
  },
});

/**
 * Renders the window over a stubbed bridge. `answers` lists, per export name, what successive
 * calls return; once a list is used up, or for a name without one, the call answers ok with a null
 * value. The returned `calls` array is live and grows as buttons are pressed, so a test can read
 * it at any point after mounting.
 */
function mount(project: Project = createProject(), answers: Record<string, unknown[]> = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  // Each list is copied because `shift` below removes entries, and the arrays handed in by the
  // test should stay whole.
  const queue = new Map(Object.entries(answers).map(([k, v]) => [k, [...v]]));
  const answer =
    (name: string) =>
    async (...args: unknown[]) => {
      // Recorded before the answer is picked, so refused calls are counted too. The arguments keep
      // their order: for `font`, `args[0]` is the project and `args[1]` the options.
      calls.push({ name, args });
      return queue.get(name)?.shift() ?? { ok: true, value: null };
    };
  const names = ["font", "variableFont", "layeredFonts", "batch", "sbixFont", "reveal", "install"];
  const bridge = {
    aux: { send: vi.fn(), close: vi.fn(), onPush: () => () => {}, init: vi.fn() },
    app: {},
    export: Object.fromEntries(names.map((name) => [name, answer(name)])),
  };
  const store = createAuxWindowStore({ bridge: () => bridge as never });
  // Filled before `render`, so the first pass of the window already reads this project.
  store.setState({ project, hydrated: true });
  render(
    <AuxContext.Provider value={{ bridge: () => bridge as never, store }}>
      <ExportWindow />
    </AuxContext.Provider>,
  );
  return { calls };
}

/**
 * The async `act` lets the awaited bridge answer and the state updates after it settle before the
 * test goes on. The button is looked up by its resting label, which is replaced while an export
 * runs, so a second press also depends on the first having finished.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
};
/**
 * Replaces the whole text of the field in one change. The field is found by its placeholder, so
 * the two strings must stay equal.
 */
const typeRanges = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText("U+0020-007E, U+00A0-00FF"), { target: { value: text } });

describe("static export", () => {
  it("shows the summary with every finding labelled and errors counted in the title", async () => {
    mount(createProject(), {
      font: [
        {
          ok: true,
          value: summary(12, [
            { severity: "error", code: "E1", glyphName: "A", message: "broken" },
            { severity: "warning", code: "W1", message: "odd" },
          ]),
        },
      ],
    });
    await press("Export Font…");
    const view = screen.getByText(/Validation/).closest("details")!;
    expect(within(view).getByText("Validation (1 error, 1 warning, 0 notes)")).toBeDefined();
    // `textContent` joins the spans of a row without spaces: label, code, glyph name, message. The
    // warning has no glyph name, so its message follows the code directly.
    expect([...view.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "ErrorE1Abroken",
      "WarningW1odd",
    ]);
    // The glyph row prints code point 65 in hexadecimal, 0x41, padded to four digits.
    expect(screen.getByText("U+0041")).toBeDefined();
  });

  it("keeps the earlier summary under a failure's first line, and a range text that fails changes nothing else", async () => {
    const { calls } = mount(createProject(), {
      font: [
        { ok: true, value: summary(7) },
        { ok: false, code: "EXPORT_ERROR", message: "first\nsecond\nthird" },
      ],
    });
    await press("Export Font…");
    // This press takes the second queued answer, the refusal. Its message has three lines, of
    // which the alert paragraph shows the first.
    await press("Export Font…");
    const alert = screen.getByRole("alert");
    expect(alert.querySelector("p")!.textContent).toBe("first");
    // 7 is the glyph count of the first answer, so finding it proves that the refusal did not
    // clear the summary.
    expect(screen.getByText("7")).toBeDefined();
    typeRanges("U+0041-, x");
    await press("Export Font…");
    // Still two calls after three presses: the range text is read before the bridge is asked, and
    // a text that fails ends the press there.
    expect(calls.filter((c) => c.name === "font")).toHaveLength(2);
    // The order is that of the page: the range message sits in the static section, the failure at
    // the end of the window. The failure is still there because the third press never reached the
    // step that clears it.
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      expect.stringMatching(/U\+0041-/),
      expect.stringMatching(/^first/),
    ]);
    expect(screen.getByText("7")).toBeDefined();
  });

  // Ranges are hexadecimal with an optional "U+", so 61-7A becomes 97 to 122. Text made only of
  // separators holds no range and lets the preset through, here 880 to 1023, or 0x370 to 0x3FF.
  it.each([
    [
      "the custom ranges over the preset",
      "U+0041-005A, 61-7A",
      [
        [65, 90],
        [97, 122],
      ],
    ],
    ["the preset for separators only", " , ; ", [[880, 1023]]],
  ])("sends %s", async (_, text, ranges) => {
    const { calls } = mount();
    fireEvent.change(screen.getByRole("combobox", { name: "Subset (unicode ranges)" }), {
      target: { value: "greek" },
    });
    typeRanges(text);
    await press("Export Font…");
    expect(calls[0]!.args[1]).toEqual({ format: "otf", layerIndex: 0, subsetRanges: ranges });
  });

  // Neither answer is a failure to the user: a null value carries nothing to show, and the cancel
  // code is passed over in silence.
  it("shows nothing more for an ok answer without a value or a cancelled chooser", async () => {
    mount(createProject(), {
      font: [
        { ok: true, value: null },
        { ok: false, code: "EXPORT_CANCELLED", message: "Export cancelled." },
      ],
    });
    await press("Export Font…");
    await press("Export Font…");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(document.querySelector("[data-export-summary]")).toBeNull();
  });
});

describe("the other exports", () => {
  it("with one master disables the variable export and the batch box; nothing ticked exports nothing", async () => {
    const { calls } = mount();
    expect(
      (screen.getByRole("button", { name: "Export Variable Font…" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect((screen.getByRole("checkbox", { name: "Variable font" }) as HTMLInputElement).disabled).toBe(true);
    // Both boxes start ticked, so a click clears them. The two web formats start clear, which
    // leaves no format chosen.
    for (const name of ["OTF (CFF)", "TTF (TrueType)"])
      fireEvent.click(screen.getByRole("checkbox", { name }));
    await press("Export All…");
    // With no plan to run, the press ends before the bridge is called.
    expect(calls).toEqual([]);
  });

  it("lists the batch's files and reports a cancelled variable export", async () => {
    const project = createProject();
    // The second master copies the first under its own id. Two masters are what enables the
    // variable export button pressed below.
    project.masters = [project.masters[0]!, { ...project.masters[0]!, id: "m2", name: "Bold" }];
    mount(project, { batch: [{ ok: true, value: { files: ["A.otf", "A.ttf"] } }] });
    await press("Export All…");
    expect(screen.getByText("2 files written")).toBeDefined();
    // Nothing is queued for `variableFont`, so it gets the default ok answer with a null value,
    // which the window reports as a cancelled export.
    await press("Export Variable Font…");
    expect(screen.getByText("Variable font export was cancelled.")).toBeDefined();
  });

  it("shows the colour sections only with a fill, and refuses an Apple colour font without ink", async () => {
    mount(projectOf(glyphOf("A", { contours: [rect(0, 0, 10, 10)] })));
    expect(screen.queryByText("Layered color fonts")).toBeNull();
    // The first window has to go before the second mount, or the queries would search both.
    cleanup();
    // A fill on a contour without nodes: colour layers, but no ink.
    const filled = contourOf([]);
    // The fill alone makes the colour sections appear. As the contour has no nodes, no strike can
    // be drawn from it, and the export stops with its message before any bridge call.
    filled.fill = { paletteEntry: 0 };
    const { calls } = mount(projectOf(glyphOf("dot", { contours: [filled] })));
    expect(screen.getByText("Layered color fonts")).toBeDefined();
    await press("Export Apple Color Font…");
    expect(screen.getByRole("alert").querySelector("p")!.textContent).toBe(
      "No glyphs have drawn outlines yet — draw something first.",
    );
    expect(calls).toEqual([]);
  });
});
