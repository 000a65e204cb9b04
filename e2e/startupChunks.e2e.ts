// The production build: no tool-panel module may ride in the chunks start-up loads; each
// comes in a chunk of its own the first time the right panel shows it.
import path from "node:path";
import { build, type Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "../shell/static";

// The views the right panel loads on demand, and everything of the tool panels.
const PANEL_MODULE = /\/src\/(panels\/|automation\/plugins\/PluginPanels\.tsx)/;

describe("the start-up chunks of the production build", () => {
  it("hold no tool-panel module", async () => {
    const result = await build({
      root: REPO_ROOT,
      configFile: path.join(REPO_ROOT, "vite.config.ts"),
      logLevel: "error",
      build: { write: false },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const chunks = new Map(
      outputs
        .flatMap((output) => output.output)
        .filter((item): item is Rollup.OutputChunk => item.type === "chunk")
        .map((chunk) => [chunk.fileName, chunk]),
    );
    const startup = new Set<Rollup.OutputChunk>();
    const walk = (chunk: Rollup.OutputChunk | undefined) => {
      if (!chunk || startup.has(chunk)) return;
      startup.add(chunk);
      for (const name of chunk.imports) walk(chunks.get(name));
    };
    for (const chunk of chunks.values()) if (chunk.isEntry) walk(chunk);
    const panelsIn = (chunk: Rollup.OutputChunk) => chunk.moduleIds.filter((id) => PANEL_MODULE.test(id));
    const lazy = [...chunks.values()].filter((chunk) => !startup.has(chunk)).flatMap(panelsIn);
    expect(startup.size).toBeGreaterThan(0);
    expect([...startup].flatMap(panelsIn)).toEqual([]);
    // The kerning shelf and editor and the features panel do exist, in the lazy chunks.
    for (const name of ["KerningShelf.tsx", "KerningEditor.tsx", "FeaturesPanel.tsx"])
      expect(lazy.some((id) => id.endsWith(name))).toBe(true);
  }, 180_000);
});
