// One keystroke of the command palette: ranking generated command labels by a two-term query,
// against the plainest peer, a filter on the terms as substrings sorted by label.
import { paletteQueryTerms, rankPaletteItems, type PaletteItem } from "../src/ui/kit/select/rank";
import { register } from "node:module";
import { measurePair, report } from "./harness";

const VERBS = ["Toggle", "Select", "Show", "Fit", "Add", "Remove", "Export", "Align", "Reverse", "Convert"];
const NOUNS = [
  "Nodes",
  "Contour",
  "Glyph",
  "Width",
  "Anchor",
  "Component",
  "Layer",
  "Guide",
  "Kerning",
  "Master",
];
const TAILS = ["", " to Left", " in All Masters", " Preview", " Selection", " by Name"];

/**
 * Builds the same list on every run by cycling the word lists at different rates. Index 57 takes
 * verb 7, noun 5 and tail 3, giving "Align Component Preview", with keywords because 57 divides by
 * 3. From 600 on the index is appended, as in "Show Contour 612".
 */
function commands(count: number): PaletteItem[] {
  return Array.from({ length: count }, (_, i) => {
    const label = `${VERBS[i % VERBS.length]} ${NOUNS[Math.floor(i / VERBS.length) % NOUNS.length]}${TAILS[i % TAILS.length]}${i >= 600 ? ` ${i}` : ""}`;
    return { id: `cmd${i}`, label, keywords: i % 3 === 0 ? "edit outline" : undefined, hint: `⌘${i % 10}` };
  });
}

/**
 * Keeps an item when its lowercased label contains every term at any position, so "Reverse Nodes"
 * passes for "se" and "no". Keywords are ignored. The filter returns a new array, so the sort
 * leaves the shared items in order.
 */
function substringPeer(items: readonly PaletteItem[], query: string, collator: Intl.Collator) {
  const terms = paletteQueryTerms(query);
  return items
    .filter((item) => {
      const label = item.label.toLowerCase();
      return terms.every((t) => label.includes(t));
    })
    .sort((a, b) => collator.compare(a.label, b.label));
}

const QUERY = "se no";
/**
 * Built once and shared by both sides, so creating a collator is never part of a timing.
 */
const collator = new Intl.Collator();
for (const [count, budget] of [
  [120, 0.5],
  [5000, 15],
] as const) {
  const items = commands(count);
  // Set inside the timed call, which puts the ranked result to use and lets the report give its
  // length.
  let shown = 0;
  const [ms, peerMs] = measurePair(
    () => (shown = rankPaletteItems(items, QUERY, collator).length),
    () => substringPeer(items, QUERY, collator),
    { runs: 41, warmup: 5 },
  );
  report({
    name: `ui.palette.rank.items${count}`,
    medianMs: ms,
    extra: {
      budget_ms: budget,
      ok: ms <= budget,
      shown,
      peer: "substring-filter",
      peer_ms: peerMs,
      ratio: ms / peerMs,
    },
  });
}

// Opening the main window's palette: its commands built (with 50 plugin commands) and the
// empty query ranked, against ranking the same list already built.
{
  // The window's modules bring their style sheets along; the benchmark needs none of them.
  register(
    "data:text/javascript," +
      encodeURIComponent(
        'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
      ),
  );
  // These modules are imported dynamically because static imports would load before the hook above
  // is registered, and their style sheets would then reach Node's loader unhandled.
  const { createBridge, createMemoryShell } = await import("../src/bridge");
  const { createAppStore } = await import("../src/store");
  const { createMainWindowContext } = await import("../src/app/context");
  const { buildPaletteCommands } = await import("../src/app/palette/commands");
  const { memoryStorage } = await import("./benchStore");
  const store = createAppStore({ storage: memoryStorage() });
  store.getState().newProject("sans");
  const commands = Array.from({ length: 50 }, (_, i) => ({
    pluginId: `plugin${i % 5}`,
    pluginName: `Plugin ${i % 5}`,
    contribution: { id: `command${i}`, label: `Plugin command ${i}`, operations: ["run"] },
  }));
  // One fixed object answers every getState call and subscribe never notifies, so the plugin
  // commands stay the same through all runs.
  const host = { revision: 1, notice: null, commands };
  const context = createMainWindowContext({
    store,
    bridge: createBridge(createMemoryShell().transport, { env: {} }),
    neighbours: { pluginHost: { getState: () => host, subscribe: () => () => {} } },
  });
  // Rebuilds the command list on each call, so the timed side pays for building and ranking, while
  // `built` holds one list made beforehand for the peer. With 3 ms against 1 ms the ratio is 3,
  // and about two thirds of the opening time is building.
  const itemsOf = () =>
    buildPaletteCommands(context).map((c) => ({ id: c.id, label: c.title, hint: c.hint, onSelect: c.run }));
  const built = itemsOf();
  let shown = 0;
  const [ms, peerMs] = measurePair(
    () => (shown = rankPaletteItems(itemsOf(), "", collator).length),
    () => rankPaletteItems(built, "", collator),
    { runs: 41, warmup: 5 },
  );
  report({
    name: "app.palette.open",
    medianMs: ms,
    extra: { budget_ms: 16, ok: ms <= 16, shown, peer: "rank-prebuilt", peer_ms: peerMs, ratio: ms / peerMs },
  });
}
