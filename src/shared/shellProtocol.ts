// The wire protocol between a page and the stand-in shell: JSON text frames over one
// WebSocket per page. Both sides build and read frames through these types only.

/** The subprotocol the shell speaks; the token travels as a second one. */
export const SHELL_PROTOCOL = "quillvane.v1";
export const TOKEN_PROTOCOL_PREFIX = "quillvane-token.";
/** The WebSocket's path on the shell's address. */
export const SOCKET_PATH = "/bridge";
/** The `<meta>` name the shell adds to every page it serves. */
export const SHELL_MARKER = "quillvane-shell";
/** The `<meta property>` whose `nonce` the page's style elements carry (absent where inline styles are allowed). */
export const STYLE_NONCE_META = "csp-nonce";
/** Answers 204 for the current token and 403 for any other; tells a restarted shell from a stopped one. */
export const SESSION_PATH = "/shell/session";
export const SESSION_TOKEN_HEADER = "x-quillvane-token";

/** Close code the shell uses when a newer main page took over. */
export const CLOSE_SUPERSEDED = 4001;
/** Close code for a page whose first frame was not a hello. */
export const CLOSE_PROTOCOL = 4002;

/** Private channels between the shell and the chrome it draws in the page (not bridge channels). */
export const SHELL_CHANNELS = {
  /** Push: the menu bar's state {language, importers, exporters}. */
  menuState: "shell:menuState",
  /** One-way from the main page's menu bar: an action id the user chose. */
  menuChosen: "shell:menuChosen",
  /** Push: the page should try to close its window. */
  closeWindow: "shell:closeWindow",
  /** Push to the main page: remove the in-page frame of this auxiliary window kind. */
  auxFrameClose: "shell:auxFrameClose",
  /** Request from the file chooser: a folder's entries. */
  listDirectory: "shell:listDirectory",
  /** Request from the file chooser: make a folder. */
  makeDirectory: "shell:makeDirectory",
} as const;

export const MEGABYTE = 1024 * 1024;
export const DEFAULT_MESSAGE_CAP = 256 * MEGABYTE;

/** A cap as people read it: "256 MB", or bytes below a megabyte. */
export function megabytes(bytes: number): string {
  if (bytes < MEGABYTE) return `${bytes} bytes`;
  const value = bytes / MEGABYTE;
  return `${Number.isInteger(value) ? value : value.toFixed(1)} MB`;
}

export function messageCapMessage(cap: number): string {
  return `message is larger than ${megabytes(cap)}`;
}

/** What the shell asks the page's chrome to draw. */
export type UiRequestKind = "fileDialog" | "contextMenu";

export interface FileDialogParams {
  /** open: pick an existing file; save: pick or name a file; folder: pick a folder of a type; directory: any folder. */
  mode: "open" | "save" | "folder" | "directory";
  /** The catalogue key of the dialog's title, shown in the page's language. */
  titleKey: string;
  /** On save: the name is a folder to write (a UFO), not a file. */
  saveFolder?: boolean;
  /** Lower-case extensions with their dot; files (or folders in folder mode) must end in one. */
  extensions: string[];
  /** The suggested name on save. */
  suggestedName?: string;
  /** The folder the chooser starts in (absolute, inside the workspace). */
  startIn: string;
  /** The workspace folder, the breadcrumb's root. */
  root: string;
  /** Recently used files, shown on Open. */
  recent?: string[];
}

export interface DirectoryEntry {
  name: string;
  path: string;
  kind: "file" | "folder";
}

export interface DirectoryListing {
  path: string;
  entries: DirectoryEntry[];
  /** True when the listing stopped at the cap. */
  truncated: boolean;
}

export interface MenuBarState {
  language: string;
  importers: { id: string; label: string; extensions: string[] }[];
  exporters: { id: string; label: string }[];
}

export type PageToShell =
  | { type: "hello"; window: string | null }
  | { type: "request"; id: number; channel: string; args: unknown[] }
  | { type: "send"; channel: string; args: unknown[] }
  | { type: "uiReply"; id: number; value: unknown };

export type ShellToPage =
  | { type: "welcome"; pageId: number; main: boolean }
  /** `value` absent means the handler answered nothing; `error` set means no answer at all. */
  | { type: "reply"; id: number; value?: unknown; error?: string }
  | { type: "push"; channel: string; payload?: unknown }
  | { type: "ui"; id: number; kind: UiRequestKind; params: unknown }
  | { type: "uiCancel"; id: number }
  | { type: "superseded" };
