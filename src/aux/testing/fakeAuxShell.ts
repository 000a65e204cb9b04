// An in-memory shell for the auxiliary-window family: one main bridge, any number of
// auxiliary pages, and the autosave slots. Every message is copied on its way, as a process
// boundary copies it; the copy goes through JSON like the socket transport's, since a
// structured clone would drop the glyph map's private fields.
import { createBridge } from "../../bridge";
import type { BridgeTransport } from "../../bridge";
import { bridgeOk, fallbackAnswer, IPC, type BridgeApi } from "../../shared";

export interface FakeAuxPage {
  kind: string;
  bridge: BridgeApi;
  /** Snapshots pushed to this page, in order (already copied). */
  pushes: unknown[];
  closed: boolean;
}

export interface FakeAuxShellOptions {
  /** Answers the main window's open request; ok by default. */
  openAnswer?: (kind: string, payload: unknown) => unknown;
  /** Answers the theme import; cancelled by default. */
  themeFile?: () => unknown;
}

export interface FakeAuxShell {
  main: BridgeApi;
  /** Starts a page of a kind; it is ready once its bridge has asked `init`. */
  startPage(kind: string): FakeAuxPage;
  pages: FakeAuxPage[];
  /** Autosave slots by path ("" for the never-saved document). */
  autosave: Map<string, string>;
  /** Every request and one-way message the main page sent, by channel. */
  mainSent: { channel: string; args: unknown[] }[];
  notices: number;
}

export const acrossProcess = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);

type Listener = (payload: unknown) => void;

function endpoint(
  onInvoke: (channel: string, args: unknown[]) => unknown,
  onSend: (channel: string, args: unknown[]) => void,
) {
  const listeners = new Map<string, Set<Listener>>();
  const transport: BridgeTransport = {
    invoke: (channel, args) => Promise.resolve().then(() => onInvoke(channel, acrossProcess([...args]))),
    send: (channel, args) => onSend(channel, acrossProcess([...args])),
    listen(channel, listener) {
      const entry: Listener = (payload) => listener(payload);
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(entry);
      return () => void listeners.get(channel)?.delete(entry);
    },
  };
  const push = (channel: string, payload: unknown) => {
    for (const entry of [...(listeners.get(channel) ?? [])]) entry(acrossProcess(payload));
  };
  return { transport, push };
}

const slot = (path: unknown) => (typeof path === "string" ? path : "");

export function createFakeAuxShell(options: FakeAuxShellOptions = {}): FakeAuxShell {
  const payloads = new Map<string, unknown>();
  const ready = new Set<FakeAuxPage>();
  const pages: FakeAuxPage[] = [];
  const autosave = new Map<string, string>();
  const mainSent: FakeAuxShell["mainSent"] = [];
  const shell = { notices: 0 };
  const pagePushers = new Map<FakeAuxPage, (channel: string, payload: unknown) => void>();

  const closeKind = (kind: string) => {
    for (const page of pages.filter((p) => p.kind === kind && !p.closed)) {
      page.closed = true;
      if (ready.delete(page)) mainEnd.push(IPC.auxClosed, kind);
    }
  };

  const mainEnd = endpoint(
    (channel, args) => {
      mainSent.push({ channel, args });
      switch (channel) {
        case IPC.auxOpen: {
          const [kind, payload] = args as [string, unknown];
          const answer = options.openAnswer?.(kind, payload) ?? bridgeOk(null);
          if ((answer as { ok?: unknown }).ok) payloads.set(kind, payload ?? null);
          return answer;
        }
        case IPC.autosaveRead: {
          const text = autosave.get(slot(args[0]));
          return bridgeOk(text ?? null);
        }
        case IPC.autosaveWrite:
          autosave.set(slot(args[1]), JSON.stringify(args[0]));
          return bridgeOk(null);
        case IPC.autosaveDiscard:
          autosave.delete(slot(args[0]));
          return bridgeOk(null);
        case IPC.themeImportFile:
          return options.themeFile?.() ?? bridgeOk(null);
        default:
          return fallbackAnswer(channel)?.answer ?? bridgeOk(null);
      }
    },
    (channel, args) => {
      mainSent.push({ channel, args });
      if (channel === IPC.auxPush) {
        const [kind, snapshot] = args as [string, unknown];
        for (const page of pages)
          if (page.kind === kind && !page.closed) pagePushers.get(page)!(IPC.auxPush, snapshot);
      } else if (channel === IPC.auxCloseKind) {
        closeKind(args[0] as string);
      }
    },
  );

  const startPage = (kind: string): FakeAuxPage => {
    const page = { kind, pushes: [] as unknown[], closed: false } as FakeAuxPage;
    const end = endpoint(
      (channel) => {
        if (page.closed) return undefined;
        switch (channel) {
          case IPC.auxInit:
            if (!payloads.has(kind)) return bridgeOk(null);
            if (!ready.has(page)) {
              ready.add(page);
              mainEnd.push(IPC.auxOpened, kind);
            }
            return bridgeOk({ kind, payload: payloads.get(kind) });
          case IPC.auxClose:
            closeKind(kind);
            return undefined;
          case IPC.appNotices:
            shell.notices += 1;
            return bridgeOk(null);
          default:
            return fallbackAnswer(channel)?.answer ?? bridgeOk(null);
        }
      },
      (channel, args) => {
        if (page.closed || channel !== IPC.auxAction || !ready.has(page)) return;
        const record = args[0] as { command?: unknown; args?: unknown };
        if (typeof record?.command !== "string") return;
        // The kind is the sending page's own, whatever the record says.
        mainEnd.push(IPC.auxActionFrom, { kind, command: record.command, args: record.args ?? {} });
      },
    );
    page.bridge = createBridge(end.transport, { env: {} });
    pagePushers.set(page, (channel, payload) => {
      if (channel === IPC.auxPush) page.pushes.push(acrossProcess(payload));
      end.push(channel, payload);
    });
    pages.push(page);
    return page;
  };

  return {
    main: createBridge(mainEnd.transport, { env: {} }),
    startPage,
    pages,
    autosave,
    mainSent,
    get notices() {
      return shell.notices;
    },
  };
}
