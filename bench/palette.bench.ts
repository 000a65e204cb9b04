// One keystroke of the command palette: ranking generated command labels by a two-term query.
import { rankPaletteItems, type PaletteItem } from "../src/ui/kit/select/rank";
import { measure, report } from "./harness";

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

function commands(count: number): PaletteItem[] {
  return Array.from({ length: count }, (_, i) => {
    const label = `${VERBS[i % VERBS.length]} ${NOUNS[Math.floor(i / VERBS.length) % NOUNS.length]}${TAILS[i % TAILS.length]}${i >= 600 ? ` ${i}` : ""}`;
    return { id: `cmd${i}`, label, keywords: i % 3 === 0 ? "edit outline" : undefined, hint: `⌘${i % 10}` };
  });
}

const collator = new Intl.Collator();
for (const [count, budget] of [
  [120, 0.5],
  [5000, 15],
] as const) {
  const items = commands(count);
  let shown = 0;
  const ms = measure(() => (shown = rankPaletteItems(items, "se no", collator).length), {
    runs: 41,
    warmup: 5,
  });
  report({
    name: `ui.palette.rank.items${count}`,
    medianMs: ms,
    extra: { shown, budget_ms: budget, ok: ms <= budget },
  });
}
