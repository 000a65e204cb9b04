// The stand-in shell: serves the page on 127.0.0.1, answers the bridge over one
// WebSocket per page and hosts the extensions that serve further channels.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { homedir } from "node:os";
import path from "node:path";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { bridgeFailure } from "../src/shared/bridgeResult";
import { fallbackAnswer } from "../src/shared/fallbackAnswers";
import {
  CLOSE_PROTOCOL,
  DEFAULT_MESSAGE_CAP,
  SESSION_PATH,
  SESSION_TOKEN_HEADER,
  SHELL_PROTOCOL,
  SOCKET_PATH,
  messageCapMessage,
  type ShellToPage,
} from "../src/shared/shellProtocol";
import { registerBuiltinChannels } from "./channels";
import type {
  ChannelHandler,
  ExtensionHost,
  MessageListener,
  PageInfo,
  RouteHandler,
  ShellExtension,
} from "./extensions/types";
import { PageConnection, SUPERSEDED_MESSAGE, readFrame } from "./pages";
import {
  allowStyleNonce,
  baseCsp,
  checkHttp,
  checkUpgrade,
  createLaunchCodes,
  cspHeader,
  newStyleNonce,
  newToken,
  tokensMatch,
} from "./security";
import { createPageServer, type PageServer } from "./static";
import { hasExtension, openWorkspace, ShellError, type Workspace, type WorkspaceLimits } from "./workspace";

/**
 * One object carries both kinds of limit: `startShell` hands it whole to `openWorkspace` and reads
 * `messageBytes` itself.
 */
export interface ShellLimits extends WorkspaceLimits {
  /** Bytes of one WebSocket message from a page. */
  messageBytes: number;
}

export interface ShellOptions {
  /** The workspace folder; `quillvane-projects` in the home folder by default. */
  workspace?: string;
  /** 0 or absent: a free port. */
  port?: number;
  /** Opens the address in a browser when a display is there. */
  open?: boolean;
  /** Serves the sources through Vite instead of the built page. */
  dev?: boolean;
  /** In place of the process environment (`QUILLVANE_E2E`). */
  env?: Readonly<Record<string, string | undefined>>;
  /** `.quillvane` files offered once through `project.takePendingOpen`. */
  files?: readonly string[];
  /**
   * Set up in this order and closed in reverse.
   */
  extensions?: readonly ShellExtension[];
  /**
   * Laid over the defaults, so a caller names just the limits to change.
   */
  limits?: Partial<ShellLimits>;
  /** Where the log goes; stderr by default. */
  log?: (line: string) => void;
  /** Serves these pages in place of the built page or Vite (tests of the server alone). */
  pages?: PageServer;
}

export interface RunningShell {
  /** The address with the token in its fragment. */
  url: string;
  /**
   * Made anew by each `startShell`; a page offers it in the WebSocket subprotocol and in the
   * session header.
   */
  token: string;
  /**
   * The port really bound, also when the options asked for 0.
   */
  port: number;
  /** The workspace folder's real path. */
  workspace: string;
  /** A single-use address, valid for 60 s, that redirects to `url`. */
  launchUrl(): string;
  /** Drops every page's socket while the shell keeps running (tests of reconnection). */
  dropPages(): void;
  /**
   * Leaves out pages that are already closing.
   */
  pages(): PageInfo[];
  /**
   * Resolves once the extensions, the page server and the HTTP server have closed.
   */
  close(): Promise<void>;
}

export const DEFAULT_WORKSPACE = path.join(homedir(), "quillvane-projects");

