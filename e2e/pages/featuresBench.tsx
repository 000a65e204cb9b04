/// <reference types="vite/client" />
// The features panel on a 2,000-glyph project with 1,000 rules, for timing one keystroke in a
// value record from the input event to the next painted frame.
import "../../src/ui/kit/kit.css";
import { createRoot } from "react-dom/client";
import {
  addGlyphIfMissing,
  createGlyph,
  createIdGenerator,
  createProject,
  type FeatureLookup,
} from "../../src/model";
import { FeaturesPanel } from "../../src/panels";
import { createAppStore, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(document.documentElement, "light", false);
const project = createProject();
const ids = createIdGenerator(1);
const names = Array.from({ length: 2000 }, (_, i) => `g${String(i).padStart(4, "0")}`);
for (const name of names) addGlyphIfMissing(project, createGlyph(name, ids));
const g = (i: number) => names[i % names.length]!;
// Ten lookups of 50 substitutions and 50 pair positionings each.
const lookups: FeatureLookup[] = Array.from({ length: 10 }, (_, l) => ({
  tag: `ss${String(l + 1).padStart(2, "0")}`,
  substitutions: Array.from({ length: 50 }, (_, r) => ({
    kind: "single" as const,
    input: g(l * 100 + r),
    output: g(l * 100 + r + 1000),
  })),
  positionings: Array.from({ length: 50 }, (_, r) => ({
    kind: "pair" as const,
    first: g(l * 100 + r + 50),
    second: g(l * 100 + r + 51),
    firstAdjustment: { xAdvance: -r },
    secondAdjustment: {},
  })),
}));
const store = createAppStore();
store.getState().loadProject({ ...project, featureLookups: lookups });
setAppStore(store);
createRoot(document.getElementById("root")!).render(<FeaturesPanel />);

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

// React keeps an element's current props on the element; a new props object means its
// component ran again, so comparing them before and after counts the rows that re-rendered.
function rowProps(rows: readonly HTMLElement[]): unknown[] {
  return rows.map((row) => {
    const key = Object.keys(row).find((name) => name.startsWith("__reactProps$"));
    return key ? (row as unknown as Record<string, unknown>)[key] : undefined;
  });
}

/** Times keystrokes into one X advance field; counts the rows that re-rendered on each. */
async function keystrokes(runs: number): Promise<{ times: number[]; rows: number[]; ruleCount: number }> {
  const rows = [...document.querySelectorAll<HTMLElement>("[data-feature-row]")];
  const input = rows[rows.length - 1]!.querySelector<HTMLInputElement>('input[aria-label="X advance"]')!;
  input.focus();
  const times: number[] = [];
  const rendered: number[] = [];
  for (let i = 0; i < runs; i++) {
    const before = rowProps(rows);
    const start = performance.now();
    setValue.call(input, String(i % 2 === 0 ? 7 + i : -i));
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await painted();
    times.push(performance.now() - start);
    const after = rowProps(rows);
    rendered.push(after.filter((props, r) => props !== before[r]).length);
  }
  return { times, rows: rendered, ruleCount: rows.length };
}

Object.assign(window, { keystrokes, ready: true });
