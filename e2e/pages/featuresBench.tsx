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

/** Times keystrokes into one X advance field; counts the rows whose DOM changed on each. */
async function keystrokes(runs: number): Promise<{ times: number[]; rows: number[]; ruleCount: number }> {
  const rows = [...document.querySelectorAll<HTMLElement>("[data-feature-row]")];
  const input = rows[rows.length - 1]!.querySelector<HTMLInputElement>('input[aria-label="X advance"]')!;
  input.focus();
  const times: number[] = [];
  const touched: number[] = [];
  for (let i = 0; i < runs; i++) {
    const changed = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const row = (record.target instanceof Element ? record.target : record.target.parentElement)?.closest(
          "[data-feature-row]",
        );
        if (row) changed.add(row);
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const start = performance.now();
    setValue.call(input, String(i % 2 === 0 ? 7 + i : -i));
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await painted();
    times.push(performance.now() - start);
    observer.disconnect();
    touched.push(changed.size);
  }
  return { times, rows: touched, ruleCount: rows.length };
}

Object.assign(window, { keystrokes, ready: true });
