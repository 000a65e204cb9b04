// Auxiliary windows as browser pages: the main page opens `/?window=<kind>` itself (it
// holds the click's user activation); the shell keeps each kind's payload for that page's
// `aux.init` and relays snapshots, commands, opening and closing between the pages.
import { bridgeOk } from "../../src/shared/bridgeResult";
import { IPC } from "../../src/shared/ipc";
import { SHELL_CHANNELS } from "../../src/shared/shellProtocol";
import type { PageInfo, ShellExtension } from "../extensions/types";
import { ShellError } from "../workspace";

export const AUX_ERROR = "AUX_ERROR";
const KIND = /^[A-Za-z][A-Za-z0-9-]{0,63}$/;

export function auxExtension(): ShellExtension {
  return {
    name: "aux",
    setup(host) {
      const payloads = new Map<string, unknown>();
      // Pages that asked `init`, so that "closed" follows only an "opened".
      const ready = new Map<number, string>();
      let known = new Map<number, PageInfo>();

      const auxPages = (kind: string) => host.pages().filter((p) => p.window === kind);
      const closeKind = (kind: string) => {
        for (const page of auxPages(kind)) host.pushToPage(page.id, SHELL_CHANNELS.closeWindow);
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
        else host.pushToPage(page.id, SHELL_CHANNELS.closeWindow);
        return bridgeOk(null);
      });

      host.onPagesChanged((pages) => {
        const now = new Map(pages.map((p) => [p.id, p]));
        for (const [id, before] of known) {
          if (now.has(id)) continue;
          const kind = ready.get(id);
          ready.delete(id);
          if (kind !== undefined) host.push("main", IPC.auxClosed, kind);
          // Closing the main window closes every auxiliary one.
          if (before.main && !pages.some((p) => p.main))
            for (const other of pages)
              if (other.window !== null) host.pushToPage(other.id, SHELL_CHANNELS.closeWindow);
        }
        known = now;
      });
    },
  };
}
