// Who may talk to the shell: the per-launch token, the shell's own Host and Origin,
// single-use launch addresses and the page's content security policy.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { SHELL_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from "../src/shared/shellProtocol";

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Compares in constant time; a different length is a mismatch without looking further. */
export function tokensMatch(expected: string, offered: unknown): boolean {
  if (typeof offered !== "string") return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(offered);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function allowedHosts(port: number): Set<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
}

export function allowedOrigins(port: number): Set<string> {
  return new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

/** The subprotocols a WebSocket upgrade offered, in order. */
export function offeredProtocols(header: string | string[] | undefined): string[] {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

export type UpgradeVerdict = { ok: true } | { ok: false; status: number; reason: string };

/** Decides a WebSocket upgrade before it happens: Host, Origin, protocol and token. */
export function checkUpgrade(
  headers: { host?: string; origin?: string; "sec-websocket-protocol"?: string | string[] },
  port: number,
  token: string,
): UpgradeVerdict {
  if (!headers.host || !allowedHosts(port).has(headers.host)) {
    return { ok: false, status: 403, reason: "foreign host" };
  }
  if (!headers.origin || !allowedOrigins(port).has(headers.origin)) {
    return { ok: false, status: 403, reason: "foreign origin" };
  }
  const protocols = offeredProtocols(headers["sec-websocket-protocol"]);
  if (!protocols.includes(SHELL_PROTOCOL)) return { ok: false, status: 400, reason: "unknown protocol" };
  const offered = protocols.find((protocol) => protocol.startsWith(TOKEN_PROTOCOL_PREFIX));
  if (!tokensMatch(token, offered?.slice(TOKEN_PROTOCOL_PREFIX.length))) {
    return { ok: false, status: 401, reason: "missing or wrong token" };
  }
  return { ok: true };
}

/** The origin a sandboxed frame's requests carry: it has none of its own. */
export const OPAQUE_ORIGIN = "null";

/**
 * Host must be the shell's own (this defeats DNS rebinding); an Origin, when sent, too.
 * `opaque` admits the origin of a sandboxed frame, for the routes that serve plugin frames.
 */
export function checkHttp(
  headers: { host?: string; origin?: string },
  port: number,
  opaque = false,
): boolean {
  if (!headers.host || !allowedHosts(port).has(headers.host)) return false;
  if (opaque && headers.origin === OPAQUE_ORIGIN) return true;
  return headers.origin === undefined || allowedOrigins(port).has(headers.origin);
}

const LAUNCH_LIFETIME_MS = 60_000;

/** Single-use launch addresses: an opener's arguments are readable by other local users. */
export function createLaunchCodes(now: () => number = Date.now) {
  const codes = new Map<string, number>();
  return {
    issue(): string {
      const code = randomBytes(24).toString("base64url");
      codes.set(code, now() + LAUNCH_LIFETIME_MS);
      return code;
    },
    /** True once for a code issued less than a minute ago. */
    redeem(code: string): boolean {
      const expires = codes.get(code);
      codes.delete(code);
      return expires !== undefined && now() <= expires;
    },
  };
}

export type CspDirectives = Map<string, string[]>;

// The one style element the kit's press handling adds to every page; allowed by its hash
// so that no other inline style is.
const PRESSABLE_STYLE = `@layer {
  [data-react-aria-pressable] {
    touch-action: pan-x pan-y pinch-zoom;
  }
}`;
export const PRESSABLE_STYLE_HASH = `'sha256-${createHash("sha256").update(PRESSABLE_STYLE).digest("base64")}'`;

export function baseCsp(port: number, dev: boolean): CspDirectives {
  const sockets = [...allowedHosts(port)].map((host) => `ws://${host}`);
  const directives: CspDirectives = new Map([
    ["default-src", ["'self'"]],
    ["connect-src", ["'self'", ...sockets]],
    ["script-src", ["'self'", "'wasm-unsafe-eval'"]],
    ["img-src", ["'self'", "data:", "blob:"]],
    ["frame-src", ["'self'"]],
  ]);
  // The development server injects modules' styles as style elements.
  directives.set("style-src", dev ? ["'self'", "'unsafe-inline'"] : ["'self'", PRESSABLE_STYLE_HASH]);
  return directives;
}

/** A fresh nonce for one page response: the page hands it to the code that adds style elements. */
export function newStyleNonce(): string {
  return randomBytes(18).toString("base64");
}

/** Allows the style elements carrying the nonce; strict policies only ('unsafe-inline' would be voided). */
export function allowStyleNonce(directives: CspDirectives, nonce: string): void {
  const sources = directives.get("style-src");
  if (!sources || sources.includes("'unsafe-inline'")) return;
  directives.set("style-src", [...sources, `'nonce-${nonce}'`]);
}

export function cspHeader(directives: CspDirectives): string {
  return [...directives].map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}
