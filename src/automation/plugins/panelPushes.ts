// What every mounted panel is told, and when: once when the panel list changes, and 200 ms
// after the last change of the project, theme or language. With no panel there is nothing
// to push, so no project copy is made.
import type { AppStoreApi } from "../../store";
import { PANEL_PROTOCOL, type HostToPanelMessage } from "../../shared/panelMessages";
import type { PluginApi } from "./api";

export const PANEL_PUSH_DELAY_MS = 200;

export interface PushTarget {
  api: PluginApi;
  send(message: HostToPanelMessage): void;
}

const isLight = (theme: string) => theme === "light" || theme === "solarized-light";

export async function pushToPanel(
  target: PushTarget,
  state: { theme: string; language: string },
): Promise<void> {
  let payload: { projectText: string } | { projectRead: false };
  try {
    payload = target.api.manifest.permissions.projectRead
      ? { projectText: await target.api.getProjectText() }
      : { projectRead: false };
  } catch {
    payload = { projectRead: false };
  }
  target.send({ protocol: PANEL_PROTOCOL, kind: "state", payload });
  target.send({ protocol: PANEL_PROTOCOL, kind: "theme", payload: { dark: !isLight(state.theme) } });
  target.send({ protocol: PANEL_PROTOCOL, kind: "locale", payload: { tag: state.language } });
}

export interface PanelPusher {
  /** Pushes to every target now. */
  pushNow(): Promise<void>;
  dispose(): void;
}

export function createPanelPusher(
  store: AppStoreApi,
  targets: () => Iterable<PushTarget>,
  timers: {
    setTimeout(fn: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  } = globalThis as never,
): PanelPusher {
  let timer: unknown;
  const pushNow = async () => {
    const { theme, language } = store.getState();
    await Promise.all([...targets()].map((target) => pushToPanel(target, { theme, language })));
  };
  const unsubscribe = store.subscribe((next, previous) => {
    if (
      next.project === previous.project &&
      next.theme === previous.theme &&
      next.language === previous.language
    )
      return;
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = timers.setTimeout(() => {
      timer = undefined;
      void pushNow();
    }, PANEL_PUSH_DELAY_MS);
  });
  return {
    pushNow,
    dispose() {
      unsubscribe();
      if (timer !== undefined) timers.clearTimeout(timer);
      timer = undefined;
    },
  };
}
