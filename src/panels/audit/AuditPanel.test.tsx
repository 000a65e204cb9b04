// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePluginHost, type ContributionEntry } from "../../automation";
import { letterH, letterO, rect } from "../../geometry/testing/letterShapes";
import { projectWith } from "../../glyph/testing/letterProjects";
import type { Project } from "../../model";
import { auditFamily } from "./auditFamily";
import { AuditPanel } from "./AuditPanel";
import { panelStore, undoSteps, type PanelStore } from "./testing/panelStore";

/**
 * One mock serves the whole file, so its calls are cleared before each test; the tests read
 * `mock.calls[0]` as their own first copy. Being async, it resolves, which is what makes the panel
 * show "Copied".
 */
const writeText = vi.fn(async (_text: string) => {});
/**
 * Filled by `mount`, so a test may read it only after mounting.
 */
let store: PanelStore;

/**
 * The check's id is built from the plugin's: "bad" gives "bad-check", the text that the error
 * message test expects.
 */
const validator = (pluginId: string, audit: () => Promise<unknown>): ContributionEntry => ({
  pluginId,
  pluginName: pluginId,
  plugin: { type: "validator", id: `${pluginId}-check`, operations: ["audit"], audit },
});

function registerValidators(...entries: ContributionEntry[]) {
  // Replaces the whole list of contributions. The raised `revision` is what a mounted panel
  // watches to run its validators again.
  usePluginHost.setState((state) => ({ contributions: entries, revision: state.revision + 1 }));
}

async function mount(project: Project) {
  store = panelStore(project);
  render(<AuditPanel />);
  // Lets promises that have already settled deliver their results inside `act`, so the validators'
  // findings are on screen when `mount` returns.
  await act(async () => {});
}

const spaced = () =>
  projectWith({
    H: { contours: [letterH(80)], leftSideBearing: 40, rightSideBearing: 40, advanceWidth: 680, unicode: 72 },
    O: { contours: letterO(), leftSideBearing: 30, rightSideBearing: 30, advanceWidth: 660, unicode: 79 },
    I: { contours: [rect(0, 0, 300, 700)], advanceWidth: 300, unicode: 73 },
  });

beforeEach(() => {
  writeText.mockClear();
  // `configurable` allows the next test to define the property again; without it the second
  // definition, with a new object, would throw.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Contributions live in a store shared by the whole file, so leftover validators would add
  // findings to later tests.
  usePluginHost.setState({ contributions: [] });
});

describe("the audit panel", () => {
  it("shows the validators' findings beside the audit, and keeps them when one validator throws", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    registerValidators(
      validator("bad", async () => {
        throw new Error("boom");
      }),
      validator("good", async () => [
        { severity: "error", code: "good:WIDE", glyphName: "H", message: "Too wide." },
      ]),
    );
    await mount(spaced());
    expect(screen.getByText("Too wide.")).toBeTruthy();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toBe('[plugin:bad] validator "bad-check" failed:');
    error.mockRestore();
  });

  it("copies the merged audit as JSON and reads Copied for a while", async () => {
    // Installed before the click so that the label's timeout is set on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, so code waiting on timers does
    // not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    registerValidators(
      validator("good", async () => [{ severity: "info", code: "good:NOTE", message: "Noted." }]),
    );
    await mount(spaced());
    fireEvent.click(screen.getByRole("button", { name: "Copy JSON" }));
    await act(async () => {});
    const copied = JSON.parse(writeText.mock.calls[0]![0]);
    expect(copied.findings.at(-1)).toEqual({ severity: "info", code: "good:NOTE", message: "Noted." });
    // Compares the order of the keys as well as their names, since `JSON.parse` keeps the order of
    // the text.
    expect(Object.keys(copied)).toEqual(["font", "summary", "family", "glyphs", "findings"]);
    expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
    // 1600 ms is just past the 1500 ms for which the panel shows the label.
    await act(async () => void vi.advanceTimersByTime(1600));
    expect(screen.queryByRole("button", { name: "Copied" })).toBeNull();
  });

  it("shows nothing new when the clipboard refuses", async () => {
    writeText.mockRejectedValueOnce(new Error("denied"));
    await mount(spaced());
    fireEvent.click(screen.getByRole("button", { name: "Copy JSON" }));
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Copy JSON" })).toBeTruthy();
  });

  it("drops a validator run overtaken by an edit", async () => {
    // The `!` is needed because the compiler cannot see that a promise's executor runs at once,
    // which sets `release` before the test calls it.
    let release!: (value: unknown) => void;
    const answers = [
      new Promise((resolve) => (release = resolve)),
      Promise.resolve([{ severity: "info", code: "late:FRESH", message: "Fresh." }]),
    ];
    // Each run takes the next answer: the run at mount gets the pending promise, the run after the
    // edit gets the one already resolved.
    registerValidators(validator("late", () => answers.shift()!));
    await mount(spaced());
    // The edit produces a new project, which retires the first run and starts the second. The
    // stale answer is released only afterwards, so it arrives last and would overwrite the fresh
    // one if it were not dropped.
    await act(async () => store.getState().changeMetric("H", "lsb", 44));
    await act(async () => release([{ severity: "info", code: "late:STALE", message: "Stale." }]));
    expect(screen.queryByText("Stale.")).toBeNull();
    expect(screen.getByText("Fresh.")).toBeTruthy();
  });

  it("applies one row as one undo step", async () => {
    await mount(spaced());
    const row = document.querySelector<HTMLElement>('[data-spacing-row="I"]')!;
    const before = undoSteps(store);
    fireEvent.click(row.querySelector("button")!);
    expect(undoSteps(store) - before).toBe(1);
    expect(store.getState().project.glyphs.get("I")!.leftSideBearing).toBe(17.5);
    expect(store.getState().project.glyphs.get("H")!.leftSideBearing).toBe(40);
  });

  it("offers no batch apply when every row is skipped, but still copies the spacing report", async () => {
    await mount(projectWith({ a: { contours: [] }, b: { contours: [] } }));
    expect(screen.queryByRole("button", { name: "Apply spacing suggestions" })).toBeNull();
    expect(screen.getAllByText("Empty glyph")).toHaveLength(2);
    // The audit and the spacing section both have a button with this label. The spacing section is
    // rendered last, so the last match is its button.
    const copyButtons = screen.getAllByRole("button", { name: "Copy Markdown" });
    fireEvent.click(copyButtons.at(-1)!);
    await act(async () => {});
    expect(writeText.mock.calls[0]![0]).toMatch(/^# Spacing suggestions — /);
  });

  it("shows the empty texts for an empty glyph order, and the audit equals the plain audit", async () => {
    // The glyphs stay in the map and only the order is emptied, so both reports have to come from
    // the order.
    const project = { ...spaced(), glyphOrder: [] };
    await mount(project);
    expect(screen.getByText("No findings — the family measures up.")).toBeTruthy();
    expect(screen.getByText("No spacing suggestions available")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Copy JSON" }));
    await act(async () => {});
    // The round trip through JSON drops keys whose value is `undefined`, as the copied text has
    // done, so the two sides can be compared.
    expect(JSON.parse(writeText.mock.calls[0]![0])).toEqual(
      JSON.parse(JSON.stringify(auditFamily(store.getState().project))),
    );
  });
});
