// Carries MCP calls to the editor's main page and its answers back: the main page is the
// page without a window kind that last announced "ready"; every call waits for its own
// answer, under its own request id, within its own time.
import { randomUUID } from "node:crypto";
import { IPC } from "../../src/shared/ipc";
import { QUOTED_ANSWER_HEAD, SUCCESS_ANSWER_HEAD } from "../../src/shared/requestFrames";
import type { ExtensionHost, PageInfo } from "../extensions/types";

/**
 * What the page answered. A success may come as its result's JSON text only, as the page
 * wrote it: the shell forwards that text and reads `result` only when it needs a value. A
 * long one may come as the JSON string of that text (`resultQuoted`), which an answer the
 * shell writes itself carries as it stands; `resultText` then reads it.
 */
export type McpPageAnswer =
  | { ok: true; result: unknown; resultText?: string; resultQuoted?: string }
  | { ok: false; error: { code: string; message: string } };

export interface McpTimeouts {
  /** Milliseconds a call may take. */
  callMs: number;
  /** Milliseconds an export may take. */
  exportMs: number;
}

export const DEFAULT_MCP_TIMEOUTS: McpTimeouts = { callMs: 30_000, exportMs: 300_000 };

const EXPORT_COMMANDS = new Set(["export.font", "export.variableFont"]);

export const MCP_INTERNAL = "MCP_INTERNAL";
export const NO_PAGE_MESSAGE = "no editor page is connected";
export const PAGE_CLOSED_MESSAGE = "the editor page closed before answering";
export const timeoutMessage = (ms: number) => `the editor did not answer within ${ms / 1000} s`;

const NOT_AN_ANSWER = "the editor page answered something that is not an MCP answer";

const internal = (message: string): McpPageAnswer => ({ ok: false, error: { code: MCP_INTERNAL, message } });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Whether a text can be a JSON string as it stands, by what is cheap to see: quotes at both
 * ends, the last one not escaped. What is between them is the page's JSON.stringify.
 */
export function looksQuoted(text: string): boolean {
  if (text.length < 2 || text[0] !== '"' || text[text.length - 1] !== '"') return false;
  let backslashes = 0;
  for (let k = text.length - 2; k > 0 && text[k] === "\\"; k--) backslashes++;
  return backslashes % 2 === 0;
}

