// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bridgeOk, type PluginEntry } from "../../shared";
import { PYTHON_PLUGIN_KIND, SDK_PLUGIN_KIND } from "../../shared/pluginRules";
import { AuxRoot } from "../AuxRoot";
import { openAuxWindow } from "../mainSide";
import { createAuxWindowStore } from "../mirror/auxWindowStore";
import { auxFixture } from "../testing/auxFixture";
import { pluginPermissionLines } from "./PluginManagerWindow";
import "./register";

// Drives the real window through AuxRoot over the in-memory shell, with single plugin calls
// replaced by spies where a test needs a certain answer. Each test mounts its own fixture, page
// and store, so spies and sent commands are not shared between tests. The rendered page has to be
// removed after each one, because the queries search the whole document and several tests use a
// plugin called "one".
afterEach(cleanup);

/**
 * Opens the window before its page starts, since the fake shell answers init with null for a kind
 * that has no stored payload. The list spy has to be in place before render, because the component
 * asks for the list as soon as it mounts. Passing null leaves the shell's fallback answer in use.
 */
async function mountPlugins(entries: PluginEntry[] | null) {
  const fixture = auxFixture();
  await openAuxWindow("plugins", null, fixture.ports);
  const page = fixture.shell.startPage("plugins");
  if (entries) vi.spyOn(page.bridge.plugins, "list").mockResolvedValue(bridgeOk(entries));
  const store = createAuxWindowStore({ bridge: () => page.bridge });
  const sent = vi.spyOn(page.bridge.aux, "send");
  render(<AuxRoot kind="plugins" bridge={page.bridge} store={store} />);
  // Waiting inside act lets the updates that hydration causes reach the page before the test goes
  // on.
  await act(async () => {
    await vi.waitFor(() => expect(store.getState().hydrated).toBe(true));
  });
  return { ...fixture, page, store, sent };
}

const python = (id: string): PluginEntry => ({
  id,
  name: id,
  kind: PYTHON_PLUGIN_KIND,
  enabled: true,
  hasMain: true,
});

describe("permission lines", () => {
  // In the second row "*" stands beside a path and wins: one line for any file, and "/fonts" is
  // not named. The last row shows that an empty list reads the same as no list.
  it.each([
    ["none", undefined, []],
    ["any file and a path", { filesystem: { read: ["*", "/fonts"] } }, ["Read any file"]],
    [
      "every kind",
      {
        projectRead: true,
        projectWrite: true,
        filesystem: { read: ["/a", "/b"], write: ["*"] },
        network: ["example.com"],
      },
      [
        "Read the open project",
        "Edit the open project (every change is undoable)",
        "Read files: /a, /b",
        "Write any file",
        "Connect to: example.com",
      ],
    ],
    ["empty lists", { filesystem: { read: [], write: [] }, network: [] }, []],
  ])("%s", (_name, permissions, lines) => {
    expect(pluginPermissionLines(permissions)).toEqual(lines);
  });
});

describe("the plugin manager", () => {
  it("shows the empty text over the fallback shell's empty list", async () => {
    await mountPlugins(null);
    await screen.findByText("No plugins found — drop .py files into the plugins folder.");
  });

  it("a disabled SDK plugin shows Disabled, the hint and a toggle reading Enabled", async () => {
    const { page } = await mountPlugins([
      { id: "kit", name: "Kit", kind: SDK_PLUGIN_KIND, enabled: false, permissions: { projectRead: true } },
    ]);
    const card = await screen.findByRole("article", { name: "Kit" });
    // The heading tells the present state, while the button further down is named after the state
    // a click leads to; hence "Disabled" here and "Enabled" there.
    expect(within(card).getByText("Permissions · Disabled")).toBeDefined();
    expect(within(card).getByText("Disabled plugins do not load")).toBeDefined();
    expect(within(card).getByText("Read the open project")).toBeDefined();
    const setEnabled = vi.spyOn(page.bridge.plugins, "setEnabled").mockResolvedValue(bridgeOk(null));
    fireEvent.click(within(card).getByRole("button", { name: "Enabled" }));
    expect(setEnabled).toHaveBeenCalledWith("kit", true);
  });

  it("disables every Run while one plugin runs, then applies the returned project once", async () => {
    const { page, sent } = await mountPlugins([python("one"), python("two")]);
    await screen.findByRole("article", { name: "one" });
    // Set when the mocked run is called; holding it back keeps the run pending while the buttons
    // are checked.
    let finish!: () => void;
    vi.spyOn(page.bridge.plugins, "run").mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve(bridgeOk({ stdout: "", stderr: "", project: { marker: 1 }, durationMs: 7 }));
        }),
    );
    fireEvent.click(
      within(screen.getByRole("article", { name: "one" })).getByRole("button", { name: "Run" }),
    );
    await screen.findByRole("button", { name: "Running…" });
    // The pattern matches both "Running…" on the first card and "Run" on the second, so the two
    // expected values cover both cards.
    const runs = [...screen.getAllByRole("button", { name: /^Run/ })];
    expect(runs.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    await act(async () => finish());
    await screen.findByText("Ran in 7 ms");
    const apply = screen.getByRole("button", { name: "Apply project" }) as HTMLButtonElement;
    expect(apply.disabled).toBe(false);
    // Forgets whatever was sent before, so the comparison below sees only what the two clicks on
    // apply send.
    sent.mockClear();
    fireEvent.click(apply);
    // The first click has already cleared the held project, so this one must send nothing.
    fireEvent.click(apply);
    expect(sent.mock.calls).toEqual([["script.applyProject", { project: { marker: 1 } }]]);
    expect(apply.disabled).toBe(true);
    expect(screen.getByText("Project applied")).toBeDefined();
  });

  it("a run that prints nothing shows only the report line", async () => {
    const { page, view } = { ...(await mountPlugins([python("one")])), view: document.body };
    vi.spyOn(page.bridge.plugins, "run").mockResolvedValue(
      bridgeOk({ stdout: "", stderr: "", durationMs: 3 }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Run" }));
    await screen.findByText("Ran in 3 ms");
    const block = view.querySelector("[data-run-output]")!;
    // Empty stdout and stderr must leave no pre element at all, not an empty one.
    expect(block.querySelectorAll("pre")).toHaveLength(0);
    expect(block.textContent).toBe("Ran in 3 ms");
  });

  it("shows a refused run's message as the error output", async () => {
    const { page } = await mountPlugins([python("one")]);
    vi.spyOn(page.bridge.plugins, "run").mockResolvedValue({ ok: false, message: "no Python here" } as never);
    fireEvent.click(await screen.findByRole("button", { name: "Run" }));
    // The PRE tag shows that the message went through the run output; list and install errors are
    // drawn in a p element.
    expect((await screen.findByText("no Python here")).tagName).toBe("PRE");
  });
});
