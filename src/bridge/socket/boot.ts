// Imported first by every page's entry. Under the stand-in shell (the page carries
// its marker and the address a token) it publishes the bridge over the shell's socket
// before any other page code runs; otherwise it does nothing and the fallback answers.
import { IPC } from "../../shared/ipc";
import {
  SESSION_PATH,
  SESSION_TOKEN_HEADER,
  SHELL_CHANNELS,
  SHELL_MARKER,
  SOCKET_PATH,
} from "../../shared/shellProtocol";
import { createAuxOpener } from "./auxWindows";
import { createBridge, publishBridge } from "../createBridge";
import { createSocketTransport, type SessionCheck, type SocketLike, type SocketTransport } from "./transport";

export interface ShellMarker {
  e2e: boolean;
  /** Auxiliary windows open as frames inside the main page. */
  auxFrames: boolean;
}

/** The marker the shell adds to the pages it serves, or absent on any other server. */
export function readShellMarker(doc: Pick<Document, "querySelector">): ShellMarker | undefined {
  const meta = doc.querySelector(`meta[name="${SHELL_MARKER}"]`);
  if (!meta) return undefined;
  const parts = (meta.getAttribute("content") ?? "").split(/[;\s]+/);
  return { e2e: parts.includes("e2e=1"), auxFrames: parts.includes("aux=frames") };
}

/** The token of an address fragment such as "#token=…". */
export function readToken(hash: string): string | undefined {
  const match = /^#(?:.*&)?token=([^&]+)/.exec(hash);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
}

function bootShellBridge(): SocketTransport | undefined {
  if (typeof document === "undefined" || typeof location === "undefined") return undefined;
  const marker = readShellMarker(document);
  const token = readToken(location.hash);
  if (!marker || token === undefined) return undefined;
  // Kept in this closure only: never stored, sent in an address or logged.
  const checkSession: SessionCheck = async () => {
    try {
      const response = await fetch(SESSION_PATH, {
        headers: { [SESSION_TOKEN_HEADER]: token },
        cache: "no-store",
      });
      return response.status === 204 ? "same" : "other";
    } catch {
      return "down";
    }
  };
  const transport = createSocketTransport({
    url: `ws://${location.host}${SOCKET_PATH}`,
    token,
    window: new URLSearchParams(location.search).get("window"),
    createSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike,
    checkSession,
  });
  const opener = createAuxOpener({ token, framesOnly: marker.auxFrames });
  transport.listen(SHELL_CHANNELS.auxFrameClose, (kind) => {
    if (typeof kind === "string") opener.closeFrame(kind);
  });
  // The window opens inside the page's own call, while the click's activation lasts.
  const pageTransport: SocketTransport = {
    ...transport,
    invoke(channel, args) {
      if (channel === IPC.auxOpen && typeof args[0] === "string") opener.open(args[0], args[1]);
      return transport.invoke(channel, args);
    },
  };
  publishBridge(createBridge(pageTransport, { env: marker.e2e ? { QUILLVANE_E2E: "1" } : {} }));
  return transport;
}

const booted = bootShellBridge();

/** The transport this page published its bridge over, when the shell serves it. */
export function shellTransport(): SocketTransport | undefined {
  return booted;
}

if (booted) {
  const transport = booted;
  void import("./chrome/mount").then((chrome) => chrome.mountShellChrome(transport));
}
