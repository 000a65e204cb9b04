// Auxiliary windows as browser pages: the main page opens `/?window=<kind>` itself (it
// holds the click's user activation); the shell keeps each kind's payload for that page's
// `aux.init` and relays snapshots, commands, opening and closing between the pages.
//
// A window's page that reloads (the user's reload, or a new payload) drops its socket and
// connects again: that is not the window closing, and the main window, told "closed", would
// stop pushing to it. So a page that goes without having been asked to close is reported
// closed only when no page of its kind is ready again within a grace period.
import { bridgeOk } from "../../src/shared/bridgeResult";
import { IPC } from "../../src/shared/ipc";
import { SHELL_CHANNELS } from "../../src/shared/shellProtocol";
import type { PageInfo, ShellExtension } from "../extensions/types";
import { ShellError } from "../workspace";

export const AUX_ERROR = "AUX_ERROR";
const KIND = /^[A-Za-z][A-Za-z0-9-]{0,63}$/;

export const AUX_RELOAD_GRACE_MS = 3000;

export interface AuxTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AuxExtensionOptions {
  /** How long a page that went away unasked may take to be ready again before "closed". */
  reloadGraceMs?: number;
  timers?: AuxTimers;
}

export function auxExtension(options: AuxExtensionOptions = {}): ShellExtension {
  const grace = options.reloadGraceMs ?? AUX_RELOAD_GRACE_MS;
  const timers: AuxTimers = options.timers ?? {
    // Never what keeps the shell's process alive.
    setTimeout: (callback, ms) => setTimeout(callback, ms).unref(),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  // Kinds whose last ready page went unasked, with the timer of their "closed".
  const pendingClosed = new Map<string, unknown>();
  return {
    name: "aux",
    close() {
      for (const handle of pendingClosed.values()) timers.clearTimeout(handle);
      pendingClosed.clear();
    },
    setup(host) {
      const payloads = new Map<string, unknown>();
      // Pages that asked `init`, so that "closed" follows only an "opened".
      const ready = new Map<number, string>();
      // Pages the shell told to close: their going is the window closing.
      const asked = new Set<number>();
      let known = new Map<number, PageInfo>();

      const auxPages = (kind: string) => host.pages().filter((p) => p.window === kind);
      const askToClose = (pageId: number) => {
        asked.add(pageId);
        host.pushToPage(pageId, SHELL_CHANNELS.closeWindow);
      };
      const cancelClosed = (kind: string) => {
        if (!pendingClosed.has(kind)) return false;
        timers.clearTimeout(pendingClosed.get(kind));
        pendingClosed.delete(kind);
        return true;
      };
      const reportClosed = (kind: string) => {
        cancelClosed(kind);
        if (![...ready.values()].includes(kind)) host.push("main", IPC.auxClosed, kind);
      };
      const closeKind = (kind: string) => {
        if (cancelClosed(kind)) reportClosed(kind);
        for (const page of auxPages(kind)) askToClose(page.id);
        // A kind shown in a frame of the main page is removed by the main page's chrome.
        host.push("main", SHELL_CHANNELS.auxFrameClose, kind);
      };

      host.handle(IPC.auxOpen, ([kind, payload], { page }) => {
        if (!page.main) throw new ShellError(AUX_ERROR, "only the main window opens auxiliary windows");
        if (typeof kind !== "string" || !KIND.test(kind))
          throw new ShellError(AUX_ERROR, `there is no window kind ${JSON.stringify(kind)}`);
        payloads.set(kind, payload ?? null);
        return bridgeOk(null);
      });

      host.handle(IPC.auxInit, (_args, { page }) => {
        const kind = page.window;
        if (kind === null || !payloads.has(kind)) return bridgeOk(null);
        if (!ready.has(page.id)) {
          ready.set(page.id, kind);
          // A reloaded window: still open for the main window, which now sends it a snapshot.
          cancelClosed(kind);
          host.push("main", IPC.auxOpened, kind);
        }
        return bridgeOk({ kind, payload: payloads.get(kind) });
      });

      host.onMessage(IPC.auxPush, ([kind, snapshot], { page }) => {
        if (!page.main || typeof kind !== "string") return;
        for (const target of auxPages(kind)) host.pushToPage(target.id, IPC.auxPush, snapshot);
      });

      host.onMessage(IPC.auxAction, ([command], { page }) => {
        if (page.window === null || !ready.has(page.id)) return;
        const record = (typeof command === "object" && command !== null ? command : {}) as {
          command?: unknown;
          args?: unknown;
        };
        if (typeof record.command !== "string") return;
        // The kind is the sending page's own, whatever the message says.
        host.push("main", IPC.auxActionFrom, {
          kind: page.window,
          command: record.command,
          args: record.args ?? {},
        });
      });

      host.handle(IPC.auxClose, (_args, { page }) => {
        if (page.window !== null) closeKind(page.window);
        return undefined;
      });
      host.onMessage(IPC.auxCloseKind, ([kind], { page }) => {
        if (page.main && typeof kind === "string") closeKind(kind);
      });
      host.handle(IPC.windowClose, (_args, { page }) => {
        if (page.window !== null) closeKind(page.window);
        else askToClose(page.id);
        return bridgeOk(null);
      });

      host.onPagesChanged((pages) => {
        const now = new Map(pages.map((p) => [p.id, p]));
        for (const [id, before] of known) {
          if (now.has(id)) continue;
          const kind = ready.get(id);
          ready.delete(id);
          const wasAsked = asked.delete(id);
          if (kind !== undefined) {
            if (wasAsked) reportClosed(kind);
            else if (!pendingClosed.has(kind) && ![...ready.values()].includes(kind))
              pendingClosed.set(
                kind,
                timers.setTimeout(() => {
                  pendingClosed.delete(kind);
                  reportClosed(kind);
                }, grace),
              );
          }
          // Closing the main window closes every auxiliary one.
          if (before.main && !pages.some((p) => p.main))
            for (const other of pages) if (other.window !== null) askToClose(other.id);
        }
        known = now;
      });
    },
  };
}
