/*
 * Runs `previewPluginFilter` against a store and a small filter plugin loaded through the host
 * fixture. A good answer is followed from the plugin through the pending preview into the kept
 * project, with a check on the ids it ends up with. Bad answers must be refused while the store
 * still has no preview.
 */
import { afterEach, describe, expect, it } from "vitest";
import { collectProjectIds, getGlyph } from "../../model";
import { previewPluginFilter } from "./filterPreview";
import { loadEnabledPlugins, resetPluginHost } from "./host";
import { registeredFilters } from "./registry";
import { pluginHostFixture } from "./testing/hostFixture";

type Api = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A filter plugin: moves every node right by `dx`, keeps one contour's ids twice. */
const shifter = (answer?: unknown) => ({
  default: {
    register(r: Api) {
      r.filter({
        id: "shift",
        label: "Shift",
        parameters: [{ key: "dx", label: "Distance", kind: "number", defaultValue: 10 }],
        apply(contours: Api[], params: { dx: number }) {
          // A given `answer` replaces the shift altogether, which lets the refusal tests send back
          // any shape.
          if (answer !== undefined) return answer;
          const moved = contours.map((c) => ({
            ...c,
            nodes: c.nodes.map((n: Api) => ({ ...n, x: n.x + params.dx })),
          }));
          // The extra contour brings an id the input never had and node ids that `moved[0]`
          // already used, so both reasons for a fresh id occur in one answer.
          return [...moved, { ...moved[0], id: "made-up" }];
        },
      });
    },
  },
});

afterEach(() => resetPluginHost());

describe("previewing a plugin filter", () => {
  it("previews the plugin's answer with fresh ids for new and repeated ones, and keeping applies it", async () => {
    const { store } = pluginHostFixture([
      { id: "f", name: "Filters", permissions: { projectRead: true }, module: shifter() },
    ]);
    await loadEnabledPlugins();
    store.getState().selectGlyph("a");
    const before = getGlyph(store.getState().project, "a")!.layers[0]!.contours;
    await previewPluginFilter(registeredFilters()[0]!, { dx: 25 }, { store });
    const preview = store.getState().pendingPreview!;
    expect([preview.label, preview.hint]).toEqual(["Shift", "Filters"]);
    store.getState().keepFilterPreview();
    const project = store.getState().project;
    const after = getGlyph(project, "a")!.layers[0]!.contours;
    expect(after).toHaveLength(before.length + 1);
    // The move is 25, the value passed in, and not the parameter's default of 10, so the caller's
    // parameters reached the plugin.
    expect(after[0]!.nodes[0]!.x).toBe(before[0]!.nodes[0]!.x + 25);
    expect(after.map((c) => c.id)).not.toContain("made-up");
    const ids = collectProjectIds(project);
    // A set drops duplicates, so equal sizes mean that no id occurs twice anywhere in the project.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The first answer is no array at all; the second is an array whose only contour has no nodes.
  // Positions in the message count from 1.
  it.each([
    ["not a list", { nope: true }, "The plugin filter did not return a list of contours."],
    [
      "a broken contour",
      [{ id: "c", closed: true }],
      "The plugin filter returned an invalid contour at position 1.",
    ],
  ])("refuses an answer that is %s before any preview exists", async (_case, answer, message) => {
    const { store } = pluginHostFixture([
      { id: "f", permissions: { projectRead: true }, module: shifter(answer) },
    ]);
    await loadEnabledPlugins();
    store.getState().selectGlyph("a");
    await expect(previewPluginFilter(registeredFilters()[0]!, { dx: 1 }, { store })).rejects.toThrow(message);
    // The answer is checked before `previewFilter` is called, so a refusal leaves nothing to
    // cancel.
    expect(store.getState().pendingPreview).toBeUndefined();
  });
});
