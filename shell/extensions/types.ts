// What an extension of the stand-in shell sees: the MCP endpoint, font compilation,
// auxiliary windows and the plugins folder each plug in through this host.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Readable, Writable } from "node:stream";
import type { UiRequestKind } from "../../src/shared/shellProtocol";
import type { Workspace } from "../workspace";

export interface PageInfo {
  readonly id: number;
  /** The window kind the page named in its hello; null for a main page. */
  readonly window: string | null;
  /** True for the main page that is the main window now. */
  readonly main: boolean;
  readonly connectedAt: number;
  readonly closing: boolean;
}

export interface ChannelCall {
  /** The page that asked. */
  page: PageInfo;
}

/**
 * Answers one request. A thrown `ShellError` becomes a failure record with its code;
 * any other failure fails the request itself.
 */
export type ChannelHandler = (args: unknown[], call: ChannelCall) => unknown;

export type MessageListener = (args: unknown[], call: ChannelCall) => void;

export type RouteHandler = (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;

/** Where a push goes: "main" for the main window, else a window kind. */
export type PageTarget = "main" | string;

export interface ExtensionHost {
  readonly workspace: Workspace;
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly port: number;
  /**
   * Serves a channel, in place of the fallback's answer. With `raw`, the handler gets
   * each argument's JSON text as it came, unparsed (a big project written as it is).
   */
  handle(channel: string, handler: ChannelHandler, options?: { raw?: boolean }): void;
  /**
   * Listens to a one-way page message; returns its remover. With `raw`, the listener gets
   * each argument's JSON text as it came, unparsed (a big answer forwarded as it is).
   */
  onMessage(channel: string, listener: MessageListener, options?: { raw?: boolean }): () => void;
  /** Pushes to every open page of that target; answers how many got it. */
  push(target: PageTarget, channel: string, payload?: unknown): number;
  /** Pushes to one page by id. */
  pushToPage(pageId: number, channel: string, payload?: unknown): boolean;
  pages(): PageInfo[];
  onPagesChanged(listener: (pages: PageInfo[]) => void): () => void;
  /** Asks a page's chrome to draw something (a dialog, a menu) and answers what it reported. */
  ask(pageId: number, kind: UiRequestKind, params: unknown): Promise<unknown>;
  /**
   * Adds an HTTP route under the shell's Host checks; `prefix` starts with "/". With
   * `opaqueOrigin`, its GET requests may also come from a sandboxed frame (Origin "null").
   */
  route(prefix: string, handler: RouteHandler, options?: { opaqueOrigin?: boolean }): void;
  /** True for this launch's token; for routes that need it. */
  checkToken(offered: unknown): boolean;
  /** Adds a source to a content-security-policy directive of the served pages. */
  addCsp(directive: string, source: string): void;
  /** Takes stdin and stdout for one extension; a second claim fails. */
  claimStdio(name: string): { stdin: Readable; stdout: Writable };
  publish(name: string, service: unknown): void;
  service<T>(name: string): T | undefined;
  /** Writes a line to the shell's log (stderr). */
  log(line: string): void;
}

export interface ShellExtension {
  name: string;
  setup(host: ExtensionHost): void | Promise<void>;
  close?(): void | Promise<void>;
}