/** A success answer's result text, taken from between its head and its closing brace. */
export function readAnswerText(text: string): McpPageAnswer {
  if (text.startsWith(QUOTED_ANSWER_HEAD) && text.endsWith("}")) {
    const resultQuoted = text.slice(QUOTED_ANSWER_HEAD.length, -1);
    if (!looksQuoted(resultQuoted)) return internal(NOT_AN_ANSWER);
    let resultText: string | undefined;
    let parsed: { value: unknown } | undefined;
    const readText = () => (resultText ??= JSON.parse(resultQuoted) as string);
    return {
      ok: true,
      resultQuoted,
      get resultText() {
        return readText();
      },
      get result() {
        return (parsed ??= { value: JSON.parse(readText()) as unknown }).value;
      },
    };
  }
  if (text.startsWith(SUCCESS_ANSWER_HEAD) && text.endsWith("}")) {
    const resultText = text.slice(SUCCESS_ANSWER_HEAD.length, -1);
    let parsed: { value: unknown } | undefined;
    return {
      ok: true,
      resultText,
      get result() {
        return (parsed ??= { value: JSON.parse(resultText) as unknown }).value;
      },
    };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  return readAnswer(value);
}

/** What the page answered, or an internal failure when it is not an answer at all. */
function readAnswer(value: unknown): McpPageAnswer {
  if (isRecord(value) && value.ok === true) return { ok: true, result: value.result ?? null };
  if (isRecord(value) && value.ok === false && isRecord(value.error)) {
    return {
      ok: false,
      error: { code: String(value.error.code ?? MCP_INTERNAL), message: String(value.error.message ?? "") },
    };
  }
  return internal(NOT_AN_ANSWER);
}

interface Pending {
  pageId: number;
  settle(answer: McpPageAnswer): void;
}

export interface McpForwarder {
  /** Sends one command to the main page and answers what it said, or why it could not. */
  call(name: string, args: Record<string, unknown> | undefined): Promise<McpPageAnswer>;
  /** Records whether any MCP client is connected; the main page is told on each change. */
  setConnected(connected: boolean): void;
  /** The page that receives commands now, if any. */
  readyPage(): number | undefined;
  close(): void;
}

export function createMcpForwarder(
  host: ExtensionHost,
  timeouts: McpTimeouts = DEFAULT_MCP_TIMEOUTS,
): McpForwarder {
  // Ready main pages by id, in the order they announced it.
  const ready = new Map<number, number>();
  let readyCount = 0;
  const pending = new Map<string, Pending>();
  const waiting = new Set<() => void>();
  let connected = false;
  let known = new Set<number>();

  const readyPage = () => {
    // A superseded page is still closing; it takes no more commands.
    const open = new Set(host.pages().map((page) => page.id));
    let best: number | undefined;
    let bestTurn = -1;
    for (const [id, turn] of ready) {
      if (open.has(id) && turn > bestTurn) {
        best = id;
        bestTurn = turn;
      }
    }
    return best;
  };

  const wakeWaiting = () => {
    for (const wake of [...waiting]) wake();
  };

  const pushConnection = (pageId: number) => host.pushToPage(pageId, IPC.mcpConnection, { connected });

  const stops = [
    host.onMessage(IPC.mcpEvent, ([event], { page }) => {
      // An auxiliary window runs an executor over an empty store: it never takes commands.
      if (page.window !== null || !isRecord(event) || event.type !== "ready") return;
      ready.set(page.id, ++readyCount);
      pushConnection(page.id);
      wakeWaiting();
    }),
    host.onMessage(
      IPC.mcpResult,
      ([idText, answerText], { page }) => {
        let requestId: unknown;
        try {
          requestId = JSON.parse(String(idText));
        } catch {
          return;
        }
        if (typeof requestId !== "string") return;
        const call = pending.get(requestId);
        // Only the page that was asked answers; a late or foreign answer is dropped.
        if (!call || call.pageId !== page.id) return;
        call.settle(readAnswerText(String(answerText ?? "null")));
      },
      { raw: true },
    ),
    host.onPagesChanged((pages: PageInfo[]) => {
      const now = new Set(pages.map((page) => page.id));
      for (const page of pages) {
        if (!known.has(page.id) && page.window === null) pushConnection(page.id);
      }
      for (const id of known) {
        if (now.has(id)) continue;
        ready.delete(id);
        for (const call of [...pending.values()]) {
          if (call.pageId === id) call.settle(internal(PAGE_CLOSED_MESSAGE));
        }
      }
      known = now;
    }),
  ];

  /** The ready main page, waiting for one until the deadline; absent when none came. */
  function awaitPage(deadline: number): Promise<number | undefined> {
    const now = readyPage();
    if (now !== undefined) return Promise.resolve(now);
    return new Promise((resolve) => {
      const timer = setTimeout(finish, Math.max(0, deadline - Date.now()));
      function finish() {
        clearTimeout(timer);
        waiting.delete(wake);
        resolve(readyPage());
      }
      function wake() {
        if (readyPage() !== undefined) finish();
      }
      waiting.add(wake);
    });
  }

  return {
    async call(name, args) {
      const limit = EXPORT_COMMANDS.has(name) ? timeouts.exportMs : timeouts.callMs;
      const deadline = Date.now() + limit;
      const pageId = await awaitPage(deadline);
      if (pageId === undefined) return internal(NO_PAGE_MESSAGE);
      const requestId = randomUUID();
      return new Promise<McpPageAnswer>((resolve) => {
        const timer = setTimeout(
          () => settle(internal(timeoutMessage(limit))),
          Math.max(0, deadline - Date.now()),
        );
        function settle(answer: McpPageAnswer) {
          clearTimeout(timer);
          pending.delete(requestId);
          resolve(answer);
        }
        pending.set(requestId, { pageId, settle });
        const sent = host.pushToPage(pageId, IPC.mcpCommand, { name, requestId, args: args ?? {} });
        if (!sent) settle(internal(PAGE_CLOSED_MESSAGE));
      });
    },
    setConnected(value) {
      if (value === connected) return;
      connected = value;
      for (const page of host.pages()) if (page.window === null) pushConnection(page.id);
    },
    readyPage,
    close() {
      for (const stop of stops) stop();
      for (const call of [...pending.values()]) call.settle(internal(PAGE_CLOSED_MESSAGE));
      ready.clear();
      wakeWaiting();
    },
  };
}
