/// <reference types="vite/client" />
// The timeline strip alone for timing: mounting it on 5,000 frames and scrubbing across
// them, with the recorder's seek replaced by a counter that only moves the cursor, so that
// the strip's own work is what is timed.
import "../../src/ui/kit/kit.css";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { timelineStore, useSessionRecorder } from "../../src/automation";
import { TimelineStrip } from "../../src/automation/views";
import { mixedRecording } from "../../src/automation/session/testing/recordings";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(document.documentElement, "dark", false);
const host = document.getElementById("root")!;
let root: Root | undefined;
let seeks = 0;
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: "longtask", buffered: true });

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Mounts the strip on `frames` steps; the time of the mount's own task. */
async function mount(frames: number): Promise<number> {
  root?.unmount();
  timelineStore.setState({ mode: "none", tutorial: undefined });
  useSessionRecorder.setState({
    steps: mixedRecording(frames),
    cursor: 0,
    status: "script loaded",
    seekTo: async (index: number) => {
      seeks++;
      useSessionRecorder.setState({ cursor: index });
    },
  });
  await nextFrame();
  const start = performance.now();
  root = createRoot(host);
  flushSync(() => root!.render(<TimelineStrip onOpenActionSets={() => {}} />));
  const ms = performance.now() - start;
  await nextFrame();
  return ms;
}

const scroller = () => host.querySelector<HTMLElement>('[data-testid="timeline-track"]')!;
const track = () => scroller().firstElementChild as HTMLElement;

function pointer(type: string, x: number): PointerEvent {
  const box = scroller().getBoundingClientRect();
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: "mouse",
    isPrimary: true,
    button: 0,
    buttons: type === "pointerup" ? 0 : 1,
    clientX: box.left + x,
    clientY: box.top + 20,
  });
}

/**
 * Presses the track and moves across it in `moves` steps, 120 ms apart so that every move
 * may seek, scrolling the track along so that the whole recording passes under the pointer;
 * each time runs from the move's dispatch until its renders are done.
 */
async function scrub(moves: number, width: number): Promise<{ times: number[]; seeks: number }> {
  seeks = 0;
  const times: number[] = [];
  track().dispatchEvent(pointer("pointerdown", 0));
  for (let i = 1; i <= moves; i++) {
    await new Promise((done) => setTimeout(done, 120));
    await new Promise<void>((done) =>
      requestAnimationFrame(() => {
        const view = scroller();
        view.scrollLeft = ((view.scrollWidth - view.clientWidth) * i) / moves;
        const start = performance.now();
        track().dispatchEvent(pointer("pointermove", (width * i) / moves));
        setTimeout(() => {
          times.push(performance.now() - start);
          done();
        }, 0);
      }),
    );
  }
  track().dispatchEvent(pointer("pointerup", width));
  return { times, seeks };
}

Object.assign(window, {
  mount,
  scrub,
  longestTask: () => Math.max(0, ...longTasks),
  clearLongTasks: () => void (longTasks.length = 0),
  ready: true,
});
