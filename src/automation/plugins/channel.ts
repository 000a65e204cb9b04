// The host's end of one plugin's MessagePort. Only messages on this port are that
// plugin's; each is checked for shape before anything runs, at most a fixed number run at
// once, and every call into the plugin has a time limit.
import {
  errorMessage,
  isRecord,
  MAX_REQUESTS_IN_FLIGHT,
  PLUGIN_MEMBERS,
  type PluginMember,
  type PluginOp,
} from "./protocol";

/**
 * Holds just the part of a MessagePort the channel uses. The optional methods are called with
 * `?.`, so a simpler object that only posts and listens can serve as a port.
 */
export interface PluginPort {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  removeEventListener?(type: "message", listener: (event: { data: unknown }) => void): void;
  start?(): void;
  close?(): void;
}

/**
 * Answers one request from the plugin. What it resolves to becomes the reply's value, and the
 * message of what it throws or rejects with becomes the failed reply.
 */
export type MemberHandler = (member: PluginMember, args: Record<string, unknown>) => Promise<unknown>;

export const notPluginRequestMessage =
  "not a plugin request: expected { requestId: text, member: a known member, args: record }";
export const tooManyRequestsMessage = `too many requests in flight: at most ${MAX_REQUESTS_IN_FLIGHT} at once`;
export const noAnswerMessage = (name: string) => `${name}: the plugin did not answer`;

const MEMBERS = new Set<string>(PLUGIN_MEMBERS);

/**
 * Carries two independent exchanges over one port. Host calls go out with a `callId` and settle
 * when a `result` with that id arrives; plugin requests come in with a `requestId` of the plugin's
 * choosing and get one `reply`, unless the channel closes first.
 */
export class PluginChannel {
  private readonly calls = new Map<string, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextCall = 1;
  private inFlight = 0;
  private closed = false;
  private readonly listener = (event: { data: unknown }) => this.receive(event.data);

  constructor(
    private readonly port: PluginPort,
    /** The plugin's name, for time-limit messages. */
    private readonly name: string,
    private readonly handle: MemberHandler,
    private readonly timers: {
      setTimeout(fn: () => void, ms: number): unknown;
      clearTimeout(handle: unknown): void;
    } = globalThis as never,
  ) {
    port.addEventListener("message", this.listener);
    // A MessagePort holds its messages back until started when its listener was added with
    // addEventListener, so without this nothing would arrive.
    port.start?.();
  }

  /** Calls an operation in the sandbox; fails after `limitMs` without an answer. */
  call(op: PluginOp, args: Record<string, unknown>, limitMs: number): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error("the plugin was unloaded"));
    const callId = `c${this.nextCall++}`;
    return new Promise((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        // The entry's removal decides who settles the call: if it is already gone, the call has
        // its outcome and the timer does nothing.
        if (!this.calls.delete(callId)) return;
        reject(new Error(noAnswerMessage(this.name)));
      }, limitMs);
      const settle = (fn: () => void) => {
        this.timers.clearTimeout(timer);
        fn();
      };
      this.calls.set(callId, {
        resolve: (value) => settle(() => resolve(value)),
        reject: (error) => settle(() => reject(error)),
      });
      try {
        this.port.postMessage({ kind: "call", callId, op, args });
      } catch (error) {
        // postMessage throws at once for values that cannot be cloned, such as functions. The
        // entry and its timer go too, so the call fails now and not after `limitMs`.
        this.calls.delete(callId);
        settle(() => reject(new Error(`the call cannot be sent: ${errorMessage(error)}`)));
      }
    });
  }

  private run(member: PluginMember, args: Record<string, unknown>): Promise<unknown> {
    // Wrapping the call turns a handler's synchronous throw into a rejection, so `receive` still
    // lowers `inFlight` and replies.
    return new Promise((resolve) => resolve(this.handle(member, args)));
  }

  close(): void {
    if (this.closed) return;
    // Set before anything else, so that requests still running finish without a reply and later
    // calls are rejected at once.
    this.closed = true;
    this.port.removeEventListener?.("message", this.listener);
    this.port.close?.();
    for (const waiting of this.calls.values()) waiting.reject(new Error("the plugin was unloaded"));
    this.calls.clear();
  }

  private reply(requestId: unknown, outcome: { ok: true; value: unknown } | { ok: false; message: string }) {
    if (this.closed) return;
    const requestIdText = typeof requestId === "string" ? requestId : null;
    try {
      this.port.postMessage({ kind: "reply", requestId: requestIdText, ...outcome });
    } catch (error) {
      // The first post failed on its value, so the second carries text only and the plugin's
      // request still gets an answer.
      this.port.postMessage({
        kind: "reply",
        requestId: requestIdText,
        ok: false,
        message: `the answer cannot be sent: ${errorMessage(error)}`,
      });
    }
  }

  private receive(data: unknown): void {
    if (this.closed) return;
    if (isRecord(data) && data.kind === "result" && typeof data.callId === "string") {
      const waiting = this.calls.get(data.callId);
      // An answer that comes after its time limit, or repeats an earlier one, finds no entry and
      // is dropped.
      if (!waiting) return;
      this.calls.delete(data.callId);
      if (data.ok === true) waiting.resolve(data.value);
      else waiting.reject(new Error(String(data.message)));
      return;
    }
    if (
      !isRecord(data) ||
      typeof data.requestId !== "string" ||
      typeof data.member !== "string" ||
      !MEMBERS.has(data.member) ||
      !isRecord(data.args)
    ) {
      this.reply(isRecord(data) ? data.requestId : undefined, {
        ok: false,
        message: notPluginRequestMessage,
      });
      return;
    }
    const member = data.member as PluginMember;
    // Log lines are one-way: nothing answers them and they hold no slot.
    if (member.startsWith("log.")) {
      void this.run(member, data.args).catch(() => {});
      return;
    }
    // A request over the limit is refused, not queued: with 32 running, the 33rd fails at once and
    // the plugin must ask again.
    if (this.inFlight >= MAX_REQUESTS_IN_FLIGHT) {
      this.reply(data.requestId, { ok: false, message: tooManyRequestsMessage });
      return;
    }
    this.inFlight += 1;
    const requestId = data.requestId;
    this.run(member, data.args).then(
      (value) => {
        // The slot is freed before the reply goes out, so a plugin that sends its next request on
        // receiving an answer finds room.
        this.inFlight -= 1;
        this.reply(requestId, { ok: true, value: value ?? null });
      },
      (error: unknown) => {
        this.inFlight -= 1;
        this.reply(requestId, { ok: false, message: errorMessage(error) });
      },
    );
  }
}
