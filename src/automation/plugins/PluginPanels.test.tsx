// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { resetPluginHost } from "./host";
import { PluginPanels } from "./PluginPanels";
import { usePluginHost, type ContributionEntry } from "./registry";

/**
 * Both test panels keep the default id "p"; their plugin ids alone keep the keys "failed:p" and
 * "other:p" apart.
 */
const panel = (pluginId: string, plugin: Partial<ContributionEntry["plugin"]>): ContributionEntry => ({
  pluginId,
  pluginName: pluginId,
  plugin: { type: "panel", id: "p", operations: [], ...plugin },
});

afterEach(() => {
  // Unmounting comes first, so the component has disposed its hosts and pusher before the plugin
  // host is reset.
  cleanup();
  resetPluginHost();
});

describe("the plugin panel tab", () => {
  it("shows only the empty text without panels", () => {
    render(<PluginPanels />);
    expect(screen.getByText(/No plugin panels are registered/).tagName).toBe("P");
  });

  it("lists each panel with its title and slot, and says why one cannot be shown", async () => {
    render(<PluginPanels />);
    // The new `revision` is what makes the component read the panel list again; `contributions`
    // alone would not.
    await act(async () =>
      usePluginHost.setState({
        revision: 1,
        contributions: [
          panel("failed", { title: "Spacing <b>", slot: "right", component: "panel.html" }),
          panel("other", { title: "Second" }),
        ],
      }),
    );
    // The title must appear literally, with `<b>` as text and not as markup.
    expect(screen.getByRole("heading", { name: "Spacing <b>" })).toBeTruthy();
    expect(screen.getByText("right")).toBeTruthy();
    // Neither plugin is loaded; an error hides any status.
    expect(screen.getAllByRole("alert").map((line) => line.textContent)).toEqual([
      "the plugin is not loaded",
      "the plugin is not loaded",
    ]);
  });
});