/**
 * On an upgrade Node hands over the bare socket and no response object, so the HTTP answer is
 * written by hand. The empty line ends the headers. A status outside the table gets the text
 * "Refused".
 */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  const text =
    { 400: "Bad Request", 401: "Unauthorized", 403: "Forbidden", 404: "Not Found" }[status] ?? "Refused";
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\n\r\n${reason}\n`,
  );
  socket.destroy();
}

/** Files named at launch: `.quillvane` files inside the workspace; the others are refused aloud. */
async function checkPendingFiles(
  workspace: Workspace,
  files: readonly string[],
  log: (line: string) => void,
): Promise<string[]> {
  const accepted: string[] = [];
  for (const file of files) {
    // A relative name counts from the current folder, else from the workspace.
    const candidates = path.isAbsolute(file)
      ? [file]
      : [path.resolve(file), path.resolve(workspace.root, file)];
    let found: string | undefined;
    // Holds until a candidate proves to lie inside the workspace. For `a.quillvane` named from a
    // folder outside it, the first candidate is skipped; if the workspace has no such file either,
    // the reason becomes "no such file".
    let reason = `not inside the workspace folder ${workspace.root}`;
    for (const candidate of candidates) {
      // A rejected `resolve` counts as outside the workspace and moves on to the next candidate.
      const inside = await workspace.resolve(candidate).catch(() => undefined);
      if (inside === undefined) continue;
      if ((await workspace.exists(inside)) !== "file") {
        reason = "no such file";
        continue;
      }
      found = inside;
      break;
    }
    if (found !== undefined && !hasExtension(found, [".quillvane"])) {
      reason = "not a .quillvane file";
      found = undefined;
    }
    // A refused file costs one log line; the other files are still offered and the shell still
    // starts.
    if (found === undefined) log(`Not opening ${file}: ${reason}.`);
    else accepted.push(found);
  }
  return accepted;
}

/**
 * Matches whole path segments: the prefix `/plugin` takes `/plugin` and `/plugin/a` but not
 * `/plugins`. With the prefix `/plugin/`, the bare `/plugin` does not match.
 */
const matchesRoute = (pathname: string, prefix: string) =>
  pathname === prefix || pathname.startsWith(prefix.replace(/\/?$/, "/"));

/**
 * The order matters: the workspace opens, channels and extensions register, the port is bound, and
 * the page server comes last. By the time a request can arrive, the handlers and routes added
 * during setup are in place. A failure in any of these steps rejects the promise.
 */
export async function startShell(options: ShellOptions = {}): Promise<RunningShell> {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const env = options.env ?? process.env;
  const limits = { messageBytes: DEFAULT_MESSAGE_CAP, ...options.limits };
  const workspace = await openWorkspace(options.workspace ?? DEFAULT_WORKSPACE, limits);
  const token = newToken();
  const launchCodes = createLaunchCodes();

  const pendingFiles = (files: readonly string[]) => checkPendingFiles(workspace, files, log);
  // `raw` handlers take each argument as its JSON text, the others as the parsed value.
  const handlers = new Map<string, { run: ChannelHandler; raw: boolean }>();
  const listeners = new Map<string, Set<{ listen: MessageListener; raw: boolean }>>();
  const pageListeners = new Set<(pages: PageInfo[]) => void>();
  const routes: { prefix: string; handler: RouteHandler; opaqueOrigin: boolean }[] = [];
  const services = new Map<string, unknown>();
  // Keyed by page id. An entry lasts from the connection until its socket closes, so it may be a
  // page that has not sent its hello or is closing.
  const connections = new Map<number, PageConnection>();
  let stdioOwner: string | undefined;
  let nextPageId = 1;
  // Stays 0 until the server listens; the functions below read the variable when called, not when
  // made.
  let port = 0;
  let csp = baseCsp(0, options.dev === true);
  // Kept apart from `csp`, which is replaced after listening, and merged into each page's policy.
  const extraCsp: [string, string][] = [];

  const pagesNow = () => [...connections.values()].filter((page) => !page.closing).map((page) => page.info());
  const pagesChanged = () => {
    const now = pagesNow();
    // The loop runs over a copy, so a listener may remove itself or others while being called.
    for (const listener of [...pageListeners]) listener(now);
  };
  // `&&` binds tighter than `?:`, so a page that has not sent its hello falls to the second branch
  // and is refused there. "main" picks by the `main` flag, another target by window name, which
  // several pages may share.
  const targets = (target: string) =>
    [...connections.values()].filter((page) =>
      page.greeted && target === "main" ? page.main : page.greeted && page.window === target,
    );

  const httpServer = createServer((request, response) => {
    // `serveHttp` is async; without this catch a rejection would go unhandled.
    void serveHttp(request, response).catch((error: unknown) => {
      log(`request failed: ${(error as Error).message}`);
      // Once headers are out the status can no longer change, so the response is just ended.
      if (!response.headersSent) response.writeHead(500, { "Content-Type": "text/plain" });
      response.end("Internal error\n");
    });
  });

  // What built-in channels and extensions see of the shell. The methods work on the collections
  // above, so they can also be called after setup.
  const host: ExtensionHost = {
    workspace,
    env,
    // A getter, because extensions are set up before the port is known; a plain property would
    // stay 0.
    get port() {
      return port;
    },
    handle(channel, handler, handleOptions) {
      // A second registration of a channel replaces the first.
      handlers.set(channel, { run: handler, raw: handleOptions?.raw === true });
    },
    onMessage(channel, listener, listenOptions) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      // A fresh object for each registration: the same function registered twice is called twice,
      // and each returned function removes its own entry alone.
      const entry = { listen: listener, raw: listenOptions?.raw === true };
      set.add(entry);
      return () => void listeners.get(channel)?.delete(entry);
    },
    push(target, channel, payload) {
      // Counts the pages whose `send` returned true, so 0 tells the caller that no page took the
      // message.
      let count = 0;
      for (const page of targets(target)) if (page.send({ type: "push", channel, payload })) count++;
      return count;
    },
    pushToPage(pageId, channel, payload) {
      // An unknown page id gives false, not an error.
      return connections.get(pageId)?.send({ type: "push", channel, payload }) ?? false;
    },
    pages: pagesNow,
    onPagesChanged(listener) {
      // The wrapper gives each registration its own identity in the set, so adding one listener
      // twice keeps both.
      const entry = (pages: PageInfo[]) => listener(pages);
      pageListeners.add(entry);
      return () => void pageListeners.delete(entry);
    },
    ask(pageId, kind, params) {
      const page = connections.get(pageId);
      // Rejects instead of throwing, so that callers meet every failure in the promise.
      if (!page || page.closing) return Promise.reject(new Error("the page is not connected"));
      return page.ask(kind, params);
    },
    route(prefix, handler, routeOptions) {
      // Routes are searched in the order they were added, and the first match wins.
      routes.push({ prefix, handler, opaqueOrigin: routeOptions?.opaqueOrigin === true });
    },
    checkToken: (offered) => tokensMatch(token, offered),
    addCsp(directive, source) {
      extraCsp.push([directive, source]);
    },
    claimStdio(name) {
      // There is one stdin and stdout, so a second claim throws and names the holder. A claim is
      // not given back while the shell runs.
      if (stdioOwner !== undefined) throw new Error(`stdin and stdout belong to ${stdioOwner}`);
      stdioOwner = name;
      return { stdin: process.stdin, stdout: process.stdout };
    },
    publish(name, service) {
      services.set(name, service);
    },
    // Undefined until the name is published. `T` is the caller's word; nothing checks it at run
    // time.
    service: <T>(name: string) => services.get(name) as T | undefined,
    log,
  };

  // The built-in channels come first, so an extension that handles the same channel replaces them.
  const builtins = registerBuiltinChannels(host, { files: await pendingFiles(options.files ?? []) });
  // Setups run one after another, so an extension can use the services published by those before
  // it.
  for (const extension of options.extensions ?? []) await extension.setup(host);

  function cspValue(url: URL, styleNonce: string): string {
    // The arrays are copied as well, because sources are pushed below; otherwise one response's
    // additions would stay in `csp` for the next.
    const directives = new Map([...csp].map(([name, sources]) => [name, [...sources]]));
    allowStyleNonce(directives, styleNonce);
    // The specimen window shows a page it builds itself, with inline styles and its font as
    // a data address, in a frame without scripts; the frame inherits this page's policy. A
    // hash beside 'unsafe-inline' would void it, so the directive is replaced.
    if (url.searchParams.get("window") === "specimen") {
      // This also drops the nonce added just above, so the caller finds none in the policy.
      directives.set("style-src", ["'self'", "'unsafe-inline'"]);
      directives.set("font-src", ["'self'", "data:"]);
    }
    for (const [name, source] of extraCsp) {
      // A directive of its own makes the browser ignore `default-src` for that kind of content, so
      // a new one starts from a copy of it. Adding `blob:` to `media-src` gives `media-src 'self'
      // blob:`.
      const sources = directives.get(name) ?? [...(directives.get("default-src") ?? [])];
      if (!sources.includes(source)) sources.push(source);
      directives.set(name, sources);
    }
    return cspHeader(directives);
  }

  // Undefined from the moment the port is bound until the page server is ready; page requests in
  // between get a 503.
  let pageServer: PageServer | undefined;

  async function serveHttp(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The route is chosen by the normalised path, so that ".." cannot borrow a route's leniency.
    const url = new URL(request.url ?? "/", `http://127.0.0.1:${port}`);
    const matched = routes.find((r) => matchesRoute(url.pathname, r.prefix));
    // Runs before any path is served. A sandboxed frame's Origin passes for a GET to a route that
    // asked for it; any other method there gets 403.
    if (!checkHttp(request.headers, port, matched?.opaqueOrigin === true && request.method === "GET")) {
      response.writeHead(403, { "Content-Type": "text/plain" });
      response.end("Forbidden: this address answers only its own host.\n");
      return;
    }
    response.setHeader("X-Content-Type-Options", "nosniff");
    response.setHeader("Referrer-Policy", "no-referrer");
    // Launch and session paths are answered before the extensions' routes, so a route with the
    // same prefix cannot take them over.
    if (url.pathname.startsWith("/launch/")) {
      const redeemed = launchCodes.redeem(url.pathname.slice("/launch/".length));
      if (redeemed) {
        // The token travels in the fragment, which browsers do not send with requests. `no-store`
        // keeps the redirect out of the cache.
        response.writeHead(302, { Location: `/#token=${token}`, "Cache-Control": "no-store" });
        response.end();
      } else {
        response.writeHead(410, { "Content-Type": "text/plain", "Cache-Control": "no-store" });
        response.end("This launch address was used or has expired. Open the address Quillvane printed.\n");
      }
      return;
    }
    if (url.pathname === SESSION_PATH) {
      // A missing header is not a string, which `tokensMatch` takes as a mismatch.
      const ok = tokensMatch(token, request.headers[SESSION_TOKEN_HEADER]);
      response.writeHead(ok ? 204 : 403, { "Cache-Control": "no-store" });
      response.end();
      return;
    }
    if (matched) {
      // Awaited, so that a failing handler ends in the 500 above. The policy header is set further
      // down, so a route's response does not get it here.
      await matched.handler(request, response);
      return;
    }
    // A nonce per response: the page's code editor adds style elements that carry it.
    const styleNonce = newStyleNonce();
    const policy = cspValue(url, styleNonce);
    response.setHeader("Content-Security-Policy", policy);
    if (!pageServer) {
      response.writeHead(503, { "Content-Type": "text/plain" });
      response.end("Starting\n");
      return;
    }
    // The nonce is passed on just when the policy really holds it. In development and in the
    // specimen window it does not, and the page server gets an empty object.
    pageServer.handle(request, response, policy.includes(`'nonce-${styleNonce}'`) ? { styleNonce } : {});
  }

  // `noServer` leaves the handshake to the upgrade listener below, which checks first. The payload
  // bound adds the cap again, or 1 MiB if that is more: a cap of 10 MiB reads frames up to 20 MiB.
  // The handshake names the shell's protocol and so never echoes the token offered beside it.
  const wss = new WebSocketServer({
    noServer: true,
    // Past the cap a frame is still read, so that its request can be failed by name.
    maxPayload: limits.messageBytes + Math.max(limits.messageBytes, 1024 * 1024),
    handleProtocols: () => SHELL_PROTOCOL,
  });

  // Path, headers and token are checked on the bare socket; `connect` sees a WebSocket that has
  // passed them all.
  httpServer.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? "/", `http://127.0.0.1:${port}`);
    if (url.pathname !== SOCKET_PATH) return refuseUpgrade(socket, 404, "not found");
    const verdict = checkUpgrade(request.headers, port, token);
    if (!verdict.ok) return refuseUpgrade(socket, verdict.status, verdict.reason);
    wss.handleUpgrade(request, socket, head, (ws) => connect(ws));
  });

  function reply(page: PageConnection, frame: ShellToPage): void {
    page.send(frame);
  }

  // Looks for a handler, then a fallback answer, then reports the channel as unknown. Each way out
  // replies with the request's id, so the page's request does not stay open.
  async function answer(page: PageConnection, id: number, channel: string, texts: string[]): Promise<void> {
    if (page.closing) {
      reply(page, { type: "reply", id, error: SUPERSEDED_MESSAGE });
      return;
    }
    const handler = handlers.get(channel);
    if (handler) {
      try {
        // Parsing happens inside the `try`, so a text that is not JSON becomes an error reply.
        const args = handler.raw ? texts : texts.map((text) => JSON.parse(text) as unknown);
        const value = await handler.run(args, { page: page.info() });
        // JSON has no undefined, so the key is left out; null is sent as a value.
        reply(page, value === undefined ? { type: "reply", id } : { type: "reply", id, value });
      } catch (error) {
        // A `ShellError` is an expected failure and travels as a value with its code. Anything
        // else goes out as `error` with its message alone.
        if (error instanceof ShellError) {
          reply(page, { type: "reply", id, value: bridgeFailure(error.code, error.message) });
        } else {
          reply(page, { type: "reply", id, error: (error as Error)?.message ?? String(error) });
        }
      }
      return;
    }
    // The answer is wrapped in an object, so a fallback that answers undefined differs from having
    // no fallback.
    const fallback = fallbackAnswer(channel);
    if (fallback) {
      reply(
        page,
        fallback.answer === undefined ? { type: "reply", id } : { type: "reply", id, value: fallback.answer },
      );
      return;
    }
    reply(page, { type: "reply", id, error: `No handler registered for "${channel}".` });
  }

  function connect(ws: WebSocket): void {
    // Ids count up from 1 and are not reused while the shell runs.
    const page = new PageConnection(nextPageId++, ws);
    connections.set(page.id, page);
    ws.on("message", (data: Buffer, isBinary: boolean) => {
      // Frames are JSON text; binary ones are ignored.
      if (isBinary) return;
      const read = readFrame(data, limits.messageBytes, page.glyphTexts);
      if ("tooLarge" in read) {
        // If the id could be read from the oversized frame, that one request fails by name;
        // otherwise the frame is dropped.
        if (read.tooLarge !== undefined) {
          reply(page, { type: "reply", id: read.tooLarge, error: messageCapMessage(limits.messageBytes) });
        }
        return;
      }
      if ("invalid" in read) {
        // The page names texts this connection lost; a new connection starts both sides afresh.
        if (read.lost) ws.close(CLOSE_PROTOCOL, "the frame names glyph texts the shell does not hold");
        return;
      }
      const frame = read.frame;
      // Until its hello arrives a page can do nothing else; another first frame closes the
      // connection.
      if (!page.greeted) {
        if (frame.type !== "hello") {
          ws.close(CLOSE_PROTOCOL, "the first frame must be a hello");
          return;
        }
        page.greeted = true;
        page.window = typeof frame.window === "string" ? frame.window : null;
        if (page.window === null) {
          // The newest main page is the main window; the older one is told and let go.
          for (const other of connections.values()) {
            if (other !== page && other.main) {
              // Cleared at once and not when the socket closes, so pushes to "main" stop reaching
              // the older page before the new one takes over.
              other.main = false;
              other.supersede();
            }
          }
          page.main = true;
        }
        // The welcome goes out before the listeners are told, so the page learns its id ahead of
        // any push they send.
        page.send({ type: "welcome", pageId: page.id, main: page.main });
        builtins.pageReady(page.info());
        pagesChanged();
        return;
      }
      if (frame.type === "request" && Number.isInteger(frame.id) && typeof frame.channel === "string") {
        const texts = "texts" in frame ? frame.texts : undefined;
        const args = "args" in frame && Array.isArray(frame.args) ? frame.args : [];
        // Not awaited: a slow request does not hold up later frames, and replies may leave in
        // another order, matched by id. A value JSON cannot express is passed as "null".
        void answer(page, frame.id, frame.channel, texts ?? args.map((arg) => JSON.stringify(arg) ?? "null"));
      } else if (frame.type === "send" && typeof frame.channel === "string") {
        if (page.closing) return;
        const texts = "texts" in frame ? frame.texts : undefined;
        const args = "args" in frame && Array.isArray(frame.args) ? frame.args : [];
        // Values are read once for all listeners that want them; raw ones take the texts.
        let values: unknown[] | undefined = texts ? undefined : args;
        for (const { listen, raw } of [...(listeners.get(frame.channel) ?? [])]) {
          try {
            if (raw) listen(texts ?? args.map((arg) => JSON.stringify(arg) ?? "null"), { page: page.info() });
            else
              listen((values ??= texts!.map((text) => JSON.parse(text) as unknown)), { page: page.info() });
          } catch (error) {
            // One failing listener, or a text that does not parse, is logged and the remaining
            // listeners still run.
            log(`listener of "${frame.channel}" failed: ${(error as Error).message}`);
          }
        }
      } else if (frame.type === "uiReply" && Number.isInteger(frame.id)) {
        // Hands the page's answer to the connection, which `host.ask` went through to put the
        // question.
        page.answerUi(frame.id, frame.value);
      }
    });
    ws.on("close", () => {
      // The page is removed before the listeners are told, so the list they get no longer holds
      // it.
      page.closed();
      page.main = false;
      connections.delete(page.id);
      pagesChanged();
    });
    // An "error" event without a listener would throw and could end the process; the clean-up
    // happens on "close".
    ws.on("error", () => {});
  }

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port already in use, into a rejection. The listener is
    // removed once listening succeeds, as the promise is settled by then.
    httpServer.once("error", reject);
    httpServer.listen(options.port ?? 0, "127.0.0.1", () => {
      httpServer.off("error", reject);
      resolve();
    });
  });
  port = (httpServer.address() as AddressInfo).port;
  csp = baseCsp(port, options.dev === true);
  try {
    pageServer = options.pages ?? (await createPageServer({ dev: options.dev === true, env, log }));
  } catch (error) {
    // The port is already bound here; left open, it would outlive the failed start.
    httpServer.close();
    throw error;
  }

  const base = `http://127.0.0.1:${port}/`;
  return {
    url: `${base}#token=${token}`,
    token,
    port,
    workspace: workspace.root,
    // Each call issues a new code, and its 60 s begin with the call.
    launchUrl: () => `${base}launch/${launchCodes.issue()}`,
    dropPages() {
      // `terminate` cuts the socket without a closing handshake; the "close" handler above then
      // removes the page.
      for (const page of connections.values()) page.socket.terminate();
    },
    pages: pagesNow,
    async close() {
      // In reverse, so an extension closes before those whose services it may use. The copy is
      // needed because `reverse` changes its array, which belongs to the caller.
      for (const extension of [...(options.extensions ?? [])].reverse()) await extension.close?.();
      for (const page of connections.values()) page.socket.terminate();
      wss.close();
      await pageServer?.close();
      // `close` stops new connections and calls back when the open ones have ended. The promise is
      // made first and awaited last, because idle keep-alive connections could delay it until
      // `closeAllConnections` ends them.
      const closed = new Promise<void>((resolve) => httpServer.close(() => resolve()));
      httpServer.closeAllConnections();
      await closed;
    },
  };
}
