/// <reference types="vite/client" />
// The glyph list alone on 20,000 glyphs, for timing frames while it scrolls and its mount.
import "../../src/ui/kit/kit.css";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { GlyphList } from "../../src/app";
import { buildBigProject } from "../../src/model/testing/bigProject";
import { createAppStore, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(document.documentElement, "dark", false);
const store = createAppStore();
store.getState().loadProject(buildBigProject({ glyphs: 20000, masters: 1, nodesPerContour: 8 }));
setAppStore(store);
const host = document.getElementById("root")!;
host.style.display = "flex";
let root: Root | undefined;

/**
 * The old root is unmounted first because React expects one root per container. `flushSync` puts
 * the list in the DOM before this returns, so callers can query it or time it.
 */
function mountList() {
  root?.unmount();
  root = createRoot(host);
  flushSync(() => root!.render(<GlyphList />));
}

/**
 * Resolves with the frame's own timestamp, so subtracting two results gives the interval between
 * frames.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

let longTasks = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (entry.duration > 50) longTasks++;
}).observe({ type: "longtask", buffered: false });

async function scroll(view: "grid" | "list", distance: number) {
  // Switched before mounting, so the list starts in the requested view.
  if (store.getState().glyphView !== view) store.getState().setGlyphView(view);
  mountList();
  await frame();
  const scroller = host.querySelector<HTMLElement>("[data-glyph-scroller]")!;
  scroller.scrollTop = 0;
  await frame();
  // Reset after the mount and the jump to the top, to leave their long tasks out of the count.
  longTasks = 0;
  const frames: number[] = [];
  let last = await frame();
  // Moves 100 pixels per frame, rounding up: a distance of 250 takes three steps.
  for (let moved = 0; moved < distance; moved += 100) {
    scroller.scrollTop += 100;
    const now = await frame();
    frames.push(now - last);
    last = now;
  }
  return { frames, longTasks };
}

async function mount() {
  // The old list is removed and a frame passes before the clock starts, keeping teardown out of
  // `ms`.
  root?.unmount();
  root = undefined;
  store.getState().setGlyphView("grid");
  await frame();
  const start = performance.now();
  mountList();
  // The measured time runs to the next animation callback, so it includes any wait for that frame.
  await frame();
  const ms = performance.now() - start;
  return { ms, thumbnails: host.querySelectorAll("canvas[data-thumbnail]").length };
}

Object.assign(window, { bench: { scroll, mount }, ready: true });
