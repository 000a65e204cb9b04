/// <reference types="vite/client" />
// The kerning tab for timing: mounting it on 10,000 or 100 pairs, one keystroke in a value
// input, and frames while the pair table scrolls. Each timing starts at the beginning of a
// frame and ends once that frame is painted, so the wait for the next frame is not counted.
import "../../src/ui/kit/kit.css";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { KerningTab } from "../../src/panels";
import { PAIR_OVERSCAN, PAIR_ROW_HEIGHT } from "../../src/panels/kerning/KerningPairTable";
import { bigKerningProject } from "../../src/panels/kerning/testing/kerningProjects";
import { createAppStore, setAppStore, type AppStoreApi } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(document.documentElement, "light", false);
const host = document.getElementById("root")!;
const projects = new Map([100, 10_000].map((pairs) => [pairs, bigKerningProject(pairs)]));
let root: Root | undefined;
let store: AppStoreApi | undefined;

/** Runs `work` at the start of a frame; resolves with the time until that frame is painted. */
function timedFrame(work: () => void): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      work();
      setTimeout(() => resolve(performance.now() - start), 0);
    }),
  );
}
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

const scroller = () => host.querySelector<HTMLElement>("[data-kerning-scroller]")!;
const pairRows = () => [...host.querySelectorAll<HTMLElement>("tr[data-pair]")];

async function mount(pairs: number) {
  root?.unmount();
  store = createAppStore();
  store.getState().loadProject(projects.get(pairs)!);
  setAppStore(store);
  await nextFrame();
  const ms = await timedFrame(() => {
    root = createRoot(host);
    flushSync(() => root!.render(<KerningTab />));
  });
  const box = scroller();
  return {
    ms,
    rows: pairRows().length,
    thumbnails: box.querySelectorAll("[data-thumbnail]").length,
    // Rows in view, one partly shown, and the overscan on both sides.
    rowBound: Math.ceil(box.clientHeight / PAIR_ROW_HEIGHT) + 1 + 2 * PAIR_OVERSCAN,
  };
}

// React keeps an element's current props on the element; a new props object means its
// component ran again, so comparing them counts the rows a keystroke re-rendered.
function rowProps(): Map<string, unknown> {
  const props = new Map<string, unknown>();
  for (const row of pairRows()) {
    const key = Object.keys(row).find((name) => name.startsWith("__reactProps$"));
    props.set(row.dataset.pair!, key ? (row as unknown as Record<string, unknown>)[key] : undefined);
  }
  return props;
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;

/** Each run types a new value (never the stored one) into the first row's input, its preview not yet started. */
async function keystrokes(runs: number) {
  const times: number[] = [];
  let rerendered = 0;
  for (let i = 0; i < runs; i++) {
    store!.getState().revertFilterPreview();
    await nextFrame();
    const input = pairRows()[0]!.querySelector<HTMLInputElement>("input")!;
    input.focus();
    const before = rowProps();
    times.push(
      await timedFrame(() => {
        setValue.call(input, String(100 + i));
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }),
    );
    const after = rowProps();
    let changed = 0;
    for (const [key, props] of after) if (before.get(key) !== props) changed++;
    rerendered = Math.max(rerendered, changed);
  }
  const previewed = store!.getState().pendingPreview?.kerning?.pairs.length ?? 0;
  return { times, rerendered, previewed };
}

/** Scrolls the pair table by `step` pixels a frame; the time of each frame. */
async function scrollFrames(frames: number, step: number) {
  const box = scroller();
  box.scrollTop = 0;
  await nextFrame();
  const times: number[] = [];
  for (let i = 0; i < frames; i++)
    times.push(
      await timedFrame(() => {
        box.scrollTop += step;
        // The table follows at once, as it does for a wheel, not a frame later.
        box.dispatchEvent(new Event("scroll"));
      }),
    );
  // The rows in view after the last frame, each showing its own two glyphs' pictures.
  const top = box.getBoundingClientRect().top + box.clientHeight / 2;
  const inView = pairRows().some((row) => {
    const rect = row.getBoundingClientRect();
    return rect.top <= top && rect.bottom > top;
  });
  const ownPictures = pairRows().every((row) => {
    const sides = row.dataset.pair!.split("/");
    const shown = [...row.querySelectorAll<HTMLElement>("[data-thumbnail]")].map((t) => t.dataset.thumbnail);
    return (
      shown.every((name) => sides.includes(name!)) &&
      shown.length > 0 === !sides.some((s) => s.startsWith("@"))
    );
  });
  return {
    times,
    rows: pairRows().length,
    last: pairRows().at(-1)?.dataset.pair,
    shown: inView && ownPictures,
  };
}

Object.assign(window, { mount, keystrokes, scrollFrames, ready: true });
