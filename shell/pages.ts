// The pages connected to the shell, one WebSocket each, and the frames they exchange.
import type { WebSocket } from "ws";
import {
  CLOSE_SUPERSEDED,
  messageCapMessage,
  type PageToShell,
  type ShellToPage,
  type UiRequestKind,
} from "../src/shared/shellProtocol";
import { GlyphTextStore, splitRequestFrame, splitSendFrame } from "../src/shared/requestFrames";
import type { PageInfo } from "./extensions/types";

export const SUPERSEDED_MESSAGE = "the editor is open in another tab";

export class PageConnection implements PageInfo {
  window: string | null = null;
  main = false;
  closing = false;
  greeted = false;
  readonly connectedAt = Date.now();
  /** The glyph texts of the page's last frame that carried a project; later frames name them. */
  readonly glyphTexts = new GlyphTextStore();
  private nextUi = 1;
  private readonly ui = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
  ) {}

  info(): PageInfo {
    return {
      id: this.id,
      window: this.window,
      main: this.main,
      connectedAt: this.connectedAt,
      closing: this.closing,
    };
  }

  send(frame: ShellToPage): boolean {
    if (this.closing || this.socket.readyState !== this.socket.OPEN) return false;
    this.socket.send(JSON.stringify(frame));
    return true;
  }

  ask(kind: UiRequestKind, params: unknown): Promise<unknown> {
    const id = this.nextUi++;
    return new Promise((resolve, reject) => {
      this.ui.set(id, { resolve, reject });
      if (!this.send({ type: "ui", id, kind, params })) {
        this.ui.delete(id);
        reject(new Error("the page is not connected"));
      }
    });
  }

  answerUi(id: number, value: unknown): void {
    const waiting = this.ui.get(id);
    this.ui.delete(id);
    waiting?.resolve(value);
  }

  /** Ends the page's open questions; a dialog on a closed page has no answer. */
  closed(): void {
    this.closing = true;
    for (const waiting of this.ui.values()) waiting.reject(new Error("the page closed"));
    this.ui.clear();
  }

  supersede(): void {
    this.send({ type: "superseded" });
    this.closing = true;
    this.socket.close(CLOSE_SUPERSEDED, SUPERSEDED_MESSAGE);
  }
}

/** A request with each argument's JSON text, parsed only when a handler asks for it. */
export interface IncomingRequest {
  type: "request";
  id: number;
  channel: string;
  texts: string[];
}

/** A one-way message with each argument's JSON text, parsed only for listeners that want values. */
export interface IncomingSend {
  type: "send";
  channel: string;
  texts: string[];
}

/**
 * Reads a frame, or answers why not. The request id is read first, so an oversized frame can
 * still be failed. A frame naming glyph texts the connection does not keep is `lost`.
 */
export function readFrame(
  data: Buffer,
  cap: number,
  glyphTexts: GlyphTextStore = new GlyphTextStore(),
):
  | { frame: PageToShell | IncomingRequest | IncomingSend }
  | { tooLarge: number | undefined }
  | { invalid: true; lost?: true } {
  if (data.byteLength > cap) {
    // Whatever glyph texts it defined are gone with it.
    glyphTexts.clear();
    const head = data.subarray(0, 64).toString("utf8");
    const match = /^\{"type":"request","id":(\d+)/.exec(head);
    return { tooLarge: match ? Number(match[1]) : undefined };
  }
  const text = data.toString("utf8");
  const split = splitRequestFrame(text);
  const sent = split ? undefined : splitSendFrame(text);
  const marked = split?.glyphs ?? sent?.glyphs;
  const given = split?.texts ?? sent?.texts;
  const texts = marked && given ? glyphTexts.expand(given, marked) : given;
  if (given && !texts) return { invalid: true, lost: true };
  if (split) return { frame: { type: "request", id: split.id, channel: split.channel, texts: texts! } };
  if (sent) return { frame: { type: "send", channel: sent.channel, texts: texts! } };
  try {
    const frame: unknown = JSON.parse(text);
    if (
      typeof frame !== "object" ||
      frame === null ||
      typeof (frame as { type?: unknown }).type !== "string"
    ) {
      return { invalid: true };
    }
    return { frame: frame as PageToShell };
  } catch {
    return { invalid: true };
  }
}

export { messageCapMessage };
